/*
 * Holds the state and actions of a group's menu: it loads and posts the notification setting,
 * opens further pages and prompts, and asks the server to leave the group. init listens for the
 * host's back command, loads the setting and reports the screen. The openers share that one back
 * listener: each drops it before navigating and has it restored on return, so the menu does not
 * react to back while another page covers it. Requests may outlast the page, so their follow-up
 * work checks mounted first.
 */
import { networkProvider } from '../../api/appNetworkProvider';
import { INVALID_RESPONSE_MESSAGE } from '../../api/NetworkProviderCore';
import { groupChatOperations } from '../../api/operations/groupChatOperations';
import type { CancelToken } from '../../core/CancelToken';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import type { StatusResponse } from '../../core/StatusResponse';
import type { Subscription } from '../../core/Subscription';
import { alertConfirmation } from '../../kit/alert/alertConfirmation';
import { feedbackMetadata } from '../../kit/dialogs/feedbackMetadata';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import type { ShowToast } from '../GroupChatAlerts';
import { leaveGroupPage, type GroupChatHost } from '../GroupChatHost';
import { listenHostBack } from '../../navigation/back/backNavigation';
import type { GroupChatModel } from '../GroupChatRecords';
import { showGroupFeedbackPrompt } from '../groupFeedbackPrompt';

/**
 * Sent with both the start and the end event, so the two carry the same name.
 */
export const MENU_SCREEN = 'group_chat_menu';
export const LEAVE_WITHOUT_ID = 'Unable to leave, group ID missing.';

/**
 * The server calls of the menu, gathered so that the options can replace them. Only the read takes
 * a cancel token; a change, a leave or a feedback post is not given the model's token.
 */
export interface GroupChatMenuCalls {
  getGroupNotificationEnabled(groupId: number, cancelToken: CancelToken): Promise<StatusResponse>;
  postGroupNotificationEnabled(groupId: number, enabled: boolean): Promise<StatusResponse>;
  postLeaveGroup(groupId: number): Promise<StatusResponse>;
  postFeedback(feedback: string, source: string, metadata: string): Promise<StatusResponse>;
}

/**
 * Each entry looks up its operations object when it is called and not when the module loads, so
 * importing this module needs no network set-up.
 */
export const backendMenuCalls: GroupChatMenuCalls = {
  getGroupNotificationEnabled: (...a) => groupChatOperations().getGroupNotificationEnabled(...a),
  postGroupNotificationEnabled: (...a) => groupChatOperations().postGroupNotificationEnabled(...a),
  postLeaveGroup: (id) => groupChatOperations().postLeaveGroup(id),
  postFeedback: (...a) => networkProvider().postFeedback(...a),
};

/**
 * Without calls the backend ones are used. Without a context that leads to a navigator, the leave
 * and feedback prompts do not open.
 */
export interface GroupChatMenuOptions {
  host: GroupChatHost;
  context: NavigationContext | undefined;
  groupChatModel: GroupChatModel;
  showToast: ShowToast;
  calls?: GroupChatMenuCalls;
}

/** One group's settings: about, guidelines, profile, mute, feedback and leaving. */
export class GroupChatMenuPageModel extends NetworkWrapperChangeNotifierMixin(ChangeNotifier) {
  /** As the server last gave it or the user last set it; the switch shows its opposite. */
  notificationsEnabled = true;
  /**
   * Holds at most one subscription: restoreBack ends the old one before it takes another.
   */
  private backEventListener: Subscription | undefined;
  private readonly calls: GroupChatMenuCalls;
  private started = false;

  constructor(private readonly options: GroupChatMenuOptions) {
    super();
    this.calls = options.calls ?? backendMenuCalls;
  }

  get groupChatModel(): GroupChatModel {
    return this.options.groupChatModel;
  }

  /**
   * Listens for back first, so the page can be left while the setting is still loading. Neither
   * the request nor the event is awaited.
   */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.restoreBack(this.options.context);
    void this.getNotificationEnabledRequest();
    void this.options.host.sendModuleScreenStartEvent(MENU_SCREEN);
  }

  /**
   * Also runs when a covering page closes, by which time the menu may be disposed. Subscribing
   * then would leave a listener that no later dispose ends, hence the mounted check.
   */
  restoreBack(context: NavigationContext | undefined): void {
    if (!this.mounted) return;
    this.backEventListener?.unsubscribe();
    this.backEventListener = listenHostBack(context, () => leaveGroupPage(context));
  }

  /**
   * Clearing the field makes a second call harmless, as when the menu is disposed while another
   * page covers it.
   */
  private pauseBack(): void {
    this.backEventListener?.unsubscribe();
    this.backEventListener = undefined;
  }

  /**
   * Drops messages from requests that end after the page has gone. The width applies to info
   * toasts alone.
   */
  private toast(message: string, kind: 'info' | 'error', width?: number): void {
    if (!this.mounted) return;
    this.options.showToast(
      kind === 'info'
        ? FlushbarHelperProvider.createInfo(message, { width })
        : FlushbarHelperProvider.createError(message),
    );
  }

  /**
   * Without an id there is nothing to ask for, so notificationsEnabled stays true and the mute
   * switch shows off.
   */
  async getNotificationEnabledRequest(): Promise<void> {
    const id = this.groupChatModel.id;
    if (id == null) return;
    await this.fetchData(
      this.calls.getGroupNotificationEnabled(id, this.cancelToken),
      (data) => {
        // The answer has the same sense as the field: false here means notifications are off,
        // which the page draws as muted.
        const value = data.group_chat_notifications_enabled;
        // Without a boolean the switch keeps what it shows.
        if (typeof value === 'boolean') this.notificationsEnabled = value;
        else this.toast(INVALID_RESPONSE_MESSAGE, 'info');
      },
      (error) => this.toast(error.message, 'info'),
    );
    if (this.mounted) this.notifyListeners();
  }

  /** Moves at once; each change posts its own request and a failure leaves the switch where the user put it. */
  async setNotificationEnabled(enabled: boolean): Promise<void> {
    const id = this.groupChatModel.id;
    this.notificationsEnabled = enabled;
    // Redraws before the request goes out, so the switch does not wait for the server. For a group
    // without an id the change ends here and stays local.
    this.notifyListeners();
    if (id == null) return;
    // The answer is read only for its error and never copied into the field. If the user sets true
    // and then false, a late answer to the first post therefore cannot turn the switch back to
    // true.
    const result = await this.calls.postGroupNotificationEnabled(id, enabled);
    if (!this.mounted) return;
    if (!result.isSuccess) this.toast(result.error?.message ?? '', 'info');
    this.notifyListeners();
  }

  /**
   * The id is checked before any dialog opens, and the confirm callback then uses that same id.
   */
  showLeaveGroupPrompt(): void {
    const id = this.groupChatModel.id;
    if (id == null) {
      this.toast(LEAVE_WITHOUT_ID, 'error');
      return;
    }
    const navigator = this.options.context?.router?.navigator;
    if (!navigator) return;
    void alertConfirmation(navigator, 'Leave Group', (alert) => {
      alert.close();
      // Runs after the alert is closed, so the user does not wait on the dialog; the outcome
      // arrives as a toast.
      void this.calls.postLeaveGroup(id).then((result) => {
        if (result.isSuccess) this.toast('Group Left!', 'info', 160);
        else this.toast(result.error?.message ?? '', 'error');
      });
    });
  }

  showFeedbackPrompt(): void {
    const navigator = this.options.context?.router?.navigator;
    if (!navigator) return;
    showGroupFeedbackPrompt(navigator, {
      title: 'Give Feedback',
      description: 'Send us your comments, feedback, or questions:',
      hint: 'Ex: What can we do to improve the app? How is the app helping you with your OCD?',
      // The metadata is built from the host's configMap when the text is sent, not when the prompt
      // opens.
      send: (text) => this.calls.postFeedback(text, 'GROUP_FEEDBACK', feedbackMetadata(this.options.host.configMap())),
    });
  }

  async openAbout(): Promise<void> {
    const id = this.groupChatModel.id;
    // The about page needs a group to show.
    if (id == null) return;
    // Must follow the id check: pausing first and then returning would leave the open menu without
    // a back listener.
    this.pauseBack();
    await new RouteController().openGroupChatAboutInformation(this.options.context, id, () =>
      this.restoreBack(this.options.context),
    );
  }

  /**
   * Needs no id, so it works for a group that lacks one. The listener returns through the callback
   * handed to the route controller.
   */
  async openGuidelines(): Promise<void> {
    this.pauseBack();
    await new RouteController().openGroupGuidelines(this.options.context, () => this.restoreBack(this.options.context));
  }

  /**
   * This route call is given no callback for the return, so the listener is restored once the
   * awaited call settles.
   */
  async openProfile(): Promise<void> {
    this.pauseBack();
    await RouteController.openUserProfile(this.options.context, null);
    this.restoreBack(this.options.context);
  }

  /**
   * Drops the listener whether or not a page covers the menu.
   */
  override dispose(): void {
    void this.options.host.sendModuleScreenEndEvent(MENU_SCREEN);
    this.pauseBack();
    super.dispose();
  }
}
