/*
 * Passes an app-lifecycle state, given as a plain name, to the matching callback of the object
 * handed over at construction. It keeps no state of its own, so a repeated state calls its
 * callback again.
 */
import type { AppLifecycleState } from '../platform/AppLifecycle';

export interface LifecycleCallbacks {
  onResumed: () => void;
  onPaused: () => void;
  onDetached?: () => void;
  onInactive?: () => void;
}

/** Turns app-lifecycle changes into calls of up to four callbacks. */
export class LifecycleObserver {
  constructor(private readonly callbacks: LifecycleCallbacks) {}

  didChangeAppLifecycleState(state: AppLifecycleState | string): void {
    switch (state) {
      case 'paused':
        this.callbacks.onPaused();
        break;
      case 'resumed':
        this.callbacks.onResumed();
        break;
      case 'detached':
        this.callbacks.onDetached?.();
        break;
      case 'inactive':
        this.callbacks.onInactive?.();
        break;
      // A state without a case, such as 'hidden', calls nothing and throws nothing.
      default:
        break;
    }
  }
}
