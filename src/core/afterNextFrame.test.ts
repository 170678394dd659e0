/*
 * Pins down when the paint promises resolve, using fake timers and a hand-driven frame queue. A
 * test takes a callback out of the queue and calls it to play one frame, then moves the clock or
 * runs a posted task and looks at a flag that tells whether the promise has resolved. The tests
 * tell apart three moments: inside the frame, in a task after it, and at the timeout when no frame
 * comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, afterNextPaintBehindQueued } from './afterNextFrame';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Frames are only collected here, so none runs until a test calls it.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // A promise cannot be asked for its state, so a flag is set in then(). It turns true one
  // microtask after the promise resolves, which is why the tests await before they read it.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it('waits for the frame, and resolves in a task after its callbacks, not inside them', async () => {
    const done = settled(afterNextPaint());
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    // The frame's callbacks and their microtasks run before that frame paints.
    frames.shift()!(0);
    await Promise.resolve();
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it("where the browser has a task scheduler, resolves in a task of the highest priority, not a timer's", async () => {
    const posted: { callback: () => void; priority: string }[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (callback: () => void, options: { priority: string }) => {
        posted.push({ callback, priority: options.priority });
        return Promise.resolve();
      },
    });
    const done = settled(afterNextPaint());
    frames.shift()!(0);
    // A loading page runs its answers before timers: a timer queued after the frame would wait behind them.
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    expect(posted.map((task) => task.priority)).toEqual(['user-blocking']);
    posted[0].callback();
    await Promise.resolve();
    expect(done()).toBe(true);
  });

  it('behind what is queued: resolves in a timer after the frame, not in the task of the highest priority', async () => {
    const posted: (() => void)[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (callback: () => void) => {
        posted.push(callback);
        return Promise.resolve();
      },
    });
    const done = settled(afterNextPaintBehindQueued());
    frames.shift()!(0);
    // Running the posted task resolves the inner paint promise; the microtask after it queues the
    // extra timer that the last step fires.
    posted.shift()!();
    await Promise.resolve();
    // A first page that came meanwhile is drawn before this work starts.
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('resolves at its timeout when no frame comes (a hidden WebView)', async () => {
    const done = settled(afterNextPaint(500));
    // The frame callback stays in the queue, so only the 500 ms timer can resolve: still pending
    // at 499, done at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });
});
