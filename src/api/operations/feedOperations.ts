import { logger } from '../../platform/logger';
import type { CancelToken } from '../../core/CancelToken';
import { operationsOf, type NetworkProviderCtor } from '../NetworkProviderCore';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';

/** The largest signed 32-bit number: the bookmarks page asks for everything. */
export const ALL_BOOKMARKS = 2147483647;

/**
 * A text as a query component: letters, digits and - . _ ~ stay, a space becomes "+", every other
 * character goes as the upper-case percent escapes of its UTF-8 bytes (the colon and slashes too).
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (/^[A-Za-z0-9\-._~]$/.test(char)) out += char;
    else if (char === ' ') out += '+';
    else
      for (const byte of new TextEncoder().encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export interface FeedQuery {
  completedCustomization: boolean;
  filters: string;
  topicIds?: string | null;
  newFeed?: boolean;
  segmentId?: string | null;
}

/** The feed query: the six parts in order, empty ones left out. */
export function feedPath({ completedCustomization, filters, topicIds, newFeed = false, segmentId }: FeedQuery): string {
  const parts = [
    newFeed ? 'new_feed=1' : '',
    !newFeed && segmentId != null ? `segment_id=${segmentId}` : '',
    filters ? `filters=${filters}` : '',
    `completed_community_customization=${completedCustomization ? 1 : 0}`,
    topicIds ? `topic_ids=${topicIds}` : '',
    'community_customization_prompt_v2=1',
  ];
  return `v3/posts?${parts.filter((p) => p !== '').join('&')}`;
}

/** The four list operations answer with a JSON list, handed on as {"posts": list}. */
const readPosts = (body: unknown): StatusResponse => new DataResponse({ posts: body });

interface PostBase {
  body: string;
  cancelToken?: CancelToken | null;
  topicIds: readonly string[];
  triggerWarning: boolean;
}

export interface LinkPost extends PostBase {
  aspectRatio: number | null;
  description: string | null;
  faviconUrl: string | null;
  imageUrl: string | null;
  title: string | null;
  url: string | null;
}

export interface GifPost extends PostBase {
  aspectRatio: number;
  gifUrl: string;
}

export interface ImagePost extends PostBase {
  aspectRatio: number;
  imagePublicId: string;
  imageUrl: string;
}

function postBody(type: string, post: PostBase, postTypeData?: Record<string, unknown>): string {
  return JSON.stringify({
    type,
    accepted_reassurance_pledge: true,
    trigger_warning: post.triggerWarning,
    topic_ids: post.topicIds,
    body: post.body,
    ...(postTypeData ? { post_type_data: postTypeData } : {}),
  });
}

/** Operations of the community feed, post threads, post actions and post creation. */
export const FeedOperations = <B extends NetworkProviderCtor>(Base: B) =>
  class FeedOperations extends Base {
    /** One feed segment: the first page with `newFeed`, else the page after `segmentId`. */
    getFeed(
      cancelToken: CancelToken | null | undefined,
      completedCustomization: boolean,
      filters: string,
      topicIds?: string | null,
      { newFeed = false, segmentId }: { newFeed?: boolean; segmentId?: string | null } = {},
    ): Promise<StatusResponse> {
      const path = feedPath({ completedCustomization, filters, topicIds, newFeed, segmentId });
      logger.debug(`Get Feed: ${path}`);
      return this.getDataResponseRequest(path, { cancelToken });
    }

    _listOnClient(path: string, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.clientRequest(readPosts, 'GET', path, { cancelToken });
    }

    getPostsById(
      postIds: readonly number[],
      { cancelToken }: { cancelToken?: CancelToken | null } = {},
    ): Promise<StatusResponse> {
      return this._listOnClient(`v1/posts/ids?${postIds.map((id) => `id=${id}`).join('&')}`, cancelToken);
    }

    getPostsByTopicId(topicId: string): Promise<StatusResponse> {
      return this._listOnClient(`v1/posts?topic_ids=${topicId}`);
    }

    /** The answer holds "post" and "nested_replies". */
    getPostThread(postId: number): Promise<StatusResponse> {
      return this.getDataResponseRequest(`v1/posts/${postId}`);
    }

    getMyPosts(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this._listOnClient('v1/all_user_content', cancelToken);
    }

    /** `feedType` is "posts" or "replies". */
    getBookmarks(feedType: string, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this._listOnClient(
        `v1/community/bookmarks?feedType=${feedType}&limit=${ALL_BOOKMARKS}&lessThan=${ALL_BOOKMARKS}`,
        cancelToken,
      );
    }

    postPostBookmark(postId: number, bookmark: boolean): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/community/bookmarks', null, {
        data: JSON.stringify({ postID: postId, delete: !bookmark }),
      });
    }

    postHide(postId: number, hide: boolean): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/community/hide_post', null, {
        data: JSON.stringify({ post_id: postId, hide }),
      });
    }

    /** The answer's "context_menu_items" lists the server's actions on the post. */
    getContextMenuItems(postId: number): Promise<StatusResponse> {
      return this.getDataResponseRequest(`v1/community/post_context_menu?post_id=${postId}`);
    }

    postContextMenuItems(itemId: string, postId: number, enabled: boolean): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/community/post_context_menu', null, {
        data: JSON.stringify({ id: itemId, post_id: postId, enabled }),
      });
    }

    deletePost(postId: number): Promise<StatusResponse> {
      return this.deleteStatusResponseRequest(`v1/posts/${postId}`);
    }

    /** A like is a POST on the like path, taking it back a DELETE on the same path. */
    postLike(postId: number, liked: boolean): Promise<StatusResponse> {
      const path = `v1/posts/${postId}/like`;
      return liked ? this.postStatusResponseRequest(path, null) : this.deleteStatusResponseRequest(path);
    }

    /** Without a reply id the reply answers the post itself. */
    postReply(postId: number, replyText: string, replyId?: number | null): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        `v1/posts/${postId}/reply`,
        JSON.stringify({ body: replyText, reply_id: replyId ?? null }),
      );
    }

    postSeen(seenId: string): Promise<StatusResponse> {
      return this.postStatusResponseRequest(`v1/posts_seen/${seenId}`, null);
    }

    postReportPost(postId: number, category: string | null | undefined, reason: string): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        `v1/posts/${postId}/flag`,
        JSON.stringify({ category: category ?? null, reason }),
      );
    }

    /** The answer's "share_url" is the post's share link. */
    getPostLink(postId: number): Promise<StatusResponse> {
      return this.getDataResponseRequest(`v1/share/${postId}`);
    }

    getPostLaunch(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest('v1/screen_launch/new_post', { cancelToken });
    }

    getCreatePostSubtypes(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest('v1/create_post_topics', { cancelToken });
    }

    /** The answer is the link's preview card. */
    getLinkMetadata(url: string, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest(`link_metadata?url=${encodeQueryComponent(url)}`, { cancelToken });
    }

    /** Each create answers with the new post's "id". */
    createTextPost(post: PostBase): Promise<StatusResponse> {
      return this.postDataResponseRequest('v1/posts', postBody('text', post), { cancelToken: post.cancelToken });
    }

    createLinkPost(post: LinkPost): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        'v1/posts',
        postBody('link', post, {
          url: post.url,
          title: post.title,
          description: post.description,
          favicon_url: post.faviconUrl,
          aspect_ratio: post.aspectRatio,
          image_url: post.imageUrl,
        }),
        { cancelToken: post.cancelToken },
      );
    }

    createGifPost(post: GifPost): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        'v1/posts',
        postBody('image_v1', post, { url: post.gifUrl, aspect_ratio: post.aspectRatio }),
        { cancelToken: post.cancelToken },
      );
    }

    /** A picture post carries the author's content warning like every other post. */
    createImagePost(post: ImagePost): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        'v1/posts',
        postBody('image_v1', post, {
          url: post.imageUrl,
          link: '',
          image_public_id: post.imagePublicId,
          aspect_ratio: post.aspectRatio,
        }),
        { cancelToken: post.cancelToken },
      );
    }

    /** An embedded post page's "open" or "close". */
    postEventIframe(eventName: string, postId: number): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/iframe_events', null, {
        data: JSON.stringify({ event_name: eventName, post_id: postId }),
      });
    }
  };

export type { PostBase as TextPost };

/** The app-wide client with the community feed operations; importing this is what brings them into a chunk. */
export const feedOperations = operationsOf(FeedOperations);
