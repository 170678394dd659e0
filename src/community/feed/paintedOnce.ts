import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/afterNextFrame';

/**
 * False in the commits before the component's first frame is painted, true from the task after that frame on.
 * `after`: counted from the first commit in which it is true instead.
 */
export function usePaintedOnce(after = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !after) return undefined;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [painted, after]);
  return painted;
}
