import { createContext, useContext, useMemo } from 'react';
import type { ModuleRouter } from './ModuleRouter';
import type { NavigationContext } from '../NavigationContext';
import type { NavigatorLayer } from './NavigatorModel';

export const RouterContext = createContext<ModuleRouter | undefined>(undefined);
/** The layer of the page-stack view that holds a view. */
export const PageLayerContext = createContext<NavigatorLayer | undefined>(undefined);

export function useModuleRouter(): ModuleRouter | undefined {
  return useContext(RouterContext);
}

/** The page context that openers, BackHelper and the route listeners take. Stable while the layer stays. */
export function useNavigationContext(): NavigationContext {
  const router = useContext(RouterContext);
  const layer = useContext(PageLayerContext);
  return useMemo(() => ({ router, route: layer?.settings, layerKey: layer?.key }), [router, layer]);
}
