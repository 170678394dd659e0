/**
 * Resolves after the next frame has been drawn. requestAnimationFrame stops in a hidden
 * WebView, so a timeout wins the race there.
 */
export function afterNextFrame(timeoutMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, timeoutMs);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(finish));
    }
  });
}

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Queues `callback` as a task of its own. While a page loads, Chromium runs its loading tasks (answers, pictures)
 * before timers, so a timer queued after a frame could wait for work that came after that frame (an answer's whole
 * render); a task posted at the highest priority runs first. Elsewhere a timer.
 */
function postTask(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(callback, { priority: 'user-blocking' });
  else setTimeout(callback);
}

/** Resolves in a task of its own, queued now at the highest priority the browser offers. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => postTask(resolve));
}

/**
 * Resolves right after the next frame has been painted: a task queued from that frame's animation callback
 * runs once the frame is on screen, whereas work in the callback itself runs before the frame paints. A hidden
 * WebView draws no frames, so a timeout wins the race there.
 */
export function afterNextPaint(timeoutMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() =>
        postTask(() => {
          clearTimeout(timer);
          resolve();
        }),
      );
    }
  });
}

/**
 * Resolves once the next frame has been painted, in a task behind the work queued by then (answers that arrived,
 * the tasks other callers posted after that frame): for work that should not come before what that frame started.
 */
export function afterNextPaintBehindQueued(timeoutMs = 100): Promise<void> {
  return afterNextPaint(timeoutMs).then(() => new Promise<void>((resolve) => setTimeout(resolve)));
}
