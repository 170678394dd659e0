/**
 * Types for finding the WebKit programs: all three paths, or the packages to install.
 */
export interface WebKitTools {
  miniBrowser: string;
  driver: string;
  xvfb: string;
}
export function findMiniBrowser(): string | null;
export function findWebKitTools(): WebKitTools | { missing: string[] };
export function canRecordMp4(): boolean;
