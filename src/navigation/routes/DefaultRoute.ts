/** The route settings every navigator entry carries: a name (absent for dialogs and sheets) and its arguments. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Arguments of a route: the page's constructor arguments; a key given to a factory stays even when its value is null. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** A topic as far as the router reads it: only its id goes into the uri. */
export interface RouteTopic {
  readonly topicId: number | string;
}

/**
 * A route entry of the page stack. Its identity is its uri alone: two entries with the same uri
 * are the same route, whatever their name, arguments or data.
 */
export abstract class MainRoute implements RouteSettings {
  abstract readonly name: string;
  abstract readonly arguments: RouteArgs;
  abstract readonly uri: string;

  equals(other: unknown): boolean {
    return other instanceof DefaultRoute && other.uri === this.uri;
  }

  /** The key under which maps hold this route: entries that are equal share it. */
  get identity(): string {
    return this.uri;
  }
}

/** Empty text for none, else "/" and the value's text. */
function segment(value: unknown): string {
  return value === null || value === undefined ? '' : `/${String(value)}`;
}

/** "/" and each value's text, stopping at the first absent value. */
function segments(values: readonly unknown[]): string {
  let out = '';
  for (const value of values) {
    if (value === null || value === undefined) break;
    out += `/${String(value)}`;
  }
  return out;
}

const EMPTY: RouteArgs = Object.freeze({});

/** Normalises "not given" to null so the key is present in the arguments map. */
function none<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * The only concrete route entry. Immutable; made only by the named factories below, one per
 * route name of the route table.
 */
export class DefaultRoute extends MainRoute {
  readonly name: string;
  readonly arguments: RouteArgs;
  readonly routeName: string;
  readonly uri: string;
  /** Objects handed to the page as they are (never serialised). */
  readonly data: Readonly<Record<string, unknown>>;
  readonly args: RouteArgs;

  private constructor(
    routeName: string,
    uri: string,
    args: RouteArgs = EMPTY,
    data: Readonly<Record<string, unknown>> = EMPTY,
  ) {
    super();
    this.name = routeName;
    this.routeName = routeName;
    this.uri = uri;
    this.args = Object.freeze({ ...args });
    this.arguments = this.args;
    this.data = Object.freeze({ ...data });
    Object.freeze(this);
  }

  /** The uri's path, without query or fragment. */
  get path(): string {
    const cut = this.uri.search(/[?#]/);
    return cut < 0 ? this.uri : this.uri.slice(0, cut);
  }

  override toString(): string {
    return `DefaultRoute(${this.routeName}, ${this.uri})`;
  }

  toJSON(): unknown {
    return { name: this.routeName, uri: this.uri };
  }

  /** What the route-information parser answers for every location. */
  static parse(): DefaultRoute {
    return DefaultRoute.initialization();
  }

  // App shell, community, account and web pages.

  static initialization() {
    return new DefaultRoute('initialization', '/');
  }
  static initializationError() {
    return new DefaultRoute('initialization_error', '/');
  }
  static home() {
    return new DefaultRoute('home', '/');
  }
  static onboarding() {
    return new DefaultRoute('onboarding', '/community/onboarding');
  }
  static login() {
    return new DefaultRoute('log_in', '/community/login');
  }
  static sos() {
    return new DefaultRoute('sos', '/sos');
  }
  static user(userId?: number | null) {
    return new DefaultRoute('user', `/user${segment(userId)}`, { userId: none(userId) });
  }
  static post({ threadId, replyId }: { threadId?: number | null; replyId?: number | null } = {}) {
    return new DefaultRoute('post', `/community/post${segments([threadId, replyId])}`, {
      threadId: none(threadId),
      replyId: none(replyId),
    });
  }
  static postCreate({ subtypeModel }: { subtypeModel?: unknown } = {}) {
    return new DefaultRoute('post_create', '/post/create', {
      subtypeModel: none(subtypeModel),
      userProfileModel: null,
    });
  }
  static report({ reportType, id }: { reportType?: string | null; id?: number | null } = {}) {
    return new DefaultRoute('report', '/report', { reportType: none(reportType), id: none(id) });
  }
  /** The bloc and the post travel in `data`: they are live objects, not arguments. */
  static postContextMenu({ bloc, postModel }: { bloc?: unknown; postModel?: unknown } = {}) {
    return new DefaultRoute('post_context_menu', '/post/menu', EMPTY, { bloc: none(bloc), postModel: none(postModel) });
  }
  static communityCustomization() {
    return new DefaultRoute('community_customization', '/community/customization');
  }
  static communityCustomizationOnboarding() {
    return new DefaultRoute('community_customization_onboarding', '/community/customization/onboarding');
  }
  static subtypeSelection(exitOnSave: boolean) {
    return new DefaultRoute('subtype_selection', '/subtype_selection', { exitOnSave });
  }
  static subtype(topic: RouteTopic) {
    return new DefaultRoute('subtype', `/subtype/${String(topic.topicId)}`, { topic });
  }
  static parentalControls() {
    return new DefaultRoute('parental_controls', '/parental_controls');
  }
  static parentalPasscodeLock({ changePasscode = false }: { changePasscode?: boolean } = {}) {
    return new DefaultRoute('parental_passcode_lock', '/parental_passcode_lock', { changePasscode });
  }
  static filterDialog() {
    return new DefaultRoute('filter_dialog', '/filter_dialog');
  }
  static communityGuidelines() {
    return new DefaultRoute('community_guidelines', '/community_guidelines');
  }
  static webview({ url }: { url?: string | null } = {}) {
    return new DefaultRoute('webview', '/webview', { url: none(url) });
  }
  // The closing braces below are part of these two uris as the host knows them.
  static webviewVideo({ url }: { url?: string | null } = {}) {
    return new DefaultRoute('webview_video', '/webview_video}', { url: none(url) });
  }
  static iframe({ url, iframeConfig }: { url?: string | null; iframeConfig?: unknown } = {}) {
    return new DefaultRoute('iframe', '/iframe}', { url: none(url), iframeConfig: none(iframeConfig) });
  }
  static notifications() {
    return new DefaultRoute('notifications', '/notifications');
  }
  static myPosts() {
    return new DefaultRoute('my_posts', '/my_posts');
  }
  static bookmarks() {
    return new DefaultRoute('bookmarks', '/bookmarks');
  }
  static erpPoll() {
    return new DefaultRoute('erp_poll', '/erp_poll');
  }
  static dataCollection() {
    return new DefaultRoute('data_collection', '/data_collection');
  }
  static deleteAccount() {
    return new DefaultRoute('delete_account', '/delete_account');
  }
  static insuranceEligibility() {
    return new DefaultRoute('insurance_eligibility', '/insurance_eligibility');
  }
  static insuranceOnboarding() {
    return new DefaultRoute('insurance_onboarding', '/insurance_onboarding');
  }
  static onboardingTutorial({ routeName = '' }: { routeName?: string } = {}) {
    return new DefaultRoute('onboarding_tutorial', '/onboarding/tutorial', { routeName });
  }
  static imageCropOverlay(imageData: Uint8Array | null | undefined) {
    return new DefaultRoute('image_crop_overlay', '/image_crop_overlay', {
      imageData: none(imageData),
      imageUrl: null,
      imagePath: null,
    });
  }
  static unknown() {
    return new DefaultRoute('unknown', '/unknown');
  }

  // Exposure hierarchy, exercise and exercise media pages.

  static hierarchy(chosenRoute: number) {
    return new DefaultRoute('hierarchy', '/hierarchy', { chosenRoute });
  }
  static exerciseHome() {
    return new DefaultRoute('exercise_home', '/exercise');
  }
  static exercise(exposureID: string) {
    return new DefaultRoute('exercise', '/exercise/exercise', { exposureID });
  }
  static exerciseSettings(exposureID: string) {
    return new DefaultRoute('exercise_exercise_settings', '/exercise/settings', { exposureID });
  }
  static exerciseInfo() {
    return new DefaultRoute('exercise_exercise_info', '/exercise/info');
  }
  static exerciseTutorial({ id }: { id?: string | null } = {}) {
    return new DefaultRoute('exercise_tutorial', '/exercise/tutorial', { id: none(id) });
  }
  static exerciseLibrary(exposureID: string) {
    return new DefaultRoute('exercise_tools', '/exercise/library', { exposureID });
  }
  static exercisePopupChangeExercise() {
    return new DefaultRoute('exercise_popup_change_exercise', '/exercise/popup/change_exercise');
  }
  static exercisePopupAddTools() {
    return new DefaultRoute('exercise_popup_add_tools', '/exercise/popup/add_tools');
  }
  static videoPlayer(aspectRatio: number | null | undefined, url: string) {
    return new DefaultRoute('video_player', '/video', { url, aspectRatio: none(aspectRatio) });
  }
  static videoLibrary(exposureID: string) {
    return new DefaultRoute('exercise_video_library', '/videos', { exposureID });
  }
  static videoSelect(exposureID: string) {
    return new DefaultRoute('exercise_video_select', '/videos/select', { exposureID });
  }
  static videoPreview(exposureID: string | null | undefined, item: unknown) {
    return new DefaultRoute('exercise_video_detail', '/video/preview', { exposureID: none(exposureID), item });
  }
  static videoCreate(exposureID: string) {
    return new DefaultRoute('exercise_video_upload', '/video/create', { exposureID });
  }
  static imageLibrary(exposureID: string | null | undefined) {
    return new DefaultRoute('exercise_image_library', '/images', { exposureID: none(exposureID) });
  }
  static imageSelect(exposureID: string) {
    return new DefaultRoute('exercise_image_select', '/images/select', { exposureID });
  }
  static imageViewerExercise(exposureID: string, item: unknown) {
    return new DefaultRoute('exercise_image_detail', '/image/preview', { exposureID, item });
  }
  static imageCreate(exposureID: string) {
    return new DefaultRoute('exercise_image_upload', '/image/create', { exposureID });
  }
  static scriptViewer(exposureID: string | null | undefined, item: unknown) {
    return new DefaultRoute('exercise_script_detail', '/script', { exposureID: none(exposureID), item: none(item) });
  }
  static scriptEdit(item: unknown) {
    return new DefaultRoute('exercise_script_edit', '/script/edit', { item });
  }
  static scriptLibrary(exposureID: string | null | undefined) {
    return new DefaultRoute('exercise_script_library', '/scripts', { exposureID: none(exposureID) });
  }
  static scriptSelect(exposureID: string) {
    return new DefaultRoute('exercise_script_select', '/scripts/select', { exposureID });
  }
  static scriptCreate(exposureID: string) {
    return new DefaultRoute('exercise_script_create', '/script/create', { exposureID });
  }
  static linkViewer(exposureID: string | null | undefined, item: unknown) {
    return new DefaultRoute('exercise_link_detail', '/link', { exposureID: none(exposureID), item: none(item) });
  }
  static linkLibrary(exposureID: string | null | undefined) {
    return new DefaultRoute('exercise_link_library', '/links', { exposureID: none(exposureID) });
  }
  static linkSelect(exposureID: string | null | undefined) {
    return new DefaultRoute('exercise_link_select', '/links/select', { exposureID: none(exposureID) });
  }
  static linkCreate(exposureID: string) {
    return new DefaultRoute('exercise_link_create', '/link/create', { exposureID });
  }
  /** The route name lacks the leading "l" of looptape; it is matched exactly as written. */
  static looptapePlayer(exposureID: string | null | undefined, id: number | null | undefined) {
    return new DefaultRoute('ooptape_player', '/looptape', { exposureID: none(exposureID), id: none(id) });
  }
  static looptapePlayerExercise() {
    return new DefaultRoute('exercise_looptape_player', '/looptape/exercise');
  }
  static looptapeLibrary(exposureID: string | null | undefined) {
    return new DefaultRoute('exercise_looptape_library', '/looptapes', { exposureID: none(exposureID) });
  }
  static looptapeSelect(exposureID: string) {
    return new DefaultRoute('exercise_looptape_select', '/looptapes/select', { exposureID });
  }
  static looptapeRecorder(exposureID: string) {
    return new DefaultRoute('exercise_looptape_recorder', '/looptape/create', { exposureID });
  }
}
