import { BroadcastSubject } from '../core/BroadcastSubject';
import type { GroupChatHost } from '../group-chat/GroupChatHost';
import { BridgeAppLifecycle } from '../platform/AppLifecycle';

/** Records what a group page tells the host; its back command is `back()`. */
export class FakeGroupChatHost implements GroupChatHost {
  readonly backEventSubject = new BroadcastSubject<boolean>();
  data: string | null | undefined = '';
  guid: string | null | undefined = 'guid-1';
  chatSubscribeKey: string | null | undefined = 'sub-test';
  config: Record<string, string | undefined> = {
    flavor: 'DEV',
    accessToken: 'secret-token',
    guid: 'guid-1',
    deviceID: 'device-1',
    sessionID: 'session-1',
  };
  readonly screens: string[] = [];
  readonly routeReports: Readonly<Record<string, unknown>>[] = [];

  configMap() {
    return this.config;
  }
  async sendModuleScreenStartEvent(name: string) {
    this.screens.push(`START ${name}`);
  }
  async sendModuleScreenEndEvent(name: string) {
    this.screens.push(`END ${name}`);
  }
  async navigateInvoke(map: Readonly<Record<string, unknown>>) {
    this.routeReports.push(map);
  }
  /** The router the host's back command goes to, as the app's does; without one it is only published. */
  router: { handleHostBack(): Promise<boolean> } | undefined;
  back(): void {
    this.backEventSubject.next(true);
    void this.router?.handleHostBack();
  }
}

/** A lifecycle the test drives: `resume()` plays the app coming back after a pause. */
export function testLifecycle() {
  const lifecycle = new BridgeAppLifecycle(undefined);
  return {
    lifecycle,
    resume() {
      lifecycle.fromHost('paused');
      lifecycle.fromHost('resumed');
    },
  };
}

/** Alerts as the test sees them: their messages, and the Retry of the last one. */
export function recordedAlerts() {
  const shown: { message: string; retry: () => void }[] = [];
  return {
    shown,
    showAlert: (message: string, retry: () => void) => void shown.push({ message, retry }),
    get messages() {
      return shown.map((a) => a.message);
    },
  };
}
