import { BottomSheetType, registerBottomSheet, type BottomSheetContentProps } from '../navigation/stack/bottomSheets';
import { defaultButtonStyle } from '../kit/buttons/defaultButtonStyle';
import styles from './homeSheets.module.css';

// The picture sheets belong to the account pages; until those land, each panel names its page and closes.

function pictureSheet(component: string) {
  return function PictureSheet({ close }: BottomSheetContentProps) {
    return (
      <div className={styles.panel} data-testid="placeholder">
        <p className={styles.component}>{component}</p>
        <button type="button" className={`${defaultButtonStyle().className} ${styles.close}`} onClick={() => close()}>
          Close
        </button>
      </div>
    );
  };
}

/** Registers the home shell's sheets; called once at start-up. */
export function registerHomeSheets(): void {
  registerBottomSheet(BottomSheetType.USER_PROFILE_PICTURE, {
    label: 'Profile picture',
    Content: pictureSheet('UserProfilePicturePageWrapper'),
  });
  registerBottomSheet(BottomSheetType.USER_BACKGROUND_PICTURE, {
    label: 'Background picture',
    Content: pictureSheet('UserBackgroundPicturePageWrapper'),
  });
}
