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
  /** The module has no mock mode. */
  readonly isMock = false;

  constructor(readonly moduleConfig: ModuleConfigValues) {}

  static getIsMock(_flavor?: string | null): boolean {
    return false;
  }
}
