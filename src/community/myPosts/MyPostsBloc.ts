import { feedOperations } from '../../api/operations/feedOperations';
import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { afterNextFrame } from '../../core/afterNextFrame';
import type { CancelToken } from '../../core/CancelToken';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import { NetworkWrapperMixin } from '../../core/mixins/NetworkWrapperMixin';
import { DataResponse, StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import { DataKeys } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerMixin } from '../../navigation/observers/NavigationListenerMixins';
import { logger } from '../../platform/logger';
import { EventBloc } from '../postList/EventBloc';
import { Load, PostBookmark, PostLike, Refreshing, type FeedEvent } from '../postList/FeedEvent';
import { feedEventHandler, postEventHandler, type PostHandlerPorts } from '../postList/postEventHandler';
import { applyLike, type PostListBloc, type PostListHost } from '../postList/PostListBloc';
import {
  MyPostsEmptyState,
  MyPostsErrorState,
  MyPostsLoaded2State,
  MyPostsLoadedState,
  MyPostsLoadingState,
  type MyPostsState,
} from '../postList/postListStates';
import { SerialQueue } from '../postList/SerialQueue';

const GENERIC_ERROR = 'Uh oh, something went wrong…';

export interface MyPostsBlocOptions {
  appBloc: PostListHost;
  context: NavigationContext | undefined;
  getMyPosts?: (cancelToken: CancelToken) => Promise<StatusResponse>;
  ports?: PostHandlerPorts;
}

/** Everything the user wrote in the community; removing one tells the feed to reload. */
export class MyPostsBloc
  extends NavigationListenerMixin(NetworkWrapperMixin(EventBloc<FeedEvent, MyPostsState>))
  implements PostListBloc
{
  readonly appBloc: PostListHost;
  readonly postChanges = new ChangeNotifier();
  readonly likeRequests = new SerialQueue();
  posts: PostModel[] | undefined;
  isLoading = false;
  private readonly ownContext: NavigationContext | undefined;
  private readonly getMyPosts: NonNullable<MyPostsBlocOptions['getMyPosts']>;
  private readonly ports: PostHandlerPorts | undefined;
  private initialized = false;

  constructor({ appBloc, context, getMyPosts, ports }: MyPostsBlocOptions) {
    super(new MyPostsLoadingState());
    this.appBloc = appBloc;
    this.ownContext = context;
    this.getMyPosts = getMyPosts ?? ((token) => feedOperations().getMyPosts(token));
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

  protected async mapEventToState(event: FeedEvent): Promise<void> {
    logger.debug(`Event Type: ${event.constructor.name}`);
    if (event instanceof Load) this.loaded(this.posts ?? []);
    else if (event instanceof Refreshing && !this.isLoading) {
      this.isLoading = true;
      await this.loadRequest();
    }
    void postEventHandler(this, event, this.ports).catch((error: unknown) => this.onEventError(error));
    feedEventHandler(this.appBloc, this, event, this.ports);
    if (event instanceof PostLike) this.setPostLike(event.postId, event.liked);
    else if (event instanceof PostBookmark) this.setPostBookmark(event.postId, event.bookmarked);
  }

  async loadRequest(): Promise<void> {
    const response = await this.getMyPosts(this.cancelToken);
    this.isLoading = false;
    if (this.isClosed) return;
    if (response.status !== StatusResponseStatus.SUCCESS) {
      this.emit(new MyPostsErrorState(response.error?.message || GENERIC_ERROR));
      return;
    }
    try {
      this.posts = PostModel.listDeserializer(response instanceof DataResponse ? response.data.posts : undefined);
    } catch (error) {
      void new ErrorHelper().reportException(error);
      this.emit(new MyPostsErrorState(GENERIC_ERROR));
      return;
    }
    if (this.posts.length === 0) this.emit(new MyPostsEmptyState());
    else this.loaded(this.posts);
  }

  loaded(posts: PostModel[]): void {
    this.emit(
      this.state instanceof MyPostsLoadedState ? new MyPostsLoaded2State(posts) : new MyPostsLoadedState(posts),
    );
  }

  findPost(id: number): PostModel | undefined {
    return this.posts?.find((p) => p.id === id);
  }

  getPostIndexById(id: number): number {
    return this.posts?.findIndex((p) => p.id === id) ?? -1;
  }

  setPostLike(id: number, liked: boolean): void {
    const post = this.findPost(id);
    if (!post) return;
    applyLike(post, liked);
    this.postChanges.notifyListeners();
  }

  setPostBookmark(id: number, bookmarked: boolean): void {
    const post = this.findPost(id);
    if (post) post.isBookmarked = bookmarked;
    this.add(new Load());
  }

  /** The entry leaves the list, and the feed is told to reload. */
  removePostById(id: number): void {
    if (this.posts) this.posts = this.posts.filter((p) => p.id !== id);
    this.add(new Load());
    void afterNextFrame().then(() => this.appBloc.setData(JSON.stringify({ [DataKeys.REFRESH]: '' })));
  }

  updatePostById(): void {
    this.add(new Refreshing());
  }

  override close(): void {
    this.disposeCancelToken();
    this.disposeNavigationListener();
    this.postChanges.dispose();
    super.close();
  }
}
