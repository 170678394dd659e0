import { BehaviorSubject, Subject } from 'rxjs';
import { BlocBase } from '../core/BlocProvider';
import { navigateBack } from '../navigation/back/backNavigation';
import { HostEvents } from '../navigation/hostEvents';
import type { NavigationContext } from '../navigation/NavigationContext';
import type { LinkOpener } from '../navigation/web/DeviceUtils';
import { PageNavigationMixin } from '../navigation/observers/PageNavigationMixin';
import type { SOSSubtype } from './SOSSubtype';

/** The inner pages of the flow; each name is reported to the host as it is shown. */
export const SOSPages = {
  INTRO: 'PAGE_INTRO',
  HOME: 'PAGE_HOME',
  SUBTYPE_INFO: 'PAGE_SUBTYPE_INFO',
  EXERCISE: 'PAGE_EXERCISE',
  END: 'PAGE_END',
  EMPTY: 'PAGE_EMPTY',
} as const;

/** What the flow needs of the app-wide object (AppBloc fits it). */
export interface SOSHost extends LinkOpener {
  readonly apiHost: string | undefined;
  readonly apiBaseUrl: string;
  navigateInvoke(map: Readonly<Record<string, unknown>>): Promise<void>;
}

/**
 * The SOS flow inside its one route: the current inner page, its history, the chosen subtype and the
 * tutorial flag. Every page change is told to the host before it is drawn.
 */
export class SOSBloc extends PageNavigationMixin(BlocBase) {
  readonly pageSubject = new BehaviorSubject<string>('');
  /** True for each system back while the episode is shown; the episode's own back handling listens. */
  readonly backSubject = new Subject<boolean>();
  subtype: SOSSubtype | null = null;
  tutorialMode = false;
  /** Counts the pages shown: each showing builds its page afresh, so a return home loads the subtypes again. */
  showings = 0;

  constructor(
    readonly appBloc: SOSHost,
    readonly context: NavigationContext,
  ) {
    super();
  }

  /** Shows the intro; the view calls it once it is mounted, so the host hears of the first page once. */
  init(): void {
    if (this.currentPage === '') this.nextPage(SOSPages.INTRO, { saveHistory: false });
  }

  publishPage(page: string): void {
    void this.appBloc.navigateInvoke({ route: page });
    this.showings += 1;
    if (!this.pageSubject.closed) this.pageSubject.next(page);
  }

  exit(): void {
    this.exitSOS();
  }

  /** The shell's back veto: the episode handles its own back; elsewhere back walks the history. */
  override onBack(): boolean {
    if (this.currentPage === SOSPages.EXERCISE) this.backSubject.next(true);
    else this.previousPage();
    return false;
  }

  /** Leaves the flow: "PAGE_EMPTY" first, then the host hand-off, then the route goes. */
  exitSOS({ navigation }: { navigation?: string | null } = {}): void {
    this.updatePage(SOSPages.EMPTY);
    this.exitNavigation(navigation);
    navigateBack(this.context);
  }

  exitNavigation(navigation: string | null | undefined): void {
    if (navigation !== 'premium') return;
    void this.appBloc.sendModuleEvent({
      event: HostEvents.OPEN_URL,
      type: 'LINK',
      url: `https://${this.appBloc.apiHost ?? ''}/link/premium`,
    });
  }

  dispose(): void {
    this.pageSubject.complete();
    this.backSubject.complete();
  }
}
