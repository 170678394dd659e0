import { Alert, type AlertHandle } from './Alert';
import styles from './alertDialogs.module.css';
import { alertStyle } from './AlertStyle';
import { AlertType } from './AlertType';
import { AnimationType } from './AnimationType';
import { DialogButton } from './DialogButton';
import type { EntryNavigator } from '../EntryNavigator';
import { errorText } from '../errorRetryLayout';

/**
 * The prompt to retry a failed load. An outside tap does not close it; its close button and back do,
 * and the button's callback closes it through the handle it gets. A title without words gives the
 * generic text, so the alert never shows a bare "Retry".
 */
export function alertError(
  context: EntryNavigator,
  title: string,
  onPressed: (alert: AlertHandle) => void,
  { buttonText = 'Retry' }: { buttonText?: string } = {},
): Promise<boolean | undefined> {
  const alert: Alert = new Alert({
    context,
    type: AlertType.error,
    style: alertStyle({ animationType: AnimationType.fromBottom, dismissOnTapOutside: false }),
    title: errorText(title),
    buttons: [
      <DialogButton key="retry" width={120} height={40} onPressed={() => onPressed(alert)}>
        <span className={styles.label}>{buttonText}</span>
      </DialogButton>,
    ],
  });
  return alert.show();
}

/** A shown error alert: its button closes it through this handle, never through the page's back. */
export interface ErrorAlertHandle {
  /** Completes when the alert has gone. */
  readonly closed: Promise<boolean | undefined>;
  /** Takes the alert away at once; nothing when it has already gone. */
  close(): void;
}

/**
 * The error alert with its handle. A page opened by the host has nothing below it to pop to, so a
 * button that popped "the top" could leave the alert standing; `onPressed` gets the handle instead.
 */
export function alertErrorWithHandle(
  context: EntryNavigator,
  title: string,
  onPressed: (alert: ErrorAlertHandle) => void,
  { buttonText = 'Retry' }: { buttonText?: string } = {},
): ErrorAlertHandle {
  const own: { handle?: ErrorAlertHandle } = {};
  const alert = new Alert({
    context,
    type: AlertType.error,
    style: alertStyle({ animationType: AnimationType.fromBottom, dismissOnTapOutside: false }),
    title: errorText(title),
    buttons: [
      <DialogButton key="retry" width={120} height={40} onPressed={() => own.handle && onPressed(own.handle)}>
        <span className={styles.label}>{buttonText}</span>
      </DialogButton>,
    ],
  });
  const closed = alert.show();
  own.handle = { closed, close: () => alert.close() };
  return own.handle;
}

/** The retry prompt as a question: true when its button closed it, false for its close button or back. */
export async function alertRetry(context: EntryNavigator, title: string): Promise<boolean> {
  return (await alertError(context, title, (alert) => alert.close(true))) === true;
}
