import { encodeUriComponentSafe } from '../../../platform/wellFormed';
import { lazyPage } from '../../stack/lazyPage';
import { defineRoute, none, params, segments } from '../routeRecord';

const community = () => import('../../../community/CommunityPages');

const opt = <T>(value: unknown) => (value ?? undefined) as T | undefined;

/** A topic as far as the router reads it: only its id goes into the uri (a missing one as the empty text). */
export interface RouteTopic {
  readonly topicId?: number | string | null;
}

/** The feed's pages: threads, posting, reports, the post menu, topics and the own lists. */
export const communityRoutes = {
  post: defineRoute({
    name: 'post',
    uri: (a) => `/community/post${segments([a.threadId, a.replyId])}`,
    kind: 'normal',
    args: ({ threadId, replyId }: { threadId?: number | null; replyId?: number | null } = {}) => ({
      threadId: none(threadId),
      replyId: none(replyId),
    }),
    page: lazyPage(community, 'PostThreadPage'),
    props: (a) => ({ postId: opt<number>(a.threadId), replyId: opt<number>(a.replyId) }),
  }),
  postCreate: defineRoute({
    name: 'post_create',
    uri: '/post/create',
    kind: 'normal',
    args: ({ subtypeModel }: { subtypeModel?: unknown } = {}) => ({
      subtypeModel: none(subtypeModel),
      userProfileModel: null,
    }),
    page: lazyPage(community, 'PostCreatePageWrapper'),
    props: (a) => ({ subtypeModel: opt(a.subtypeModel) }),
  }),
  report: defineRoute({
    name: 'report',
    uri: '/report',
    kind: 'normal',
    args: ({ reportType, id }: { reportType?: string | null; id?: number | null } = {}) => ({
      reportType: none(reportType),
      id: none(id),
    }),
    page: lazyPage(community, 'ReportPageWrapper'),
    props: (a) => ({ reportType: opt<string>(a.reportType), postId: opt<number>(a.id) }),
  }),
  /** The bloc and the post travel in `data`: they are live objects, not arguments. */
  postContextMenu: defineRoute({
    name: 'post_context_menu',
    uri: '/post/menu',
    kind: 'transparent',
    inData: true,
    args: ({ bloc, postModel }: { bloc?: unknown; postModel?: unknown } = {}) => ({
      bloc: none(bloc),
      postModel: none(postModel),
    }),
    page: lazyPage(community, 'PostContextMenuPage'),
    props: (d) => ({ postModel: opt(d.postModel), bloc: opt(d.bloc) }),
  }),
  subtype: defineRoute({
    name: 'subtype',
    uri: (a) => `/subtype/${encodeUriComponentSafe(String(a.topic.topicId ?? ''))}`,
    kind: 'normal',
    args: (topic: RouteTopic) => ({ topic }),
    page: lazyPage(community, 'SubtypePage'),
    props: (a) => ({ topic: a.topic }),
    loose: (a) => params((a.topic ?? { topicId: '' }) as RouteTopic),
  }),
  myPosts: defineRoute({
    name: 'my_posts',
    uri: '/my_posts',
    kind: 'normal',
    page: lazyPage(community, 'MyPostsPage'),
  }),
  bookmarks: defineRoute({
    name: 'bookmarks',
    uri: '/bookmarks',
    kind: 'normal',
    page: lazyPage(community, 'BookmarksPage'),
  }),
  /** Shares one post as a picture; no page opens it yet, and the host's "PAGE_SHARE" does not lead here. */
  share: defineRoute({
    name: 'page_share',
    uri: '/share',
    kind: 'normal',
    args: (post: unknown) => ({ post }),
    page: lazyPage(community, 'SharePageWrapper'),
    props: (a) => ({ post: a.post }),
    loose: (a) => params(a.post),
  }),
};

/** The home's community tab: drawn inside the home page, its code in the community's chunk. */
export const communityTab = lazyPage(() => import('../../../community/CommunityTab'), 'CommunityPageWrapper');
