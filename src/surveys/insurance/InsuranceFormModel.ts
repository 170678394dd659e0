import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { CancelToken } from '../../core/CancelToken';
import { ErrorHelper } from '../../core/ErrorHelper';
import { stateList } from '../../core/miscUtils';
import type { StatusResponse } from '../../core/StatusResponse';
import { DataResponse } from '../../core/StatusResponse';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { SurveyHost } from '../SurveyHost';

export const NOT_IN_US = 'Not in US';

export const InsurancePages = {
  INSURANCE: 'PAGE_INSURANCE',
  ELIGIBLE: 'PAGE_ELIGIBLE',
  INELIGIBLE: 'PAGE_INELIGIBLE',
  OTHER: 'PAGE_OTHER',
  SKIP: 'PAGE_SKIP',
  LOADING_1: 'PAGE_LOADING_1',
  LOADING_2: 'PAGE_LOADING_2',
} as const;

/** The insurance calls (the insurance operations fit it). */
export interface InsuranceNetwork {
  getInsurances(state: string, options?: { cancelToken?: CancelToken | null }): Promise<StatusResponse>;
  postInsuranceEligibility(
    state: string | null | undefined,
    insurance: string | null | undefined,
    options?: { cancelToken?: CancelToken | null },
  ): Promise<StatusResponse>;
}

/** The result page an "eligibility" answer leads to; a value that is present but not a text is a fault. */
export function eligibilityPage(data: Record<string, unknown>): string {
  const value = data.eligibility;
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new TypeError(`"eligibility" is not a text: ${JSON.stringify(value)}`);
  }
  if (value === 'eligible') return InsurancePages.ELIGIBLE;
  if (value === 'ineligible') return InsurancePages.INELIGIBLE;
  return InsurancePages.OTHER;
}

/**
 * The state and insurer form that the stand-alone check and the onboarding step share: choosing a
 * state loads its insurers, the eligibility request maps its answer to a result page.
 */
export abstract class InsuranceFormModel extends ChangeNotifier {
  readonly stateList = stateList;
  insurances: string[] = [];
  insuranceState: string | null = null;
  insurance: string | null = null;
  loadingInsurances = false;
  submitting = false;
  /** Counts the insurer list requests, so only the answer to the latest one is used. */
  private listRequest = 0;

  constructor(
    readonly appBloc: SurveyHost,
    readonly context: NavigationContext,
    protected readonly network: InsuranceNetwork,
  ) {
    super();
  }

  /** The token the requests carry; none for the onboarding step. */
  protected abstract get requestToken(): CancelToken | undefined;

  get notInUS(): boolean {
    return this.insuranceState === NOT_IN_US;
  }

  get showInsuranceSelector(): boolean {
    return this.insuranceState !== null && !this.notInUS && this.insurances.length > 0;
  }

  get submitEnabled(): boolean {
    return (this.notInUS || this.insurance !== null) && !this.submitting;
  }

  /** Clears the insurer and the list, then loads the state's list unless it is "Not in US". */
  chooseState(state: string): void {
    this.insuranceState = state;
    this.insurance = null;
    this.insurances = [];
    if (state !== NOT_IN_US) void this.getInsuranceData();
    this.notifyListeners();
  }

  setInsurance(insurance: string): void {
    this.insurance = insurance;
    this.notifyListeners();
  }

  async getInsuranceData(): Promise<void> {
    const state = this.insuranceState;
    if (state === null) return;
    const request = ++this.listRequest;
    this.loadingInsurances = true;
    const answer = await this.network.getInsurances(state, { cancelToken: this.requestToken });
    if (!this.mounted || request !== this.listRequest) return;
    this.loadingInsurances = false;
    if (answer instanceof DataResponse) {
      const list = answer.data.insurances;
      if (Array.isArray(list)) this.insurances = list.filter((name): name is string => typeof name === 'string');
    } else {
      this.toastError(answer.error?.message ?? '');
    }
    this.notifyListeners();
  }

  /** Posts the state and insurer; a success gives its result page to `onAnswer`. */
  protected async checkEligibility(onAnswer: (data: Record<string, unknown>) => void): Promise<void> {
    this.submitting = true;
    this.notifyListeners();
    const answer = await this.network.postInsuranceEligibility(this.insuranceState, this.insurance, {
      cancelToken: this.requestToken,
    });
    if (!this.mounted) return;
    this.submitting = false;
    if (answer instanceof DataResponse) {
      try {
        onAnswer(answer.data);
      } catch (error) {
        void new ErrorHelper().reportException(error);
      }
    } else {
      this.toastError(answer.error?.message ?? '');
    }
    this.notifyListeners();
  }

  protected toastError(message: string): void {
    const navigator = this.context.router?.navigator;
    if (navigator) void FlushbarHelperProvider.createError(message).show(navigator);
  }
}
