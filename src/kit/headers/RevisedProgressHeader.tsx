/*
 * Lays out back button, bar, count and close button in that order, with the same value calculation
 * and out-of-range report as ProgressHeader. It also shares that header's stylesheet, so a change
 * to the common row or count class affects both.
 */
import { useEffect } from 'react';
import { HeaderButton } from './HeaderButton';
import { PROGRESS_TRACK_GREY, ProgressBar } from './ProgressBar';
import styles from './ProgressHeader.module.css';
import { progressBarValue, reportProgressOutOfBounds } from './progressHeaderValue';

export interface RevisedProgressHeaderProps {
  progress: number;
  total: number;
  onBack: () => void;
  onClose: () => void;
}

/** The hierarchy builder's header: bigger buttons, a grey track, the close button at the far end. */
export function RevisedProgressHeader({ progress, total, onBack, onClose }: RevisedProgressHeaderProps) {
  // Runs after rendering and again only when a number changes. The message text begins with
  // "ProgressHeader" here too, because the shared function words it.
  useEffect(() => reportProgressOutOfBounds(progress, total), [progress, total]);
  return (
    <div className={`${styles.row} ${styles.revised}`} data-kit="revised-progress-header">
      <HeaderButton kind="back" size={40} onPressed={onBack} />
      <ProgressBar
        value={progressBarValue(progress, total)}
        trackColor={PROGRESS_TRACK_GREY}
        style={{ margin: '0 12px 0 8px' }}
      />
      <span className={`${styles.count} ${styles.revisedCount}`}>
        {progress}/{total}
      </span>
      <HeaderButton kind="close" size={34} onPressed={onClose} />
    </div>
  );
}
