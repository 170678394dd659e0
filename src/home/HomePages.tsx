import './account/accountColors.css';

// The home page and the account pages, loaded lazily by the route table.

export { HomePageWrapper } from './shell/HomePage';
export { LogInPage } from './account/login/LogInPage';
export { NotificationsPageWrapper } from './account/notifications/NotificationsPage';
export { DeleteAccountPageWrapper } from './account/deleteAccount/DeleteAccountPage';
export { OnboardingTutorialPageWrapper } from './account/onboarding/OnboardingTutorialPage';
export { ImageCropOverlayWrapper } from './account/pictures/ImageCropOverlay';
