import { describe, expect, it } from 'vitest';
import { ExerciseClock, type ClockSource } from './ExerciseClock';

/** A clock source whose timers fire only when the test lets time pass, each `lateMs` late. */
export class ManualClockSource implements ClockSource {
  monotonic = 1_000;
  wall = 1_700_000_000_000;
  lateMs = 0;
  private timers: { at: number; callback: () => void; id: number }[] = [];
  private ids = 0;

  monotonicMs = () => this.monotonic;
  wallMs = () => this.wall;
  setTimer = (callback: () => void, ms: number) => {
    const id = ++this.ids;
    this.timers.push({ at: this.monotonic + ms + this.lateMs, callback, id });
    return id;
  };
  clearTimer = (id: unknown) => {
    this.timers = this.timers.filter((t) => t.id !== id);
  };

  /** Lets `ms` pass while the app is in front: both clocks move, timers fire in order. */
  advance(ms: number): void {
    const end = this.monotonic + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.wall += next.at - this.monotonic;
      this.monotonic = next.at;
      next.callback();
    }
    this.wall += end - this.monotonic;
    this.monotonic = end;
  }

  /** The app sleeps: only the wall clock moves. */
  sleep(ms: number): void {
    this.wall += ms;
  }
}

describe('exercise clock', () => {
  it('keeps the time from its monotonic start however late its ticks fire', () => {
    const source = new ManualClockSource();
    source.lateMs = 40;
    const seen: number[] = [];
    const clock = new ExerciseClock((s) => seen.push(s), source);
    clock.start();
    source.advance(3_600_000);
    // Counted ticks 40 ms late would show about 58 minutes; the clock shows the hour.
    expect(clock.elapsedSeconds).toBe(3600);
    expect(seen.at(-1)).toBeGreaterThanOrEqual(3599);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('adds the background gap once per pause, and a stopped clock does not move', () => {
    const source = new ManualClockSource();
    const clock = new ExerciseClock(() => undefined, source);
    clock.start();
    source.advance(30_000);
    clock.stop();
    clock.markPaused();
    source.sleep(600_000);
    expect(clock.elapsedSeconds).toBe(30);
    expect(clock.addBackgroundTime()).toBe(600_000);
    expect(clock.addBackgroundTime()).toBe(0);
    expect(clock.elapsedSeconds).toBe(630);
    clock.markPaused();
    source.sleep(5_000);
    clock.dropPause();
    expect(clock.addBackgroundTime()).toBe(0);
    clock.start();
    clock.start();
    source.advance(1_500);
    expect(clock.elapsedMs).toBe(631_500);
  });
});
