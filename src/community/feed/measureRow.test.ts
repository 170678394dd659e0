/*
 * Checks where `measureRow` takes a row's height from and whether the row itself was read on the
 * way. A fake list supplies the known sizes, the row starts and the scroll position, while a fake
 * row counts the reads of its height. The heights differ by source (320 read, 250 estimated, 290
 * and 410 known), so the returned size tells which one was used.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { measureRow } from './measureRow';

// Rows of 300 from 0, a view 800 high scrolled to 100: rows 0-2 are in it, row 3 starts below it.
function list(known: Record<number, number> = {}) {
  // Holds just the members `measureRow` uses, hence the double cast: a further one it comes to
  // need must be added here.
  return {
    indexFromElement: (row: HTMLElement) => Number(row.dataset.index),
    itemSizeCache: new Map(Object.entries(known).map(([i, size]) => [`row-${i}`, size])),
    options: { getItemKey: (i: number) => `row-${i}`, estimateSize: () => 250 },
    measurementsCache: [0, 1, 2, 3, 4].map((i) => ({ index: i, start: i * 300, size: 300 })),
    scrollOffset: 100,
    scrollRect: { width: 400, height: 800 },
  } as unknown as Virtualizer<HTMLElement, HTMLElement>;
}

/** A row whose height counts its reads: a read in a commit lays the page out. */
function row(index: number, height = 320) {
  const element = { dataset: { index: String(index) }, reads: 0 };
  Object.defineProperty(element, 'offsetHeight', { get: () => (element.reads++, height) });
  return element as unknown as HTMLElement & { reads: number };
}

describe('a feed row measured as it mounts', () => {
  // The view ends at 100 + 800 = 900. Row 2 starts at 600 and is read; row 3 starts at exactly
  // 900, which already counts as below.
  it.each([
    ['in the view: its height is read', 1, {}, 320, 1],
    ['across the view end: read', 2, {}, 320, 1],
    ['below the view: its estimate, nothing read', 3, {}, 250, 0],
    ['below the view, measured before: its known height', 4, { 4: 410 }, 410, 0],
    ['in the view, measured before: its known height', 0, { 0: 290 }, 290, 0],
  ])('%s', (_name, index, known, size, reads) => {
    const element = row(index);
    expect(measureRow(element, undefined, list(known))).toBe(size);
    expect(element.reads).toBe(reads);
  });

  it.each([
    ['with its border box', { borderBoxSize: [{ blockSize: 401.6, inlineSize: 400 }] }, 402, 0],
    ['without one (older engines): its height is read', {}, 320, 1],
  ])('the resize observer gives its size %s', (_name, entry, size, reads) => {
    const element = row(3);
    expect(measureRow(element, entry as unknown as ResizeObserverEntry, list())).toBe(size);
    expect(element.reads).toBe(reads);
  });
});
