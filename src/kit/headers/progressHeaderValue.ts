import { ErrorHelper } from '../../core/ErrorHelper';

/** The bar's value on a scale of 100, not clamped; 0 when there is no ratio (total 0). */
export function progressBarValue(progress: number, total: number): number {
  const value = Math.trunc((progress / total) * 100);
  return Number.isFinite(value) ? value : 0;
}

export function isProgressOutOfBounds(progress: number, total: number): boolean {
  if (total === 0) return true;
  const ratio = progress / total;
  return ratio < 0 || ratio > 1;
}

/** Reported, never shown: the header is drawn anyway. */
export function reportProgressOutOfBounds(progress: number, total: number): void {
  if (!isProgressOutOfBounds(progress, total)) return;
  void new ErrorHelper().reportErrorMessage(
    `ProgressHeader: Out of bounds progress value [progress: ${progress}, total: ${total}]`,
    'error',
  );
}
