import type { RouteSettings } from '../routes/DefaultRoute';
import { isTransientKind, type LayerKind } from '../routes/routeRecord';

/** A layer of the page-stack view as observers see it. */
export interface ObservedRoute {
  readonly settings: RouteSettings;
  /** Absent: a page. */
  readonly kind?: LayerKind;
}

/** A toast, dialog or sheet: a page does not go or come back because one of these does. */
export function isTransientRoute(route: ObservedRoute | undefined): boolean {
  return !!route?.kind && isTransientKind(route.kind);
}

/** Told of every push, pop and replacement of the page-stack view, in that order of observers. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  /**
   * `previousRoute` is the layer now on top (none while the page under a closing layer leaves
   * too), `pageOnTop` the page now on top.
   */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined, pageOnTop?: ObservedRoute): void;
  didReplace(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void;
}
