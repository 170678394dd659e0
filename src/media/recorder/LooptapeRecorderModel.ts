/*
 * Drives a recording overlay through one status field: load the existing tapes, record, play back,
 * then upload on the way out. init() must run first, since it creates the recorder and player the
 * other methods use. The page redraws on notifyListeners(), while elapsed seconds and upload
 * fractions travel on two replaying streams. The take, its file name and its object URL are
 * shared: recording sets them, playback reads the URL, redo clears them and exit() hands the file
 * to the uploader. dispose() ends timers, subscriptions and the upload, and releases the URL.
 */
import { ReplaySubject } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { LooptapeModel } from '../../api/models/ExerciseMediaModels';
import { moduleSettings } from '../../api/moduleSettings';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { afterNextFrame } from '../../core/afterNextFrame';
import { ErrorHelper } from '../../core/ErrorHelper';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import { DataResponse, type StatusResponse } from '../../core/StatusResponse';
import type { Subscription } from '../../core/Subscription';
import { alertError } from '../../kit/alert/alertError';
import { DEFAULT_ERROR_MESSAGE } from '../../core/mixins/PageStateMixin';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerChangeNotifierMixin } from '../../navigation/observers/NavigationListenerMixins';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import type { AudioRecorder, RecordedTake, RecordingFormat } from '../../platform/AudioRecorder';
import type { ObjectUrlRegistry } from '../../platform/ObjectUrls';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { LooptapeUploader, type LooptapeUploadApi } from './LooptapeUploader';

/**
 * A take exists in RECORDED, PLAYING and PAUSED. LOADING is both the state before the tapes arrive
 * and the short one exit() sets before it uploads or leaves. After a failed upload the status
 * stays UPLOADING; the error text tells the two cases apart.
 */
export type LooptapeRecorderStatus =
  | 'LOOPTAPE_LOADING'
  | 'LOOPTAPE_LOADED'
  | 'LOOPTAPE_RECORDING'
  | 'LOOPTAPE_RECORDED'
  | 'LOOPTAPE_PLAYING'
  | 'LOOPTAPE_PAUSED'
  | 'LOOPTAPE_UPLOADING';

/**
 * returnCodec() compares the chosen string with the literals 'PCM' and 'MP4'. Changing one of them
 * here alone would make that choice record like the default.
 */
export const ENCODING_TYPES = ['AMR (default)', 'PCM', 'MP4'] as const;
export const DEFAULT_ENCODING = ENCODING_TYPES[0];
export const ENCODING_TYPE_KEY = 'encoding_type';
/** A take lasts at most this many seconds. */
export const MAX_RECORDING_SECONDS = 300;
/**
 * Counted from the end of the tapped action, not from the tap, so a slow start or stop keeps the
 * page locked for its whole length plus this time.
 */
export const INTERACTION_LOCK_MS = 300;

export function startFailureMessage(supportEmail: string): string {
  return (
    `Error: Unable to record audio. Please contact ${supportEmail} for help. Note: on some phones audio ` +
    'recording fails when another app is using the microphone such as the phone or Zoom.'
  );
}

/** "Looptape N" for the first N from 1 that no tape is titled exactly. */
export function generateLooptapeNameSequential(tapes: readonly LooptapeModel[]): string {
  // With tapes titled "Looptape 1" and "Looptape 3" the loop finds 1 taken and returns "Looptape
  // 2", so gaps are filled. The set is finite, so the loop ends after at most one more try than
  // there are titles.
  const titles = new Set(tapes.map((tape) => tape.title));
  for (let n = 1; ; n++) {
    const candidate = `Looptape ${n}`;
    if (!titles.has(candidate)) return candidate;
  }
}

/**
 * The format a take is recorded in. A browser cannot write AMR: that choice takes the nearest
 * compressed format it has (Opus, else what comes first). iOS records 16-bit PCM whatever is
 * chosen; the module writes it into WAV so that the take plays back.
 */
export function returnCodec(
  formats: readonly RecordingFormat[],
  encodingType: string,
  platform: 'android' | 'ios',
): RecordingFormat | undefined {
  // With Opus, AAC and PCM on offer, Android gets PCM for 'PCM', AAC for 'MP4' and Opus for the
  // default, while iOS gets PCM for all three. Any other string is treated like the default. An
  // empty list gives undefined, which recorderStart() turns into a start failure.
  const wav = formats.find((f) => f.codec === 'pcm');
  const compressed = formats.filter((f) => f.codec !== 'pcm');
  if (platform === 'ios' || encodingType === 'PCM') return wav ?? compressed[0];
  if (encodingType === 'MP4') return compressed.find((f) => f.codec === 'aac') ?? compressed[0] ?? wav;
  return compressed.find((f) => f.codec === 'opus') ?? compressed[0] ?? wav;
}

/** What the recorder needs of the platform; the page wrapper hands in the real ones. */
export interface LooptapeRecorderServices {
  createRecorder(): AudioRecorder;
  createPlayer(): AudioPlayer;
  preferences(): PreferenceStore;
  objectUrls: ObjectUrlRegistry;
  platform: 'android' | 'ios';
  supportEmail?: string;
  api?: Partial<LooptapeUploadApi> & { getExerciseMedias?: (exposureID: string) => Promise<StatusResponse> };
}

const Base = NavigationListenerChangeNotifierMixin(AnalyticsMixin(ChangeNotifier));

/** The loop tape recorder overlay: record a take of up to five minutes, listen, redo, rename, save. */
export class LooptapeRecorderModel extends Base {
  status: LooptapeRecorderStatus = 'LOOPTAPE_LOADING';
  recorder: AudioRecorder | undefined;
  player: AudioPlayer | undefined;
  recordTimer: ReturnType<typeof setInterval> | undefined;
  progressSubscription: Subscription | undefined;
  private readonly time$ = new ReplaySubject<number>(1);
  private readonly uploadProgress$ = new ReplaySubject<number>(1);
  /**
   * Raised by exit() to drop a second call; lowered again only when an upload fails, so that Retry
   * can come through exit().
   */
  isExiting = false;
  isProcessing = false;
  showBackdrop = false;
  private addFlag = false;
  errorMessage: string | undefined;
  uploadErrorMessage: string | undefined;
  interactionLock = false;
  title = '';
  fileName = '';
  /** The current take's file name; none without a take. */
  filePath: string | undefined;
  /** The current take: its file and the format it was really recorded in. */
  take: RecordedTake | undefined;
  /** The module-made address the take plays from. */
  takeUrl: string | undefined;
  encodingType: string = DEFAULT_ENCODING;
  sharedPref: PreferenceStore | undefined;
  private started = false;
  private playerSubscriptions: Subscription[] = [];
  private uploader: LooptapeUploader | undefined;
  private stopping: Promise<void> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly context: NavigationContext | undefined,
    readonly exposureID: string,
    private readonly services: LooptapeRecorderServices,
  ) {
    super();
  }

  get getTime(): ReplaySubject<number> {
    return this.time$;
  }

  get getUploadProgress(): ReplaySubject<number> {
    return this.uploadProgress$;
  }

  get add(): boolean {
    return this.addFlag;
  }

  get codec(): RecordingFormat | undefined {
    return this.returnCodec();
  }

  returnCodec(): RecordingFormat | undefined {
    return returnCodec(this.recorder?.formats ?? [], this.encodingType, this.services.platform);
  }

  /** Starts the page's work once, after mount. */
  init(): void {
    // A second effect run, as React's StrictMode does in development, would otherwise create
    // another recorder and player and leave the first pair undisposed.
    if (this.started) return;
    this.started = true;
    this.recorder = this.services.createRecorder();
    this.player = this.services.createPlayer();
    this.initNavigationListener();
    this.initAudio();
    void this.getData();
    this.later(0, () => {
      this.showBackdrop = true;
      this.notifyListeners();
    });
  }

  onRouteResume(): void {}

  /** The back veto: the model leaves by itself. */
  readonly onBack = (): boolean => {
    // exit() may still have to stop a recording, upload or show a failure, so the back action is
    // refused now and backEventFunction() navigates once that is done.
    void this.exit();
    return false;
  };

  initAudio(): void {
    const player = this.player;
    if (!player) return;
    player.setLoop(false);
    this.playerSubscriptions.push(
      player.completions.subscribe(() => this.playerComplete()),
      player.errors.subscribe((message) => void new ErrorHelper().reportErrorMessage(message)),
    );
    this.notify();
  }

  async getData(): Promise<void> {
    this.errorMessage = undefined;
    const api = this.services.api?.getExerciseMedias;
    const response = await (api
      ? api(this.exposureID)
      : exerciseOperations().getExerciseMedias(ExerciseMediaType.LOOPTAPE, this.exposureID));
    if (!this.mounted) return;
    if (response instanceof DataResponse) {
      try {
        // Parsing, naming and reading the preference share one try: if one of them throws, the
        // status is not moved to LOADED, and the page shows the error with a Retry that calls
        // getData() again.
        const tapes = LooptapeModel.listDeserializer(response.data.tools);
        this.title = generateLooptapeNameSequential(tapes);
        this.updateEncodingType();
        this.status = 'LOOPTAPE_LOADED';
      } catch (error) {
        void new ErrorHelper().reportException(error);
        this.errorMessage = DEFAULT_ERROR_MESSAGE;
      }
    } else {
      // A failure without a message still sets a string, and the page tests for undefined, so the
      // error layout appears either way.
      this.errorMessage = response.error?.message ?? '';
    }
    this.notifyListeners();
  }

  updateEncodingType(): void {
    this.sharedPref = this.services.preferences();
    const stored = this.sharedPref.getString(ENCODING_TYPE_KEY);
    if (stored !== undefined) this.encodingType = stored;
  }

  setFormat(format: string): void {
    this.encodingType = format;
    this.sharedPref ??= this.services.preferences();
    void this.sharedPref.set(ENCODING_TYPE_KEY, format);
    this.notify();
  }

  setInteractionLock(value: boolean): void {
    if (value === this.interactionLock) return;
    this.interactionLock = value;
    this.notify();
  }

  async playButtonTapped(): Promise<void> {
    // The lock goes on before the first await, so a second tap cannot enter while the first is at
    // work. The status then decides what the one main button does.
    this.setInteractionLock(true);
    switch (this.status) {
      case 'LOOPTAPE_LOADED':
        this.logEvent('event_exercise_looptape_recorder_record');
        await this.recorderStart();
        break;
      case 'LOOPTAPE_RECORDING':
        await this.recorderStop();
        break;
      case 'LOOPTAPE_RECORDED':
        await this.playerStart();
        break;
      case 'LOOPTAPE_PLAYING':
        // Set before the await: positions are shown only in PLAYING, so the clock freezes at the
        // tap and not when the player has reacted.
        this.status = 'LOOPTAPE_PAUSED';
        await this.playerPauseResume();
        break;
      case 'LOOPTAPE_PAUSED':
        this.logEvent('event_exercise_looptape_recorder_play');
        this.status = 'LOOPTAPE_PLAYING';
        await this.playerPauseResume();
        break;
      default:
        break;
    }
    this.notify();
    // The actions above catch recorder and player errors themselves, so this is reached after a
    // failed start or stop too; without it the page would stay inert.
    this.disableInteractionLockCountdown();
  }

  disableInteractionLockCountdown(): void {
    this.later(INTERACTION_LOCK_MS, () => this.setInteractionLock(false));
  }

  async recorderStart(): Promise<void> {
    const recorder = this.recorder;
    try {
      if (!recorder) throw new Error('No recorder');
      const permission = await recorder.requestPermission();
      // A refusal shows nothing: the next tap asks again. A device without a microphone is a failure.
      if (permission === 'denied') return;
      if (permission !== 'granted') throw new Error(`Microphone ${permission}`);
      const format = this.returnCodec();
      if (!format) throw new Error('This browser cannot record audio');
      // Each take gets a fresh name. The recorder receives it without the extension, filePath
      // holds both joined, and setTake() later replaces filePath with the name of the real file.
      this.fileName = `looptape_${uuidv4()}`;
      this.filePath = this.fileName + format.extension;
      await recorder.start({ fileName: this.fileName, format });
      // start() can settle after dispose() has run; disposing again lets go of a recording that
      // began too late for the first call to end it.
      if (!this.mounted) {
        recorder.dispose();
        return;
      }
      this.status = 'LOOPTAPE_RECORDING';
      this.startTimer();
    } catch (error) {
      this.filePath = undefined;
      this.status = 'LOOPTAPE_LOADED';
      void new ErrorHelper().reportException('Start recording error.', String(error));
      this.showStartFailure();
    }
  }

  private showStartFailure(): void {
    const message = startFailureMessage(this.services.supportEmail ?? moduleSettings().supportEmail);
    // A frame later the overlay may be gone, so it is checked again. Without a router there is no
    // navigator to show the alert on, and the failure is only reported.
    void afterNextFrame().then(() => {
      const navigator = this.context?.router?.navigator;
      if (!this.mounted || !navigator) return;
      void alertError(navigator, message, (alert) => alert.close(), { buttonText: 'Ok' });
    });
  }

  startTimer(): void {
    // Counts ticks, not clock time. At tick 300 the interval is cleared, the stop begins and 300
    // is still sent, so the page ends on the full five minutes.
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks >= MAX_RECORDING_SECONDS) {
        // The last tick ends the ticking at once: a slow stop must not let 05:01 show.
        clearInterval(timer);
        if (this.recordTimer === timer) this.recordTimer = undefined;
        void this.recorderStop().then(() => this.notify());
      }
      this.updateTimer(ticks);
    }, 1000);
    this.recordTimer = timer;
  }

  stopTimer(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }

  /** The elapsed time the page shows: recording seconds, or the playback position. */
  updateTimer(seconds: number): void {
    this.time$.next(seconds);
  }

  resetTimer(): void {
    this.stopTimer();
    this.updateTimer(0);
  }

  /** One stop at a time: a tap or a close during a slow stop waits for the same one. */
  recorderStop(): Promise<void> {
    // finally() runs its callback in a later microtask, so the field is assigned before it is
    // cleared, even when stopRecorder() returns at once. The other way round, a finished promise
    // would stay here and no later take could be stopped.
    this.stopping ??= this.stopRecorder().finally(() => (this.stopping = undefined));
    return this.stopping;
  }

  private async stopRecorder(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || this.status !== 'LOOPTAPE_RECORDING') return;
    const timer = this.recordTimer;
    // Only the handle is taken away; the interval goes on ticking while the recorder stops.
    // Success clears it below, and failure puts the handle back so that the count continues.
    this.recordTimer = undefined;
    try {
      const take = await recorder.stop();
      if (timer !== undefined) clearInterval(timer);
      this.setTake(take);
      this.status = 'LOOPTAPE_RECORDED';
    } catch (error) {
      // The status is still RECORDING, so the next tap tries the stop again. A stop begun by the
      // time limit found no handle, and none is put back.
      this.recordTimer = timer;
      void new ErrorHelper().reportException('Stop recording error.', String(error));
    }
  }

  private setTake(take: RecordedTake | undefined): void {
    this.services.objectUrls.release(this.takeUrl);
    this.take = take;
    this.takeUrl = take ? this.services.objectUrls.create(take.file) : undefined;
    if (take) this.filePath = take.file.name;
  }

  /** Plays the take as it was recorded, whatever format is chosen since. */
  async playerStart(): Promise<void> {
    const player = this.player;
    try {
      if (!player || !this.takeUrl) throw new Error('No take to play');
      // load() and play() can answer false as well as throw; both end in the same catch, the
      // status stays RECORDED and the button offers Play again.
      if (!(await player.load(this.takeUrl)) || !(await player.play(0))) throw new Error('The take did not play');
    } catch (error) {
      void new ErrorHelper().reportException('Player start error.', String(error));
      return;
    }
    this.status = 'LOOPTAPE_PLAYING';
    this.progressSubscription?.unsubscribe();
    // A position of 1999 ms shows as 1 second. Positions that arrive while paused are ignored, so
    // they cannot move the frozen clock.
    this.progressSubscription = player.positionChanges.subscribe((ms) => {
      if (this.status === 'LOOPTAPE_PLAYING') this.updateTimer(Math.trunc(ms / 1000));
    });
  }

  playerComplete(): void {
    if (!this.mounted) return;
    this.status = 'LOOPTAPE_RECORDED';
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = undefined;
    this.resetTimer();
    this.notifyListeners();
  }

  async playerPauseResume(): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      // Goes by what the player is really doing, not by the status the caller has just set.
      // Resuming names no position, whereas playerStart() asks for 0.
      if (player.state === 'PLAYING') await player.pause();
      else await player.play();
    } catch (error) {
      void new ErrorHelper().reportException('Player pause error.', String(error));
    }
  }

  async playerStop(): Promise<void> {
    try {
      await this.player?.stop();
      if (this.progressSubscription) {
        this.progressSubscription.unsubscribe();
        this.progressSubscription = undefined;
        this.resetTimer();
      }
    } catch (error) {
      void new ErrorHelper().reportException('Player stop error.', String(error));
    }
  }

  async redo(): Promise<void> {
    this.logEvent('event_exercise_looptape_recorder_redo');
    // Playback ends first because deleteRecording() releases the URL the player has loaded.
    if (this.status === 'LOOPTAPE_PLAYING' || this.status === 'LOOPTAPE_PAUSED') await this.playerStop();
    this.deleteRecording(this.filePath ?? '');
    // Cleared only after the call above has compared it with the take's name; exit() uploads when
    // both a path and a take exist.
    this.filePath = undefined;
    this.status = 'LOOPTAPE_LOADED';
    this.resetTimer();
    this.notify();
  }

  /** The take lives in memory: deleting it lets its address and bytes go. */
  deleteRecording(path: string): void {
    try {
      if (path && this.take?.file.name === path) this.setTake(undefined);
    } catch (error) {
      void new ErrorHelper().reportException('Unable to delete file.', String(error));
    }
  }

  addToExercise(): void {
    this.logEvent('event_exercise_looptape_recorder_add_to_exercise');
    this.addFlag = true;
    void this.exit();
  }

  async exit(): Promise<void> {
    if (this.isExiting) return;
    this.isExiting = true;
    this.notify();
    // Closing during a recording does not save it: the stop is awaited, then the overlay leaves
    // without an upload.
    if (this.status === 'LOOPTAPE_RECORDING') {
      await this.recorderStop();
      this.backEventFunction();
      return;
    }
    const playing = this.status === 'LOOPTAPE_PLAYING' || this.status === 'LOOPTAPE_PAUSED';
    this.uploadErrorMessage = undefined;
    this.status = 'LOOPTAPE_LOADING';
    if (playing) await this.playerStop();
    // Closing with a finished take uploads it even when "Add to Exercise" was not tapped; addFlag
    // only travels along as the `add` option. Without a take the overlay just leaves.
    if (this.filePath && this.take) {
      const failure = await this.uploadLooptape(this.addFlag);
      if (!this.mounted) return;
      if (failure !== undefined) {
        this.isExiting = false;
        this.uploadErrorMessage = failure;
        this.notifyListeners();
        return;
      }
    }
    this.backEventFunction();
  }

  backEventFunction(): void {
    navigateBack(this.context);
  }

  // Upload and conversion.

  /** None when saved; else the text the page shows with Retry and Cancel. */
  async uploadLooptape(add: boolean): Promise<string | undefined> {
    this.status = 'LOOPTAPE_UPLOADING';
    this.uploadErrorMessage = undefined;
    this.notify();
    // Each attempt gets a new uploader, kept in the field so that dispose() can cancel it. A take
    // must exist by now, which exit() checks before calling.
    this.uploader = new LooptapeUploader(this.services.api);
    return this.uploader.upload({
      file: this.take!.file,
      exposureID: this.exposureID,
      title: this.title,
      add,
      onProgress: (fraction) => this.updateUploadProgress(fraction),
      onUploaded: () => {
        this.isProcessing = true;
        this.notify();
      },
      onConverted: () => {
        // Cleared without a redraw: the page keeps "Processing..." until its next one.
        this.isProcessing = false;
      },
    });
  }

  updateUploadProgress(fraction: number): void {
    if (!this.uploadProgress$.closed) this.uploadProgress$.next(fraction);
  }

  looptapeConversion(pollUrl: string): Promise<string | undefined> {
    this.uploader ??= new LooptapeUploader(this.services.api);
    return this.uploader.looptapeConversion(pollUrl);
  }

  private notify(): void {
    // For code that may resume after the overlay has closed; the direct notifyListeners() calls in
    // this class follow a mounted check of their own.
    if (this.mounted) this.notifyListeners();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) action();
    }, ms);
    this.timers.add(timer);
  }

  /** Leaving stops a running take and lets the microphone, the player and the take's address go. */
  override dispose(): void {
    // Timers and subscriptions end before the recorder and player are disposed, so no tick or
    // position reaches the model halfway through; the URL goes after the player that used it.
    this.stopTimer();
    for (const timer of this.timers) clearTimeout(timer);
    this.progressSubscription?.unsubscribe();
    for (const subscription of this.playerSubscriptions) subscription.unsubscribe();
    this.uploader?.cancel();
    this.recorder?.dispose();
    this.player?.dispose();
    this.services.objectUrls.release(this.takeUrl);
    this.takeUrl = undefined;
    // A completed subject ignores later next() calls, which covers a tick or progress report that
    // still arrives.
    this.time$.complete();
    this.uploadProgress$.complete();
    super.dispose();
  }
}
