/**
 * Holds one current lifecycle state and tells the registered observers of each change
 * synchronously. Changes come from `fromHost` or from the document's visibility event, and both
 * pass through `change`, which drops repeats. The first host state silences the visibility event
 * for the rest of the object's life.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycleListener {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** App-lifecycle changes: the host's messages first, the Page Visibility API when the host sends none. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  addObserver(observer: AppLifecycleListener): void;
  removeObserver(observer: AppLifecycleListener): void;
}

const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached', 'hidden'];

export function isLifecycleState(value: unknown): value is AppLifecycleState {
  return typeof value === 'string' && (STATES as readonly string[]).includes(value);
}

export class BridgeAppLifecycle implements AppLifecycle {
  private observers: AppLifecycleListener[] = [];
  private current: AppLifecycleState = 'resumed';
  private hostDriven = false;

  /**
   * Without a document no listener is added, and the state stays 'resumed' until the host sends
   * another.
   */
  constructor(doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {
    doc?.addEventListener('visibilitychange', () => {
      if (this.hostDriven) return;
      this.change(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  /** A state the host sent; from then on Page Visibility is ignored. */
  fromHost(state: AppLifecycleState): void {
    this.hostDriven = true;
    this.change(state);
  }

  addObserver(observer: AppLifecycleListener): void {
    this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleListener): void {
    // An observer added twice is called twice per change, yet one removal drops both entries.
    this.observers = this.observers.filter((o) => o !== observer);
  }

  private change(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    // The state is set before this loop, so observers reading `state` see the new value. The copy
    // keeps an observer added during the round out of it.
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }
}
