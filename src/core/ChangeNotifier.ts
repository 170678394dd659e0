export type Listener = () => void;

/** One addListener call; a listener added twice holds two. */
interface Registration {
  readonly listener: Listener;
  /** Increases with every registration, so a notification can tell the ones added during it. */
  readonly order: number;
}

/**
 * Observable object with explicit change notification; the base of page models.
 *
 * Delivery rules: a listener removed during a notification is not called by it; one added during
 * a notification is called from the next one. A listener added twice is called twice per
 * notification, and each `removeListener` takes away one of its registrations (the oldest).
 * Adding and removing take constant time; notifying takes time linear in the listeners.
 */
export class ChangeNotifier {
  // A Set iterates in insertion order, skips entries deleted while iterating, and deletes in constant time.
  #registrations = new Set<Registration>();
  #byListener = new Map<Listener, Registration[]>();
  #nextOrder = 0;
  #notifications = 0;
  #disposed = false;
  /** Shared by every mixin of the object: false once `dispose` ran. */
  mounted = true;

  addListener(listener: Listener): void {
    if (this.#disposed) return;
    const registration: Registration = { listener, order: this.#nextOrder++ };
    this.#registrations.add(registration);
    const same = this.#byListener.get(listener);
    if (same) same.push(registration);
    else this.#byListener.set(listener, [registration]);
  }

  removeListener(listener: Listener): void {
    const same = this.#byListener.get(listener);
    if (!same) return;
    const registration = same.shift()!;
    if (same.length === 0) this.#byListener.delete(listener);
    this.#registrations.delete(registration);
  }

  get hasListeners(): boolean {
    return this.#registrations.size > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /**
   * Counts the notifications. A view reads it as its snapshot, so a change made before the view
   * subscribed is still seen when it subscribes.
   */
  get version(): number {
    return this.#notifications;
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#notifications += 1;
    const end = this.#nextOrder;
    for (const registration of this.#registrations) {
      // Later entries were added during this notification.
      if (registration.order >= end) break;
      registration.listener();
    }
  }

  dispose(): void {
    this.mounted = false;
    this.#disposed = true;
    this.#registrations.clear();
    this.#byListener.clear();
  }
}

/** Holds one observable value; listeners run only when the equality hook says it changed. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}
