import { Placeholder } from '../navigation/routes/Placeholder';

// The community pages, loaded lazily by the route table; stand-ins for those not built yet.

export { PostThreadPage } from './thread/PostThreadPage';
export { PostContextMenuPage } from './menu/PostContextMenuPage';
export { BookmarksPage } from './bookmarks/BookmarksPage';
export { MyPostsPage } from './myPosts/MyPostsPage';

/** Popped with the created post's id. */
export function PostCreatePageWrapper({
  userProfileModel,
  subtypeModel,
}: {
  userProfileModel?: unknown;
  subtypeModel?: unknown;
}) {
  return <Placeholder component="PostCreatePageWrapper" args={{ userProfileModel, subtypeModel }} />;
}

export function ReportPageWrapper({ reportType, postId }: { reportType?: string; postId?: number }) {
  return <Placeholder component="ReportPageWrapper" args={{ reportType, postId }} />;
}

export function SubtypePage({ topic }: { topic: unknown }) {
  return <Placeholder component="SubtypePage" args={{ topic }} />;
}

/** Shares one post (a post model) outside the app as a picture. */
export function SharePageWrapper({ post }: { post: unknown }) {
  return <Placeholder component="SharePageWrapper" args={{ post }} />;
}
