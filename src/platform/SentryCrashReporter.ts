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

/**
 * The parts of the SDK the module uses; nothing else of it is fetched (no replay, feedback or tracing).
 * The names are destructured from the import and handed back one by one, on purpose: the bundler drops
 * the unused rest of a destructured dynamic import, but keeps all of it for a namespace object that escapes.
 */
async function loadSdk() {
  const {
    BrowserClient,
    addBreadcrumb,
    breadcrumbsIntegration,
    captureException,
    captureMessage,
    dedupeIntegration,
    defaultStackParser,
    flush,
    httpContextIntegration,
    linkedErrorsIntegration,
    makeFetchTransport,
    setCurrentClient,
    setUser,
  } = await import('@sentry/browser');
  return {
    BrowserClient,
    addBreadcrumb,
    breadcrumbsIntegration,
    captureException,
    captureMessage,
    dedupeIntegration,
    defaultStackParser,
    flush,
    httpContextIntegration,
    linkedErrorsIntegration,
    makeFetchTransport,
    setCurrentClient,
    setUser,
  };
}

type Sdk = Awaited<ReturnType<typeof loadSdk>>;

/** The crash-reporting service on the Sentry browser SDK's client, built from the pieces it needs. */
export class SentryCrashReporter implements CrashReporter {
  private constructor(
    private readonly sdk: Sdk,
    private readonly options: SentryOptions,
  ) {}

  /** Loads the SDK's parts (a chunk of their own, kept out of the entry) and starts the client. */
  static async load(options: SentryOptions): Promise<SentryCrashReporter> {
    const reporter = new SentryCrashReporter(await loadSdk(), options);
    reporter.start();
    return reporter;
  }

  /**
   * Our own guarded handlers report uncaught errors, so the SDK's global handlers are not installed
   * (each error would be reported twice); no session tracking either.
   */
  private start(): void {
    const sdk = this.sdk;
    const client = new sdk.BrowserClient({
      dsn: this.options.dsn,
      release: this.options.release,
      beforeSend: (event) => this.options.beforeSend(event),
      transport: sdk.makeFetchTransport,
      stackParser: sdk.defaultStackParser,
      integrations: [
        sdk.breadcrumbsIntegration(),
        sdk.dedupeIntegration(),
        sdk.linkedErrorsIntegration(),
        sdk.httpContextIntegration(),
      ],
    });
    sdk.setCurrentClient(client);
    client.init();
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
