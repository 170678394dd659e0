import { logger } from '../../core/logger';
import type { CancelToken } from '../CancelToken';
import { featureNetworkProvider } from '../operations/featureOperations';
import { ResponseWrapper } from '../ResponseWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus, type StatusResponse as Result } from '../StatusResponse';
import { FeedSegmentModel, PostModel, PostThread } from './FeedRepositoryModels';

/** A failure as it came; a success decoded (a decoding error is not caught: it reaches the caller). */
function wrap<T>(result: Result, decode: (data: Record<string, unknown>) => T): ResponseWrapper<T> {
  if (result.status === StatusResponseStatus.FAILURE) return new ResponseWrapper<T>(result);
  const data = result instanceof DataResponse ? result.data : {};
  return new ResponseWrapper(new StatusResponse(StatusResponseStatus.SUCCESS), decode(data));
}

/** Feed pages, the posts of one topic and post threads, as typed results. */
export class FeedRepository {
  /** The next page of the feed, after the given segment; never with topic ids. */
  async getFeedPage(
    segmentId: string | null | undefined,
    cancelToken: CancelToken | null | undefined,
    completedCustomization: boolean,
    filters: string,
  ): Promise<ResponseWrapper<FeedSegmentModel>> {
    const result = await featureNetworkProvider().getFeed(cancelToken, completedCustomization, filters, null, {
      newFeed: false,
      segmentId,
    });
    return wrap(result, (data) => FeedSegmentModel.fromMap(data));
  }

  /** The first page of a fresh feed. */
  async getFeedRefresh(
    cancelToken: CancelToken | null | undefined,
    completedCustomization: boolean,
    filters: string,
    topicIds?: string | null,
  ): Promise<ResponseWrapper<FeedSegmentModel>> {
    const result = await featureNetworkProvider().getFeed(cancelToken, completedCustomization, filters, topicIds, { newFeed: true });
    return wrap(result, (data) => FeedSegmentModel.fromMap(data));
  }

  async getSubtypePosts(topicId: string): Promise<ResponseWrapper<PostModel[]>> {
    const result = await featureNetworkProvider().getPostsByTopicId(topicId);
    return wrap(result, (data) => {
      const posts = PostModel.listDeserializer(data.posts);
      logger.debug(`Post Items ${JSON.stringify(posts.map((p) => p.toMap()))}`);
      return posts;
    });
  }

  async getPostThread(postId: number): Promise<ResponseWrapper<PostThread>> {
    const result = await featureNetworkProvider().getPostThread(postId);
    return wrap(result, (data) => {
      const post = PostModel.fromMap(data.post);
      const replies = this.processPostThreadReplies(PostModel.listDeserializer(data.nested_replies));
      return new PostThread(postId, post, replies);
    });
  }

  /**
   * One flat list: each top-level reply, then its nested replies with only the last one marked.
   * Only one level is flattened; every reply keeps its own `replies`.
   */
  processPostThreadReplies(replies: readonly PostModel[]): PostModel[] {
    const flat: PostModel[] = [];
    for (const reply of replies) {
      flat.push(reply);
      const nested = reply.replies;
      if (nested && nested.length > 0) {
        flat.push(...nested.slice(0, -1));
        const last = nested[nested.length - 1];
        last.itemLast = true;
        flat.push(last);
      }
    }
    return flat;
  }
}
