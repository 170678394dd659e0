import { HierarchyPageModel } from '../HierarchyPageModel';

/**
 * One distress slider per chosen trigger. Ratings are whole numbers; `selected` marks a rated
 * trigger, and a rating other than 0 kept from an earlier visit counts as rated.
 */
export class HierarchyTriggersDistressPageModel extends HierarchyPageModel {
  allRated = false;

  protected override start(): void {
    for (const t of this.bloc.chosenTriggers) t.selected = (t.anxiety ?? 0) !== 0;
    this.recount();
    this.notifyListeners();
  }

  get triggers() {
    return this.bloc.chosenTriggers;
  }

  /** A report counts as a rating whatever its value, 0 included; the rating is its whole part. */
  updateAnxiety(value: number, index: number): void {
    const trigger = this.bloc.chosenTriggers[index];
    if (!trigger) return;
    trigger.selected = true;
    trigger.anxiety = Math.trunc(value);
    this.recount();
    this.notifyListeners();
  }

  private recount(): void {
    this.allRated = this.bloc.chosenTriggers.every((t) => t.selected === true);
  }

  onAnxietySubmitted(): void {
    if (this.allRated) this.bloc.newNextPage();
  }
}
