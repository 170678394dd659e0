import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../core/ChangeNotifier';
import { useListenable } from '../core/hooks';

/**
 * A page's own model: made once, started after mount, disposed when the page goes (StrictMode's
 * unmount and mount again at once in development keeps it, as BlocProvider does).
 */
export function useOwnedModel<T extends ChangeNotifier & { init(): void }>(create: () => T): T {
  const [model] = useState(create);
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    const mount = ++mounts.count;
    model.init();
    return () =>
      queueMicrotask(() => {
        if (mounts.count === mount) model.dispose();
      });
  }, [model, mounts]);
  return useListenable(model);
}
