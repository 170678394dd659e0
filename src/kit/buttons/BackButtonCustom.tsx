import type { ReactNode } from 'react';
import styles from './BackButtonCustom.module.css';

export interface BackButtonCustomProps {
  /** The icon view. */
  image: ReactNode;
  onPressed: () => void;
  size?: number;
  alignment?: 'topLeft' | 'topRight';
  label?: string;
}

/** The back or close button in a page's top corner; pages usually put it inside BackHelper. */
export function BackButtonCustom({
  image,
  onPressed,
  size = 52,
  alignment = 'topLeft',
  label = 'Back',
}: BackButtonCustomProps) {
  return (
    <div className={`${styles.place} ${styles[alignment]}`}>
      <button
        type="button"
        className={styles.button}
        style={{ width: size, height: size }}
        aria-label={label}
        onClick={onPressed}
      >
        {image}
      </button>
    </div>
  );
}
