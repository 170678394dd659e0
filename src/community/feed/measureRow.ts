import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * A feed row's height for the list. A row that mounts below the view keeps its estimate until the resize observer
 * gives its size, after the frame's own layout: read as it mounts, its height laid the page out inside React's
 * commit, the start's longest task when the rows beyond the view came. A row that mounts in view is read at once,
 * so it is never drawn at a wrong place.
 */
export function measureRow(
  row: HTMLElement,
  observed: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, HTMLElement>,
): number {
  if (observed) {
    const box = observed.borderBoxSize?.[0];
    return box ? Math.round(box.blockSize) : row.offsetHeight;
  }
  const index = list.indexFromElement(row);
  const known = list.itemSizeCache.get(list.options.getItemKey(index));
  if (known !== undefined) return known;
  const start = list.measurementsCache[index]?.start;
  const viewEnd = (list.scrollOffset ?? 0) + (list.scrollRect?.height ?? 0);
  if (start !== undefined && viewEnd > 0 && start >= viewEnd) return list.options.estimateSize(index);
  return row.offsetHeight;
}
