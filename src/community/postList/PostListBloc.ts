import type { ChangeNotifier } from '../../core/ChangeNotifier';
import type { PostModel } from '../../api/repositories/FeedRepositoryModels';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { NavigationHost } from '../../navigation/NavigationHost';
import type { LinkOpener } from '../../navigation/web/DeviceUtils';
import type { FeedEvent } from './FeedEvent';
import type { SerialQueue } from './SerialQueue';

/** Which post list a view belongs to. */
export const FeedBlocType = {
  FEED: 'FEED',
  POST: 'POST',
  MY_POSTS: 'MY_POSTS',
  BOOKMARKS: 'BOOKMARKS',
  SUBTYPE: 'SUBTYPE',
} as const;
export type FeedBlocType = (typeof FeedBlocType)[keyof typeof FeedBlocType];

/** What the shared handlers need of the app-wide object (AppBloc fits it). */
export type PostListHost = NavigationHost & LinkOpener;

/**
 * The post-list bloc contract: what the post views and the shared handlers reach in the list they
 * are drawn in. The optional members are capabilities: a list without one skips the step that needs it.
 */
export interface PostListBloc {
  readonly context: NavigationContext | undefined;
  readonly appBloc: PostListHost;
  /** Notifies when a post of the list changed in place (a like, a bookmark): rows re-read through a selector. */
  readonly postChanges: ChangeNotifier;
  /** Like requests of one post go out one after another, in the order tapped. */
  readonly likeRequests: SerialQueue;
  add(event: FeedEvent): void;
  /** The first post or reply of the list with that id. */
  findPost(id: number): PostModel | undefined;
  /** The like bookkeeping on the list's own copy of the post. */
  setPostLike(id: number, liked: boolean): void;

  /** Set when a thread is opened from the list. */
  postOpenId?: number | null;
  removePostById?(id: number): void;
  updatePostById?(id: number | null | undefined): void;
  showError?(message: string): void;
  scrollToPostById?(id: number | null | undefined): void;
}

/** Whether the list keeps the id of the thread opened from it. */
export function keepsPostOpenId(bloc: PostListBloc): boolean {
  return 'postOpenId' in bloc;
}

/**
 * A like changes the post at once: the flag, and the count up or down by one. A missing count counts
 * as none, and the count never goes below none.
 */
export function applyLike(post: PostModel, liked: boolean): void {
  post.isLiked = liked;
  post.likes = Math.max(0, (post.likes ?? 0) + (liked ? 1 : -1));
}

/** The like bookkeeping on a list's own copy of the post: applied, then the rows re-read it. */
export function setListedPostLike(bloc: PostListBloc, id: number, liked: boolean): void {
  const post = bloc.findPost(id);
  if (!post) return;
  applyLike(post, liked);
  bloc.postChanges.notifyListeners();
}
