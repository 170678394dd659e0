import { BridgeAppLifecycle } from './AppLifecycle';
import { HostBridge } from './bridge/HostBridge';
import { AndroidTransport, IosTransport, type HostTransport } from './bridge/HostTransport';
import { engineInfo, presentTransportPlatform, type EngineInfo } from './EngineInfo';
import { HostOrientation } from './Orientation';
import { HostPreferenceStore } from './PreferenceStore';
import { setPlatformServices, type PlatformServices } from './services';
import { SYSTEM_CHANNEL, SystemChannel } from './SystemChannel';
import { HostUrlLauncher, setUrlLauncher } from './UrlLauncher';

export const APP_CHANNEL = 'app';

/** The native transports: the host's own message handler decides, else the platform of the URL. */
export function nativeTransport(engine: EngineInfo): HostTransport {
  const present = presentTransportPlatform(typeof window === 'undefined' ? undefined : window) ?? engine.platform;
  return present === 'ios' ? new IosTransport() : new AndroidTransport();
}

/**
 * Installs the bridge synchronously (so the host can call at once), then loads the preference
 * snapshot before any queued "app" call is dispatched.
 */
export function installPlatform(transport: HostTransport, engine: EngineInfo = engineInfo()) {
  const bridge = new HostBridge(transport);
  const lifecycle = new BridgeAppLifecycle();
  const system = new SystemChannel(bridge, lifecycle);
  const preferences = new HostPreferenceStore(bridge.channel(SYSTEM_CHANNEL));
  const orientation = new HostOrientation(bridge.channel(SYSTEM_CHANNEL));
  bridge.setKnownChannels([APP_CHANNEL, SYSTEM_CHANNEL]);
  setUrlLauncher(new HostUrlLauncher(bridge.channel(SYSTEM_CHANNEL), () => transport.hasHost()));
  const services: PlatformServices = { engine, bridge, system, preferences, lifecycle, orientation };
  setPlatformServices(services);
  const loaded = preferences.load().then(() => services);
  return { services, loaded };
}
