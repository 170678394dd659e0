import { processSlot } from './processSlot';

export type CrashLevel = 'error' | 'warning';

/** The crash-reporting service as the module sees it; the Sentry adapter plugs in here. */
export interface CrashReporter {
  /** `stack` may be a text in place of a real stack trace. */
  captureException(error: unknown, stack?: string): void | Promise<unknown>;
  captureMessage(message: string, level: CrashLevel): void | Promise<unknown>;
}

export interface RecordedCrash {
  kind: 'exception' | 'message';
  error?: unknown;
  stack?: string;
  message?: string;
  level?: CrashLevel;
}

/** Keeps every report in memory: the default until a real service is installed, and the test fake. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: RecordedCrash[] = [];

  /** Without a crash service (no DSN in the build) it is the default for the whole run: keep it bounded. */
  constructor(private readonly limit = 200) {}

  captureException(error: unknown, stack?: string): void {
    this.record({ kind: 'exception', error, stack });
  }

  captureMessage(message: string, level: CrashLevel): void {
    this.record({ kind: 'message', message, level });
  }

  private record(report: RecordedCrash): void {
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.splice(0, this.reports.length - this.limit);
  }

  clear(): void {
    this.reports.length = 0;
  }
}

const current = processSlot<CrashReporter>(() => new RecordingCrashReporter());

export function setCrashReporter(next: CrashReporter | undefined): void {
  current.set(next);
}

export function crashReporter(): CrashReporter {
  return current.get();
}
