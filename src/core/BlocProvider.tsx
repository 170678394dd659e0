import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

/** A logic object handed to a subtree; `dispose` releases what it holds. */
export abstract class BlocBase {
  abstract dispose(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocType<T extends BlocBase> = abstract new (...args: any[]) => T;

interface BlocScope {
  readonly bloc: BlocBase;
  /** The type the bloc is found under. */
  readonly type: BlocType<BlocBase>;
  readonly parent: BlocScope | null;
}

const BlocContext = createContext<BlocScope | null>(null);

export interface BlocProviderProps<T extends BlocBase> {
  blocBuilder: () => T;
  /**
   * The type the bloc is provided under, when the views below look it up by a base class
   * (a page model provided as its abstract `…Base`). Default: the bloc's own class.
   */
  type?: BlocType<BlocBase>;
  children?: ReactNode;
}

/** Creates its bloc once, on first mount, provides it below and disposes it when removed. */
export function BlocProvider<T extends BlocBase>({ blocBuilder, type, children }: BlocProviderProps<T>) {
  const parent = useContext(BlocContext);
  // The lazy initial state runs once per provider state; a new builder on re-render is ignored.
  const [bloc] = useState(blocBuilder);
  const [scope] = useState<BlocScope>(() => {
    const own = bloc.constructor as BlocType<BlocBase>;
    const provided = type ?? own;
    if (!(bloc instanceof provided)) throw new TypeError(`${own.name} is not a ${provided.name}`);
    return { bloc, type: provided, parent };
  });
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
    // Exactly the type it was provided under: a subclass provided as itself does not answer for its base.
    if (s.type === type) return s.bloc as T;
  }
  throw new TypeError(`No BlocProvider of ${type.name} above this view`);
}

/** The bloc provided under exactly `type` by the nearest such provider; throws a TypeError without one. */
export function useBloc<T extends BlocBase>(type: BlocType<T>): T {
  return findBloc(useContext(BlocContext), type);
}

/**
 * A lookup for a logic object made below this view: it finds the bloc provided under `type` when
 * called, and throws the same TypeError without one, so the object can report a missing provider
 * and go on instead of failing the view.
 */
export function useBlocLookup<T extends BlocBase>(type: BlocType<T>): () => T {
  const scope = useContext(BlocContext);
  return useCallback(() => findBloc(scope, type), [scope, type]);
}
