import { createContext, useContext } from 'react';

/** True inside a closed page-stack entry that is still drawn for its exit animation. */
export const LeavingContext = createContext(false);

export function useIsLeaving(): boolean {
  return useContext(LeavingContext);
}
