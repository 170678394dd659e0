import { cupertinoLoadingIndicator } from '../cupertinoLoadingIndicator';
import styles from './LoadingFeedItem.module.css';

export interface LoadingFeedItemProps {
  /** A line under the spinner: the failure of the last page request. */
  caption?: string | null;
  /**
   * Given together with a caption: the failed page is asked for again only when the row is tapped, so the
   * row shows the message and a Retry button instead of a spinner that would never end.
   */
  onRetry?: () => void;
}

/** The row at the end of a paged list while further pages may come. */
export function LoadingFeedItem({ caption, onRetry }: LoadingFeedItemProps) {
  const failed = !!caption && !!onRetry;
  return (
    <div className={styles.item} data-testid="loading-feed-item" role="status" aria-busy={!failed}>
      {failed ? null : <div className={styles.spinner}>{cupertinoLoadingIndicator()}</div>}
      {caption ? <p className={styles.caption}>{caption}</p> : null}
      {failed ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          Retry
        </button>
      ) : null}
    </div>
  );
}
