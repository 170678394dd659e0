import { Placeholder } from '../navigation/routes/Placeholder';

// Stand-ins for the exercise media pages until the media libraries land; loaded lazily by the route table.
// Media records travel whole and unread.

type Exposure = { exposureID: string };
type OptionalExposure = { exposureID?: string };

export function VideoLibraryWrapper({ exposureID }: Exposure) {
  return <Placeholder component="VideoLibraryWrapper" args={{ exposureID }} />;
}
export function ImageLibraryWrapper({ exposureID }: OptionalExposure) {
  return <Placeholder component="ImageLibraryWrapper" args={{ exposureID }} />;
}
export function ScriptLibraryWrapper({ exposureID }: OptionalExposure) {
  return <Placeholder component="ScriptLibraryWrapper" args={{ exposureID }} />;
}
export function LinkLibraryWrapper({ exposureID }: OptionalExposure) {
  return <Placeholder component="LinkLibraryWrapper" args={{ exposureID }} />;
}
export function LooptapeLibraryWrapper({ exposureID }: OptionalExposure) {
  return <Placeholder component="LooptapeLibraryWrapper" args={{ exposureID }} />;
}

export function VideoSelectWrapper({ exposureID }: Exposure) {
  return <Placeholder component="VideoSelectWrapper" args={{ exposureID }} />;
}
export function ImageSelectWrapper({ exposureID }: Exposure) {
  return <Placeholder component="ImageSelectWrapper" args={{ exposureID }} />;
}
export function ScriptSelectWrapper({ exposureID }: Exposure) {
  return <Placeholder component="ScriptSelectWrapper" args={{ exposureID }} />;
}
export function LinkSelectWrapper({ exposureID }: OptionalExposure) {
  return <Placeholder component="LinkSelectWrapper" args={{ exposureID }} />;
}
export function LooptapeSelectWrapper({ exposureID }: Exposure) {
  return <Placeholder component="LooptapeSelectWrapper" args={{ exposureID }} />;
}

export function VideoPreviewPage({ item, exposureID }: { item: unknown; exposureID?: string }) {
  return <Placeholder component="VideoPreviewPage" args={{ item, exposureID }} />;
}
export function ImageViewerExercisePage({ item, exposureID }: { item: unknown; exposureID: string }) {
  return <Placeholder component="ImageViewerExercisePage" args={{ item, exposureID }} />;
}
