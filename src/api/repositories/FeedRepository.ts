import { logger } from '../../platform/logger';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { CancelToken } from '../../core/CancelToken';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { INVALID_RESPONSE_MESSAGE } from '../NetworkProviderCore';
import { feedOperations } from '../operations/feedOperations';
import { ResponseWrapper } from '../../core/ResponseWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { FeedSegmentModel, PostModel, PostThread } from './FeedRepositoryModels';

/**
 * A failure as it came; a success decoded. An answer that cannot be decoded becomes a failure
 * with the invalid-answer message and a crash report, so the page shows its error and Retry
 * instead of waiting for a result that never comes.
 */
export function decodeResult<T>(
  result: StatusResponse,
  decode: (data: Record<string, unknown>) => T,
): ResponseWrapper<T> {
  if (result.status === StatusResponseStatus.FAILURE) return new ResponseWrapper<T>(result);
  const data = result instanceof DataResponse ? result.data : {};
  let decoded: T;
  try {
    decoded = decode(data);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    logger.warn(`Answer could not be read: ${error.message}`);
    void new ErrorHelper().reportException(error, error.stack ?? error.message);
    return new ResponseWrapper<T>(
      new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(INVALID_RESPONSE_MESSAGE)),
    );
  }
  return new ResponseWrapper(new StatusResponse(StatusResponseStatus.SUCCESS), decoded);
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
    const result = await feedOperations().getFeed(cancelToken, completedCustomization, filters, null, {
      newFeed: false,
      segmentId,
    });
    return decodeResult(result, (data) => FeedSegmentModel.fromMap(data));
  }

  /** The first page of a fresh feed. */
  async getFeedRefresh(
    cancelToken: CancelToken | null | undefined,
    completedCustomization: boolean,
    filters: string,
    topicIds?: string | null,
  ): Promise<ResponseWrapper<FeedSegmentModel>> {
    const result = await feedOperations().getFeed(cancelToken, completedCustomization, filters, topicIds, {
      newFeed: true,
    });
    return decodeResult(result, (data) => FeedSegmentModel.fromMap(data));
  }

  async getSubtypePosts(topicId: string): Promise<ResponseWrapper<PostModel[]>> {
    const result = await feedOperations().getPostsByTopicId(topicId);
    return decodeResult(result, (data) => {
      const posts = PostModel.listDeserializer(data.posts);
      logger.debug(`Post Items ${JSON.stringify(posts.map((p) => p.toMap()))}`);
      return posts;
    });
  }

  async getPostThread(postId: number): Promise<ResponseWrapper<PostThread>> {
    const result = await feedOperations().getPostThread(postId);
    return decodeResult(result, (data) => {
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
