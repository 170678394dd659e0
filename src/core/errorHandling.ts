import { reportError } from '../platform/logger';

/** The module's last line of defence: print the error with its stack, report it, carry on. */
export function handleUncaughtError(error: unknown, stack?: string): void {
  void reportError(error, { stack, context: 'Uncaught error:' });
}

/**
 * The browser's notice that some resize notifications wait for the next frame (WebKit raises it now and then while a
 * page settles): nothing failed and nothing is lost, so it is no crash to report.
 */
export function isResizeObserverNotice(event: Pick<ErrorEvent, 'error' | 'message'>): boolean {
  return (
    !event.error && /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/.test(event.message)
  );
}

/** Window-level errors and unhandled rejections reach the same handler; installed once at start-up. */
export function installGuardedErrorHandling(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    if (isResizeObserverNotice(event)) return;
    handleUncaughtError(event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    handleUncaughtError(event.reason);
    event.preventDefault();
  });
}
