import { Placeholder } from '../navigation/routes/Placeholder';

// Stand-ins until community customization and parental controls land; loaded lazily by the route table.

export function CommunityCustomizationWrapper() {
  return <Placeholder component="CommunityCustomizationWrapper" />;
}

export function CommunityCustomizationOnboardingPageWrapper() {
  return <Placeholder component="CommunityCustomizationOnboardingPageWrapper" />;
}

export function SubtypeSelectionWrapper({ exitOnSave }: { exitOnSave: boolean }) {
  return <Placeholder component="SubtypeSelectionWrapper" args={{ exitOnSave }} />;
}

export function ParentalControlsWrapper() {
  return <Placeholder component="ParentalControlsWrapper" />;
}

export function ParentalPasscodeLockWrapper({ changePasscode }: { changePasscode: boolean }) {
  return <Placeholder component="ParentalPasscodeLockWrapper" args={{ changePasscode }} />;
}

export function FilterDialogPage() {
  return <Placeholder component="FilterDialogPage" overlay />;
}

export function CommunityGuidelinesPage() {
  return <Placeholder component="CommunityGuidelinesPage" />;
}
