import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import styles from './createPages.module.css';

/** Covers the page while a request runs; it takes the touches meanwhile. */
export function MediaLoadingCover() {
  return (
    <div className={styles.cover} role="status" aria-label="Loading">
      {cupertinoLoadingIndicator()}
    </div>
  );
}
