import { ChangeNotifier } from '../../core/ChangeNotifier';
import { afterNextFrame } from '../../core/afterNextFrame';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import type { ScreenEventSink } from '../../core/mixins/analyticsSink';
import { locator, serviceKey } from '../../core/serviceLocator';
import type { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { LooptapeModel } from '../../api/models/ExerciseMediaModels';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { logger } from '../../platform/logger';
import { platformServices } from '../../platform/services';
import { alertDeleteConfirmation } from '../alert/alertDeleteConfirmation';
import { alertError } from '../alert/alertError';
import type { EntryNavigator } from '../EntryNavigator';
import { AddingOverlayTiming } from '../addingOverlayTiming';
import { LightbulbSheetMixin } from '../lightbulb/LightbulbSheetMixin';
import { FlushbarHelperProvider } from '../toast/FlushbarHelperProvider';
import { AudioPlaybackMixin, type AudioState, type LooptapeAudioControls } from './AudioPlaybackMixin';

/** The operations the player page uses. */
export type LooptapePlayerApi = Pick<
  ReturnType<typeof exerciseOperations>,
  'getExerciseMedia' | 'putExerciseMediaSelected' | 'deleteExerciseMedia' | 'putExerciseMedia'
>;

export const appLooptapePlayerApi: LooptapePlayerApi = {
  getExerciseMedia: (...a) => exerciseOperations().getExerciseMedia(...a),
  putExerciseMediaSelected: (...a) => exerciseOperations().putExerciseMediaSelected(...a),
  deleteExerciseMedia: (...a) => exerciseOperations().deleteExerciseMedia(...a),
  putExerciseMedia: (...a) => exerciseOperations().putExerciseMedia(...a),
};

/**
 * What the page around the model hands it: the kit never imports the router, so the page's
 * navigation, the host's events and the route listener come in from the feature that draws it.
 */
export interface LooptapePlayerHost {
  readonly platform: 'android' | 'ios';
  /** Dialogs, sheets and toasts of the page. */
  navigator(): EntryNavigator | undefined;
  /** Leaves the page (a pop, or the host closes the module when it is the only page). */
  navigateBack(): void;
  sendModuleEvent(event: Record<string, unknown>): void;
  /** Screen events of the page. */
  readonly screenEvents?: ScreenEventSink;
  /** Calls `onResume` whenever the page's route is in front again; answers the cancel. */
  listenRouteResume?(onResume: () => void): () => void;
}

export interface LooptapePlayerPageModelOptions {
  api?: LooptapePlayerApi;
  createAudioPlayer?: () => AudioPlayer;
}

export type LoadState = 'LOADING' | 'LOADED';

/** How long the adding overlay stays after the add answer, then how long it fades. */
export const ADDING_HOLD_MS = 1000;
export const ADDING_FADE_MS = 200;

/** The running exercise's manager, by its registration name (the exercise registers it). */
const RUNNING_EXERCISE = serviceKey<{ exercisePageModel?: unknown }>('ExerciseManager');

const Base = LightbulbSheetMixin(AudioPlaybackMixin(AnalyticsMixin(ChangeNotifier)));

/**
 * The stand-alone loop tape player: loads one tape of an exposure, plays it at once in an endless
 * loop, and renames, deletes, adds it to or removes it from the exposure's exercise. It works with
 * or without a running exercise.
 */
export class LooptapePlayerPageModel extends Base implements LooptapeAudioControls {
  looptape: LooptapeModel | undefined;
  loadState: LoadState = 'LOADING';
  exiting = false;
  networkLoading = false;
  showAdding = false;
  addingOverlayVisible = false;
  /** The running exercise when there is one; it keeps its own foreground notification. */
  exerciseModel: unknown;
  readonly platform: 'android' | 'ios';
  protected override readonly completedAudioState: AudioState = 'PLAYING';
  /** A drag released while stopped picks where the next play starts. */
  protected readonly stoppedDragMovesPosition = true;
  private readonly api: LooptapePlayerApi;
  private readonly playerFactory: () => AudioPlayer;
  private initialized = false;
  private stopRouteListener: (() => void) | undefined;
  private readonly adding = new AddingOverlayTiming(this, ADDING_HOLD_MS);
  /** One rename request at a time. */
  private renaming = false;
  /** Between a going-away report and the return: iOS reports "inactive" on the way back too. */
  private away = false;

  constructor(
    readonly host: LooptapePlayerHost,
    readonly id: number,
    readonly exposureID: string,
    { api = appLooptapePlayerApi, createAudioPlayer }: LooptapePlayerPageModelOptions = {},
  ) {
    super();
    this.api = api;
    this.platform = host.platform;
    this.playerFactory = createAudioPlayer ?? (() => platformServices().media.createAudioPlayer());
    this.appBloc = host.screenEvents;
  }

  protected createAudioPlayer(): AudioPlayer {
    return this.playerFactory();
  }

  protected audioNavigator(): EntryNavigator | undefined {
    return this.host.navigator();
  }

  /** Starts the model once the view is mounted; later calls change nothing. */
  init(): void {
    if (this.initialized || !this.mounted) return;
    this.initialized = true;
    this.stopRouteListener = this.host.listenRouteResume?.(() => {
      if (this.mounted) this.onRouteResume();
    });
    this.exerciseModel = locator.maybeGet(RUNNING_EXERCISE)?.exercisePageModel;
    this.initAudioPlayer();
    void this.getData();
  }

  onRouteResume(): void {
    this.updateAudioPosition();
  }

  async getData(): Promise<void> {
    const response = await this.api.getExerciseMedia(this.id, this.exposureID);
    if (!this.mounted) return;
    if (response.isSuccess) {
      let tape: LooptapeModel;
      try {
        tape = LooptapeModel.fromMap((response as DataResponse).data);
      } catch (error) {
        logger.warn(`Looptape record unreadable: ${String(error)}`);
        this.showDataError('Error: invalid response.');
        return;
      }
      this.looptape = tape;
      this.loadAudio();
      await this.initAudioPlayback(tape.looptapeUrl);
    } else {
      this.showDataError(response.error?.message ?? '');
    }
  }

  loadAudio(): void {
    this.loadState = 'LOADED';
    this.audioState = 'STOPPED';
    this.audioDuration = 0;
    this.audioPosition = 0;
    this.notifyListeners();
  }

  async initAudioPlayback(url: string): Promise<void> {
    this.audioUrl = url;
    this.audioState = 'PLAYING';
    this.audioStalled = true;
    const answer = await this.playAudio();
    if (!this.mounted) return;
    // A refused start shows the play button, never a spinner that does not end.
    if (answer !== 1) {
      this.audioStalled = false;
      this.audioState = 'STOPPED';
    }
    this.notifyListeners();
  }

  showDataError(message: string): void {
    void afterNextFrame().then(() => {
      const navigator = this.host.navigator();
      if (!this.mounted || !navigator) return;
      void alertError(navigator, message, (alert) => {
        alert.close(true);
        void this.getData();
      });
    });
  }

  appDetached(): void {
    void this.stopAudio();
  }

  appPaused(): void {
    if (this.exerciseModel || this.away) return;
    this.away = true;
    this.host.sendModuleEvent({
      event: 'EVENT_FOREGROUND_NOTIFICATION',
      type: 'START',
      title: 'Audio Playing',
      subtitle: 'Tap to return to app.',
    });
  }

  appResumed(): void {
    if (this.exerciseModel) return;
    this.away = false;
    this.host.sendModuleEvent({ event: 'EVENT_FOREGROUND_NOTIFICATION', type: 'STOP' });
  }

  /** Answers false: the page handles back itself. Bound, so a page hands it to its back handler as is. */
  readonly backEventFunction = (): boolean => {
    this.closeLightbulbSheet();
    void this.exit();
    return false;
  };

  async exit(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    await this.stopAudio();
    this.setInteractionLock(true);
    this.host.navigateBack();
  }

  deleteItem(): void {
    this.logEvent('event_exercise_looptape_delete');
    const navigator = this.host.navigator();
    if (!navigator || this.networkLoading) return;
    void alertDeleteConfirmation(navigator, (alert) => {
      alert.close(true);
      void this.confirmDelete();
    });
  }

  /** The confirmation's "Confirm". */
  async confirmDelete(): Promise<void> {
    if (this.networkLoading) return;
    this.setNetworkLoading(true);
    const response = await this.api.deleteExerciseMedia([this.id]);
    if (!this.mounted) return;
    this.setNetworkLoading(false);
    if (response.isSuccess) this.backEventFunction();
    else this.showErrorToast(response);
  }

  addItemToExercise(): void {
    if (this.showAdding || this.networkLoading) return;
    this.logEvent('event_exercise_looptape_add_to_exercise');
    this.adding.start(true);
    this.notifyListeners();
    void this.api.putExerciseMediaSelected(this.exposureID, { selectedIDs: [this.id] }).then((response) => {
      if (!this.mounted) return;
      this.finishAddingToExercise();
      // The mark follows the backend: a failed add leaves the tape out of the exercise.
      if (response.isSuccess) this.looptape = this.looptape?.copyWith({ selected: true });
      else this.showErrorToast(response);
      this.notifyListeners();
    });
  }

  finishAddingToExercise(): void {
    this.adding.finish();
  }

  /** The page's fade-out of the adding overlay ended. */
  addingOverlayFaded(): void {
    this.adding.faded();
  }

  removeItemFromExercise(): void {
    if (this.networkLoading || this.showAdding) return;
    // The remove logs the adding event, as the add beside it does.
    this.logEvent('event_exercise_looptape_add_to_exercise');
    this.setNetworkLoading(true);
    void this.api.putExerciseMediaSelected(this.exposureID, { unselectedIDs: [this.id] }).then((response) => {
      if (!this.mounted) return;
      this.networkLoading = false;
      if (response.isSuccess) this.looptape = this.looptape?.copyWith({ selected: false });
      else this.showErrorToast(response);
      this.notifyListeners();
    });
  }

  /**
   * Renames the tape; `closeDialog` closes the rename dialog on success, and a failure offers the
   * same title again.
   */
  async updateLooptape(title: string, closeDialog: () => void): Promise<void> {
    if (this.renaming) return;
    this.renaming = true;
    this.logEvent('event_exercise_looptape_edit_save');
    this.setNetworkLoading(true);
    const response = await this.api.putExerciseMedia(this.id, ExerciseMediaType.LOOPTAPE, { title });
    this.renaming = false;
    if (!this.mounted) return;
    this.setNetworkLoading(false);
    if (response.isSuccess) {
      closeDialog();
      await this.stopAudio();
      if (this.mounted) await this.getData();
      return;
    }
    const navigator = this.host.navigator();
    if (!navigator) return;
    void alertError(navigator, response.error?.message ?? '', (alert) => {
      alert.close(true);
      void this.updateLooptape(title, closeDialog);
    });
  }

  private setNetworkLoading(loading: boolean): void {
    this.networkLoading = loading;
    this.notifyListeners();
  }

  private showErrorToast(response: StatusResponse): void {
    const navigator = this.host.navigator();
    if (navigator) void FlushbarHelperProvider.createError(response.error?.message ?? '').show(navigator);
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.adding.dispose();
    this.stopRouteListener?.();
    this.disposeAudio();
    super.dispose();
  }
}
