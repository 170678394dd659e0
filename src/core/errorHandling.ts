import { reportError } from '../platform/logger';

/** The module's last line of defence: print the error with its stack, report it, carry on. */
export function handleUncaughtError(error: unknown, stack?: string): void {
  void reportError(error, { stack, context: 'Uncaught error:' });
}

/** Window-level errors and unhandled rejections reach the same handler; installed once at start-up. */
export function installGuardedErrorHandling(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    handleUncaughtError(event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    handleUncaughtError(event.reason);
    event.preventDefault();
  });
}
