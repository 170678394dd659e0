import type { NavigationManager } from './NavigationManager';
import type { NavigatorObserver, ObservedRoute } from './NavigatorObserver';

/** Announces the route that is now visible; a route without a name is announced as the empty text. */
export class NavigationObserver implements NavigatorObserver {
  constructor(private readonly manager: NavigationManager) {}

  didPush(route: ObservedRoute): void {
    this.manager.announce(route.settings.name);
  }

  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (previousRoute) this.manager.announce(previousRoute.settings.name);
  }

  didReplace(newRoute: ObservedRoute | undefined): void {
    if (newRoute) this.manager.announce(newRoute.settings.name);
  }
}
