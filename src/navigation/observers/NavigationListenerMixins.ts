import type { Ctor } from '../../core/Ctor';
import type { Subscription } from '../../core/Subscription';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { logger } from '../../platform/logger';
import { ownRouteName, type NavigationContext } from '../NavigationContext';
import { navigationManager, type NavigationManager } from './NavigationManager';

/** Calls `onRouteResume` when the announced route name is the host's own. */
function didUpdateRoute(context: NavigationContext | undefined, announced: string, onRouteResume: () => void): void {
  const own = ownRouteName(context);
  logger.debug(`Route Name: ${own}, Current: ${announced}`);
  if (own === announced) onRouteResume();
}

/** For plain logic objects (blocs): the bloc cancels the listener from its own teardown. */
export const NavigationListenerMixin = <B extends Ctor>(Base: B) => {
  abstract class NavigationListener extends Base {
    readonly navigationManager: NavigationManager = navigationManager();
    navigationListener: Subscription | undefined;

    /** The page context inside the host's own route, given at construction. */
    abstract get context(): NavigationContext | undefined;
    abstract onRouteResume(): void;

    /** Subscribes once; later calls (a remount in development) change nothing. */
    initNavigationListener(): void {
      if (this.navigationListener) return;
      this.navigationListener = this.navigationManager.getCurrentRouteName.subscribe((name) => {
        logger.debug('Did Update Route');
        if (this.hearsRouteNames()) didUpdateRoute(this.context, name, () => this.onRouteResume());
      });
    }

    /** Whether an announced route name still reaches the host. */
    protected hearsRouteNames(): boolean {
      return true;
    }

    disposeNavigationListener(): void {
      this.navigationListener?.unsubscribe();
    }
  }
  return NavigationListener;
};

/**
 * For page models: refreshes the page when its route is on top again. The comparison is by
 * route name, so every listening page whose route has the announced name resumes. A disposed
 * model hears nothing, and the listener ends with the model.
 */
export const NavigationListenerChangeNotifierMixin = <B extends Ctor<ChangeNotifier>>(Base: B) => {
  abstract class NavigationListenerChangeNotifier extends NavigationListenerMixin(Base) {
    protected override hearsRouteNames(): boolean {
      return this.mounted;
    }

    override dispose(): void {
      this.disposeNavigationListener();
      super.dispose();
    }
  }
  return NavigationListenerChangeNotifier;
};
