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
