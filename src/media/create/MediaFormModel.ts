import { ChangeNotifier } from '../../core/ChangeNotifier';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import type { ScreenEventSink } from '../../core/mixins/analyticsSink';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { showRetryAlert } from './mediaFormAlerts';

/**
 * What the link and the script forms share: the busy flag, the failure alert with Retry, and the
 * screen the form reports from its start to its end (each form names its own).
 */
export abstract class MediaFormModel extends AnalyticsMixin(ChangeNotifier) {
  isLoading = false;
  private started = false;

  constructor(
    readonly context: NavigationContext | undefined,
    screenEvents: ScreenEventSink | undefined,
  ) {
    super();
    this.appBloc = screenEvents;
  }

  /** The screen reported when the form opens; none reports nothing. */
  protected abstract get startScreen(): string | undefined;
  /** The screen that ends with the page. */
  protected abstract get endScreen(): string | undefined;

  init(): void {
    if (this.started) return;
    this.started = true;
    const screen = this.startScreen;
    if (screen !== undefined && this.appBloc) this.screenStartEvent(screen);
  }

  showError(message: string, retry: () => void): void {
    showRetryAlert(this.context, message, retry, () => this.mounted);
  }

  protected setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  override dispose(): void {
    const screen = this.endScreen;
    if (this.started && this.appBloc && screen !== undefined) this.screenEndEvent(screen);
    super.dispose();
  }
}
