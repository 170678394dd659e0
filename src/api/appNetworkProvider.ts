import { NetworkProvider } from './NetworkProvider';
import { NetworkProviderConfig } from './NetworkProviderConfig';
import { NetworkProviderCore } from './NetworkProviderCore';

let current: NetworkProvider | undefined;

/**
 * The app-wide client, replaced by the host bridge on every configuration. Until then it is
 * a client without a backend address, whose requests fail without being sent.
 */
export function networkProvider(): NetworkProvider {
  current ??= new NetworkProvider('', new NetworkProviderConfig({}));
  return current;
}

export function setNetworkProvider(next: NetworkProvider | undefined): void {
  current = next;
}

NetworkProviderCore.appClient = networkProvider;
