import type { Subscription } from '../../core/Subscription';
import { logger } from '../../platform/logger';
import { hideKeyboard } from './keyboard';
import type { NavigationContext } from '../NavigationContext';
import { RouteController } from '../routes/RouteController';
import { isTransient, type NavigatorLayer } from '../stack/NavigatorModel';

/** Answers false to keep the page: the page has dealt with the back itself. */
export type BackEventFunction = () => boolean | Promise<boolean>;

/**
 * The layer that holds the context: its page, or the dialog or sheet it is drawn in. A context
 * without a layer stands for the top page; a layer that has gone already is none.
 */
export function ownLayer(context: NavigationContext | undefined): NavigatorLayer | undefined {
  const navigator = context?.router?.navigator;
  if (!navigator) return undefined;
  if (context?.layerKey === undefined) return navigator.topPage;
  const at = navigator.indexOf(context.layerKey);
  return at < 0 ? undefined : navigator.layers[at];
}

/**
 * Leaves the context's own page (with the toasts, dialogs and sheets over it) by its handle, never
 * by popping whatever is on top; a dialog or sheet's context closes just that layer. On iOS the
 * first page asks the host to close the module instead; elsewhere a page leaves only while the
 * router's stack holds two entries, since the Android back of the first page belongs to the system.
 * A page that has left already is not left again.
 */
export function navigateBack(context: NavigationContext | undefined, data?: unknown): void {
  hideKeyboard();
  const router = context?.router;
  const own = ownLayer(context);
  if (!router || !own) return;
  const navigator = router.navigator;
  if (isTransient(own)) {
    navigator.leave(own.key, data);
    return;
  }
  if (router.platform === 'ios') {
    if (navigator.hasPageBelow(own.key)) navigator.leave(own.key, data);
    else router.host.navigateClose();
    return;
  }
  if (RouteController.canPop(context)) navigator.leave(own.key, data);
}

/**
 * The Android system back on a page wrapped in BackHelper: the page's own handler
 * may keep it; else the page leaves by its handle, or, when no page lies under it, the host is asked
 * to close the module. Always answers that the back was dealt with.
 */
export async function interceptSystemBack(
  context: NavigationContext,
  backEventFunction: BackEventFunction | undefined,
): Promise<boolean> {
  logger.debug(`BackHelper: system back on ${context.route?.name ?? ''}`);
  if (backEventFunction && (await backEventFunction()) === false) return true;
  hideKeyboard();
  const router = context.router;
  const own = ownLayer(context);
  if (!router || !own) return true;
  if (router.navigator.hasPageBelow(own.key) || own.kind === 'dialog' || own.kind === 'sheet') {
    router.navigator.leave(own.key);
  } else router.host.navigateClose();
  return true;
}

/**
 * Listens to the host's back command on the context's own layer: it is heard only while that layer
 * is on top (toasts aside), and nothing but these listeners acts on the host's back. Returns the removal.
 */
export function listenHostBack(context: NavigationContext | undefined, onBack: () => void): Subscription {
  const router = context?.router;
  if (!router) return { unsubscribe: () => undefined };
  const remove = router.backInterceptors.add(
    () => {
      onBack();
      return true;
    },
    context?.layerKey,
    'host',
  );
  return { unsubscribe: remove };
}

/**
 * The context's own layer leaves with `value`, on every platform, when a page lies under it (the
 * first page stays; a dialog or sheet always closes). Answers whether it left.
 */
export function leavePage(context: NavigationContext | undefined, value?: unknown): boolean {
  const navigator = context?.router?.navigator;
  const own = ownLayer(context);
  if (!navigator || !own) return false;
  if (!isTransient(own) && !navigator.hasPageBelow(own.key)) return false;
  hideKeyboard();
  return navigator.leave(own.key, value);
}
