import { Placeholder } from '../navigation/routes/Placeholder';

// Stand-ins for the home shell and account pages until they land; loaded lazily by the route table.

export function HomePageWrapper() {
  return <Placeholder component="HomePageWrapper" />;
}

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
