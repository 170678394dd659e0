/** Something that can be cancelled: an rxjs subscription, a BroadcastSubject subscription. */
export interface Subscription {
  unsubscribe(): void;
}

/** A stream that takes a data handler: rxjs observables and subjects, BroadcastSubject. */
export interface Subscribable<T> {
  subscribe(next: (value: T) => void): Subscription;
}
