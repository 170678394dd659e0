import type { ReactElement } from 'react';
import type { DefaultRoute } from './DefaultRoute';
import { InitializationPage } from '../stack/InitializationPage';
import { DefaultBlank } from '../stack/DefaultBlank';
import { lazyPage } from '../stack/lazyPage';
import type { NavigationContext } from '../NavigationContext';
import { MaterialPage, TransparentPage, type PageKind, type RoutePage } from '../stack/RoutePage';

// One chunk per subsystem: each feature's pages load on first use.
const shell = () => import('../shell/ShellPages');
const web = () => import('../web/WebPages');
const home = () => import('../../home/HomePages');
const sos = () => import('../../sos/SOSPages');
const community = () => import('../../community/CommunityPages');
const customization = () => import('../../customization/CustomizationPages');
const surveys = () => import('../../surveys/SurveyPages');
const hierarchy = () => import('../../hierarchy/HierarchyPages');
const exercise = () => import('../../exercise/ExercisePages');
const media = () => import('../../media/MediaPages');

const InitializationErrorPage = lazyPage(shell, 'InitializationErrorPage');
const WebViewIntegratedPageWrapper = lazyPage(web, 'WebViewIntegratedPageWrapper');
const WebViewPageWrapper = lazyPage(web, 'WebViewPageWrapper');
const WebviewVideoPageWrapper = lazyPage(web, 'WebviewVideoPageWrapper');
const IframePageWrapper = lazyPage(web, 'IframePageWrapper');
const VideoPlayerPage = lazyPage(web, 'VideoPlayerPage');
const HomePageWrapper = lazyPage(home, 'HomePageWrapper');
const LogInPage = lazyPage(home, 'LogInPage');
const NotificationsPageWrapper = lazyPage(home, 'NotificationsPageWrapper');
const DeleteAccountPageWrapper = lazyPage(home, 'DeleteAccountPageWrapper');
const OnboardingTutorialPageWrapper = lazyPage(home, 'OnboardingTutorialPageWrapper');
const ImageCropOverlayWrapper = lazyPage(home, 'ImageCropOverlayWrapper');
const SOSPageWrapper = lazyPage(sos, 'SOSPageWrapper');
const PostThreadPage = lazyPage(community, 'PostThreadPage');
const PostCreatePageWrapper = lazyPage(community, 'PostCreatePageWrapper');
const ReportPageWrapper = lazyPage(community, 'ReportPageWrapper');
const PostContextMenuPage = lazyPage(community, 'PostContextMenuPage');
const SubtypePage = lazyPage(community, 'SubtypePage');
const MyPostsPage = lazyPage(community, 'MyPostsPage');
const BookmarksPage = lazyPage(community, 'BookmarksPage');
const CommunityCustomizationWrapper = lazyPage(customization, 'CommunityCustomizationWrapper');
const CommunityCustomizationOnboardingPageWrapper = lazyPage(
  customization,
  'CommunityCustomizationOnboardingPageWrapper',
);
const SubtypeSelectionWrapper = lazyPage(customization, 'SubtypeSelectionWrapper');
const ParentalControlsWrapper = lazyPage(customization, 'ParentalControlsWrapper');
const ParentalPasscodeLockWrapper = lazyPage(customization, 'ParentalPasscodeLockWrapper');
const FilterDialogPage = lazyPage(customization, 'FilterDialogPage');
const CommunityGuidelinesPage = lazyPage(customization, 'CommunityGuidelinesPage');
const ERPPollPageWrapper = lazyPage(surveys, 'ERPPollPageWrapper');
const DataCollectionPageWrapper = lazyPage(surveys, 'DataCollectionPageWrapper');
const InsuranceEligibilityWrapper = lazyPage(surveys, 'InsuranceEligibilityWrapper');
const InsuranceOnboardingWrapper = lazyPage(surveys, 'InsuranceOnboardingWrapper');
const HierarchyPageWrapper = lazyPage(hierarchy, 'HierarchyPageWrapper');
const ExerciseHomeWrapper = lazyPage(exercise, 'ExerciseHomeWrapper');
const ExerciseWrapper = lazyPage(exercise, 'ExerciseWrapper');
const ExerciseSettingsPage = lazyPage(exercise, 'ExerciseSettingsPage');
const ExerciseInfoPage = lazyPage(exercise, 'ExerciseInfoPage');
const ExerciseTutorialPageWrapper = lazyPage(exercise, 'ExerciseTutorialPageWrapper');
const ExerciseLibraryPage = lazyPage(exercise, 'ExerciseLibraryPage');
const ExercisePopupChangeExercise = lazyPage(exercise, 'ExercisePopupChangeExercise');
const ExercisePopupAddTools = lazyPage(exercise, 'ExercisePopupAddTools');
const ExerciseVideoUploadOverlay = lazyPage(exercise, 'ExerciseVideoUploadOverlay');
const ExerciseImageUploadOverlay = lazyPage(exercise, 'ExerciseImageUploadOverlay');
const VideoLibraryWrapper = lazyPage(media, 'VideoLibraryWrapper');
const VideoSelectWrapper = lazyPage(media, 'VideoSelectWrapper');
const VideoPreviewPage = lazyPage(media, 'VideoPreviewPage');
const ImageLibraryWrapper = lazyPage(media, 'ImageLibraryWrapper');
const ImageSelectWrapper = lazyPage(media, 'ImageSelectWrapper');
const ImageViewerExercisePage = lazyPage(media, 'ImageViewerExercisePage');
const ScriptViewerPage = lazyPage(media, 'ScriptViewerPage');
const ScriptEditPage = lazyPage(media, 'ScriptEditPage');
const ScriptLibraryWrapper = lazyPage(media, 'ScriptLibraryWrapper');
const ScriptSelectWrapper = lazyPage(media, 'ScriptSelectWrapper');
const ScriptCreatePage = lazyPage(media, 'ScriptCreatePage');
const LinkViewerPage = lazyPage(media, 'LinkViewerPage');
const LinkLibraryWrapper = lazyPage(media, 'LinkLibraryWrapper');
const LinkSelectWrapper = lazyPage(media, 'LinkSelectWrapper');
const LinkCreatePage = lazyPage(media, 'LinkCreatePage');
const LooptapePlayerWrapper = lazyPage(media, 'LooptapePlayerWrapper');
const ExerciseLooptapePlayerPage = lazyPage(media, 'ExerciseLooptapePlayerPage');
const LooptapeLibraryWrapper = lazyPage(media, 'LooptapeLibraryWrapper');
const LooptapeSelectWrapper = lazyPage(media, 'LooptapeSelectWrapper');
const LooptapeRecorderWrapper = lazyPage(media, 'LooptapeRecorderWrapper');

interface BuildScope {
  readonly route: DefaultRoute;
  /** The flavour's web base URL, the empty text when unset. */
  readonly webBaseUrl: string;
}

interface RouteRow {
  readonly kind: PageKind;
  /** Null when the entry lacks what the page needs: the blank page stands in. */
  readonly build: (scope: BuildScope) => ReactElement | null;
}

/** An argument that may be absent: none becomes undefined for the page. */
function opt<T>(route: DefaultRoute, key: string): T | undefined {
  return (route.args[key] ?? undefined) as T | undefined;
}

/** An argument every factory of the route supplies. */
function req<T>(route: DefaultRoute, key: string): T {
  return route.args[key] as T;
}

function exposure(route: DefaultRoute): string {
  return req<string>(route, 'exposureID');
}

const row = (kind: PageKind, build: RouteRow['build']): RouteRow => ({ kind, build });
const normal = (build: RouteRow['build']) => row('normal', build);
const overlay = (build: RouteRow['build']) => row('transparent', build);

const rows = new Map<string, RouteRow>([
  // App shell, community, account and web pages.
  ['initialization', row('fullscreenDialog', () => <InitializationPage />)],
  ['initialization_error', row('fullscreenDialog', () => <InitializationErrorPage />)],
  ['home', normal(() => <HomePageWrapper />)],
  [
    'onboarding',
    normal(({ webBaseUrl }) => (
      <WebViewIntegratedPageWrapper url={`${webBaseUrl}community/onboarding`} showBackButton={false} />
    )),
  ],
  ['log_in', normal(() => <LogInPage />)],
  ['sos', normal(() => <SOSPageWrapper />)],
  [
    'user',
    normal(({ route, webBaseUrl }) => {
      // Without an id the profile address ends at the path; the web app shows the own profile.
      const userId = opt<number>(route, 'userId');
      const url = `${webBaseUrl}community/profile/${userId === undefined ? '' : String(userId)}`;
      return <WebViewIntegratedPageWrapper url={url} showBackButton />;
    }),
  ],
  ['post', normal(({ route }) => <PostThreadPage postId={opt(route, 'threadId')} replyId={opt(route, 'replyId')} />)],
  ['post_create', normal(({ route }) => <PostCreatePageWrapper subtypeModel={opt(route, 'subtypeModel')} />)],
  [
    'report',
    normal(({ route }) => <ReportPageWrapper reportType={opt(route, 'reportType')} postId={opt(route, 'id')} />),
  ],
  [
    'post_context_menu',
    overlay(({ route }) => (
      <PostContextMenuPage postModel={route.data.postModel ?? undefined} bloc={route.data.bloc ?? undefined} />
    )),
  ],
  ['community_customization', normal(() => <CommunityCustomizationWrapper />)],
  ['community_customization_onboarding', normal(() => <CommunityCustomizationOnboardingPageWrapper />)],
  ['subtype_selection', normal(({ route }) => <SubtypeSelectionWrapper exitOnSave={req(route, 'exitOnSave')} />)],
  ['subtype', normal(({ route }) => <SubtypePage topic={req(route, 'topic')} />)],
  ['parental_controls', normal(() => <ParentalControlsWrapper />)],
  [
    'parental_passcode_lock',
    normal(({ route }) => <ParentalPasscodeLockWrapper changePasscode={req(route, 'changePasscode')} />),
  ],
  ['filter_dialog', overlay(() => <FilterDialogPage />)],
  ['community_guidelines', normal(() => <CommunityGuidelinesPage />)],
  ['webview', normal(({ route }) => <WebViewPageWrapper url={opt(route, 'url')} />)],
  ['webview_video', normal(({ route }) => <WebviewVideoPageWrapper url={opt(route, 'url')} />)],
  [
    'iframe',
    overlay(({ route }) => <IframePageWrapper url={opt(route, 'url')} iframeConfig={opt(route, 'iframeConfig')} />),
  ],
  ['notifications', normal(() => <NotificationsPageWrapper />)],
  ['my_posts', normal(() => <MyPostsPage />)],
  ['bookmarks', normal(() => <BookmarksPage />)],
  ['erp_poll', normal(() => <ERPPollPageWrapper />)],
  ['data_collection', overlay(() => <DataCollectionPageWrapper />)],
  ['delete_account', overlay(() => <DeleteAccountPageWrapper />)],
  ['insurance_eligibility', normal(() => <InsuranceEligibilityWrapper />)],
  ['insurance_onboarding', normal(() => <InsuranceOnboardingWrapper />)],
  ['onboarding_tutorial', normal(({ route }) => <OnboardingTutorialPageWrapper routeName={req(route, 'routeName')} />)],
  [
    'image_crop_overlay',
    normal(({ route }) => {
      const imageData = opt<Uint8Array>(route, 'imageData');
      return imageData instanceof Uint8Array ? <ImageCropOverlayWrapper imageData={imageData} /> : null;
    }),
  ],

  // Exposure hierarchy, exercise and exercise media pages.
  ['hierarchy', normal(({ route }) => <HierarchyPageWrapper chosenRoute={req(route, 'chosenRoute')} />)],
  ['exercise_home', normal(() => <ExerciseHomeWrapper />)],
  ['exercise', normal(({ route }) => <ExerciseWrapper exposureID={exposure(route)} />)],
  ['exercise_exercise_settings', normal(({ route }) => <ExerciseSettingsPage exposureID={exposure(route)} />)],
  ['exercise_exercise_info', normal(() => <ExerciseInfoPage />)],
  [
    'exercise_tutorial',
    normal(({ route }) => {
      // The tutorial is named by its id; a host page request without one has nothing to show.
      const id = opt<string>(route, 'id');
      return id === undefined ? null : <ExerciseTutorialPageWrapper id={id} />;
    }),
  ],
  ['exercise_tools', normal(({ route }) => <ExerciseLibraryPage exposureID={exposure(route)} />)],
  ['exercise_popup_change_exercise', overlay(() => <ExercisePopupChangeExercise />)],
  ['exercise_popup_add_tools', overlay(() => <ExercisePopupAddTools />)],
  [
    'video_player',
    normal(({ route }) => <VideoPlayerPage url={req(route, 'url')} aspectRatio={opt(route, 'aspectRatio')} />),
  ],
  ['exercise_video_library', normal(({ route }) => <VideoLibraryWrapper exposureID={exposure(route)} />)],
  ['exercise_video_select', normal(({ route }) => <VideoSelectWrapper exposureID={exposure(route)} />)],
  [
    'exercise_video_detail',
    normal(({ route }) => <VideoPreviewPage item={req(route, 'item')} exposureID={opt(route, 'exposureID')} />),
  ],
  ['exercise_video_upload', overlay(({ route }) => <ExerciseVideoUploadOverlay exposureID={exposure(route)} />)],
  ['exercise_image_library', normal(({ route }) => <ImageLibraryWrapper exposureID={opt(route, 'exposureID')} />)],
  ['exercise_image_select', normal(({ route }) => <ImageSelectWrapper exposureID={exposure(route)} />)],
  [
    'exercise_image_detail',
    normal(({ route }) => <ImageViewerExercisePage item={req(route, 'item')} exposureID={exposure(route)} />),
  ],
  ['exercise_image_upload', overlay(({ route }) => <ExerciseImageUploadOverlay exposureID={exposure(route)} />)],
  [
    'exercise_script_detail',
    normal(({ route }) => <ScriptViewerPage exposureID={opt(route, 'exposureID')} item={opt(route, 'item')} />),
  ],
  ['exercise_script_edit', normal(({ route }) => <ScriptEditPage item={req(route, 'item')} />)],
  ['exercise_script_library', normal(({ route }) => <ScriptLibraryWrapper exposureID={opt(route, 'exposureID')} />)],
  ['exercise_script_select', normal(({ route }) => <ScriptSelectWrapper exposureID={exposure(route)} />)],
  ['exercise_script_create', normal(({ route }) => <ScriptCreatePage exposureID={exposure(route)} />)],
  [
    'exercise_link_detail',
    normal(({ route }) => <LinkViewerPage item={opt(route, 'item')} exposureID={opt(route, 'exposureID')} />),
  ],
  ['exercise_link_library', normal(({ route }) => <LinkLibraryWrapper exposureID={opt(route, 'exposureID')} />)],
  ['exercise_link_select', normal(({ route }) => <LinkSelectWrapper exposureID={opt(route, 'exposureID')} />)],
  ['exercise_link_create', normal(({ route }) => <LinkCreatePage exposureID={exposure(route)} />)],
  [
    'ooptape_player',
    normal(({ route }) => <LooptapePlayerWrapper id={opt(route, 'id')} exposureID={opt(route, 'exposureID')} />),
  ],
  ['exercise_looptape_player', normal(() => <ExerciseLooptapePlayerPage />)],
  [
    'exercise_looptape_library',
    normal(({ route }) => <LooptapeLibraryWrapper exposureID={opt(route, 'exposureID')} />),
  ],
  ['exercise_looptape_select', normal(({ route }) => <LooptapeSelectWrapper exposureID={exposure(route)} />)],
  ['exercise_looptape_recorder', overlay(({ route }) => <LooptapeRecorderWrapper exposureID={exposure(route)} />)],
]);

/** The route names that have a page of their own. */
export const routeNames: readonly string[] = [...rows.keys()];

/** Turns one stack entry back into its page. Made for each entry on every build. */
export class DefaultPageBuilder {
  constructor(
    private readonly context: NavigationContext,
    private readonly route: DefaultRoute,
  ) {}

  get page(): RoutePage {
    const row = rows.get(this.route.routeName);
    const view = row?.build({ route: this.route, webBaseUrl: this.context.router?.host.webBaseUrl ?? '' });
    if (!row || !view) return this.buildMaterialPage(<DefaultBlank />, true);
    return row.kind === 'transparent'
      ? this.buildTransparentPage(view)
      : this.buildMaterialPage(view, row.kind === 'fullscreenDialog');
  }

  private buildMaterialPage(view: ReactElement, fullscreenDialog = false): RoutePage {
    return new MaterialPage(this.route, view, fullscreenDialog);
  }

  private buildTransparentPage(view: ReactElement): RoutePage {
    return new TransparentPage(this.route, view);
  }
}
