import { Alert } from './Alert';
import styles from './alertDialogs.module.css';
import { alertStyle } from './AlertStyle';
import { AlertType } from './AlertType';
import { AnimationType } from './AnimationType';
import { DialogButton } from './DialogButton';
import type { EntryNavigator } from '../EntryNavigator';

/** The prompt to retry a failed load. An outside tap does not close it; its close button and back do. */
export function alertError(
  context: EntryNavigator,
  title: string,
  onPressed: () => void,
  { buttonText = 'Retry' }: { buttonText?: string } = {},
): Promise<boolean | undefined> {
  return new Alert({
    context,
    type: AlertType.error,
    style: alertStyle({ animationType: AnimationType.fromBottom, dismissOnTapOutside: false }),
    title,
    buttons: [
      <DialogButton key="retry" width={120} height={40} onPressed={onPressed}>
        <span className={styles.label}>{buttonText}</span>
      </DialogButton>,
    ],
  }).show();
}
