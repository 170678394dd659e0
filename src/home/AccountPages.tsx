import './account/accountColors.css';

// The account pages around home, loaded lazily by the route table: none of them is on a start's first screen.

export { LogInPage } from './account/login/LogInPage';
export { NotificationsPageWrapper } from './account/notifications/NotificationsPage';
export { DeleteAccountPageWrapper } from './account/deleteAccount/DeleteAccountPage';
export { OnboardingTutorialPageWrapper } from './account/onboarding/OnboardingTutorialPage';
export { ImageCropOverlayWrapper } from './account/pictures/ImageCropOverlay';
