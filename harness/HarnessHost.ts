import { FakeHost, type ReplyMode } from './FakeHost';

export type HarnessPlatform = 'android' | 'ios';
export type AutoConfigMode = 'onReady' | 'beforeReady';

export interface HarnessConfig {
  flavor: string;
  accessToken: string;
  guid: string;
  deviceID: string;
  sessionID: string;
  email: string;
  handle: string;
}

export const DEFAULT_CONFIG: HarnessConfig = {
  flavor: 'DEV',
  accessToken: 'dev-access-token-1042',
  guid: '6f1c2a4e-0000-4000-8000-000000001042',
  deviceID: 'harness-device',
  sessionID: 'harness-session',
  email: 'calm.otter@example.com',
  handle: 'calm_otter',
};

/** The FakeHost wired to the module iframe over postMessage, with an exact origin check. */
export class HarnessHost {
  readonly host: FakeHost;
  private frame: HTMLIFrameElement | null = null;

  constructor(
    private readonly origin: string,
    prefs: Record<string, unknown> = {},
  ) {
    this.host = new FakeHost((text) => this.frame?.contentWindow?.postMessage(text, this.origin), prefs);
    window.addEventListener('message', (event: MessageEvent) => {
      if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
      if (typeof event.data === 'string') this.host.receive(event.data);
    });
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The module's address for a platform and initial route. */
  static moduleUrl(platform: HarnessPlatform, initialRoute: string): string {
    const params = new URLSearchParams({ platform, host: 'harness' });
    if (initialRoute) params.set('initialRoute', initialRoute);
    return `/index.html?${params.toString()}`;
  }

  /**
   * Sends the configuration without waiting: "onReady" from inside the handler of the module's
   * "ready", "beforeReady" on the module's first call at boot, so it waits in the module's queue.
   * `page` follows it in the same moment, as an iOS host asks for its first page.
   */
  autoConfig(mode: AutoConfigMode, page?: string, config: HarnessConfig = DEFAULT_CONFIG): void {
    const send = () => {
      void this.sendConfig(config);
      if (page) void this.host.call('app', 'CHANNEL_METHOD_PAGE', page);
    };
    if (mode === 'onReady') this.host.onReady = send;
    else this.host.onNextMessage = send;
  }

  sendConfig(config: HarnessConfig) {
    return this.host.call('app', 'CHANNEL_METHOD_CONFIG', JSON.stringify(config));
  }

  setReply(method: string, mode: ReplyMode): void {
    this.host.setReply(method, mode);
  }
}
