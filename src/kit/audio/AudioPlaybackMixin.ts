import { BehaviorSubject, type Observable } from 'rxjs';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Ctor } from '../../core/Ctor';
import { afterNextFrame } from '../../core/afterNextFrame';
import type { Subscription } from '../../core/Subscription';
import type { AudioPlayer, AudioPlayerState, LockScreenInfo } from '../../platform/AudioPlayer';
import { logger, reportMessage } from '../../platform/logger';
import { alertError } from '../alert/alertError';
import type { EntryNavigator } from '../EntryNavigator';

export type AudioState = 'STOPPED' | 'PLAYING' | 'PAUSED';

/** A lock taken by a control is released this long after its operation ended. */
export const INTERACTION_LOCK_MS = 200;
/** Position events in a row at the same millisecond that count as stuck playback. */
export const STUCK_SAMPLES = 5;
/** What the controls skip by. */
export const SKIP_MS = 15_000;
export const MEDIA_ERROR = 'Unable to play audio. Please check your network connection and try again.';

/** The player's answer as the pages read it: 1 for success. */
const result = (ok: boolean): number => (ok ? 1 : 0);

/**
 * What the loop tape controls and slider read and call: the running exercise and the stand-alone
 * player both offer it, so one set of controls draws either.
 */
export interface LooptapeAudioControls extends Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
  readonly audioState: AudioState;
  readonly audioStalled: boolean;
  /** Milliseconds; 0 until the player knows the length. */
  readonly audioDuration: number;
  readonly seeking: boolean;
  readonly interactionLocked: boolean;
  /** Percent of the length. */
  readonly getAudioProgress: Observable<number>;
  /** Whole milliseconds. */
  readonly getAudioPosition: Observable<number>;
  playButtonTapped(): Promise<void>;
  skipAudio(deltaMs: number): void;
  seekAudioStart(): void;
  seekAudioUpdate(percent: number): void;
  seekAudioEnd(percent: number): void;
  logEvent(name: string): void;
}

/** What the lock screen shows of a loop tape. */
const LOOPTAPE_LOCK_SCREEN: LockScreenInfo = {
  title: 'Exercise Looptape',
  artist: 'TAVO',
  album: '',
  skipIntervalMs: 30_000,
};

/**
 * One audio source through the platform player, for every page that plays one: the playback state
 * the controls show, the position and progress streams, play, pause, skip and drag, the
 * interaction lock and stuck playback recovered by a pause and a play. Loop tapes play in loop
 * mode and start again at their end; a page whose audio ends once (the SOS episode, the exercise
 * tutorial) turns the loop off and says what its end does.
 */
export function AudioPlaybackMixin<B extends Ctor<ChangeNotifier>>(Base: B) {
  abstract class AudioPlayback extends Base {
    abstract readonly platform: 'android' | 'ios';
    protected abstract createAudioPlayer(): AudioPlayer;
    /** Where the media error alert is shown; none shows nothing. */
    protected abstract audioNavigator(): EntryNavigator | undefined;
    /** The running exercise reads a tape that played to its end as stopped, the player page as still playing. */
    protected readonly completedAudioState: AudioState = 'STOPPED';
    protected readonly loopsAudio: boolean = true;
    protected readonly interactionLockMs: number = INTERACTION_LOCK_MS;
    /** Until the player knows the length, a position reaches no end, gives no percent and counts for no stall. */
    protected readonly positionNeedsLength: boolean = false;
    /**
     * A drag released while the audio is stopped makes no seek; this says whether it still moves where the
     * next play starts (a loop tape) or leaves the position as it was (the tutorial, the SOS episode).
     */
    protected abstract readonly stoppedDragMovesPosition: boolean;

    audioState: AudioState = 'STOPPED';
    seeking = false;
    ignoreNextPosition = false;
    /** Milliseconds. */
    audioDuration = 0;
    /** Milliseconds. */
    audioPosition = 0;
    audioProgress = 0;
    audioStalled = false;
    positionSamples: number[] = [];
    audioUrl = '';
    interactionLocked = false;
    readonly audioProgressSubject = new BehaviorSubject<number>(0);
    readonly audioPositionSubject = new BehaviorSubject<number>(0);
    audioPlayer: AudioPlayer | undefined;
    /** The source the player holds; a play of another one loads it first. */
    private loadedUrl: string | undefined;
    private readonly playerSubscriptions: Subscription[] = [];
    private readonly lockTimers = new Set<ReturnType<typeof setTimeout>>();

    get getAudioProgress(): BehaviorSubject<number> {
      return this.audioProgressSubject;
    }

    get getAudioProgressStream(): BehaviorSubject<number> {
      return this.audioProgressSubject;
    }

    get getAudioPosition(): BehaviorSubject<number> {
      return this.audioPositionSubject;
    }

    initAudioPlayer(): void {
      const player = this.createAudioPlayer();
      player.setLoop(this.loopsAudio);
      this.audioPlayer = player;
      this.loadedUrl = undefined;
      this.playerSubscriptions.push(
        player.durationChanges.subscribe((ms) => this.onDuration(ms)),
        player.positionChanges.subscribe((ms) => this.onPosition(ms)),
        player.completions.subscribe(() => this.audioEnded()),
        player.errors.subscribe((message) => this.onPlayerError(message)),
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

    /** A loop tape starts again; a page whose audio ends once says what its end does. */
    protected audioEnded(): void {
      void this.replayAudio();
    }

    /** What the iOS lock screen shows once the length is known; none leaves it as it is. */
    protected audioLockScreen(): LockScreenInfo | undefined {
      return LOOPTAPE_LOCK_SCREEN;
    }

    protected reportAudioError(message: string): void {
      void reportMessage(message);
    }

    /** Whether position reports still count: not once the page has gone. */
    protected acceptsPosition(): boolean {
      return this.mounted;
    }

    /** A position the page shows now; the SOS episode hands it to its video. */
    protected positionShown(ms: number): void {
      void ms;
    }

    protected onDuration(reported: number): void {
      logger.debug(`Duration: ${reported}`);
      this.audioDuration = Math.trunc(reported);
      const lockScreen = this.audioLockScreen();
      if (this.platform === 'ios' && lockScreen) this.audioPlayer?.setLockScreen(lockScreen);
    }

    private onPlayerError(message: string): void {
      logger.debug(`AudioPlayer Error : ${message}`);
      this.reportAudioError(message);
      if (!this.mounted) return;
      this.audioState = 'STOPPED';
      this.audioDuration = 0;
      this.audioPosition = 0;
      this.notifyListeners();
    }

    setAudioState(state: AudioPlayerState): void {
      const next: AudioState | undefined =
        state === 'PLAYING'
          ? 'PLAYING'
          : state === 'PAUSED'
            ? 'PAUSED'
            : state === 'STOPPED'
              ? 'STOPPED'
              : state === 'COMPLETED'
                ? this.completedAudioState
                : undefined;
      if (next === undefined || next === this.audioState || !this.mounted) return;
      this.audioState = next;
      this.notifyListeners();
    }

    /** The position listener; its steps run in this order, and each early stop skips the rest. */
    onPosition(reported: number): void {
      if (!this.acceptsPosition()) return;
      const ms = Math.trunc(reported);
      this.audioPosition = ms;
      const moving = ms >= 1;
      if (moving) {
        if (this.audioStalled) {
          this.audioStalled = false;
          this.notifyListeners();
        }
        this.setInteractionLock(false);
      }
      logger.debug(`Audio Seek: ${this.seeking}`);
      if (this.seeking) return;
      if (this.ignoreNextPosition) {
        this.ignoreNextPosition = false;
        return;
      }
      logger.debug(`Set Audio Position: ${ms}`);
      const known = this.audioDuration > 0;
      if (known || !this.positionNeedsLength) {
        // An unknown length (0) would end the audio on every report.
        if (moving && known && ms >= this.audioDuration) {
          this.audioEnded();
          return;
        }
        if (this.detectAudioPlaybackStuck(ms)) {
          this.audioStalled = true;
          this.notifyListeners();
          void this.pauseResumeAudio();
          return;
        }
        this.audioProgress = known ? (ms / this.audioDuration) * 100 : 0;
        this.audioProgressSubject.next(this.audioProgress);
      }
      this.audioPositionSubject.next(ms);
      this.positionShown(ms);
    }

    /** Five equal positions in a row while playing; a paused or stopped tape reports still positions by right. */
    detectAudioPlaybackStuck(ms: number): boolean {
      if (!this.mounted || this.audioState !== 'PLAYING') return false;
      this.positionSamples.push(ms);
      if (this.positionSamples.length < STUCK_SAMPLES) return false;
      this.positionSamples = this.positionSamples.slice(-STUCK_SAMPLES);
      if (this.positionSamples.every((sample) => sample === this.positionSamples[0])) {
        this.positionSamples = [];
        return true;
      }
      return false;
    }

    async pauseResumeAudio(): Promise<void> {
      await this.pauseAudio();
      await this.playAudio();
    }

    async replayAudio(): Promise<void> {
      this.audioPosition = 0;
      await this.playAudio();
      if (this.mounted) this.notifyListeners();
    }

    async playAudio(): Promise<number> {
      logger.debug(`Playing: ${this.audioUrl}`);
      const player = this.audioPlayer;
      if (!player) return 0;
      const start = this.audioPosition >= 1 && this.audioPosition < this.audioDuration ? this.audioPosition : undefined;
      const url = this.audioUrl;
      let ok = true;
      try {
        if (this.loadedUrl !== url) {
          ok = await player.load(url);
          this.loadedUrl = ok ? url : undefined;
        }
        // The same source again reports no new length: take the one the player knows.
        if (ok && this.audioDuration <= 0 && player.durationMs > 0) this.audioDuration = Math.trunc(player.durationMs);
        if (ok && !this.mounted) return result(false);
        if (ok) ok = await player.play(start);
      } catch (error) {
        logger.debug(`Play Audio: ${String(error)}`);
        ok = false;
      }
      const answer = result(ok);
      if (!this.mounted) return answer;
      if (ok) this.audioState = 'PLAYING';
      else this.showMediaError();
      logger.debug(`Play Audio Result: ${answer}`);
      player.setRate(1.0);
      return answer;
    }

    /** The next play loads the source again, as a fresh start does. */
    protected forgetLoadedAudio(): void {
      this.loadedUrl = undefined;
    }

    async pauseAudio(): Promise<number> {
      const ok = (await this.audioPlayer?.pause().catch(() => false)) ?? false;
      if (ok) this.audioState = 'PAUSED';
      return result(ok);
    }

    async stopAudio(): Promise<number> {
      const ok = (await this.audioPlayer?.stop().catch(() => false)) ?? false;
      if (ok) {
        this.audioState = 'STOPPED';
        this.audioPosition = 0;
      }
      return result(ok);
    }

    updateAudioPosition(): void {
      if (!this.mounted) return;
      this.audioProgress = this.audioDuration > 0 ? (this.audioPosition / this.audioDuration) * 100 : 0;
      this.audioProgressSubject.next(this.audioProgress);
      this.audioPositionSubject.next(Math.trunc(this.audioPosition));
    }

    /** Play or pause; a play that fails leaves the controls as they were, never spinning. */
    async playButtonTapped(): Promise<void> {
      if (this.interactionLocked) return;
      this.setInteractionLock(true);
      const before = this.audioState;
      if (before === 'STOPPED' || before === 'PAUSED') {
        if (before === 'STOPPED') {
          this.audioStalled = true;
          this.notifyListeners();
        }
        this.audioState = 'PLAYING';
        const answer = await this.playAudio();
        if (answer !== 1 && this.mounted) {
          this.audioStalled = false;
          this.audioState = before;
        }
      } else if (before === 'PLAYING' && !this.audioStalled) {
        this.audioState = 'PAUSED';
        await this.pauseAudio();
      }
      if (!this.mounted) return;
      this.notifyListeners();
      this.disableInteractionLockCountdown();
    }

    /** 15 s back or forward; past either end the tape goes back to its start. */
    skipAudio(deltaMs: number): void {
      if (this.audioDuration <= 0) return;
      this.setInteractionLock(true);
      const target = this.audioPosition + deltaMs;
      if (target >= this.audioDuration || target < 0) {
        if (this.audioPosition !== 0) {
          this.audioPosition = 0;
          void this.audioSeek();
        }
      } else {
        this.audioPosition = target;
        void this.audioSeek();
      }
      this.updateAudioPosition();
      this.disableInteractionLockCountdown();
    }

    async audioSeek(): Promise<void> {
      await this.audioPlayer?.seek(this.audioPosition).catch(() => undefined);
      this.seeking = false;
    }

    seekAudioStart(): void {
      this.seeking = true;
      this.setInteractionLock(true);
      this.notifyListeners();
    }

    seekAudioUpdate(percent: number): void {
      if (this.mounted) this.audioPositionSubject.next(Math.trunc((percent / 100) * this.audioDuration));
    }

    seekAudioEnd(percent: number): void {
      const stopped = this.audioState === 'STOPPED';
      if (!stopped || this.stoppedDragMovesPosition) {
        if (this.platform === 'ios') this.ignoreNextPosition = true;
        this.audioPosition = Math.trunc((percent / 100) * this.audioDuration);
      }
      // Also when the position stays: the time shown leaves the finger for where a play starts.
      this.updateAudioPosition();
      this.disableInteractionLockCountdown();
      if (!stopped) void this.audioSeek();
      // A stopped tape does not seek, so nothing else would end the drag.
      else this.seeking = false;
    }

    setInteractionLock(locked: boolean): void {
      if (locked === this.interactionLocked) return;
      this.interactionLocked = locked;
      if (this.mounted) this.notifyListeners();
    }

    /** Each countdown clears the lock when it fires; a later one does not put an earlier one off. */
    disableInteractionLockCountdown(): void {
      const timer = setTimeout(() => {
        this.lockTimers.delete(timer);
        if (this.mounted) this.setInteractionLock(false);
      }, this.interactionLockMs);
      this.lockTimers.add(timer);
    }

    showMediaError(): void {
      void afterNextFrame().then(async () => {
        const navigator = this.audioNavigator();
        if (!this.mounted || !navigator) return;
        const closed = await alertError(navigator, MEDIA_ERROR, (alert) => alert.close(true));
        logger.debug(`Error: ${String(closed)}`);
      });
    }

    /** The player and its streams go with the page. */
    protected disposeAudio(): void {
      for (const timer of this.lockTimers) clearTimeout(timer);
      this.lockTimers.clear();
      for (const subscription of this.playerSubscriptions) subscription.unsubscribe();
      this.playerSubscriptions.length = 0;
      this.audioProgressSubject.complete();
      this.audioPositionSubject.complete();
      this.audioPlayer?.dispose();
    }
  }
  return AudioPlayback;
}
