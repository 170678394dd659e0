/*
 * Stands between the route table and the real pages. Each wrapper takes an untyped `item`, passes
 * it to the reader for its kind, and renders the page with the typed record, or the shared error
 * page when the reader returns nothing. The wrappers export the same names as most of the pages
 * they wrap, which is why those are imported under other names. The two create pages are passed on
 * as they are.
 */
import { errorRetryLayout } from '../kit/errorRetryLayout';
import { navigateBack } from '../navigation/back/backNavigation';
import { useNavigationContext } from '../navigation/stack/RouterScope';
import { LinkCreatePage } from './create/LinkCreatePage';
import { ScriptCreatePage, ScriptEditPage as ScriptEditForm } from './create/ScriptCreatePage';
import { LinkViewerPage as LinkViewer } from './detail/LinkViewerPage';
import { ScriptViewerPage as ScriptViewer } from './detail/ScriptViewerPage';
import { imageOf, linkOf, scriptOf, videoOf } from './detail/detailRecords';
import { ImageViewerExercisePage as ImageViewer } from './detail/ImageViewerExercisePage';
import { VideoPreviewPage as VideoPreview } from './detail/VideoPreviewPage';
import styles from './detail/detailPages.module.css';

// The route table's entry points of the create, edit and detail pages: a record that travelled
// as a map is read here, and one that cannot be read is a clear failure, not a crash.

export { LinkCreatePage, ScriptCreatePage };

/**
 * The layout's retry action is used to leave: it navigates back and does not read the item again.
 */
function Unreadable() {
  const context = useNavigationContext();
  return (
    <div className={styles.errorPage}>
      {errorRetryLayout('This item could not be opened.', () => navigateBack(context), {
        retryText: 'Back',
        button: 'raised',
      })}
    </div>
  );
}

/**
 * The form receives only a record that was read, so it needs no check of its own for a missing
 * one.
 */
export function ScriptEditPage({ item }: { item: unknown }) {
  const script = scriptOf(item);
  return script ? <ScriptEditForm item={script} /> : <Unreadable />;
}

export function ScriptViewerPage({ exposureID, item }: { exposureID?: string; item?: unknown }) {
  const script = scriptOf(item);
  return script ? <ScriptViewer exposureID={exposureID} item={script} /> : <Unreadable />;
}

export function LinkViewerPage({ item, exposureID }: { item?: unknown; exposureID?: string }) {
  const link = linkOf(item);
  return link ? <LinkViewer exposureID={exposureID} item={link} /> : <Unreadable />;
}

/**
 * `exposureID` is required here, while the other viewers and the video preview accept a route
 * without one.
 */
export function ImageViewerExercisePage({ item, exposureID }: { item: unknown; exposureID: string }) {
  const image = imageOf(item);
  return image ? <ImageViewer exposureID={exposureID} item={image} /> : <Unreadable />;
}

export function VideoPreviewPage({ item, exposureID }: { item: unknown; exposureID?: string }) {
  const video = videoOf(item);
  return video ? <VideoPreview exposureID={exposureID} item={video} /> : <Unreadable />;
}
