import { assetUrl } from '../../api/models/avatarAssets';
import { Alert } from './Alert';
import { alertStyle } from './AlertStyle';
import { AlertType } from './AlertType';
import { AnimationType } from './AnimationType';
import type { EntryNavigator } from '../EntryNavigator';

export const VIDEO_PROCESSING_TITLE = 'Video is still processing…';
export const VIDEO_PROCESSING_TEXT = 'You can play the video once it’s done.';

/**
 * Told when a video the backend still processes is opened: a picture, the title and the text, no
 * buttons; its close button, an outside tap or back closes it. Completes when it is closed.
 */
export async function alertVideoProcessing(context: EntryNavigator): Promise<void> {
  await new Alert({
    context,
    type: AlertType.none,
    style: alertStyle({ animationType: AnimationType.grow, dismissOnTapOutside: true }),
    image: <img src={assetUrl('assets/images/image_video_processing.png')} width={80} height={80} alt="" />,
    title: VIDEO_PROCESSING_TITLE,
    description: VIDEO_PROCESSING_TEXT,
    buttons: [],
  }).show();
}
