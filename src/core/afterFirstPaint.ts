import { afterNextFrame } from './afterNextFrame';

/**
 * Resolves once the page has painted for the first time, then one frame more. Without paint
 * timing (or in a hidden WebView, which paints nothing) the timeout stands in.
 */
export function afterFirstPaint(timeoutMs = 2000): Promise<void> {
  return new Promise<void>((resolve) => {
    const painted = () => globalThis.performance?.getEntriesByType?.('paint').length > 0;
    if (painted() || typeof PerformanceObserver === 'undefined') return resolve();
    let observer: PerformanceObserver | undefined;
    const timer = setTimeout(finish, timeoutMs);
    function finish() {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    }
    try {
      observer = new PerformanceObserver(finish);
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the timeout decides.
    }
  }).then(() => afterNextFrame());
}
