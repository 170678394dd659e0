import { BehaviorSubject } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { UserDataModel } from '../../api/models/UserDataModel';
import { groupChatOperations } from '../../api/operations/groupChatOperations';
import { GroupChatRepository } from '../../api/repositories/GroupChatRepository';
import { GroupChatItemModel, GroupChatsModel, UserAvatar } from '../../api/repositories/GroupChatRepositoryModels';
import { BlocBase } from '../../core/BlocProvider';
import { CancelToken } from '../../core/CancelToken';
import { ValueNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { ResponseWrapper } from '../../core/ResponseWrapper';
import { DataResponse, StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import type { AppLifecycle } from '../../platform/AppLifecycle';
import { logger } from '../../platform/logger';
import type { RealtimeSignal, RealtimeSubscription } from '../../platform/realtime/RealtimeSignal';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { ShowAlert } from '../GroupChatAlerts';
import { leaveGroupPage, PageOnTop, type GroupChatHost } from '../GroupChatHost';
import {
  GroupChatDelete,
  GroupChatGetData,
  GroupChatLoadedState,
  GroupChatLoadingState,
  GroupChatRefreshingState,
  GroupChatReply,
  GroupChatUpdate,
  type GroupChatEvent,
  type GroupChatModel,
  type GroupChatRequestType,
  type GroupChatState,
} from '../GroupChatRecords';

export const CHAT_SCREEN = 'group_chat_chat';
/** How close to the oldest end the list may come before the older page is asked for. */
export const LOAD_OLDER_WITHIN_PX = 200;

/** The backend calls of a chat, so a test can stand in for them. */
export interface GroupChatCalls {
  getGroupChat(
    groupId: number,
    cancelToken: CancelToken | null,
    paginationId: number,
    requestType: string,
  ): Promise<ResponseWrapper<GroupChatsModel>>;
  postGroupChatMessage(groupId: number, text: string, traceId: string): Promise<StatusResponse>;
  postDeleteGroupChatMessage(messageId: number, cancelToken: CancelToken): Promise<StatusResponse>;
  getUserData(cancelToken: CancelToken): Promise<StatusResponse>;
  getGroupDailyModule(groupId: number, cancelToken: CancelToken): Promise<StatusResponse>;
}

export function backendChatCalls(): GroupChatCalls {
  const repository = new GroupChatRepository();
  return {
    getGroupChat: (...a) => repository.getGroupChat(...a),
    postGroupChatMessage: (...a) => groupChatOperations().postGroupChatMessage(...a),
    postDeleteGroupChatMessage: (...a) => groupChatOperations().postDeleteGroupChatMessage(...a),
    getUserData: (token) => groupChatOperations().getUserData(token),
    getGroupDailyModule: (...a) => groupChatOperations().getGroupDailyModule(...a),
  };
}

export interface GroupChatBlocOptions {
  host: GroupChatHost;
  context: NavigationContext | undefined;
  groupId: number;
  groupChatModel: GroupChatModel;
  calls: GroupChatCalls;
  realtime: RealtimeSignal;
  lifecycle: AppLifecycle;
  showAlert: ShowAlert;
}

/** The newest id of the list, skipping local echoes that never got one. */
function newestId(messages: readonly GroupChatItemModel[]): number {
  return messages.find((m) => m.id != null)?.id ?? 0;
}

function oldestId(messages: readonly GroupChatItemModel[]): number {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const id = messages[i].id;
    if (id != null) return id;
  }
  return 0;
}

/** Local time as ISO-8601 text with fractions and no zone, as the chat writes its echoes. */
export function localIsoNow(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

/**
 * The logic of one group's chat: pages of messages newest first, newer ones fetched on every
 * realtime signal, sends with a local echo, deletes, and the chat's part as the page on top.
 * Events are handled one at a time, in the order they were added.
 */
export class GroupChatBloc extends BlocBase {
  readonly state = new BehaviorSubject<GroupChatState>(new GroupChatLoadingState());
  /** The message input; the bloc clears it on send and gives a failed send's text back. */
  readonly textController = new ValueNotifier<string>('');
  /** True once the user's identity and the first page are there: a send needs both. */
  readonly canSend = new BehaviorSubject<boolean>(false);
  readonly dailyModule = new BehaviorSubject<string | null>(null);

  readonly groupChatModel: GroupChatModel;
  readonly groupId: number;
  userDataModel: UserDataModel | undefined;
  chat: GroupChatsModel | null = null;
  loading = false;

  private readonly options: GroupChatBlocOptions;
  private readonly cancelToken = new CancelToken();
  private readonly onTop: PageOnTop;
  private subscription: RealtimeSubscription | undefined;
  private queue: Promise<void> = Promise.resolve();
  private started = false;
  private closed = false;
  /** Set by the view: puts the list at its newest end. */
  scrollToNewest: (durationMs: number) => void = () => undefined;

  constructor(options: GroupChatBlocOptions) {
    super();
    this.options = options;
    this.groupChatModel = options.groupChatModel;
    this.groupId = options.groupId;
    this.onTop = new PageOnTop(options.host, options.lifecycle, CHAT_SCREEN, {
      resumed: () => this.add(new GroupChatGetData('greater_than')),
    });
  }

  get current(): GroupChatState {
    return this.state.getValue();
  }

  /** Called once by the page after it is drawn. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.onTop.restore(() => leaveGroupPage(this.options.context), this.options.context);
    this.add(new GroupChatGetData('latest'));
    this.subscribePubNub();
    void this.getUserDataRequest();
    void this.getDailyModuleRequest(this.groupId);
  }

  add(event: GroupChatEvent): void {
    if (this.closed) return;
    this.queue = this.queue
      .then(() => (this.closed ? undefined : this.mapEventToState(event)))
      .catch((error: unknown) => {
        // One event's fault ends that event only.
        void new ErrorHelper().reportException(error);
      });
  }

  /** Resolves once every event added so far has been handled. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async mapEventToState(event: GroupChatEvent): Promise<void> {
    if (event instanceof GroupChatGetData) {
      if (this.loading) return;
      this.loading = true;
      await this.groupChatLoad(event.requestType);
    } else if (event instanceof GroupChatUpdate) {
      this.emit(this.chat);
    } else if (event instanceof GroupChatDelete) {
      await this.delete(event.messageId);
    } else if (event instanceof GroupChatReply) {
      await this.reply(event.text);
    }
  }

  private async delete(messageId: number): Promise<void> {
    const result = await this.options.calls.postDeleteGroupChatMessage(messageId, this.cancelToken);
    if (this.closed) return;
    if (result.status !== StatusResponseStatus.SUCCESS) {
      this.showError(result.error?.message ?? '');
      return;
    }
    if (!this.chat) return;
    const messages = this.chat.messages;
    const index = messages.findIndex((m) => m.id === messageId);
    if (index >= 0) messages.splice(index, 1);
    this.chat = this.chat.copyWith({ messages });
    this.emit(this.chat);
  }

  private async reply(text: string): Promise<void> {
    const user = this.userDataModel;
    // The send button waits for both; a send that slips through keeps its text.
    if (!user || !this.chat) return;
    this.textController.value = '';
    const echo = new GroupChatItemModel({
      message: text,
      createdAt: localIsoNow(),
      user: new UserAvatar({ userId: user.userId, userType: '', userAvatar: user.avatar, userHandle: 'Me' }),
      isCurrentUsersPost: true,
    });
    const messages = this.chat.messages;
    messages.unshift(echo);
    this.chat = this.chat.copyWith({ messages });
    this.emit(this.chat);
    this.scrollToNewest(150);

    const groupId = this.groupChatModel.id ?? this.groupId;
    const result = await this.options.calls.postGroupChatMessage(groupId, text, uuidv4());
    if (this.closed) return;
    if (result.status === StatusResponseStatus.SUCCESS) {
      await this.groupChatLoad('latest');
      this.scrollToNewest(50);
      return;
    }
    // The text goes back to the input, so nothing typed is lost; its echo would look sent.
    const at = this.chat.messages.indexOf(echo);
    if (at >= 0) {
      this.chat.messages.splice(at, 1);
      this.chat = this.chat.copyWith({ messages: this.chat.messages });
      this.emit(this.chat);
    }
    const typed = this.textController.value;
    this.textController.value = typed ? `${text}\n${typed}` : text;
    this.showError(result.error?.message ?? '');
  }

  /** One load; the loading flag is cleared when it ends, however it ends. */
  async groupChatLoad(requestType: GroupChatRequestType): Promise<void> {
    const chat = this.chat;
    if (requestType === 'less_than' && chat?.loadMore === false) {
      this.loading = false;
      return;
    }
    let paginationId = 0;
    if (chat && chat.messages.length > 0) {
      if (requestType === 'greater_than') paginationId = newestId(chat.messages);
      else if (requestType === 'less_than') paginationId = oldestId(chat.messages);
    }
    const groupId = this.groupChatModel.id ?? this.groupId;
    let result: ResponseWrapper<GroupChatsModel>;
    try {
      result = await this.options.calls.getGroupChat(groupId, this.cancelToken, paginationId, requestType);
    } finally {
      this.loading = false;
    }
    if (this.closed) return;
    if (result.response.status !== StatusResponseStatus.SUCCESS || !result.data) {
      this.showError(result.response.error?.message ?? '');
      return;
    }
    const page = result.data;
    if (requestType === 'greater_than' || requestType === 'less_than') {
      if (!this.chat) return;
      const messages = this.chat.messages;
      if (requestType === 'greater_than') {
        messages.unshift(...page.messages);
        this.chat = this.chat.copyWith({ messages });
      } else if (page.messages.length === 0) {
        this.chat = this.chat.copyWith({ loadMore: false });
      } else {
        messages.push(...page.messages);
        this.chat = this.chat.copyWith({ messages });
      }
    } else {
      this.chat = page;
    }
    this.emit(this.chat);
    this.updateCanSend();
  }

  /** Alternates the two loaded kinds, so every emission reaches the page. */
  private emit(model: GroupChatsModel | null): void {
    if (!model || this.closed) return;
    const next =
      this.current instanceof GroupChatLoadedState
        ? new GroupChatRefreshingState(model)
        : new GroupChatLoadedState(model);
    if (next.equals(this.current)) return;
    this.state.next(next);
  }

  /** The list's scroll listener: `distanceToOldest` in pixels from the list's oldest end. */
  onScroll(distanceToOldest: number): void {
    if (this.loading || this.closed) return;
    if (distanceToOldest <= LOAD_OLDER_WITHIN_PX) this.add(new GroupChatGetData('less_than'));
  }

  showError(message: string): void {
    this.options.showAlert(message, () => this.add(new GroupChatGetData('latest')));
  }

  private subscribePubNub(): void {
    const { host, realtime } = this.options;
    try {
      this.subscription = realtime.join({
        subscribeKey: host.chatSubscribeKey ?? '',
        userId: host.guid ?? '',
        channel: this.groupChatModel.channelId ?? '',
        onSignal: () => this.onPubnubMessageReceived(),
      });
    } catch (error) {
      // Without live updates the chat still fetches on resume, on return and after each send.
      logger.warn(`Group chat without realtime updates: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  onPubnubMessageReceived(): void {
    this.add(new GroupChatGetData('greater_than'));
  }

  async getUserDataRequest(): Promise<void> {
    const result = await this.options.calls.getUserData(this.cancelToken);
    if (this.closed) return;
    if (result.status === StatusResponseStatus.SUCCESS && result instanceof DataResponse) {
      try {
        this.userDataModel = UserDataModel.fromMap(result.data);
        this.updateCanSend();
        return;
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        void new ErrorHelper().reportException(error);
      }
    }
    this.options.showAlert(result.error?.message ?? 'Error: invalid response.', () => void this.getUserDataRequest());
  }

  async getDailyModuleRequest(groupId: number): Promise<void> {
    const result = await this.options.calls.getGroupDailyModule(groupId, this.cancelToken);
    if (this.closed) return;
    if (result.status === StatusResponseStatus.SUCCESS && result instanceof DataResponse) {
      const text = result.data.daily_module;
      this.dailyModule.next(typeof text === 'string' ? text : null);
      this.add(new GroupChatUpdate());
      return;
    }
    this.options.showAlert(result.error?.message ?? '', () => void this.getDailyModuleRequest(groupId));
  }

  private updateCanSend(): void {
    const ready = this.userDataModel !== undefined && this.chat !== null;
    if (ready !== this.canSend.getValue()) this.canSend.next(ready);
  }

  /** A child page opens over the chat. */
  savePage(): void {
    this.onTop.save();
  }

  /** The child page closed: the chat is on top again, its back commands leave the page of `context`. */
  restorePage(context: NavigationContext | undefined): void {
    this.onTop.restore(() => leaveGroupPage(context), context);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelToken.cancel();
    this.onTop.dispose();
    this.subscription?.leave();
    this.subscription = undefined;
    this.textController.dispose();
    this.state.complete();
    this.canSend.complete();
    this.dailyModule.complete();
  }
}
