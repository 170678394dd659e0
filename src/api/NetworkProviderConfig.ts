/**
 * The values of the host's configuration that the backend client reads. The host bridge's
 * `ModuleConfig` satisfies it; the client keeps a reference to that very object.
 */
export interface ModuleConfigValues {
  flavor?: string | null;
  accessToken?: string | null;
  guid?: string | null;
  deviceID?: string | null;
  sessionID?: string | null;
}

export class NetworkProviderConfig {
  constructor(readonly moduleConfig: ModuleConfigValues) {}
}

/**
 * Whether a text can travel as a request header value as it is: the browser refuses a value with
 * a character beyond one byte, a NUL or a line break, and the client strips control characters,
 * so the backend would get another value than the host gave, or the request would fail.
 */
export function isUsableHeaderValue(text: string): boolean {
  return !/[^\t -~\u0080-\u00ff]/.test(text);
}
