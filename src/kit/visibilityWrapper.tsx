import type { ReactNode } from 'react';

/** Absent shows nothing; true the first view; false the second. */
export function visibilityWrapper(
  flag: boolean | null | undefined,
  whenTrue: ReactNode,
  whenFalse: ReactNode,
): ReactNode {
  if (flag === null || flag === undefined) return null;
  return flag ? whenTrue : whenFalse;
}
