import { useEffect, useRef, useState } from 'react';

const FRAME_MS = 16;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * A value that runs linearly from where it is to `target` (0 or 1) over `durationMs`, then
 * calls `onDone`. Frames come from timers so the run also advances where animation frames
 * are paused (a hidden WebView) and under fake timers.
 */
export function useAnimationValue(target: 0 | 1, durationMs: number, onDone?: () => void): number {
  const [value, setValue] = useState(target === 1 ? 0 : 1);
  const current = useRef(value);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const from = current.current;
    const start = now();
    const span = Math.abs(target - from) * durationMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const elapsed = now() - start;
      const progress = span <= 0 ? 1 : Math.min(1, elapsed / span);
      const next = from + (target - from) * progress;
      current.current = next;
      setValue(next);
      // The last frame lands exactly on the end, so the run lasts its duration.
      if (progress < 1) timer = setTimeout(step, Math.min(FRAME_MS, span - elapsed));
      else done.current?.();
    };
    step();
    return () => clearTimeout(timer);
  }, [target, durationMs]);
  return value;
}
