import { Subject, type Observable } from 'rxjs';
import { isPlayableSource } from './ObjectUrls';

/** The player's state as the pages read it; COMPLETED means the source played to its end. */
export type AudioPlayerState = 'STOPPED' | 'PLAYING' | 'PAUSED' | 'COMPLETED';

/** How often the position is reported while playing. */
export const POSITION_INTERVAL_MS = 200;

/** What the lock screen (or the system's media controls) shows; length and elapsed come from the player. */
export interface LockScreenInfo {
  title: string;
  artist?: string;
  album?: string;
  artworkUrl?: string;
  /** The step of the lock screen's skip buttons; none hides them. */
  skipIntervalMs?: number;
}

/** One audio source at a time, played through the platform. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  readonly durationMs: number;
  readonly positionMs: number;
  /** Playback waits for data: no position is reported meanwhile. */
  readonly stalled: boolean;
  readonly loop: boolean;
  readonly rate: number;

  /** Each new length, once known. */
  readonly durationChanges: Observable<number>;
  /** The position every 200 ms while playing and not stalled, and after each seek. */
  readonly positionChanges: Observable<number>;
  readonly stallChanges: Observable<boolean>;
  /** The source played to its end (never in loop mode). */
  readonly completions: Observable<void>;
  /** A load or playback failure, as a text. */
  readonly errors: Observable<string>;
  readonly stateChanges: Observable<AudioPlayerState>;
  /** States the user asked for from the lock screen; the player has already followed them. */
  readonly lockScreenStateChanges: Observable<AudioPlayerState>;

  /** Takes a new source; true once its length is known, false (and an error) when it cannot be loaded. */
  load(url: string): Promise<boolean>;
  /** Plays the loaded source, from `startMs` when given; false (and an error) when refused. */
  play(startMs?: number): Promise<boolean>;
  pause(): Promise<boolean>;
  /** Pauses and goes back to the start. */
  stop(): Promise<boolean>;
  seek(positionMs: number): Promise<void>;
  setLoop(loop: boolean): void;
  setRate(rate: number): void;
  /** Shows the player on the lock screen; none removes it. */
  setLockScreen(info: LockScreenInfo | null): void;
  dispose(): void;
}

export class AudioPlayerError extends Error {
  constructor(
    readonly code: 'BAD_SOURCE' | 'NOT_LOADED' | 'LOAD_FAILED' | 'PLAY_REFUSED' | 'DISPOSED',
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** A playback rate the platform can take. */
export function validRate(rate: number): boolean {
  return Number.isFinite(rate) && rate >= 0.25 && rate <= 4;
}

/** The streams of a player and the bookkeeping of its state; the adapter and the fake share it. */
export abstract class AudioPlayerBase implements AudioPlayer {
  private readonly duration$ = new Subject<number>();
  private readonly position$ = new Subject<number>();
  private readonly stall$ = new Subject<boolean>();
  private readonly completion$ = new Subject<void>();
  private readonly error$ = new Subject<string>();
  private readonly state$ = new Subject<AudioPlayerState>();
  protected readonly lockScreenState$ = new Subject<AudioPlayerState>();

  readonly durationChanges = this.duration$.asObservable();
  readonly positionChanges = this.position$.asObservable();
  readonly stallChanges = this.stall$.asObservable();
  readonly completions = this.completion$.asObservable();
  readonly errors = this.error$.asObservable();
  readonly stateChanges = this.state$.asObservable();
  readonly lockScreenStateChanges = this.lockScreenState$.asObservable();

  private currentState: AudioPlayerState = 'STOPPED';
  private currentDuration = 0;
  private isStalled = false;
  protected disposed = false;

  get state(): AudioPlayerState {
    return this.currentState;
  }
  get durationMs(): number {
    return this.currentDuration;
  }
  get stalled(): boolean {
    return this.isStalled;
  }
  abstract get positionMs(): number;
  abstract get loop(): boolean;
  abstract get rate(): number;

  abstract load(url: string): Promise<boolean>;
  abstract play(startMs?: number): Promise<boolean>;
  abstract pause(): Promise<boolean>;
  abstract stop(): Promise<boolean>;
  abstract seek(positionMs: number): Promise<void>;
  abstract setLoop(loop: boolean): void;
  abstract setRate(rate: number): void;
  abstract setLockScreen(info: LockScreenInfo | null): void;

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subject of [
      this.duration$,
      this.position$,
      this.stall$,
      this.completion$,
      this.error$,
      this.state$,
      this.lockScreenState$,
    ] as Subject<unknown>[])
      subject.complete();
  }

  /** Refuses what may not become a media source before the platform sees it. */
  protected checkSource(url: string): boolean {
    if (isPlayableSource(url)) return true;
    this.fail('Not a playable address');
    return false;
  }

  protected setState(state: AudioPlayerState): void {
    if (this.disposed || state === this.currentState) return;
    this.currentState = state;
    this.state$.next(state);
  }

  protected setDuration(ms: number): void {
    const whole = Math.max(0, Math.round(ms));
    if (this.disposed || whole === this.currentDuration) return;
    this.currentDuration = whole;
    this.duration$.next(whole);
  }

  protected setStalled(stalled: boolean): void {
    if (this.disposed || stalled === this.isStalled) return;
    this.isStalled = stalled;
    this.stall$.next(stalled);
  }

  protected reportPosition(): void {
    if (!this.disposed) this.position$.next(Math.round(this.positionMs));
  }

  protected complete(): void {
    this.setState('COMPLETED');
    if (!this.disposed) this.completion$.next();
  }

  protected fail(message: string): void {
    if (!this.disposed) this.error$.next(message);
  }
}

/**
 * The test fake: a source of a set length that moves only when the test calls `advance`, reporting
 * the position on the same 200 ms grid as the browser adapter.
 */
export class MemoryAudioPlayer extends AudioPlayerBase {
  /** Lengths by url; a url not listed loads with `defaultDurationMs`, one in `failing` fails. */
  readonly durations = new Map<string, number>();
  readonly failing = new Set<string>();
  /** Set false to play the part of a host that needs a gesture for sound. */
  allowPlay = true;
  defaultDurationMs = 10_000;
  url: string | undefined;
  lockScreen: LockScreenInfo | null = null;
  private position = 0;
  private sinceReport = 0;
  private looping = false;
  private playbackRate = 1;

  get positionMs(): number {
    return this.position;
  }
  get loop(): boolean {
    return this.looping;
  }
  get rate(): number {
    return this.playbackRate;
  }

  async load(url: string): Promise<boolean> {
    this.setState('STOPPED');
    this.url = undefined;
    this.position = 0;
    if (!this.checkSource(url)) return false;
    if (this.failing.has(url)) {
      this.fail('The audio could not be loaded');
      return false;
    }
    this.url = url;
    this.setDuration(this.durations.get(url) ?? this.defaultDurationMs);
    return true;
  }

  async play(startMs?: number): Promise<boolean> {
    if (!this.url || this.disposed) {
      this.fail('Nothing to play');
      return false;
    }
    if (!this.allowPlay) {
      this.fail('Playback was refused');
      return false;
    }
    if (startMs !== undefined) await this.seek(startMs);
    else if (this.state === 'COMPLETED') this.position = 0;
    this.sinceReport = 0;
    this.setState('PLAYING');
    return true;
  }

  async pause(): Promise<boolean> {
    if (this.state !== 'PLAYING') return this.state === 'PAUSED';
    this.setState('PAUSED');
    return true;
  }

  async stop(): Promise<boolean> {
    this.position = 0;
    this.setState('STOPPED');
    return true;
  }

  async seek(positionMs: number): Promise<void> {
    this.position = Math.min(Math.max(0, positionMs), this.durationMs);
    this.reportPosition();
  }

  setLoop(loop: boolean): void {
    this.looping = loop;
  }

  setRate(rate: number): void {
    if (validRate(rate)) this.playbackRate = rate;
  }

  setLockScreen(info: LockScreenInfo | null): void {
    this.lockScreen = info;
  }

  /** The user pressed a lock-screen control. */
  pressLockScreen(action: 'play' | 'pause'): void {
    if (!this.lockScreen) return;
    void (action === 'play' ? this.play() : this.pause()).then(() => this.lockScreenState$.next(this.state));
  }

  stall(stalled = true): void {
    this.setStalled(stalled);
  }

  /** Lets `ms` of wall-clock time pass. */
  advance(ms: number): void {
    let left = ms;
    while (left > 0 && this.state === 'PLAYING') {
      const step = Math.min(left, POSITION_INTERVAL_MS - this.sinceReport);
      left -= step;
      this.sinceReport += step;
      if (!this.stalled) this.position += step * this.playbackRate;
      if (this.position >= this.durationMs) {
        if (this.looping) this.position -= this.durationMs;
        else {
          this.position = this.durationMs;
          this.complete();
          return;
        }
      }
      if (this.sinceReport >= POSITION_INTERVAL_MS) {
        this.sinceReport = 0;
        if (!this.stalled) this.reportPosition();
      }
    }
  }
}
