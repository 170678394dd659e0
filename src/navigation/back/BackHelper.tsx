import { useEffect, useRef, type ReactNode } from 'react';
import { interceptSystemBack, navigateBack, type BackEventFunction } from './backNavigation';
import { useNavigationContext } from '../stack/RouterScope';

export interface BackHelperProps {
  children?: ReactNode;
  /** The page's own back handler; answering false keeps the page. */
  backEventFunction?: BackEventFunction;
}

/**
 * Takes over the back for the page it wraps: the Android system back and the host's back command
 * (the only back on iOS) run the page's handler, the same path as its visible back arrow.
 */
export function BackHelper({ children, backEventFunction }: BackHelperProps) {
  const context = useNavigationContext();
  const handler = useRef(backEventFunction);
  useEffect(() => {
    handler.current = backEventFunction;
  });
  useEffect(() => {
    const router = context.router;
    if (!router) return undefined;
    const sources = router.platform === 'android' ? 'both' : 'host';
    return router.backInterceptors.add(() => interceptSystemBack(context, handler.current), context.layerKey, sources);
  }, [context]);
  return <>{children}</>;
}

BackHelper.navigateBack = navigateBack;
