import type { AppLifecycle } from './AppLifecycle';
import type { AudioPlayer } from './AudioPlayer';
import type { AudioRecorder } from './AudioRecorder';
import type { HostBridge } from './bridge/HostBridge';
import type { Clipboard } from './Clipboard';
import type { EngineInfo } from './EngineInfo';
import type { FilePicker } from './FilePicker';
import type { Orientation } from './Orientation';
import { processSlot } from './processSlot';
import type { PreferenceStore } from './PreferenceStore';
import type { RealtimeSignal } from './realtime/RealtimeSignal';
import type { ShareSheet } from './ShareSheet';
import type { SystemChannel } from './SystemChannel';

/** Audio and files: a page makes its own player and recorder and lets them go when it leaves. */
export interface MediaPorts {
  createAudioPlayer(): AudioPlayer;
  createAudioRecorder(): AudioRecorder;
  filePicker: FilePicker;
}

/** The platform facilities of this run; they outlive a logout, unlike the service locator. */
export interface PlatformServices {
  engine: EngineInfo;
  bridge: HostBridge;
  system: SystemChannel;
  preferences: PreferenceStore;
  lifecycle: AppLifecycle;
  orientation: Orientation;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  realtime: RealtimeSignal;
  media: MediaPorts;
}

const services = processSlot<PlatformServices>(() => {
  throw new Error('Platform services are not installed');
});

function notInstalled(): never {
  throw new Error('Media ports are not installed');
}

/** What the entry installs for audio and files: their code comes with the app's, which installs the real ports. */
export const PENDING_MEDIA_PORTS: MediaPorts = {
  createAudioPlayer: notInstalled,
  createAudioRecorder: notInstalled,
  get filePicker(): FilePicker {
    return notInstalled();
  },
};

export function installMediaPorts(media: MediaPorts): void {
  services.get().media = media;
}

export function setPlatformServices(next: PlatformServices | undefined): void {
  services.set(next);
}

export function platformServices(): PlatformServices {
  return services.get();
}
