import type { GlobalManager } from '../../app/GlobalManager';
import type { ScreenLaunchHomeModel } from '../../api/models/ScreenLaunchHomeModel';
import { feedOperations } from '../../api/operations/feedOperations';
import { FilterDialogUtils } from '../../api/preferences/FilterDialogUtils';
import {
  Feed,
  FeedType,
  FeedWrapperModel,
  type FeedSegmentModel,
  type PostModel,
} from '../../api/repositories/FeedRepositoryModels';
import { FeedRepository } from '../../api/repositories/FeedRepository';
import { answerFor, feedRequested, firstPageQuery, parentalLockOf, takeFirstFeedPage } from './firstFeedPage';
import type { BroadcastSubject } from '../../core/BroadcastSubject';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { afterNextFrame } from '../../core/afterNextFrame';
import { ErrorHelper } from '../../core/ErrorHelper';
import { subscribeHomeTabRefresh, type HomeEventSource } from '../../core/mixins/HomeTabBehaviorMixin';
import { NetworkWrapperMixin } from '../../core/mixins/NetworkWrapperMixin';
import type { ResponseWrapper } from '../../core/ResponseWrapper';
import { DataResponse, StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import type { Subscription } from '../../core/Subscription';
import { alertError } from '../../kit/alert/alertError';
import { DEFAULT_ERROR_MESSAGE } from '../../kit/errorRetryLayout';
import { AutoScrollController } from '../../kit/autoScroll/AutoScrollController';
import { DataKeys, decodeDataObject, HostEvents, NativeTypes } from '../../navigation/hostEvents';
import { ownRouteName, type NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerMixin } from '../../navigation/observers/NavigationListenerMixins';
import { logger } from '../../platform/logger';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { ImageUtils } from '../../kit/ImageUtils';
import { picturesOf } from '../post/postPayloads';
import { EventBloc } from '../postList/EventBloc';
import {
  FeedError,
  FeedScrollToTop,
  GetData,
  Load,
  PostBookmark,
  PostLike,
  Refreshing,
  type FeedEvent,
  type GetDataMode,
} from '../postList/FeedEvent';
import { feedEventHandler, postEventHandler, type PostHandlerPorts } from '../postList/postEventHandler';
import { setListedPostLike, type PostListBloc, type PostListHost } from '../postList/PostListBloc';
import { SerialQueue } from '../postList/SerialQueue';
import {
  FeedErrorState,
  FeedLoaded2State,
  FeedLoadedState,
  FeedRefreshingState,
  type FeedState,
} from '../postList/postListStates';

export const FEED_ERROR_MESSAGE = DEFAULT_ERROR_MESSAGE;
/** The next segment is asked for this far (in CSS pixels) before the end of the list. */
export const NEXT_PAGE_DISTANCE = 1000;
export const COMMUNITY_TAB_ID = 'page_community';
/** The content filter id that hides members' posts. */
export const MEMBER_POSTS_FILTER = 'tavo';
const HIGHLIGHT_DELAY_MS = 250;
const HIGHLIGHT_MS = 300;

/** What the feed needs of the app-wide object (AppBloc fits it). */
export type FeedHost = PostListHost & {
  readonly dataSubject: BroadcastSubject<string | undefined>;
  updateRoute(name: string | undefined): void;
};

export interface FeedBlocOptions {
  appBloc: FeedHost;
  context: NavigationContext | undefined;
  globalManager: GlobalManager;
  /** Finds the home page's model; it throws or gives none outside the home page. */
  lookupHome?: () => HomeEventSource | undefined;
  repository?: FeedRepository;
  getPostsById?: (ids: readonly number[]) => Promise<StatusResponse>;
  ports?: PostHandlerPorts;
  /** Whether the page that made this feed fetched the launch model for it just now (answered once). */
  launchFetched?: () => boolean;
}

const preloadedPages = new WeakSet<readonly Feed[]>();

/**
 * The first screen's pictures are asked for with the answer, not once their rows are drawn: drawing the first
 * page takes a slow phone long, and the picture's download runs beside it. The first post's comes first; settles
 * once its pictures have loaded or failed (at once for a page already asked for).
 */
export function preloadFirstPictures(entries: readonly Feed[]): Promise<void> {
  // A launch's first page is told on arrival and taken by the feed later: its pictures are asked for once.
  if (preloadedPages.has(entries)) return Promise.resolve();
  preloadedPages.add(entries);
  const [first, second] = entries.filter((entry) => entry.type === FeedType.FEED_POST && entry.post);
  const loaded = first?.post ? ImageUtils.preloadNetworkImages(picturesOf(first.post), 'high') : undefined;
  if (second?.post) void ImageUtils.preloadNetworkImages(picturesOf(second.post));
  return Promise.resolve(loaded).then(() => undefined);
}

/**
 * The ids of the posts a list holds, kept while the list only grows by the pages added through it: a long feed
 * would otherwise collect all its ids again for every page. A list that lost an entry is read again.
 */
const listedIds = new WeakMap<readonly Feed[], { length: number; ids: Set<number> }>();

/** The entries of a page less the posts the feed already lists (a page the backend gave twice); `listed` grows by them. */
function addUnlistedPosts(listed: Feed[], page: readonly Feed[]): void {
  let known = listedIds.get(listed);
  if (!known || known.length !== listed.length) {
    known = { length: 0, ids: new Set<number>() };
    for (const entry of listed)
      if (entry.type === FeedType.FEED_POST && entry.post?.id !== undefined) known.ids.add(entry.post.id);
    listedIds.set(listed, known);
  }
  const { ids } = known;
  listed.push(
    ...page.filter((entry) => {
      if (entry.type !== FeedType.FEED_POST || entry.post?.id === undefined) return true;
      if (ids.has(entry.post.id)) return false;
      ids.add(entry.post.id);
      return true;
    }),
  );
  known.length = listed.length;
}

/**
 * The community feed: segments loaded one after another as the list nears its end, posts replaced
 * in place when they changed elsewhere, the parental-lock or customization card instead of posts when
 * the user's settings call for it, the host's refresh and resume messages, and the scroll to a post
 * the user just created.
 */
export class FeedBloc
  extends NavigationListenerMixin(NetworkWrapperMixin(EventBloc<FeedEvent, FeedState>))
  implements PostListBloc
{
  readonly appBloc: FeedHost;
  readonly globalManager: GlobalManager;
  readonly repository: FeedRepository;
  readonly autoScrollController = new AutoScrollController({ suggestedRowHeight: 240 });
  readonly postChanges = new ChangeNotifier();
  readonly likeRequests = new SerialQueue();
  readonly feedRefreshIndicatorKey = {};
  screenLaunchHomeModel: ScreenLaunchHomeModel | undefined;
  feedWrapper: FeedWrapperModel | undefined;
  sharedPreferences: PreferenceStore | undefined;
  loadErrorMessage: string | undefined;
  hasMore = true;
  postOpenId: number | null | undefined = undefined;
  scrollPostId: number | null | undefined = undefined;
  filters = '';
  subtypes = '';
  scrollToTopOnLoad = true;
  /** Whether the list was at its top when it last scrolled: a jump there would only force a layout. */
  private listAtTop = true;
  parentalLock = false;
  initialized = false;
  /** A following page failed: asked for again only when its row's Retry is tapped. */
  nextPageFailed = false;
  homeEventSubscription: Subscription | undefined;
  dataStreamListener: Subscription | undefined;

  private readonly ownContext: NavigationContext | undefined;
  private readonly lookupHome: (() => HomeEventSource | undefined) | undefined;
  private readonly getPostsById: (ids: readonly number[]) => Promise<StatusResponse>;
  private readonly ports: PostHandlerPorts | undefined;
  private readonly launchFetched: () => boolean;
  private feedRequestRunning = false;
  private preferencesReloaded: Promise<void> = Promise.resolve();
  private refetches = 0;
  /** A refresh asked for while a post was re-fetched: it runs once the re-fetch is done. */
  private refreshAfterRefetch = false;
  /** Only a first load may take what the start handed over; every later refresh asks again. */
  private firstLoad = true;
  // A flag that changes redraws the posts; it never covers an error or the placeholders with an empty list.
  private readonly onGlobalChange = () => {
    if (this.state instanceof FeedLoadedState || this.state instanceof FeedLoaded2State) this.add(new Load());
  };
  private readonly onScroll = () => {
    this.listAtTop = this.autoScrollController.offset <= 0;
    this.maybeLoadMore();
  };

  constructor({
    appBloc,
    context,
    globalManager,
    lookupHome,
    repository,
    getPostsById,
    ports,
    launchFetched,
  }: FeedBlocOptions) {
    super(new FeedRefreshingState());
    this.appBloc = appBloc;
    this.ownContext = context;
    this.globalManager = globalManager;
    this.lookupHome = lookupHome;
    this.repository = repository ?? new FeedRepository();
    this.getPostsById =
      getPostsById ?? ((ids) => feedOperations().getPostsById(ids, { cancelToken: this.cancelToken }));
    this.ports = ports;
    this.launchFetched = launchFetched ?? (() => false);
  }

  get context(): NavigationContext | undefined {
    return this.ownContext;
  }

  private onTop(): boolean {
    const own = ownRouteName(this.context);
    return !own || this.navigationManager.currentRoute.value === own;
  }

  /** A feed request or a post re-fetch is running. */
  get isLoading(): boolean {
    return this.feedRequestRunning || this.refetches > 0;
  }

  /** False while members' posts are filtered out (any "tavo" in the filter text) or the lock is on. */
  get showFeedPosts(): boolean {
    if (this.filters.includes(MEMBER_POSTS_FILTER)) return false;
    return !this.parentalLock;
  }

  /** Starts the feed once; the view calls it after mount. */
  init(): void {
    if (this.initialized || this.isClosed) return;
    this.initNavigationListener();
    this.listenHomeEvents();
    this.autoScrollController.addListener(this.onScroll);
    this.dataStreamListener = this.appBloc.dataSubject.subscribe((text) => void this.onHostData(text));
    this.initHome();
  }

  private initHome(): void {
    // Only a feed the user sees is the host's current page (a page opened at once may cover it already).
    if (this.onTop()) void this.appBloc.navigateInvoke({ route: 'PAGE_HOME' });
    this.sharedPreferences = this.globalManager.preferences;
    // What the host wrote since the boot: the first refresh reads the lock and the filters after it.
    this.preferencesReloaded = this.sharedPreferences.reload().catch(() => undefined);
    this.setParentalPasscodeLock();
    this.globalManager.paidTherapyMemberNotifier.addListener(this.onGlobalChange);
    this.globalManager.groupChatEnabledNotifier.addListener(this.onGlobalChange);
    this.initialized = true;
    // The placeholders stay until the first segment: an empty loaded state before it would only flash.
    this.add(new GetData('refresh'));
    void this.appBloc.sendModuleEvent({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.DEEPLINK });
  }

  private listenHomeEvents(): void {
    let home: HomeEventSource | undefined;
    try {
      home = this.lookupHome?.();
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      void new ErrorHelper().reportException(error, error.stack);
      return;
    }
    if (!home) {
      void new ErrorHelper().reportException(new TypeError('No home page model above the community tab'));
      return;
    }
    this.homeEventSubscription = subscribeHomeTabRefresh(home, COMMUNITY_TAB_ID, () => this.add(new FeedScrollToTop()));
  }

  protected async mapEventToState(event: FeedEvent): Promise<void> {
    if (event instanceof Refreshing) {
      this.emit(new FeedRefreshingState());
      this.autoScrollController.jumpTo(0);
    } else if (event instanceof Load) {
      this.publishLoaded();
    } else if (event instanceof GetData) {
      await this.onGetData(event.mode);
    } else if (event instanceof FeedError) {
      this.feedWrapper = undefined;
      this.emit(new FeedErrorState(event.message));
      return;
    } else if (event instanceof FeedScrollToTop) {
      this.add(new GetData('refresh'));
    }
    void postEventHandler(this, event, this.ports).catch((error: unknown) => this.onEventError(error));
    feedEventHandler(this.appBloc, this, event, this.ports);
    if (event instanceof PostLike) this.setPostLike(event.postId, event.liked);
    else if (event instanceof PostBookmark) this.setPostBookmark(event.postId, event.bookmarked);
  }

  /** The twin of the current loaded state, so each publication redraws. */
  private publishLoaded(): void {
    this.emit(
      this.state instanceof FeedLoadedState
        ? new FeedLoaded2State(this.feedWrapper)
        : new FeedLoadedState(this.feedWrapper),
    );
  }

  private async onGetData(mode: GetDataMode): Promise<void> {
    if (this.isLoading) {
      // A refresh is not lost behind a post re-fetch; a following page is asked for again by the scroll.
      if (mode === 'refresh' && this.refetches > 0) this.refreshAfterRefetch = true;
      return;
    }
    this.feedRequestRunning = true;
    try {
      if (mode === 'refresh') await this.refresh();
      else await this.nextPage();
    } catch (error) {
      // A missing launch model or an answer that cannot be read: the error state with Retry, never a spinner for good.
      void new ErrorHelper().reportException(error);
      if (mode === 'refresh') {
        this.feedWrapper = undefined;
        this.emit(new FeedErrorState(FEED_ERROR_MESSAGE));
      } else {
        this.failNextPage(FEED_ERROR_MESSAGE);
      }
    } finally {
      this.feedRequestRunning = false;
    }
    // The user may have reached the end while the request ran, or the page may not fill the view.
    void afterNextFrame().then(() => this.maybeLoadMore());
  }

  private async refresh(): Promise<void> {
    this.loadErrorMessage = undefined;
    this.nextPageFailed = false;
    this.hasMore = true;
    void this.appBloc.sendModuleEvent({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.REFRESH });
    // A first load uses a launch model fetched for it: the one the start fetched when its launch answer put this
    // home up (handed over once, with the page it asked for), or the one the tab fetched before drawing the feed
    // (iOS makes no launch request). Any other load asks for the model again: a feed made later must not show
    // what a launch long gone said (the customization card once it is done).
    const asked = this.firstLoad ? takeFirstFeedPage(this.globalManager) : undefined;
    const fetched = asked !== undefined || (this.firstLoad && this.launchFetched());
    this.firstLoad = false;
    if (!fetched) await this.globalManager.fetchScreenLaunchHomeModel();
    if (this.isClosed) return;
    const launch = this.globalManager.screenLaunchHomeModel;
    this.screenLaunchHomeModel = launch;
    const store = this.globalManager.preferences;
    const showOnboarding = store.getBool('show_onboarding');
    if ((showOnboarding === undefined || showOnboarding) && launch.showSurveyOnboardingV2Prompt) {
      this.appBloc.updateRoute('PAGE_ONBOARDING');
      return;
    }
    // A first load that takes the launch's page reads the settings the launch read again while it ran: they are
    // as fresh, and the feed's own reload is one more host round trip before the posts.
    await (asked ? asked.page : this.preferencesReloaded);
    if (this.isClosed) return;
    this.setParentalPasscodeLock();
    ({ filters: this.filters, subtypes: this.subtypes } = firstPageQuery(store));
    if (!feedRequested(this.parentalLock, launch)) {
      this.hasMore = false;
      const card = this.parentalLock ? FeedType.FEED_PARENTAL_LOCK : FeedType.FEED_CUSTOMIZATION_CTA;
      this.feedWrapper = new FeedWrapperModel(false, undefined, undefined, [new Feed(card)]);
      this.refreshProfileAndBadges();
      this.publishLoaded();
      return;
    }
    const prefetched = await answerFor(asked, { filters: this.filters, subtypes: this.subtypes });
    if (this.isClosed) return;
    const response = await (prefetched ??
      this.repository.getFeedRefresh(this.cancelToken, true, this.filters, this.subtypes));
    if (this.isClosed) return;
    if (!this.isSuccess(response)) {
      this.loadErrorMessage = response.response.error?.message;
      this.emit(new FeedErrorState(FEED_ERROR_MESSAGE));
      return;
    }
    this.feedWrapper = undefined;
    const segment = response.data as FeedSegmentModel;
    if (segment.refreshRequired) {
      this.emit(new FeedErrorState(FEED_ERROR_MESSAGE));
      return;
    }
    const entries: Feed[] = [];
    addUnlistedPosts(entries, segment.data ?? []);
    this.feedWrapper = new FeedWrapperModel(
      segment.refreshRequired,
      segment.layoutId,
      segment.cursors ? [segment.cursors] : [],
      entries,
    );
    void preloadFirstPictures(segment.data ?? []);
    this.publishLoaded();
    // Asked for once the posts are drawn: nothing of them waits for these answers, and their pictures come first.
    void afterNextFrame().then(() => {
      if (!this.isClosed) this.refreshProfileAndBadges();
    });
    if (this.scrollToTopOnLoad && !this.listAtTop) this.autoScrollController.jumpTo(0);
    else this.scrollToTopOnLoad = true;
    void this.scrollToPost().catch((error: unknown) => this.onEventError(error));
  }

  private async nextPage(): Promise<void> {
    if (!this.hasMore) return;
    const cursors = this.feedWrapper?.cursors;
    const segmentId = cursors && cursors.length > 0 ? cursors[cursors.length - 1]?.next : undefined;
    if (!segmentId) {
      this.hasMore = false;
      this.publishLoaded();
      return;
    }
    const completed = this.screenLaunchHomeModel?.completedCommunityCustomization ?? false;
    const response = await this.repository.getFeedPage(segmentId, this.cancelToken, completed, this.filters);
    if (this.isClosed) return;
    if (!this.isSuccess(response)) {
      this.failNextPage(response.response.error?.message || FEED_ERROR_MESSAGE);
      return;
    }
    const segment = response.data as FeedSegmentModel;
    if (segment.refreshRequired) {
      this.feedWrapper = undefined;
      this.emit(new FeedErrorState(FEED_ERROR_MESSAGE));
      return;
    }
    if (!segment.data) throw new TypeError('A following feed segment has no "data"');
    const wrapper = this.feedWrapper;
    // Without a new next cursor the same segment would be asked for again and its posts added twice.
    const next = segment.cursors?.next;
    if (!next || (wrapper?.cursors ?? []).some((cursor) => cursor.next === next)) this.hasMore = false;
    if (wrapper?.data) addUnlistedPosts(wrapper.data, segment.data);
    if (wrapper?.cursors && segment.cursors) wrapper.cursors.push(segment.cursors);
    this.feedWrapper = new FeedWrapperModel(segment.refreshRequired, segment.layoutId, wrapper?.cursors, wrapper?.data);
    this.publishLoaded();
  }

  /** The loaded entries stay; the end row shows the message and Retry. */
  private failNextPage(message: string): void {
    this.loadErrorMessage = message;
    this.nextPageFailed = true;
    this.add(new Load());
  }

  /** The end row's Retry: the failed following page once more. */
  retryNextPage(): void {
    this.nextPageFailed = false;
    this.loadErrorMessage = undefined;
    this.add(new Load());
    this.add(new GetData('next'));
  }

  private isSuccess<T>(response: ResponseWrapper<T>): boolean {
    return response.response.status === StatusResponseStatus.SUCCESS && response.data !== undefined;
  }

  /** Asks for the following segment when the list is near its end. */
  maybeLoadMore(): void {
    if (this.isClosed || !this.hasMore || this.isLoading || this.nextPageFailed) return;
    if (!(this.state instanceof FeedLoadedState || this.state instanceof FeedLoaded2State)) return;
    if (!this.autoScrollController.hasClients) return;
    const controller = this.autoScrollController;
    if (controller.maxScrollExtent - controller.offset <= NEXT_PAGE_DISTANCE) this.add(new GetData('next'));
  }

  /** Pull to refresh: the list stays where the pull left it. */
  pullToRefresh(): Promise<void> {
    this.scrollToTopOnLoad = false;
    this.add(new GetData('refresh'));
    return Promise.resolve();
  }

  /** The member-posts switch: removes or adds the filter, keeps every other part, never an empty one. */
  setTavoFilter(show: boolean): void {
    const parts = this.filters.split(',').filter((part) => part !== '');
    const next = show
      ? parts.filter((part) => part !== MEMBER_POSTS_FILTER)
      : parts.includes(MEMBER_POSTS_FILTER)
        ? parts
        : [...parts, MEMBER_POSTS_FILTER];
    this.filters = next.join(',');
    void FilterDialogUtils.saveFeedFiltersString(this.globalManager.preferences, this.filters).catch(
      (error: unknown) => void new ErrorHelper().reportException(error),
    );
    this.add(new Refreshing());
    this.add(new GetData('refresh'));
  }

  setParentalPasscodeLock(): void {
    this.parentalLock = parentalLockOf(this.globalManager.preferences);
  }

  private refreshProfileAndBadges(): void {
    void this.globalManager.refreshUserProfileModel().catch(() => undefined);
    void this.globalManager.refreshBadgeModel().catch(() => undefined);
  }

  /** The feed's posts: the posts of its post entries. */
  private posts(): PostModel[] {
    const out: PostModel[] = [];
    for (const entry of this.feedWrapper?.data ?? []) {
      if (entry.type === FeedType.FEED_POST && entry.post) out.push(entry.post);
    }
    return out;
  }

  findPost(id: number): PostModel | undefined {
    return this.posts().find((post) => post.id === id);
  }

  setPostLike(id: number, liked: boolean): void {
    setListedPostLike(this, id, liked);
  }

  setPostBookmark(id: number, bookmarked: boolean): void {
    const post = this.findPost(id);
    if (post) {
      post.isBookmarked = bookmarked;
      this.postChanges.notifyListeners();
    }
    this.add(new Load());
  }

  /** Fetches the post again and puts the backend's copy in its place. */
  updatePostById(id: number | null | undefined, { dropWhenGone = false } = {}): void {
    if (id === null || id === undefined || !this.feedWrapper?.layoutId) return;
    this.refetches += 1;
    void this.refetch(id, dropWhenGone).finally(() => {
      this.refetches -= 1;
      this.postOpenId = undefined;
      if (this.refetches === 0 && this.refreshAfterRefetch) {
        this.refreshAfterRefetch = false;
        this.add(new GetData('refresh'));
      }
    });
  }

  private async refetch(id: number, dropWhenGone: boolean): Promise<void> {
    const response = await this.getPostsById([id]);
    if (this.isClosed || response.status !== StatusResponseStatus.SUCCESS) return;
    let entries: Feed[];
    try {
      entries = Feed.listDeserializer(response instanceof DataResponse ? response.data.posts : undefined);
    } catch (error) {
      void new ErrorHelper().reportException(error);
      return;
    }
    const data = this.feedWrapper?.data;
    if (!this.feedWrapper || !data) return;
    for (const entry of entries) {
      const at = data.findIndex((existing) => existing.equals(entry));
      if (at >= 0) data[at] = entry;
    }
    // A post the backend no longer gives (deleted) leaves the feed instead of staying there.
    if (dropWhenGone && !entries.some((entry) => entry.post?.id === id)) {
      const at = data.findIndex((entry) => entry.type === FeedType.FEED_POST && entry.post?.id === id);
      if (at >= 0) data.splice(at, 1);
    }
    this.feedWrapper = this.feedWrapper.copyWith(data);
    this.postChanges.notifyListeners();
    this.add(new Load());
  }

  /** A hidden or deleted post: the backend's copy takes its place, or it leaves when there is none. */
  removePostById(id: number): void {
    logger.debug('Remove Post');
    this.updatePostById(id, { dropWhenGone: true });
  }

  /** After post creation: reload, then bring the new post into view. */
  scrollToPostById(id: number | null | undefined): void {
    this.scrollPostId = id;
    this.add(new GetData('refresh'));
  }

  private async scrollToPost(): Promise<void> {
    if (this.scrollPostId === null || this.scrollPostId === undefined) return;
    const id = this.scrollPostId;
    this.scrollPostId = undefined;
    const index = (this.feedWrapper?.data ?? []).findIndex(
      (entry) => entry.type === FeedType.FEED_POST && entry.post?.id === id,
    );
    if (index <= 0) return;
    const controller = this.autoScrollController;
    // The row is drawn in the frame after the loaded state.
    await afterNextFrame();
    await controller.scrollToIndex(index, { preferPosition: 'begin' });
    await controller.scrollToIndex(index);
    await new Promise((resolve) => setTimeout(resolve, HIGHLIGHT_DELAY_MS));
    if (controller.hasClients) await controller.highlight(index, HIGHLIGHT_MS);
  }

  /** The kit's error alert; its one button only closes it. */
  showError(message: string): void {
    const navigator = this.context?.router?.navigator;
    if (!navigator) return;
    void afterNextFrame().then(() => {
      if (this.isClosed) return;
      void alertError(navigator, message, (alert) => alert.close());
    });
  }

  private async onHostData(text: string | undefined): Promise<void> {
    if (!text || this.isClosed) return;
    const data = decodeDataObject(text);
    if (!data) return;
    if (DataKeys.REFRESH in data) {
      logger.debug('Refresh Event');
      this.add(new Refreshing());
      this.add(new GetData('refresh'));
    } else if (DataKeys.RESUME in data) {
      try {
        await this.globalManager.fetchScreenLaunchHomeModel();
        this.screenLaunchHomeModel = this.globalManager.screenLaunchHomeModel;
      } catch (error) {
        void new ErrorHelper().reportException(error);
      }
      if (this.isClosed) return;
      if (this.loadErrorMessage || this.state instanceof FeedErrorState) {
        this.add(new Refreshing());
        this.add(new GetData('refresh'));
      }
    }
  }

  onRouteResume(): void {
    void this.appBloc.navigateInvoke({ route: 'PAGE_FEED' });
    void this.appBloc.sendModuleEvent({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.REFRESH });
    this.updatePostById(this.postOpenId);
    this.refreshProfileAndBadges();
  }

  override close(): void {
    this.globalManager.paidTherapyMemberNotifier.removeListener(this.onGlobalChange);
    this.globalManager.groupChatEnabledNotifier.removeListener(this.onGlobalChange);
    this.disposeCancelToken();
    this.homeEventSubscription?.unsubscribe();
    this.dataStreamListener?.unsubscribe();
    this.disposeNavigationListener();
    this.autoScrollController.dispose();
    this.postChanges.dispose();
    super.close();
  }
}
