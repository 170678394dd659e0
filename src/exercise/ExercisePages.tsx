import { ImageUtils } from '../kit/ImageUtils';
import { warmFontSizes } from '../kit/warmFonts';
import { HOME_PICTURES } from './home/ExerciseHome';
import './exerciseTokens.css';

// The exercise's pages, loaded lazily by the route table.
export { ExerciseWrapper } from './run/ExercisePage';
export { ExerciseHomeWrapper } from './home/ExerciseHomePage';
export { ExerciseSettingsPage } from './settings/ExerciseSettingsPage';
export { ExerciseInfoPage } from './info/ExerciseInfoPage';
export { ExerciseLibraryPage } from './tools/ExerciseLibraryPage';
export { ExercisePopupAddTools, ExercisePopupChangeExercise } from './popups/ExercisePopups';
export { ExerciseTutorialPageWrapper } from './tutorial/ExerciseTutorialPage';
export { ExerciseImageUploadOverlay, ExerciseVideoUploadOverlay } from './upload/ExerciseUploadOverlay';

/** Run once the code is loaded (in idle time): the home's pictures and the pages' font sizes are ready for a first open. */
export function warmUp(): void {
  ImageUtils.keepPictures(Object.values(HOME_PICTURES));
  warmFontSizes();
}
