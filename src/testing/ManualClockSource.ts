import type { ClockSource } from '../exercise/running/ExerciseClock';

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
