/** Carries envelope texts between the module and the host. */
export interface HostTransport {
  readonly name: string;
  /** Sends one envelope text to the host. */
  post(text: string): void;
  /** Starts delivering host texts to `receive`. Called once. */
  connect(receive: (text: string) => void): void;
  /** Whether a host listens at the other end (false in a plain browser). */
  hasHost(): boolean;
}

declare global {
  interface Window {
    /** Installed by the module: the host calls `receive` with an envelope text. */
    __tavoBridge?: { receive(text: string): void };
    /** Android: registered by the host with addWebMessageListener. */
    TavoHost?: { postMessage(text: string): void };
    webkit?: { messageHandlers?: { tavoHost?: { postMessage(text: string): void } } };
  }
}

/** Host → module texts arrive through window.__tavoBridge.receive on both native platforms. */
function installReceive(receive: (text: string) => void): void {
  window.__tavoBridge = { receive: (text: string) => receive(text) };
}

export class AndroidTransport implements HostTransport {
  readonly name = 'android';
  post(text: string): void {
    window.TavoHost?.postMessage(text);
  }
  hasHost(): boolean {
    return Boolean(window.TavoHost);
  }
  connect(receive: (text: string) => void): void {
    installReceive(receive);
  }
}

export class IosTransport implements HostTransport {
  readonly name = 'ios';
  post(text: string): void {
    window.webkit?.messageHandlers?.tavoHost?.postMessage(text);
  }
  hasHost(): boolean {
    return Boolean(window.webkit?.messageHandlers?.tavoHost);
  }
  connect(receive: (text: string) => void): void {
    installReceive(receive);
  }
}

/** Keeps texts in memory; for tests that play the host themselves. */
export class LoopbackTransport implements HostTransport {
  readonly name = 'loopback';
  private receive: ((text: string) => void) | undefined;
  private readonly pending: string[] = [];
  constructor(private readonly toHost: (text: string) => void) {}
  post(text: string): void {
    this.toHost(text);
  }
  hasHost(): boolean {
    return true;
  }
  connect(receive: (text: string) => void): void {
    this.receive = receive;
    for (const text of this.pending.splice(0)) receive(text);
  }
  /** Delivers a host text to the module. */
  deliver(text: string): void {
    if (this.receive) this.receive(text);
    else this.pending.push(text);
  }
}
