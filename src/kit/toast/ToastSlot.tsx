import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import styles from './ToastSlot.module.css';

// The toasts on screen, in the order they came, each with the height it takes above the bottom edge.
let toastHeights: ReadonlyMap<number, number> = new Map();
let nextToast = 0;
const listeners = new Set<() => void>();

function setToastHeight(id: number, height: number | null): void {
  if ((height === null && !toastHeights.has(id)) || toastHeights.get(id) === height) return;
  const next = new Map(toastHeights);
  if (height === null) next.delete(id);
  else next.set(id, height);
  toastHeights = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The box's top inside the slot, without transforms (a toast sliding in is measured where it comes to rest). */
function topWithin(box: HTMLElement, slot: HTMLElement): number {
  let top = 0;
  for (let el: HTMLElement | null = box; el && el !== slot; el = el.offsetParent as HTMLElement | null) {
    top += el.offsetTop;
  }
  return top;
}

/**
 * Holds one toast's view. Toasts shown at once stack upwards in the order they came, so none covers another (two
 * failed checks in a row); when one has gone, those above it move down. The view marks its box `data-toast-box`.
 */
export function ToastSlot({ children }: { children: ReactNode }) {
  const [id] = useState(() => nextToast++);
  const slot = useRef<HTMLDivElement>(null);
  const read = () => toastHeights;
  // The same read where the page is drawn to text (the tests' server rendering).
  const heights = useSyncExternalStore(subscribe, read, read);
  let below = 0;
  for (const [other, height] of heights) if (other < id) below += height;

  useLayoutEffect(() => {
    const el = slot.current;
    const box = el?.querySelector<HTMLElement>('[data-toast-box]');
    if (!el || !box) return;
    const measure = () => setToastHeight(id, el.clientHeight - topWithin(box, el));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(box);
    return () => {
      observer?.disconnect();
      setToastHeight(id, null);
    };
  }, [id]);

  return (
    <div ref={slot} className={styles.slot} style={{ bottom: below }}>
      {children}
    </div>
  );
}
