import { networkProvider } from '../appNetworkProvider';
import type { NetworkProvider } from '../NetworkProvider';
import type { NetworkProviderCtor } from '../NetworkProviderCore';
import { CustomizationOperations } from './customizationOperations';
import { ExerciseOperations } from './exerciseOperations';
import { FeedOperations } from './feedOperations';
import { GroupChatOperations } from './groupChatOperations';
import { HierarchyOperations } from './hierarchyOperations';
import { InsuranceOperations } from './insuranceOperations';
import { SOSOperations } from './sosOperations';
import { SurveyOperations } from './surveyOperations';

/** The feature catalogues in one mixin: exercise and media, hierarchy, SOS, surveys, insurance, community, chat. */
export const FeatureOperations = <B extends NetworkProviderCtor>(Base: B) =>
  GroupChatOperations(
    CustomizationOperations(
      FeedOperations(
        InsuranceOperations(SurveyOperations(SOSOperations(HierarchyOperations(ExerciseOperations(Base))))),
      ),
    ),
  );

/** The client with every feature operation. */
export type FeatureNetworkProvider = NetworkProvider &
  InstanceType<ReturnType<typeof FeatureOperations<NetworkProviderCtor>>>;

/** The app-wide client, seen with the feature operations it carries once the catalogues are composed into it. */
export function featureNetworkProvider(): FeatureNetworkProvider {
  const provider = networkProvider() as FeatureNetworkProvider;
  if (typeof provider.getFeed !== 'function') {
    throw new Error('The NetworkProvider in use was built without the feature operations');
  }
  return provider;
}
