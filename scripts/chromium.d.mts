/**
 * Types for finding an executable Chromium, null when there is none, and its launch flags.
 */
export function findChromium(): string | null;
export const CHROMIUM_ARGS: string[];
