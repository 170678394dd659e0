import { moduleSettings } from '../../api/moduleSettings';
import type { CancelToken } from '../../core/CancelToken';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import { navigateBack } from '../../navigation/back/backNavigation';
import { RouteController } from '../../navigation/routes/RouteController';
import { DeviceUtils } from '../../navigation/web/DeviceUtils';
import { eligibilityPage, InsuranceFormModel, InsurancePages, NOT_IN_US } from './InsuranceFormModel';

/** The booking path of each result page of the stand-alone check. */
export const ELIGIBILITY_BOOKING_PATHS: Readonly<Record<string, string>> = {
  [InsurancePages.ELIGIBLE]: '/app_banner_insurance_eligible',
  [InsurancePages.INELIGIBLE]: '/app_banner_insurance_not_eligible',
  [InsurancePages.OTHER]: '/app_banner_insurance_other',
};

export const bookingLink = (path: string): string => `${moduleSettings().bookingLinkBaseUrl}${path}`;

/**
 * The stand-alone check: the form, then one result page on a successful answer. It is left once, with an
 * empty result, from any page.
 */
export class InsuranceEligibilityModel extends NetworkWrapperChangeNotifierMixin(InsuranceFormModel) {
  page: string = InsurancePages.INSURANCE;
  private left = false;

  protected get requestToken(): CancelToken {
    return this.cancelToken;
  }

  setState(state: string): void {
    this.chooseState(state);
  }

  async submit(): Promise<void> {
    if (this.insuranceState === NOT_IN_US) {
      this.backEventFunction();
      return;
    }
    await this.checkEligibility((data) => {
      this.page = eligibilityPage(data);
    });
  }

  /** Leaves the check; a second leave would pop the page beneath, so it does nothing. */
  backEventFunction(): void {
    if (this.left) return;
    this.left = true;
    navigateBack(this.context);
  }

  /** The Android system back: the check goes by it unless it has already left (answering false keeps the stack). */
  systemBack(): boolean {
    if (this.left) return false;
    this.left = true;
    return true;
  }

  /**
   * Opens the booking link before the check leaves, so the host hears of it while the module is still
   * open. A link to one of the module's own pages opens that page in place of the check.
   */
  openLink(url: string): void {
    if (this.left) return;
    const deeplink = new DeviceUtils().openLink(this.appBloc, url);
    this.backEventFunction();
    if (deeplink !== '') new RouteController().openDeeplink(this.context, deeplink, () => {});
  }
}
