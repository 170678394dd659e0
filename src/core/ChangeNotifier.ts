export type Listener = () => void;

/** Observable object with explicit change notification; the base of page models. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  /** Shared by every mixin of the object: false once `dispose` ran. */
  mounted = true;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // A listener may remove itself (or others) while we iterate.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this.mounted = false;
    this.disposed = true;
    this.listeners = [];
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
