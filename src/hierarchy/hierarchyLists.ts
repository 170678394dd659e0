/*
 * The list rules the compulsions, triggers and exposures pages share, and the recommendation of
 * the two hierarchy pages that pick one item.
 */

export interface ListItem {
  selected?: boolean;
}

export interface ListAssembly<T extends ListItem> {
  /** The server's defaults, in its order. */
  readonly defaults: readonly T[];
  /** The user's own items of the page's kind, newest first, with the ticks they hold. */
  readonly own: readonly T[];
  /** The items chosen on an earlier pass: rows with the same text come back selected. */
  readonly chosen: readonly T[];
  readonly text: (item: T) => string | null | undefined;
}

/**
 * The page's rows: the user's own items before the unselected defaults, later rows whose text
 * equals an earlier one's (case and blanks count) removed, earlier choices selected again.
 */
export function assembleList<T extends ListItem>({
  defaults,
  own,
  chosen,
  text,
}: ListAssembly<T>): {
  rows: T[];
  selectedCount: number;
} {
  for (const item of defaults) item.selected = false;
  const seen = new Set<string | null | undefined>();
  const rows: T[] = [];
  for (const item of [...own, ...defaults]) {
    const key = text(item);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push(item);
  }
  const chosenTexts = new Set(chosen.map(text));
  for (const row of rows) if (chosenTexts.has(text(row))) row.selected = true;
  return { rows, selectedCount: rows.filter((r) => r.selected === true).length };
}

export interface Rated {
  anxiety?: number;
  selected?: boolean;
}

/** Highest rating first; equal ratings keep their order. In place. */
export function sortByRating<T extends Rated>(items: T[]): void {
  items.sort((a, b) => (b.anxiety ?? 0) - (a.anxiety ?? 0));
}

/** The band a start is recommended from: 4 up to, not including, 8. */
export function isRecommendedRating(rating: number): boolean {
  return rating >= 4 && rating < 8;
}

/**
 * Of a list sorted highest first, the item to start with: the last one in the band (the lowest
 * rated there; of equal ratings, the last). -1 when the band is empty.
 */
export function recommendedIndex(items: readonly Rated[]): number {
  for (let i = items.length - 1; i >= 0; i--) if (isRecommendedRating(items[i].anxiety ?? 0)) return i;
  return -1;
}

/** A rating as the pages show it: the nearest whole number (the wire takes it cut toward zero). */
export function shownRating(rating: number | undefined): number {
  return Math.round(rating ?? 0);
}

export const TOUGH_HINT = "It's gonna be tough! Want to start with a milder one?";
export const RECOMMENDED_HINT = 'Recommended';

/** The hint under the picked row: none at 3 or below. */
export function ratingHint(rating: number): { text: string; tough: boolean } | null {
  if (rating <= 3) return null;
  if (rating >= 8) return { text: TOUGH_HINT, tough: true };
  if (isRecommendedRating(rating)) return { text: RECOMMENDED_HINT, tough: false };
  return null;
}

/**
 * Sorts the items, clears every pick and picks the recommended one. Gives the picked item, or
 * none when the band is empty.
 */
export function pickRecommended<T extends Rated>(items: T[]): T | undefined {
  for (const item of items) item.selected = false;
  sortByRating(items);
  const i = recommendedIndex(items);
  if (i < 0) return undefined;
  items[i].selected = true;
  return items[i];
}

/** Makes `item` the one picked row. */
export function pickOnly<T extends Rated>(items: readonly T[], item: T): void {
  for (const other of items) other.selected = false;
  item.selected = true;
}
