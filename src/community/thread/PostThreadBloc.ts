import { BehaviorSubject } from 'rxjs';
import { feedOperations } from '../../api/operations/feedOperations';
import { FeedRepository } from '../../api/repositories/FeedRepository';
import type { PostModel, PostThread } from '../../api/repositories/FeedRepositoryModels';
import { afterNextFrame } from '../../core/afterNextFrame';
import { ChangeNotifier, ValueNotifier } from '../../core/ChangeNotifier';
import { scrollToBottomAsync } from '../../core/miscUtils';
import { StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import { alertErrorWithHandle, type ErrorAlertHandle } from '../../kit/alert/alertError';
import { AutoScrollController } from '../../kit/autoScroll/AutoScrollController';
import { TextUtils } from '../../kit/text/TextUtils';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerMixin } from '../../navigation/observers/NavigationListenerMixins';
import { logger } from '../../platform/logger';
import { EventBloc } from '../postList/EventBloc';
import {
  Load,
  PostBookmark,
  PostComment,
  PostDelete,
  PostHide,
  PostLike,
  PostOpen,
  PostReply,
  PostThreadGetData,
  PostThreadRefresh,
  type FeedEvent,
  type ReplyTo,
} from '../postList/FeedEvent';
import { feedEventHandler, postEventHandler, type PostHandlerPorts } from '../postList/postEventHandler';
import { setListedPostLike, type PostListBloc, type PostListHost } from '../postList/PostListBloc';
import {
  PostThreadLoaded2State,
  PostThreadLoadedState,
  PostThreadLoadingState,
  type PostThreadState,
} from '../postList/postListStates';
import { SerialQueue } from '../postList/SerialQueue';
import { idFromHostData } from '../postList/hostData';
import { placeReply } from './replyPlacement';

const HIGHLIGHT_DELAY_MS = 250;
const HIGHLIGHT_MS = 300;

/** The requests of a thread; tests hand in their own. */
export interface PostThreadRequests {
  postReply(postId: number, body: string, replyId: number | null | undefined): Promise<StatusResponse>;
  postSeen(seenId: string): Promise<StatusResponse>;
}

export interface PostThreadBlocOptions {
  appBloc: PostListHost;
  context: NavigationContext | undefined;
  postId?: number | null;
  replyId?: number | null;
  repository?: FeedRepository;
  requests?: PostThreadRequests;
  ports?: PostHandlerPorts;
  /** Shows the error alert; the kit's by default. */
  showAlert?: (title: string, onRetry: (alert: ErrorAlertHandle) => void) => ErrorAlertHandle | undefined;
}

const failureMessage = (response: StatusResponse) => response.error?.message ?? '';

/**
 * One post's thread: the post, its replies flattened one level, the reply box's target and text, the
 * scroll to the reply the thread was opened for, and replies sent with a placeholder row meanwhile.
 */
export class PostThreadBloc
  extends NavigationListenerMixin(EventBloc<FeedEvent, PostThreadState>)
  implements PostListBloc
{
  readonly appBloc: PostListHost;
  readonly repository: FeedRepository;
  readonly postThreadController = new AutoScrollController({ suggestedRowHeight: 200 });
  readonly postChanges = new ChangeNotifier();
  readonly likeRequests = new SerialQueue();
  /** The reply field's text. */
  readonly replyText = new ValueNotifier('');
  /** Every change of the reply target; a late listener gets the latest. */
  readonly replyToSubject = new BehaviorSubject<ReplyTo | undefined>(undefined);
  /** The reply field, set by the reply box. */
  replyField: HTMLElement | null = null;
  postId: number | null | undefined;
  replyId: number | null | undefined;
  postThread: PostThread | undefined;
  replyTo: ReplyTo | undefined;
  postRemoved = false;
  initialized = false;

  private readonly ownContext: NavigationContext | undefined;
  private readonly requests: PostThreadRequests;
  private readonly ports: PostHandlerPorts | undefined;
  private readonly showAlert: NonNullable<PostThreadBlocOptions['showAlert']>;
  private alert: ErrorAlertHandle | undefined;

  constructor({ appBloc, context, postId, replyId, repository, requests, ports, showAlert }: PostThreadBlocOptions) {
    super(new PostThreadLoadingState());
    this.appBloc = appBloc;
    this.ownContext = context;
    this.postId = postId;
    this.replyId = replyId;
    this.repository = repository ?? new FeedRepository();
    this.requests = requests ?? {
      postReply: (id, body, reply) => feedOperations().postReply(id, body, reply),
      postSeen: (seenId) => feedOperations().postSeen(seenId),
    };
    this.ports = ports;
    this.showAlert =
      showAlert ??
      ((title, onRetry) => {
        const navigator = this.context?.router?.navigator;
        return navigator ? alertErrorWithHandle(navigator, title, onRetry) : undefined;
      });
  }

  get context(): NavigationContext | undefined {
    return this.ownContext;
  }

  get getReplyTo(): BehaviorSubject<ReplyTo | undefined> {
    return this.replyToSubject;
  }

  /** Accepted and ignored: the thread is its own list. */
  get postOpenId(): number | null | undefined {
    return undefined;
  }
  set postOpenId(_id: number | null | undefined) {}

  /** Reads the ids (from the host's last data when the route has none) and loads the thread; once. */
  init(): void {
    if (this.initialized || this.isClosed) return;
    this.initialized = true;
    this.initNavigationListener();
    if (this.postId === null || this.postId === undefined) {
      this.postId = idFromHostData(this.appBloc.data ?? '', 'post_id');
      // The host's last data may be an earlier page's: its reply id counts only with its post id.
      if (this.replyId === null || this.replyId === undefined)
        this.replyId = idFromHostData(this.appBloc.data ?? '', 'reply_id');
    } else if (this.replyId === this.postId) {
      // A reply id equal to the post id means the post itself.
      this.replyId = null;
    }
    this.add(new PostThreadGetData());
  }

  private get validPostId(): number | undefined {
    return this.postId !== null && this.postId !== undefined && this.postId >= 1 ? this.postId : undefined;
  }

  updateReplyTo(target: ReplyTo | undefined): void {
    this.replyTo = target;
    this.replyToSubject.next(target);
    if (target) new TextUtils().textFieldFocusToggle(this.replyField, true);
  }

  /**
   * The error alert after the current frame; its Retry reloads the thread and closes the alert. A
   * thread that never loaded has nothing to show under it, so closing the alert any other way
   * (Close, a back) leaves the thread.
   */
  showError(message: string): void {
    void afterNextFrame().then(() => {
      if (this.isClosed || this.alert) return;
      let retried = false;
      this.alert = this.showAlert(message, (alert) => {
        retried = true;
        this.add(new PostThreadGetData());
        alert.close();
      });
      void this.alert?.closed.then(() => {
        this.alert = undefined;
        if (!retried && !this.isClosed && !this.postThread) navigateBack(this.context);
      });
    });
  }

  /** A hide undone in the menu: the thread stays and is loaded again. */
  updatePostById(): void {
    this.postRemoved = false;
    this.add(new PostThreadRefresh());
  }

  findPost(id: number): PostModel | undefined {
    const thread = this.postThread;
    if (!thread) return undefined;
    if (thread.post.id === id) return thread.post;
    return thread.replies.find((reply) => reply.id === id);
  }

  getReplyIndexById(id: number): number {
    return this.postThread?.replies.findIndex((reply) => reply.id === id) ?? -1;
  }

  setPostLike(id: number, liked: boolean): void {
    setListedPostLike(this, id, liked);
  }

  setPostBookmark(id: number, bookmarked: boolean): void {
    const post = this.findPost(id);
    if (post) post.isBookmarked = bookmarked;
    this.add(new Load());
  }

  onRouteResume(): void {
    if (this.postRemoved) navigateBack(this.context);
    else this.add(new PostThreadGetData());
  }

  protected async mapEventToState(event: FeedEvent): Promise<void> {
    logger.debug(`Event Type: ${event.constructor.name}`);
    if (event instanceof PostHide || event instanceof PostDelete) {
      // The thread's own post: the screen is left when the menu has gone and it is on top again.
      if (event.postId === this.postId) this.postRemoved = true;
      else this.add(new PostThreadGetData());
      return;
    }
    if (event instanceof PostOpen) return;
    if (event instanceof PostReply) {
      if (await this.reply(event)) this.handleShared(event);
      return;
    }
    if (event instanceof Load) this.loaded();
    else if (event instanceof PostThreadGetData) await this.getData();
    else if (event instanceof PostThreadRefresh) await this.postThreadRefresh();
    else if (event instanceof PostComment) this.updateReplyTo(event.replyTo);
    this.handleShared(event);
    if (event instanceof PostLike) this.setPostLike(event.postId, event.liked);
    else if (event instanceof PostBookmark) this.setPostBookmark(event.postId, event.bookmarked);
  }

  private handleShared(event: FeedEvent): void {
    void postEventHandler(this, event, this.ports).catch((error: unknown) => this.onEventError(error));
    feedEventHandler(this.appBloc, this, event, this.ports);
  }

  private loaded(): void {
    const thread = this.postThread;
    if (!thread) return;
    this.emit(
      this.state instanceof PostThreadLoadedState
        ? new PostThreadLoaded2State(thread)
        : new PostThreadLoadedState(thread),
    );
  }

  /** Loads the thread; false when it failed (the alert is shown). */
  private async postThreadRefresh(): Promise<boolean> {
    const postId = this.validPostId;
    if (postId === undefined) {
      this.showError(`Invalid Post ID: ${String(this.postId ?? null)}`);
      return false;
    }
    const response = await this.repository.getPostThread(postId);
    if (this.isClosed) return false;
    if (response.response.status !== StatusResponseStatus.SUCCESS || !response.data) {
      this.showError(failureMessage(response.response));
      return false;
    }
    this.postThread = response.data;
    this.loaded();
    return true;
  }

  private async getData(): Promise<void> {
    await this.postThreadRefresh();
    const replyId = this.replyId;
    if (this.isClosed || !this.postThread || replyId === null || replyId === undefined || replyId <= 0) return;
    const index = this.getReplyIndexById(replyId) + 1;
    this.replyId = null;
    const controller = this.postThreadController;
    // The rows are drawn in the frame after the loaded state.
    await afterNextFrame();
    await controller.scrollToIndex(index, { preferPosition: 'begin' });
    this.highlightLater(index);
  }

  private highlightLater(index: number): void {
    setTimeout(() => {
      if (!this.isClosed && this.postThreadController.hasClients)
        void this.postThreadController.highlight(index, HIGHLIGHT_MS);
    }, HIGHLIGHT_DELAY_MS);
  }

  /** Sends a reply with a placeholder row meanwhile; a failure keeps the text and the target. */
  private async reply(event: PostReply): Promise<boolean> {
    const thread = this.postThread;
    // Nothing to place the reply in yet: the text stays in the box.
    if (!thread) return false;
    const target = this.replyTo;
    const draft = this.replyText.value;
    const before = thread.replies;
    this.replyText.value = '';
    this.updateReplyTo(undefined);
    const { replies, baseIndex } = placeReply(before, target);
    this.postThread = thread.copyWith(replies);
    this.loaded();
    const controller = this.postThreadController;
    await afterNextFrame();
    if (baseIndex === undefined) {
      controller.jumpTo(controller.maxScrollExtent);
      scrollToBottomAsync(controller.scrollElement, 150);
    } else {
      new TextUtils().textFieldFocusToggle(this.replyField, false);
      await controller.scrollToIndex(baseIndex + 2, { preferPosition: 'begin' });
    }
    const response = await this.requests.postReply(event.postId, event.text, target?.id ?? null);
    if (this.isClosed) return false;
    if (response.status !== StatusResponseStatus.SUCCESS) {
      // The placeholder goes; what was typed comes back unless something new was typed meanwhile.
      if (this.postThread?.replies === replies) {
        this.postThread = thread.copyWith(before);
        this.loaded();
      }
      if (this.replyText.value === '') {
        this.replyText.value = draft;
        this.updateReplyTo(target);
      }
      this.showError(failureMessage(response));
      return false;
    }
    await this.postThreadRefresh();
    if (this.isClosed) return true;
    if (baseIndex === undefined) scrollToBottomAsync(controller.scrollElement, 50);
    else this.highlightLater(baseIndex + 2);
    return true;
  }

  override close(): void {
    const seenId = this.postThread?.post.seenID;
    if (seenId !== null && seenId !== undefined) void this.requests.postSeen(seenId).catch(() => undefined);
    this.alert?.close();
    this.postThreadController.dispose();
    this.replyToSubject.complete();
    this.replyText.dispose();
    this.postChanges.dispose();
    this.disposeNavigationListener();
    super.close();
  }
}
