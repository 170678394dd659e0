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
