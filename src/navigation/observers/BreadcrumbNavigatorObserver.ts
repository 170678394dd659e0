/*
 * Turns page-stack changes into crash-report breadcrumbs. Each observer method puts its two routes
 * into leaving-then-arriving order and passes them to one private builder, which hands the
 * finished crumb to the injected sink at once. No state is kept between calls.
 */
import type { NavigatorObserver, ObservedRoute } from './NavigatorObserver';

export interface NavigationBreadcrumb {
  readonly category: 'navigation';
  readonly type: 'navigation';
  readonly data: { readonly state: 'didPush' | 'didPop' | 'didReplace'; readonly from?: string; readonly to?: string };
}

/** Leaves a navigation breadcrumb for crash reports; the crash reporter supplies the sink. */
export class BreadcrumbNavigatorObserver implements NavigatorObserver {
  constructor(private readonly addBreadcrumb: (crumb: NavigationBreadcrumb) => void) {}

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this.add('didPush', previousRoute, route);
  }

  /**
   * The pair is swapped compared with a push: popping B off A gives from B to A.
   */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this.add('didPop', route, previousRoute);
  }

  didReplace(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void {
    this.add('didReplace', oldRoute, newRoute);
  }

  private add(state: NavigationBreadcrumb['data']['state'], from?: ObservedRoute, to?: ObservedRoute): void {
    // A missing route and an unnamed one look the same here: the key is left out, not set to
    // undefined. The first page pushed onto an empty stack gives only `to`.
    const data: { state: typeof state; from?: string; to?: string } = { state };
    if (from?.settings.name != null) data.from = from.settings.name;
    if (to?.settings.name != null) data.to = to.settings.name;
    this.addBreadcrumb({ category: 'navigation', type: 'navigation', data });
  }
}
