/*
 * Fetches one page of group messages and gives the outcome as a ResponseWrapper. The operation's
 * StatusResponse goes to decodeResult, whose callback builds the model from the answer's messages.
 * An error thrown by the request itself is sorted first: programming errors go on to the caller,
 * others become a failure.
 */
import { logger } from '../../platform/logger';
import type { CancelToken } from '../../core/CancelToken';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { groupChatOperations } from '../operations/groupChatOperations';
import { ResponseWrapper } from '../../core/ResponseWrapper';
import { StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { decodeResult } from './FeedRepository';
import { GroupChatItemModel, GroupChatsModel } from './GroupChatRepositoryModels';

/** Faults in the module's own code, which no wrapper should hide. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

/** A failure carrying the exception's text. */
export function failureOf(error: unknown): StatusResponse {
  // Both kinds of thrown value give a text: new Error('down') becomes "Error: down", a thrown
  // 'down' stays "down".
  const text = error instanceof Error ? error.toString() : String(error);
  return new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(text));
}

/** One page of a group's messages as a typed result. */
export class GroupChatRepository {
  async getGroupChat(
    groupId: number,
    cancelToken: CancelToken | null | undefined,
    paginationId: number,
    requestType: string,
  ): Promise<ResponseWrapper<GroupChatsModel>> {
    let result: StatusResponse;
    try {
      // The await has to stay inside the try; without it a rejected request would bypass the catch
      // below.
      result = await groupChatOperations().getGroupChatMessages(groupId, requestType, cancelToken, paginationId);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      logger.warn(`Group chat request failed: ${String(error)}`);
      return new ResponseWrapper<GroupChatsModel>(failureOf(error));
    }
    return decodeResult(result, (data) => {
      logger.debug(`Data ${JSON.stringify(data)}`);
      // No loadMore is passed, so it stays absent, which the model reads as "older messages may
      // exist".
      return new GroupChatsModel(GroupChatItemModel.listDeserializer(data.messages));
    });
  }
}
