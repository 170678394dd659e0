import { feedOperations } from '../../api/operations/feedOperations';
import type { PostModel } from '../../api/repositories/FeedRepositoryModels';
import type { CancelToken } from '../../core/CancelToken';
import type { StatusResponse } from '../../core/StatusResponse';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { EventBloc } from '../postList/EventBloc';
import { FeedError, Load, PostBookmark, type FeedEvent } from '../postList/FeedEvent';
import type { PostHandlerPorts } from '../postList/postEventHandler';
import type { PostListHost } from '../postList/PostListBloc';
import { PostListMixin, readPostList } from '../postList/PostListMixin';
import {
  BookmarksErrorState,
  BookmarksLoaded2State,
  BookmarksLoadedState,
  type BookmarksState,
} from '../postList/postListStates';

export type BookmarksTab = 'posts' | 'replies';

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
export class BookmarksBloc extends PostListMixin(EventBloc<FeedEvent, BookmarksState>) {
  static readonly feedIds: readonly BookmarksTab[] = ['posts', 'replies'];
  readonly appBloc: PostListHost;
  readonly context: NavigationContext | undefined;
  bookmarkedPosts: PostModel[] | undefined;
  bookmarkedReplies: PostModel[] | undefined;
  /** The last failure of each tab's load, cleared by its next success. */
  readonly tabErrors: Partial<Record<BookmarksTab, string>> = {};
  selectedTab: BookmarksTab = 'posts';
  /** The two-page view, set by the page: a tab change slides it. */
  pageElement: HTMLElement | null = null;
  protected readonly ports: PostHandlerPorts | undefined;
  private readonly getBookmarks: NonNullable<BookmarksBlocOptions['getBookmarks']>;

  constructor({ appBloc, context, getBookmarks, ports }: BookmarksBlocOptions) {
    super(new BookmarksLoadedState());
    this.appBloc = appBloc;
    this.context = context;
    this.getBookmarks = getBookmarks ?? ((feedType, token) => feedOperations().getBookmarks(feedType, token));
    this.ports = ports;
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

  protected reload(): void {
    this.loaded();
    void this.refresh();
  }

  protected override handleOwn(event: FeedEvent): void {
    if (event instanceof FeedError) this.emit(new BookmarksErrorState(event.message));
    if (event instanceof PostBookmark && !event.bookmarked) this.removePostById(event.postId);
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
    const read = readPostList(response);
    if ('error' in read) {
      this.tabErrors[feedType] = read.error;
      return read.error;
    }
    delete this.tabErrors[feedType];
    if (feedType === 'posts') this.bookmarkedPosts = read.posts;
    else this.bookmarkedReplies = read.posts;
    return '';
  }

  protected loaded(): void {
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

  removePostById(id: number): void {
    if (this.bookmarkedPosts) this.bookmarkedPosts = this.bookmarkedPosts.filter((p) => p.id !== id);
    if (this.bookmarkedReplies) this.bookmarkedReplies = this.bookmarkedReplies.filter((p) => p.id !== id);
    this.add(new Load());
  }
}
