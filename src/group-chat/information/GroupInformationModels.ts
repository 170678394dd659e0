import { groupChatOperations } from '../../api/operations/groupChatOperations';
import { INVALID_RESPONSE_MESSAGE } from '../../api/NetworkProviderCore';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import type { CancelToken } from '../../core/CancelToken';
import type { StatusResponse } from '../../core/StatusResponse';
import type { Subscription } from '../../core/Subscription';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import type { ShowAlert } from '../GroupChatAlerts';
import { leaveGroupPage, type GroupChatHost } from '../GroupChatHost';
import { listenHostBack } from '../../navigation/back/backNavigation';
import { GroupChatModel, GroupInformation } from '../GroupChatRecords';

export const JOIN_INFORMATION_SCREEN = 'group_chat_join_information';
export const MENU_INFORMATION_SCREEN = 'group_chat_menu_information';

export type GroupInformationRequest = (groupId: number, cancelToken: CancelToken) => Promise<StatusResponse>;

export const backendGroupInformation: GroupInformationRequest = (groupId, cancelToken) =>
  groupChatOperations().getGroupInformation(groupId, { cancelToken });

export interface GroupInformationOptions {
  host: GroupChatHost;
  context: NavigationContext | undefined;
  groupId: number;
  showAlert: ShowAlert;
  request?: GroupInformationRequest;
}

/** The details of one group, loaded once; a failure keeps the spinner behind an alert with Retry. */
abstract class GroupInformationModelBase extends NetworkWrapperChangeNotifierMixin(ChangeNotifier) {
  group = new GroupInformation({});
  isLoading = false;
  protected backEventListener: Subscription | undefined;
  private started = false;
  protected abstract readonly screenName: string;

  constructor(protected readonly options: GroupInformationOptions) {
    super();
  }

  get groupId(): number {
    return this.options.groupId;
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    this.listenBack(undefined);
    void this.getGroupInformation();
    void this.options.host.sendModuleScreenStartEvent(this.screenName);
  }

  /** Each back command meant for this page leaves it with `result`. */
  protected listenBack(result: boolean | undefined): void {
    this.backEventListener?.unsubscribe();
    this.backEventListener = listenHostBack(this.options.context, () => leaveGroupPage(this.options.context, result));
  }

  async getGroupInformation(): Promise<void> {
    this.isLoading = true;
    const request = (this.options.request ?? backendGroupInformation)(this.groupId, this.cancelToken);
    await this.fetchData(
      request,
      (data) => {
        try {
          this.group = GroupInformation.fromMap(data.group);
          this.isLoading = false;
        } catch (error) {
          if (!(error instanceof TypeError)) throw error;
          // An answer that cannot be read is a failure like any other: the spinner stays behind Retry.
          void new ErrorHelper().reportException(error);
          this.showRetry(INVALID_RESPONSE_MESSAGE);
        }
      },
      (error) => this.showRetry(error.message),
    );
    if (this.mounted) this.notifyListeners();
  }

  private showRetry(message: string): void {
    this.options.showAlert(message, () => void this.getGroupInformation());
  }

  override dispose(): void {
    void this.options.host.sendModuleScreenEndEvent(this.screenName);
    this.backEventListener?.unsubscribe();
    super.dispose();
  }
}

/** The first step of joining: the details and "Join Group". */
export class GroupChatInformationModel extends GroupInformationModelBase {
  protected readonly screenName = JOIN_INFORMATION_SCREEN;

  /** Opens the guidelines; back commands leave this page alone while they cover it. */
  async onButtonTapped(): Promise<void> {
    this.backEventListener?.unsubscribe();
    this.backEventListener = undefined;
    const model = new GroupChatModel(this.groupId, this.group.channelId ?? null, this.group.name ?? null);
    await new RouteController().openGroupChatGuidelines(
      this.options.context,
      () => this.restoreBack(),
      this.groupId,
      model,
    );
  }

  /** Back from the guidelines without joining: a back command now leaves with false. */
  restoreBack(): void {
    if (!this.mounted) return;
    this.listenBack(false);
  }
}

/** The same details, from the group menu. */
export class GroupChatAboutInformationModel extends GroupInformationModelBase {
  protected readonly screenName = MENU_INFORMATION_SCREEN;
}
