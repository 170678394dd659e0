import { ReplaySubject, Subject, distinctUntilChanged, type Subscription } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import type { SOSEpisodeQuit } from '../../api/operations/sosOperations';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LifecycleObserverChangeNotifierMixin } from '../../core/mixins/LifecycleObserverMixin';
import type { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { AutoScrollController } from '../../kit/autoScroll/AutoScrollController';
import { HostEvents } from '../../navigation/hostEvents';
import type { WebViewController } from '../../navigation/web/WebViewController';
import type { AudioPlayer, AudioPlayerState } from '../../platform/AudioPlayer';
import type { CrashLevel } from '../../platform/CrashReporter';
import type { Platform } from '../../platform/EngineInfo';
import { logger } from '../../platform/logger';
import { LANDSCAPE, PORTRAIT, type DeviceOrientation, type Orientation } from '../../platform/Orientation';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { SOSPages, type SOSBloc } from '../SOSBloc';
import { SOSBottomSheetType, followUpSheetFor, type SOSSheetValues } from '../quit/SOSBottomSheetType';
import { SOSEpisode } from '../../api/models/SOSEpisode';
import { MediaMode, getBackendMediaMode, isKnownDuration, textProgressPercent, videoHandOff } from './sosEpisodeRules';

export type AudioState = 'AUDIO_STOPPED' | 'AUDIO_PLAYING' | 'AUDIO_PAUSED';
export type VideoState = 'LOADING' | 'LOADED' | 'PLAYING' | 'PAUSED' | 'VIDEO_BACKGROUNDED' | 'VIDEO_ERROR';

/** The channels the video page posts on, and the one it takes commands on. */
export const VideoChannels = {
  STOP: 'VideoStop',
  LOADED: 'VideoLoaded',
  PLAY: 'VideoPlay',
  COMPLETED: 'VideoCompleted',
  COMMAND: 'VideoCommand',
} as const;

export type VideoCommand = { command: 'seek'; seconds: number } | { command: 'play' | 'readAndPause' | 'pauseAndRead' };

export const AUDIO_ERROR_MESSAGE = 'Unable to play audio. Please check your network connection and try again.';
export const VIDEO_ERROR_MESSAGE = 'Unable to load video player. Error reported!';
/** Shown when the start answer or a stored preference cannot be read. */
export const UNREADABLE_EPISODE_MESSAGE = 'The SOS episode could not be loaded. Please try again.';

const UNLOCK_DELAY_MS = 500;
/** On Android the audio overlaps the video's start by this much. */
const ANDROID_AUDIO_OVERLAP_MS = 100;
const STUCK_SAMPLES = 5;

/** The requests of an episode. */
export interface SOSEpisodeNetwork {
  postSOSEpisodeStart(sosSubtypeId: number, tutorial: boolean, traceId: string): Promise<StatusResponse>;
  postSOSEpisodeComplete(sosEpisodeId: number, completedMediaMode: string): Promise<StatusResponse>;
  postSOSEpisodeQuit(quit: SOSEpisodeQuit): Promise<StatusResponse>;
}

/** The alerts, toasts and sheets the episode shows over its page. */
export interface SOSEpisodeDialogs {
  /** An error alert with "Retry": true when Retry closed it, false when it was closed otherwise. */
  retryAlert(title: string): Promise<boolean>;
  errorToast(message: string): void;
  /** The sheet's answer, null when it was dismissed. */
  openSheet(type: SOSBottomSheetType, values: SOSSheetValues): Promise<string | null>;
}

export interface SOSExerciseDeps {
  bloc: SOSBloc;
  network: SOSEpisodeNetwork;
  dialogs: SOSEpisodeDialogs;
  player: AudioPlayer;
  preferences: PreferenceStore;
  orientation: Orientation;
  platform: Platform;
  reportErrorMessage(message: string, level?: CrashLevel): void;
}

function audioStateOf(state: AudioPlayerState): AudioState {
  switch (state) {
    case 'PLAYING':
      return 'AUDIO_PLAYING';
    case 'PAUSED':
      return 'AUDIO_PAUSED';
    default:
      return 'AUDIO_STOPPED';
  }
}

/**
 * The engine of one SOS episode: starts it on the server, streams its audio with progress, position and the
 * stuck rule, keeps the page's interaction lock, follows the episode in LISTEN, READ and WATCH with the
 * position carried between audio and video, and ends it as completed or quit.
 */
export class SOSExerciseModel extends LifecycleObserverChangeNotifierMixin(ChangeNotifier) {
  readonly bloc: SOSBloc;
  readonly readScrollController = new AutoScrollController();
  readonly traceId = uuidv4();
  paidTherapyMember = false;
  webViewController: WebViewController | null = null;
  episode: SOSEpisode | null = null;
  audioState: AudioState = 'AUDIO_STOPPED';
  videoState: VideoState = 'LOADING';
  mediaMode: MediaMode = MediaMode.LISTEN;
  previousMediaMode: MediaMode = MediaMode.LISTEN;
  interactionLock = true;
  isSeeking = false;
  skipNextPosition = false;
  /** Milliseconds, as the player reported them; 0 until known. */
  duration = 0;
  position = 0;
  isBuffering = true;
  isExiting = false;
  alive = true;
  wasPlaying = false;
  showTranscript = false;
  isBackgrounded = false;
  recentPositions: number[] = [];
  readonly audioProgress = new ReplaySubject<number>(1);
  readonly audioPosition = new ReplaySubject<number>(1);
  readonly transcriptUpdates = new Subject<string>();

  private readonly deps: SOSExerciseDeps;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Video starts waiting for their delay; a mode change or the page's end drops them. */
  private readonly videoTimers = new Set<ReturnType<typeof setTimeout>>();
  private loadedUrl: string | undefined;
  private started = false;

  constructor(deps: SOSExerciseDeps) {
    super();
    this.deps = deps;
    this.bloc = deps.bloc;
  }

  get isListen(): boolean {
    return this.mediaMode === MediaMode.LISTEN;
  }
  get isRead(): boolean {
    return this.mediaMode === MediaMode.READ;
  }
  get isWatch(): boolean {
    return this.mediaMode === MediaMode.WATCH;
  }
  /** One observable each, so a view that binds it keeps one subscription. */
  private readonly audioProgressView = this.audioProgress.asObservable();
  private readonly audioPositionView = this.audioPosition.asObservable();
  getAudioProgress() {
    return this.audioProgressView;
  }
  getAudioPosition() {
    return this.audioPositionView;
  }
  private get isIOS(): boolean {
    return this.deps.platform === 'ios';
  }
  private get episodeId(): number {
    return this.episode?.sosEpisodeId ?? 0;
  }

  /** Starts the player, the lifecycle hooks and the episode; once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.initAudioPlayer();
    this.initLifecycleObserverListener();
    this.subscriptions.push(this.bloc.backSubject.subscribe(() => void this.backEventFunction()));
    void this.getData();
  }

  // Starting and playing.

  /**
   * Reads the membership the quit sheets depend on. A value of another type cannot be trusted either way:
   * it is refused, and the start does not go on.
   */
  async loadSharedPreferences(): Promise<boolean> {
    await this.deps.preferences.reload();
    const value = this.deps.preferences.get('paidTherapyMember');
    if (value !== undefined && typeof value !== 'boolean') {
      this.deps.reportErrorMessage('paidTherapyMember is not a boolean', 'warning');
      return false;
    }
    this.paidTherapyMember = value ?? false;
    return true;
  }

  async getData(): Promise<void> {
    const subtypeId = this.bloc.subtype?.id ?? 0;
    logger.debug(`Show SOS: ${String(this.bloc.tutorialMode)}, ID: ${String(this.bloc.subtype?.id)}`);
    const preferenceRead = await this.loadSharedPreferences();
    if (!this.alive) return;
    if (!preferenceRead) {
      void this.showDataError(UNREADABLE_EPISODE_MESSAGE);
      return;
    }
    const response = await this.deps.network.postSOSEpisodeStart(subtypeId, this.bloc.tutorialMode, this.traceId);
    if (!this.alive) return;
    if (!response.isSuccess) {
      void this.showDataError(response.error?.message ?? '');
      return;
    }
    try {
      this.episode = SOSEpisode.fromMap((response as DataResponse).data);
    } catch (error) {
      this.deps.reportErrorMessage(`SOSEpisode unreadable: ${error instanceof Error ? error.message : String(error)}`);
      void this.showDataError(UNREADABLE_EPISODE_MESSAGE);
      return;
    }
    this.loadSOS();
  }

  loadSOS(): void {
    logger.debug('Load SOS');
    this.audioState = 'AUDIO_STOPPED';
    this.duration = 0;
    this.position = 0;
    this.loadedUrl = undefined;
    this.notifyListeners();
    void this.playAudio();
    this.initVideoPlayer();
  }

  async playAudio(): Promise<number> {
    const episode = this.episode;
    if (!episode) {
      this.deps.reportErrorMessage('SOSEpisode Null', 'warning');
      return -1;
    }
    const start = this.position >= 1 && this.position < this.duration ? this.position : undefined;
    const url = episode.audioUrl ?? '';
    const player = this.deps.player;
    let played: boolean;
    if (this.loadedUrl !== url) {
      const loaded = await player.load(url);
      if (!this.alive) return 0;
      if (loaded) this.loadedUrl = url;
      played = loaded && (await player.play(start));
    } else {
      played = await player.play(start);
    }
    if (!this.alive) return 0;
    const result = played ? 1 : 0;
    if (played) this.audioState = 'AUDIO_PLAYING';
    else void this.showMediaError();
    logger.debug(`Play Audio Result: ${result}`);
    player.setRate(1.0);
    return result;
  }

  async pauseAudio(): Promise<number> {
    const ok = await this.deps.player.pause();
    if (ok && this.alive) this.audioState = 'AUDIO_PAUSED';
    return ok ? 1 : 0;
  }

  async resumeAudio(): Promise<number> {
    const ok = await this.deps.player.play();
    if (ok && this.alive) this.audioState = 'AUDIO_PLAYING';
    return ok ? 1 : 0;
  }

  async stopAudio(): Promise<number> {
    const ok = await this.deps.player.stop();
    if (ok && this.alive) {
      this.audioState = 'AUDIO_STOPPED';
      this.position = 0;
    }
    return ok ? 1 : 0;
  }

  /** The player stays usable for a replay from the start: releasing drops the loaded source. */
  async releaseAudio(): Promise<number> {
    const ok = await this.deps.player.stop();
    this.loadedUrl = undefined;
    if (this.alive) {
      this.audioState = 'AUDIO_STOPPED';
      this.position = 0;
    }
    return ok ? 1 : 0;
  }

  async pauseResumeAudio(): Promise<void> {
    await this.pauseAudio();
    await this.playAudio();
  }

  async playButtonTapped(): Promise<void> {
    if (this.interactionLock) return;
    this.setInteractionLock(true);
    if (this.audioState === 'AUDIO_PLAYING') {
      this.audioState = 'AUDIO_PAUSED';
      await this.pauseAudio();
    } else {
      this.audioState = 'AUDIO_PLAYING';
      await this.playAudio();
    }
    this.notifyListeners();
    this.disableInteractionLockCountdown();
  }

  // The progress ring.

  seekAudioStart(): void {
    this.isSeeking = true;
    this.setInteractionLock(true);
    this.notifyListeners();
  }

  seekAudioUpdate(percent: number): void {
    this.publish(this.audioPosition, Math.trunc((percent / 100) * this.duration));
  }

  seekAudioEnd(percent: number): void {
    if (this.audioState === 'AUDIO_STOPPED') {
      this.isSeeking = false;
      this.disableInteractionLockCountdown();
      return;
    }
    if (this.isIOS) this.skipNextPosition = true;
    this.position = Math.trunc((percent / 100) * this.duration);
    void this.audioSeek();
    this.disableInteractionLockCountdown();
  }

  async audioSeek(): Promise<void> {
    await this.deps.player.seek(this.position);
    this.isSeeking = false;
  }

  setInteractionLock(value: boolean): void {
    if (this.interactionLock === value) return;
    this.interactionLock = value;
    this.notifyListeners();
  }

  disableInteractionLockCountdown(): void {
    this.later(UNLOCK_DELAY_MS, () => this.setInteractionLock(false));
  }

  detectAudioPlaybackStuck(positionMs: number): boolean {
    this.recentPositions.push(positionMs);
    if (this.recentPositions.length < STUCK_SAMPLES) return false;
    this.recentPositions = this.recentPositions.slice(-STUCK_SAMPLES);
    const [first] = this.recentPositions;
    if (this.recentPositions.every((p) => p === first)) {
      this.recentPositions = [];
      return true;
    }
    return false;
  }

  setAudioState(state: AudioPlayerState): void {
    const next = audioStateOf(state);
    if (next === this.audioState || !this.alive) return;
    this.audioState = next;
    this.notifyListeners();
  }

  toggleTranscript(): void {
    this.showTranscript = !this.showTranscript;
    this.notifyListeners();
  }

  initAudioPlayer(): void {
    const player = this.deps.player;
    this.subscriptions.push(
      player.durationChanges.pipe(distinctUntilChanged()).subscribe((ms) => this.onDuration(ms)),
      player.positionChanges.subscribe((ms) => this.onPosition(ms)),
      player.completions.subscribe(() => {
        this.position = this.duration;
        void this.exit();
      }),
      player.errors.subscribe((text) => {
        logger.debug(`AudioPlayer Error : ${text}`);
        this.deps.reportErrorMessage(text);
        this.audioState = 'AUDIO_STOPPED';
        this.duration = 0;
        this.position = 0;
        this.notifyListeners();
      }),
      player.stateChanges.subscribe((state) => {
        logger.debug(`AudioPlayer State: ${state}`);
        this.setAudioState(state);
      }),
      player.lockScreenStateChanges.subscribe((state) => {
        logger.debug(`Audio Notification State: ${state}`);
        this.setAudioState(state);
      }),
    );
  }

  private onDuration(ms: number): void {
    logger.debug(`Duration: ${ms}`);
    this.duration = ms;
    if (this.isIOS) {
      this.deps.player.setLockScreen({
        title: 'SOS Episode',
        artist: 'TAVO',
        album: '',
        artworkUrl: '',
        skipIntervalMs: 30_000,
      });
    }
  }

  /** The position handler; its steps run in this order, and each early stop skips the rest. */
  onPosition(raw: number): void {
    // Stopping at the end reports a last position of 0: the ending page keeps what it showed.
    if (!this.alive || this.isExiting) return;
    const p = Math.trunc(raw);
    this.position = p;
    if (p > 0) {
      this.isBuffering = false;
      this.setInteractionLock(false);
    }
    if (this.isSeeking) return;
    if (this.skipNextPosition) {
      this.skipNextPosition = false;
      return;
    }
    logger.debug(`Set Audio Position: ${p}`);
    // Until the player knows the length, there is no end to reach, no percent and nothing to be stuck against.
    if (isKnownDuration(this.duration)) {
      if (p > 0 && p >= Math.trunc(this.duration)) {
        void this.exit();
        return;
      }
      if (this.detectAudioPlaybackStuck(p)) {
        this.isBuffering = true;
        this.notifyListeners();
        void this.pauseResumeAudio();
        return;
      }
      this.publish(this.audioProgress, (p / this.duration) * 100);
    }
    this.publish(this.audioPosition, p);
    if (this.isWatch && this.videoState === 'LOADED' && this.audioState === 'AUDIO_PAUSED') {
      const { seconds, delayMs } = videoHandOff(p);
      this.playVideo(seconds, delayMs);
    }
  }

  // Media modes and the video page.

  setMediaState(next: MediaMode): void {
    if (next === this.mediaMode || this.interactionLock) return;
    // A start still waiting belongs to the mode being left: it must not play a video now hidden.
    this.cancelVideoTimers();
    this.setInteractionLock(true);
    const from = this.mediaMode;
    this.previousMediaMode = from;
    if (from === MediaMode.LISTEN) this.wasPlaying = this.audioState === 'AUDIO_PLAYING';
    else if (from === MediaMode.WATCH) this.sendVideoCommand({ command: 'readAndPause' });
    this.mediaMode = next;
    switch (next) {
      case MediaMode.READ:
        if (from === MediaMode.LISTEN && this.audioState === 'AUDIO_PLAYING') void this.pauseAudio();
        else if (from === MediaMode.WATCH) this.allowOrientations(PORTRAIT);
        this.notifyListeners();
        break;
      case MediaMode.LISTEN:
        if (from === MediaMode.READ && this.wasPlaying) void this.playAudio();
        else if (from === MediaMode.WATCH) this.allowOrientations(PORTRAIT);
        this.notifyListeners();
        if (this.showTranscript) this.transcriptUpdates.next('update');
        break;
      case MediaMode.WATCH:
        this.enterWatch(from);
        break;
    }
    this.disableInteractionLockCountdown();
  }

  private enterWatch(from: MediaMode): void {
    if (this.videoState === 'LOADING') {
      this.videoState = 'VIDEO_ERROR';
      this.mediaMode = this.previousMediaMode;
      this.deps.reportErrorMessage('Unable to load WebView');
      this.notifyListeners();
      this.deps.dialogs.errorToast(VIDEO_ERROR_MESSAGE);
      return;
    }
    this.notifyListeners();
    this.allowOrientations(this.isIOS ? ['landscapeRight'] : LANDSCAPE);
    const seconds = Math.trunc(this.position / 1000);
    if (!this.wasPlaying) this.seekVideo(seconds);
    else if (from === MediaMode.LISTEN) this.scheduleVideoPlayback();
    else this.playVideo(seconds, 0);
  }

  /** Loads the video page once both the web view and the episode exist. */
  initVideoPlayer(): void {
    const controller = this.webViewController;
    if (this.videoState !== 'LOADING' || !controller || !this.episode) return;
    controller.loadUrl(this.episode.videoPageUrl ?? '');
  }

  attachWebView(controller: WebViewController): void {
    logger.debug('Attach WebView');
    this.webViewController = controller;
    this.initVideoPlayer();
  }

  videoLoaded(): void {
    this.videoState = 'LOADED';
  }

  playVideo(seconds: number, delayMs: number): void {
    this.videoState = 'PLAYING';
    this.sendVideoCommand({ command: 'seek', seconds });
    this.videoLater(delayMs, () => {
      this.sendVideoCommand({ command: 'play' });
      if (this.isIOS) void this.pauseAudio();
      else this.videoLater(ANDROID_AUDIO_OVERLAP_MS, () => void this.pauseAudio());
    });
  }

  seekVideo(seconds: number): void {
    this.videoState = 'PAUSED';
    this.sendVideoCommand({ command: 'seek', seconds });
  }

  /** The audio plays on; the next position event starts the video at the next whole second and pauses it. */
  scheduleVideoPlayback(): void {
    this.videoState = 'LOADED';
    this.audioState = 'AUDIO_PAUSED';
    this.notifyListeners();
  }

  /** A message of the video page, by channel; empty messages are ignored. */
  onVideoMessage(channel: string, message: string): void {
    if (message === '' || !this.alive) return;
    switch (channel) {
      case VideoChannels.STOP:
        this.onVideoStop(message);
        break;
      case VideoChannels.LOADED:
        logger.debug('Video Loaded');
        this.videoLoaded();
        break;
      case VideoChannels.PLAY:
        logger.debug(`Video Play: ${message}`);
        if (this.isWatch && this.videoState !== 'VIDEO_BACKGROUNDED') {
          this.videoState = message === 'true' ? 'PLAYING' : 'PAUSED';
          this.wasPlaying = message === 'true';
        }
        break;
      case VideoChannels.COMPLETED:
        void this.exit();
        break;
    }
  }

  private onVideoStop(message: string): void {
    const seconds = Number(message);
    logger.debug(`Video Stop: ${message}`);
    if (!Number.isFinite(seconds)) return;
    this.position = Math.trunc(seconds * 1000);
    if (this.isListen) {
      if (this.wasPlaying) void this.playAudio();
      else void this.audioSeek();
    } else if (this.isWatch && this.videoState === 'VIDEO_BACKGROUNDED' && this.wasPlaying) {
      logger.debug('Play Background Audio');
      void this.playAudio();
    }
    this.notifyListeners();
  }

  private sendVideoCommand(command: VideoCommand): void {
    this.webViewController?.postMessage({ channel: VideoChannels.COMMAND, ...command });
  }

  private allowOrientations(orientations: readonly DeviceOrientation[]): void {
    void this.deps.orientation.setPreferredOrientations(orientations);
  }

  // Lifecycle.

  onPaused(): void {
    if (!this.isIOS) this.appPaused();
  }
  onInactive(): void {
    if (this.isIOS) this.appPaused();
  }
  onResumed(): void {
    this.appResumed();
  }
  onDetached(): void {}

  appPaused(): void {
    this.isBackgrounded = true;
    if (this.isWatch && this.videoState === 'PLAYING') {
      this.cancelVideoTimers();
      this.videoState = 'VIDEO_BACKGROUNDED';
      this.sendVideoCommand({ command: 'pauseAndRead' });
    }
  }

  appResumed(): void {
    this.isBackgrounded = false;
    logger.debug(`Video State: ${this.videoState}`);
    if (this.isWatch && this.videoState === 'VIDEO_BACKGROUNDED') this.scheduleVideoPlayback();
  }

  // Ending and quitting.

  async exit({ quit = false, navigation }: { quit?: boolean; navigation?: string | null } = {}): Promise<void> {
    if (this.isExiting) return;
    this.isExiting = true;
    this.cancelVideoTimers();
    this.notifyListeners();
    await this.stopAudio();
    await this.releaseAudio();
    if (!this.alive) return;
    if (this.isIOS) {
      this.deps.player.setLockScreen({
        title: 'Empty',
        artist: 'TAVO',
        album: '',
        artworkUrl: '',
        skipIntervalMs: 30_000,
      });
      void this.bloc.appBloc.sendModuleEvent({ event: HostEvents.NOTIFICATION_MEDIA_CLEAR });
    }
    this.setInteractionLock(true);
    if (quit) {
      this.bloc.clearPages();
      if (this.bloc.tutorialMode) this.leaveTutorial();
      else this.bloc.exitSOS({ navigation });
      return;
    }
    const response = await this.deps.network.postSOSEpisodeComplete(
      this.episodeId,
      getBackendMediaMode(this.mediaMode, this.showTranscript),
    );
    if (!this.alive) return;
    if (response.isSuccess) {
      this.bloc.clearPages();
      if (this.bloc.tutorialMode) this.leaveTutorial();
      else this.bloc.nextPage(SOSPages.END);
      return;
    }
    this.isExiting = false;
    this.setInteractionLock(false);
    this.notifyListeners();
    if (await this.deps.dialogs.retryAlert(response.error?.message ?? '')) void this.exit({ quit, navigation });
  }

  async openQuitModal(): Promise<void> {
    await this.pauseAudio();
    this.notifyListeners();
    const answer = await this.quitModalHelper(SOSBottomSheetType.SOS_QUIT);
    if (!this.alive) return;
    if (answer === 'exit') {
      void this.exit({ quit: true });
      return;
    }
    const next = followUpSheetFor(answer, this.paidTherapyMember);
    if (!next) {
      await this.resumeAudio();
      return;
    }
    const second = await this.quitModalHelper(next);
    if (
      next === SOSBottomSheetType.SOS_QUIT_RELIEF_CONVERTED ||
      next === SOSBottomSheetType.SOS_QUIT_RELIEF_NONCONVERTED
    )
      logger.debug(`Value: ${String(second)}`);
    if (second === null && this.alive) await this.resumeAudio();
  }

  quitModalHelper(type: SOSBottomSheetType): Promise<string | null> {
    return this.deps.dialogs.openSheet(type, {
      sosEpisodeId: this.episodeId,
      elapsedMediaDurationSeconds: Math.trunc(this.position / 1000),
      textProgressPercent: this.textProgressPercent(),
      quitMediaMode: getBackendMediaMode(this.mediaMode, this.showTranscript),
      onExit: ({ navigation } = {}) => void this.exit({ quit: true, navigation }),
    });
  }

  textProgressPercent(): number {
    return textProgressPercent(this.readScrollController.offset, this.readScrollController.maxScrollExtent);
  }

  async skipTutorial(): Promise<void> {
    await this.pauseAudio();
    this.notifyListeners();
    if (this.isExiting || !this.alive) return;
    this.isExiting = true;
    if (this.isIOS) void this.bloc.appBloc.sendModuleEvent({ event: HostEvents.NOTIFICATION_MEDIA_CLEAR });
    this.setInteractionLock(true);
    const response = await this.deps.network.postSOSEpisodeQuit({
      elapsedMediaDurationSeconds: Math.trunc(this.position / 1000),
      quitMediaMode: getBackendMediaMode(this.mediaMode, this.showTranscript),
      quitReason: 'no_reason',
      sosEpisodeId: this.episodeId,
      textProgressPercent: this.textProgressPercent(),
    });
    if (!this.alive) return;
    if (response.isSuccess) {
      this.bloc.clearPages();
      this.leaveTutorial();
      return;
    }
    this.isExiting = false;
    this.setInteractionLock(false);
    this.notifyListeners();
    if (await this.deps.dialogs.retryAlert(response.error?.message ?? '')) void this.skipTutorial();
  }

  /** The page's back: in WATCH back to the mode before it, elsewhere the quit questionnaire. */
  backEventFunction(): boolean {
    logger.debug('SOS Back');
    if (this.isWatch) {
      this.allowOrientations(PORTRAIT);
      this.setMediaState(this.previousMediaMode);
    } else if (!this.isExiting) {
      void this.openQuitModal();
    }
    return false;
  }

  private leaveTutorial(): void {
    this.bloc.tutorialMode = false;
    this.bloc.nextPage(SOSPages.HOME);
  }

  // Errors.

  async showDataError(message: string): Promise<void> {
    if (await this.deps.dialogs.retryAlert(message)) {
      if (this.alive) void this.getData();
    } else if (this.alive) {
      void this.exit({ quit: true });
    }
  }

  async showMediaError(): Promise<void> {
    if (await this.deps.dialogs.retryAlert(AUDIO_ERROR_MESSAGE)) {
      if (this.alive) this.loadSOS();
    } else if (this.alive) {
      void this.exit({ quit: true });
    }
  }

  override notifyListeners(): void {
    if (this.alive) super.notifyListeners();
  }

  override dispose(): void {
    this.alive = false;
    this.cancelVideoTimers();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.transcriptUpdates.complete();
    this.audioProgress.complete();
    this.audioPosition.complete();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.deps.player.dispose();
    this.readScrollController.dispose();
    if (this.started) super.dispose();
    else ChangeNotifier.prototype.dispose.call(this);
  }

  private publish(subject: Subject<number>, value: number): void {
    if (!subject.closed) subject.next(value);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }

  private videoLater(ms: number, run: () => void): void {
    const timer = setTimeout(
      () => {
        this.videoTimers.delete(timer);
        if (this.alive) run();
      },
      Math.max(0, ms),
    );
    this.videoTimers.add(timer);
  }

  private cancelVideoTimers(): void {
    for (const timer of this.videoTimers) clearTimeout(timer);
    this.videoTimers.clear();
  }
}
