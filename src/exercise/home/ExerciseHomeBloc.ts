/*
 * Loads the exercise home from the backend and turns the answer into a page name, which a view
 * draws from pageSubject. init starts the listeners and the first load; later the host's resume
 * event and a return of the route or the app lead to getData again. A good answer replaces the
 * page history with the landing page, a bad one shows the error page. Taps go out as analytics
 * events, host events, route changes or requests. dispose sets a flag that late answers check, so
 * no page is published once the route is gone.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { networkProvider } from '../../api/appNetworkProvider';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { BlocBase } from '../../core/BlocProvider';
import type { CancelToken } from '../../core/CancelToken';
import { ErrorHelper } from '../../core/ErrorHelper';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import { LifecycleObserverMixin } from '../../core/mixins/LifecycleObserverMixin';
import { NetworkWrapperMixin } from '../../core/mixins/NetworkWrapperMixin';
import { DEFAULT_ERROR_MESSAGE } from '../../core/mixins/PageStateMixin';
import { StatusResponse, StatusResponseStatus, type DataResponse } from '../../core/StatusResponse';
import type { Subscription } from '../../core/Subscription';
import { HostEvents, NativeTypes } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerMixin } from '../../navigation/observers/NavigationListenerMixins';
import { PageNavigationMixin } from '../../navigation/observers/PageNavigationMixin';
import { RouteController } from '../../navigation/routes/RouteController';
import { logger } from '../../platform/logger';
import { ExerciseHomeModel } from '../models/ExerciseRecords';
import {
  bookingPageUrl,
  ExerciseHostEvents,
  leaveRoute,
  listenResume,
  type ExerciseAppHost,
} from '../run/exerciseServices';

/**
 * The landing names are compared as plain strings with what the backend sends, so changing a value
 * here breaks the match. EMPTY has no case of its own in the page switch and falls to its blank
 * default.
 */
export const ExerciseHomePages = {
  LOADING: 'LOADING',
  INTRO: 'INTRO',
  DISCLAIMER: 'DISCLAIMER',
  HIERARCHY_ONBOARDING: 'HIERARCHY_ONBOARDING',
  HOME: 'HOME',
  ERROR: 'PAGE_ERROR',
  EMPTY: 'EMPTY',
} as const;

/** What the exercise home asks of the backend. */
export interface ExerciseHomeApi {
  getExerciseHome(): Promise<StatusResponse>;
  putExerciseAcceptedSelfGuidedDisclaimer(): Promise<StatusResponse>;
  putExerciseCompletedHierarchyOnboarding(): Promise<StatusResponse>;
  postMemberPortalLink(cancelToken?: CancelToken | null): Promise<StatusResponse>;
}

/**
 * The operations are looked up inside each call, not when the module loads, so importing this
 * constant needs no provider to be ready.
 */
export const appExerciseHomeApi: ExerciseHomeApi = {
  getExerciseHome: () => exerciseOperations().getExerciseHome(),
  putExerciseAcceptedSelfGuidedDisclaimer: () => exerciseOperations().putExerciseAcceptedSelfGuidedDisclaimer(),
  putExerciseCompletedHierarchyOnboarding: () => exerciseOperations().putExerciseCompletedHierarchyOnboarding(),
  postMemberPortalLink: (token) => networkProvider().postMemberPortalLink(token),
};

/** The analytics event of each onboarding step of the hierarchy builder. */
export const HIERARCHY_STEP_EVENTS: Readonly<Record<number, string>> = {
  1: 'event_exercise_hierarchy_onboarding_obsession',
  2: 'event_exercise_hierarchy_onboarding_compulsions',
  3: 'event_exercise_hierarchy_onboarding_triggers',
  4: 'event_exercise_hierarchy_onboarding_exposures',
};

/** The landing screen a payload asks for: "HOME" when it names none. */
export function landingPage(model: ExerciseHomeModel): string {
  // Only null and undefined fall back to HOME; a name without a view of its own passes through to
  // the blank default.
  return model.landingScreen ?? ExerciseHomePages.HOME;
}

const Base = NetworkWrapperMixin(
  LifecycleObserverMixin(NavigationListenerMixin(PageNavigationMixin(AnalyticsMixin(BlocBase)))),
);

/**
 * The exercise home route: which landing screen the backend asks for (intro, disclaimer, hierarchy
 * onboarding, home), the last payload, reloads on the host's "EVENT_RESUME", on the route being in
 * front again and on the app's return, and the actions of its screens.
 */
export class ExerciseHomeBloc extends Base {
  /**
   * Replays the last page to a late subscriber. updateSubject does not, so it reaches only those
   * already listening when a payload arrives.
   */
  readonly pageSubject = new BehaviorSubject<string>('');
  readonly updateSubject = new Subject<string>();
  model: ExerciseHomeModel | undefined;
  errorMessage = '';
  dataStreamListener: Subscription | undefined;
  private started = false;
  private disposed = false;
  /** Only the answer of the latest load is applied: an older one that arrives late would show stale exposures. */
  private loadGeneration = 0;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly host: ExerciseAppHost | undefined,
    private readonly api: ExerciseHomeApi = appExerciseHomeApi,
  ) {
    super();
    this.appBloc = new ExerciseHostEvents(context);
  }

  /** Starts the route once its view is mounted. */
  init(): void {
    // A second call would register the listeners twice and send another load.
    if (this.started) return;
    this.started = true;
    this.dataStreamListener = listenResume(this.host, () => void this.getData());
    this.initNavigationListener();
    this.initLifecycleObserverListener();
    void this.host?.navigateInvoke({ route: 'PAGE_EXERCISE_HOME' }).catch(() => undefined);
    // LOADING goes up before the request starts. Like ERROR it is passed with saveHistory false,
    // being a state and not a place to go back to.
    this.nextPage(ExerciseHomePages.LOADING, { saveHistory: false });
    void this.getData();
  }

  publishPage(page: string): void {
    if (!this.disposed) this.pageSubject.next(page);
  }

  async getData(): Promise<void> {
    // Two resumes close together start loads 1 and 2; when answer 1 comes in last, 1 !== 2 and it
    // is dropped without touching the page.
    const generation = ++this.loadGeneration;
    let response: StatusResponse;
    try {
      response = await this.api.getExerciseHome();
    } catch (error) {
      void new ErrorHelper().reportException(error);
      // A thrown error becomes a failure response, so it takes the same path to the error page as
      // a failure the backend reports.
      response = StatusResponse.failure(DEFAULT_ERROR_MESSAGE);
    }
    if (this.disposed || generation !== this.loadGeneration) return;
    if (response.status !== StatusResponseStatus.SUCCESS) {
      this.showError(response.error?.message ?? '');
      return;
    }
    let model: ExerciseHomeModel;
    try {
      model = ExerciseHomeModel.fromMap((response as DataResponse).data);
    } catch (error) {
      // An answer the home cannot read is an error with Retry, never a spinner for ever.
      void new ErrorHelper().reportException(error);
      this.showError(DEFAULT_ERROR_MESSAGE);
      return;
    }
    // The model is stored before anything is published, so listeners and the landing view read the
    // new payload. The pages are cleared before the landing page is added, otherwise the clear
    // would hit it too. A failed reload returns earlier and keeps the old model.
    this.model = model;
    this.updateSubject.next('');
    this.clearPages();
    this.nextPage(landingPage(model));
  }

  private showError(message: string): void {
    this.errorMessage = message;
    this.nextPage(ExerciseHomePages.ERROR, { saveHistory: false });
  }

  onRouteResume(): void {
    void this.getData();
  }

  onResumed(): void {
    this.onRouteResume();
  }
  onPaused(): void {}
  onInactive(): void {}
  onDetached(): void {}

  openExercise(exposureId: string): void {
    void RouteController.openExercise(this.context, exposureId);
  }

  openExerciseSettings(exposureId: string): void {
    void RouteController.openExerciseSettings(this.context, exposureId);
  }

  openAddExercise(): void {
    this.sendHost({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.ADD_EXERCISE });
  }

  openHierarchy(): void {
    this.logEvent('event_exercise_home_hierarchy');
    this.sendHost({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.HIERARCHY_LIST });
  }

  openHierarchyRoute(step: number): void {
    // A step outside 1 to 4 has no event; the route is opened all the same.
    const event = HIERARCHY_STEP_EVENTS[step];
    if (event) this.logEvent(event);
    void RouteController.openHierarchy(this.context, step);
  }

  openSessionSummary(): void {
    this.logEvent('event_exercise_session_summary');
    void this.openMemberPortal();
  }

  async openMemberPortal(): Promise<void> {
    const url = await this.getMemberPortalLink();
    // The link arrives after a wait in which the route may have gone. An undefined or empty url
    // opens nothing.
    if (url && !this.disposed) await new RouteController().openUrlTrusted(this.context, url);
  }

  async getMemberPortalLink(): Promise<string | undefined> {
    try {
      // A url that is not a string and a thrown error both come out as undefined, so the caller
      // has one case to test.
      return await this.fetchData(
        this.api.postMemberPortalLink(this.cancelToken),
        (data) => (typeof data.url === 'string' ? data.url : undefined),
        () => undefined,
      );
    } catch (error) {
      void new ErrorHelper().reportException(error);
      return undefined;
    }
  }

  openBookACall(): void {
    this.logEvent('event_exercise_book_a_call');
    void new RouteController().openUrlTrusted(this.context, bookingPageUrl());
  }

  /** "Confirm" on the disclaimer; every tap sends its own request. */
  async acceptDisclaimer(): Promise<StatusResponse> {
    const response = await this.api.putExerciseAcceptedSelfGuidedDisclaimer();
    if (this.disposed) return response;
    if (response.status === StatusResponseStatus.SUCCESS) {
      const landing = (response as DataResponse).data?.landing_screen;
      // The answer itself names the next page, so no reload is needed. Without that name the page
      // stays and the gap is reported.
      if (typeof landing === 'string') {
        this.clearPages();
        this.nextPage(landing);
      } else {
        void new ErrorHelper().reportException(new Error('The disclaimer answer has no "landing_screen"'));
      }
    }
    return response;
  }

  completeHierarchyOnboarding(): Promise<StatusResponse> {
    return this.api.putExerciseCompletedHierarchyOnboarding();
  }

  /** Leaves the route at once, without the page history. */
  exit(): void {
    logger.debug('Exercise home exit');
    this.updatePage(ExerciseHomePages.EMPTY);
    leaveRoute(this.context);
  }

  private sendHost(event: Record<string, unknown>): void {
    // Fire and forget: without a host the whole chain is skipped, and a rejected event is
    // swallowed instead of surfacing as an unhandled rejection.
    void this.host?.sendModuleEvent(event).catch(() => undefined);
  }

  dispose(): void {
    // The flag comes first, so a publishPage call during the teardown is already ignored. The
    // lifecycle observer is removed only if init got as far as registering it.
    this.disposed = true;
    this.dataStreamListener?.unsubscribe();
    this.pageSubject.complete();
    this.updateSubject.complete();
    this.disposeNavigationListener();
    if (this.started) this.disposeLifecycleObserver();
    this.disposeCancelToken();
  }
}
