import { feedOperations } from '../../api/operations/feedOperations';
import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import type { CancelToken } from '../../core/CancelToken';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import { NetworkWrapperMixin } from '../../core/mixins/NetworkWrapperMixin';
import { DataResponse, StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerMixin } from '../../navigation/observers/NavigationListenerMixins';
import { logger } from '../../platform/logger';
import { EventBloc } from '../postList/EventBloc';
import { FeedError, Load, PostBookmark, PostLike, Refreshing, type FeedEvent } from '../postList/FeedEvent';
import { feedEventHandler, postEventHandler, type PostHandlerPorts } from '../postList/postEventHandler';
import { applyLike, type PostListBloc, type PostListHost } from '../postList/PostListBloc';
import {
  BookmarksErrorState,
  BookmarksLoaded2State,
  BookmarksLoadedState,
  type BookmarksState,
} from '../postList/postListStates';
import { SerialQueue } from '../postList/SerialQueue';

export type BookmarksTab = 'posts' | 'replies';

const GENERIC_ERROR = 'Uh oh, something went wrong…';

export interface BookmarksBlocOptions {
  appBloc: PostListHost;
  context: NavigationContext | undefined;
  getBookmarks?: (feedType: BookmarksTab, cancelToken: CancelToken) => Promise<StatusResponse>;
  ports?: PostHandlerPorts;
}

/**
 * The user's bookmarks in two tabs, both asked for in full on every return to the page. A tab keeps
 * what it showed when its load fails; one that never loaded shows its error with Retry.
 */
export class BookmarksBloc
  extends NavigationListenerMixin(NetworkWrapperMixin(EventBloc<FeedEvent, BookmarksState>))
  implements PostListBloc
{
  static readonly feedIds: readonly BookmarksTab[] = ['posts', 'replies'];
  readonly appBloc: PostListHost;
  readonly postChanges = new ChangeNotifier();
  readonly likeRequests = new SerialQueue();
  bookmarkedPosts: PostModel[] | undefined;
  bookmarkedReplies: PostModel[] | undefined;
  /** The last failure of each tab's load, cleared by its next success. */
  readonly tabErrors: Partial<Record<BookmarksTab, string>> = {};
  isLoading = false;
  selectedTab: BookmarksTab = 'posts';
  /** The two-page view, set by the page: a tab change slides it. */
  pageElement: HTMLElement | null = null;
  private readonly ownContext: NavigationContext | undefined;
  private readonly getBookmarks: NonNullable<BookmarksBlocOptions['getBookmarks']>;
  private readonly ports: PostHandlerPorts | undefined;
  private initialized = false;

  constructor({ appBloc, context, getBookmarks, ports }: BookmarksBlocOptions) {
    super(new BookmarksLoadedState());
    this.appBloc = appBloc;
    this.ownContext = context;
    this.getBookmarks = getBookmarks ?? ((feedType, token) => feedOperations().getBookmarks(feedType, token));
    this.ports = ports;
  }

  get context(): NavigationContext | undefined {
    return this.ownContext;
  }

  /** Accepted and ignored. */
  get postOpenId(): number | null | undefined {
    return undefined;
  }
  set postOpenId(_id: number | null | undefined) {}

  init(): void {
    if (this.initialized || this.isClosed) return;
    this.initialized = true;
    this.initNavigationListener();
    this.add(new Refreshing());
  }

  onRouteResume(): void {
    this.add(new Refreshing());
  }

  listOf(tab: BookmarksTab): PostModel[] | undefined {
    return tab === 'posts' ? this.bookmarkedPosts : this.bookmarkedReplies;
  }

  setPageSelected(index: number): void {
    const tab = BookmarksBloc.feedIds[index];
    if (!tab) return;
    this.selectedTab = tab;
    const view = this.pageElement;
    if (view && view.scrollLeft !== index * view.clientWidth)
      view.scrollTo({ left: index * view.clientWidth, behavior: 'smooth' });
    this.add(new Load());
  }

  protected async mapEventToState(event: FeedEvent): Promise<void> {
    logger.debug(`Event Type: ${event.constructor.name}`);
    if (event instanceof Load) {
      this.loaded();
      return;
    }
    if (event instanceof Refreshing && !this.isLoading) {
      this.isLoading = true;
      this.loaded();
      void this.refresh();
      return;
    }
    if (event instanceof FeedError) this.emit(new BookmarksErrorState(event.message));
    if (event instanceof PostBookmark && !event.bookmarked) this.removePostById(event.postId);
    void postEventHandler(this, event, this.ports).catch((error: unknown) => this.onEventError(error));
    feedEventHandler(this.appBloc, this, event, this.ports);
    if (event instanceof PostLike) this.setPostLike(event.postId, event.liked);
  }

  private async refresh(): Promise<void> {
    const results = await Promise.all([this.loadRequest('posts'), this.loadRequest('replies')]);
    this.isLoading = false;
    if (this.isClosed) return;
    const failure = results.find((message) => message !== '');
    if (failure !== undefined) this.add(new FeedError(failure));
    this.add(new Load());
  }

  /** One tab's load: "" when it succeeded, else the failure's message. */
  async loadRequest(feedType: BookmarksTab): Promise<string> {
    const response = await this.getBookmarks(feedType, this.cancelToken);
    if (this.isClosed) return '';
    if (response.status !== StatusResponseStatus.SUCCESS) {
      const message = response.error?.message || GENERIC_ERROR;
      this.tabErrors[feedType] = message;
      return message;
    }
    let posts: PostModel[];
    try {
      posts = PostModel.listDeserializer(response instanceof DataResponse ? response.data.posts : undefined);
    } catch (error) {
      void new ErrorHelper().reportException(error);
      this.tabErrors[feedType] = GENERIC_ERROR;
      return GENERIC_ERROR;
    }
    delete this.tabErrors[feedType];
    if (feedType === 'posts') this.bookmarkedPosts = posts;
    else this.bookmarkedReplies = posts;
    return '';
  }

  private loaded(): void {
    this.emit(this.state instanceof BookmarksLoadedState ? new BookmarksLoaded2State() : new BookmarksLoadedState());
  }

  findPost(id: number): PostModel | undefined {
    return this.bookmarkedPosts?.find((p) => p.id === id) ?? this.bookmarkedReplies?.find((p) => p.id === id);
  }

  getPostIndexById(id: number): number {
    return this.bookmarkedPosts?.findIndex((p) => p.id === id) ?? -1;
  }

  getReplyIndexById(id: number): number {
    return this.bookmarkedReplies?.findIndex((p) => p.id === id) ?? -1;
  }

  setPostLike(id: number, liked: boolean): void {
    const post = this.findPost(id);
    if (!post) return;
    applyLike(post, liked);
    this.postChanges.notifyListeners();
  }

  removePostById(id: number): void {
    if (this.bookmarkedPosts) this.bookmarkedPosts = this.bookmarkedPosts.filter((p) => p.id !== id);
    if (this.bookmarkedReplies) this.bookmarkedReplies = this.bookmarkedReplies.filter((p) => p.id !== id);
    this.add(new Load());
  }

  override close(): void {
    this.disposeCancelToken();
    this.disposeNavigationListener();
    this.postChanges.dispose();
    super.close();
  }
}
