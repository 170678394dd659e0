import { Placeholder } from '../navigation/routes/Placeholder';

// Stand-ins for the surveys and the insurance check until they land; loaded lazily by the route table.

export function ERPPollPageWrapper() {
  return <Placeholder component="ERPPollPageWrapper" />;
}

export function DataCollectionPageWrapper() {
  return <Placeholder component="DataCollectionPageWrapper" overlay />;
}

export function InsuranceEligibilityWrapper() {
  return <Placeholder component="InsuranceEligibilityWrapper" />;
}

export function InsuranceOnboardingWrapper() {
  return <Placeholder component="InsuranceOnboardingWrapper" />;
}
