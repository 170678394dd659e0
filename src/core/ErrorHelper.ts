import type { Breadcrumb, ErrorEvent } from '@sentry/browser';
import { logger, maskSecrets, reportError, reportMessage } from '../platform/logger';
import { setCrashReporter, type CrashLevel } from '../platform/CrashReporter';
import { DeferredCrashReporter } from '../platform/DeferredCrashReporter';
import { processSlot } from '../platform/processSlot';
import { SentryCrashReporter, type CrashUser } from '../platform/SentryCrashReporter';
import { afterFirstPaint } from './afterFirstPaint';
import { locator, serviceKey } from './serviceLocator';

export const RELEASE = '3.1.4';

/** Configuration keys that travel as the crash-report user's extra data; nothing else does. */
const EXTRA_KEYS = ['flavor', 'guid', 'deviceID', 'sessionID'] as const;

/** The host configuration without the access token: set with every configuration, dropped by logout. */
export const CRASH_REPORT_CONFIG = serviceKey<Record<string, unknown>>('crashReportUser');

/** The crash-reporting client, built by the first ErrorHelper; it lives for the whole run. */
const sentry = processSlot<DeferredCrashReporter<CrashUser, Breadcrumb> | null>(() => null);

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function buildUser(): CrashUser {
  const config = locator.maybeGet(CRASH_REPORT_CONFIG) ?? {};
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
    // An event that cannot be scrubbed is not sent.
    logger.warn('Sentry: a report was dropped: it could not be scrubbed');
    return null;
  }
}

/** How long after the first paint the SDK waits, unless a report asks for it sooner. */
export const CRASH_SDK_DELAY_MS = 3000;

/**
 * The SDK is the largest piece of a start-up's script and nothing on the first screens needs it: it loads
 * with the first report, or a while after the first paint, once a start has fetched and drawn its first
 * content on a slow network; until then reports, the user and breadcrumbs wait in the queue.
 */
async function loadService(deferred: DeferredCrashReporter<CrashUser, Breadcrumb>, dsn: string): Promise<void> {
  await Promise.race([
    deferred.firstReport,
    afterFirstPaint().then(() => new Promise((resolve) => setTimeout(resolve, CRASH_SDK_DELAY_MS))),
  ]);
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
    if (!sentry.get() && dsn) {
      const reporter = new DeferredCrashReporter<CrashUser, Breadcrumb>();
      sentry.set(reporter);
      setCrashReporter(reporter);
      void loadService(reporter, dsn);
    }
  }

  /** Keeps the configuration for the crash-report user, without the access token (removed from the map itself). */
  setSentryUserAttributes(map: Record<string, unknown>): void {
    delete map.accessToken;
    locator.registerSingleton(CRASH_REPORT_CONFIG, map);
    logger.debug('Sentry:', buildUser().data);
    this.applyUser();
  }

  /** A crash service that fails here must not fail the configuration or the report that asked. */
  private applyUser(): void {
    try {
      const user = buildUser();
      logger.debug('Sentry User:', user);
      sentry.get()?.setUser(user);
    } catch (error) {
      logger.warn('Sentry: the crash-report user could not be set:', error);
    }
  }

  /**
   * Reports through the logger's error path, which prints it too. A failure of the service
   * itself is printed and never reported again.
   */
  async reportException(error: unknown, stack?: string): Promise<boolean> {
    this.applyUser();
    const id = await reportError(error, { stack });
    logger.debug(`Success! Event ID: ${String(id ?? '')}`);
    return true;
  }

  async reportErrorMessage(message: string, level: CrashLevel = 'error'): Promise<boolean> {
    this.applyUser();
    const id = await reportMessage(message, level);
    logger.debug(`Success! Event ID: ${String(id ?? '')}`);
    return true;
  }

  /** Leaves a breadcrumb on later reports (the page-stack changes). */
  static addBreadcrumb(crumb: Breadcrumb): void {
    sentry.get()?.addBreadcrumb(crumb);
  }

  /** Test hook. */
  static currentUser(): CrashUser {
    return buildUser();
  }
}
