/*
 * Ties two bottom sheet types, profile picture and background picture, to their labels and
 * content, and loads the account colour styles through an import that is there only for its side
 * effect.
 */
import './account/accountColors.css';
import { BottomSheetType, registerBottomSheet } from '../navigation/stack/bottomSheets';
import { userBackgroundPictureBottomSheet, userProfilePictureBottomSheet } from './account/pictures/PicturePages';

/** Registers the home shell's sheets; called once at start-up. */
export function registerHomeSheets(): void {
  registerBottomSheet(BottomSheetType.USER_PROFILE_PICTURE, {
    label: 'Profile picture',
    Content: userProfilePictureBottomSheet,
  });
  registerBottomSheet(BottomSheetType.USER_BACKGROUND_PICTURE, {
    label: 'Background picture',
    Content: userBackgroundPictureBottomSheet,
  });
}
