// The pages of the surveys and the insurance routes, loaded lazily by the route table.
export { DataCollectionPageWrapper } from './dataCollection/DataCollectionPage';
export { ERPPollPageWrapper } from './erpPoll/ERPPollPage';
export { InsuranceEligibilityWrapper } from './insurance/InsuranceEligibilityPage';
export { InsuranceOnboardingWrapper } from './insurance/InsuranceOnboardingPage';
