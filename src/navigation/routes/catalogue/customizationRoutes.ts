/*
 * Declares the routes for customizing the feed and for parental controls, each tying a name and
 * uri to a page loaded from one customization module. Only the subtype selection and the passcode
 * lock take arguments; for these, args builds the stored record, props hands it to the page and
 * loose rebuilds the parameters from loosely typed values.
 */
import { lazyPage } from '../../stack/lazyPage';
import { defineRoute, params } from '../routeRecord';

const customization = () => import('../../../customization/CustomizationPages');

/** Feed customization, topic selection, parental controls, the feed filter and the guidelines. */
export const customizationRoutes = {
  communityCustomization: defineRoute({
    name: 'community_customization',
    uri: '/community/customization',
    kind: 'normal',
    page: lazyPage(customization, 'CommunityCustomizationWrapper'),
  }),
  communityCustomizationOnboarding: defineRoute({
    name: 'community_customization_onboarding',
    uri: '/community/customization/onboarding',
    kind: 'normal',
    page: lazyPage(customization, 'CommunityCustomizationOnboardingPageWrapper'),
  }),
  subtypeSelection: defineRoute({
    name: 'subtype_selection',
    uri: '/subtype_selection',
    kind: 'normal',
    args: (exitOnSave: boolean) => ({ exitOnSave }),
    page: lazyPage(customization, 'SubtypeSelectionWrapper'),
    props: (a) => ({ exitOnSave: a.exitOnSave }),
    // Only a real true counts: a missing value, 1 or the text "true" all become false. The flag is
    // passed bare because args here takes a boolean, not an object.
    loose: (a) => params(a.exitOnSave === true),
  }),
  parentalControls: defineRoute({
    name: 'parental_controls',
    uri: '/parental_controls',
    kind: 'normal',
    page: lazyPage(customization, 'ParentalControlsWrapper'),
  }),
  parentalPasscodeLock: defineRoute({
    name: 'parental_passcode_lock',
    uri: '/parental_passcode_lock',
    kind: 'normal',
    // Both defaults matter: the route can be opened with no argument at all or with {}, and either
    // gives changePasscode false.
    args: ({ changePasscode = false }: { changePasscode?: boolean } = {}) => ({ changePasscode }),
    page: lazyPage(customization, 'ParentalPasscodeLockWrapper'),
    props: (a) => ({ changePasscode: a.changePasscode }),
    loose: (a) => params({ changePasscode: a.changePasscode === true }),
  }),
  filterDialog: defineRoute({
    name: 'filter_dialog',
    uri: '/filter_dialog',
    kind: 'transparent',
    page: lazyPage(customization, 'FilterDialogPage'),
  }),
  communityGuidelines: defineRoute({
    name: 'community_guidelines',
    uri: '/community_guidelines',
    kind: 'normal',
    page: lazyPage(customization, 'CommunityGuidelinesPage'),
  }),
};
