import { useEffect, useState } from 'react';

/**
 * A logic object made when its view is first drawn, started once after mount and disposed with the view.
 * Development's StrictMode unmounts and mounts again at once: the object is disposed only when no mount
 * followed, as BlocProvider does.
 */
export function useOwnedModel<T extends { dispose(): void }>(make: () => T, start?: (model: T) => void): T {
  const [model] = useState(make);
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    const mount = ++mounts.count;
    if (mount === 1) start?.(model);
    return () => {
      queueMicrotask(() => {
        if (mounts.count === mount) model.dispose();
      });
    };
    // The starter is read once, with the model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, mounts]);
  return model;
}
