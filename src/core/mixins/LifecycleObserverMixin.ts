import type { ChangeNotifier } from '../ChangeNotifier';
import type { Ctor } from '../Ctor';
import type { Subscription } from '../Subscription';
import { lifecycleEventSource, type LifecycleEventSource } from './lifecycleEvents';

/** The four hooks every lifecycle host supplies; an event it does not care about gets an empty body. */
export interface LifecycleHooks {
  onPaused(): void;
  onResumed(): void;
  onInactive(): void;
  onDetached(): void;
}

function lifecycleBase<B extends Ctor>(Base: B) {
  abstract class LifecycleListeners extends Base implements LifecycleHooks {
    readonly navigationManager: LifecycleEventSource = lifecycleEventSource();
    onPausedListener!: Subscription;
    onResumedListener!: Subscription;
    onInactiveListener!: Subscription;
    onDetachedListener!: Subscription;

    abstract onPaused(): void;
    abstract onResumed(): void;
    abstract onInactive(): void;
    abstract onDetached(): void;

    /** Called once by the host, in its constructor. */
    initLifecycleObserverListener(): void {
      const manager = this.navigationManager;
      this.onPausedListener = manager.pausedEvents.subscribe(() => this.onPaused());
      this.onResumedListener = manager.resumedEvents.subscribe(() => this.onResumed());
      this.onInactiveListener = manager.inactiveEvents.subscribe(() => this.onInactive());
      this.onDetachedListener = manager.detachedEvents.subscribe(() => this.onDetached());
    }

    /** Fails when `initLifecycleObserverListener` never ran: every host calls it when built. */
    protected cancelLifecycleListeners(): void {
      if (!this.onPausedListener) throw new Error('initLifecycleObserverListener was never called');
      this.onPausedListener.unsubscribe();
      this.onResumedListener.unsubscribe();
      this.onInactiveListener.unsubscribe();
      this.onDetachedListener.unsubscribe();
    }
  }
  return LifecycleListeners;
}

/** App-lifecycle hooks for plain logic classes; the bloc calls `disposeLifecycleObserver` itself. */
export function LifecycleObserverMixin<B extends Ctor>(Base: B) {
  abstract class LifecycleObserverHost extends lifecycleBase(Base) {
    disposeLifecycleObserver(): void {
      this.cancelLifecycleListeners();
    }
  }
  return LifecycleObserverHost;
}

/** App-lifecycle hooks for page models; the subscriptions end with the model's disposal. */
export function LifecycleObserverChangeNotifierMixin<B extends Ctor<ChangeNotifier>>(Base: B) {
  abstract class LifecycleObserverChangeNotifier extends lifecycleBase(Base) {
    override dispose(): void {
      this.cancelLifecycleListeners();
      super.dispose();
    }
  }
  return LifecycleObserverChangeNotifier;
}
