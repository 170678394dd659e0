import type { Subscription } from './Subscription';

/**
 * A broadcast stream without replay. Each value is delivered in a microtask, only to the
 * listeners subscribed when it was published, so `next` is never re-entrant.
 */
export class BroadcastSubject<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  subscribe(listener: (value: T) => void): Subscription {
    if (this.closed) return { unsubscribe: () => undefined };
    // Wrap so the same function can be subscribed twice independently.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { unsubscribe: () => this.listeners.delete(entry) };
  }

  next(value: T): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const target of targets) {
        // Skip listeners that unsubscribed before delivery.
        if (this.listeners.has(target)) target(value);
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
