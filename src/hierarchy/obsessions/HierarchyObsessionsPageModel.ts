/*
 * Loads the obsessions of the chosen subtype, lets one be picked and posts it. `toggle()` puts the
 * picked row into `bloc.currentObsession`, and `obsessionSubmitted()` posts that same record, then
 * writes the returned id onto it.
 */
import { asJsonList } from '../../api/models/jsonReaders';
import type { DataResponse } from '../../core/StatusResponse';
import { returnedObsessionId } from '../hierarchyAnswers';
import { HierarchyLoadingPageModel } from '../HierarchyPageModel';
import { saveObsession } from '../HierarchyPreferences';
import { HierarchyObsessionsSubtype, HierarchyType } from '../HierarchyRecords';

/** The chosen subtype's common obsessions; Next creates the user's obsession on the server. */
export class HierarchyObsessionsPageModel extends HierarchyLoadingPageModel {
  defaultObsessions: HierarchyObsessionsSubtype[] = [];
  nextEnabled = false;

  protected override start(): void {
    void this.getDefaults();
  }

  /**
   * An obsession without a chosen subtype is asked for with an empty id.
   */
  getDefaults(): Promise<void> {
    return this.load(this.bloc.network.getDefaultObsessions(this.bloc.subtypeOCD?.id ?? ''));
  }

  override setDataFunction(response: DataResponse): void {
    const rows = asJsonList(response.data.defaultObsessions, '"defaultObsessions"').map(
      HierarchyObsessionsSubtype.fromMap,
    );
    for (const row of rows) row.selected = false;
    this.defaultObsessions = rows;
  }

  /** One row at a time; the picked row itself becomes the wizard's obsession. */
  toggle(row: HierarchyObsessionsSubtype): void {
    // The tapped row is skipped so that the line below can still flip its old state; a second tap
    // therefore clears it.
    for (const other of this.defaultObsessions) if (other !== row) other.selected = false;
    row.selected = !row.selected;
    if (row.selected) this.bloc.currentObsession = row;
    // Clearing a row leaves it as `currentObsession`, so this flag is what blocks Next.
    this.nextEnabled = row.selected;
    this.notifyListeners();
  }

  get canSubmit(): boolean {
    return this.nextEnabled && !this.submitting;
  }

  obsessionSubmitted(): Promise<void> {
    if (!this.canSubmit) return Promise.resolve();
    // Held in a constant so that the id lands on the posted record even if another row is picked
    // before the answer comes.
    const obsession = this.bloc.currentObsession;
    return this.submit(
      () => this.bloc.network.addObsession(obsession.obsession, obsession.defaultID, obsession.subtypeID),
      (response) => {
        const id = returnedObsessionId(response);
        if (id === undefined) {
          this.showNetworkInfo();
          return;
        }
        // Set before saving, so the record passed to `saveObsession` already carries its id.
        obsession.obsessionID = id;
        if (this.bloc.chosenRoute !== 0) saveObsession(this.bloc.preferences, obsession);
        this.bloc.newNextPage();
      },
    );
  }

  /** The chosen subtype stays, so an obsession typed in from here carries its id. */
  addMyOwn(): void {
    this.bloc.openAddCustom(HierarchyType.OBSESSION, { saveHistory: false });
  }
}
