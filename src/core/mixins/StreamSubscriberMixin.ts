import type { Ctor } from '../Ctor';
import type { Subscribable, Subscription } from '../Subscription';

/**
 * Keeps a page's stream subscriptions so its teardown can cancel them in one call. Only a
 * data handler is attached: an error on such a stream goes to the module's uncaught handling.
 */
export function StreamSubscriberMixin<B extends Ctor>(Base: B) {
  abstract class StreamSubscriber extends Base {
    /** Lives as long as the object: cancelling does not empty it. */
    readonly subscriptions: Subscription[] = [];

    listenSubscription<T>(stream: Subscribable<T>, onData: (value: T) => void): Subscription {
      const subscription = stream.subscribe(onData);
      this.subscriptions.push(subscription);
      return subscription;
    }

    cancelSubscriptions(): void {
      for (const subscription of this.subscriptions) subscription.unsubscribe();
    }
  }
  return StreamSubscriber;
}
