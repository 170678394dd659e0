import styles from './BackExitHeader.module.css';
import { HeaderButton } from './HeaderButton';

export interface BackExitHeaderProps {
  onBack: () => void;
  hideBack?: boolean;
  onClose: () => void;
}

/** Just the back and close buttons; with the back hidden, the close button takes its place. */
export function BackExitHeader({ onBack, hideBack = false, onClose }: BackExitHeaderProps) {
  return (
    <div className={styles.row} data-kit="back-exit-header">
      {hideBack ? null : <HeaderButton kind="back" size={32} onPressed={onBack} />}
      <HeaderButton kind="close" size={32} onPressed={onClose} />
    </div>
  );
}
