import type PubNub from 'pubnub';
import { logger } from '../logger';
import { checkJoin, type RealtimeJoin, type RealtimeSignal, type RealtimeSubscription } from './RealtimeSignal';

interface Held {
  listeners: Set<() => void>;
  /** Set once the client is there; a channel left before that is never subscribed. */
  subscription?: ReturnType<ReturnType<PubNub['channel']>['subscription']>;
  closed: boolean;
}

/**
 * The browser SDK's XMLHttpRequest transport rather than its fetch one: fetch's time-out timer (the long poll's
 * 310 s) is cleared only when an answer arrives, so each poll cut short by leaving a chat kept its timer, request
 * and abort controller alive for five minutes. An option of the browser build, missing from the SDK's types.
 */
const BROWSER_TRANSPORT = { transport: 'xhr' };

/** The one header of the SDK's that the browser keeps for itself: XMLHttpRequest refuses it with a console error. */
const BROWSER_OWN_HEADER = 'accept-encoding';

interface SdkTransport {
  makeSendable(request: { headers?: Record<string, string> }): unknown;
}

/**
 * Drops the header the browser sets itself from every request of a client. The SDK asks for a compressed answer
 * with an Accept-Encoding header on each request, which the browser already sends and refuses to let a script set;
 * a transport of one's own is not an option of the browser build, so the client's transport is wrapped.
 */
export function withoutBrowserOwnHeader<C extends object>(client: C): C {
  const transport = (client as { transport?: Partial<SdkTransport> }).transport;
  const send = transport?.makeSendable?.bind(transport);
  if (!transport || !send) {
    logger.debug('Realtime: the SDK client has no transport to filter');
    return client;
  }
  transport.makeSendable = (request) => {
    if (request.headers) {
      request.headers = Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== BROWSER_OWN_HEADER),
      );
    }
    return send(request);
  };
  return client;
}

/**
 * The SDK's origin from an address setting ("http://localhost:4010" in dev and e2e builds); an empty setting keeps
 * the SDK's own hosts over TLS.
 */
export function realtimeOrigin(setting: string | undefined): { origin?: string; ssl: boolean } {
  if (!setting) return { ssl: true };
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    logger.error(`Realtime: the origin setting is not an address: ${setting}`);
    return { ssl: true };
  }
  return { origin: url.host, ssl: url.protocol === 'https:' };
}

/**
 * The realtime port on the PubNub SDK: one client per key and user for the module's whole run, one subscription
 * per channel. A client is never destroyed: the SDK adds listeners to the window that its destroy() leaves behind,
 * so a client per chat visit would leak them and the client with them. The SDK is loaded with the first chat that
 * joins, so that it does not weigh on the module's start.
 */
export class PubnubRealtimeSignal implements RealtimeSignal {
  private readonly held = new Map<string, Held>();
  private readonly clients = new Map<string, Promise<PubNub>>();
  private readonly origin: { origin?: string; ssl: boolean };
  private sdk: Promise<typeof PubNub> | undefined;

  /** `origin`: the build's realtime origin setting. */
  constructor(origin?: string) {
    this.origin = realtimeOrigin(origin);
  }

  join(request: RealtimeJoin): RealtimeSubscription {
    checkJoin(request);
    const key = JSON.stringify([request.subscribeKey, request.userId, request.channel]);
    const held = this.held.get(key) ?? this.open(key, request);
    const listener = () => request.onSignal();
    held.listeners.add(listener);
    let left = false;
    return {
      channel: request.channel,
      leave: () => {
        if (left) return;
        left = true;
        held.listeners.delete(listener);
        if (held.listeners.size > 0) return;
        if (this.held.get(key) === held) this.held.delete(key);
        held.closed = true;
        // The client stays for the next chat; with no channel left it stops polling.
        held.subscription?.unsubscribe();
      },
    };
  }

  /** The one client of a key and user, made once the SDK has loaded. */
  private client(request: RealtimeJoin): Promise<PubNub> {
    const key = JSON.stringify([request.subscribeKey, request.userId]);
    let client = this.clients.get(key);
    if (!client) {
      this.sdk ??= import('pubnub').then((module) => module.default);
      client = this.sdk.then((Sdk) => {
        const made = new Sdk({
          subscribeKey: request.subscribeKey,
          userId: request.userId,
          ...this.origin,
          ...BROWSER_TRANSPORT,
        });
        made.onStatus = (status) => logger.debug('Realtime status:', status.category);
        return withoutBrowserOwnHeader(made);
      });
      // A failed load is tried again by the next chat that joins.
      client.catch(() => {
        this.sdk = undefined;
        if (this.clients.get(key) === client) this.clients.delete(key);
      });
      this.clients.set(key, client);
    }
    return client;
  }

  private open(key: string, request: RealtimeJoin): Held {
    const held: Held = { listeners: new Set(), closed: false };
    this.held.set(key, held);
    this.client(request).then(
      (client) => {
        if (held.closed) return;
        const subscription = client.channel(request.channel).subscription();
        // What arrives is never read: it only says that the backend has something new.
        subscription.onMessage = () => {
          for (const listener of [...held.listeners]) listener();
        };
        held.subscription = subscription;
        subscription.subscribe();
      },
      (error: unknown) => {
        // A failed load leaves the chat without live updates; it still loads on resume and after each action.
        if (this.held.get(key) === held) this.held.delete(key);
        logger.error('Realtime: the SDK did not load:', error instanceof Error ? error.message : error);
      },
    );
    return held;
  }
}
