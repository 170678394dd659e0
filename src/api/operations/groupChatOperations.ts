import type { CancelToken } from '../../core/CancelToken';
import { operationsOf, type NetworkProviderCtor } from '../NetworkProviderCore';
import { StatusResponse } from '../../core/StatusResponse';

/** Every message page asks for this many. */
export const GROUP_CHAT_PAGE_SIZE = 20;

/** "latest", "greater_than" (newer than the pagination id) or "less_than" (older). */
export type GroupChatRequestType = 'latest' | 'greater_than' | 'less_than';

/** Operations of the support-group chat. */
export const GroupChatOperations = <B extends NetworkProviderCtor>(Base: B) =>
  class GroupChatOperations extends Base {
    /** The answer holds "joined_groups" and "unjoined_groups". */
    getGroupChatHome(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest('v1/group_chat/screen_launch', { cancelToken });
    }

    /** The answer's "group" holds the group's details. */
    getGroupInformation(
      groupId: number,
      { cancelToken }: { cancelToken?: CancelToken | null } = {},
    ): Promise<StatusResponse> {
      return this.getDataResponseRequest(`v1/group_chat/group?group_id=${groupId}`, { cancelToken });
    }

    postJoinGroup(groupId: number): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/group_chat/group/join', null, {
        data: JSON.stringify({ group_id: groupId }),
      });
    }

    postLeaveGroup(groupId: number): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/group_chat/group/leave', null, {
        data: JSON.stringify({ group_id: groupId }),
      });
    }

    getGroupNotificationEnabled(groupId: number, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest(`v1/group_chat/notifications_enabled?group_id=${groupId}`, { cancelToken });
    }

    postGroupNotificationEnabled(groupId: number, enabled: boolean): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/group_chat/notifications_enabled', null, {
        data: JSON.stringify({ group_id: groupId, group_chat_notifications_enabled: enabled }),
      });
    }

    /** The answer's "daily_module" is the banner text. */
    getGroupDailyModule(groupId: number, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest(`/v1/group_chat/daily_module?group_id=${groupId}`, { cancelToken });
    }

    /** The user's own identity, for the local copy of a message just sent. */
    getUserData(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest('/v1/user_data', { cancelToken });
    }

    /** One page of messages, newest first; "limit" is always the page size. */
    getGroupChatMessages(
      groupId: number,
      requestType: GroupChatRequestType | string,
      cancelToken: CancelToken | null | undefined,
      paginationId: number,
    ): Promise<StatusResponse> {
      return this.getDataResponseRequest(
        `/v1/group_chat/chat?group_id=${groupId}&request_type=${requestType}&limit=${GROUP_CHAT_PAGE_SIZE}&pagination_id=${paginationId}`,
        { cancelToken },
      );
    }

    /** Sent on the client itself with the caller's trace id (a fresh one per message); read like a status answer. */
    postGroupChatMessage(groupId: number, messageText: string, traceId: string): Promise<StatusResponse> {
      return this.clientRequest((body) => StatusResponse.fromJsonMap(body), 'POST', '/v1/group_chat/chat', {
        data: JSON.stringify({ group_id: groupId, message: messageText }),
        traceId,
      });
    }

    /** A DELETE without a body; the token is not passed to the request. */
    postDeleteGroupChatMessage(messageId: number, _cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.deleteStatusResponseRequest(`v1/group_chat/chat?message_id=${messageId}`);
    }

    /** Called by the community's report page. */
    postReportMessage(messageId: number, category: string, comment: string): Promise<StatusResponse> {
      return this.postStatusResponseRequest('v1/group_chat/report', null, {
        data: JSON.stringify({ message_id: messageId, category, comment }),
      });
    }
  };

/** The app-wide client with the group chat operations; importing this is what brings them into a chunk. */
export const groupChatOperations = operationsOf(GroupChatOperations);
