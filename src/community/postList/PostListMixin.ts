import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Ctor } from '../../core/Ctor';
import { ErrorHelper } from '../../core/ErrorHelper';
import { NetworkWrapperMixin } from '../../core/mixins/NetworkWrapperMixin';
import { DataResponse, StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import { DEFAULT_ERROR_MESSAGE } from '../../kit/errorRetryLayout';
import { NavigationListenerMixin } from '../../navigation/observers/NavigationListenerMixins';
import { logger } from '../../platform/logger';
import type { EventBloc } from './EventBloc';
import { Load, PostLike, Refreshing, type FeedEvent } from './FeedEvent';
import { feedEventHandler, postEventHandler, type PostHandlerPorts } from './postEventHandler';
import { setListedPostLike, type PostListBloc, type PostListHost } from './PostListBloc';
import type { ListState } from './postListStates';
import { SerialQueue } from './SerialQueue';

/**
 * What a post list that reloads in full shares (bookmarks, my posts, the subtype feed): one start, a
 * reload on every return to the page, no second reload while one runs (`isLoading`), the shared post
 * handlers after the bloc's own step, the like bookkeeping and the teardown. The bloc keeps its lists,
 * its loads and its own events.
 */
export const PostListMixin = <B extends Ctor<EventBloc<FeedEvent, ListState>>>(Base: B) => {
  abstract class PostList extends NavigationListenerMixin(NetworkWrapperMixin(Base)) implements PostListBloc {
    readonly postChanges = new ChangeNotifier();
    readonly likeRequests = new SerialQueue();
    /** A reload is running: a `Refreshing` meanwhile asks for nothing more. */
    isLoading = false;
    #started = false;

    abstract readonly appBloc: PostListHost;
    /** The shared handlers' requests and openers; the app's when undefined. */
    protected abstract readonly ports: PostHandlerPorts | undefined;
    abstract findPost(id: number): PostModel | undefined;

    /** Accepted and ignored: these lists reload in full when they are on top again. */
    get postOpenId(): number | null | undefined {
      return undefined;
    }
    set postOpenId(_id: number | null | undefined) {}

    /** Starts once; the view calls it after mount. */
    init(): void {
      if (this.#started || this.isClosed) return;
      this.#started = true;
      this.initNavigationListener();
      this.add(new Refreshing());
    }

    onRouteResume(): void {
      this.add(new Refreshing());
    }

    /** Publishes the list again (the twin of its loaded state). */
    protected abstract loaded(): void;
    /** Asks for the list again; awaited, so the bloc's next events wait when it gives a promise. */
    protected abstract reload(): void | Promise<void>;
    /** The bloc's own step for any other event, before the shared handlers. */
    protected handleOwn(_event: FeedEvent): void {}

    protected async mapEventToState(event: FeedEvent): Promise<void> {
      logger.debug(`Event Type: ${event.constructor.name}`);
      if (event instanceof Load) {
        this.loaded();
      } else if (event instanceof Refreshing) {
        if (this.isLoading) return;
        this.isLoading = true;
        await this.reload();
      } else {
        this.handleOwn(event);
        this.handleShared(event);
      }
    }

    /** Likes, shares, links and screens of every list, and the like bookkeeping. */
    private handleShared(event: FeedEvent): void {
      void postEventHandler(this, event, this.ports).catch((error: unknown) => this.onEventError(error));
      // The subtype feed finds its host through its page, which may have none.
      const host = this.appBloc;
      if (host) feedEventHandler(host, this, event, this.ports);
      if (event instanceof PostLike) this.setPostLike(event.postId, event.liked);
    }

    setPostLike(id: number, liked: boolean): void {
      setListedPostLike(this, id, liked);
    }

    override close(): void {
      this.disposeCancelToken();
      this.disposeNavigationListener();
      this.postChanges.dispose();
      super.close();
    }
  }
  return PostList;
};

/**
 * The posts of a list answer ("posts"), or the words to show: the refusal's message, else the generic
 * words, also for a list that cannot be read (reported).
 */
export function readPostList(response: StatusResponse): { posts: PostModel[] } | { error: string } {
  if (response.status !== StatusResponseStatus.SUCCESS)
    return { error: response.error?.message || DEFAULT_ERROR_MESSAGE };
  try {
    return { posts: PostModel.listDeserializer(response instanceof DataResponse ? response.data.posts : undefined) };
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return { error: DEFAULT_ERROR_MESSAGE };
  }
}
