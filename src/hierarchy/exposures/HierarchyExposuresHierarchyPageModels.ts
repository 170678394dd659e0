/*
 * Turns the rated exposures into a single post and moves the wizard on once the answer can be
 * read. Both models work on the records in `bloc.chosenExposures` themselves, so a tick made here
 * is written straight into the wizard's shared state. `start()` sets those ticks first, together
 * with the count or the pick that `canSubmit` rests on. On submit, each model builds its list from
 * the ticks, hands the request and an answer handler to `submit()`, and turns the page only from
 * that handler.
 */
import { readList } from '../hierarchyAnswers';
import { HierarchyPageModel } from '../HierarchyPageModel';
import { HierarchyPrefs, readText, saveExposure } from '../HierarchyPreferences';
import { ChosenExposureHierarchyJSON, HierarchyExposureSubtype } from '../HierarchyRecords';
import { pickOnly, pickRecommended } from '../hierarchyLists';

/** The full flow's hierarchy: every rated exposure ticked at first; Next posts the ticked ones, all current. */
export class HierarchyExposuresHierarchyPageModel extends HierarchyPageModel {
  /**
   * Kept in step with the `selected` flags by `start()` and `setTicked()`; a flag changed
   * elsewhere would leave it wrong.
   */
  tickedCount = 0;
  postedExposures: ChosenExposureHierarchyJSON[] = [];

  protected override start(): void {
    for (const e of this.bloc.chosenExposures) e.selected = true;
    this.tickedCount = this.bloc.chosenExposures.length;
    this.notifyListeners();
  }

  get exposures() {
    return this.bloc.chosenExposures;
  }

  get canSubmit(): boolean {
    return this.tickedCount !== 0 && !this.submitting;
  }

  setTicked(exposure: HierarchyExposureSubtype, ticked: boolean): void {
    // A repeated value must not move the count: with three ticked, unticking one gives 2, and a
    // second untick of the same row still gives 2.
    if (exposure.selected === ticked) return;
    exposure.selected = ticked;
    this.tickedCount += ticked ? 1 : -1;
    this.notifyListeners();
  }

  exposureSubmitted(): Promise<void> {
    if (!this.canSubmit) return Promise.resolve();
    const bloc = this.bloc;
    // Unticked exposures are left out of the post altogether, unlike in the onboarding model,
    // which sends them as not current.
    this.postedExposures = bloc.chosenExposures
      .filter((e) => e.selected === true)
      .map((e) => ChosenExposureHierarchyJSON.of(e, true));
    const posted = this.postedExposures;
    return this.submit(
      () =>
        bloc.network.addExposure(
          bloc.currentObsession.obsessionID ?? null,
          bloc.currentTrigger?.triggerID ?? null,
          posted,
        ),
      (response) => {
        const saved = readList(response, 'exposures', HierarchyExposureSubtype.fromMap);
        // An unreadable answer stops here, but an empty list is an array and passes, so the wizard
        // still moves on.
        if (!saved) {
          this.showNetworkError();
          return;
        }
        bloc.returnedExposures = saved;
        bloc.newNextPage();
      },
    );
  }
}

/**
 * The onboarding step's hierarchy: sorted by rating with the recommended exposure picked; Next
 * posts every rated exposure with only the picked one current, and hands it on through the
 * preferences.
 */
export class HierarchyExposuresHierarchyOnboardingPageModel extends HierarchyPageModel {
  recommendedFound = false;
  hasSelection = false;
  postedExposures: ChosenExposureHierarchyJSON[] = [];

  protected override start(): void {
    // Sorts the shared list in place and clears the ticks that were there: ratings 6, 9, 6, 2
    // become 9, 6, 6, 2 with the second 6 picked. For 10, 9, 8 nothing is picked, and Next stays
    // off until `pick()` runs.
    const picked = pickRecommended(this.bloc.chosenExposures);
    this.recommendedFound = picked !== undefined;
    if (picked) {
      this.bloc.currentExposure = picked;
      this.hasSelection = true;
    }
    this.notifyListeners();
  }

  get exposures() {
    return this.bloc.chosenExposures;
  }

  get canSubmit(): boolean {
    return this.hasSelection && !this.submitting;
  }

  pick(exposure: HierarchyExposureSubtype): void {
    pickOnly(this.bloc.chosenExposures, exposure);
    this.bloc.currentExposure = exposure;
    this.hasSelection = true;
    this.notifyListeners();
  }

  exposureSubmitted(): Promise<void> {
    if (!this.canSubmit) return Promise.resolve();
    const bloc = this.bloc;
    // The whole list goes out in its sorted order; the strict comparison turns a missing tick into
    // false.
    this.postedExposures = bloc.chosenExposures.map((e) => ChosenExposureHierarchyJSON.of(e, e.selected === true));
    const posted = this.postedExposures;
    const prefs = bloc.preferences;
    // The ids kept in the preferences replace those held in memory, and this has to happen before
    // `submit()`, whose request reads them from the bloc.
    bloc.currentObsession.obsessionID = readText(prefs, HierarchyPrefs.obsessionReturnedId);
    if (bloc.currentTrigger) bloc.currentTrigger.triggerID = readText(prefs, HierarchyPrefs.triggerReturnedId);
    return this.submit(
      () =>
        bloc.network.addExposure(
          bloc.currentObsession.obsessionID ?? null,
          bloc.currentTrigger?.triggerID ?? null,
          posted,
        ),
      (response) => {
        const saved = readList(response, 'exposures', HierarchyExposureSubtype.fromMap);
        // Nothing to hand on: the step is not done.
        if (!saved || saved.length === 0) {
          this.showNetworkError();
          return;
        }
        bloc.currentExposure = saved[0];
        saveExposure(prefs, saved[0]);
        bloc.newNextPage();
      },
    );
  }
}
