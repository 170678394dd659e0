import type { NetworkProvider } from './NetworkProvider';

let current: NetworkProvider | undefined;
let makeDefault: (() => NetworkProvider) | undefined;

/**
 * The app-wide client, replaced by the host bridge on every configuration. Until then it is
 * a client without a backend address, whose requests fail without being sent.
 */
export function networkProvider(): NetworkProvider {
  if (!current) {
    if (!makeDefault) throw new Error('NetworkProvider is not loaded');
    current = makeDefault();
  }
  return current;
}

export function setNetworkProvider(next: NetworkProvider | undefined): void {
  current = next;
}

/** Registered by NetworkProvider.ts; kept here so operation files can reach the client without an import cycle. */
export function setDefaultNetworkProviderFactory(factory: () => NetworkProvider): void {
  makeDefault = factory;
}
