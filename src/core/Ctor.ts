/** A class that a mixin can extend; abstract bases are allowed so hooks can stay abstract. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T = object> = abstract new (...args: any[]) => T;
