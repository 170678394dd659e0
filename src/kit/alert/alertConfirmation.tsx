/*
 * Builds a warning alert around one button, shows it and hands back the promise of its closing.
 */
import { Alert, type AlertHandle } from './Alert';
import styles from './alertDialogs.module.css';
import { alertStyle } from './AlertStyle';
import { AlertType } from './AlertType';
import { AnimationType } from './AnimationType';
import { DialogButton } from './DialogButton';
import type { EntryNavigator } from '../EntryNavigator';

/** A warning with one button; the callback decides whether the dialog closes (through the handle it gets). */
export function alertConfirmation(
  context: EntryNavigator,
  title: string,
  onPressed: (alert: AlertHandle) => void,
  { buttonText = 'Confirm', description }: { buttonText?: string; description?: string | null } = {},
): Promise<boolean | undefined> {
  // The button's handler refers to the very constant being initialised. That works because it runs
  // on a press, after the constructor has returned; the written type spares TypeScript inferring
  // it from its own initialiser.
  const alert: Alert = new Alert({
    context,
    type: AlertType.warning,
    style: alertStyle({ animationType: AnimationType.fromBottom, dismissOnTapOutside: true }),
    title,
    description,
    buttons: [
      <DialogButton key="confirm" width={120} height={40} onPressed={() => onPressed(alert)}>
        <span className={styles.label}>{buttonText}</span>
      </DialogButton>,
    ],
  });
  // An outside tap closes this alert too, without `onPressed` having run.
  return alert.show();
}
