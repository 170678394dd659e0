import { asyncScheduler, Observable, throttleTime } from 'rxjs';
import { ErrorHelper } from '../ErrorHelper';
import type { ChangeNotifier } from '../ChangeNotifier';
import type { Ctor } from '../Ctor';
import type { Subscribable, Subscription } from '../Subscription';
import { HomeTabRefresh, type HomeEvent } from './HomeEvent';

/** What a tab reads of the home page's model: its home-event stream (no replay). */
export interface HomeEventSource {
  readonly homeEventSubject: Subscribable<HomeEvent>;
}

export const HOME_EVENT_THROTTLE_MS = 1000;

/**
 * Follows the home-event stream through a one-second throttle (the first event passes, the
 * ones within the next second are dropped, nothing is sent at the window's end) and calls
 * `onRefresh` for each passed `HomeTabRefresh` carrying `tabId`.
 */
export function subscribeHomeTabRefresh(source: HomeEventSource, tabId: string, onRefresh: () => void): Subscription {
  const events = new Observable<HomeEvent>((subscriber) => {
    const inner = source.homeEventSubject.subscribe((event) => subscriber.next(event));
    return () => inner.unsubscribe();
  });
  return events
    .pipe(throttleTime(HOME_EVENT_THROTTLE_MS, asyncScheduler, { leading: true, trailing: false }))
    .subscribe((event) => {
      if (event instanceof HomeTabRefresh && event.tabId === tabId) onRefresh();
    });
}

/** A home tab model's subscription to the home page's tab events, released on disposal. */
export function HomeTabBehaviorMixin<B extends Ctor<ChangeNotifier & { setLoading(): void }>>(Base: B) {
  abstract class HomeTabBehavior extends Base {
    homeEventSubscription: Subscription | undefined = undefined;

    /**
     * `lookupHome` finds the home page's model; outside the home page it finds none (or throws
     * the provider lookup's TypeError). That is reported and the tab runs without the subscription.
     */
    listenHomeTabEvents(lookupHome: () => HomeEventSource | undefined, tabId: string, reload: () => void): void {
      let home: HomeEventSource | undefined;
      try {
        home = lookupHome();
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        void new ErrorHelper().reportException(error, error.stack);
        return;
      }
      if (!home) {
        const error = new TypeError(`No home page model above the tab "${tabId}"`);
        void new ErrorHelper().reportException(error, error.stack);
        return;
      }
      this.homeEventSubscription = subscribeHomeTabRefresh(home, tabId, reload);
    }

    override dispose(): void {
      this.homeEventSubscription?.unsubscribe();
      super.dispose();
    }
  }
  return HomeTabBehavior;
}
