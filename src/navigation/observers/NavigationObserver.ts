import type { NavigationManager } from './NavigationManager';
import { isTransientRoute, type NavigatorObserver, type ObservedRoute } from './NavigatorObserver';

/**
 * Announces the page that is now visible; a page without a name is announced as the empty text.
 * Toasts, dialogs and sheets are not announced, and their closing announces nothing: the page under
 * them never left, so it must not hear itself come back on top.
 */
export class NavigationObserver implements NavigatorObserver {
  constructor(private readonly manager: NavigationManager) {}

  didPush(route: ObservedRoute): void {
    if (!isTransientRoute(route)) this.manager.announce(route.settings.name);
  }

  didPop(route: ObservedRoute, _previousRoute: ObservedRoute | undefined, pageOnTop?: ObservedRoute): void {
    if (isTransientRoute(route) || !pageOnTop) return;
    this.manager.announce(pageOnTop.settings.name);
  }

  didReplace(newRoute: ObservedRoute | undefined): void {
    if (newRoute && !isTransientRoute(newRoute)) this.manager.announce(newRoute.settings.name);
  }
}
