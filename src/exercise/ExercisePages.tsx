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
