/** The width to height ratio a video's picture is drawn at: the record's, kept between 1.4 and 1.78; 1.78 without one. */
export function videoTileRatio(ratio: number | null | undefined): number {
  if (typeof ratio !== 'number' || !Number.isFinite(ratio)) return 1.78;
  return Math.min(1.78, Math.max(1.4, ratio));
}
