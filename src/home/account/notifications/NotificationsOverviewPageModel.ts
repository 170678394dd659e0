import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { DefaultChangeNotifierMixin } from '../../../core/mixins/DefaultChangeNotifierMixin';
import { NetworkWrapperChangeNotifierMixin } from '../../../core/mixins/NetworkWrapperChangeNotifierMixin';
import type { CancelToken } from '../../../core/CancelToken';
import type { DataResponse, StatusResponse } from '../../../core/StatusResponse';
import { ErrorHelper } from '../../../core/ErrorHelper';
import type { NavigationContext } from '../../../navigation/NavigationContext';
import { NavigationListenerChangeNotifierMixin } from '../../../navigation/observers/NavigationListenerMixins';
import { RouteController } from '../../../navigation/routes/RouteController';
import { decodeNotifications, type NotificationRecord } from './NotificationRecords';
import type { NotificationsBloc } from './NotificationsBloc';

export type NotificationsRequest = (cancelToken: CancelToken) => Promise<StatusResponse>;

/**
 * The overview's rows. A failed first load shows the error layout with Retry; a failed reload keeps
 * the rows it had (and says so in `reloadFailed`), so the owl never stands in for a failure.
 */
export class NotificationsOverviewPageModel extends NetworkWrapperChangeNotifierMixin(
  NavigationListenerChangeNotifierMixin(DefaultChangeNotifierMixin(ChangeNotifier)),
) {
  data: NotificationRecord[] = [];
  /** The last reload failed while rows were shown: its message (told once as a toast). */
  reloadError: string | undefined;
  private started = false;
  private loaded = false;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly bloc: NotificationsBloc,
    private readonly request: NotificationsRequest,
    private readonly showError: (message: string) => void = () => undefined,
  ) {
    super();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    this.initNavigationListener();
    void this.getDataFunction();
  }

  async getDataFunction(): Promise<void> {
    this.reloadError = undefined;
    if (!this.loaded) this.setLoading();
    await this.getData(this.request(this.cancelToken));
  }

  override setDataFunction(response: DataResponse): void {
    const { rows, skipped } = decodeNotifications(response.data);
    if (skipped > 0)
      void new ErrorHelper().reportErrorMessage(`Notifications: ${skipped} unreadable element(s) skipped`);
    this.data = rows;
    this.loaded = true;
  }

  override setErrorFunction(message: string): void {
    if (!this.loaded) return;
    // The rows stay: the failure is told once, and the page stays as it was.
    this.reloadError = message;
    this.errorMessage = undefined;
    this.showError(message);
  }

  get showsError(): boolean {
    return this.state === 'ERROR' && !this.loaded;
  }

  get showsEmpty(): boolean {
    return this.loaded && this.data.length === 0 && !this.loading;
  }

  onRouteResume(): void {
    void this.getDataFunction();
  }

  onSettingsTapped(): void {
    this.bloc.nextPage();
  }

  openThread(record: NotificationRecord): void {
    void RouteController.openPostThread(this.context, record.threadId, record.postId);
  }

  openProfile(userId: number): void {
    void RouteController.openUserProfile(this.context, userId);
  }
}
