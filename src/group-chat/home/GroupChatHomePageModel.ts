/*
 * Keeps the group lists of the support-group home and decides when to load them: at start, on app
 * resume, after the disclaimer, and when a page opened from the home closes. All of these go
 * through getGroupChatHomeRequest, which lets one load run at a time. A PageOnTop tracks whether
 * the home is the visible page; savePage must run before another page opens, and restorePage when
 * it closes. While the home is covered, it reacts neither to back commands nor to resume.
 */
import { networkProvider } from '../../api/appNetworkProvider';
import { INVALID_RESPONSE_MESSAGE } from '../../api/NetworkProviderCore';
import { groupChatOperations } from '../../api/operations/groupChatOperations';
import type { CancelToken } from '../../core/CancelToken';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import type { StatusResponse } from '../../core/StatusResponse';
import { feedbackMetadata } from '../../kit/dialogs/feedbackMetadata';
import type { AppLifecycle } from '../../platform/AppLifecycle';
import { logger } from '../../platform/logger';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { decodeDataObject } from '../../navigation/hostEvents';
import { RouteController } from '../../navigation/routes/RouteController';
import type { ShowAlert } from '../GroupChatAlerts';
import { leaveGroupPage, PageOnTop, type GroupChatHost } from '../GroupChatHost';
import { GroupChatModel, GroupJoined, GroupUnjoined } from '../GroupChatRecords';
import { showGroupFeedbackPrompt } from '../groupFeedbackPrompt';

export const HOME_SCREEN = 'group_chat_home';
export const GROUP_CHAT_ROUTE_REPORT = { route: 'PAGE_GROUP_CHAT' } as const;

export interface GroupChatHomeCalls {
  getGroupChatHome(cancelToken: CancelToken): Promise<StatusResponse>;
  postFeedback(feedback: string, source: string, metadata: string, cancelToken: CancelToken): Promise<StatusResponse>;
}

/**
 * The providers are looked up inside the functions, so they need to exist only when a call is
 * made, not when this module is imported.
 */
export const backendHomeCalls: GroupChatHomeCalls = {
  getGroupChatHome: (token) => groupChatOperations().getGroupChatHome(token),
  postFeedback: (...a) => networkProvider().postFeedback(...a),
};

export interface GroupChatHomeOptions {
  host: GroupChatHost;
  context: NavigationContext | undefined;
  lifecycle: AppLifecycle;
  showAlert: ShowAlert;
  calls?: GroupChatHomeCalls;
}

/** The disclaimer flag of the host data: only a JSON object's boolean counts. */
export function disclaimerRequested(data: string | null | undefined): boolean {
  // Data that does not decode to an object gives undefined here, and the flag then counts as not
  // set.
  const flag = decodeDataObject(data)?.showGroupChatDisclaimer;
  // A deep link's query gives the text "true".
  return flag === true || flag === 'true';
}

/** The support-group home: the user's groups, the groups to join, and a group to recommend. */
export class GroupChatHomePageModel extends NetworkWrapperChangeNotifierMixin(ChangeNotifier) {
  joinedGroups: GroupJoined[] = [];
  unjoinedGroups: GroupUnjoined[] = [];
  isLoading = false;
  showGroupChatDisclaimer = false;
  private readonly onTop: PageOnTop;
  private readonly calls: GroupChatHomeCalls;
  private started = false;

  constructor(private readonly options: GroupChatHomeOptions) {
    super();
    this.calls = options.calls ?? backendHomeCalls;
    // Only registers the callbacks; listening begins with restore in init.
    this.onTop = new PageOnTop(options.host, options.lifecycle, HOME_SCREEN, {
      resumed: () => {
        logger.debug('Lifecycle OnResume');
        void this.getGroupChatHomeRequest();
      },
      paused: () => logger.debug('Lifecycle OnPause'),
    });
  }

  get loaded(): boolean {
    // False only during a load with both lists empty, which is when the page shows its large
    // spinner. A reload with one group in either list stays loaded, and so does a failed load, so
    // the spinner never outlasts the request.
    return !this.isLoading || this.joinedGroups.length > 0 || this.unjoinedGroups.length > 0;
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    this.showGroupChatDisclaimer = disclaimerRequested(this.options.host.data);
    // Marks the home as the page on top, which also makes it hear the host's back command.
    this.onTop.restore(() => this.onBack(this.options.context), this.options.context);
    void this.getGroupChatHomeRequest();
    void this.options.host.navigateInvoke(GROUP_CHAT_ROUTE_REPORT);
  }

  private onBack(context: NavigationContext | undefined): void {
    logger.debug('Group Chat Home Back Event Received');
    leaveGroupPage(context);
  }

  /** One load; a call while one runs finishes at once and asks for nothing. */
  getGroupChatHomeRequest(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    // Set before the request is made, so a second call in the same tick already finds it.
    this.isLoading = true;
    return this.load();
  }

  private async load(): Promise<void> {
    await this.fetchData(
      this.calls.getGroupChatHome(this.cancelToken),
      (data) => {
        // Reset before the lists are read, because a malformed answer ends in the retry alert, and
        // a retry made while this is true would do nothing.
        this.isLoading = false;
        let joined: GroupJoined[];
        let unjoined: GroupUnjoined[];
        try {
          // A missing key means no groups. Both lists are read into locals first, so if the second
          // is malformed the first is not shown alone and the old lists stay.
          joined = GroupJoined.listDeserializer(data.joined_groups ?? []);
          unjoined = GroupUnjoined.listDeserializer(data.unjoined_groups ?? []);
        } catch (error) {
          // The deserializers signal a malformed answer with a TypeError; another kind of error is
          // not a bad response and is passed on.
          if (!(error instanceof TypeError)) throw error;
          void new ErrorHelper().reportException(error);
          this.showRetry(INVALID_RESPONSE_MESSAGE);
          return;
        }
        this.joinedGroups = joined;
        this.unjoinedGroups = unjoined;
      },
      (error) => {
        this.isLoading = false;
        this.showRetry(error.message);
      },
    );
    // The page may have been disposed during the request. This one notification serves success,
    // malformed data and failure alike.
    if (this.mounted) this.notifyListeners();
  }

  private showRetry(message: string): void {
    this.options.showAlert(message, () => void this.getGroupChatHomeRequest());
  }

  onDisclaimerNextButtonTapped(): void {
    this.showGroupChatDisclaimer = false;
    // Comes before the notification, so the redraw that removes the disclaimer also sees the new
    // loading state. If the load from init is still running, no second one starts.
    void this.getGroupChatHomeRequest();
    this.notifyListeners();
  }

  showRecommendGroupPrompt(): void {
    const navigator = this.options.context?.router?.navigator;
    // The prompt is a layer of the navigator, so without one there is nowhere to show it.
    if (!navigator) return;
    showGroupFeedbackPrompt(navigator, {
      title: 'Recommend Group',
      description: 'What group should we add?',
      hint: 'Ex: Group for cleanliness OCD.',
      // Asked by the prompt as a function, so it sees the page's state at that moment and not at
      // the time of opening.
      present: () => this.mounted,
      send: (text) =>
        this.calls.postFeedback(
          text,
          'GROUP_RECOMMENDATION',
          feedbackMetadata(this.options.host.configMap()),
          this.cancelToken,
        ),
    });
  }

  async onMyGroupTapped(group: GroupJoined): Promise<void> {
    if (group.id == null) return;
    // Done before the chat opens, so that the home stops acting on back and resume while it is
    // covered.
    this.savePage();
    const model = new GroupChatModel(group.id, group.channelId ?? null, group.name ?? null);
    await new RouteController().openJoinGroupChat(this.options.context, group.id, model, () =>
      this.restorePage(this.options.context),
    );
  }

  /**
   * The information page closes with true (joined) or nothing: the home is on top again. With
   * false it stays covered until its next child page closes. A load follows in every case.
   */
  async onJoinGroup(groupId: number | null | undefined): Promise<void> {
    // Only null and undefined are refused; a group id of 0 would pass.
    if (groupId == null) return;
    this.savePage();
    await new RouteController().openGroupChatInformation(
      this.options.context,
      () => this.restorePage(this.options.context),
      () => {
        // Needed for a close with false, where restorePage is not called. When both callbacks run,
        // the guard against parallel loads turns their two calls into one request.
        if (this.mounted) void this.getGroupChatHomeRequest();
      },
      groupId,
    );
  }

  savePage(): void {
    this.onTop.save();
  }

  restorePage(context: NavigationContext | undefined): void {
    // A child page can close after the home is gone; without this check the disposed model would
    // start listening again.
    if (!this.mounted) return;
    this.onTop.restore(() => this.onBack(context), context);
    void this.getGroupChatHomeRequest();
  }

  override dispose(): void {
    // Stops the page tracking first, so no resume or back command reaches a model that is being
    // disposed.
    this.onTop.dispose();
    super.dispose();
  }
}
