import { locator, serviceKey } from '../serviceLocator';
import type { Subscribable } from '../Subscription';

/** The app-lifecycle subjects that the navigation manager republishes. */
export interface LifecycleEventSource {
  readonly pausedEvents: Subscribable<void>;
  readonly resumedEvents: Subscribable<void>;
  readonly inactiveEvents: Subscribable<void>;
  readonly detachedEvents: Subscribable<void>;
}

/** Same registration name as the navigation manager's own key, so both read one singleton. */
export const lifecycleEventSourceKey = serviceKey<LifecycleEventSource>('NavigationManager');

export function lifecycleEventSource(): LifecycleEventSource {
  return locator.get(lifecycleEventSourceKey);
}
