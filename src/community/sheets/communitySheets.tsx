import { staticImageUrl } from '../../api/moduleSettings';
import { ImageUtils } from '../../kit/ImageUtils';
import { BottomSheetType, registerBottomSheet } from '../../navigation/stack/bottomSheets';
import styles from './communitySheets.module.css';

export const TRIGGER_WARNING_PICTURE = 'miscellaneous/trigger_warning_prompt.jpg';

/** What a trigger warning on a post means; closed by a tap outside or a drag down. */
export function triggerWarningBottomSheet() {
  return (
    <div className={styles.triggerPanel} data-testid="trigger-warning-sheet">
      <div className={styles.triggerScroll}>
        {ImageUtils.fadeInImageLoading(staticImageUrl(TRIGGER_WARNING_PICTURE), {
          width: '100%',
          height: 'auto',
          scale: 8,
          alt: 'Trigger warning: this post may touch on distressing themes',
        })}
      </div>
    </div>
  );
}

/** A white panel of the full width with rounded corners, clipped to them. */
export function bottomSheetContainer(child: React.ReactNode) {
  return <div className={styles.container}>{child}</div>;
}

/**
 * Registers the community's own sheets; called once at start-up. The post menu, flag and pledge sheets
 * register with the pages that own them.
 */
export function registerCommunitySheets(): void {
  registerBottomSheet(BottomSheetType.TRIGGER_WARNING, {
    label: 'Trigger warning',
    Content: triggerWarningBottomSheet,
  });
}
