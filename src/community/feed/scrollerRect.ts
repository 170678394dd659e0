import { useEffect } from 'react';

export interface ScrollerRect {
  readonly width: number;
  readonly height: number;
}

const rects = new WeakMap<Element, ScrollerRect>();
let observer: ResizeObserver | undefined;

function watch(element: Element): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  // Read while the observer reports, just after the browser's own layout: nothing to lay out again.
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) rects.set(target, { width: target.clientWidth, height: target.clientHeight });
  });
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    rects.delete(element);
  };
}

/**
 * Keeps the list's last laid-out size, so that the rows of its first posts are drawn and measured in the commit
 * that brings them: a list that has to read its size first commits no rows, then lays the page out once for the
 * read and once more for the rows.
 */
export function useScrollerRect(scroller: HTMLElement | null): void {
  useEffect(() => (scroller ? watch(scroller) : undefined), [scroller]);
}

const UNKNOWN: ScrollerRect = { width: 0, height: 0 };

/** The list's size as last laid out; none before its first layout (the list then reads its own first). */
export function initialRectOf(scroller: HTMLElement): ScrollerRect {
  return rects.get(scroller) ?? UNKNOWN;
}
