import { BroadcastSubject } from '../../core/BroadcastSubject';
import { ValueNotifier } from '../../core/ChangeNotifier';
import { LifecycleObserver } from '../../core/LifecycleObserver';
import { locator, serviceKey, type ServiceLocator } from '../../core/serviceLocator';
import { shellRoutes } from '../routes/catalogue/shellRoutes';

const INITIAL_ROUTE = shellRoutes.initialization.name;

/**
 * Announces the name of every route that becomes visible, and carries the app-lifecycle
 * events to the pages. Lives as long as the module: `AppBloc` owns it, and a logout resets it instead of dropping it,
 * so pages and the lifecycle observer that hold it keep working.
 */
export class NavigationManager {
  /** Each announced route name; listeners get only names announced after they subscribed. */
  readonly getCurrentRouteName = new BroadcastSubject<string>();
  /** The last announced route name. */
  readonly currentRoute = new ValueNotifier<string>(INITIAL_ROUTE);
  readonly pausedEvents = new BroadcastSubject<void>();
  readonly resumedEvents = new BroadcastSubject<void>();
  readonly detachedEvents = new BroadcastSubject<void>();
  readonly inactiveEvents = new BroadcastSubject<void>();

  announce(routeName: string | null | undefined): void {
    const name = routeName ?? '';
    this.getCurrentRouteName.next(name);
    this.currentRoute.value = name;
  }

  /** The observer that feeds the four lifecycle subjects. */
  createLifecycleObserver(): LifecycleObserver {
    return new LifecycleObserver({
      onResumed: () => this.resumedEvents.next(),
      onPaused: () => this.pausedEvents.next(),
      onDetached: () => this.detachedEvents.next(),
      onInactive: () => this.inactiveEvents.next(),
    });
  }

  /** Logout: back to the state of a fresh start; subscribers stay subscribed. */
  reset(): void {
    this.currentRoute.value = INITIAL_ROUTE;
  }
}

export const navigationManagerKey = serviceKey<NavigationManager>('NavigationManager');

/**
 * The registered manager, made on first use. `AppBloc` registers its own module-lived manager and
 * registers it again after a logout's locator reset, so nothing ever sees a second manager.
 */
export function navigationManager(serviceLocator: ServiceLocator = locator): NavigationManager {
  return (
    serviceLocator.maybeGet(navigationManagerKey) ??
    serviceLocator.registerSingleton(navigationManagerKey, new NavigationManager())
  );
}
