import type { CancelToken } from '../../core/CancelToken';
import { operationsOf, type NetworkProviderCtor } from '../NetworkProviderCore';
import type { StatusResponse } from '../../core/StatusResponse';

/** Operations of the community customization, topics and feed filters. */
export const CustomizationOperations = <B extends NetworkProviderCtor>(Base: B) =>
  class CustomizationOperations extends Base {
    /** The answer's "categories" hold the topics, each with "onboarding_selected". */
    getSubtypes(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest('v1/onboarding_topics', { cancelToken });
    }

    /** Saves the whole selection. */
    postCommunityCustomization(topicIds: readonly string[], cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/community_customization', cancelToken, {
        data: JSON.stringify({ topic_ids: topicIds }),
      });
    }

    /** A topic without an id asks with the empty text. */
    getSubtypeInfo(topicId: string, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest(`v1/topics_info/${topicId}`, { cancelToken });
    }

    /** Adds topics to the selection (follow). */
    postAddTopics(topicIds: readonly string[], cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/add_topics', cancelToken, {
        data: JSON.stringify({ topic_ids: topicIds }),
      });
    }

    getFilterMenu(): Promise<StatusResponse> {
      return this.getDataResponseRequest('v2/community/filter_menu');
    }

    /** Topic ids and filters are the sheet's comma-joined texts, not lists. The answer's "changed" tells. */
    postFilterMenu(
      feedType: string,
      topicIds: string,
      filters: string,
      dmTag: string | null | undefined,
      dmDay: number | null | undefined,
    ): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        'v2/community/filter_menu',
        JSON.stringify({
          feed_type: feedType,
          topic_ids: topicIds,
          filters,
          dm_tag: dmTag ?? null,
          dm_day: dmDay ?? null,
        }),
      );
    }

    postCommunityOnboardingComplete(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/community/onboarding', cancelToken);
    }
  };

/** The app-wide client with the feed customization operations; importing this is what brings them into a chunk. */
export const customizationOperations = operationsOf(CustomizationOperations);
