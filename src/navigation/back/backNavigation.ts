import { logger } from '../../platform/logger';
import { hideKeyboard } from './keyboard';
import type { NavigationContext } from '../NavigationContext';
import { RouteController } from '../routes/RouteController';

/** Answers false to keep the page: the page has dealt with the back itself. */
export type BackEventFunction = () => boolean | Promise<boolean>;

/**
 * Leaves the page. On iOS it pops whatever the page-stack view can pop, or asks the host to
 * close the module; elsewhere it pops only while the router's stack holds two entries, since
 * the Android back of the first page belongs to the system.
 */
export function navigateBack(context: NavigationContext | undefined, data?: unknown): void {
  hideKeyboard();
  const router = context?.router;
  if (!router) return;
  if (router.platform === 'ios') {
    if (router.navigator.canPop()) router.navigator.pop(data);
    else router.host.navigateClose();
    return;
  }
  if (RouteController.canPop(context)) router.navigator.pop(data);
}

/** The Android system back on a page wrapped in BackHelper. Always answers that the system is not to pop. */
export async function interceptSystemBack(
  context: NavigationContext,
  backEventFunction: BackEventFunction | undefined,
): Promise<boolean> {
  logger.debug(`BackHelper: system back on ${context.route?.name ?? ''}`);
  if (backEventFunction && (await backEventFunction()) === false) return true;
  hideKeyboard();
  const router = context.router;
  if (!router) return true;
  if (router.navigator.canPop()) router.navigator.pop();
  else router.host.navigateClose();
  return true;
}
