import { useEffect, useReducer, useState } from 'react';
import type { ViewState } from './ViewState';

/**
 * Binds a ViewState to the calling component: made once, attached while mounted, rebuilding
 * the component on `setState`. Call it before the effects that use the state, so it is
 * attached when they run.
 */
export function useViewState<T extends ViewState>(create: () => T): T {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attachView(rebuild);
    return () => state.detachView();
  }, [state]);
  return state;
}
