/** What a chat page asks for: change signals of one channel, as one subscriber of one client. */
export interface RealtimeJoin {
  /** The flavour's subscribe key; the module has no publish key. */
  subscribeKey: string;
  /** The host's user guid, the client's user id. */
  userId: string;
  /** The channel's name exactly as the backend gave it. */
  channel: string;
  /** Called once per arrival on the channel. The payload is not handed on: every message comes from the backend. */
  onSignal: () => void;
}

/** One page's hold on a channel; `leave` is idempotent. */
export interface RealtimeSubscription {
  readonly channel: string;
  leave(): void;
}

/** The realtime messaging service as a change signal: subscribe only, never publish, never read history. */
export interface RealtimeSignal {
  /** Throws `RealtimeSignalError` when the key, the user id or the channel is missing. */
  join(request: RealtimeJoin): RealtimeSubscription;
}

export type RealtimeSignalErrorCode = 'NO_SUBSCRIBE_KEY' | 'NO_USER_ID' | 'NO_CHANNEL';

export class RealtimeSignalError extends Error {
  constructor(readonly code: RealtimeSignalErrorCode) {
    super(`Realtime subscription impossible: ${code}`);
    this.name = 'RealtimeSignalError';
  }
}

/** The one check both the adapter and the fake apply before subscribing. */
export function checkJoin(request: RealtimeJoin): void {
  if (!request.subscribeKey) throw new RealtimeSignalError('NO_SUBSCRIBE_KEY');
  if (!request.userId) throw new RealtimeSignalError('NO_USER_ID');
  if (!request.channel) throw new RealtimeSignalError('NO_CHANNEL');
}

/** Keeps subscriptions in memory; `signal` plays an arrival on a channel. */
export class MemoryRealtimeSignal implements RealtimeSignal {
  private readonly listeners = new Map<string, Set<() => void>>();
  /** Every join, in order, for assertions. */
  readonly joins: Omit<RealtimeJoin, 'onSignal'>[] = [];

  join(request: RealtimeJoin): RealtimeSubscription {
    checkJoin(request);
    const { onSignal, ...described } = request;
    this.joins.push(described);
    const key = request.channel;
    const set = this.listeners.get(key) ?? new Set();
    this.listeners.set(key, set);
    const listener = () => onSignal();
    set.add(listener);
    let left = false;
    return {
      channel: request.channel,
      leave: () => {
        if (left) return;
        left = true;
        set.delete(listener);
        if (set.size === 0) this.listeners.delete(key);
      },
    };
  }

  /** Delivers one arrival to every current subscriber of the channel; gives how many were reached. */
  signal(channel: string): number {
    const set = this.listeners.get(channel);
    if (!set) return 0;
    for (const listener of [...set]) listener();
    return set.size;
  }

  /** The channels with at least one subscriber. */
  channels(): string[] {
    return [...this.listeners.keys()];
  }
}
