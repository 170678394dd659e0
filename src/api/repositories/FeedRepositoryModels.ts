import { defineModel, field, listOf, modelClass, type ModelInput } from '../models/defineModel';
import { Topic } from '../models/Topic';
import { asJsonList, asJsonMap, isPresent, type JsonMap } from '../models/jsonReaders';

/*
 * The community's post and feed records as the backend sends them. The feed repository decodes
 * its answers with them; the community pages use the same records.
 */

function sameData(a: JsonMap, b: JsonMap): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The base of a post's type-specific payload; the class itself serves unknown payload kinds and
 * keeps the map it came with. A payload class of its own holds its values in its fields and
 * gives them under their keys as `data`.
 */
export class PostTypeData {
  constructor(private readonly received?: JsonMap) {}

  get data(): JsonMap {
    return this.received ?? this.toMap();
  }

  equals(other: unknown): boolean {
    return other instanceof PostTypeData && other.constructor === this.constructor && sameData(this.data, other.data);
  }

  toMap(): JsonMap {
    return { data: this.data };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const linkFields = defineModel('link payload', {
  aspectRatio: field.real('aspect_ratio').optional(),
  description: field.text('description').optional(),
  imagePublicId: field.text('image_public_id').optional(),
  title: field.text('title').optional(),
  url: field.text('url').optional(),
  imageUrl: field.text('image_url').optional(),
});

export class PostLinkData extends modelClass(linkFields, PostTypeData) {
  static fromMap(value: unknown): PostLinkData {
    return new PostLinkData(linkFields.read(value));
  }
}

const imageFields = defineModel('image payload', {
  aspectRatio: field.lenientReal('aspect_ratio'),
  imagePublicId: field.text('image_public_id').optional(),
  url: field.text('url').optional(),
  link: field.text('link').optional(),
});

/** Pictures and GIFs. */
export class PostImageData extends modelClass(imageFields, PostTypeData) {
  static fromMap(value: unknown): PostImageData {
    return new PostImageData(imageFields.read(value));
  }
}

const videoFields = defineModel('video payload', {
  aspectRatio: field.real('aspect_ratio').optional(),
  url: field.text('url').optional(),
  /** The thumbnail. */
  imageUrl: field.text('image_url').optional(),
});

export class PostVideoData extends modelClass(videoFields, PostTypeData) {
  static fromMap(value: unknown): PostVideoData {
    return new PostVideoData(videoFields.read(value));
  }
}

const reviewFields = defineModel('review payload', {
  title: field.text('title').optional(),
  description: field.text('description').optional(),
  imageUrl: field.text('image_url').optional(),
  ctaUrl: field.text('cta_url').optional(),
});

export class PostTherapyReviewData extends modelClass(reviewFields, PostTypeData) {
  static fromMap(value: unknown): PostTherapyReviewData {
    return new PostTherapyReviewData(reviewFields.read(value));
  }
}

/** Makes an embedded-page payload; the embedded-page feature registers its own class here. */
/** Payload classes that live above this floor, registered by post type; a registration lasts for the run. */
const postTypeDataFactories = new Map<string, (map: JsonMap) => PostTypeData>();

export function setPostIframeDataFactory(factory: (map: JsonMap) => PostTypeData): void {
  postTypeDataFactories.set('iframe', factory);
}

const badgeFields = defineModel('community_handle_badge', {
  iconAspectRatio: field.lenientReal('icon_aspect_ratio'),
  iconUrlPng: field.text('icon_url_png').optional(),
  iconUrlSvg: field.text('icon_url_svg').optional(),
});

/** The badge beside an author's handle; equal to another badge with the same values. */
export class CommunityHandleBadge extends modelClass(badgeFields) {
  static fromMap(value: unknown): CommunityHandleBadge {
    return new CommunityHandleBadge(badgeFields.read(value));
  }

  get data(): JsonMap {
    return this.toMap();
  }

  equals(other: unknown): boolean {
    return other instanceof CommunityHandleBadge && sameData(this.data, other.data);
  }
}

/** Without "post_type_data" there is no payload, whatever "post_type" says. */
function readPayload(map: JsonMap): PostTypeData | undefined {
  if (!isPresent(map.post_type_data)) return undefined;
  if (typeof map.post_type !== 'string') throw new TypeError('"post_type" is not a text');
  return PostModel.postTypeDataConverter(map.post_type, asJsonMap(map.post_type_data, 'post_type_data'));
}

/** The payload and the badge are written as the objects themselves. */
const asObject = (value: unknown) => value ?? null;

/*
 * Read from the keys named; written in this order. The written form differs from the read form
 * ("avatar_img", "is_bookmarked", the local flags, the embedded objects) and is never read back.
 */
const postFields = defineModel('post', {
  avatarHandle: field.text('avatar_handle').optional(),
  avatarUrl: field.text('avatar_url').optional().writtenAs('avatar_img'),
  avatarType: field.text('avatar_type').optional(),
  body: field.text('body').optional(),
  communityHandle: field.text('community_handle').optional(),
  createdAt: field.text('created_at').optional(),
  createdByModerator: field.int('created_by_moderator').optional(),
  currentUserRepliedOnEntry: field.bool('current_user_replied_on_entry').optional(),
  currentUsersPost: field.bool('current_users_post').optional(),
  depth: field.int('depth').optional(),
  humanTimestamp: field.text('human_timestamp').optional(),
  id: field.int('id').optional(),
  threadId: field.int('thread_id').optional(),
  isVisible: field.bool('is_visible').optional(),
  /** The one camel-case key; changed in place by bookmark actions. */
  isBookmarked: field.bool('isBookmarked').optional().writtenAs('is_bookmarked').mutable(),
  isMuted: field.bool('is_muted').optional(),
  isDeleted: field.int('is_deleted').optional(),
  /** Changed in place by like actions. */
  isLiked: field.bool('is_liked').optional().mutable(),
  likes: field.int('likes').optional().mutable(),
  numReplies: field.int('num_replies').optional(),
  positionType: field.text('position_type').optional(),
  postRepliedTo: field.int('post_replied_to').optional(),
  postType: field.text('post_type').optional(),
  postTypeData: field.fromWholeMap('post_type_data', readPayload).writeWith(asObject),
  replies: field.list('replies', (e): PostModel => PostModel.fromMap(e)).optional(),
  reviewed: field.int('reviewed').optional(),
  reviewedBy: field.text('reviewed_by').optional(),
  topics: field.list('topics', Topic.fromMap).optional(),
  triggerWarning: field.bool('trigger_warning').optional(),
  type: field.text('type').optional(),
  updatedAt: field.text('updated_at').optional(),
  userId: field.text('user_id').optional(),
  renderHtml: field.bool('render_html').optional(),
  seenID: field.text('seen_id').optional(),
  dynamicText: field.text('dynamic_text').optional(),
  /** Marks the last reply of a nested group in a thread's flat list. */
  itemLast: field.local<boolean | undefined>('item_last', false).mutable(),
  /** The row is a loading placeholder. */
  loading: field.local('loading', false),
  replyTo: field.written('reply_to', null),
  advocateChatEnabled: field.bool('advocate_chat_enabled').optional(),
  communityHandleBadgeData: field
    .nested('community_handle_badge', CommunityHandleBadge.fromMap)
    .optional()
    .writeWith(asObject),
});

/** What a post is made from: every field may be left out but `loading`. */
export type PostFields = ModelInput<typeof postFields.fields>;

/** One community post or reply. Equal to another post exactly when the ids are equal. */
export class PostModel extends modelClass(postFields) {
  static fromMap(value: unknown): PostModel {
    return new PostModel(postFields.read(value));
  }

  static listDeserializer = listOf(PostModel.fromMap, 'posts');

  static postTypeDataConverter(postType: string, map: JsonMap): PostTypeData {
    switch (postType) {
      case 'link':
        return PostLinkData.fromMap(map);
      case 'image_v1':
        return PostImageData.fromMap(map);
      case 'video':
        return PostVideoData.fromMap(map);
      case 'iframe':
        return postTypeDataFactories.get('iframe')?.(map) ?? new PostTypeData(map);
      case 'therapy_session_review':
        return PostTherapyReviewData.fromMap(map);
      default:
        return new PostTypeData(map);
    }
  }

  equals(other: unknown): boolean {
    return other instanceof PostModel && other.id === this.id;
  }

  /** The payload and the badge appear as JSON texts of their own. */
  override toJson(): string {
    return JSON.stringify(this.toMap(), (key, value: unknown) =>
      (key === 'post_type_data' && value instanceof PostTypeData) ||
      (key === 'community_handle_badge' && value instanceof CommunityHandleBadge)
        ? value.toJson()
        : value,
    );
  }
}

export const FeedType = {
  FEED_POST: 'FEED_POST',
  FEED_CUSTOMIZATION_CTA: 'FEED_CUSTOMIZATION_CTA',
  FEED_PARENTAL_LOCK: 'FEED_PARENTAL_LOCK',
} as const;
export type FeedType = (typeof FeedType)[keyof typeof FeedType];

/** One entry of the feed: a post, or a card standing in the list instead of posts. */
export class Feed {
  constructor(
    readonly type: FeedType,
    readonly post?: PostModel,
  ) {}

  static listDeserializer(value: unknown): Feed[] {
    return asJsonList(value, 'feed data').map((element) => {
      if (
        typeof element === 'object' &&
        element !== null &&
        (element as JsonMap).type === 'cta_community_customization'
      ) {
        return new Feed(FeedType.FEED_CUSTOMIZATION_CTA);
      }
      return new Feed(FeedType.FEED_POST, PostModel.fromMap(element));
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Feed) || other.type !== this.type) return false;
    if (!this.post || !other.post) return this.post === other.post;
    return this.post.equals(other.post);
  }
}

const cursorFields = defineModel('cursors', {
  current: field.text('current').optional(),
  /** The id of the following segment. */
  next: field.text('next').optional(),
  /** The id of the preceding segment. */
  prev: field.text('prev').optional(),
  count: field.int('count').optional(),
});

/** The paging cursors of one segment. */
export class FeedCursor extends modelClass(cursorFields) {
  static fromMap(value: unknown): FeedCursor {
    return new FeedCursor(cursorFields.read(value));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeedCursor &&
      other.current === this.current &&
      other.next === this.next &&
      other.prev === this.prev &&
      other.count === this.count
    );
  }
}

const segmentFields = defineModel('feed segment', {
  refreshRequired: field.bool('refresh_required').optional(),
  layoutId: field.text('layout_id').optional(),
  cursors: field.nested('cursors', FeedCursor.fromMap).optional(),
  /** Absent, not empty, when the answer has no "data". */
  data: field.nested('data', Feed.listDeserializer).optional(),
});

/** One answer of the feed request. */
export class FeedSegmentModel extends modelClass(segmentFields) {
  static fromMap(value: unknown): FeedSegmentModel {
    return new FeedSegmentModel(segmentFields.read(value));
  }
}

/** One opened post with its replies, flattened. Equal to another thread when the post ids are equal. */
export class PostThread {
  constructor(
    readonly postId: number,
    readonly post: PostModel,
    readonly replies: PostModel[],
  ) {}

  copyWith(replies: PostModel[]): PostThread {
    return new PostThread(this.postId, this.post, replies);
  }

  equals(other: unknown): boolean {
    return other instanceof PostThread && other.postId === this.postId;
  }
}

function sameList<T extends { equals(other: unknown): boolean }>(a?: readonly T[], b?: readonly T[]): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((item, i) => item.equals(b[i]));
}

/**
 * The feed as a post list holds it: every loaded segment's entries and cursors in load order. The
 * lists grow and change in place as pages arrive and posts are re-fetched.
 */
export class FeedWrapperModel {
  constructor(
    readonly refreshRequired?: boolean,
    readonly layoutId?: string,
    readonly cursors?: FeedCursor[],
    readonly data?: Feed[],
  ) {}

  copyWith(data: Feed[] | undefined): FeedWrapperModel {
    return new FeedWrapperModel(this.refreshRequired, this.layoutId, this.cursors, data);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeedWrapperModel &&
      other.refreshRequired === this.refreshRequired &&
      other.layoutId === this.layoutId &&
      sameList(other.cursors, this.cursors) &&
      sameList(other.data, this.data)
    );
  }
}
