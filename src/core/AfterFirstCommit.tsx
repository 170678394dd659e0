import { useEffect, useRef } from 'react';

/**
 * Runs `onCommit` once, after React's first commit of the tree before it. Placed last in the
 * root, its effect runs after every view above it has subscribed to its model, so a host that
 * answers "ready" at once changes models that views already follow. StrictMode's second mount
 * does not run it again.
 */
export function AfterFirstCommit({ onCommit }: { onCommit: () => void }) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    onCommit();
  }, [onCommit]);
  return null;
}
