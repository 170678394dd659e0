import { useEffect, useRef, type ReactNode } from 'react';
import { interceptSystemBack, navigateBack, type BackEventFunction } from './backNavigation';
import { useNavigationContext } from '../stack/RouterScope';

export interface BackHelperProps {
  children?: ReactNode;
  /** The page's own back handler; answering false keeps the page. */
  backEventFunction?: BackEventFunction;
}

/**
 * Takes over the Android system back for the page it wraps: it runs the page's handler, the same
 * path as its visible back arrow. Elsewhere it only draws its child; the host's back command is
 * not its to take (`listenHostBack`).
 */
export function BackHelper({ children, backEventFunction }: BackHelperProps) {
  const context = useNavigationContext();
  const handler = useRef(backEventFunction);
  useEffect(() => {
    handler.current = backEventFunction;
  });
  useEffect(() => {
    const router = context.router;
    if (!router || router.platform !== 'android') return undefined;
    return router.backInterceptors.add(() => interceptSystemBack(context, handler.current), context.layerKey, 'system');
  }, [context]);
  return <>{children}</>;
}

BackHelper.navigateBack = navigateBack;
