import { crashReporter, type CrashLevel } from '../platform/CrashReporter';
import { encodeUriComponentSafe, encodeUriSafe } from './wellFormed';

/**
 * The one console sink of the module; masks the access token and any access_token= value. Its
 * error path is also the one way to the crash reporter.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const MASK = '***';
/** The current configuration's access token. */
let currentSecret: string | undefined;
/** Tokens replaced while a crash report was in flight: its event may still carry them. */
const retiring = new Set<string>();
let holds = 0;
// Builds for the end-to-end tests keep the debug lines, so the token checks see what a debug build prints.
let debugEnabled = !import.meta.env.PROD || import.meta.env.VITE_DEBUG_LOGS === 'true';
let sink: (level: LogLevel, line: string) => void = (level, line) => {
  // eslint-disable-next-line no-console
  console[level === 'debug' ? 'log' : level](line);
};

/** The token to mask from every later line, replacing the last one; empty or absent (logout) clears it. */
export function setLogSecret(secret: string | null | undefined): void {
  if (currentSecret && currentSecret !== secret && holds > 0) retiring.add(currentSecret);
  currentSecret = secret ? secret : undefined;
}

/** Keeps replaced tokens masked until the returned release: a crash report scrubs its event late. */
export function holdLogSecrets(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) retiring.clear();
  };
}

/** Test hook. */
export function clearLogSecrets(): void {
  currentSecret = undefined;
  retiring.clear();
}

/** How many tokens are masked now: the current one and those a report still needs. */
export function logSecretCount(): number {
  return (currentSecret ? 1 : 0) + retiring.size;
}

export function setDebugLogging(enabled: boolean): void {
  debugEnabled = enabled;
}

/** Test hook: capture lines instead of printing them. */
export function setLogSink(next: (level: LogLevel, line: string) => void): void {
  sink = next;
}

/** Below this length a token is masked only where it stands as a value, not inside other words. */
const SHORT_SECRET = 4;

/**
 * The forms a token takes in a line: raw, inside a JSON text (once and twice), in a URL. The URL
 * forms are made as the wire has them, a lone surrogate as U+FFFD, since a token is any text the
 * host sent. Kept for the last token asked: every line is masked with them.
 */
const formsOf: { secret?: string; forms: string[] } = { forms: [] };
function secretForms(secret: string): string[] {
  if (formsOf.secret === secret) return formsOf.forms;
  const json = JSON.stringify(secret).slice(1, -1);
  const jsonTwice = JSON.stringify(json).slice(1, -1);
  const forms = new Set([jsonTwice, json, encodeUriComponentSafe(secret), encodeUriSafe(secret), secret]);
  const sorted = [...forms].filter((form) => form.length > 0).sort((a, b) => b.length - a.length);
  formsOf.secret = secret;
  formsOf.forms = sorted;
  return sorted;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A value of a token key: a header, a query parameter or a JSON field, quoted or escaped. */
const VALUE_PREFIX = String.raw`((?:authorization|access_?token)\\*"?\s*[:=]\s*(?:\\*"|bearer\s+)?)`;
const VALUE_END = String.raw`(?=$|[\\"'&#\s,;})\]])`;

function maskSecret(text: string, secret: string): string {
  let out = text;
  for (const form of secretForms(secret)) {
    if (secret.length >= SHORT_SECRET) out = out.split(form).join(MASK);
    else out = out.replace(new RegExp(VALUE_PREFIX + escapeRegExp(form) + VALUE_END, 'gi'), `$1${MASK}`);
  }
  return out;
}

export function maskSecrets(text: string): string {
  let out = text.replace(/(access_token=)[^&#\s"']*/gi, `$1${MASK}`);
  out = out.replace(/("(?:access_?token|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${MASK}"`);
  out = out.replace(/(\bauthorization:\s*)(?!["\\]|\*\*\*)[^\s,;]+/gi, `$1${MASK}`);
  if (currentSecret) out = maskSecret(out, currentSecret);
  for (const secret of retiring) out = maskSecret(out, secret);
  return out;
}

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    if (part instanceof Error) return `${part.name}: ${part.message}${part.stack ? `\n${part.stack}` : ''}`;
    return JSON.stringify(part) ?? String(part);
  } catch {
    try {
      return String(part);
    } catch {
      // An object without a text form (no prototype, or a toString that throws).
      return Object.prototype.toString.call(part);
    }
  }
}

/** Stands for a line that could not be made or masked: nothing of it is printed. */
const UNPRINTABLE = '[a log line could not be printed]';

/** Never throws: a line that cannot be made or printed must not stop the code that logs it. */
function write(level: LogLevel, parts: unknown[]): string {
  let line: string;
  try {
    line = maskSecrets(parts.map(stringify).join(' '));
  } catch {
    line = UNPRINTABLE;
  }
  try {
    if (level !== 'debug' || debugEnabled) sink(level, line);
  } catch {
    // The console itself failed; there is nowhere left to say so.
  }
  return line;
}

/**
 * Hands one report to the crash reporter and resolves with its id. A failing reporter is
 * printed and never reported again, so it cannot start a chain of reports; this never rejects.
 */
function feedCrashReporter(capture: () => void | Promise<unknown>): Promise<unknown> {
  const release = holdLogSecrets();
  const failed = (error: unknown) => {
    write('warn', ['Crash report failed:', error]);
    return undefined;
  };
  try {
    return Promise.resolve(capture())
      .then((id) => id, failed)
      .finally(release);
  } catch (error) {
    release();
    return Promise.resolve(failed(error));
  }
}

/** Prints an error with its stack (a text may stand in for it) and reports it; resolves with the report's id. */
export function reportError(error: unknown, { stack, context = 'Error:' }: { stack?: string; context?: string } = {}) {
  let trace: string | undefined;
  let text: string;
  try {
    trace = stack ?? (error instanceof Error ? error.stack : undefined);
    text = error instanceof Error ? `${error.name}: ${error.message}` : stringify(error);
  } catch {
    text = stringify(error);
  }
  write('error', [`${context} ${text}${trace ? `\n${trace}` : ''}`]);
  return feedCrashReporter(() => crashReporter().captureException(error, trace));
}

/** Prints a message and reports it at its level; resolves with the report's id. */
export function reportMessage(message: string, level: CrashLevel = 'error'): Promise<unknown> {
  const line = write(level === 'warning' ? 'warn' : 'error', [message]);
  return feedCrashReporter(() => crashReporter().captureMessage(line, level));
}

export const logger = {
  // A debug line that is not printed is not made: its parts' text and masking cost on every request.
  debug: (...parts: unknown[]) => {
    if (debugEnabled) write('debug', parts);
  },
  info: (...parts: unknown[]) => void write('info', parts),
  warn: (...parts: unknown[]) => void write('warn', parts),
  /** Printed and reported: the first error among the parts as an exception, else the line as a message. */
  error: (...parts: unknown[]) => {
    const line = write('error', parts);
    void feedCrashReporter(() => {
      const error = parts.find((part) => part instanceof Error);
      return error
        ? crashReporter().captureException(error, error.stack)
        : crashReporter().captureMessage(line, 'error');
    });
  },
};
