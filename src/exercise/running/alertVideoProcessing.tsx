/*
 * Builds the dialog shown for a video that is still being processed and hands its result back as a
 * promise.
 */
import { Alert } from '../../kit/alert/Alert';
import { alertStyle } from '../../kit/alert/AlertStyle';
import { AlertType } from '../../kit/alert/AlertType';
import { AnimationType } from '../../kit/alert/AnimationType';
import type { EntryNavigator } from '../../kit/EntryNavigator';
import { moduleImage } from '../exerciseAssets';

/** A video the backend is still processing cannot play yet; the dialog never closes by itself. */
export function alertVideoProcessing(context: EntryNavigator): Promise<boolean | undefined> {
  // With an empty button list, the tap outside is enabled so that the user can leave. The caller
  // receives the promise from show and can wait on it.
  return new Alert({
    context,
    type: AlertType.none,
    style: alertStyle({ animationType: AnimationType.grow, dismissOnTapOutside: true }),
    image: <img src={moduleImage('assets/images/image_video_processing.png')} width={80} height={80} alt="" />,
    title: 'Video is still processing…',
    description: 'You can play the video once it’s done.',
    buttons: [],
  }).show();
}
