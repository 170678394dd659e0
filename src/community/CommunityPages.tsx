import { Placeholder } from '../navigation/routes/Placeholder';

export { PostCreatePageWrapper } from './create/PostCreatePage';
export { ReportPageWrapper } from './report/ReportPage';
export { SharePageWrapper } from './share/SharePage';
export { SubtypePage } from './subtype/SubtypePage';

// Stand-ins for the community pages until the feed and posts land; loaded lazily by the route table.

export function PostThreadPage({ postId, replyId }: { postId?: number; replyId?: number }) {
  return <Placeholder component="PostThreadPage" args={{ postId, replyId }} />;
}

/** `bloc` is the post list that opened the menu; both arrive as live objects. */
export function PostContextMenuPage({ postModel, bloc }: { postModel?: unknown; bloc?: unknown }) {
  return <Placeholder component="PostContextMenuPage" args={{ postModel, bloc }} overlay />;
}

export function MyPostsPage() {
  return <Placeholder component="MyPostsPage" />;
}

export function BookmarksPage() {
  return <Placeholder component="BookmarksPage" />;
}
