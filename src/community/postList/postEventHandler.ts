/*
 * Turns events into requests, opened screens and changes of the list. `postEventHandler` takes the
 * events on one post and `feedEventHandler` links and named screens; an event neither knows passes
 * through without effect, so a bloc can hand the same event to both. What lies outside the list
 * goes through the ports, and optional bloc members are skipped where a list lacks them. A like is
 * not applied here: the caller does that, and this code takes it back when the backend refuses.
 */
import { feedOperations } from '../../api/operations/feedOperations';
import type { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { DataResponse, StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import { UrlText } from '../../kit/text/UrlText';
import { hideKeyboard } from '../../navigation/back/keyboard';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { NavigationHost } from '../../navigation/NavigationHost';
import { handleNavigateEvent } from '../../navigation/routes/handleNavigateEvent';
import { RouteController } from '../../navigation/routes/RouteController';
import { DeviceUtils, type LinkOpener } from '../../navigation/web/DeviceUtils';
import { logger } from '../../platform/logger';
import { platformServices } from '../../platform/services';
import {
  Navigate,
  OpenLink,
  PostAction,
  PostActions,
  PostDelete,
  PostHide,
  PostLike,
  PostOpen,
  PostShare,
  PostUpdate,
  type FeedEvent,
} from './FeedEvent';
import { keepsPostOpenId, type PostListBloc, type PostListHost } from './PostListBloc';

/** What the shared handlers do outside the bloc: requests, openers, the share sheet, the host. */
export interface PostHandlerPorts {
  postLike(postId: number, liked: boolean): Promise<StatusResponse>;
  getPostLink(postId: number): Promise<StatusResponse>;
  share(text: string): Promise<unknown>;
  hideKeyboard(): void;
  openPostContextMenu(context: NavigationContext | undefined, bloc: PostListBloc, post: PostModel | undefined): void;
  openBookmarks(context: NavigationContext | undefined): void;
  openPostThread(context: NavigationContext | undefined, threadId: number, replyId: number | undefined): void;
  /** The deep link to open inside, or "" when the link went to the host. */
  openLink(host: LinkOpener, url: string): string;
  openDeeplink(context: NavigationContext | undefined, url: string): void;
  navigate(context: NavigationContext | undefined, host: NavigationHost, event: Navigate, bloc: PostListBloc): void;
}

/**
 * The operations and platform services are looked up at the time of the call, not when this module
 * loads. `void` drops what the route openers return, so nothing here waits for a screen.
 */
export const defaultPostHandlerPorts: PostHandlerPorts = {
  postLike: (postId, liked) => feedOperations().postLike(postId, liked),
  getPostLink: (postId) => feedOperations().getPostLink(postId),
  share: (text) => platformServices().shareSheet.share({ text }),
  hideKeyboard,
  openPostContextMenu: (context, bloc, post) => void RouteController.openPostContextMenu(context, bloc, post),
  openBookmarks: (context) => void RouteController.openBookmarks(context),
  openPostThread: (context, threadId, replyId) => void RouteController.openPostThread(context, threadId, replyId),
  openLink: (host, url) => new DeviceUtils().openLink(host, url),
  openDeeplink: (context, url) => new RouteController().openDeeplink(context, url, () => undefined),
  navigate: (context, host, event, bloc) => handleNavigateEvent(context, host, event, bloc),
};

const failureMessage = (response: StatusResponse) => response.error?.message ?? '';

/**
 * The post actions every list shares. Not awaited by the blocs: the list goes on with its next event
 * while a like or a share waits for its answer.
 */
export async function postEventHandler(
  bloc: PostListBloc,
  event: FeedEvent,
  ports: PostHandlerPorts = defaultPostHandlerPorts,
): Promise<void> {
  const context = bloc.context;
  // Likes are queued by post id, so a slow answer holds back later likes of the same post but not
  // those of others. A rejected request rejects this promise, while the queue goes on with its
  // next task.
  if (event instanceof PostLike) {
    logger.debug(`Post like ${String(event.liked)} ${event.postId}`);
    // One post's likes reach the backend in the order tapped.
    const response = await bloc.likeRequests.run(event.postId, () => ports.postLike(event.postId, event.liked));
    // After a refusal the current flag decides. A like that took the count from 4 to 5 and still
    // stands is set back to 4; if the user has unliked the post meanwhile, the flag no longer
    // matches the event and the newer tap stays.
    if (response.status === StatusResponseStatus.SUCCESS) return;
    // Undone on the card unless a later tap already changed it again.
    if (bloc.findPost(event.postId)?.isLiked === event.liked) bloc.setPostLike(event.postId, !event.liked);
    bloc.showError?.(failureMessage(response));
    return;
  }
  if (event instanceof PostHide || event instanceof PostDelete) {
    bloc.removePostById?.(event.postId);
    return;
  }
  if (event instanceof PostAction) {
    if (event.action === PostActions.SHOW_MORE) {
      ports.hideKeyboard();
      ports.openPostContextMenu(context, bloc, event.post);
    } else if (event.action === PostActions.OPEN_BOOKMARKS) {
      ports.openBookmarks(context);
    }
    return;
  }
  if (event instanceof PostOpen) {
    // Set before the thread opens, and just where the member exists, so a list without it does not
    // gain one.
    if (keepsPostOpenId(bloc)) bloc.postOpenId = event.postId;
    ports.openPostThread(context, event.postId, event.replyId);
    return;
  }
  if (event instanceof PostUpdate) {
    bloc.updatePostById?.(event.postId);
    return;
  }
  if (event instanceof PostShare) {
    const response = await ports.getPostLink(event.postId);
    const link = response instanceof DataResponse ? response.data.share_url : undefined;
    if (response.status === StatusResponseStatus.SUCCESS && typeof link === 'string' && link !== '') {
      try {
        // The dialog stays open until the share sheet settles, and `finally` closes it on a
        // rejection too, which then goes on to the caller.
        await ports.share(link);
      } finally {
        event.waiting?.close();
      }
      return;
    }
    // Closed before the error appears. A successful answer without a usable link is logged and
    // shows the user no message.
    event.waiting?.close();
    if (response.status !== StatusResponseStatus.SUCCESS) bloc.showError?.(failureMessage(response));
    else logger.warn(`Share link of post ${event.postId} has no "share_url"`);
  }
}

/** Links and screen changes every list shares. */
export function feedEventHandler(
  host: PostListHost,
  bloc: PostListBloc,
  event: FeedEvent,
  ports: PostHandlerPorts = defaultPostHandlerPorts,
): void {
  if (event instanceof OpenLink) {
    const link = ports.openLink(host, event.url);
    // A non-empty link is opened inside if it counts as a deep link of the configured API host;
    // any other ends here.
    if (link && UrlText.isDeeplink(link, host.apiHost ?? '', host.apiBaseUrl)) ports.openDeeplink(bloc.context, link);
    return;
  }
  if (event instanceof Navigate) ports.navigate(bloc.context, host, event, bloc);
}
