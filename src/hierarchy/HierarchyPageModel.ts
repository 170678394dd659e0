import { ChangeNotifier } from '../core/ChangeNotifier';
import { ErrorHelper } from '../core/ErrorHelper';
import { DefaultChangeNotifierMixin } from '../core/mixins/DefaultChangeNotifierMixin';
import type { StatusResponse } from '../core/StatusResponse';
import { FlushbarHelperProvider } from '../kit/toast/FlushbarHelperProvider';
import type { HierarchyBloc } from './HierarchyBloc';

/** Wide enough for the network error text. */
const TOAST_WIDTH = 320;

/**
 * The page model of one appearance of a wizard page: made when the page is shown, dropped when
 * another replaces it. Whatever must outlive the page lives in the bloc.
 */
export abstract class HierarchyPageModel extends ChangeNotifier {
  #started = false;
  /** A post of this page is under way: its button is off, so a second tap cannot post twice. */
  submitting = false;

  constructor(readonly bloc: HierarchyBloc) {
    super();
  }

  /** Called by the view after mount; runs `start` once. */
  init(): void {
    if (this.#started || !this.mounted) return;
    this.#started = true;
    this.start();
  }

  protected start(): void {}

  /**
   * Runs one post with the page's button off. `onAnswer` runs only while the page is still
   * shown; a request that breaks is reported and shown as the page's failure.
   */
  protected async submit(
    request: () => Promise<StatusResponse>,
    onAnswer: (response: StatusResponse) => void,
  ): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notifyListeners();
    let response: StatusResponse | undefined;
    try {
      response = await request();
    } catch (error) {
      void new ErrorHelper().reportException(error);
    }
    if (!this.mounted) return;
    this.submitting = false;
    this.notifyListeners();
    if (response) onAnswer(response);
    else this.showNetworkInfo();
  }

  /** The information toast with the wizard's network error text. */
  protected showNetworkInfo(): void {
    this.bloc.toast(FlushbarHelperProvider.createInfo(this.bloc.networkErrorMessage, { width: TOAST_WIDTH }));
  }

  /** The error toast with the wizard's network error text (the exposure hierarchy pages). */
  protected showNetworkError(): void {
    this.bloc.toast(FlushbarHelperProvider.createError(this.bloc.networkErrorMessage));
  }

  override notifyListeners(): void {
    if (this.mounted) super.notifyListeners();
  }
}

/**
 * A wizard page that loads its rows: the page state (loading, loaded, failed with its message)
 * and the failure message shown until the next answer, so a Retry keeps the error layout up.
 */
export abstract class HierarchyLoadingPageModel extends DefaultChangeNotifierMixin(HierarchyPageModel) {
  /** The message of the last failed load. */
  failureMessage: string | undefined;

  override setErrorFunction(message: string): void {
    this.failureMessage = message;
  }

  /** Loads through the page state; nothing is redrawn before the answer. */
  protected load(request: Promise<StatusResponse>): Promise<void> {
    return this.getData(request);
  }
}
