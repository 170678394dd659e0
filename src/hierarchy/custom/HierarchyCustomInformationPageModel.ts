import { HierarchyPageModel } from '../HierarchyPageModel';
import { saveObsession } from '../HierarchyPreferences';
import {
  HierarchyCompulsionsSubtype,
  HierarchyExposureSubtype,
  HierarchyObsessionsSubtype,
  HierarchyTriggersSubtype,
  HierarchyType,
} from '../HierarchyRecords';
import { returnedObsessionId } from '../hierarchyAnswers';

/**
 * Typing in an item of one's own: an obsession is created on the server at once and the wizard
 * moves on; a compulsion, trigger or exposure goes selected to the top of the bloc's own list
 * and the wizard steps back to the page that opened this one.
 */
export class HierarchyCustomInformationPageModel extends HierarchyPageModel {
  information = '';

  get type(): HierarchyType | null {
    return this.bloc.hierarchyType;
  }

  get nextEnabled(): boolean {
    return this.information !== '' && !this.submitting;
  }

  setInformation(text: string): void {
    this.information = text;
    this.notifyListeners();
  }

  back(): void {
    if (this.bloc.newPreviousPage()) this.bloc.exit();
  }

  informationSubmitted(): Promise<void> {
    if (!this.nextEnabled) return Promise.resolve();
    const bloc = this.bloc;
    const text = this.information;
    switch (this.type) {
      case HierarchyType.OBSESSION:
        bloc.currentObsession = new HierarchyObsessionsSubtype({
          obsession: text,
          defaultID: '',
          subtypeID: bloc.subtypeOCD?.id,
        });
        return this.sendObsessionData();
      case HierarchyType.COMPULSION:
        bloc.customCompulsions.unshift(
          new HierarchyCompulsionsSubtype({ compulsion: text, defaultID: '', selected: true }),
        );
        break;
      case HierarchyType.TRIGGER:
        bloc.customTriggers.unshift(new HierarchyTriggersSubtype({ trigger: text, defaultID: '', selected: true }));
        break;
      case HierarchyType.EXPOSURE:
        bloc.customExposures.unshift(new HierarchyExposureSubtype({ exposure: text, defaultID: '', selected: true }));
        break;
      default:
        return Promise.resolve();
    }
    bloc.newPreviousPage();
    return Promise.resolve();
  }

  /** A failure keeps the text and the page; Done may be pressed again. */
  private sendObsessionData(): Promise<void> {
    const obsession = this.bloc.currentObsession;
    return this.submit(
      () => this.bloc.network.addObsession(obsession.obsession, '', obsession.subtypeID),
      (response) => {
        const id = returnedObsessionId(response);
        if (id === undefined) {
          this.showNetworkInfo();
          return;
        }
        obsession.obsessionID = id;
        saveObsession(this.bloc.preferences, obsession);
        this.bloc.pageIndex = 1;
        this.bloc.newNextPage();
      },
    );
  }
}
