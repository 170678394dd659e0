import { readList } from '../hierarchyAnswers';
import { HierarchyPageModel } from '../HierarchyPageModel';
import { saveTrigger } from '../HierarchyPreferences';
import { HierarchyTriggersSubtype } from '../HierarchyRecords';
import { pickOnly, pickRecommended } from '../hierarchyLists';

/**
 * The chosen triggers ordered by rating, highest first, with the recommended one picked; Next
 * stores the picked trigger and the server's record becomes the wizard's current trigger.
 */
export class HierarchyTriggersHierarchyPageModel extends HierarchyPageModel {
  recommendedFound = false;

  protected override start(): void {
    const picked = pickRecommended(this.bloc.chosenTriggers);
    this.recommendedFound = picked !== undefined;
    if (picked) this.bloc.currentTrigger = picked;
    this.notifyListeners();
  }

  get triggers() {
    return this.bloc.chosenTriggers;
  }

  /** The trigger Next posts: the row picked on this page, none before a pick. */
  get picked(): HierarchyTriggersSubtype | undefined {
    return this.bloc.chosenTriggers.find((t) => t.selected === true);
  }

  get canSubmit(): boolean {
    return this.picked !== undefined && !this.submitting;
  }

  pick(trigger: HierarchyTriggersSubtype): void {
    pickOnly(this.bloc.chosenTriggers, trigger);
    this.bloc.currentTrigger = trigger;
    this.notifyListeners();
  }

  onTriggerHierarchySubmitted(): Promise<void> {
    const picked = this.picked;
    if (!picked || !this.canSubmit) return Promise.resolve();
    const bloc = this.bloc;
    const posted = new HierarchyTriggersSubtype({
      trigger: picked.trigger,
      defaultID: picked.defaultID,
      anxiety: picked.anxiety,
    });
    return this.submit(
      () =>
        bloc.network.addTrigger(bloc.currentObsession.obsessionID ?? null, [
          { trigger: posted.trigger, defaultID: posted.defaultID, anxiety: posted.anxiety ?? 0 },
        ]),
      (response) => {
        const saved = readList(response, 'triggers', HierarchyTriggersSubtype.fromMap);
        // A success without the saved trigger leaves nothing to build the exposures on.
        if (!saved || saved.length === 0) {
          this.showNetworkInfo();
          return;
        }
        bloc.currentTrigger = saved[0];
        if (bloc.chosenRoute !== 0) saveTrigger(bloc.preferences, saved[0], posted.anxiety ?? 0);
        bloc.newNextPage();
      },
    );
  }
}
