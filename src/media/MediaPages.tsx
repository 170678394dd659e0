import { Placeholder } from '../navigation/routes/Placeholder';
import './mediaTokens.css';

// The exercise media pages, loaded lazily by the route table; the pages not built yet stand in as
// placeholders. Media records travel whole and unread.
export {
  ImageLibraryWrapper,
  LinkLibraryWrapper,
  LooptapeLibraryWrapper,
  ScriptLibraryWrapper,
  VideoLibraryWrapper,
} from './library/LibraryPages';
export {
  ImageSelectWrapper,
  LinkSelectWrapper,
  LooptapeSelectWrapper,
  ScriptSelectWrapper,
  VideoSelectWrapper,
} from './select/SelectPages';

type Exposure = { exposureID: string };

export function VideoPreviewPage({ item, exposureID }: { item: unknown; exposureID?: string }) {
  return <Placeholder component="VideoPreviewPage" args={{ item, exposureID }} />;
}
export function ImageViewerExercisePage({ item, exposureID }: { item: unknown; exposureID: string }) {
  return <Placeholder component="ImageViewerExercisePage" args={{ item, exposureID }} />;
}
export function ScriptViewerPage({ exposureID, item }: { exposureID?: string; item?: unknown }) {
  return <Placeholder component="ScriptViewerPage" args={{ exposureID, item }} />;
}
export function ScriptEditPage({ item }: { item: unknown }) {
  return <Placeholder component="ScriptEditPage" args={{ item }} />;
}
export function ScriptCreatePage({ exposureID }: Exposure) {
  return <Placeholder component="ScriptCreatePage" args={{ exposureID }} />;
}
export function LinkCreatePage({ exposureID }: Exposure) {
  return <Placeholder component="LinkCreatePage" args={{ exposureID }} />;
}
export function LinkViewerPage({ item, exposureID }: { item?: unknown; exposureID?: string }) {
  return <Placeholder component="LinkViewerPage" args={{ item, exposureID }} />;
}

export function LooptapePlayerWrapper({ id, exposureID }: { id?: number; exposureID?: string }) {
  return <Placeholder component="LooptapePlayerWrapper" args={{ id, exposureID }} />;
}
export function ExerciseLooptapePlayerPage() {
  return <Placeholder component="ExerciseLooptapePlayerPage" />;
}
export function LooptapeRecorderWrapper({ exposureID }: Exposure) {
  return <Placeholder component="LooptapeRecorderWrapper" args={{ exposureID }} overlay />;
}
