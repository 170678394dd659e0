import { DefaultRoute, type RouteTopic } from './DefaultRoute';

type Args = Readonly<Record<string, unknown>>;
type Factory = (args: Args) => DefaultRoute;

// Tooling only: the arguments arrive untyped from a test or the console and go to the factory as given.
const text = (args: Args, key: string) => args[key] as string;
const int = (args: Args, key: string) => args[key] as number;

const factories = new Map<string, Factory>([
  ['initialization', () => DefaultRoute.initialization()],
  ['initialization_error', () => DefaultRoute.initializationError()],
  ['home', () => DefaultRoute.home()],
  ['onboarding', () => DefaultRoute.onboarding()],
  ['log_in', () => DefaultRoute.login()],
  ['sos', () => DefaultRoute.sos()],
  ['user', (a) => DefaultRoute.user(int(a, 'userId'))],
  ['post', (a) => DefaultRoute.post({ threadId: int(a, 'threadId'), replyId: int(a, 'replyId') })],
  ['post_create', (a) => DefaultRoute.postCreate({ subtypeModel: a.subtypeModel })],
  ['report', (a) => DefaultRoute.report({ reportType: text(a, 'reportType'), id: int(a, 'id') })],
  ['post_context_menu', (a) => DefaultRoute.postContextMenu({ bloc: a.bloc, postModel: a.postModel })],
  ['community_customization', () => DefaultRoute.communityCustomization()],
  ['community_customization_onboarding', () => DefaultRoute.communityCustomizationOnboarding()],
  ['subtype_selection', (a) => DefaultRoute.subtypeSelection(a.exitOnSave === true)],
  ['subtype', (a) => DefaultRoute.subtype((a.topic ?? { topicId: '' }) as RouteTopic)],
  ['parental_controls', () => DefaultRoute.parentalControls()],
  ['parental_passcode_lock', (a) => DefaultRoute.parentalPasscodeLock({ changePasscode: a.changePasscode === true })],
  ['filter_dialog', () => DefaultRoute.filterDialog()],
  ['community_guidelines', () => DefaultRoute.communityGuidelines()],
  ['webview', (a) => DefaultRoute.webview({ url: text(a, 'url') })],
  ['webview_video', (a) => DefaultRoute.webviewVideo({ url: text(a, 'url') })],
  ['iframe', (a) => DefaultRoute.iframe({ url: text(a, 'url'), iframeConfig: a.iframeConfig })],
  ['notifications', () => DefaultRoute.notifications()],
  ['my_posts', () => DefaultRoute.myPosts()],
  ['bookmarks', () => DefaultRoute.bookmarks()],
  ['erp_poll', () => DefaultRoute.erpPoll()],
  ['data_collection', () => DefaultRoute.dataCollection()],
  ['delete_account', () => DefaultRoute.deleteAccount()],
  ['insurance_eligibility', () => DefaultRoute.insuranceEligibility()],
  ['insurance_onboarding', () => DefaultRoute.insuranceOnboarding()],
  ['onboarding_tutorial', (a) => DefaultRoute.onboardingTutorial({ routeName: text(a, 'routeName') ?? '' })],
  ['image_crop_overlay', (a) => DefaultRoute.imageCropOverlay(toBytes(a.imageData))],
  ['unknown', () => DefaultRoute.unknown()],
  ['hierarchy', (a) => DefaultRoute.hierarchy(int(a, 'chosenRoute') ?? 0)],
  ['exercise_home', () => DefaultRoute.exerciseHome()],
  ['exercise', (a) => DefaultRoute.exercise(text(a, 'exposureID'))],
  ['exercise_exercise_settings', (a) => DefaultRoute.exerciseSettings(text(a, 'exposureID'))],
  ['exercise_exercise_info', () => DefaultRoute.exerciseInfo()],
  ['exercise_tutorial', (a) => DefaultRoute.exerciseTutorial({ id: text(a, 'id') })],
  ['exercise_tools', (a) => DefaultRoute.exerciseLibrary(text(a, 'exposureID'))],
  ['exercise_popup_change_exercise', () => DefaultRoute.exercisePopupChangeExercise()],
  ['exercise_popup_add_tools', () => DefaultRoute.exercisePopupAddTools()],
  ['video_player', (a) => DefaultRoute.videoPlayer(int(a, 'aspectRatio'), text(a, 'url'))],
  ['exercise_video_library', (a) => DefaultRoute.videoLibrary(text(a, 'exposureID'))],
  ['exercise_video_select', (a) => DefaultRoute.videoSelect(text(a, 'exposureID'))],
  ['exercise_video_detail', (a) => DefaultRoute.videoPreview(text(a, 'exposureID'), a.item)],
  ['exercise_video_upload', (a) => DefaultRoute.videoCreate(text(a, 'exposureID'))],
  ['exercise_image_library', (a) => DefaultRoute.imageLibrary(text(a, 'exposureID'))],
  ['exercise_image_select', (a) => DefaultRoute.imageSelect(text(a, 'exposureID'))],
  ['exercise_image_detail', (a) => DefaultRoute.imageViewerExercise(text(a, 'exposureID'), a.item)],
  ['exercise_image_upload', (a) => DefaultRoute.imageCreate(text(a, 'exposureID'))],
  ['exercise_script_detail', (a) => DefaultRoute.scriptViewer(text(a, 'exposureID'), a.item)],
  ['exercise_script_edit', (a) => DefaultRoute.scriptEdit(a.item)],
  ['exercise_script_library', (a) => DefaultRoute.scriptLibrary(text(a, 'exposureID'))],
  ['exercise_script_select', (a) => DefaultRoute.scriptSelect(text(a, 'exposureID'))],
  ['exercise_script_create', (a) => DefaultRoute.scriptCreate(text(a, 'exposureID'))],
  ['exercise_link_detail', (a) => DefaultRoute.linkViewer(text(a, 'exposureID'), a.item)],
  ['exercise_link_library', (a) => DefaultRoute.linkLibrary(text(a, 'exposureID'))],
  ['exercise_link_select', (a) => DefaultRoute.linkSelect(text(a, 'exposureID'))],
  ['exercise_link_create', (a) => DefaultRoute.linkCreate(text(a, 'exposureID'))],
  ['ooptape_player', (a) => DefaultRoute.looptapePlayer(text(a, 'exposureID'), int(a, 'id'))],
  ['exercise_looptape_player', () => DefaultRoute.looptapePlayerExercise()],
  ['exercise_looptape_library', (a) => DefaultRoute.looptapeLibrary(text(a, 'exposureID'))],
  ['exercise_looptape_select', (a) => DefaultRoute.looptapeSelect(text(a, 'exposureID'))],
  ['exercise_looptape_recorder', (a) => DefaultRoute.looptapeRecorder(text(a, 'exposureID'))],
]);

/** Bytes from a test: a byte array, or a list of numbers as JSON can carry it. */
function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'number')) return Uint8Array.from(value as number[]);
  return null;
}

/** The entry a route name's factory makes from loose arguments; a name without a factory gives "unknown". */
export function routeByName(routeName: string, args: Args = {}): DefaultRoute {
  const factory = factories.get(routeName);
  return factory ? factory(args) : DefaultRoute.unknown();
}
