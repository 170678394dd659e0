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
        setTimeout(() => {
          clearTimeout(timer);
          resolve();
        }),
      );
    }
  });
}
