import { BehaviorSubject } from 'rxjs';
import { SOSEpisode } from '../../api/models/SOSEpisode';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import type { CancelToken } from '../../core/CancelToken';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { afterNextFrame } from '../../core/afterNextFrame';
import { ErrorHelper } from '../../core/ErrorHelper';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import { StreamSubscriberMixin } from '../../core/mixins/StreamSubscriberMixin';
import type { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { alertError } from '../../kit/alert/alertError';
import { navigateBack } from '../../navigation/back/backNavigation';
import { HostEvents } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { AudioPlayer, AudioPlayerState } from '../../platform/AudioPlayer';
import { logger } from '../../platform/logger';
import { platformServices } from '../../platform/services';
import { entryNavigator, ExerciseHostEvents } from '../run/exerciseServices';

export type TutorialAudioState = 'AUDIO_STOPPED' | 'AUDIO_PLAYING' | 'AUDIO_PAUSED';
export type TutorialMode = 'LISTEN' | 'READ';

export const TUTORIAL_SCREEN = 'exercise_example_player';
export const AUDIO_ERROR_MESSAGE = 'Unable to play audio. Please check your network connection and try again.';
const STUCK_SAMPLES = 5;
const UNLOCK_MS = 200;

export interface ExerciseTutorialOptions {
  getTutorial?: (name: string, cancelToken: CancelToken) => Promise<StatusResponse>;
  createAudioPlayer?: () => AudioPlayer;
  platform?: 'android' | 'ios';
  /** The error alert; true when its Retry closed it. */
  retryAlert?: (message: string) => Promise<boolean>;
}

const Base = StreamSubscriberMixin(
  NetworkWrapperChangeNotifierMixin(DefaultChangeNotifierMixin(AnalyticsMixin(ChangeNotifier))),
);

/**
 * The example player of one named tutorial: its audio, played once to the end, and its text, in a
 * listen and a read mode. Reading pauses the audio; coming back to listening resumes it.
 */
export class ExerciseTutorialModel extends Base {
  episode: SOSEpisode | undefined;
  audioState: TutorialAudioState = 'AUDIO_STOPPED';
  mode: TutorialMode = 'LISTEN';
  previousMode: TutorialMode = 'LISTEN';
  interactionLocked = true;
  seeking = false;
  skipNextPosition = false;
  duration = 0;
  position = 0;
  buffering = true;
  exiting = false;
  wasPlaying = false;
  positionSamples: number[] = [];
  readonly progressSubject = new BehaviorSubject<number>(0);
  readonly positionSubject = new BehaviorSubject<number>(0);
  audioPlayer: AudioPlayer;
  private loadedUrl: string | undefined;
  private started = false;
  private readonly platform: 'android' | 'ios';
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
    this.platform = platform ?? context?.router?.platform ?? 'android';
    this.getTutorial = getTutorial ?? ((name, token) => exerciseOperations().getExerciseTutorial(name, token));
    this.playerFactory = createAudioPlayer ?? (() => platformServices().media.createAudioPlayer());
    this.retryAlert = retryAlert ?? ((message) => this.showRetryAlert(message));
    this.audioPlayer = this.playerFactory();
  }

  get isRead(): boolean {
    return this.mode === 'READ';
  }
  get isListen(): boolean {
    return this.mode === 'LISTEN';
  }
  get getAudioProgress(): BehaviorSubject<number> {
    return this.progressSubject;
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    this.initAudioPlayer();
    if (this.id === undefined) this.showDataError('Invalid ID: null');
    else void this.getDataFunction();
    this.screenStartEvent(TUTORIAL_SCREEN);
  }

  initAudioPlayer(): void {
    const player = this.audioPlayer;
    player.setLoop(false);
    this.listenSubscription(player.durationChanges, (ms) => {
      this.duration = Math.trunc(ms);
    });
    this.listenSubscription(player.positionChanges, (ms) => this.onPosition(Math.trunc(ms)));
    this.listenSubscription(player.completions, () => this.playbackComplete());
    this.listenSubscription(player.errors, (message) => {
      void new ErrorHelper().reportErrorMessage(message);
      this.audioState = 'AUDIO_STOPPED';
      this.duration = 0;
      this.position = 0;
      this.notifyListeners();
    });
    this.listenSubscription(player.stateChanges, (state) => this.setAudioState(state));
    this.listenSubscription(player.lockScreenStateChanges, (state) => this.setAudioState(state));
  }

  getDataFunction(): Promise<void> {
    if (this.id === undefined) return Promise.resolve();
    return this.getData(this.getTutorial(this.id, this.cancelToken));
  }

  override setDataFunction(response: DataResponse): void {
    this.episode = SOSEpisode.fromMap(response.data);
    void this.loadSOS();
  }

  override setErrorFunction(message: string): void {
    this.showDataError(message);
  }

  async loadSOS(): Promise<void> {
    this.audioState = 'AUDIO_STOPPED';
    this.duration = 0;
    this.position = 0;
    this.notifyListeners();
    await this.playAudio();
  }

  async playAudio(): Promise<number> {
    const episode = this.episode;
    if (!episode) return -1;
    const start = this.position > 0 && this.duration > 0 && this.position < this.duration ? this.position : 0;
    const url = episode.audioUrl ?? '';
    let ok: boolean;
    try {
      if (this.loadedUrl !== url) {
        ok = await this.audioPlayer.load(url);
        if (ok) this.loadedUrl = url;
      } else ok = true;
      ok = ok && (await this.audioPlayer.play(start));
    } catch (error) {
      logger.debug(`Tutorial audio: ${String(error)}`);
      ok = false;
    }
    if (!this.mounted) return ok ? 1 : 0;
    if (ok) this.audioState = 'AUDIO_PLAYING';
    else this.showMediaError();
    this.audioPlayer.setRate(1.0);
    return ok ? 1 : 0;
  }

  async pauseAudio(): Promise<number> {
    const ok = await this.audioPlayer.pause().catch(() => false);
    if (ok) this.audioState = 'AUDIO_PAUSED';
    return ok ? 1 : 0;
  }

  async stopAudio(): Promise<number> {
    const ok = await this.audioPlayer.stop().catch(() => false);
    if (ok) {
      this.audioState = 'AUDIO_STOPPED';
      this.position = 0;
    }
    return ok ? 1 : 0;
  }

  async pauseResumeAudio(): Promise<void> {
    await this.pauseAudio();
    await this.playAudio();
  }

  async audioSeek(): Promise<void> {
    await this.audioPlayer.seek(this.position).catch(() => undefined);
    this.seeking = false;
  }

  setAudioState(state: AudioPlayerState): void {
    const next: TutorialAudioState =
      state === 'PLAYING' ? 'AUDIO_PLAYING' : state === 'PAUSED' ? 'AUDIO_PAUSED' : 'AUDIO_STOPPED';
    if (next === this.audioState) return;
    this.audioState = next;
    this.notifyListeners();
  }

  private onPosition(ms: number): void {
    this.position = ms;
    if (ms >= 1) {
      this.buffering = false;
      this.setInteractionLock(false);
    }
    if (this.seeking) return;
    if (this.skipNextPosition) {
      this.skipNextPosition = false;
      return;
    }
    if (ms >= 1 && this.duration > 0 && ms >= this.duration) {
      this.playbackComplete();
      return;
    }
    if (this.detectAudioPlaybackStuck(ms)) {
      this.buffering = true;
      this.notifyListeners();
      void this.pauseResumeAudio();
      return;
    }
    if (!this.progressSubject.closed) this.progressSubject.next(this.duration > 0 ? (ms / this.duration) * 100 : 0);
    if (!this.positionSubject.closed) this.positionSubject.next(ms);
  }

  /** Five equal reports in a row: the audio is stuck. */
  detectAudioPlaybackStuck(ms: number): boolean {
    this.positionSamples.push(ms);
    if (this.positionSamples.length < STUCK_SAMPLES) return false;
    this.positionSamples = this.positionSamples.slice(-STUCK_SAMPLES);
    if (this.positionSamples.every((sample) => sample === this.positionSamples[0])) {
      this.positionSamples = [];
      return true;
    }
    return false;
  }

  playbackComplete(): void {
    if (!this.mounted) return;
    this.audioState = 'AUDIO_STOPPED';
    this.position = 0;
    this.progressSubject.next(0);
    this.positionSubject.next(0);
    this.notifyListeners();
  }

  async playButtonTapped(): Promise<void> {
    if (this.interactionLocked) return;
    this.logEvent('event_exercise_example_player_play');
    this.setInteractionLock(true);
    if (this.audioState === 'AUDIO_STOPPED') {
      this.buffering = true;
      this.notifyListeners();
      this.audioState = 'AUDIO_PLAYING';
      await this.playAudio();
    } else if (this.audioState === 'AUDIO_PAUSED') {
      this.audioState = 'AUDIO_PLAYING';
      await this.playAudio();
    } else {
      this.audioState = 'AUDIO_PAUSED';
      await this.pauseAudio();
    }
    this.notifyListeners();
    this.disableInteractionLockCountdown();
  }

  setMediaState(mode: TutorialMode): void {
    if (mode === this.mode || this.interactionLocked) return;
    this.setInteractionLock(true);
    this.previousMode = this.mode;
    if (this.previousMode === 'LISTEN') this.wasPlaying = this.audioState === 'AUDIO_PLAYING';
    this.mode = mode;
    if (mode === 'READ') {
      this.logEvent('event_exercise_example_player_text');
      if (this.previousMode === 'LISTEN' && this.audioState === 'AUDIO_PLAYING') void this.pauseAudio();
    } else {
      this.logEvent('event_exercise_example_player_audio');
      if (this.previousMode === 'READ' && this.wasPlaying) void this.playAudio();
    }
    this.notifyListeners();
    this.disableInteractionLockCountdown();
  }

  setInteractionLock(locked: boolean): void {
    if (this.interactionLocked === locked) return;
    this.interactionLocked = locked;
    this.notifyListeners();
  }

  disableInteractionLockCountdown(): void {
    setTimeout(() => {
      if (this.mounted) this.setInteractionLock(false);
    }, UNLOCK_MS);
  }

  seekAudioStart(): void {
    this.seeking = true;
    this.setInteractionLock(true);
    this.notifyListeners();
  }

  seekAudioUpdate(percent: number): void {
    if (this.mounted) this.positionSubject.next(Math.trunc((percent / 100) * this.duration));
  }

  seekAudioEnd(percent: number): void {
    if (this.audioState === 'AUDIO_STOPPED') {
      this.seeking = false;
      this.disableInteractionLockCountdown();
      return;
    }
    if (this.platform === 'ios') this.skipNextPosition = true;
    this.position = Math.trunc((percent / 100) * this.duration);
    if (this.duration > 0) this.progressSubject.next(percent);
    void this.audioSeek();
    this.disableInteractionLockCountdown();
  }

  async exit(): Promise<void> {
    if (this.exiting) return;
    this.screenEndEvent(TUTORIAL_SCREEN);
    this.exiting = true;
    this.notifyListeners();
    await this.stopAudio();
    if (this.platform === 'ios')
      (this.appBloc as ExerciseHostEvents).send({ event: HostEvents.NOTIFICATION_MEDIA_CLEAR });
    this.setInteractionLock(true);
    navigateBack(this.context);
  }

  showDataError(message: string): void {
    void afterNextFrame().then(async () => {
      if (!this.mounted) return;
      const retried = await this.retryAlert(message);
      if (!this.mounted) return;
      if (retried) void this.getDataFunction();
      else void this.exit();
    });
  }

  showMediaError(): void {
    void afterNextFrame().then(async () => {
      if (!this.mounted) return;
      const retried = await this.retryAlert(AUDIO_ERROR_MESSAGE);
      if (!this.mounted) return;
      if (retried) void this.loadSOS();
      else void this.exit();
    });
  }

  private async showRetryAlert(message: string): Promise<boolean> {
    const navigator = entryNavigator(this.context);
    if (!navigator) return false;
    let retried = false;
    const closed = await alertError(navigator, message, (alert) => {
      retried = true;
      alert.close(true);
    });
    if (!retried && closed !== true) logger.debug(`Error: ${String(closed)}`);
    return retried || closed === true;
  }

  override dispose(): void {
    this.mounted = false;
    this.cancelSubscriptions();
    this.progressSubject.complete();
    this.positionSubject.complete();
    this.audioPlayer.dispose();
    super.dispose();
  }
}
