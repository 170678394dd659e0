import type { CancelToken } from '../../core/CancelToken';
import { operationsOf, type NetworkProviderCtor } from '../NetworkProviderCore';
import type { StatusResponse } from '../../core/StatusResponse';

/** Operations of the data-profile questionnaire and the ERP poll. */
export const SurveyOperations = <B extends NetworkProviderCtor>(Base: B) =>
  class SurveyOperations extends Base {
    /** The answer holds "answered_diagnosed", "diagnosed", "insurers" and "conditions". */
    getDataCollectionInput(flowType: string, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest(`v1/data_profile?flow_type=${flowType}`, { cancelToken });
    }

    /** The map goes as the caller built it: one screen's answers, or the whole profile on exit. */
    postDataProfile(profile: Record<string, unknown>, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/data_profile', cancelToken, { data: JSON.stringify(profile) });
    }

    postTreatmentRecommendationClick(
      recommendation: string,
      cancelToken?: CancelToken | null,
    ): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/treatment_recommendation_clicks', cancelToken, {
        data: JSON.stringify({ recommendation }),
      });
    }

    /** The poll's record, in its own key order. */
    postERPPoll(poll: Record<string, unknown>, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/erp_poll', cancelToken, { data: JSON.stringify(poll) });
    }
  };

/** The app-wide client with the survey operations; importing this is what brings them into a chunk. */
export const surveyOperations = operationsOf(SurveyOperations);
