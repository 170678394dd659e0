import type { ReactNode } from 'react';
import styles from './PageWrapper.module.css';

export interface PageWrapperProps {
  children?: ReactNode;
  backgroundColor?: string;
  safeArea?: boolean;
  /** The floating light-bulb button of the page, when it has one. */
  lightbulbButton?: ReactNode;
}

/** The frame of nearly every page: background, optional safe area and floating button. */
export function PageWrapper({ children, backgroundColor, safeArea = false, lightbulbButton }: PageWrapperProps) {
  return (
    <div className={styles.page} style={backgroundColor ? { backgroundColor } : undefined} data-page-wrapper="">
      <div className={safeArea ? `${styles.body} ${styles.safeArea}` : styles.body}>{children}</div>
      {lightbulbButton ? <div className={styles.fab}>{lightbulbButton}</div> : null}
    </div>
  );
}
