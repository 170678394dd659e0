/*
 * Builds the delete prompt from two buttons of equal size and colour, of which Cancel alone closes
 * the alert by itself.
 */
import { Alert, type AlertHandle } from './Alert';
import styles from './alertDialogs.module.css';
import { alertStyle } from './AlertStyle';
import { AlertType } from './AlertType';
import { AnimationType } from './AnimationType';
import { DialogButton } from './DialogButton';
import type { EntryNavigator } from '../EntryNavigator';

/** "Confirm Delete?" with Cancel (closes) and Confirm (the caller's callback, which closes it through the handle it gets). */
export function alertDeleteConfirmation(
  context: EntryNavigator,
  onConfirm: (alert: AlertHandle) => void,
): Promise<boolean | undefined> {
  // Both handlers read this constant when pressed, by which time it is assigned. The explicit type
  // is needed since the initialiser mentions the constant itself.
  const alert: Alert = new Alert({
    context,
    type: AlertType.error,
    style: alertStyle({ animationType: AnimationType.fromBottom, dismissOnTapOutside: true }),
    title: 'Confirm Delete?',
    buttons: [
      <DialogButton key="cancel" width={120} height={40} color={0xff00a3ad} onPressed={() => alert.dismiss()}>
        <span className={styles.label}>Cancel</span>
      </DialogButton>,
      <DialogButton key="confirm" width={120} height={40} color={0xff00a3ad} onPressed={() => onConfirm(alert)}>
        <span className={styles.label}>Confirm</span>
      </DialogButton>,
    ],
  });
  // A caller learns of the confirmation through `onConfirm`; the promise tells only that the alert
  // has closed, and with which value, so Cancel's dismiss without one gives undefined.
  return alert.show();
}
