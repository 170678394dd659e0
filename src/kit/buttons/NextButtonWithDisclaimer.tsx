import type { ReactNode } from 'react';
import styles from './NextButtonWithDisclaimer.module.css';

export interface NextButtonWithDisclaimerProps {
  /** A FlatNextButton. */
  button: ReactNode;
  disclaimer: string;
}

/** A survey's button with a grey disclaimer under it. */
export function NextButtonWithDisclaimer({ button, disclaimer }: NextButtonWithDisclaimerProps) {
  return (
    <div className={styles.column}>
      {button}
      <p className={styles.disclaimer}>{disclaimer}</p>
    </div>
  );
}
