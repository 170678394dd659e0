/*
 * Moves the onboarding step from page to page: the page string selects the screen, the history
 * list serves the back button, and the flow number decides where skip and submit lead. init() has
 * to run first, since it starts the navigation listener, subscribes to host data and reads the
 * launch data. Forward moves go through nextPage, which records the page and notifies the view.
 * The closing screen finally calls exit(), which works once and only while the model is mounted.
 */
import { parseToInt } from '../../core/jsonNumbers';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { Subscription } from '../../core/Subscription';
import { navigateBack } from '../../navigation/back/backNavigation';
import { DataKeys, HostEvents, NativeTypes } from '../../navigation/hostEvents';
import { NavigationListenerChangeNotifierMixin } from '../../navigation/observers/NavigationListenerMixins';
import { PageNavigationHelpers } from '../../navigation/observers/PageNavigationMixin';
import { RouteController } from '../../navigation/routes/RouteController';
import { logger } from '../../platform/logger';
import { jsonObjectOf } from '../../core/jsonObject';
import { eligibilityPage, InsuranceFormModel, InsurancePages as P, NOT_IN_US } from './InsuranceFormModel';

/** The booking path of each page of the onboarding step that offers a free call. */
export const ONBOARDING_BOOKING_PATHS: Readonly<Record<string, string>> = {
  [P.SKIP]: '/app_onboarding_insurance_skipped',
  [P.ELIGIBLE]: '/app_onboarding_insurance_eligible',
  [P.INELIGIBLE]: '/app_onboarding_insurance_not_eligible',
  [P.OTHER]: '/app_onboarding_insurance_other',
};

/**
 * The insurance question as one step of the host's onboarding: flow 1 checks eligibility, flow 2 only
 * sends the answers; every forward road ends on the closing screen, which hands control back to the host.
 */
export class InsuranceOnboardingModel extends NavigationListenerChangeNotifierMixin(InsuranceFormModel) {
  page: string = P.INSURANCE;
  history: string[] = [P.INSURANCE];
  /**
   * Host data may set null or any whole number, but only 2 changes the route taken here; null and
   * 3 lead to the same pages as 1.
   */
  insuranceFlow: number | null = 1;
  linkOpened = false;
  private dataStreamListener: Subscription | undefined;
  private started = false;
  private ended = false;

  /**
   * Without a token, a request is not cancelled when the step goes away; the mounted check in the
   * base class drops its late answer instead.
   */
  protected get requestToken(): undefined {
    return undefined;
  }

  /** Starts the step from the launch data; the view calls it once after mount. */
  init(): void {
    // A second run would add another subscription and lose the handle to the first, which
    // dispose() could then no longer end.
    if (this.started) return;
    this.started = true;
    this.initNavigationListener();
    this.dataStreamListener = this.appBloc.dataSubject.subscribe((text) => this.onDataUpdated(text));
    this.getData(this.appBloc.data ?? '');
  }

  getData(data: string): void {
    if (data === '') return;
    try {
      const map = jsonObjectOf(data);
      if (!map) throw new TypeError('The launch data is not a JSON object');
      // Set before the split flag is examined, so a flag of the wrong type is reported while the
      // new flow stays in force.
      if ('insurance_flow' in map) this.insuranceFlow = parseToInt(map.insurance_flow) ?? 1;
      if ('onboarding_split_test' in map) {
        const split = map.onboarding_split_test;
        if (typeof split !== 'boolean') throw new TypeError('"onboarding_split_test" is not a flag');
        if (!split) this.nextPage(P.LOADING_1, { saveHistory: false });
      }
    } catch (error) {
      void new ErrorHelper().reportException(error);
    }
    this.notifyListeners();
  }

  private onDataUpdated(text: string | undefined): void {
    logger.debug(`Data Updated: ${text ?? ''}`);
    if (!this.mounted || !text) return;
    try {
      const map = jsonObjectOf(text);
      if (!map) throw new TypeError('The host data is not a JSON object');
      if (!('insurance_flow' in map)) return;
      const value = map.insurance_flow;
      // Stricter than getData: the text "2" or the number 2.5 is reported and the current flow
      // kept, while null is accepted as a value.
      if (value !== null && !(typeof value === 'number' && Number.isInteger(value))) {
        throw new TypeError('"insurance_flow" is not a whole number');
      }
      if (value !== this.insuranceFlow) {
        this.insuranceFlow = value;
        this.notifyListeners();
      }
    } catch (error) {
      void new ErrorHelper().reportException(error);
    }
  }

  nextPage(page: string, { saveHistory = true }: { saveHistory?: boolean } = {}): void {
    this.page = page;
    PageNavigationHelpers.recordPage(this.history, page, saveHistory);
    this.notifyListeners();
  }

  previousPage(): void {
    // The step back yields a history and a page that belong together, so both are replaced before
    // listeners are told.
    const back = PageNavigationHelpers.stepBack(this.history, this.page);
    if (!back) {
      this.openNativeOnboarding();
      return;
    }
    this.history = back.history;
    this.page = back.page;
    this.notifyListeners();
  }

  openNativeOnboarding(): void {
    void this.appBloc.sendModuleEvent({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.SHOW_NATIVE });
  }

  setInsuranceState(state: string): void {
    this.chooseState(state);
  }

  /** The form's second button: the skip page, or straight to the closing screen in flow 2. */
  skip(): void {
    this.nextPage(this.insuranceFlow === 2 ? P.LOADING_1 : P.SKIP);
  }

  async submit(): Promise<void> {
    if (this.insuranceState === NOT_IN_US) {
      this.nextPage(P.INELIGIBLE);
      return;
    }
    await this.checkEligibility((data) => {
      // The flow is read when the answer arrives, so host data received during the request still
      // counts. In flow 2 the answer's content is not examined at all.
      this.nextPage(this.insuranceFlow === 2 ? P.LOADING_2 : eligibilityPage(data));
    });
  }

  openLink(url: string): void {
    this.linkOpened = true;
    void RouteController.openWebview(this.context, url);
  }

  onRouteResume(): void {
    // linkOpened is never reset, so the page test keeps later resumes from entering the closing
    // screen again.
    if (this.linkOpened && this.page !== P.LOADING_1) this.nextPage(P.LOADING_1);
  }

  /** Ends the step once: the host clears its onboarding, the pages below refresh, the route goes. */
  exit(): void {
    if (this.ended || !this.mounted) return;
    this.ended = true;
    void this.appBloc.sendModuleEvent({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.CLEAR_ONBOARDING });
    this.appBloc.setData(JSON.stringify({ [DataKeys.REFRESH]: '' }));
    navigateBack(this.context);
  }

  override dispose(): void {
    // The subscription is undefined if init() never ran.
    this.dataStreamListener?.unsubscribe();
    super.dispose();
  }
}
