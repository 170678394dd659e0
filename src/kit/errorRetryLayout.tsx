import { DEFAULT_ERROR_MESSAGE } from '../core/mixins/PageStateMixin';
import { DialogButton } from './alert/DialogButton';
import { argbToCss } from './argbToCss';
import styles from './errorRetryLayout.module.css';

export { DEFAULT_ERROR_MESSAGE };

/** What a failure says: its own message, or the generic text when it has none (absent, empty or blank). */
export function errorText(message: string | null | undefined): string {
  return message?.trim() ? message : DEFAULT_ERROR_MESSAGE;
}

export interface ErrorRetryLayoutOptions {
  /** ARGB of the message. */
  textColor?: number;
  /** The button's label; "Retry" unless told otherwise. */
  retryText?: string;
  /** "dialog": the kit's dialog button, 80 by 30 (the default); "raised": the page-state form's raised button. */
  button?: 'dialog' | 'raised';
  testId?: string;
}

/**
 * The module's one failure message with a button under it. A failure without words (an unreadable
 * answer, a dropped connection) shows the generic text. Without an action the raised button is disabled.
 */
export function errorRetryLayout(
  message: string | null | undefined,
  onRetry: (() => void) | undefined,
  { textColor = 0xff212121, retryText = 'Retry', button = 'dialog', testId }: ErrorRetryLayoutOptions = {},
) {
  return (
    <div className={styles.layout} data-kit="error-retry-layout" data-testid={testId}>
      <p className={styles.message} style={{ color: argbToCss(textColor) }}>
        {errorText(message)}
      </p>
      <div className={styles.gap} />
      {button === 'raised' ? (
        <button type="button" className={styles.raised} disabled={!onRetry} onClick={onRetry}>
          {retryText}
        </button>
      ) : (
        <DialogButton width={80} height={30} color={0xff00a3ad} onPressed={onRetry ?? (() => undefined)}>
          <span className={styles.label}>{retryText}</span>
        </DialogButton>
      )}
    </div>
  );
}
