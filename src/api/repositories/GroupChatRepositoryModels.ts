import { defineModel, field, listOf, modelClass } from '../models/defineModel';

/*
 * The support-group chat's message records as the backend sends them; the group-chat
 * repository decodes message pages with them.
 */

const userFields = defineModel('user', {
  userId: field.int('user_id').optional(),
  userType: field.text('user_type').optional(),
  userAvatar: field.text('user_avatar').optional(),
  userHandle: field.text('user_handle').optional(),
});

/** The author of a message. Equal to another author when the user ids are equal. */
export class UserAvatar extends modelClass(userFields) {
  static fromMap(value: unknown): UserAvatar {
    return new UserAvatar(userFields.read(value));
  }

  equals(other: unknown): boolean {
    return other instanceof UserAvatar && other.userId === this.userId;
  }
}

const messageFields = defineModel('message', {
  id: field.int('id').optional(),
  message: field.text('message').optional(),
  createdAt: field.text('created_at').optional(),
  user: field.nested('user', UserAvatar.fromMap).optional(),
  isCurrentUsersPost: field.bool('is_current_users_post').optional(),
});

/** One chat message. Equal to another message when the ids are equal. */
export class GroupChatItemModel extends modelClass(messageFields) {
  static fromMap(value: unknown): GroupChatItemModel {
    return new GroupChatItemModel(messageFields.read(value));
  }

  static listDeserializer = listOf(GroupChatItemModel.fromMap, 'messages');

  equals(other: unknown): boolean {
    return other instanceof GroupChatItemModel && other.id === this.id;
  }
}

/** The loaded chat, newest message first. `loadMore` is absent while older messages may exist. */
export class GroupChatsModel {
  constructor(
    readonly messages: GroupChatItemModel[],
    readonly loadMore?: boolean,
  ) {}

  /** An absent argument keeps the current value, so `loadMore` never goes back to absent. */
  copyWith({
    messages,
    loadMore,
  }: { messages?: GroupChatItemModel[] | null; loadMore?: boolean | null } = {}): GroupChatsModel {
    return new GroupChatsModel(messages ?? this.messages, loadMore ?? this.loadMore);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GroupChatsModel &&
      other.loadMore === this.loadMore &&
      other.messages.length === this.messages.length &&
      other.messages.every((m, i) => m.equals(this.messages[i]))
    );
  }
}
