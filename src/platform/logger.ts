/** The one console sink of the module; masks the access token and any access_token= value. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const MASK = '***';
const secrets = new Set<string>();
let debugEnabled = !import.meta.env.PROD;
let sink: (level: LogLevel, line: string) => void = (level, line) => {
  // eslint-disable-next-line no-console
  console[level === 'debug' ? 'log' : level](line);
};

/** Registers a secret to mask from every later line; empty values are ignored. */
export function addLogSecret(secret: string | null | undefined): void {
  if (secret && secret.length >= 4) secrets.add(secret);
}

export function clearLogSecrets(): void {
  secrets.clear();
}

export function setDebugLogging(enabled: boolean): void {
  debugEnabled = enabled;
}

/** Test hook: capture lines instead of printing them. */
export function setLogSink(next: (level: LogLevel, line: string) => void): void {
  sink = next;
}

export function maskSecrets(text: string): string {
  let out = text.replace(/(access_token=)[^&#\s"']*/gi, `$1${MASK}`);
  out = out.replace(/("access_?token"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${MASK}"`);
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out;
}

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}${part.stack ? `\n${part.stack}` : ''}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function write(level: LogLevel, parts: unknown[]): void {
  if (level === 'debug' && !debugEnabled) return;
  sink(level, maskSecrets(parts.map(stringify).join(' ')));
}

export const logger = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
