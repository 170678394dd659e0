import { BridgeAppLifecycle } from './AppLifecycle';
import { HostBridge } from './bridge/HostBridge';
import { BrowserClipboard } from './Clipboard';
import { AndroidTransport, IosTransport, type HostTransport } from './bridge/HostTransport';
import { engineInfo, presentTransportPlatform, type EngineInfo } from './EngineInfo';
import { HostOrientation } from './Orientation';
import { HostPreferenceStore } from './PreferenceStore';
import { PubnubRealtimeSignal } from './realtime/PubnubRealtimeSignal';
import { PENDING_MEDIA_PORTS, setPlatformServices, type PlatformServices } from './services';
import { HostShareSheet } from './ShareSheet';
import { SYSTEM_CHANNEL, SystemChannel } from './SystemChannel';
import { HostUrlLauncher, setUrlLauncher } from './UrlLauncher';

export const APP_CHANNEL = 'app';

/** The native transports: the host's own message handler decides, else the platform of the URL. */
export function nativeTransport(engine: EngineInfo): HostTransport {
  const present = presentTransportPlatform(typeof window === 'undefined' ? undefined : window) ?? engine.platform;
  return present === 'ios' ? new IosTransport() : new AndroidTransport();
}

export interface PlatformSettings {
  /** The build's realtime origin setting; empty: the service's own hosts. */
  realtimeOrigin?: string;
}

/**
 * Installs the bridge synchronously (so the host can call at once), then loads the preference
 * snapshot before any queued "app" call is dispatched.
 */
export function installPlatform(
  transport: HostTransport,
  settings: PlatformSettings = {},
  engine: EngineInfo = engineInfo(),
) {
  const bridge = new HostBridge(transport);
  const lifecycle = new BridgeAppLifecycle();
  const system = new SystemChannel(bridge, lifecycle);
  const preferences = new HostPreferenceStore(bridge.channel(SYSTEM_CHANNEL));
  const orientation = new HostOrientation(bridge.channel(SYSTEM_CHANNEL));
  bridge.setKnownChannels([APP_CHANNEL, SYSTEM_CHANNEL]);
  setUrlLauncher(new HostUrlLauncher(bridge.channel(SYSTEM_CHANNEL), () => transport.hasHost()));
  const services: PlatformServices = {
    engine,
    bridge,
    system,
    preferences,
    lifecycle,
    orientation,
    shareSheet: new HostShareSheet(bridge.channel(SYSTEM_CHANNEL)),
    clipboard: new BrowserClipboard(),
    realtime: new PubnubRealtimeSignal(settings.realtimeOrigin),
    // Installed by the app's code (startModule): audio and files are no part of the first paint.
    media: PENDING_MEDIA_PORTS,
  };
  setPlatformServices(services);
  const loaded = preferences.load().then(() => services);
  return { services, loaded };
}
