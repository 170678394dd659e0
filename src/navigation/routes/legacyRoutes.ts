/*
 * Translates the host's page names into route entries through a table of factories. A lookup logs
 * the name, finds its factory and runs it; a name that is absent from the table gives the same
 * blank page as one listed with `unknown`. Only the name is known here, so pages that depend on
 * data get no arguments or fixed ones, such as hierarchy 0 or the fixed exposure.
 */
import { logger } from '../../platform/logger';
import { DefaultRoute } from './DefaultRoute';

/** The one exposure that the host's exercise page names open. */
export const LEGACY_EXPOSURE_ID = '76B74CE4-0A85-4158-AB0C-0F642BF6968C';

/**
 * The values are functions, so no entry is built when the module loads; the factory runs at
 * lookup. Names listed with `unknown` open the same page as unlisted ones, but they do appear in
 * `LEGACY_PAGE_NAMES`. A Map also keeps a name like "toString" from matching an inherited
 * property.
 */
const LEGACY_ROUTES = new Map<string, () => DefaultRoute>([
  ['PAGE_DELETE_ACCOUNT', () => DefaultRoute.deleteAccount()],
  ['PAGE_DATA_COLLECTION', () => DefaultRoute.dataCollection()],
  ['PAGE_POST_THREAD', () => DefaultRoute.post()],
  ['PAGE_POST_CONTEXT_MENU', () => DefaultRoute.postContextMenu()],
  ['PAGE_NOTIFICATIONS', () => DefaultRoute.notifications()],
  ['PAGE_GROUP_CHAT', () => DefaultRoute.unknown()],
  ['PAGE_REPORT', () => DefaultRoute.report()],
  ['PAGE_WEBVIEW_VIDEO', () => DefaultRoute.webviewVideo()],
  ['PAGE_ERP_POLL', () => DefaultRoute.erpPoll()],
  ['PAGE_IFRAME', () => DefaultRoute.iframe()],
  ['PAGE_POST_CREATE', () => DefaultRoute.postCreate()],
  ['PAGE_MY_POSTS', () => DefaultRoute.myPosts()],
  ['PAGE_BOOKMARKS', () => DefaultRoute.bookmarks()],
  ['PAGE_THERAPY', () => DefaultRoute.unknown()],
  ['PAGE_WEBVIEW', () => DefaultRoute.webview()],
  ['PAGE_THERAPIST', () => DefaultRoute.unknown()],
  ['PAGE_COMMUNITY_CUSTOMIZATION', () => DefaultRoute.communityCustomization()],
  ['PAGE_COMMUNITY_CUSTOMIZATION_ONBOARDING', () => DefaultRoute.communityCustomizationOnboarding()],
  ['PAGE_PARENTAL_CONTROLS', () => DefaultRoute.parentalControls()],
  ['PAGE_PARENTAL_PASSCODE_LOCK', () => DefaultRoute.parentalPasscodeLock({ changePasscode: false })],
  ['PAGE_FILTER_DIALOG', () => DefaultRoute.filterDialog()],
  ['PAGE_AVATAR', () => DefaultRoute.unknown()],
  ['PAGE_SOS', () => DefaultRoute.sos()],
  ['PAGE_INSURANCE_ELIGIBILITY', () => DefaultRoute.insuranceEligibility()],
  ['PAGE_INSURANCE_ONBOARDING', () => DefaultRoute.insuranceOnboarding()],
  ['PAGE_EXERCISE_HOME', () => DefaultRoute.exerciseHome()],
  ['PAGE_HIERARCHY', () => DefaultRoute.hierarchy(0)],
  ['PAGE_EXERCISE', () => DefaultRoute.exercise(LEGACY_EXPOSURE_ID)],
  ['PAGE_EXERCISE_TUTORIAL', () => DefaultRoute.exerciseTutorial()],
  ['PAGE_EXERCISE_LIBRARY', () => DefaultRoute.exerciseLibrary(LEGACY_EXPOSURE_ID)],
  ['PAGE_ONBOARDING_TUTORIAL', () => DefaultRoute.onboardingTutorial({ routeName: '' })],
  ['PAGE_USER_PROFILE', () => DefaultRoute.user()],
  ['PAGE_USER_PROFILE_PICTURE', () => DefaultRoute.unknown()],
  ['PAGE_USER_BACKGROUND_PICTURE', () => DefaultRoute.unknown()],
  ['PAGE_SHARE', () => DefaultRoute.unknown()],
  ['PAGE_ONBOARDING', () => DefaultRoute.onboarding()],
  ['PAGE_INITIALIZATION', () => DefaultRoute.initialization()],
  ['PAGE_INITIALIZATION_ERROR', () => DefaultRoute.initializationError()],
  ['PAGE_COMMUNITY', () => DefaultRoute.unknown()],
  ['PAGE_HOME', () => DefaultRoute.home()],
  ['PAGE_LOGIN', () => DefaultRoute.login()],
]);

/** The route a host page name stands for; any other name (the empty one too) is the blank page. */
export function getRouteFromLegacyName(name: string | null | undefined): DefaultRoute {
  // Logged before the lookup, so names without a route show up too.
  logger.debug(`Switch Route: ${name ?? ''}`);
  // The match is exact: "PAGE_SOS" gives the SOS route, while "page_sos" finds nothing and falls
  // back to the blank page.
  const make = name ? LEGACY_ROUTES.get(name) : undefined;
  return make ? make() : DefaultRoute.unknown();
}

/**
 * The names in the order of the table, copied once when the module loads.
 */
export const LEGACY_PAGE_NAMES: readonly string[] = [...LEGACY_ROUTES.keys()];
