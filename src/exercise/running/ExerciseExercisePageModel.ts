/*
 * Holds the state of a running exercise and decides when its clock runs, when a rating is asked
 * for and which page opens next. Init registers the managers, starts the listeners and begins the
 * first load; a successful load starts the clock unless the tutorial has to be left first. Each
 * tick compares the time with the last rating, and a due prompt stops the clock until it is
 * answered. Openers mark the page as covered before they navigate, and the route's return undoes
 * this and reloads the data. Pausing the app stops the clock and the time away is added on return,
 * except before the start and during the end flow.
 */
import { BehaviorSubject } from 'rxjs';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { BroadcastSubject } from '../../core/BroadcastSubject';
import { afterNextFrame } from '../../core/afterNextFrame';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import { LifecycleObserverChangeNotifierMixin } from '../../core/mixins/LifecycleObserverMixin';
import { DEFAULT_ERROR_MESSAGE } from '../../core/mixins/PageStateMixin';
import { StreamSubscriberMixin } from '../../core/mixins/StreamSubscriberMixin';
import { locator } from '../../core/serviceLocator';
import { StatusResponseStatus, type DataResponse, type StatusResponse } from '../../core/StatusResponse';
import {
  LooptapeModel,
  VideoStatus,
  type ImageModel,
  type LinkModel,
  type ScriptModel,
  type VideoModel,
  type ExerciseMediaModel,
} from '../../api/models/ExerciseMediaModels';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { alertRetry } from '../../kit/alert/alertError';
import { HostEvents } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerChangeNotifierMixin } from '../../navigation/observers/NavigationListenerMixins';
import { RouteController } from '../../navigation/routes/RouteController';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { logger, reportError } from '../../platform/logger';
import { platformServices } from '../../platform/services';
import {
  EXERCISE_MANAGER,
  ExerciseManager,
  LIGHTBULB_MANAGER,
  LightbulbManager,
  unregisterInstance,
} from '../ExerciseManager';
import { ExerciseAnxietyData, ExerciseExerciseHomeModel } from '../models/ExerciseRecords';
import type { ExerciseBloc } from '../run/ExerciseBloc';
import { appExerciseApi, entryNavigator, ExerciseHostEvents, type ExerciseApi } from '../run/exerciseServices';
import { ExerciseClock, type ClockSource } from './ExerciseClock';
import { habituationPopup } from './habituation';
import { LooptapeAudioMixin } from './LooptapeAudioMixin';
import { alertVideoProcessing } from '../../kit/alert/alertVideoProcessing';

export const ExerciseTabs = {
  MEDIA: 'EXERCISE_TAB_MEDIA',
  CPM: 'EXERCISE_TAB_CPM',
  ANXIETY: 'EXERCISE_TAB_ANXIETY',
} as const;
/**
 * The union of the three strings above, so a new entry widens the type by itself; pageIndexOf and
 * setActiveIndex still need a branch for it.
 */
export type ExerciseTab = (typeof ExerciseTabs)[keyof typeof ExerciseTabs];

export const EXERCISE_SCREEN = 'exercise_exercise';
/** A rating prompt is due this long after the last rating. */
export const RATING_INTERVAL_SECONDS = 120;
export const MISSING_EXERCISE_ID = 'Error: missing exercise ID.';

/**
 * Each option replaces something the constructor otherwise takes from the app, so the model can
 * run with its own service, player, time source and platform.
 */
export interface ExerciseExercisePageModelOptions {
  api?: ExerciseApi;
  createAudioPlayer?: () => AudioPlayer;
  clockSource?: ClockSource;
  platform?: 'android' | 'ios';
}

/** Distinct kinds of the tools, in order of first appearance. */
export function getActiveMediaTypes(tools: readonly ExerciseMediaModel[]): ExerciseMediaType[] {
  // A Set keeps insertion order, so tools of kinds LOOPTAPE, IMAGE, LOOPTAPE give LOOPTAPE, IMAGE.
  // The pager shows one page per entry.
  return [...new Set(tools.map((tool) => tool.mediaType))];
}

/**
 * The loop tape mixin is outermost, so it can build on the notifier, subscriptions and listeners
 * beneath it.
 */
const Base = LooptapeAudioMixin(
  StreamSubscriberMixin(
    LifecycleObserverChangeNotifierMixin(NavigationListenerChangeNotifierMixin(AnalyticsMixin(ChangeNotifier))),
  ),
);

/**
 * The running exercise: loads it, runs its clock, decides when a rating is due, records the
 * ratings and the habituation rule, keeps the tab state, opens what the cards lead to, follows
 * the app's lifecycle and the route stack, and leads into the end flow. The loop tape half is
 * LooptapeAudioMixin.
 */
export class ExerciseExercisePageModel extends Base {
  /**
   * Becomes LOADED with the first readable answer and stays so; onRouteResume uses it to tell
   * whether there is anything to reload.
   */
  loadState: 'LOADING' | 'LOADED' = 'LOADING';
  activeTab: ExerciseTab = ExerciseTabs.CPM;
  readonly exerciseManager = new ExerciseManager();
  readonly lightbulbManager = new LightbulbManager();
  /**
   * Emits after each successful reload, once listeners have been notified; the first load does not
   * use it.
   */
  readonly cardRefreshSubject = new BroadcastSubject<string>();
  /**
   * True from exit until restoreExercise. It blocks a second exit and makes onResumed discard the
   * time spent away.
   */
  exiting = false;
  model: ExerciseExerciseHomeModel | undefined;
  /**
   * Derived from the tools of the model field, so it has to be computed again whenever that record
   * is replaced.
   */
  activeMediaTypes: ExerciseMediaType[] = [];
  mediaPageIndex = 0;
  cpmPageIndex = 0;
  anxietyPageIndex = 0;
  showTools = false;
  showToolsSelected: ExerciseMediaType | undefined;
  toolsPosition = { x: 0, y: 0 };
  /**
   * Exercise second of the latest rating. Starting at 0 puts the first prompt at 120 s.
   */
  lastRatingSecond = 0;
  /**
   * While this is true the paths that return to the exercise leave the clock stopped; only
   * saveAnxietyRating clears it.
   */
  ratingDue = false;
  ending = false;
  /**
   * This flag and the next let each popup open at most once in the life of the model.
   */
  addToolsPopupPending = true;
  changeExercisePopupPending = true;
  /**
   * Set on loading when there is no tutorial, otherwise when the tutorial is left. Before that,
   * time in the background does not count.
   */
  exerciseStarted = false;
  /**
   * False while an opened page or alert covers this one. A prompt that falls due then leaves the
   * clock running until the route returns.
   */
  pageInFront = true;
  readonly platform: 'android' | 'ios';
  private readonly timeSubject = new BehaviorSubject<number>(0);
  private readonly clock: ExerciseClock;
  private readonly api: ExerciseApi;
  private readonly playerFactory: () => AudioPlayer;
  /**
   * Also read by dispose, to know whether the listeners were ever set up.
   */
  private initialized = false;
  /** One load at a time, and one error alert: a resume while either is under way reloads nothing. */
  private loadInFlight = false;
  private errorAlertOpen = false;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly exerciseBloc: ExerciseBloc,
    { api = appExerciseApi, createAudioPlayer, clockSource, platform }: ExerciseExercisePageModelOptions = {},
  ) {
    super();
    this.api = api;
    // The platform's media service is looked up only when a player is requested, so building the
    // model does not need it.
    this.playerFactory = createAudioPlayer ?? (() => platformServices().media.createAudioPlayer());
    // An explicit option wins, then the router's platform, then Android. The choice decides which
    // lifecycle event counts as a pause.
    this.platform = platform ?? context?.router?.platform ?? 'android';
    this.clock = new ExerciseClock((seconds) => this.onSecond(seconds), clockSource);
    this.appBloc = new ExerciseHostEvents(context);
  }

  protected createAudioPlayer(): AudioPlayer {
    return this.playerFactory();
  }

  /** Starts the model once the view is mounted; later calls change nothing. */
  init(): void {
    if (this.initialized || !this.mounted) return;
    this.initialized = true;
    this.initNavigationListener();
    this.initLifecycleObserverListener();
    locator.registerSingleton(EXERCISE_MANAGER, this.exerciseManager);
    this.exerciseManager.exercisePageModel = this;
    locator.registerSingleton(LIGHTBULB_MANAGER, this.lightbulbManager);
    this.initAudioPlayer();
    // Not awaited, so the screen event below goes out while the request is still under way.
    void this.getData();
    this.screenStartEvent(EXERCISE_SCREEN);
  }

  get exposureID(): string {
    return this.exerciseBloc.exposureID;
  }

  /** Whole exercise seconds, from the monotonic clock. */
  get elapsedSeconds(): number {
    return this.clock.elapsedSeconds;
  }

  get getTime(): BehaviorSubject<number> {
    return this.timeSubject;
  }

  get clockActive(): boolean {
    return this.clock.active;
  }

  // Loading.

  async getData(): Promise<void> {
    // Without an id no request is sent. Retry in the alert comes back here and reads the bloc's id
    // afresh.
    const id = this.exerciseBloc.exerciseId;
    if (!id) {
      this.showDataError(MISSING_EXERCISE_ID);
      return;
    }
    const answer = await this.load(id);
    // No answer means another load is already under way and will deliver its own result. The model
    // may also have been disposed during the wait.
    if (!answer || !this.mounted) return;
    if ('message' in answer) {
      this.showDataError(answer.message);
      return;
    }
    this.model = answer.record;
    if (this.model.showTutorial !== true) this.exerciseStarted = true;
    this.loadExercise();
  }

  /** One request at a time; an answer that cannot be read is a failure with the general message. */
  private async load(id: string): Promise<{ record: ExerciseExerciseHomeModel } | { message: string } | undefined> {
    if (this.loadInFlight) return undefined;
    // Set before the first await, so two calls in the same turn cannot both get past the check
    // above.
    this.loadInFlight = true;
    let response: StatusResponse;
    try {
      response = await this.api.getExerciseExerciseHome(id);
    } catch (error) {
      void reportError(error);
      return { message: DEFAULT_ERROR_MESSAGE };
    } finally {
      // Cleared even when the request throws; otherwise every later load would return at once
      // without asking.
      this.loadInFlight = false;
    }
    if (response.status !== StatusResponseStatus.SUCCESS) return { message: response.error?.message ?? '' };
    try {
      // A successful response can still hold a record that fromMap cannot read. That ends as an
      // error message here instead of a rejected promise.
      return { record: ExerciseExerciseHomeModel.fromMap((response as DataResponse).data) };
    } catch (error) {
      void reportError(error);
      return { message: DEFAULT_ERROR_MESSAGE };
    }
  }

  /**
   * Sets the page up from a first answer and needs the model field to be filled. Reloads go
   * through updateData instead, because this resets the audio state and would disturb a playing
   * tape.
   */
  loadExercise(): void {
    logger.debug('Load Exercise');
    const model = this.model!;
    this.activeMediaTypes = getActiveMediaTypes(model.tools);
    this.loadState = 'LOADED';
    this.audioState = 'STOPPED';
    this.audioDuration = 0;
    this.audioPosition = 0;
    this.setActiveMedia();
    // With no tips the lightbulb keeps whatever message it had.
    if (model.cpm.length > 0) this.lightbulbManager.message = model.cpm[0].message;
    // With a tutorial the clock waits for startAfterTutorial.
    if (model.showTutorial !== true) this.startTimer();
    this.notifyListeners();
  }

  /**
   * Refreshes the record while the clock, the active tab and a tape that is still listed carry on.
   * Unlike getData it returns silently when there is no id.
   */
  async updateData(): Promise<void> {
    const id = this.exerciseBloc.exerciseId;
    if (!id) return;
    const answer = await this.load(id);
    if (!answer || !this.mounted) return;
    if ('message' in answer) {
      this.showDataError(answer.message);
      return;
    }
    this.model = answer.record;
    this.activeMediaTypes = getActiveMediaTypes(this.model.tools);
    const current = this.exerciseManager.currentLooptape;
    // Compared by id because each answer is read into new objects, so the old tape would never be
    // found by identity.
    const stillThere = this.model.tools.some((tool) => tool instanceof LooptapeModel && tool.id === current?.id);
    // Also taken when no tape was current, so a tape added from the library gets picked up. A
    // playing tape is stopped before its successor is chosen.
    if (!stillThere) {
      if (this.audioState === 'PLAYING' || this.audioState === 'PAUSED') await this.audioStop();
      this.exerciseManager.currentLooptape = undefined;
      this.setActiveMedia();
    }
    // With no tape left, the old length and position would otherwise stay on show.
    if (!this.activeMediaTypes.includes(ExerciseMediaType.LOOPTAPE)) {
      this.audioDuration = 0;
      this.audioPosition = 0;
      this.updateAudioPosition();
    }
    this.loadState = 'LOADED';
    this.notifyListeners();
    this.cardRefreshSubject.next('');
  }

  // Clock and rating prompt.

  startTimer(): void {
    this.clock.start();
  }

  stopTimer(): void {
    this.clock.stop();
  }

  updateTimer(seconds: number): void {
    // A second already on the stream is not sent again, so callers may pass the current time
    // freely.
    if (this.mounted && this.timeSubject.getValue() !== seconds) this.timeSubject.next(seconds);
  }

  /**
   * Called by the clock with whole seconds. After a rating at 130 the next prompt is due at 250,
   * since 250 - 130 reaches the interval; the flag check keeps later ticks from raising it again.
   */
  private onSecond(seconds: number): void {
    if (!this.mounted) return;
    this.updateTimer(seconds);
    if (seconds - this.lastRatingSecond >= RATING_INTERVAL_SECONDS && !this.ratingDue) {
      this.ratingDue = true;
      // Under a covering page the prompt cannot be seen, so the clock keeps counting and
      // onRouteResume stops it later.
      if (this.pageInFront) {
        this.stopTimer();
        this.notifyListeners();
      }
    }
  }

  saveAnxietyRating(rating: number): void {
    // Read once, so the value sent, the stored point and the start of the next interval all agree.
    const seconds = this.elapsedSeconds;
    const id = this.exerciseBloc.exerciseId;
    // The run goes on whatever the answer says.
    if (id) void this.api.postExerciseExerciseRateAnxiety(id, rating, seconds).catch(() => undefined);
    const points = this.exerciseBloc.anxietyData;
    // Goes into the bloc's own list, in minutes: 150 s is stored as 2.5. It must be added before
    // habituationPopup looks at the points.
    points.push(new ExerciseAnxietyData(seconds / 60, rating));
    this.ratingDue = false;
    this.lastRatingSecond = seconds;
    this.updateTimer(seconds);
    this.notifyListeners();
    // Started before any popup opens, so the exercise time goes on beneath it.
    this.startTimer();
    const popup = habituationPopup(points, {
      addToolsPending: this.addToolsPopupPending,
      changeExercisePending: this.changeExercisePopupPending,
      hasTools: this.activeMediaTypes.length > 0,
    });
    if (popup === 'ADD_TOOLS') {
      this.addToolsPopupPending = false;
      this.openPopupAddTools();
    } else if (popup === 'CHANGE_EXERCISE') {
      this.changeExercisePopupPending = false;
      this.openPopupChangeExercise();
    }
  }

  // Tabs and pager.

  setActiveMediaState(tab: ExerciseTab): void {
    // Locked before listeners are notified, so the redraw for the new tab is already closed to
    // input.
    this.setInteractionLock(true);
    this.activeTab = tab;
    this.notifyListeners();
    this.disableInteractionLockCountdown();
  }

  /** The remembered pager page of a tab. */
  pageIndexOf(tab: string): number {
    if (tab === ExerciseTabs.MEDIA) return this.mediaPageIndex;
    if (tab === ExerciseTabs.CPM) return this.cpmPageIndex;
    if (tab === ExerciseTabs.ANXIETY) return this.anxietyPageIndex;
    return 0;
  }

  /**
   * Listeners are not notified: the pager calls this on every scroll event and already shows the
   * position being stored.
   */
  setActiveIndex(page: number, tab: string): void {
    if (tab === ExerciseTabs.MEDIA) this.mediaPageIndex = page;
    else if (tab === ExerciseTabs.CPM) this.cpmPageIndex = page;
    else if (tab === ExerciseTabs.ANXIETY) this.anxietyPageIndex = page;
  }

  // Tools popup.

  openToolsPopup(offset: { x: number; y: number }, type: ExerciseMediaType): void {
    this.saveScreenEvent(EXERCISE_SCREEN);
    this.showTools = true;
    this.showToolsSelected = type;
    // Turns a distance from the top of the window into one from the bottom: in a window 800 high,
    // an offset of 300 becomes 500.
    this.toolsPosition = { x: offset.x, y: (globalThis.innerHeight ?? 0) - offset.y };
    logger.debug(`Tools Position: ${offset.x}, ${offset.y}`);
    this.notifyListeners();
  }

  closeToolsPopup(): void {
    this.restoreScreenEvent();
    this.showTools = false;
    this.notifyListeners();
  }

  // Openers: none waits for the page it opens.

  private leaving(): void {
    // Must run before each page opens. onRouteResume is the counterpart that restores the screen
    // event and marks the page as in front again.
    this.saveScreenEvent(EXERCISE_SCREEN);
    this.pageInFront = false;
  }

  openLibrary(): void {
    this.leaving();
    void RouteController.openExerciseLibrary(this.context, this.exposureID);
  }

  openLibraryItem(kind: ExerciseMediaType): void {
    const openers: Record<ExerciseMediaType, (c: NavigationContext | undefined, id: string) => Promise<unknown>> = {
      LOOPTAPE: RouteController.openLooptapeLibrary,
      SCRIPT: RouteController.openScriptLibrary,
      IMAGE: RouteController.openImageLibrary,
      VIDEO: RouteController.openVideoLibrary,
      LINK: RouteController.openLinkLibrary,
    };
    const open = openers[kind];
    // Checked before leaving, so a kind without a library does not leave this page marked as
    // covered.
    if (!open) return;
    this.leaving();
    // Picking a static method out of the table loses its receiver; call hands RouteController back
    // to it as this.
    void open.call(RouteController, this.context, this.exposureID);
  }

  openSelect(kind: ExerciseMediaType): void {
    const openers: Record<ExerciseMediaType, (c: NavigationContext | undefined, id: string) => Promise<unknown>> = {
      LOOPTAPE: RouteController.openLooptapeSelect,
      SCRIPT: RouteController.openScriptSelect,
      IMAGE: RouteController.openImageSelect,
      VIDEO: RouteController.openVideoSelect,
      LINK: RouteController.openLinkSelect,
    };
    this.leaving();
    void openers[kind].call(RouteController, this.context, this.exposureID);
  }

  openScriptViewer(script: ScriptModel): void {
    this.leaving();
    void RouteController.openScriptViewer(this.context, this.exposureID, script);
  }

  openImageViewer(image: ImageModel): void {
    this.leaving();
    void RouteController.openImageViewerExercise(this.context, this.exposureID, image);
  }

  openLinkWebView(link: LinkModel): void {
    this.leaving();
    void RouteController.openWebview(this.context, link.url);
  }

  openLooptapePlayer(): void {
    this.leaving();
    void RouteController.openLooptapePlayerExercise(this.context);
  }

  openInfo(): void {
    this.leaving();
    void RouteController.openExerciseInfo(this.context);
  }

  openPopupAddTools(): void {
    this.leaving();
    void RouteController.openExercisePopupAddTools(this.context);
  }

  openPopupChangeExercise(): void {
    this.leaving();
    void RouteController.openExercisePopupChangeExercise(this.context);
  }

  openERPTutorial(): void {
    void this.pauseAudio();
    this.leaving();
    void RouteController.openExerciseTutorial(this.context, 'How do I use it');
  }

  openCPMTutorial(): void {
    void this.pauseAudio();
    this.leaving();
    void RouteController.openExerciseTutorial(this.context, 'Compulsion Prevention');
  }

  /**
   * Only a processed video opens the player. One still being processed shows an alert instead, and
   * with any other status the tap does nothing.
   */
  openVideoPlayer(video: VideoModel): void {
    if (video.videoStatus === VideoStatus.PROCESSED) {
      if (this.audioState === 'PLAYING') void this.pauseAudio();
      this.leaving();
      void RouteController.openVideoPlayer(this.context, video.videoUrl, video.aspectRatio);
    } else if (video.videoStatus === VideoStatus.PROCESSING) {
      // The alert counts as a cover, so a prompt falling due beneath it does not stop the clock
      // until the route resumes.
      this.pageInFront = false;
      const navigator = entryNavigator(this.context);
      if (navigator) void alertVideoProcessing(navigator);
    }
  }

  // Back in front.

  onRouteResume(): void {
    this.restoreScreenEvent();
    this.pageInFront = true;
    // A prompt that fell due under the other page becomes answerable now. The clock stops at the
    // time reached, say 125 s, not at 120.
    if (this.ratingDue) this.stopTimer();
    this.notifyListeners();
    // Before the first load, and while its error alert is open, the alert's own Retry loads.
    if (this.loadState === 'LOADED' && !this.errorAlertOpen) void this.updateData();
  }

  // App lifecycle.

  onPaused(): void {
    // Each platform listens to one event only, Android to this one and iOS to onInactive, so a
    // host that sends both does not pause twice.
    if (this.platform !== 'ios') this.appPaused();
  }

  onInactive(): void {
    if (this.platform === 'ios') this.appPaused();
  }

  onDetached(): void {
    this.stopTimer();
    this.clock.markPaused();
    void this.audioStop();
  }

  /**
   * An iOS host reports "inactive" on the way out and again on the way back: only the first pause
   * of a stay away counts, so its time is kept and the host hears one START.
   */
  appPaused(): void {
    if (this.clock.pausedAt !== undefined) return;
    // Ticks end here; the time away is measured from the pause mark and added in onResumed.
    this.stopTimer();
    this.clock.markPaused();
    this.hostEvents.send({
      event: HostEvents.FOREGROUND_NOTIFICATION,
      type: 'START',
      title: 'Exercise Running',
      subtitle: 'Tap to return to exercise.',
    });
  }

  /**
   * With 30 s on the clock, 600 s away give 630 and the prompt is due, so the clock stays stopped.
   * After only 20 s away the total is 50 and the clock starts again.
   */
  onResumed(): void {
    this.hostEvents.send({ event: HostEvents.FOREGROUND_NOTIFICATION, type: 'STOP' });
    // The background counts only for a running exercise, once per pause; the end flow keeps the time shown at End.
    if (!this.exerciseStarted || this.exiting) {
      // The mark has to go even when the time is not counted, since appPaused ignores new pauses
      // while one is set.
      this.clock.dropPause();
      return;
    }
    this.clock.addBackgroundTime();
    const seconds = this.elapsedSeconds;
    this.updateTimer(seconds);
    // If a prompt was already open the time away is still added, but the clock waits for the
    // rating.
    if (!this.ratingDue) {
      if (seconds - this.lastRatingSecond >= RATING_INTERVAL_SECONDS) this.ratingDue = true;
      else this.startTimer();
    }
    this.notifyListeners();
  }

  /** Where the exercise's overlays send their screen events. */
  get hostSink(): ExerciseHostEvents {
    return this.appBloc as ExerciseHostEvents;
  }

  private get hostEvents(): ExerciseHostEvents {
    return this.appBloc as ExerciseHostEvents;
  }

  // Leaving and coming back.

  async exit({ exit = false }: { exit?: boolean } = {}): Promise<void> {
    if (this.exiting) return;
    this.saveScreenEvent(EXERCISE_SCREEN);
    // Set before the await below, so a second tap on End while the audio is stopping returns at
    // the top.
    this.exiting = true;
    // Stored before the wait, so the bloc holds the time at which End was tapped.
    this.exerciseBloc.elapsedSeconds = this.elapsedSeconds;
    this.stopTimer();
    await this.stopAudio();
    if (!this.mounted) return;
    this.setInteractionLock(true);
    // The direct way out is taken when the error alert is declined. Otherwise the ending layer
    // appears over this page, which stays mounted so that restoreExercise can bring it back.
    if (exit) {
      this.exerciseBloc.exit();
    } else {
      this.ending = true;
      this.notifyListeners();
    }
  }

  /**
   * Returns from the end flow. It goes through onRouteResume first, so a reload is requested here
   * too, and the clock restarts only if no rating is waiting.
   */
  restoreExercise(): void {
    this.onRouteResume();
    if (!this.ratingDue) this.startTimer();
    this.exiting = false;
    // Releases the lock that exit took; without this the main content would stay inert.
    this.setInteractionLock(false);
    this.ending = false;
    this.notifyListeners();
    this.restoreScreenEvent();
  }

  /** The coach marks were left: the exercise begins. */
  startAfterTutorial(): void {
    this.exerciseStarted = true;
    this.startTimer();
    this.notifyListeners();
  }

  showDataError(message: string): void {
    if (this.errorAlertOpen) return;
    // Raised before waiting for the frame, so failures that follow closely still lead to a single
    // alert.
    this.errorAlertOpen = true;
    void afterNextFrame().then(async () => {
      const navigator = entryNavigator(this.context);
      if (!this.mounted || !navigator) {
        // Lowered again because nothing was shown; left up, it would block later alerts and the
        // reload on resume.
        this.errorAlertOpen = false;
        return;
      }
      const retried = await alertRetry(navigator, message);
      if (!this.mounted) return;
      // Lowered before retrying, so that another failure can open a new alert.
      this.errorAlertOpen = false;
      if (retried) await this.getData();
      else void this.exit({ exit: true });
    });
  }

  override dispose(): void {
    // First of all, so answers, ticks and alert results that arrive late find the model unmounted
    // and change nothing.
    this.mounted = false;
    this.cancelSubscriptions();
    this.timeSubject.complete();
    this.clock.stop();
    this.cardRefreshSubject.close();
    this.disposeAudio();
    unregisterInstance(LIGHTBULB_MANAGER, this.lightbulbManager);
    unregisterInstance(EXERCISE_MANAGER, this.exerciseManager);
    // The mixins' clean-up belongs to listeners that init set up. For a model that was never
    // started, only the base notifier is disposed.
    if (this.initialized) super.dispose();
    else ChangeNotifier.prototype.dispose.call(this);
  }
}
