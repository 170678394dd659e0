import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** A logic object handed to a subtree; `dispose` releases what it holds. */
export abstract class BlocBase {
  abstract dispose(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocType<T extends BlocBase> = abstract new (...args: any[]) => T;

interface BlocScope {
  readonly bloc: BlocBase;
  readonly parent: BlocScope | null;
}

const BlocContext = createContext<BlocScope | null>(null);

export interface BlocProviderProps<T extends BlocBase> {
  blocBuilder: () => T;
  children?: ReactNode;
}

/** Creates its bloc once, on first mount, provides it below and disposes it when removed. */
export function BlocProvider<T extends BlocBase>({ blocBuilder, children }: BlocProviderProps<T>) {
  const parent = useContext(BlocContext);
  // The lazy initial state runs once per provider state; a new builder on re-render is ignored.
  const [bloc] = useState(blocBuilder);
  const [scope] = useState<BlocScope>(() => ({ bloc, parent }));
  // StrictMode unmounts and mounts again at once in development: dispose only when no mount followed.
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    const mount = ++mounts.count;
    return () => {
      queueMicrotask(() => {
        if (mounts.count === mount) bloc.dispose();
      });
    };
  }, [bloc, mounts]);
  return <BlocContext.Provider value={scope}>{children}</BlocContext.Provider>;
}

function findBloc<T extends BlocBase>(scope: BlocScope | null, type: BlocType<T>): T {
  for (let s = scope; s; s = s.parent) {
    // Exactly that type: a subclass provider does not answer for its base.
    if (Object.getPrototypeOf(s.bloc) === type.prototype) return s.bloc as T;
  }
  throw new TypeError(`No BlocProvider of ${type.name} above this view`);
}

/** The bloc of exactly `type` from the nearest provider; throws a TypeError without one. */
export function useBloc<T extends BlocBase>(type: BlocType<T>): T {
  return findBloc(useContext(BlocContext), type);
}
