import type { RouteSettings } from './routes/DefaultRoute';
import type { ModuleRouter } from './stack/ModuleRouter';

/**
 * What navigation reads of a page's context: the router above the page and the route (layer)
 * that holds it. Views take it from `useNavigationContext`; logic objects receive it in their
 * constructor. Without a router every opener does nothing.
 */
export interface NavigationContext {
  readonly router?: ModuleRouter;
  readonly route?: RouteSettings;
  readonly layerKey?: string;
}

/** The name of the route that holds the context, or the empty text. */
export function ownRouteName(context: NavigationContext | undefined): string {
  return context?.route?.name ?? '';
}
