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

export function VideoPreviewPage({ item, exposureID }: { item: unknown; exposureID?: string }) {
  return <Placeholder component="VideoPreviewPage" args={{ item, exposureID }} />;
}
export function ImageViewerExercisePage({ item, exposureID }: { item: unknown; exposureID: string }) {
  return <Placeholder component="ImageViewerExercisePage" args={{ item, exposureID }} />;
}
