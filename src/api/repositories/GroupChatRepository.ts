import { logger } from '../../core/logger';
import type { CancelToken } from '../CancelToken';
import { ErrorWrapper } from '../ErrorWrapper';
import { featureNetworkProvider } from '../operations/featureOperations';
import { ResponseWrapper } from '../ResponseWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../StatusResponse';
import { GroupChatItemModel, GroupChatsModel } from './GroupChatRepositoryModels';

/** A failure carrying the exception's text, for what went wrong outside the outcome table. */
export function failureOf(error: unknown): StatusResponse {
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
      result = await featureNetworkProvider().getGroupChatMessages(groupId, requestType, cancelToken, paginationId);
    } catch (error) {
      logger.warn(`Group chat request failed: ${String(error)}`);
      return new ResponseWrapper<GroupChatsModel>(failureOf(error));
    }
    if (result.status === StatusResponseStatus.FAILURE) return new ResponseWrapper<GroupChatsModel>(result);
    const data = result instanceof DataResponse ? result.data : {};
    logger.debug(`Data ${JSON.stringify(data)}`);
    // An answer that cannot be read is not caught here: it is a fault of the answer, not of the request.
    const messages = GroupChatItemModel.listDeserializer(data.messages);
    return new ResponseWrapper(new StatusResponse(StatusResponseStatus.SUCCESS), new GroupChatsModel(messages));
  }
}
