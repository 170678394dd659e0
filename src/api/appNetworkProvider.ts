import { locator, serviceKey } from '../core/serviceLocator';
import { NetworkProvider } from './NetworkProvider';
import { NetworkProviderConfig } from './NetworkProviderConfig';
import { isAbsoluteHttpUrl, NetworkProviderCore } from './NetworkProviderCore';

/** The client of the current configuration; the app's session registers it, a logout drops it. */
export const NETWORK_PROVIDER = serviceKey<NetworkProvider>('NetworkProvider');

/**
 * The app-wide client. Before the first configuration (and after a logout, until the next one) it
 * is a client without a backend address, whose requests fail without being sent.
 */
export function networkProvider(): NetworkProvider {
  return (
    locator.maybeGet(NETWORK_PROVIDER) ??
    locator.registerSingleton(NETWORK_PROVIDER, new NetworkProvider('', new NetworkProviderConfig({})))
  );
}

/**
 * Whether the current configuration names a backend. Before the host's configuration, after one with an unknown
 * flavour and after a logout it does not, and nothing may be asked of the service: not even a picture.
 */
export function hasBackend(): boolean {
  return isAbsoluteHttpUrl(networkProvider().baseUrl);
}

NetworkProviderCore.appClient = networkProvider;
