import { useEffect, useRef } from 'react';
import { logger } from '../../platform/logger';
import { ownRouteName } from '../NavigationContext';
import { navigationManager, type NavigationManager } from './NavigationManager';
import { useNavigationContext } from '../stack/RouterScope';

/**
 * The view form of the navigation listener mixins, for views with state: runs `onRouteResume` when the view's own route name is announced
 * again, from mount to unmount.
 */
export function useNavigationListener(onRouteResume: () => void, manager?: NavigationManager): void {
  const context = useNavigationContext();
  const hook = useRef(onRouteResume);
  useEffect(() => {
    hook.current = onRouteResume;
  });
  const routeName = ownRouteName(context);
  useEffect(() => {
    let mounted = true;
    const subscription = (manager ?? navigationManager()).getCurrentRouteName.subscribe((announced) => {
      logger.debug('Did Update Route');
      if (!mounted) return;
      logger.debug(`Route Name: ${routeName}, Current: ${announced}`);
      if (routeName === announced) hook.current();
    });
    return () => {
      mounted = false;
      subscription.unsubscribe();
    };
  }, [routeName, manager]);
}
