/*
 * Loads a named tutorial, plays its audio and switches between listening and reading. init creates
 * the player and requests the episode; setDataFunction stores it and loadSOS resets the playback
 * state and starts playing. Failures of the request or the media end in an alert whose Retry
 * repeats the failed step and whose closing leaves the player. The interaction lock, shared with
 * the playback mixin, holds back taps while a change is under way. Work resumed after a wait
 * checks mounted first, since the page may be gone by then.
 */
import { SOSEpisode } from '../../api/models/SOSEpisode';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import type { CancelToken } from '../../core/CancelToken';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { afterNextFrame } from '../../core/afterNextFrame';
import { ErrorHelper } from '../../core/ErrorHelper';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import type { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { alertRetry } from '../../kit/alert/alertError';
import { AudioPlaybackMixin, MEDIA_ERROR } from '../../kit/audio/AudioPlaybackMixin';
import type { EntryNavigator } from '../../kit/EntryNavigator';
import { navigateBack } from '../../navigation/back/backNavigation';
import { HostEvents } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { AudioPlayer, LockScreenInfo } from '../../platform/AudioPlayer';
import { platformServices } from '../../platform/services';
import { entryNavigator, ExerciseHostEvents } from '../run/exerciseServices';

export type TutorialMode = 'LISTEN' | 'READ';

export const TUTORIAL_SCREEN = 'exercise_example_player';

export interface ExerciseTutorialOptions {
  getTutorial?: (name: string, cancelToken: CancelToken) => Promise<StatusResponse>;
  createAudioPlayer?: () => AudioPlayer;
  platform?: 'android' | 'ios';
  /** The error alert; true when its Retry closed it. */
  retryAlert?: (message: string) => Promise<boolean>;
}

const Base = AudioPlaybackMixin(
  NetworkWrapperChangeNotifierMixin(DefaultChangeNotifierMixin(AnalyticsMixin(ChangeNotifier))),
);

/**
 * The example player of one named tutorial: its audio (the kit's playback, played once to the
 * end), and its text, in a listen and a read mode. Reading pauses the audio; coming back to
 * listening resumes it.
 */
export class ExerciseTutorialModel extends Base {
  episode: SOSEpisode | undefined;
  mode: TutorialMode = 'LISTEN';
  previousMode: TutorialMode = 'LISTEN';
  /**
   * Starts locked, so taps on play or on a mode do nothing until the lock is released.
   */
  override interactionLocked = true;
  override audioStalled = true;
  exiting = false;
  /**
   * Whether the audio was playing when listening was last left; decides if coming back resumes it.
   */
  wasPlaying = false;
  readonly platform: 'android' | 'ios';
  protected override readonly loopsAudio = false;
  /** A drag released while stopped leaves the position: the next play starts where the audio stopped. */
  protected readonly stoppedDragMovesPosition = false;
  private started = false;
  private readonly getTutorial: NonNullable<ExerciseTutorialOptions['getTutorial']>;
  private readonly playerFactory: () => AudioPlayer;
  private readonly retryAlert: NonNullable<ExerciseTutorialOptions['retryAlert']>;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly id: string | undefined,
    { getTutorial, createAudioPlayer, platform, retryAlert }: ExerciseTutorialOptions = {},
  ) {
    super();
    this.appBloc = new ExerciseHostEvents(context);
    // An explicit option wins over the router's platform, and without either the model behaves as
    // on android.
    this.platform = platform ?? context?.router?.platform ?? 'android';
    this.getTutorial = getTutorial ?? ((name, token) => exerciseOperations().getExerciseTutorial(name, token));
    this.playerFactory = createAudioPlayer ?? (() => platformServices().media.createAudioPlayer());
    this.retryAlert = retryAlert ?? ((message) => this.showRetryAlert(message));
  }

  get isRead(): boolean {
    return this.mode === 'READ';
  }
  get isListen(): boolean {
    return this.mode === 'LISTEN';
  }

  protected createAudioPlayer(): AudioPlayer {
    return this.playerFactory();
  }

  /** The tutorial's own alert offers Retry. */
  protected audioNavigator(): EntryNavigator | undefined {
    // No navigator is given to the mixin, as showMediaError below raises the alert instead.
    return undefined;
  }

  protected override audioLockScreen(): LockScreenInfo | undefined {
    return undefined;
  }

  protected override reportAudioError(message: string): void {
    void new ErrorHelper().reportErrorMessage(message);
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    // The player must exist before the request is made, since a successful answer goes straight on
    // to playing.
    this.initAudioPlayer();
    // A missing id is treated like a failed load: no request is sent and the user sees the alert.
    if (this.id === undefined) this.showDataError('Invalid ID: null');
    else void this.getDataFunction();
    this.screenStartEvent(TUTORIAL_SCREEN);
  }

  getDataFunction(): Promise<void> {
    if (this.id === undefined) return Promise.resolve();
    return this.getData(this.getTutorial(this.id, this.cancelToken));
  }

  override setDataFunction(response: DataResponse): void {
    // Episode and URL are set before loadSOS, because playAudio refuses to start without an
    // episode.
    this.episode = SOSEpisode.fromMap(response.data);
    this.audioUrl = this.episode.audioUrl ?? '';
    void this.loadSOS();
  }

  override setErrorFunction(message: string): void {
    this.showDataError(message);
  }

  async loadSOS(): Promise<void> {
    // Clears what an earlier attempt left behind, as Retry after a media error also comes through
    // here, and tells the page before playback begins.
    this.audioState = 'STOPPED';
    this.audioDuration = 0;
    this.audioPosition = 0;
    this.notifyListeners();
    await this.playAudio();
  }

  override async playAudio(): Promise<number> {
    // Answers -1 without touching the player when play is asked for before the episode has
    // arrived.
    if (!this.episode) return -1;
    return super.playAudio();
  }

  /** Played to its end: back to the start, stopped. */
  protected override audioEnded(): void {
    if (!this.mounted) return;
    this.audioState = 'STOPPED';
    this.audioPosition = 0;
    // Called after the position is set to 0, so that the update works with the start and not with
    // the end of the audio.
    this.updateAudioPosition();
    this.notifyListeners();
  }

  override async playButtonTapped(): Promise<void> {
    // Checked before logging, so a tap that is ignored leaves no event.
    if (this.interactionLocked) return;
    this.logEvent('event_exercise_example_player_play');
    await super.playButtonTapped();
  }

  setMediaState(mode: TutorialMode): void {
    if (mode === this.mode || this.interactionLocked) return;
    // Taken before anything else changes, so a quick second switch returns at the check above
    // until the countdown started at the end has run out.
    this.setInteractionLock(true);
    this.previousMode = this.mode;
    // Must be read before pauseAudio changes the state, and only when listening is left: on the
    // way back the audio is already paused, and recording that would lose the true that resumes
    // it.
    if (this.previousMode === 'LISTEN') this.wasPlaying = this.audioState === 'PLAYING';
    this.mode = mode;
    if (mode === 'READ') {
      this.logEvent('event_exercise_example_player_text');
      if (this.previousMode === 'LISTEN' && this.audioState === 'PLAYING') void this.pauseAudio();
    } else {
      this.logEvent('event_exercise_example_player_audio');
      // Audio the user had paused or that had ended before reading stays silent: wasPlaying is
      // false then.
      if (this.previousMode === 'READ' && this.wasPlaying) void this.playAudio();
    }
    this.notifyListeners();
    this.disableInteractionLockCountdown();
  }

  async exit(): Promise<void> {
    // The close action and a dismissed alert can both lead here; the second call must not log the
    // end or navigate again.
    if (this.exiting) return;
    this.screenEndEvent(TUTORIAL_SCREEN);
    this.exiting = true;
    // The page learns of the exit before the wait for the audio to stop, not after it.
    this.notifyListeners();
    await this.stopAudio();
    // Sent after the audio has stopped, and on ios alone.
    if (this.platform === 'ios')
      (this.appBloc as ExerciseHostEvents).send({ event: HostEvents.NOTIFICATION_MEDIA_CLEAR });
    this.setInteractionLock(true);
    navigateBack(this.context);
  }

  showDataError(message: string): void {
    // init can call this synchronously, so the alert is put off to the next frame. The first
    // mounted check covers that wait, the second the time the alert stays open.
    void afterNextFrame().then(async () => {
      if (!this.mounted) return;
      const retried = await this.retryAlert(message);
      if (!this.mounted) return;
      if (retried) void this.getDataFunction();
      else void this.exit();
    });
  }

  override showMediaError(): void {
    void afterNextFrame().then(async () => {
      if (!this.mounted) return;
      const retried = await this.retryAlert(MEDIA_ERROR);
      if (!this.mounted) return;
      // Unlike a failed request, the episode is already here, so Retry restarts the playback
      // without fetching again.
      if (retried) void this.loadSOS();
      else void this.exit();
    });
  }

  private async showRetryAlert(message: string): Promise<boolean> {
    const navigator = entryNavigator(this.context);
    // With no navigator to show the alert on, the answer is false, which the callers take as
    // closing without Retry, so the player exits.
    return navigator ? alertRetry(navigator, message) : false;
  }

  override dispose(): void {
    // Cleared before the audio is torn down, so an end of playback or an alert answer arriving
    // meanwhile finds the model closed and returns early.
    this.mounted = false;
    this.disposeAudio();
    super.dispose();
  }
}
