/**
 * Types for testing execute permission and searching PATH, null without a match.
 */
export function isExecutable(path: string): boolean;
export function onPath(...names: string[]): string | null;
