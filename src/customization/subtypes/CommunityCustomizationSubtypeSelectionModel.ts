import { CustomizationSteps, type CommunityCustomizationBloc } from '../onboarding/CommunityCustomizationBloc';
import { SubtypeListModel, type SubtypeListDeps } from './SubtypeListModel';

/** Onboarding step 2: "Next" posts the ticks and moves to the child settings; nothing is stored here. */
export class CommunityCustomizationSubtypeSelectionModel extends SubtypeListModel {
  constructor(
    deps: SubtypeListDeps,
    readonly bloc: CommunityCustomizationBloc,
  ) {
    super(deps);
  }

  protected async saved(): Promise<void> {
    this.bloc.nextPage(CustomizationSteps.PARENTAL_CONTROLS);
  }
}
