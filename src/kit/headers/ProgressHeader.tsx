/*
 * Draws both buttons, then the bar, then the count exactly as given. An impossible pair is still
 * drawn, with the bar clamped, and is reported separately once rendering is done.
 */
import { useEffect } from 'react';
import { HeaderButton } from './HeaderButton';
import { PROGRESS_TRACK_GREY, ProgressBar } from './ProgressBar';
import styles from './ProgressHeader.module.css';
import { progressBarValue, reportProgressOutOfBounds } from './progressHeaderValue';

export interface ProgressHeaderProps {
  /** The current step. */
  progress: number;
  /** The number of steps. */
  total: number;
  onBack: () => void;
  onClose: () => void;
}

/** Back and close buttons, a progress bar and the step count: the questionnaire's header. */
export function ProgressHeader({ progress, total, onBack, onClose }: ProgressHeaderProps) {
  // As an effect, the report stays out of rendering and is repeated only when one of the numbers
  // changes, so redraws with 8 of 7 do not send it again.
  useEffect(() => reportProgressOutOfBounds(progress, total), [progress, total]);
  return (
    <div className={styles.row} data-kit="progress-header">
      <HeaderButton kind="back" size={32} onPressed={onBack} />
      <HeaderButton kind="close" size={32} onPressed={onClose} />
      <ProgressBar
        value={progressBarValue(progress, total)}
        trackColor={PROGRESS_TRACK_GREY}
        style={{ margin: '0 8px' }}
      />
      <span className={styles.count}>
        {progress}/{total}
      </span>
    </div>
  );
}
