import * as Sentry from '@sentry/browser';
import type { CrashLevel, CrashReporter } from './CrashReporter';

export interface CrashUser {
  id: string;
  email: string;
  username: string;
  data: Record<string, unknown>;
}

export interface SentryOptions {
  dsn: string;
  release: string;
  /** Runs before each event leaves; returns the event to send (or null to drop it). */
  beforeSend: (event: Sentry.ErrorEvent) => Sentry.ErrorEvent | null;
}

/** The crash-reporting service on the Sentry browser SDK. */
export class SentryCrashReporter implements CrashReporter {
  private started = false;

  constructor(private readonly options: SentryOptions) {}

  /** Starts the SDK once; our own guarded handlers report uncaught errors, so the SDK's are off. */
  start(): void {
    if (this.started) return;
    this.started = true;
    Sentry.init({
      dsn: this.options.dsn,
      release: this.options.release,
      beforeSend: (event) => this.options.beforeSend(event),
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers' && i.name !== 'BrowserSession'),
    });
  }

  addBreadcrumb(crumb: Sentry.Breadcrumb): void {
    Sentry.addBreadcrumb(crumb);
  }

  setUser(user: CrashUser): void {
    Sentry.setUser({ id: user.id, email: user.email, username: user.username, data: user.data });
  }

  async captureException(error: unknown, stack?: string): Promise<string> {
    const id = Sentry.captureException(toError(error, stack));
    await Sentry.flush(5000);
    return id;
  }

  async captureMessage(message: string, level: CrashLevel): Promise<string> {
    const id = Sentry.captureMessage(message, level);
    await Sentry.flush(5000);
    return id;
  }
}

/** Any value as an Error; a text stack stands in for a missing one. */
function toError(error: unknown, stack?: string): Error {
  if (error instanceof Error) {
    if (!error.stack && stack) error.stack = stack;
    return error;
  }
  const wrapped = new Error(typeof error === 'string' ? error : safeText(error));
  if (stack) wrapped.stack = `${wrapped.name}: ${wrapped.message}\n${stack}`;
  return wrapped;
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
