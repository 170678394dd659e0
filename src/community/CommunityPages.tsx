import { ImageUtils } from '../kit/ImageUtils';
import { warmFontSizes } from '../kit/warmFonts';
import { SUBTYPE_PICTURES } from './subtype/SubtypePage';

// The community pages, loaded lazily by the route table.

export { PostCreatePageWrapper } from './create/PostCreatePage';
export { ReportPageWrapper } from './report/ReportPage';
export { SharePageWrapper } from './share/SharePage';
export { SubtypePage } from './subtype/SubtypePage';
export { PostThreadPage } from './thread/PostThreadPage';
export { PostContextMenuPage } from './menu/PostContextMenuPage';
export { BookmarksPage } from './bookmarks/BookmarksPage';
export { MyPostsPage } from './myPosts/MyPostsPage';

/** Run once the code is loaded (in idle time): the subtype page's pictures and the pages' font sizes are ready for a first open. */
export function warmUp(): void {
  ImageUtils.keepPictures(Object.values(SUBTYPE_PICTURES));
  warmFontSizes();
}
