import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/afterNextFrame';

/**
 * The rows a list keeps beyond the view: none in the commit that first draws it, so that commit lays out only the
 * rows on screen and paints them sooner; `overscan` from the task after that frame on.
 */
export function useOverscanAfterFirstPaint(overscan: number): number {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [painted]);
  return painted ? overscan : 0;
}
