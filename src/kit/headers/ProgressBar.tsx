import type { CSSProperties } from 'react';
import styles from './ProgressBar.module.css';

export interface ProgressBarProps {
  /** On a scale of 100; drawn clamped, reported as given. */
  value: number;
  trackColor: string;
  style?: CSSProperties;
  /** The bar's accessible name. */
  label?: string;
}

/** The headers' track: light grey, so it shows on the white pages below them. */
export const PROGRESS_TRACK_GREY = '#DFDFDF';

/** The headers' horizontal bar, without animation. */
export function ProgressBar({ value, trackColor, style, label = 'Progress' }: ProgressBarProps) {
  const width = Math.min(100, Math.max(0, value));
  return (
    <div
      className={styles.track}
      style={{ backgroundColor: trackColor, ...style }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <div className={styles.fill} style={{ width: `${width}%` }} />
    </div>
  );
}
