import { ReplaySubject } from 'rxjs';
import { moduleSettings } from '../api/moduleSettings';
import { hierarchyOperations } from '../api/operations/hierarchyOperations';
import { BlocBase } from '../core/BlocProvider';
import type { Flushbar } from '../kit/toast/Flushbar';
import type { NavigationContext } from '../navigation/NavigationContext';
import { PageNavigationMixin } from '../navigation/observers/PageNavigationMixin';
import { logger } from '../platform/logger';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { platformServices } from '../platform/services';
import {
  HierarchyCompulsionsSubtype,
  HierarchyExposureSubtype,
  HierarchyObsessionsSubtype,
  HierarchyTriggersSubtype,
  type HierarchyType,
  type SubtypeOCD,
} from './HierarchyRecords';

export const HierarchyPages = {
  INTRO: 'PAGE_INTRO',
  HOME: 'PAGE_HOME',
  OBSESSIONS: 'PAGE_OBSESSIONS',
  ADD_CUSTOM_INFORMATION: 'PAGE_ADD_CUSTOM_INFORMATION',
  COMPULSIONS: 'PAGE_COMPULSIONS',
  TRIGGERS: 'PAGE_TRIGGERS',
  TRIGGERS_DISTRESS: 'PAGE_TRIGGERS_DISTRESS',
  TRIGGERS_HIERARCHY: 'PAGE_TRIGGERS_HIERARCHY',
  EXPOSURES: 'PAGE_EXPOSURES',
  EXPOSURES_DISTRESS: 'PAGE_EXPOSURES_DISTRESS',
  EXPOSURES_HIERARCHY_FULL_FLOW: 'PAGE_EXPOSURES_HIERARCHY_FULL_FLOW',
  EXPOSURES_HIERARCHY_ONBOARDING: 'PAGE_EXPOSURES_HIERARCHY_ONBOARDING',
  SUMMARY: 'PAGE_SUMMARY',
  EMPTY: 'PAGE_EMPTY',
} as const;

const P = HierarchyPages;

/** The page list of each `chosenRoute`: 0 the whole flow, 1 to 4 the onboarding steps. */
export const HIERARCHY_PAGE_LISTS: readonly (readonly string[])[] = [
  [
    P.HOME,
    P.OBSESSIONS,
    P.COMPULSIONS,
    P.TRIGGERS,
    P.TRIGGERS_DISTRESS,
    P.TRIGGERS_HIERARCHY,
    P.EXPOSURES,
    P.EXPOSURES_DISTRESS,
    P.EXPOSURES_HIERARCHY_FULL_FLOW,
    P.SUMMARY,
  ],
  [P.HOME, P.OBSESSIONS],
  [P.COMPULSIONS],
  [P.TRIGGERS, P.TRIGGERS_DISTRESS, P.TRIGGERS_HIERARCHY],
  [P.EXPOSURES, P.EXPOSURES_DISTRESS, P.EXPOSURES_HIERARCHY_ONBOARDING],
];

/** The text every hierarchy page shows when one of its requests fails. */
export function hierarchyNetworkErrorMessage(supportEmail: string): string {
  return `A network resolution error occurred. Please check you are connected to the network or email ${supportEmail}.`;
}

/** The operations the wizard calls. */
export type HierarchyNetwork = Pick<
  ReturnType<typeof hierarchyOperations>,
  | 'getDefaultObsessions'
  | 'addObsession'
  | 'deleteObsession'
  | 'getDefaultCompulsions'
  | 'addCompulsions'
  | 'getDefaultTriggers'
  | 'addTrigger'
  | 'getDefaultExposures'
  | 'addExposure'
>;

/** What the wizard reaches outside itself; tests give their own. */
export interface HierarchyServices {
  /** Read at each call: the app's client is replaced on every configuration. */
  network: () => HierarchyNetwork;
  preferences: () => PreferenceStore;
  supportEmail: string;
}

function defaultServices(): HierarchyServices {
  return {
    network: () => hierarchyOperations(),
    preferences: () => platformServices().preferences,
    supportEmail: moduleSettings().supportEmail,
  };
}

/**
 * The hierarchy wizard of one opening of the route: everything the pages choose, which page is
 * shown, the page reports to the host, and the leaving. Pages read and write its fields directly.
 */
export class HierarchyBloc extends PageNavigationMixin(BlocBase) {
  readonly chosenRoute: number;
  /** Position in the route's list; the add-your-own page sits one past its opener. May go below 0. */
  pageIndex = 0;
  hierarchyType: HierarchyType | null = null;
  subtypeOCD: SubtypeOCD | null = null;
  currentObsession: HierarchyObsessionsSubtype;
  chosenCompulsions: HierarchyCompulsionsSubtype[] = [];
  /** Newest first, as the add-your-own page inserts them. */
  customCompulsions: HierarchyCompulsionsSubtype[] = [];
  customTriggers: HierarchyTriggersSubtype[] = [];
  currentTrigger: HierarchyTriggersSubtype | null = null;
  chosenTriggers: HierarchyTriggersSubtype[] = [];
  customExposures: HierarchyExposureSubtype[] = [];
  chosenExposures: HierarchyExposureSubtype[] = [];
  returnedExposures: HierarchyExposureSubtype[] = [];
  currentExposure: HierarchyExposureSubtype | null = null;
  /** Replays the latest page name to a new listener. */
  readonly page = new ReplaySubject<string>(1);
  readonly networkErrorMessage: string;
  readonly services: HierarchyServices;
  /** Page changes reach the host and `page` only while true. */
  active = true;

  constructor(
    readonly context: NavigationContext,
    chosenRoute: number,
    services: Partial<HierarchyServices> = {},
  ) {
    super();
    this.services = { ...defaultServices(), ...services };
    this.chosenRoute = HIERARCHY_PAGE_LISTS[chosenRoute] ? chosenRoute : 0;
    this.currentPage = P.INTRO;
    this.networkErrorMessage = hierarchyNetworkErrorMessage(this.services.supportEmail);
    this.currentObsession = new HierarchyObsessionsSubtype({
      obsessionID: '',
      obsession: '',
      defaultID: '',
      subtypeID: '',
      selected: true,
    });
    if (this.chosenRoute === 2) {
      this.currentObsession = new HierarchyObsessionsSubtype({ obsession: '', defaultID: '', subtypeID: '' });
      this.subtypeOCD = { id: '', icon: '', quote: null, description: null, name: null };
    } else if (this.chosenRoute === 3) {
      this.currentObsession.selected = undefined;
    } else if (this.chosenRoute === 4) {
      this.currentTrigger = new HierarchyTriggersSubtype({
        trigger: '',
        triggerID: '',
        defaultID: '',
        anxiety: 0,
        selected: false,
      });
    }
  }

  /** Shows the route's first page; called once by the wrapper after mount. */
  init(): void {
    if (this.currentPage !== P.INTRO) return;
    this.nextPage(this.pages[0]);
  }

  get pages(): readonly string[] {
    return HIERARCHY_PAGE_LISTS[this.chosenRoute];
  }

  get network(): HierarchyNetwork {
    return this.services.network();
  }

  get preferences(): PreferenceStore {
    return this.services.preferences();
  }

  publishPage(page: string): void {
    if (!this.active) return;
    void this.context.router?.host.navigateInvoke({ route: page });
    this.page.next(page);
  }

  /** One page forward; past the last page an onboarding step is done and pops without "PAGE_EMPTY". */
  newNextPage(): void {
    this.pageIndex += 1;
    if (this.pageIndex >= this.pages.length) {
      if (this.chosenRoute !== 0) this.popRoute();
      // The summary leaves by exit; past it there is nothing to show.
      return;
    }
    this.updatePage(this.pages[this.pageIndex]);
  }

  /** One page back; true when there is no earlier page and the caller is to leave. */
  newPreviousPage(): boolean {
    this.pageIndex -= 1;
    if (this.pageIndex < 0) return true;
    if (this.pages[this.pageIndex] === P.OBSESSIONS) {
      this.pageIndex -= 1;
      this.deleteCreatedObsession();
    }
    this.updatePage(this.pages[this.pageIndex]);
    return false;
  }

  /** Going back over the obsessions page removes the obsession this run created, once. */
  private deleteCreatedObsession(): void {
    const id = this.currentObsession.obsessionID;
    // Nothing was created (a row picked but never posted): there is nothing to delete.
    if (!id) return;
    this.currentObsession.obsessionID = '';
    void this.network.deleteObsession(id);
  }

  /** The system back: never pops by itself. */
  backEventFunction(): boolean {
    if (this.newPreviousPage()) this.exit();
    return false;
  }

  /** Reports "PAGE_EMPTY" and pops the route. */
  exit(): void {
    this.updatePage(P.EMPTY);
    this.popRoute();
  }

  getProgressHeaderLength(): number {
    return this.chosenRoute === 0 ? 9 : this.pages.length;
  }

  /** Opens the add-your-own page for `type`, one past the current page. */
  openAddCustom(type: HierarchyType, { saveHistory }: { saveHistory: boolean }): void {
    this.hierarchyType = type;
    this.pageIndex += 1;
    this.nextPage(P.ADD_CUSTOM_INFORMATION, { saveHistory });
  }

  /** Shows a toast above the wizard's page. */
  toast(flushbar: Flushbar): void {
    const navigator = this.context.router?.navigator;
    if (navigator) void flushbar.show(navigator);
  }

  /** This route leaves by its own handle, with the toasts over it. */
  private popRoute(): void {
    const layerKey = this.context.layerKey;
    if (layerKey === undefined || !this.context.router?.navigator.leave(layerKey)) {
      logger.debug('Hierarchy: the route has gone already; nothing left');
    }
  }

  dispose(): void {
    this.page.complete();
    this.active = false;
  }
}
