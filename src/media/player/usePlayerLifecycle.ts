import { useEffect } from 'react';
import { lifecycleEventSource } from '../../core/mixins/lifecycleEvents';
import { logger } from '../../platform/logger';

export interface PlayerLifecycleHooks {
  appPaused(): void;
  appResumed(): void;
  appDetached(): void;
}

/**
 * The app's background and foreground changes while the page lives: paused on Android, inactive on
 * iOS go to `appPaused` (each platform reports going away by one of them), resumed and detached as named.
 */
export function usePlayerLifecycle(model: PlayerLifecycleHooks, platform: 'android' | 'ios'): void {
  useEffect(() => {
    const source = lifecycleEventSource();
    const subscriptions = [
      source.pausedEvents.subscribe(() => {
        logger.debug('App Paused');
        if (platform !== 'ios') model.appPaused();
      }),
      source.inactiveEvents.subscribe(() => {
        logger.debug('App Inactive');
        if (platform === 'ios') model.appPaused();
      }),
      source.resumedEvents.subscribe(() => {
        logger.debug('App Resumed');
        model.appResumed();
      }),
      source.detachedEvents.subscribe(() => {
        logger.debug('App Detached');
        model.appDetached();
      }),
    ];
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [model, platform]);
}
