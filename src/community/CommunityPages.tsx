// The community pages, loaded lazily by the route table.

export { PostCreatePageWrapper } from './create/PostCreatePage';
export { ReportPageWrapper } from './report/ReportPage';
export { SharePageWrapper } from './share/SharePage';
export { SubtypePage } from './subtype/SubtypePage';
export { PostThreadPage } from './thread/PostThreadPage';
export { PostContextMenuPage } from './menu/PostContextMenuPage';
export { BookmarksPage } from './bookmarks/BookmarksPage';
export { MyPostsPage } from './myPosts/MyPostsPage';
