import type * as Sentry from '@sentry/browser';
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

type Sdk = typeof Sentry;

/** The crash-reporting service on the Sentry browser SDK. */
export class SentryCrashReporter implements CrashReporter {
  private constructor(
    private readonly sdk: Sdk,
    private readonly options: SentryOptions,
  ) {}

  /** Loads the SDK (a chunk of its own, kept out of the entry) and starts it. */
  static async load(options: SentryOptions): Promise<SentryCrashReporter> {
    const reporter = new SentryCrashReporter(await import('@sentry/browser'), options);
    reporter.start();
    return reporter;
  }

  /** Our own guarded handlers report uncaught errors, so the SDK's are off. */
  private start(): void {
    this.sdk.init({
      dsn: this.options.dsn,
      release: this.options.release,
      beforeSend: (event) => this.options.beforeSend(event),
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers' && i.name !== 'BrowserSession'),
    });
  }

  addBreadcrumb(crumb: Sentry.Breadcrumb): void {
    this.sdk.addBreadcrumb(crumb);
  }

  setUser(user: CrashUser): void {
    this.sdk.setUser({ id: user.id, email: user.email, username: user.username, data: user.data });
  }

  async captureException(error: unknown, stack?: string): Promise<string> {
    const id = this.sdk.captureException(toError(error, stack));
    await this.sdk.flush(5000);
    return id;
  }

  async captureMessage(message: string, level: CrashLevel): Promise<string> {
    const id = this.sdk.captureMessage(message, level);
    await this.sdk.flush(5000);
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
