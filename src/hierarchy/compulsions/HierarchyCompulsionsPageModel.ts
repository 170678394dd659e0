import { asJsonList } from '../../api/models/jsonReaders';
import type { DataResponse } from '../../core/StatusResponse';
import { readList } from '../hierarchyAnswers';
import { HierarchyLoadingPageModel } from '../HierarchyPageModel';
import { HierarchyPrefs, readText, saveCompulsions } from '../HierarchyPreferences';
import { HierarchyCompulsionsSubtype, HierarchyType } from '../HierarchyRecords';
import { assembleList } from '../hierarchyLists';

/**
 * How the user tries to reduce the distress: the obsession's default compulsions with the
 * user's own on top; Next stores the selection on the server. A tick changes the record itself,
 * so the bloc remembers it for the user's own compulsions.
 */
export class HierarchyCompulsionsPageModel extends HierarchyLoadingPageModel {
  compulsions: HierarchyCompulsionsSubtype[] = [];
  compulsionTexts: string[] = [];
  selectedCount = 0;

  protected override start(): void {
    void this.getDefaults();
  }

  /** In the onboarding step the obsession comes from the first step's preferences, at every appearance. */
  getDefaults(): Promise<void> {
    const bloc = this.bloc;
    if (bloc.chosenRoute !== 0) {
      const prefs = bloc.preferences;
      bloc.currentObsession.obsession = readText(prefs, HierarchyPrefs.obsession);
      bloc.currentObsession.defaultID = readText(prefs, HierarchyPrefs.obsessionDefaultId);
      bloc.currentObsession.obsessionID = readText(prefs, HierarchyPrefs.obsessionReturnedId);
    }
    return this.load(bloc.network.getDefaultCompulsions(bloc.currentObsession.defaultID ?? null));
  }

  override setDataFunction(response: DataResponse): void {
    const defaults = asJsonList(response.data.defaultCompulsions, '"defaultCompulsions"').map(
      HierarchyCompulsionsSubtype.fromMap,
    );
    const { rows, selectedCount } = assembleList({
      defaults,
      own: this.bloc.customCompulsions,
      chosen: this.bloc.chosenCompulsions,
      text: (c) => c.compulsion,
    });
    this.compulsions = rows;
    this.selectedCount = selectedCount;
  }

  get obsessionText(): string {
    // A step run before the first shows "null" where the obsession would be.
    return String(this.bloc.currentObsession.obsession ?? null);
  }

  get addLabel(): string {
    return this.bloc.customCompulsions.length === 0 ? 'Add my own' : 'Add more';
  }

  get canSubmit(): boolean {
    return this.selectedCount !== 0 && !this.submitting;
  }

  setSelected(row: HierarchyCompulsionsSubtype, selected: boolean): void {
    if (row.selected === selected) return;
    row.selected = selected;
    this.selectedCount += selected ? 1 : -1;
    this.notifyListeners();
  }

  private get selectedRows(): HierarchyCompulsionsSubtype[] {
    return this.compulsions.filter((c) => c.selected === true);
  }

  addCustom(): void {
    this.bloc.chosenCompulsions = this.selectedRows;
    this.bloc.openAddCustom(HierarchyType.COMPULSION, { saveHistory: true });
  }

  compulsionSubmitted(): Promise<void> {
    if (!this.canSubmit) return Promise.resolve();
    const bloc = this.bloc;
    bloc.chosenCompulsions = this.selectedRows;
    this.compulsionTexts = bloc.chosenCompulsions.map((c) => c.compulsion ?? '');
    // Written before the post and kept whatever its outcome.
    if (bloc.chosenRoute !== 0) saveCompulsions(bloc.preferences, this.compulsionTexts);
    const chosen = bloc.chosenCompulsions;
    return this.submit(
      () => bloc.network.addCompulsions(bloc.currentObsession.obsessionID ?? null, chosen),
      (response) => {
        const saved = readList(response, 'compulsions', HierarchyCompulsionsSubtype.fromMap);
        if (!saved) {
          this.showNetworkInfo();
          return;
        }
        bloc.chosenCompulsions = saved;
        bloc.newNextPage();
      },
    );
  }
}
