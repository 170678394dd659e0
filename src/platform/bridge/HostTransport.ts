import { sweepFrames } from '../framing';
import { logger } from '../logger';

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

type HostChannel = { postMessage(text: string): void };

/** The sweep that runs before each host call: a stray page is emptied and reported, and the call goes on. */
export function sweepBeforeHostCall(win: Window): void {
  if (sweepFrames(win)) logger.warn('Bridge: a page the module did not make was in its frames and was emptied');
}

/**
 * Host → module texts arrive through window.__tavoBridge.receive on both native platforms. Each call
 * first empties and reports a page of our origin in our frames that the module did not make (one that
 * navigated itself to an address of ours), then is handled and answered like any other: the host waits
 * on every reply, and the entry cannot tell its caller, so refusing calls while such a page is there
 * would drop the host's own.
 */
export function installReceive(receive: (text: string) => void, win: Window = window): void {
  const bridge = {
    receive: (text: string) => {
      sweepBeforeHostCall(win);
      receive(text);
    },
  };
  // Neither replaced nor changed by another script: the host hands every call, the configuration too, to this one.
  Object.freeze(bridge);
  try {
    Object.defineProperty(win, '__tavoBridge', {
      value: bridge,
      writable: false,
      configurable: false,
      enumerable: true,
    });
  } catch {
    logger.warn('Bridge: the host entry was installed already');
  }
}

/**
 * Takes the host's channel object off the window once it is held, so that a window of our
 * origin in a frame finds nothing to post to; a WebView whose object cannot be removed keeps it.
 */
function takeHostChannel(owner: object, key: string): HostChannel | undefined {
  const record = owner as Record<string, unknown>;
  const channel = record[key] as HostChannel | undefined;
  if (!channel) return undefined;
  try {
    if (!Reflect.deleteProperty(owner, key) || record[key] !== undefined) {
      Object.defineProperty(owner, key, { value: undefined, configurable: true });
    }
  } catch {
    // Held by the engine: the host's own check of the calling frame is all there is.
  }
  return channel;
}

export class AndroidTransport implements HostTransport {
  readonly name = 'android';
  private channel: HostChannel | undefined;
  private held(): HostChannel | undefined {
    if (!this.channel && typeof window !== 'undefined') this.channel = takeHostChannel(window, 'TavoHost');
    return this.channel;
  }
  post(text: string): void {
    this.held()?.postMessage(text);
  }
  hasHost(): boolean {
    return Boolean(this.held());
  }
  connect(receive: (text: string) => void): void {
    this.held();
    installReceive(receive);
  }
}

export class IosTransport implements HostTransport {
  readonly name = 'ios';
  private channel: HostChannel | undefined;
  private held(): HostChannel | undefined {
    const handlers = typeof window === 'undefined' ? undefined : window.webkit?.messageHandlers;
    if (!this.channel && handlers) this.channel = takeHostChannel(handlers, 'tavoHost');
    return this.channel;
  }
  post(text: string): void {
    this.held()?.postMessage(text);
  }
  hasHost(): boolean {
    return Boolean(this.held());
  }
  connect(receive: (text: string) => void): void {
    this.held();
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
