import type { RouteSettings } from '../routes/DefaultRoute';

/** A layer of the page-stack view as observers see it. */
export interface ObservedRoute {
  readonly settings: RouteSettings;
}

/** Told of every push, pop and replacement of the page-stack view, in that order of observers. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  /** `previousRoute` is the layer now on top. */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void;
}
