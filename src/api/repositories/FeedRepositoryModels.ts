import { parseToDouble } from '../../core/jsonNumbers';
import { Topic } from '../models/Topic';
import { asJsonList, asJsonMap, optBool, optInt, optString, orNull, type JsonMap } from '../models/jsonReaders';

/*
 * The community's post and feed records as the backend sends them. The feed repository decodes
 * its answers with them; the community pages use the same records.
 */

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** A real number; a whole number is real too. */
function optReal(map: JsonMap, key: string): number | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

function sameData(a: JsonMap, b: JsonMap): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The base of a post's type-specific payload; the class itself serves unknown payload kinds. */
export class PostTypeData {
  constructor(readonly data: JsonMap) {}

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

export class PostLinkData extends PostTypeData {
  constructor(
    readonly aspectRatio?: number,
    readonly description?: string,
    readonly imagePublicId?: string,
    readonly title?: string,
    readonly url?: string,
    readonly imageUrl?: string,
  ) {
    super({});
    Object.assign(this.data, this.toMap());
  }

  static fromMap(value: unknown): PostLinkData {
    const m = asJsonMap(value, 'link payload');
    return new PostLinkData(
      optReal(m, 'aspect_ratio'),
      optString(m, 'description'),
      optString(m, 'image_public_id'),
      optString(m, 'title'),
      optString(m, 'url'),
      optString(m, 'image_url'),
    );
  }

  override toMap(): JsonMap {
    return {
      aspect_ratio: orNull(this.aspectRatio),
      description: orNull(this.description),
      image_public_id: orNull(this.imagePublicId),
      title: orNull(this.title),
      url: orNull(this.url),
      image_url: orNull(this.imageUrl),
    };
  }
}

export class PostImageData extends PostTypeData {
  constructor(
    readonly aspectRatio?: number,
    readonly imagePublicId?: string,
    readonly url?: string,
    readonly link?: string,
  ) {
    super({});
    Object.assign(this.data, this.toMap());
  }

  static fromMap(value: unknown): PostImageData {
    const m = asJsonMap(value, 'image payload');
    return new PostImageData(
      parseToDouble(m.aspect_ratio),
      optString(m, 'image_public_id'),
      optString(m, 'url'),
      optString(m, 'link'),
    );
  }

  override toMap(): JsonMap {
    return {
      aspect_ratio: orNull(this.aspectRatio),
      image_public_id: orNull(this.imagePublicId),
      url: orNull(this.url),
      link: orNull(this.link),
    };
  }
}

export class PostVideoData extends PostTypeData {
  constructor(
    readonly aspectRatio?: number,
    readonly url?: string,
    readonly imageUrl?: string,
  ) {
    super({});
    Object.assign(this.data, this.toMap());
  }

  static fromMap(value: unknown): PostVideoData {
    const m = asJsonMap(value, 'video payload');
    return new PostVideoData(optReal(m, 'aspect_ratio'), optString(m, 'url'), optString(m, 'image_url'));
  }

  override toMap(): JsonMap {
    return { aspect_ratio: orNull(this.aspectRatio), url: orNull(this.url), image_url: orNull(this.imageUrl) };
  }
}

export class PostTherapyReviewData extends PostTypeData {
  constructor(
    readonly title?: string,
    readonly description?: string,
    readonly imageUrl?: string,
    readonly ctaUrl?: string,
  ) {
    super({});
    Object.assign(this.data, this.toMap());
  }

  static fromMap(value: unknown): PostTherapyReviewData {
    const m = asJsonMap(value, 'review payload');
    const text = (key: string) => (m[key] === undefined || m[key] === null ? undefined : (m[key] as string));
    return new PostTherapyReviewData(text('title'), text('description'), text('image_url'), text('cta_url'));
  }

  override toMap(): JsonMap {
    return {
      title: orNull(this.title),
      description: orNull(this.description),
      image_url: orNull(this.imageUrl),
      cta_url: orNull(this.ctaUrl),
    };
  }

  override toString(): string {
    return this.toJson();
  }
}

/** Makes an embedded-page payload; the embedded-page feature registers its own class here. */
let iframeDataFactory: (map: JsonMap) => PostTypeData = (map) => new PostTypeData(map);

export function setPostIframeDataFactory(factory: (map: JsonMap) => PostTypeData): void {
  iframeDataFactory = factory;
}

export class CommunityHandleBadge {
  readonly data: JsonMap;

  constructor(
    readonly iconAspectRatio?: number,
    readonly iconUrlPng?: string,
    readonly iconUrlSvg?: string,
  ) {
    this.data = this.toMap();
  }

  static fromMap(value: unknown): CommunityHandleBadge {
    const m = asJsonMap(value, 'community_handle_badge');
    return new CommunityHandleBadge(
      parseToDouble(m.icon_aspect_ratio),
      optString(m, 'icon_url_png'),
      optString(m, 'icon_url_svg'),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CommunityHandleBadge && sameData(this.data, other.data);
  }

  toMap(): JsonMap {
    return {
      icon_aspect_ratio: orNull(this.iconAspectRatio),
      icon_url_png: orNull(this.iconUrlPng),
      icon_url_svg: orNull(this.iconUrlSvg),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** What a post is made from: the model's properties, its methods left out. */
export type PostFields = Pick<PostModel, PropertyKeys<PostModel>>;

type PropertyKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The scalar fields read from a post map: field, key and JSON type, in declaration order. */
const SCALARS: readonly [keyof PostFields, string, 'text' | 'int' | 'bool'][] = [
  ['avatarHandle', 'avatar_handle', 'text'],
  ['avatarUrl', 'avatar_url', 'text'],
  ['avatarType', 'avatar_type', 'text'],
  ['body', 'body', 'text'],
  ['communityHandle', 'community_handle', 'text'],
  ['createdAt', 'created_at', 'text'],
  ['createdByModerator', 'created_by_moderator', 'int'],
  ['currentUserRepliedOnEntry', 'current_user_replied_on_entry', 'bool'],
  ['currentUsersPost', 'current_users_post', 'bool'],
  ['depth', 'depth', 'int'],
  ['humanTimestamp', 'human_timestamp', 'text'],
  ['id', 'id', 'int'],
  ['threadId', 'thread_id', 'int'],
  ['isVisible', 'is_visible', 'bool'],
  ['isBookmarked', 'isBookmarked', 'bool'],
  ['isMuted', 'is_muted', 'bool'],
  ['isDeleted', 'is_deleted', 'int'],
  ['isLiked', 'is_liked', 'bool'],
  ['likes', 'likes', 'int'],
  ['numReplies', 'num_replies', 'int'],
  ['positionType', 'position_type', 'text'],
  ['postRepliedTo', 'post_replied_to', 'int'],
  ['postType', 'post_type', 'text'],
  ['reviewed', 'reviewed', 'int'],
  ['reviewedBy', 'reviewed_by', 'text'],
  ['triggerWarning', 'trigger_warning', 'bool'],
  ['type', 'type', 'text'],
  ['updatedAt', 'updated_at', 'text'],
  ['userId', 'user_id', 'text'],
  ['renderHtml', 'render_html', 'bool'],
  ['seenID', 'seen_id', 'text'],
  ['dynamicText', 'dynamic_text', 'text'],
  ['advocateChatEnabled', 'advocate_chat_enabled', 'bool'],
];

const READERS = { text: optString, int: optInt, bool: optBool };

/** One community post or reply. Equal to another post exactly when the ids are equal. */
export class PostModel {
  avatarHandle?: string;
  avatarUrl?: string;
  avatarType?: string;
  body?: string;
  communityHandle?: string;
  createdAt?: string;
  createdByModerator?: number;
  currentUserRepliedOnEntry?: boolean;
  currentUsersPost?: boolean;
  depth?: number;
  humanTimestamp?: string;
  id?: number;
  threadId?: number;
  isVisible?: boolean;
  /** Changed in place by bookmark actions. */
  isBookmarked?: boolean;
  isMuted?: boolean;
  isDeleted?: number;
  /** Changed in place by like actions. */
  isLiked?: boolean;
  likes?: number;
  numReplies?: number;
  positionType?: string;
  postRepliedTo?: number;
  postType?: string;
  postTypeData?: PostTypeData;
  replies?: PostModel[];
  reviewed?: number;
  reviewedBy?: string;
  topics?: Topic[];
  triggerWarning?: boolean;
  type?: string;
  updatedAt?: string;
  userId?: string;
  renderHtml?: boolean;
  /** Marks the last reply of a nested group in a thread's flat list. */
  itemLast?: boolean;
  loading: boolean;
  seenID?: string;
  dynamicText?: string;
  advocateChatEnabled?: boolean;
  communityHandleBadgeData?: CommunityHandleBadge;

  constructor(fields: PostFields) {
    this.loading = fields.loading;
    Object.assign(this, fields);
  }

  static fromMap(value: unknown): PostModel {
    const map = asJsonMap(value, 'post');
    const fields: PostFields = { loading: false, itemLast: false };
    const target = fields as unknown as Record<string, unknown>;
    for (const [field, key, type] of SCALARS) {
      const read = READERS[type](map, key);
      if (read !== undefined) target[field] = read;
    }
    if (present(map, 'post_type_data')) {
      if (typeof map.post_type !== 'string') throw new TypeError('"post_type" is not a text');
      fields.postTypeData = PostModel.postTypeDataConverter(
        map.post_type,
        asJsonMap(map.post_type_data, 'post_type_data'),
      );
    }
    if (present(map, 'replies')) fields.replies = PostModel.listDeserializer(map.replies);
    if (present(map, 'topics')) fields.topics = asJsonList(map.topics, 'topics').map((t) => Topic.fromMap(t));
    if (present(map, 'community_handle_badge'))
      fields.communityHandleBadgeData = CommunityHandleBadge.fromMap(map.community_handle_badge);
    return new PostModel(fields);
  }

  static listDeserializer(value: unknown): PostModel[] {
    return asJsonList(value, 'posts').map((element) => PostModel.fromMap(element));
  }

  static postTypeDataConverter(postType: string, map: JsonMap): PostTypeData {
    switch (postType) {
      case 'link':
        return PostLinkData.fromMap(map);
      case 'image_v1':
        return PostImageData.fromMap(map);
      case 'video':
        return PostVideoData.fromMap(map);
      case 'iframe':
        return iframeDataFactory(map);
      case 'therapy_session_review':
        return PostTherapyReviewData.fromMap(map);
      default:
        return new PostTypeData(map);
    }
  }

  equals(other: unknown): boolean {
    return other instanceof PostModel && other.id === this.id;
  }

  /** The written form; it differs from the read form and is never read back. */
  toMap(): JsonMap {
    const n = orNull;
    return {
      avatar_handle: n(this.avatarHandle),
      avatar_img: n(this.avatarUrl),
      avatar_type: n(this.avatarType),
      body: n(this.body),
      community_handle: n(this.communityHandle),
      created_at: n(this.createdAt),
      created_by_moderator: n(this.createdByModerator),
      current_user_replied_on_entry: n(this.currentUserRepliedOnEntry),
      current_users_post: n(this.currentUsersPost),
      depth: n(this.depth),
      human_timestamp: n(this.humanTimestamp),
      id: n(this.id),
      thread_id: n(this.threadId),
      is_visible: n(this.isVisible),
      is_bookmarked: n(this.isBookmarked),
      is_muted: n(this.isMuted),
      is_deleted: n(this.isDeleted),
      is_liked: n(this.isLiked),
      likes: n(this.likes),
      num_replies: n(this.numReplies),
      position_type: n(this.positionType),
      post_replied_to: n(this.postRepliedTo),
      post_type: n(this.postType),
      post_type_data: n(this.postTypeData),
      replies: this.replies ? this.replies.map((r) => r.toMap()) : null,
      reviewed: n(this.reviewed),
      reviewed_by: n(this.reviewedBy),
      topics: this.topics ? this.topics.map((t) => t.toMap()) : null,
      trigger_warning: n(this.triggerWarning),
      type: n(this.type),
      updated_at: n(this.updatedAt),
      user_id: n(this.userId),
      render_html: n(this.renderHtml),
      seen_id: n(this.seenID),
      dynamic_text: n(this.dynamicText),
      item_last: n(this.itemLast),
      loading: this.loading,
      reply_to: null,
      advocate_chat_enabled: n(this.advocateChatEnabled),
      community_handle_badge: n(this.communityHandleBadgeData),
    };
  }

  /** The payload and the badge appear as JSON texts of their own. */
  toJson(): string {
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

export class FeedCursor {
  constructor(
    readonly current?: string,
    readonly next?: string,
    readonly prev?: string,
    readonly count?: number,
  ) {}

  static fromMap(value: unknown): FeedCursor {
    const m = asJsonMap(value, 'cursors');
    return new FeedCursor(optString(m, 'current'), optString(m, 'next'), optString(m, 'prev'), optInt(m, 'count'));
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

  toMap(): JsonMap {
    return {
      current: orNull(this.current),
      next: orNull(this.next),
      prev: orNull(this.prev),
      count: orNull(this.count),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }
}

/** One answer of the feed request. */
export class FeedSegmentModel {
  constructor(
    readonly refreshRequired?: boolean,
    readonly layoutId?: string,
    readonly cursors?: FeedCursor,
    readonly data?: Feed[],
  ) {}

  static fromMap(value: unknown): FeedSegmentModel {
    const m = asJsonMap(value, 'feed segment');
    return new FeedSegmentModel(
      optBool(m, 'refresh_required'),
      optString(m, 'layout_id'),
      present(m, 'cursors') ? FeedCursor.fromMap(m.cursors) : undefined,
      present(m, 'data') ? Feed.listDeserializer(m.data) : undefined,
    );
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
