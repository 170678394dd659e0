import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { ChangeNotifier } from './ChangeNotifier';

function useNotifierSubscription(model: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      const listener = () => onChange();
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
}

/**
 * Re-renders on every notification of the model (models mutate in place). The snapshot is the
 * model's own notification count, so a change made between the render and the subscription is
 * not missed.
 */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  const subscribe = useNotifierSubscription(model);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}

/**
 * A value chosen from the model: re-renders only when the chosen value changes by `equals`,
 * not on every notification. What rows and cards use.
 */
export function useListenableSelector<T extends ChangeNotifier, S>(
  model: T,
  select: (model: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const subscribe = useNotifierSubscription(model);
  const cache = useRef<{ model: T; version: number; select: (model: T) => S; value: S } | null>(null);
  const getSnapshot = (): S => {
    const last = cache.current;
    if (last && last.model === model && last.version === model.version && last.select === select) return last.value;
    const next = select(model);
    // An equal value keeps the old reference, so React sees no change and skips the render.
    const value = last && last.model === model && equals(last.value, next) ? last.value : next;
    cache.current = { model, version: model.version, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

interface StreamStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

function streamStore<T>(stream: Observable<T>, initial: T): StreamStore<T> {
  let latest = initial;
  if (stream instanceof BehaviorSubject) {
    // Its current value from the first render on; a closed or failed subject keeps the last one seen.
    const subject = stream as BehaviorSubject<T>;
    const read = () => {
      if (!subject.closed && !subject.hasError) latest = subject.getValue();
      return latest;
    };
    read();
    return {
      subscribe: (onChange) => {
        const subscription = subject.subscribe(onChange);
        return () => subscription.unsubscribe();
      },
      getSnapshot: read,
    };
  }
  return {
    subscribe: (onChange) => {
      const subscription = stream.subscribe((value) => {
        latest = value;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => latest,
  };
}

/**
 * Latest value of a stream, starting from `initial`. A BehaviorSubject is read at once, so the
 * first render already shows its current value and nothing it took before the subscription is lost.
 */
export function useObservable<T>(stream: Observable<T>, initial: T): T {
  // `initial` is read once per stream, like a state's initial value.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => streamStore(stream, initial), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
