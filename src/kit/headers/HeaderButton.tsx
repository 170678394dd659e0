import backBlue from '../assets/back_blue.svg';
import closeBlue from '../assets/close_blue.svg';
import styles from './HeaderButton.module.css';

export interface HeaderButtonProps {
  kind: 'back' | 'close';
  size: number;
  onPressed: () => void;
}

/** The flat image button of the headers: transparent, no highlight, 8 of inner spacing. */
export function HeaderButton({ kind, size, onPressed }: HeaderButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: size, height: size }}
      aria-label={kind === 'back' ? 'Back' : 'Close'}
      onClick={onPressed}
    >
      <img src={kind === 'back' ? backBlue : closeBlue} alt="" />
    </button>
  );
}
