import type { ReactNode } from 'react';
import backBlue from '../assets/back_blue.svg';
import ripple from '../ripple.module.css';
import styles from './titleToolbar.module.css';

/**
 * What the toolbar needs of its page: how to leave it, and optionally the wrapper that also
 * takes over the Android system back (the navigation's BackHelper).
 */
export interface TitleToolbarBack {
  navigateBack: () => void;
  backWrapper?: (button: ReactNode) => ReactNode;
}

/** A white app bar with a back button and a bold title. */
export function titleToolbar(back: TitleToolbarBack, title: string) {
  const button = (
    <button type="button" className={`${styles.back} ${ripple.ripple}`} aria-label="Back" onClick={back.navigateBack}>
      <img src={backBlue} alt="" />
    </button>
  );
  return (
    <header className={styles.bar} data-kit="title-toolbar">
      <div className={styles.leading}>{back.backWrapper ? back.backWrapper(button) : button}</div>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
