import { logger } from '../platform/logger';
import { ErrorHelper } from './ErrorHelper';

/** The module's last line of defence: print the error with its stack, report it, carry on. */
export function handleUncaughtError(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
  logger.error('Uncaught error:', error instanceof Error ? error.message : error, trace ? `\n${trace}` : '');
  new ErrorHelper().reportException(error, trace).catch((e: unknown) => logger.warn('Crash report failed:', e));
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
