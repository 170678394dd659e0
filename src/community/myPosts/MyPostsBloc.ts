/*
 * Keeps the user's own posts and turns each load's outcome into an error, empty or loaded state. A
 * load goes from reload through loadRequest, where readPostList yields either posts or an error.
 * Bookmarks and removals change the posts held here and then queue a Load event, which redraws the
 * list without a new request. The posts field is therefore the shared source for lookups, edits
 * and drawing, while the state says which view applies.
 */
import { feedOperations } from '../../api/operations/feedOperations';
import type { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { afterNextFrame } from '../../core/afterNextFrame';
import type { CancelToken } from '../../core/CancelToken';
import type { StatusResponse } from '../../core/StatusResponse';
import { DataKeys } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { EventBloc } from '../postList/EventBloc';
import { Load, PostBookmark, Refreshing, type FeedEvent } from '../postList/FeedEvent';
import type { PostHandlerPorts } from '../postList/postEventHandler';
import type { PostListHost } from '../postList/PostListBloc';
import { PostListMixin, readPostList } from '../postList/PostListMixin';
import {
  MyPostsEmptyState,
  MyPostsErrorState,
  MyPostsLoaded2State,
  MyPostsLoadedState,
  MyPostsLoadingState,
  type MyPostsState,
} from '../postList/postListStates';

export interface MyPostsBlocOptions {
  appBloc: PostListHost;
  context: NavigationContext | undefined;
  getMyPosts?: (cancelToken: CancelToken) => Promise<StatusResponse>;
  ports?: PostHandlerPorts;
}

/** Everything the user wrote in the community; removing one tells the feed to reload. */
export class MyPostsBloc extends PostListMixin(EventBloc<FeedEvent, MyPostsState>) {
  readonly appBloc: PostListHost;
  readonly context: NavigationContext | undefined;
  posts: PostModel[] | undefined;
  protected readonly ports: PostHandlerPorts | undefined;
  private readonly getMyPosts: NonNullable<MyPostsBlocOptions['getMyPosts']>;

  constructor({ appBloc, context, getMyPosts, ports }: MyPostsBlocOptions) {
    super(new MyPostsLoadingState());
    this.appBloc = appBloc;
    this.context = context;
    // feedOperations is called at each load, not when the bloc is built.
    this.getMyPosts = getMyPosts ?? ((token) => feedOperations().getMyPosts(token));
    this.ports = ports;
  }

  protected reload(): Promise<void> {
    return this.loadRequest();
  }

  protected override handleOwn(event: FeedEvent): void {
    if (event instanceof PostBookmark) this.setPostBookmark(event.postId, event.bookmarked);
  }

  async loadRequest(): Promise<void> {
    const response = await this.getMyPosts(this.cancelToken);
    // Cleared before the closed check, so a bloc closed during the request does not stay marked as
    // loading.
    this.isLoading = false;
    // The page may have gone while the request ran; nothing is stored or emitted after that.
    if (this.isClosed) return;
    const read = readPostList(response);
    if ('error' in read) {
      // Returning here leaves posts untouched, so a failed reload does not lose the earlier
      // entries.
      this.emit(new MyPostsErrorState(read.error));
      return;
    }
    this.posts = read.posts;
    if (this.posts.length === 0) this.emit(new MyPostsEmptyState());
    else this.loaded();
  }

  /**
   * Alternates between two state classes so that consecutive redraws differ even when the posts
   * were changed in place: Loaded gives Loaded2, and Loaded2 gives Loaded again. Coming from
   * loading, empty or error, it starts with Loaded.
   */
  protected loaded(): void {
    const posts = this.posts ?? [];
    this.emit(
      this.state instanceof MyPostsLoadedState ? new MyPostsLoaded2State(posts) : new MyPostsLoadedState(posts),
    );
  }

  /**
   * Returns the list's own object, not a copy, so changing it changes the entry. With duplicate
   * ids, the first one wins.
   */
  findPost(id: number): PostModel | undefined {
    return this.posts?.find((p) => p.id === id);
  }

  /**
   * Gives -1 both when the id is absent and when nothing has been loaded yet.
   */
  getPostIndexById(id: number): number {
    return this.posts?.findIndex((p) => p.id === id) ?? -1;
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
    // Sent later and not awaited, so the local removal does not depend on the host.
    void afterNextFrame().then(() => this.appBloc.setData(JSON.stringify({ [DataKeys.REFRESH]: '' })));
  }

  updatePostById(): void {
    this.add(new Refreshing());
  }
}
