/*
 * Defines the routes of the survey and insurance pages. They take no arguments, so the records
 * have no `args`, `props` or `loose`. Data collection is the one with the transparent kind; the
 * others are normal.
 */
import { lazyPage } from '../../stack/lazyPage';
import { defineRoute } from '../routeRecord';

/**
 * One module holds all these pages, and it is imported when this function is called.
 */
const surveys = () => import('../../../surveys/SurveyPages');

/** The ERP poll, the data-profile questionnaire and the insurance flow. */
export const surveyRoutes = {
  erpPoll: defineRoute({
    name: 'erp_poll',
    uri: '/erp_poll',
    kind: 'normal',
    page: lazyPage(surveys, 'ERPPollPageWrapper'),
  }),
  dataCollection: defineRoute({
    name: 'data_collection',
    uri: '/data_collection',
    kind: 'transparent',
    page: lazyPage(surveys, 'DataCollectionPageWrapper'),
  }),
  insuranceEligibility: defineRoute({
    name: 'insurance_eligibility',
    uri: '/insurance_eligibility',
    kind: 'normal',
    page: lazyPage(surveys, 'InsuranceEligibilityWrapper'),
  }),
  insuranceOnboarding: defineRoute({
    name: 'insurance_onboarding',
    uri: '/insurance_onboarding',
    kind: 'normal',
    page: lazyPage(surveys, 'InsuranceOnboardingWrapper'),
  }),
};
