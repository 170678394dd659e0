import { DialogButton } from './alert/DialogButton';
import { argbToCss } from './argbToCss';
import styles from './errorRetryLayout.module.css';

export const DEFAULT_ERROR_MESSAGE = 'Uh oh, something went wrong…';

export interface ErrorRetryLayoutOptions {
  /** ARGB of the message. */
  textColor?: number;
}

/** A failure message with a "Retry" button; an empty message stays an empty line. */
export function errorRetryLayout(
  message: string | null | undefined,
  onRetry: () => void,
  { textColor = 0xff212121 }: ErrorRetryLayoutOptions = {},
) {
  return (
    <div className={styles.layout} data-kit="error-retry-layout">
      <p className={styles.message} style={{ color: argbToCss(textColor) }}>
        {message ?? DEFAULT_ERROR_MESSAGE}
      </p>
      <div className={styles.gap} />
      <DialogButton width={80} height={30} color={0xff00a3ad} onPressed={onRetry}>
        <span className={styles.label}>Retry</span>
      </DialogButton>
    </div>
  );
}
