// The pages of the customization routes, loaded lazily by the route table.
export { FilterDialogPage } from './filter/FilterDialogPage';
export { CommunityCustomizationWrapper, CommunityGuidelinesPage } from './menu/CommunityCustomizationPage';
export { CommunityCustomizationOnboardingPageWrapper } from './onboarding/CommunityCustomizationOnboardingPage';
export { ParentalControlsWrapper } from './parental/ParentalControlsPages';
export { ParentalPasscodeLockWrapper } from './passcode/ParentalPasscodeLockPage';
export { SubtypeSelectionWrapper } from './subtypes/SubtypeSelectionPages';
