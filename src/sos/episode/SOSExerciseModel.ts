/*
 * Drives a single SOS episode as shared state that the page's views read. Control runs from init
 * through getData, which asks the server for the episode, to loadSOS, which starts the audio and
 * loads the video page. The position in milliseconds, audioPosition, is what passes between the
 * media: positionShown hands it from audio to video, and onVideoStop brings it back. Two flags
 * guard the asynchronous steps: alive ends with dispose, and isExiting is set while an ending is
 * under way. Code that resumes after an await has to check them again before it touches state or
 * the page.
 */
import { Subject, type Subscription } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import type { SOSEpisodeQuit } from '../../api/operations/sosOperations';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LifecycleObserverChangeNotifierMixin } from '../../core/mixins/LifecycleObserverMixin';
import type { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { AudioPlaybackMixin, MEDIA_ERROR } from '../../kit/audio/AudioPlaybackMixin';
import { AutoScrollController } from '../../kit/autoScroll/AutoScrollController';
import type { EntryNavigator } from '../../kit/EntryNavigator';
import { HostEvents } from '../../navigation/hostEvents';
import type { WebViewController } from '../../navigation/web/WebViewController';
import type { AudioPlayer, LockScreenInfo } from '../../platform/AudioPlayer';
import type { CrashLevel } from '../../platform/CrashReporter';
import type { Platform } from '../../platform/EngineInfo';
import { logger } from '../../platform/logger';
import { LANDSCAPE, PORTRAIT, type DeviceOrientation, type Orientation } from '../../platform/Orientation';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { SOSPages, type SOSBloc } from '../SOSBloc';
import { SOSBottomSheetType, followUpSheetFor, type SOSSheetValues } from '../quit/SOSBottomSheetType';
import { SOSEpisode } from '../../api/models/SOSEpisode';
import { MediaMode, getBackendMediaMode, textProgressPercent, videoHandOff } from './sosEpisodeRules';

/**
 * LOADED has two uses: the page has reported ready, or, together with a PAUSED audioState in
 * WATCH, the video is waiting for the next audio position to start it. VIDEO_BACKGROUNDED marks a
 * video that was playing when the app left the foreground.
 */
export type VideoState = 'LOADING' | 'LOADED' | 'PLAYING' | 'PAUSED' | 'VIDEO_BACKGROUNDED' | 'VIDEO_ERROR';

/** The channels the video page posts on, and the one it takes commands on. */
export const VideoChannels = {
  STOP: 'VideoStop',
  LOADED: 'VideoLoaded',
  PLAY: 'VideoPlay',
  COMPLETED: 'VideoCompleted',
  COMMAND: 'VideoCommand',
} as const;

/**
 * A seek carries whole seconds, while the model counts in milliseconds. Leaving WATCH sends
 * readAndPause; going to the background sends pauseAndRead.
 */
export type VideoCommand = { command: 'seek'; seconds: number } | { command: 'play' | 'readAndPause' | 'pauseAndRead' };

export const VIDEO_ERROR_MESSAGE = 'Unable to load video player. Error reported!';
/** Shown when the start answer or a stored preference cannot be read. */
export const UNREADABLE_EPISODE_MESSAGE = 'The SOS episode could not be loaded. Please try again.';

const UNLOCK_DELAY_MS = 500;
/** On Android the audio overlaps the video's start by this much. */
const ANDROID_AUDIO_OVERLAP_MS = 100;
const SOS_LOCK_SCREEN: LockScreenInfo = {
  title: 'SOS Episode',
  artist: 'TAVO',
  album: '',
  artworkUrl: '',
  skipIntervalMs: 30_000,
};

/** The requests of an episode. */
export interface SOSEpisodeNetwork {
  /**
   * The traceId is made once per model, so a start repeated through Retry carries the same id as
   * the first attempt.
   */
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

/**
 * One SOS episode: starts it on the server, plays its audio through the kit's playback (progress,
 * position, the stuck rule and the interaction lock), follows the episode in LISTEN, READ and
 * WATCH with the position carried between audio and video, and ends it as completed or quit.
 */
export class SOSExerciseModel extends AudioPlaybackMixin(LifecycleObserverChangeNotifierMixin(ChangeNotifier)) {
  readonly bloc: SOSBloc;
  readonly readScrollController = new AutoScrollController();
  /**
   * Fixed for the life of the model, not per request.
   */
  readonly traceId = uuidv4();
  paidTherapyMember = false;
  webViewController: WebViewController | null = null;
  episode: SOSEpisode | null = null;
  videoState: VideoState = 'LOADING';
  mediaMode: MediaMode = MediaMode.LISTEN;
  /**
   * The mode Back returns to from WATCH, and the one restored when the video cannot open. While in
   * WATCH it is LISTEN or READ, because setMediaState ignores a change to the current mode.
   */
  previousMediaMode: MediaMode = MediaMode.LISTEN;
  /**
   * Starts locked, so setMediaState ignores mode buttons until the lock is released.
   */
  override interactionLocked = true;
  override audioStalled = true;
  isExiting = false;
  alive = true;
  /**
   * Whether playback should go on after a mode change. It is taken from the audio on leaving
   * LISTEN and from the video page's play messages in WATCH; READ leaves it alone, so LISTEN
   * playing, then READ, then WATCH still starts the video.
   */
  wasPlaying = false;
  showTranscript = false;
  isBackgrounded = false;
  readonly transcriptUpdates = new Subject<string>();

  private readonly deps: SOSExerciseDeps;
  private readonly subscriptions: Subscription[] = [];
  /** Video starts waiting for their delay; a mode change or the page's end drops them. */
  private readonly videoTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Besides making init run once, this tells dispose whether there are lifecycle hooks to undo.
   */
  private started = false;
  /** The last length the player reported: a repeat of it sets no lock screen again. */
  private reportedDuration: number | undefined;
  readonly platform: Platform;
  protected override readonly loopsAudio = false;
  protected override readonly interactionLockMs = UNLOCK_DELAY_MS;
  protected override readonly positionNeedsLength = true;
  /** A drag released while stopped leaves the position: the next play starts where the audio stopped. */
  protected readonly stoppedDragMovesPosition = false;

  constructor(deps: SOSExerciseDeps) {
    super();
    this.deps = deps;
    this.bloc = deps.bloc;
    this.platform = deps.platform;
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
  private get isIOS(): boolean {
    return this.deps.platform === 'ios';
  }
  private get episodeId(): number {
    return this.episode?.sosEpisodeId ?? 0;
  }

  /** Starts the player, the lifecycle hooks and the episode; once. */
  init(): void {
    // A repeated call must not subscribe to back events twice or post a second start.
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
    // A missing value is accepted and counts as false below. A stored text such as "true" is
    // refused, although it looks like a yes.
    if (value !== undefined && typeof value !== 'boolean') {
      this.deps.reportErrorMessage('paidTherapyMember is not a boolean', 'warning');
      return false;
    }
    this.paidTherapyMember = value ?? false;
    return true;
  }

  /**
   * Also the target of Retry after a data error, so the preference is read again and the start is
   * posted again. The membership comes first: when it is refused, no start request goes out.
   */
  async getData(): Promise<void> {
    const subtypeId = this.bloc.subtype?.id ?? 0;
    logger.debug(`Show SOS: ${String(this.bloc.tutorialMode)}, ID: ${String(this.bloc.subtype?.id)}`);
    const preferenceRead = await this.loadSharedPreferences();
    // The page may have closed during the await; a disposed model opens no alert and sends no
    // request.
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
    // The parse and the audio address share one try, so a successful answer with an unusable body
    // ends in the same alert as an unreadable preference, with the cause reported.
    try {
      this.episode = SOSEpisode.fromMap((response as DataResponse).data);
      this.audioUrl = this.episode.audioUrl ?? '';
    } catch (error) {
      this.deps.reportErrorMessage(`SOSEpisode unreadable: ${error instanceof Error ? error.message : String(error)}`);
      void this.showDataError(UNREADABLE_EPISODE_MESSAGE);
      return;
    }
    this.loadSOS();
  }

  /**
   * Serves both the first start and Retry after a media error, hence the full reset of state,
   * length and position before playing. The episode itself is kept, so a media retry needs no new
   * start request.
   */
  loadSOS(): void {
    logger.debug('Load SOS');
    this.audioState = 'STOPPED';
    this.audioDuration = 0;
    this.audioPosition = 0;
    this.forgetLoadedAudio();
    this.notifyListeners();
    void this.playAudio();
    // One of two callers of initVideoPlayer; the other is attachWebView. Whichever of the episode
    // and the web view arrives last triggers the load.
    this.initVideoPlayer();
  }

  override async playAudio(): Promise<number> {
    // Without an episode there is no audio address, so the kit's playback is not entered and -1
    // tells the caller that nothing was played.
    if (!this.episode) {
      this.deps.reportErrorMessage('SOSEpisode Null', 'warning');
      return -1;
    }
    return super.playAudio();
  }

  /**
   * Goes straight to the player and not through playAudio, to continue after a quit sheet closes.
   * Gives 1 when the player accepted, 0 otherwise, and audioState changes only on success.
   */
  async resumeAudio(): Promise<number> {
    const ok = await this.deps.player.play();
    if (ok && this.alive) this.audioState = 'PLAYING';
    return ok ? 1 : 0;
  }

  /** The player stays usable for a replay from the start: releasing drops the loaded source. */
  async releaseAudio(): Promise<number> {
    const ok = await this.deps.player.stop();
    this.forgetLoadedAudio();
    // The player is stopped even when the model is already disposed; only the state shown on the
    // page is left alone then.
    if (this.alive) {
      this.audioState = 'STOPPED';
      this.audioPosition = 0;
    }
    return ok ? 1 : 0;
  }

  toggleTranscript(): void {
    this.showTranscript = !this.showTranscript;
    this.notifyListeners();
  }

  protected createAudioPlayer(): AudioPlayer {
    return this.deps.player;
  }

  /** The episode's own alert offers Retry. */
  protected audioNavigator(): EntryNavigator | undefined {
    return undefined;
  }

  protected override audioLockScreen(): LockScreenInfo {
    return SOS_LOCK_SCREEN;
  }

  protected override reportAudioError(message: string): void {
    this.deps.reportErrorMessage(message);
  }

  protected override onDuration(reported: number): void {
    if (reported === this.reportedDuration) return;
    this.reportedDuration = reported;
    super.onDuration(reported);
  }

  /** Played to its end, the episode is complete. */
  protected override audioEnded(): void {
    // Set to the full length before exit raises isExiting, from which point acceptsPosition
    // refuses further positions. The closing page therefore shows a finished timer.
    this.audioPosition = this.audioDuration;
    void this.exit();
  }

  /** Stopping at the end reports a last position of 0: the ending page keeps what it showed. */
  protected override acceptsPosition(): boolean {
    // Works because exit sets isExiting before it stops the player.
    return this.alive && !this.isExiting && super.acceptsPosition();
  }

  /** The audio played on into WATCH: its next position starts the video and pauses it. */
  protected override positionShown(ms: number): void {
    // This combination is what scheduleVideoPlayback sets up: audioState says PAUSED while the
    // player still runs. playVideo then moves videoState to PLAYING, so the positions that follow
    // do not start the video again.
    if (this.isWatch && this.videoState === 'LOADED' && this.audioState === 'PAUSED') {
      const { seconds, delayMs } = videoHandOff(ms);
      this.playVideo(seconds, delayMs);
    }
  }

  // Media modes and the video page.

  setMediaState(next: MediaMode): void {
    // Ignoring the current mode also keeps previousMediaMode different from mediaMode. While
    // locked, a tap is dropped, not queued.
    if (next === this.mediaMode || this.interactionLocked) return;
    // A start still waiting belongs to the mode being left: it must not play a video now hidden.
    this.cancelVideoTimers();
    this.setInteractionLock(true);
    const from = this.mediaMode;
    this.previousMediaMode = from;
    // Must be read before the switch below pauses the audio, or it would record false for an
    // episode that was playing.
    if (from === MediaMode.LISTEN) this.wasPlaying = this.audioState === 'PLAYING';
    else if (from === MediaMode.WATCH) this.sendVideoCommand({ command: 'readAndPause' });
    // Set before the page's stop position is handled: onVideoStop looks at the current mode to
    // decide whether the audio should take over.
    this.mediaMode = next;
    switch (next) {
      case MediaMode.READ:
        // The audio is paused only when coming from LISTEN. From WATCH it is the video that plays,
        // and readAndPause above has already been sent for it.
        if (from === MediaMode.LISTEN && this.audioState === 'PLAYING') void this.pauseAudio();
        else if (from === MediaMode.WATCH) this.allowOrientations(PORTRAIT);
        this.notifyListeners();
        break;
      case MediaMode.LISTEN:
        // From READ the position has not moved, so the audio can start at once. From WATCH nothing
        // is played here: the audio waits for onVideoStop, which first stores the video's
        // position.
        if (from === MediaMode.READ && this.wasPlaying) void this.playAudio();
        else if (from === MediaMode.WATCH) this.allowOrientations(PORTRAIT);
        this.notifyListeners();
        // Only a visible transcript is told to update, and only after the listeners have seen the
        // new mode.
        if (this.showTranscript) this.transcriptUpdates.next('update');
        break;
      case MediaMode.WATCH:
        this.enterWatch(from);
        break;
    }
    this.disableInteractionLockCountdown();
  }

  private enterWatch(from: MediaMode): void {
    // The video page has not reported ready. The mode goes back to the previous one, audio started
    // in LISTEN simply plays on, and VIDEO_ERROR takes the Watch button away. The call still
    // returns into setMediaState, so its last step for the interaction lock runs here too.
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
    // Rounded down: 12,900 ms gives second 12.
    const seconds = Math.trunc(this.audioPosition / 1000);
    // Three cases. Not playing: the video is only moved to the position. Playing and coming from
    // LISTEN: the audio runs on until its next position event hands over. Coming from READ: the
    // audio is already paused, so the video starts without delay.
    if (!this.wasPlaying) this.seekVideo(seconds);
    else if (from === MediaMode.LISTEN) this.scheduleVideoPlayback();
    else this.playVideo(seconds, 0);
  }

  /** Loads the video page once both the web view and the episode exist. */
  initVideoPlayer(): void {
    const controller = this.webViewController;
    // Safe to call early or repeatedly: it does nothing until both the controller and the episode
    // are present, nor once videoState has left LOADING.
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

  /**
   * The seek goes out at once, so the page can move to its position while the delay runs. With a
   * delay of 700 ms the play command follows at 700; the audio is paused at 700 on iOS and at 800
   * elsewhere, which leaves no silent gap there.
   */
  playVideo(seconds: number, delayMs: number): void {
    // Set before the delay, not after it, so that a position event arriving meanwhile does not
    // start a second hand-over.
    this.videoState = 'PLAYING';
    this.sendVideoCommand({ command: 'seek', seconds });
    this.videoLater(delayMs, () => {
      this.sendVideoCommand({ command: 'play' });
      if (this.isIOS) void this.pauseAudio();
      else this.videoLater(ANDROID_AUDIO_OVERLAP_MS, () => void this.pauseAudio());
    });
  }

  /**
   * Moves the video without starting it; any play command comes later from the page's own controls
   * or another mode change.
   */
  seekVideo(seconds: number): void {
    this.videoState = 'PAUSED';
    this.sendVideoCommand({ command: 'seek', seconds });
  }

  /** The audio plays on; the next position event starts the video at the next whole second and pauses it. */
  scheduleVideoPlayback(): void {
    // These two values are a signal to positionShown, not a command: the player is not told to
    // pause here.
    this.videoState = 'LOADED';
    this.audioState = 'PAUSED';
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
        // The play message is heeded only in the foreground of WATCH. Pausing for the background
        // could report "false", and taking that over would clear wasPlaying, which onVideoStop
        // needs to let the audio continue.
        if (this.isWatch && this.videoState !== 'VIDEO_BACKGROUNDED') {
          this.videoState = message === 'true' ? 'PLAYING' : 'PAUSED';
          this.wasPlaying = message === 'true';
        }
        break;
      case VideoChannels.COMPLETED:
        // A repeated completion is harmless, since exit returns at once while an ending is under
        // way.
        void this.exit();
        break;
    }
  }

  private onVideoStop(message: string): void {
    // The page reports seconds as text: "12.5" becomes a position of 12,500 ms. Text that is no
    // finite number is dropped and the old position stays.
    const seconds = Number(message);
    logger.debug(`Video Stop: ${message}`);
    if (!Number.isFinite(seconds)) return;
    this.audioPosition = Math.trunc(seconds * 1000);
    // What follows depends on the mode now active. LISTEN plays on or merely seeks, depending on
    // wasPlaying. WATCH in the background lets the audio take the video's place. In READ only the
    // position is stored, for a later change of mode.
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
    // With no web view attached the command is dropped, not kept for later.
    this.webViewController?.postMessage({ channel: VideoChannels.COMMAND, ...command });
  }

  private allowOrientations(orientations: readonly DeviceOrientation[]): void {
    void this.deps.orientation.setPreferredOrientations(orientations);
  }

  // Lifecycle.

  onPaused(): void {
    // Each platform answers to one hook only, paused here and inactive on iOS, so a single move to
    // the background does not run appPaused twice.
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
    // Only a playing video needs this; audio in LISTEN is left running.
    if (this.isWatch && this.videoState === 'PLAYING') {
      // A start still waiting for its delay would otherwise play the video while the app is out of
      // sight.
      this.cancelVideoTimers();
      // Changed before the command is sent, so the page's replies already meet the background
      // state in onVideoMessage and onVideoStop.
      this.videoState = 'VIDEO_BACKGROUNDED';
      this.sendVideoCommand({ command: 'pauseAndRead' });
    }
  }

  appResumed(): void {
    this.isBackgrounded = false;
    logger.debug(`Video State: ${this.videoState}`);
    // The way back to the picture: the audio that took over keeps playing, and its next position
    // starts the video again.
    if (this.isWatch && this.videoState === 'VIDEO_BACKGROUNDED') this.scheduleVideoPlayback();
  }

  // Ending and quitting.

  async exit({ quit = false, navigation }: { quit?: boolean; navigation?: string | null } = {}): Promise<void> {
    // The audio's end, the video's completion, the Complete button and the quit sheets can all
    // lead here. The flag is set before the first await, so only one of them proceeds.
    if (this.isExiting) return;
    this.isExiting = true;
    this.cancelVideoTimers();
    this.notifyListeners();
    await this.stopAudio();
    await this.releaseAudio();
    if (!this.alive) return;
    // On iOS the episode's lock screen entry is overwritten and the host is asked to clear its
    // media notification.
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
    // A quit sends no completion request and cannot fail here, so it leaves directly.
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
    // Cleared before the alert, because the retry calls exit again and would be turned away by the
    // guard at its top. Without Retry the page simply stays open and usable.
    this.isExiting = false;
    this.setInteractionLock(false);
    this.notifyListeners();
    if (await this.deps.dialogs.retryAlert(response.error?.message ?? '')) void this.exit({ quit, navigation });
  }

  async openQuitModal(): Promise<void> {
    // Paused first, so the elapsed time handed to the sheets does not grow while they are open.
    await this.pauseAudio();
    this.notifyListeners();
    const answer = await this.quitModalHelper(SOSBottomSheetType.SOS_QUIT);
    if (!this.alive) return;
    if (answer === 'exit') {
      void this.exit({ quit: true });
      return;
    }
    // The first answer and the membership select a second sheet. With none to show, the episode
    // goes on.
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
    // Null means dismissed, and the audio resumes. Any other answer leaves it paused; a sheet that
    // ends the episode does so through onExit.
    if (second === null && this.alive) await this.resumeAudio();
  }

  quitModalHelper(type: SOSBottomSheetType): Promise<string | null> {
    // The values are a snapshot taken when the sheet opens: a position of 95,400 ms is passed as
    // 95 seconds. A second sheet gets fresh ones.
    return this.deps.dialogs.openSheet(type, {
      sosEpisodeId: this.episodeId,
      elapsedMediaDurationSeconds: Math.trunc(this.audioPosition / 1000),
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
    // Checked after the pause, since an ending may have begun or the page may have closed during
    // that await.
    if (this.isExiting || !this.alive) return;
    this.isExiting = true;
    if (this.isIOS) void this.bloc.appBloc.sendModuleEvent({ event: HostEvents.NOTIFICATION_MEDIA_CLEAR });
    this.setInteractionLock(true);
    // Unlike exit with quit, skipping posts the quit itself, because no sheet is shown to do it.
    // The tutorial is left only once the server has accepted; a failure undoes the flag and the
    // lock and offers Retry.
    const response = await this.deps.network.postSOSEpisodeQuit({
      elapsedMediaDurationSeconds: Math.trunc(this.audioPosition / 1000),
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
    // Cleared before the page changes, so anything built by nextPage already sees the normal mode.
    this.bloc.tutorialMode = false;
    this.bloc.nextPage(SOSPages.HOME);
  }

  // Errors.

  async showDataError(message: string): Promise<void> {
    // Retry repeats the whole start. Closing the alert in another way quits, since there is no
    // episode to go on with.
    if (await this.deps.dialogs.retryAlert(message)) {
      if (this.alive) void this.getData();
    } else if (this.alive) {
      void this.exit({ quit: true });
    }
  }

  /**
   * Here Retry goes to loadSOS and not to getData: the episode is already known, and only its
   * media are loaded again.
   */
  override async showMediaError(): Promise<void> {
    if (await this.deps.dialogs.retryAlert(MEDIA_ERROR)) {
      if (this.alive) this.loadSOS();
    } else if (this.alive) {
      void this.exit({ quit: true });
    }
  }

  override notifyListeners(): void {
    // Answers of the server or the player can arrive after dispose; this keeps them from reaching
    // listeners.
    if (this.alive) super.notifyListeners();
  }

  override dispose(): void {
    // First of all, so that nothing triggered by the steps below notifies listeners or runs a
    // delayed video start.
    this.alive = false;
    this.cancelVideoTimers();
    this.transcriptUpdates.complete();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.disposeAudio();
    this.readScrollController.dispose();
    // The mixins' dispose is meant for a model whose init has run. One that never started skips
    // them and calls the base class's dispose directly.
    if (this.started) super.dispose();
    else ChangeNotifier.prototype.dispose.call(this);
  }

  private videoLater(ms: number, run: () => void): void {
    // The timer removes itself before it runs, so a callback may call videoLater again, as
    // playVideo does, and the new timer can still be cancelled. Negative delays count as 0.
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
