import { Placeholder } from '../navigation/routes/Placeholder';

// The home page and the account pages, loaded lazily by the route table; the account pages stand in
// until they land.

export { HomePageWrapper } from './shell/HomePage';

export function LogInPage() {
  return <Placeholder component="LogInPage" />;
}

export function NotificationsPageWrapper() {
  return <Placeholder component="NotificationsPageWrapper" />;
}

export function DeleteAccountPageWrapper() {
  return <Placeholder component="DeleteAccountPageWrapper" overlay />;
}

export function OnboardingTutorialPageWrapper({ routeName }: { routeName: string }) {
  return <Placeholder component="OnboardingTutorialPageWrapper" args={{ routeName }} />;
}

/** Popped with the cropped image's bytes. */
export function ImageCropOverlayWrapper({ imageData }: { imageData: Uint8Array }) {
  return <Placeholder component="ImageCropOverlayWrapper" args={{ imageData }} />;
}
