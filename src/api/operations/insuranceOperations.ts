import type { CancelToken } from '../../core/CancelToken';
import { operationsOf, type NetworkProviderCtor } from '../NetworkProviderCore';
import type { StatusResponse } from '../../core/StatusResponse';

/** Operations of the insurance eligibility check. */
export const InsuranceOperations = <B extends NetworkProviderCtor>(Base: B) =>
  class InsuranceOperations extends Base {
    /** The answer's "insurances" lists the insurers of the state. The state name goes unchanged. */
    getInsurances(state: string, { cancelToken }: { cancelToken?: CancelToken | null } = {}): Promise<StatusResponse> {
      return this.getDataResponseRequest(`v1/insurance?state=${state}`, { cancelToken });
    }

    /** The answer's "eligibility" is "eligible", "ineligible" or "other". */
    postInsuranceEligibility(
      state: string | null | undefined,
      insurance: string | null | undefined,
      { cancelToken }: { cancelToken?: CancelToken | null } = {},
    ): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        'v1/insurance/eligibility',
        JSON.stringify({ state: state ?? null, insurance: insurance ?? null }),
        { cancelToken },
      );
    }
  };

/** The app-wide client with the insurance operations; importing this is what brings them into a chunk. */
export const insuranceOperations = operationsOf(InsuranceOperations);
