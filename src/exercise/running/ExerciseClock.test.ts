/*
 * Drives ExerciseClock with a hand-moved time source to check that late ticks, pauses and repeated
 * calls leave the elapsed time exact.
 */
import { describe, expect, it } from 'vitest';
import { ManualClockSource } from '../../testing/ManualClockSource';
import { ExerciseClock } from './ExerciseClock';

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
    // The last tick may fall up to a second before the hour ends, so 3599 is accepted; the next
    // line checks that no second was announced twice.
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
    // 30 s of running plus the 600 s gap, counted once.
    expect(clock.elapsedSeconds).toBe(630);
    clock.markPaused();
    source.sleep(5_000);
    clock.dropPause();
    expect(clock.addBackgroundTime()).toBe(0);
    clock.start();
    clock.start();
    source.advance(1_500);
    // 630 s plus 1.5 s: the dropped 5 s pause and the second start add nothing.
    expect(clock.elapsedMs).toBe(631_500);
  });
});
