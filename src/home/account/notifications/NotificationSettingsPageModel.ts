import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { NetworkWrapperChangeNotifierMixin } from '../../../core/mixins/NetworkWrapperChangeNotifierMixin';
import type { CancelToken } from '../../../core/CancelToken';
import { DataResponse, type StatusResponse } from '../../../core/StatusResponse';
import { ErrorHelper } from '../../../core/ErrorHelper';
import { DEFAULT_ERROR_MESSAGE } from '../../../core/mixins/PageStateMixin';
import { NotificationSettingModel } from './NotificationSettingModel';
import type { NotificationsBloc } from './NotificationsBloc';

export interface NotificationSettingsRequests {
  load(cancelToken: CancelToken): Promise<StatusResponse>;
  save(settings: Record<string, unknown>): Promise<StatusResponse>;
}

/** Shows a failure with a Retry that runs `retry`. */
export type AlertErrorShower = (message: string, retry: () => void) => void;

/** The settings of an answer; an answer without a list of objects under "items" is unreadable. */
function readItems(data: Record<string, unknown>): NotificationSettingModel[] {
  const items = data.items;
  if (!Array.isArray(items)) throw new TypeError('items is not a list');
  return items.map((item) => NotificationSettingModel.fromMap(item));
}

/**
 * The notification switches. Every change is applied at once and posted with every setting; when
 * posts overlap, only the answer of the latest one replaces the list, so an older answer that
 * arrives last cannot turn a switch back.
 */
export class NotificationSettingsPageModel extends NetworkWrapperChangeNotifierMixin(ChangeNotifier) {
  loading = true;
  settings: NotificationSettingModel[] = [];
  private started = false;
  private postSerial = 0;

  constructor(
    readonly bloc: NotificationsBloc,
    private readonly requests: NotificationSettingsRequests,
    private readonly alertError: AlertErrorShower,
  ) {
    super();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    void this.getData();
  }

  override notifyListeners(): void {
    if (this.mounted) super.notifyListeners();
  }

  private fail(message: string, retry: () => void): void {
    if (!this.mounted) return;
    this.alertError(message, retry);
    this.notifyListeners();
  }

  async getData(): Promise<void> {
    const response = await this.requests.load(this.cancelToken);
    if (!this.mounted) return;
    if (!(response instanceof DataResponse)) {
      this.fail(response.error?.message ?? '', () => void this.getData());
      return;
    }
    try {
      this.settings = readItems(response.data);
    } catch (error) {
      void new ErrorHelper().reportException(error);
      this.fail(DEFAULT_ERROR_MESSAGE, () => void this.getData());
      return;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Settings without a key cannot be named in the post: they are left out of it. */
  settingsMap(): Record<string, boolean | null> {
    const map: Record<string, boolean | null> = {};
    for (const setting of this.settings) {
      if (setting.key != null) map[setting.key] = setting.enabled ?? null;
    }
    return map;
  }

  async postData(): Promise<void> {
    const serial = ++this.postSerial;
    const response = await this.requests.save(this.settingsMap());
    if (!this.mounted || serial !== this.postSerial) return;
    if (!(response instanceof DataResponse)) {
      this.fail(response.error?.message ?? '', () => void this.postData());
      return;
    }
    try {
      this.settings = readItems(response.data);
    } catch (error) {
      void new ErrorHelper().reportException(error);
      this.fail(DEFAULT_ERROR_MESSAGE, () => void this.postData());
      return;
    }
    this.notifyListeners();
  }

  onSettingToggled(value: boolean, index: number): void {
    const setting = this.settings[index];
    if (!setting) return;
    setting.enabled = value;
    this.notifyListeners();
    void this.postData();
  }

  onPauseAll(): void {
    const value = this.allDisabled();
    for (const setting of this.settings) setting.enabled = value;
    this.notifyListeners();
    void this.postData();
  }

  allDisabled(): boolean {
    return !this.settings.some((setting) => setting.enabled === true);
  }

  exitClick(): boolean {
    this.bloc.previousPage();
    return false;
  }
}
