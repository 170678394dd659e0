import type { Breadcrumb, ErrorEvent } from '@sentry/browser';
import { logger, maskSecrets } from '../platform/logger';
import { crashReporter, setCrashReporter, type CrashLevel } from '../platform/CrashReporter';
import { DeferredCrashReporter } from '../platform/DeferredCrashReporter';
import { SentryCrashReporter, type CrashUser } from '../platform/SentryCrashReporter';
import { afterFirstPaint } from './afterFirstPaint';

export const RELEASE = '3.1.4';

/** Configuration keys that travel as the crash-report user's extra data; nothing else does. */
const EXTRA_KEYS = ['flavor', 'guid', 'deviceID', 'sessionID'] as const;

let config: Record<string, unknown> = {};
let reporter: DeferredCrashReporter<CrashUser, Breadcrumb> | undefined;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function buildUser(): CrashUser {
  const data: Record<string, unknown> = {};
  for (const key of EXTRA_KEYS) if (key in config) data[key] = config[key];
  return { id: text(config.guid), email: text(config.email), username: text(config.handle), data };
}

/** Marks the HTTP client's frames as not the module's own, and scrubs any secret left in the event. */
export function beforeSend(event: ErrorEvent): ErrorEvent | null {
  logger.debug('Sentry: sending a report to the crash-reporting service');
  for (const exception of event.exception?.values ?? []) {
    for (const frame of exception.stacktrace?.frames ?? []) {
      if (frame.filename && /axios/.test(frame.filename)) frame.in_app = false;
    }
  }
  try {
    return JSON.parse(maskSecrets(JSON.stringify(event))) as ErrorEvent;
  } catch {
    return event;
  }
}

/**
 * The SDK is the largest piece of a start-up's script and nothing on the first screen needs it:
 * it loads after the first paint, and what is reported before then waits in the queue.
 */
async function loadService(deferred: DeferredCrashReporter<CrashUser, Breadcrumb>, dsn: string): Promise<void> {
  await afterFirstPaint();
  try {
    await deferred.attach(() => SentryCrashReporter.load({ dsn, release: RELEASE, beforeSend }));
  } catch (error) {
    logger.warn('The crash-reporting service did not load:', error);
  }
}

/** The module's one reporter of errors to the crash-reporting service. Cheap to make. */
export class ErrorHelper {
  constructor() {
    const dsn = import.meta.env.VITE_SENTRY_DSN as string | undefined;
    if (!reporter && dsn) {
      reporter = new DeferredCrashReporter();
      setCrashReporter(reporter);
      void loadService(reporter, dsn);
    }
  }

  /** Keeps the configuration for the crash-report user, without the access token (removed from the map itself). */
  setSentryUserAttributes(map: Record<string, unknown>): void {
    delete map.accessToken;
    config = map;
    logger.debug('Sentry:', buildUser().data);
    this.applyUser();
  }

  private applyUser(): void {
    const user = buildUser();
    logger.debug('Sentry User:', user);
    reporter?.setUser(user);
  }

  /** A failure of the service itself is printed and never reported again. */
  async reportException(error: unknown, stack?: string): Promise<boolean> {
    this.applyUser();
    const id = await crashReporter().captureException(error, stack);
    logger.debug(`Success! Event ID: ${String(id ?? '')}`);
    return true;
  }

  async reportErrorMessage(message: string, level: CrashLevel = 'error'): Promise<boolean> {
    this.applyUser();
    const id = await crashReporter().captureMessage(message, level);
    logger.debug(`Success! Event ID: ${String(id ?? '')}`);
    return true;
  }

  /** Leaves a breadcrumb on later reports (the page-stack changes). */
  static addBreadcrumb(crumb: Breadcrumb): void {
    reporter?.addBreadcrumb(crumb);
  }

  /** Test hook. */
  static currentUser(): CrashUser {
    return buildUser();
  }
}
