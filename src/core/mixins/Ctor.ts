/** A class that a mixin can extend; abstract bases are allowed so hooks can stay abstract. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AbstractCtor<T = object> = abstract new (...args: any[]) => T;

/** Something that can be cancelled: an rxjs subscription, a BroadcastSubject subscription. */
export interface Unsubscribable {
  unsubscribe(): void;
}

/** A stream that takes a data handler: rxjs observables and subjects, BroadcastSubject. */
export interface Subscribable<T> {
  subscribe(next: (value: T) => void): Unsubscribable;
}
