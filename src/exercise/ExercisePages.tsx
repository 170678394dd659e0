import { Placeholder } from '../navigation/routes/Placeholder';
import './exerciseTokens.css';

// The exercise's pages, loaded lazily by the route table. The pages not built yet stand in as placeholders.
export { ExerciseWrapper } from './run/ExercisePage';

export function ExerciseHomeWrapper() {
  return <Placeholder component="ExerciseHomeWrapper" />;
}

export function ExerciseSettingsPage({ exposureID }: { exposureID: string }) {
  return <Placeholder component="ExerciseSettingsPage" args={{ exposureID }} />;
}

export function ExerciseInfoPage() {
  return <Placeholder component="ExerciseInfoPage" />;
}

export function ExerciseTutorialPageWrapper({ id }: { id: string }) {
  return <Placeholder component="ExerciseTutorialPageWrapper" args={{ id }} />;
}

export function ExerciseLibraryPage({ exposureID }: { exposureID: string }) {
  return <Placeholder component="ExerciseLibraryPage" args={{ exposureID }} />;
}

export function ExercisePopupChangeExercise() {
  return <Placeholder component="ExercisePopupChangeExercise" overlay />;
}

export function ExercisePopupAddTools() {
  return <Placeholder component="ExercisePopupAddTools" overlay />;
}

export function ExerciseVideoUploadOverlay({ exposureID }: { exposureID: string }) {
  return <Placeholder component="ExerciseVideoUploadOverlay" args={{ exposureID }} overlay />;
}

export function ExerciseImageUploadOverlay({ exposureID }: { exposureID: string }) {
  return <Placeholder component="ExerciseImageUploadOverlay" args={{ exposureID }} overlay />;
}
