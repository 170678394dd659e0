import { Alert } from './Alert';
import styles from './alertDialogs.module.css';
import { alertStyle } from './AlertStyle';
import { AlertType } from './AlertType';
import { AnimationType } from './AnimationType';
import { DialogButton } from './DialogButton';
import type { EntryNavigator } from '../EntryNavigator';

export const VIDEO_PROCESSING_TITLE = 'Video is still processing…';
export const VIDEO_PROCESSING_TEXT =
  'It may take a few minutes to process this video. Please check back later to view it.';

/** Told when a video the backend still processes is opened; completes when it is closed. */
export async function alertVideoProcessing(context: EntryNavigator): Promise<void> {
  const alert: Alert = new Alert({
    context,
    type: AlertType.info,
    style: alertStyle({ animationType: AnimationType.fromBottom, dismissOnTapOutside: true }),
    title: VIDEO_PROCESSING_TITLE,
    description: VIDEO_PROCESSING_TEXT,
    buttons: [
      <DialogButton key="ok" width={120} height={40} onPressed={() => alert.dismiss()}>
        <span className={styles.label}>OK</span>
      </DialogButton>,
    ],
  });
  await alert.show();
}
