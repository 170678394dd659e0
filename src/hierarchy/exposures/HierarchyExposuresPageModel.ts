/*
 * Loads the default exposures for the current trigger, merges them with the user's own and keeps
 * track of which rows are selected. Loading runs from `getDefaults()` to `setDataFunction()`,
 * which fills `exposures` and `selectedCount` together. Toggles then change only this page's rows;
 * `keepSelection()` copies the result to `bloc.chosenExposures`, so it has to run before the page
 * is left in either direction.
 */
import { asJsonList } from '../../api/models/jsonReaders';
import type { DataResponse } from '../../core/StatusResponse';
import { logger } from '../../platform/logger';
import { HierarchyLoadingPageModel } from '../HierarchyPageModel';
import { HierarchyPrefs, readText } from '../HierarchyPreferences';
import { HierarchyExposureSubtype, HierarchyType } from '../HierarchyRecords';
import { assembleList } from '../hierarchyLists';

/**
 * The situations involving the trigger that bother the user: the trigger's defaults with the
 * user's own on top. A toggle replaces the row by a copy. Nothing is sent from here.
 */
export class HierarchyExposuresPageModel extends HierarchyLoadingPageModel {
  exposures: HierarchyExposureSubtype[] = [];
  selectedCount = 0;

  protected override start(): void {
    void this.getDefaults();
  }

  /** In the onboarding step the trigger comes from the third step's preferences. */
  getDefaults(): Promise<void> {
    const bloc = this.bloc;
    const trigger = bloc.currentTrigger;
    // Must come before the request below, which asks by `defaultID`. With no trigger at all, null
    // is sent instead.
    if (bloc.chosenRoute !== 0 && trigger) {
      trigger.defaultID = readText(bloc.preferences, HierarchyPrefs.triggerDefaultId);
      logger.debug(`Hierarchy: trigger default id ${String(trigger.defaultID)}`);
      trigger.trigger = readText(bloc.preferences, HierarchyPrefs.trigger);
    }
    return this.load(bloc.network.getDefaultExposures(trigger?.defaultID ?? null));
  }

  override setDataFunction(response: DataResponse): void {
    const defaults = asJsonList(response.data.defaultExposures, '"defaultExposures"').map(
      HierarchyExposureSubtype.fromMap,
    );
    // Ratings start again from 0 on each load, for the user's own records as well as the defaults.
    for (const item of [...this.bloc.customExposures, ...defaults]) item.anxiety = 0;
    // Rows whose text matches an earlier choice come back selected, which is how a selection
    // survives the trip to the page for adding an item.
    const { rows, selectedCount } = assembleList({
      defaults,
      own: this.bloc.customExposures,
      chosen: this.bloc.chosenExposures,
      text: (e) => e.exposure,
    });
    this.exposures = rows;
    this.selectedCount = selectedCount;
  }

  /** A trigger without a text shows empty quotation marks. */
  get triggerText(): string {
    return this.bloc.currentTrigger?.trigger ?? '';
  }

  get addLabel(): string {
    return this.bloc.customExposures.length === 0 ? 'Add my own' : 'Add more';
  }

  get canSubmit(): boolean {
    return this.selectedCount !== 0;
  }

  setSubtypeSelected(item: HierarchyExposureSubtype): void {
    // Matched with `equals` rather than by identity, because an earlier toggle may have put a copy
    // in the row's place.
    const i = this.exposures.findIndex((e) => e.equals(item));
    if (i < 0) return;
    const next = item.copyWith(!item.selected);
    this.exposures[i] = next;
    // Counts by the copy's new state: selecting a second row takes 1 to 2, and clearing it goes
    // back to 1.
    this.selectedCount += next.selected ? 1 : -1;
    this.notifyListeners();
  }

  /**
   * Replaces the earlier choice entirely, so a row cleared here drops out of it. The kept records
   * are the rows themselves, with their rating set to 0.
   */
  private keepSelection(): void {
    const chosen = this.exposures.filter((e) => e.selected === true);
    for (const e of chosen) e.anxiety = 0;
    this.bloc.chosenExposures = chosen;
  }

  addCustom(): void {
    this.keepSelection();
    this.bloc.openAddCustom(HierarchyType.EXPOSURE, { saveHistory: true });
  }

  exposuresSubmitted(): void {
    if (!this.canSubmit) return;
    this.keepSelection();
    this.bloc.newNextPage();
  }
}
