import { HierarchyPageModel } from '../HierarchyPageModel';

/**
 * One distress slider per chosen exposure. Ratings are decimal; `selected` marks a rated
 * exposure, and a rating other than 0 kept from an earlier visit counts as rated.
 */
export class HierarchyExposuresDistressPageModel extends HierarchyPageModel {
  allRated = false;

  protected override start(): void {
    for (const e of this.bloc.chosenExposures) e.selected = (e.anxiety ?? 0) !== 0;
    this.recount();
    this.notifyListeners();
  }

  get exposures() {
    return this.bloc.chosenExposures;
  }

  /** Touching a slider counts as rating it, even back at 0. */
  updateAnxiety(value: number, index: number): void {
    const exposure = this.bloc.chosenExposures[index];
    if (!exposure) return;
    exposure.selected = true;
    exposure.anxiety = value;
    this.recount();
    this.notifyListeners();
  }

  private recount(): void {
    this.allRated = this.bloc.chosenExposures.every((e) => e.selected === true);
  }

  onAnxietySubmitted(): void {
    if (this.allRated) this.bloc.newNextPage();
  }
}
