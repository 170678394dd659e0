/** Where the clock reads time and schedules its ticks; tests give their own. */
export interface ClockSource {
  /** Monotonic milliseconds (performance.now): never jumps with the wall clock. */
  monotonicMs(): number;
  /** Wall-clock milliseconds: the only time that goes on while the app sleeps in the background. */
  wallMs(): number;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const browserClockSource: ClockSource = {
  monotonicMs: () => performance.now(),
  wallMs: () => Date.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A tick lands this long after the second it announces, so the elapsed time read in it has turned over. */
const TICK_LAG_MS = 2;

/**
 * The exercise clock. The elapsed time is measured from a monotonic start, never counted from
 * ticks: a 1 s timer fires late under load and counted ticks fall seconds behind per hour. The
 * ticks only tell the page when the next whole second has begun. Time in the background is the
 * wall-clock gap of one pause, added once.
 */
export class ExerciseClock {
  /** Elapsed time up to the current run of the clock. */
  private baseMs = 0;
  private runningSince: number | undefined;
  private timer: unknown;
  private pausedAtWallMs: number | undefined;

  constructor(
    private readonly onSecond: (seconds: number) => void,
    private readonly source: ClockSource = browserClockSource,
  ) {}

  get active(): boolean {
    return this.runningSince !== undefined;
  }

  get elapsedMs(): number {
    const running = this.runningSince === undefined ? 0 : this.source.monotonicMs() - this.runningSince;
    return this.baseMs + Math.max(0, running);
  }

  get elapsedSeconds(): number {
    return Math.floor(this.elapsedMs / 1000);
  }

  /** Starts from the time elapsed so far; a running clock is left as it is. */
  start(): void {
    if (this.active) return;
    this.runningSince = this.source.monotonicMs();
    this.schedule();
  }

  stop(): void {
    if (!this.active) return;
    this.baseMs = this.elapsedMs;
    this.runningSince = undefined;
    this.source.clearTimer(this.timer);
    this.timer = undefined;
  }

  /** The app goes to the background; the gap is measured on the wall clock. */
  markPaused(): void {
    this.pausedAtWallMs = this.source.wallMs();
  }

  /** Adds the background gap of the last pause, once; answers the milliseconds added. */
  addBackgroundTime(): number {
    const pausedAt = this.pausedAtWallMs;
    this.pausedAtWallMs = undefined;
    if (pausedAt === undefined) return 0;
    const gap = Math.max(0, this.source.wallMs() - pausedAt);
    this.baseMs += gap;
    return gap;
  }

  /** Forgets a pause without counting it. */
  dropPause(): void {
    this.pausedAtWallMs = undefined;
  }

  get pausedAt(): number | undefined {
    return this.pausedAtWallMs;
  }

  private schedule(): void {
    const untilNext = 1000 - (this.elapsedMs % 1000) + TICK_LAG_MS;
    this.timer = this.source.setTimer(() => {
      if (!this.active) return;
      this.onSecond(this.elapsedSeconds);
      this.schedule();
    }, untilNext);
  }
}
