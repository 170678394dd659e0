import { CupertinoActivityIndicator } from './CupertinoActivityIndicator';
import styles from './CupertinoActivityIndicator.module.css';

/** The module's standard spinner: an iOS-style indicator of radius 16, centred. */
export function cupertinoLoadingIndicator() {
  return (
    <div className={styles.centre}>
      <CupertinoActivityIndicator radius={16} />
    </div>
  );
}
