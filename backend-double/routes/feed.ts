/*
 * Answers the community feed requests of a backend double from one in-memory slice of state that
 * seedFeed builds at start-up. feedRoutesFor wraps that slice in shared lookups, visibility tests
 * and the builder of the wire form, and the routes in register check the request, read or change
 * the slice, and send posts through that builder. Paging works on snapshots: a first-page request
 * freezes an ordered list of post ids, and later cursors point into that list. Posts and replies
 * share one array and one id counter, and a deleted post keeps its row with a mark on it.
 */
import type { FastifyRequest } from 'fastify';
import { BadRequest, noBody, rawBody } from '../checks';
import { readSeed, type DoubleState } from '../state';
import type { RouteModule } from './index';
import {
  ME,
  OK,
  fail,
  humanAge,
  intParam,
  isoNow,
  ownEntry,
  ownUrl,
  queryTexts,
  single,
  typedBody,
  withOrigin,
} from './doubleHelpers';
import type { CustomizationState } from './customization';

/** A post or a reply as the double keeps it; the wire form is made per request for the asking user. */
export interface StoredPost {
  id: number;
  /**
   * Id of the thread's top-level post. A top-level post carries its own id here, so filtering by
   * thread_id also finds the root itself.
   */
  thread_id: number;
  /**
   * Null on a top-level post, the root's id on a first-level reply, and the first-level reply's id
   * on a nested one.
   */
  post_replied_to: number | null;
  /**
   * 0 for a post, 1 for a reply to it, 2 for an answer inside a reply's group. The reply route
   * creates nothing deeper than 2.
   */
  depth: number;
  user_id: string;
  body: string;
  created_at: string;
  post_type: string | null;
  post_type_data: Record<string, unknown> | null;
  topic_ids: string[];
  trigger_warning: boolean;
  likes: number;
  /**
   * Whether the signed-in user likes the post. It has to change together with likes, which the
   * like routes take care of.
   */
  liked: boolean;
  created_by_moderator: number;
  render_html: boolean;
  seen_id: string | null;
  dynamic_text: string | null;
  /**
   * Set by the delete route in place of removing the row, so find still returns the post; callers
   * that must not show it test live or listed.
   */
  deleted?: boolean;
}

/** A post as the seed file holds it: its time is minutes before start-up. */
export type SeedPost = Omit<StoredPost, 'created_at' | 'deleted'> & { age_min: number };

interface CommunityUser {
  user_id: string;
  community_handle: string;
  /**
   * Besides being sent out, this decides who gets a handle badge and whose posts pass the 'tavo'
   * filter.
   */
  avatar_type: string | null;
  avatar_url: string;
}

/**
 * The feed as it stood when a first page was asked for. Following pages read from it, so posts
 * written in the meantime don't shift the offsets.
 */
interface Snapshot {
  ids: number[];
  /**
   * False puts the customization card at the top of the snapshot's first page.
   */
  completed: boolean;
}

/**
 * The whole mutable state of the feed. Every route reads and writes this one slice, so a change
 * made by one request shows in the next.
 */
export interface FeedState {
  users: CommunityUser[];
  posts: StoredPost[];
  bookmarks: number[];
  hidden: number[];
  flags: { post_id: number; category: string | null; reason: string }[];
  blocked_users: string[];
  followed_users: string[];
  /**
   * Holds thread ids, not reply ids: muting from a reply's menu mutes the whole thread, and wire
   * tests thread_id against it.
   */
  muted_posts: number[];
  seen: string[];
  iframe_events: { event_name: string; post_id: number }[];
  /**
   * Keyed by "S" plus a number. The letter matters: such keys keep insertion order, which the
   * dropping of old snapshots relies on.
   */
  snapshots: Record<string, Snapshot>;
  next_snapshot: number;
  /**
   * Next free id, shared by posts, replies and generated posts, so an id alone identifies an
   * entry.
   */
  next_id: number;
  page_size: number;
}

/**
 * Stored user ids are text and are compared with ===, so the signed-in user's id is turned into
 * text once here.
 */
const MY_ID = String(ME.user_id);
/**
 * The complete set of query keys the feed accepts. One key outside it fails the request, so a new
 * client parameter has to be added here first.
 */
const FEED_KEYS = [
  'new_feed',
  'segment_id',
  'filters',
  'completed_community_customization',
  'topic_ids',
  'community_customization_prompt_v2',
];
const KEEP_SNAPSHOTS = 20;
const MAX_GENERATED = 20_000;

/** What a post or reply of the signed-in user starts with when it is written now. */
function ownPostWrittenNow(): Pick<
  StoredPost,
  'user_id' | 'created_at' | 'likes' | 'liked' | 'created_by_moderator' | 'render_html' | 'seen_id' | 'dynamic_text'
> {
  // Spread into both new posts and new replies; the caller adds the ids, depth and content.
  return {
    user_id: MY_ID,
    created_at: isoNow(),
    likes: 0,
    liked: false,
    created_by_moderator: 0,
    render_html: false,
    seen_id: null,
    dynamic_text: null,
  };
}

/** Seed times are minutes before start-up; the double turns them into dates once, when it starts. */
function seedFeed(): FeedState {
  const seed = readSeed('feed') as unknown as Omit<FeedState, 'posts'> & { posts: SeedPost[] };
  const now = Date.now();
  // age_min is taken out so it doesn't end up in the stored post. With age_min 90, created_at lies
  // 90 × 60,000 = 5,400,000 ms before now. One shared now keeps the gaps between seeded posts
  // exact.
  const posts = seed.posts.map(({ age_min, ...rest }) => ({
    ...rest,
    created_at: new Date(now - age_min * 60_000).toISOString(),
  }));
  // posts comes after the spread so the dated posts replace the raw seed ones.
  return { ...seed, posts };
}

/**
 * Sort order for lists: later created_at first, and on equal times the higher id first, which
 * keeps the order definite. Negating the result gives oldest first, as the reply lists use it.
 */
function newestFirst(a: StoredPost, b: StoredPost): number {
  return Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;
}

/**
 * Builds the helpers the routes share. They keep no copy of the feed: each one asks the state for
 * its slice when called, so the routes can hold the returned object for as long as they run.
 */
export function feedRoutesFor(state: DoubleState) {
  const feed = () => state.slice<FeedState>('feed');
  const topicsById = (): Map<string, { topic_id: string; topic_title: string }> => {
    const custom = state.slice<CustomizationState>('customization');
    return new Map((custom.topics ?? []).map((t) => [t.topic_id, t]));
  };

  // Accepts undefined so a find result can go straight in, and narrows it to StoredPost when true.
  // A reply counts as live only while its thread's root exists and is not deleted, so deleting a
  // post takes its replies along without touching their rows.
  const live = (p: StoredPost | undefined): p is StoredPost => {
    if (!p || p.deleted) return false;
    if (p.depth === 0) return true;
    const root = feed().posts.find((q) => q.id === p.thread_id);
    return !!root && !root.deleted;
  };
  const find = (id: number) => feed().posts.find((p) => p.id === id);

  /** A post the signed-in user flagged is gone for them at once, whatever the moderators decide later. */
  const flagged = (p: StoredPost) => feed().flags.some((f) => f.post_id === p.id);

  /** Visible to the signed-in user in lists: not deleted, not hidden or flagged, not from a blocked author. */
  const listed = (p: StoredPost) =>
    live(p) && !feed().hidden.includes(p.id) && !flagged(p) && !feed().blocked_users.includes(p.user_id);

  // Direct children, one level down. For a post these are the depth 1 replies of its thread; for a
  // reply, the depth 2 replies that name it as parent. filter returns a new array, so callers may
  // sort the result without reordering the stored posts.
  function childrenOf(p: StoredPost): StoredPost[] {
    // The cheap tests first: liveness looks up the thread's root, which is slow over a feed of thousands.
    const mine = (q: StoredPost) =>
      p.depth === 0 ? q.thread_id === p.id && q.depth === 1 : q.post_replied_to === p.id && q.depth === 2;
    return feed().posts.filter((q) => q.id !== p.id && mine(q) && live(q));
  }

  // Builds the form sent to the client, seen from the signed-in user's side. An author missing
  // from users gives null handle and avatar fields rather than an error. The scan over all posts
  // runs once per post built, so cost grows with both page size and feed size.
  function wire(p: StoredPost, withReplies = false): Record<string, unknown> {
    const s = feed();
    const user = s.users.find((u) => u.user_id === p.user_id);
    const topics = topicsById();
    // Replies of both levels in the thread. A post's num_replies therefore counts nested answers
    // too, while a reply's count covers its direct children.
    const threadReplies = s.posts.filter((q) => q.thread_id === p.thread_id && q.depth > 0 && live(q));
    const special = user?.avatar_type === 'tavo_pro' || user?.avatar_type === 'tavo_advocate';
    const out: Record<string, unknown> = {
      avatar_handle: user?.community_handle ?? null,
      avatar_url: user?.avatar_url ?? null,
      avatar_type: user?.avatar_type ?? null,
      body: p.body,
      community_handle: user?.community_handle ?? null,
      created_at: p.created_at,
      created_by_moderator: p.created_by_moderator,
      current_user_replied_on_entry: p.depth === 0 ? threadReplies.some((q) => q.user_id === MY_ID) : false,
      current_users_post: p.user_id === MY_ID,
      depth: p.depth,
      human_timestamp: humanAge(p.created_at),
      id: p.id,
      thread_id: p.thread_id,
      is_visible: !flagged(p),
      isBookmarked: s.bookmarks.includes(p.id),
      is_muted: s.muted_posts.includes(p.thread_id),
      is_deleted: 0,
      is_liked: p.liked,
      likes: p.likes,
      num_replies: p.depth === 0 ? threadReplies.length : childrenOf(p).length,
      position_type: null,
      post_replied_to: p.post_replied_to,
      post_type: p.post_type,
      post_type_data: p.post_type_data,
      reviewed: 1,
      reviewed_by: null,
      topics: p.topic_ids.map((id) => ({ topic_id: id, topic_title: topics.get(id)?.topic_title ?? null })),
      trigger_warning: p.trigger_warning,
      type: p.depth === 0 ? 'post' : 'reply',
      updated_at: p.created_at,
      user_id: p.user_id,
      render_html: p.render_html,
      seen_id: p.seen_id,
      dynamic_text: p.dynamic_text,
      advocate_chat_enabled: user?.avatar_type === 'tavo_advocate',
      community_handle_badge: special
        ? {
            icon_aspect_ratio: 1,
            icon_url_png: null,
            icon_url_svg: `/media/gen/icon/badge-${user?.avatar_type}.svg?letters=✓`,
          }
        : null,
    };
    // Children go out oldest first. The flag passed down is true only from a depth 0 post, so the
    // recursion stops: post, its replies, their nested replies, and the last of these carry no
    // replies key.
    if (withReplies)
      out.replies = childrenOf(p)
        .sort((a, b) => -newestFirst(a, b))
        .map((q) => wire(q, p.depth === 0));
    return out;
  }

  // Computes the ids a new snapshot freezes. The filters add up, while several topics widen the
  // choice: one shared topic is enough, and an empty topic list lets every post through. Filter
  // names other than the two tested here have no effect.
  function feedIds(filters: string[], topicIds: string[]): number[] {
    const s = feed();
    const moderators = new Set(
      s.users.filter((u) => u.avatar_type === 'tavo_pro' || u.avatar_type === 'tavo_advocate').map((u) => u.user_id),
    );
    return s.posts
      .filter((p) => p.depth === 0 && listed(p))
      .filter((p) => !(filters.includes('no_trigger_warning') && p.trigger_warning))
      .filter((p) => !(filters.includes('tavo') && !moderators.has(p.user_id)))
      .filter((p) => topicIds.length === 0 || p.topic_ids.some((t) => topicIds.includes(t)))
      .sort(newestFirst)
      .map((p) => p.id);
  }

  // Cuts one page out of a snapshot. With page_size 10 and 25 ids, offset 0 gives next ".10" and
  // prev null, and offset 20 gives five ids, next null and prev ".10". An offset equal to the
  // length is still valid and yields an empty page.
  function segment(snapshotId: string, offset: number): Record<string, unknown> {
    const s = feed();
    const snap = ownEntry(s.snapshots, snapshotId);
    // An unknown snapshot (after a reset, or an old one dropped) asks the feed to start again.
    if (!snap || offset < 0 || offset > snap.ids.length)
      return { refresh_required: true, layout_id: 'feed_v3', cursors: null, data: [] };
    const size = s.page_size;
    const ids = snap.ids.slice(offset, offset + size);
    // Visibility is tested again here because posts may have been deleted, hidden, flagged or
    // blocked since the snapshot was taken. Such posts leave a shorter page; cursors and count
    // still follow the frozen ids, so nothing is skipped or repeated.
    const data: Record<string, unknown>[] = ids
      .map((id) => find(id))
      .filter((p): p is StoredPost => !!p && listed(p))
      .map((p) => wire(p));
    // The card comes on top of the page's posts and takes no offset, so the first page can hold
    // one entry more than page_size.
    if (offset === 0 && !snap.completed) data.unshift({ type: 'cta_community_customization' });
    const at = (o: number) => `${snapshotId}.${o}`;
    return {
      refresh_required: false,
      layout_id: 'feed_v3',
      cursors: {
        current: at(offset),
        next: offset + size < snap.ids.length ? at(offset + size) : null,
        prev: offset > 0 ? at(Math.max(0, offset - size)) : null,
        count: snap.ids.length,
      },
      data,
    };
  }

  return { feed, find, live, listed, flagged, wire, feedIds, segment, topicsById };
}

const CREATE_BASE = [
  ['type', 'string'],
  ['accepted_reassurance_pledge', 'boolean'],
  ['trigger_warning', 'boolean'],
  ['topic_ids', 'array'],
  ['body', 'string'],
] as const;

/**
 * Accepts the data only if its keys match one listed form exactly, in the same order. For an
 * image, url then aspect_ratio passes, but aspect_ratio then url is refused.
 */
function checkPostTypeData(type: string, data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new BadRequest('post_type_data is not an object');
  const keys = Object.keys(data);
  const forms: Record<string, string[][]> = {
    link: [['url', 'title', 'description', 'favicon_url', 'aspect_ratio', 'image_url']],
    // A GIF post and an uploaded picture post share the type.
    image_v1: [
      ['url', 'aspect_ratio'],
      ['url', 'link', 'image_public_id', 'aspect_ratio'],
    ],
  };
  // The length test is needed because every only walks the form's own keys and would let extra
  // trailing keys through. A type without forms matches nothing and is refused.
  const ok = (forms[type] ?? []).some((form) => form.length === keys.length && form.every((k, i) => k === keys[i]));
  if (!ok) throw new BadRequest(`post_type_data keys ${JSON.stringify(keys)} do not fit a ${type} post`);
  const d = data as Record<string, unknown>;
  if (typeof d.url !== 'string') throw new BadRequest('post_type_data.url should be a string');
  if (d.aspect_ratio !== null && typeof d.aspect_ratio !== 'number')
    throw new BadRequest('aspect_ratio should be a number');
  return d;
}

export const feedRoutes: RouteModule = {
  name: 'feed',
  seed: seedFeed,
  register(app, { state }) {
    // Made once per registration and shared by all the handlers below.
    const f = feedRoutesFor(state);
    const list = (req: FastifyRequest, posts: StoredPost[]) =>
      withOrigin(
        req,
        posts.map((p) => f.wire(p)),
      );

    app.get('/v3/posts', async (req) => {
      noBody(req);
      const query = (req.query ?? {}) as Record<string, string | string[]>;
      const extra = Object.keys(query).filter((k) => !FEED_KEYS.includes(k));
      if (extra.length) throw new BadRequest(`Unknown feed query keys ${JSON.stringify(extra)}`);
      const completed = single(query, 'completed_community_customization');
      if (completed !== '0' && completed !== '1')
        throw new BadRequest('completed_community_customization must be 0 or 1');
      if (single(query, 'community_customization_prompt_v2') !== '1')
        throw new BadRequest('community_customization_prompt_v2 must be 1');
      const newFeed = single(query, 'new_feed');
      const segmentId = single(query, 'segment_id');
      if (newFeed && newFeed !== '1') throw new BadRequest('new_feed must be 1');
      if (newFeed && segmentId) throw new BadRequest('A first page takes no segment_id');
      // Filters and topics are fixed when the snapshot is made, so topic_ids is refused as soon as
      // new_feed is absent, even if its value is blank.
      if (!newFeed && query.topic_ids !== undefined) throw new BadRequest('A following page takes no topic_ids');
      if (!newFeed && segmentId) {
        // The counterpart of the cursors segment builds: "S12.20" splits into snapshot S12 and
        // offset 20.
        const m = /^(S\d+)\.(\d+)$/.exec(segmentId);
        return withOrigin(req, m ? f.segment(m[1], Number(m[2])) : f.segment('', 0));
      }
      const s = f.feed();
      // Blank parts are dropped, so "a,,b" gives a and b, and an empty text gives no entries
      // instead of one blank one.
      const split = (v: string) => v.split(',').filter(Boolean);
      const snapshotId = `S${s.next_snapshot++}`;
      // Must be stored before segment is called below, since segment looks the snapshot up by its
      // name.
      s.snapshots[snapshotId] = {
        ids: f.feedIds(split(single(query, 'filters')), split(single(query, 'topic_ids'))),
        completed: completed === '1',
      };
      const names = Object.keys(s.snapshots);
      // Names come in the order they were added, so the front of the list is the oldest. With 21
      // snapshots, 21 - 20 = 1 is deleted; with 20 or fewer the slice is empty. A client still
      // paging through a dropped one is told to refresh.
      for (const old of names.slice(0, Math.max(0, names.length - KEEP_SNAPSHOTS))) delete s.snapshots[old];
      return withOrigin(req, f.segment(snapshotId, 0));
    });

    // Both "ids?id=5&id=7" and the older "ids?id=5&id=7&" arrive here.
    app.get('/v1/posts/ids', async (req) => {
      noBody(req);
      const query = (req.query ?? {}) as Record<string, string | string[]>;
      const keys = Object.keys(query);
      if (keys.some((k) => k !== 'id')) throw new BadRequest(`Unknown query keys ${JSON.stringify(keys)}`);
      const raw = query.id === undefined ? [] : Array.isArray(query.id) ? query.id : [query.id];
      const ids = raw.map((v) => intParam(v, 'id'));
      // Answers in the order the ids were asked for and leaves out ids that aren't live. The test
      // is live rather than listed, so hidden or flagged posts can still be fetched by id.
      return list(
        req,
        ids.map((id) => f.find(id)).filter((p): p is StoredPost => !!p && f.live(p)),
      );
    });

    app.get('/v1/posts', async (req) => {
      noBody(req);
      const { topic_ids } = queryTexts(req, ['topic_ids']);
      // With no topics left after the split, nothing matches and the list is empty, unlike the
      // feed, where no topics means no topic filter.
      const wanted = topic_ids.split(',').filter(Boolean);
      return list(
        req,
        f
          .feed()
          .posts.filter((p) => p.depth === 0 && f.listed(p) && p.topic_ids.some((t) => wanted.includes(t)))
          .sort(newestFirst),
      );
    });

    app.get('/v1/posts/:id', async (req, reply) => {
      noBody(req);
      const id = intParam((req.params as { id: string }).id, 'post id');
      const found = f.find(id);
      // The id of a reply opens the thread it belongs to, so a link to a reply shows the full
      // post. From here on only the root has to be live.
      const root = found && found.depth > 0 ? f.find(found.thread_id) : found;
      if (!root || !f.live(root)) return fail(reply, 404, 'This post is no longer available.');
      // First-level replies, oldest first. Each is built with its own nested replies, so the post
      // itself is sent without a replies key.
      const top = f
        .feed()
        .posts.filter((p) => f.live(p) && p.thread_id === root.id && p.depth === 1)
        .sort((a, b) => -newestFirst(a, b));
      return withOrigin(req, { post: f.wire(root), nested_replies: top.map((p) => f.wire(p, true)) });
    });

    app.get('/v1/all_user_content', async (req) => {
      noBody(req);
      return list(
        req,
        f
          .feed()
          .posts.filter((p) => p.user_id === MY_ID && f.live(p))
          .sort(newestFirst),
      );
    });

    app.get('/v1/community/bookmarks', async (req) => {
      noBody(req);
      const q = queryTexts(req, ['feedType', 'limit', 'lessThan']);
      if (q.feedType !== 'posts' && q.feedType !== 'replies') throw new BadRequest('feedType must be posts or replies');
      const limit = intParam(q.limit, 'limit');
      const lessThan = intParam(q.lessThan, 'lessThan');
      const s = f.feed();
      // lessThan is an exclusive upper bound on the post id. The cut to limit comes after the
      // sort, so the newest matches are the ones kept.
      const marked = s.posts
        .filter((p) => s.bookmarks.includes(p.id) && f.live(p) && p.id < lessThan)
        .filter((p) => (q.feedType === 'posts' ? p.depth === 0 : p.depth > 0))
        .sort(newestFirst)
        .slice(0, limit);
      return list(req, marked);
    });

    app.post('/v1/community/bookmarks', async (req, reply) => {
      const body = typedBody<{ postID: number; delete: boolean }>(req, [
        ['postID', 'integer'],
        ['delete', 'boolean'],
      ]);
      if (!f.live(f.find(body.postID))) return fail(reply, 404, 'This post is no longer available.');
      const s = f.feed();
      // Removing the id before adding it keeps the list free of duplicates when a post is
      // bookmarked twice, and makes removing an absent bookmark harmless.
      s.bookmarks = s.bookmarks.filter((id) => id !== body.postID);
      if (!body.delete) s.bookmarks.unshift(body.postID);
      return OK;
    });

    app.post('/v1/community/hide_post', async (req, reply) => {
      const body = typedBody<{ post_id: number; hide: boolean }>(req, [
        ['post_id', 'integer'],
        ['hide', 'boolean'],
      ]);
      if (!f.find(body.post_id)) return fail(reply, 404, 'This post is no longer available.');
      const s = f.feed();
      s.hidden = s.hidden.filter((id) => id !== body.post_id);
      if (body.hide) s.hidden.push(body.post_id);
      return OK;
    });

    app.get('/v1/community/post_context_menu', async (req, reply) => {
      noBody(req);
      const id = intParam(queryTexts(req, ['post_id']).post_id, 'post_id');
      const post = f.find(id);
      if (!f.live(post)) return fail(reply, 404, 'This post is no longer available.');
      const s = f.feed();
      if (post.user_id === MY_ID) return { context_menu_items: [] };
      // The first argument is more than a label: the POST route below compares it word for word,
      // so the texts must change in both places. It also names the icon, "Follow User" becoming
      // menu-follow-user. extra is spread last so it can override a default such as refresh.
      const item = (
        itemId: string,
        title: string,
        description: string,
        enabled: boolean | null,
        extra: Record<string, unknown> = {},
      ) => ({
        id: itemId,
        title,
        description,
        image_url: `/media/gen/icon/menu-${itemId.replace(/\s+/g, '-').toLowerCase()}.svg?letters=${encodeURIComponent(title.slice(0, 1))}`,
        success_message: null,
        toast_success_title: null,
        toast_success_description: null,
        post_id: id,
        enabled,
        refresh: null,
        ...extra,
      });
      const following = s.followed_users.includes(post.user_id);
      const muted = s.muted_posts.includes(post.thread_id);
      return withOrigin(req, {
        context_menu_items: [
          item('Follow User', following ? 'Unfollow user' : 'Follow user', 'See more from this member', following),
          item(
            'Mute Notifications',
            muted ? 'Unmute notifications' : 'Mute notifications',
            'No more alerts for this post',
            muted,
          ),
          item(
            'Block User',
            'Block user',
            'Hide everything this member posts',
            s.blocked_users.includes(post.user_id),
            { refresh: true },
          ),
          item('Direct message', 'Direct message', 'Send this member a private message', null),
        ],
      });
    });

    app.post('/v1/community/post_context_menu', async (req, reply) => {
      const body = typedBody<{ id: string; post_id: number; enabled: boolean }>(req, [
        ['id', 'string'],
        ['post_id', 'integer'],
        ['enabled', 'boolean'],
      ]);
      const post = f.find(body.post_id);
      if (!f.live(post)) return fail(reply, 404, 'This post is no longer available.');
      const s = f.feed();
      // enabled states the wanted result and isn't a flip: true leaves the value in the list
      // exactly once, false leaves it out, however often the request is repeated. Blocking takes
      // effect through listed, which tests the author of each post.
      const toggle = (listName: 'followed_users' | 'blocked_users', value: string) => {
        s[listName] = s[listName].filter((v) => v !== value);
        if (body.enabled) s[listName].push(value);
      };
      if (body.id === 'Follow User') toggle('followed_users', post.user_id);
      else if (body.id === 'Block User') toggle('blocked_users', post.user_id);
      else if (body.id === 'Mute Notifications') {
        // Same remove-then-add pattern as toggle, written out because this list holds numbers
        // rather than texts.
        s.muted_posts = s.muted_posts.filter((v) => v !== post.thread_id);
        if (body.enabled) s.muted_posts.push(post.thread_id);
      }
      return OK;
    });

    app.delete('/v1/posts/:id', async (req, reply) => {
      noBody(req);
      const post = f.find(intParam((req.params as { id: string }).id, 'post id'));
      if (!f.live(post)) return fail(reply, 404, 'This post is no longer available.');
      if (post.user_id !== MY_ID) return fail(reply, 403, 'You can only delete your own posts.');
      // Marking is enough: live turns false for this post and, if it is a thread's root, for all
      // its replies.
      post.deleted = true;
      return OK;
    });

    // Makes the handler for either direction. The count moves only when the state changes: a post
    // with 5 likes goes to 6 on the first like and stays at 6 on a second. The count is kept from
    // going below 0.
    const like = (liked: boolean) => async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
      noBody(req);
      const post = f.find(intParam((req.params as { id: string }).id, 'post id'));
      if (!f.live(post)) return fail(reply, 404, 'This post is no longer available.');
      if (post.liked !== liked) {
        post.liked = liked;
        post.likes = Math.max(0, post.likes + (liked ? 1 : -1));
      }
      return OK;
    };
    app.post('/v1/posts/:id/like', like(true));
    app.delete('/v1/posts/:id/like', like(false));

    app.post('/v1/posts/:id/reply', async (req, reply) => {
      const body = typedBody<{ body: string; reply_id: number | null }>(req, [
        ['body', 'string'],
        ['reply_id', ['integer', 'null']],
      ]);
      const root = f.find(intParam((req.params as { id: string }).id, 'post id'));
      // The id in the path has to be the thread's root; a reply is answered through reply_id, not
      // by its own path.
      if (!f.live(root) || root.depth !== 0) return fail(reply, 404, 'This post is no longer available.');
      if (!body.body.trim()) return fail(reply, 422, 'Your reply is empty.');
      let parent: StoredPost | undefined;
      if (body.reply_id !== null) {
        parent = f.find(body.reply_id);
        // Keeps a reply from being attached to a parent in another thread, which would break the
        // match between thread_id and post_replied_to.
        if (!f.live(parent) || parent.thread_id !== root.id)
          return fail(reply, 404, 'That reply is no longer available.');
        // Replies go at most two levels deep: an answer to a nested reply joins its group.
        if (parent.depth > 1) parent = f.find(parent.post_replied_to ?? -1) ?? parent;
      }
      const s = f.feed();
      // With root 10 and reply_id null, the new entry gets depth 1 and post_replied_to 10.
      // Answering reply 20 gives depth 2 and post_replied_to 20, and answering a nested reply
      // under 20 gives the same.
      const created: StoredPost = {
        ...ownPostWrittenNow(),
        id: s.next_id++,
        thread_id: root.id,
        post_replied_to: parent ? parent.id : root.id,
        depth: parent ? 2 : 1,
        body: body.body,
        post_type: 'text',
        post_type_data: null,
        topic_ids: [],
        trigger_warning: false,
      };
      s.posts.push(created);
      return withOrigin(req, { status: 'OK', ...f.wire(created) });
    });

    app.post('/v1/posts_seen/:seenId', async (req) => {
      noBody(req);
      f.feed().seen.push((req.params as { seenId: string }).seenId);
      return OK;
    });

    app.post('/v1/posts/:id/flag', async (req, reply) => {
      const body = typedBody<{ category: string | null; reason: string }>(req, [
        ['category', ['string', 'null']],
        ['reason', 'string'],
      ]);
      const id = intParam((req.params as { id: string }).id, 'post id');
      if (!f.live(f.find(id))) return fail(reply, 404, 'This post is no longer available.');
      const s = f.feed();
      // Repeated flags add further records, but one is enough for flagged. The post stays live and
      // can still be opened, with is_visible false, while the lists built on listed drop it.
      s.flags.push({ post_id: id, category: body.category, reason: body.reason });
      return { status: 'OK', message: 'Thank you. Our moderators will review this post.' };
    });

    app.get('/v1/share/:id', async (req, reply) => {
      noBody(req);
      const id = intParam((req.params as { id: string }).id, 'post id');
      if (!f.live(f.find(id))) return fail(reply, 404, 'This post is no longer available.');
      return { share_url: ownUrl(req, `/link/post/${id}`) };
    });

    app.get('/v1/screen_launch/new_post', async (req) => {
      noBody(req);
      return {
        prompt_for_reassurance_pledge: true,
        header: 'Share with the community',
        max_selection: 2,
        permission_to_post_media: true,
        gif_enabled: true,
        link_enabled: true,
      };
    });

    app.get('/v1/create_post_topics', async (req) => {
      noBody(req);
      const custom = state.slice<CustomizationState>('customization');
      const mine = custom.topics.filter((t) => custom.selected_topic_ids.includes(t.topic_id));
      // When the user has selected none of the known topics, all of them are offered, so the
      // picker isn't left empty for that reason.
      return withOrigin(req, {
        my_topics: (mine.length ? mine : custom.topics).map((t) => ({ ...t, onboarding_selected: true })),
      });
    });

    app.get('/link_metadata', async (req, reply) => {
      noBody(req);
      const { url } = queryTexts(req, ['url']);
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return fail(reply, 422, 'We couldn’t read that link.');
      }
      // URL also parses schemes such as mailto, so a successful parse alone doesn't prove a web
      // page address.
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
        return fail(reply, 422, 'We couldn’t read that link.');
      // The page is not fetched; its title is made from the path. "/blog/my-first_post.html"
      // splits into blog, my, first, post and html, html is dropped, and the title reads "Blog My
      // First Post". A path without words falls back to the host name.
      const words = decodeURIComponent(parsed.pathname)
        .split(/[/\-_.]+/)
        .filter((w) => w && !/^(html?|php)$/i.test(w));
      const title = words.length ? words.map((w) => w[0].toUpperCase() + w.slice(1)).join(' ') : parsed.hostname;
      const name = parsed.hostname.replace(/[^a-z0-9]/gi, '-');
      // The aspect ratio belongs to the image size asked for: 600 / 315 ≈ 1.9048. Change them
      // together.
      return withOrigin(req, {
        url,
        title,
        description: `A page on ${parsed.hostname}`,
        image_url: `/media/gen/img/link-${name}.svg?w=600&h=315`,
        favicon_url: `/media/gen/icon/site-${name}.svg?letters=${encodeURIComponent(parsed.hostname.slice(0, 2))}`,
        aspect_ratio: 1.9048,
      });
    });

    app.post('/v1/posts', async (req, reply) => {
      let type: unknown;
      try {
        // The type is read from the raw text first because it decides which field list typedBody
        // checks against. The optional access covers a body that is the JSON value null.
        type = (JSON.parse(rawBody(req)) as { type?: unknown } | null)?.type;
      } catch {
        throw new BadRequest('Body is not JSON');
      }
      const withData = type === 'link' || type === 'image_v1';
      const body = typedBody<Record<string, unknown>>(
        req,
        withData ? [...CREATE_BASE, ['post_type_data', 'object']] : CREATE_BASE,
      );
      if (type !== 'text' && !withData) throw new BadRequest(`Unknown post type ${JSON.stringify(type)}`);
      if (body.accepted_reassurance_pledge !== true) throw new BadRequest('accepted_reassurance_pledge must be true');
      const topicIds = body.topic_ids as unknown[];
      if (topicIds.some((t) => typeof t !== 'string')) throw new BadRequest('topic_ids must be texts');
      const data = withData ? checkPostTypeData(type as string, body.post_type_data) : null;
      // A link or picture may go without text; a text post may not.
      if (!String(body.body).trim() && !data) return fail(reply, 422, 'Your post is empty.');
      const s = f.feed();
      // Taken into a variable because a top-level post needs the same number as id and as
      // thread_id.
      const id = s.next_id++;
      const created: StoredPost = {
        ...ownPostWrittenNow(),
        id,
        thread_id: id,
        post_replied_to: null,
        depth: 0,
        body: String(body.body),
        post_type: type as string,
        post_type_data: data,
        topic_ids: topicIds as string[],
        trigger_warning: body.trigger_warning as boolean,
      };
      s.posts.push(created);
      return withOrigin(req, f.wire(created));
    });

    // Adds N top-level posts by other members, newest first, ahead of the seeded ones (a feed of thousands).
    app.post('/__double/feed/posts', async (req) => {
      const count = (req.body as { count?: unknown } | null)?.count;
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_GENERATED)
        throw new BadRequest(`count must be a whole number from 1 to ${MAX_GENERATED}`);
      const s = f.feed();
      // filter copies the matches into a new array, so the posts pushed in the loop don't become
      // models themselves.
      const models = s.posts.filter((p) => p.depth === 0 && !p.deleted && p.user_id !== MY_ID && !p.render_html);
      const authors = s.users.filter((u) => u.user_id !== MY_ID).map((u) => u.user_id);
      if (!models.length || !authors.length) throw new BadRequest('The feed holds no posts by others to copy from');
      const now = Date.now();
      const firstId = s.next_id;
      for (let i = 0; i < (count as number); i++) {
        // Models and authors cycle separately: with 3 models and 2 authors, i = 4 takes model 1
        // and author 0. The copy is shallow, so topic_ids and post_type_data are shared with the
        // model and must not be changed in place.
        const model = models[i % models.length];
        const id = s.next_id++;
        s.posts.push({
          ...model,
          id,
          thread_id: id,
          user_id: authors[i % authors.length],
          // Newest first, a second apart, just before now.
          created_at: new Date(now - (i + 1) * 1000).toISOString(),
          likes: i % 17,
          liked: false,
          seen_id: null,
        });
      }
      // Ids rise while times fall, so first_id is the newest of the added posts. Snapshots taken
      // earlier don't contain them; they appear after a new first page is requested.
      return { status: 'OK', first_id: firstId, last_id: s.next_id - 1 };
    });

    app.post('/v1/iframe_events', async (req, reply) => {
      const body = typedBody<{ event_name: string; post_id: number }>(req, [
        ['event_name', 'string'],
        ['post_id', 'integer'],
      ]);
      if (body.event_name !== 'open' && body.event_name !== 'close')
        return fail(reply, 400, 'event_name must be open or close');
      f.feed().iframe_events.push(body);
      return OK;
    });
  },
};
