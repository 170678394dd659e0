import { asJsonList } from '../../api/models/jsonReaders';
import type { DataResponse } from '../../core/StatusResponse';
import { HierarchyLoadingPageModel } from '../HierarchyPageModel';
import { HierarchyPrefs, readText } from '../HierarchyPreferences';
import { HierarchyTriggersSubtype, HierarchyType } from '../HierarchyRecords';
import { assembleList } from '../hierarchyLists';

/**
 * What triggers the obsession: the defaults with the user's own on top. A toggle replaces the row
 * by a copy, so the user's own triggers always come back selected. Nothing is sent from here.
 */
export class HierarchyTriggersPageModel extends HierarchyLoadingPageModel {
  triggers: HierarchyTriggersSubtype[] = [];
  selectedCount = 0;

  protected override start(): void {
    void this.getDefaults();
  }

  /** In the onboarding step the obsession comes from the first step's preferences. */
  readPreferences(): void {
    const bloc = this.bloc;
    if (bloc.chosenRoute !== 0) {
      bloc.currentObsession.obsessionID = readText(bloc.preferences, HierarchyPrefs.obsessionReturnedId);
      bloc.currentObsession.obsession = readText(bloc.preferences, HierarchyPrefs.obsession);
    }
    this.notifyListeners();
  }

  getDefaults(): Promise<void> {
    this.readPreferences();
    return this.load(this.bloc.network.getDefaultTriggers(this.bloc.currentObsession.obsessionID ?? null));
  }

  override setDataFunction(response: DataResponse): void {
    const defaults = asJsonList(response.data.defaultTriggers, '"defaultTriggers"').map(
      HierarchyTriggersSubtype.fromMap,
    );
    for (const item of [...this.bloc.customTriggers, ...defaults]) item.anxiety = 0;
    const { rows, selectedCount } = assembleList({
      defaults,
      own: this.bloc.customTriggers,
      chosen: this.bloc.chosenTriggers,
      text: (t) => t.trigger,
    });
    this.triggers = rows;
    this.selectedCount = selectedCount;
  }

  get obsessionText(): string {
    // A step run before the first shows "null" where the obsession would be.
    return String(this.bloc.currentObsession.obsession ?? null);
  }

  get addLabel(): string {
    return this.bloc.customTriggers.length === 0 ? 'Add my own' : 'Add more';
  }

  get canSubmit(): boolean {
    return this.selectedCount !== 0;
  }

  setTriggerSelected(item: HierarchyTriggersSubtype): void {
    const i = this.triggers.findIndex((t) => t.equals(item));
    if (i < 0) return;
    const next = item.copyWith(!item.selected);
    this.triggers[i] = next;
    this.selectedCount += next.selected ? 1 : -1;
    this.notifyListeners();
  }

  /** The selection becomes the bloc's chosen triggers, every rating back to 0. */
  private keepSelection(): void {
    const chosen = this.triggers.filter((t) => t.selected === true);
    for (const t of chosen) t.anxiety = 0;
    this.bloc.chosenTriggers = chosen;
  }

  addCustom(): void {
    this.keepSelection();
    this.bloc.openAddCustom(HierarchyType.TRIGGER, { saveHistory: true });
  }

  triggersSubmitted(): void {
    if (!this.canSubmit) return;
    this.keepSelection();
    this.bloc.newNextPage();
  }
}
