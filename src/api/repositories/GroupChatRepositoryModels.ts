import { asJsonList, asJsonMap, optBool, optInt, optString, orNull, type JsonMap } from '../models/jsonReaders';

/*
 * The support-group chat's message records as the backend sends them; the group-chat
 * repository decodes message pages with them.
 */

/** The author of a message. Equal to another author when the user ids are equal. */
export class UserAvatar {
  constructor(
    readonly userId?: number,
    readonly userType?: string,
    readonly userAvatar?: string,
    readonly userHandle?: string,
  ) {}

  static fromMap(value: unknown): UserAvatar {
    const m = asJsonMap(value, 'user');
    return new UserAvatar(
      optInt(m, 'user_id'),
      optString(m, 'user_type'),
      optString(m, 'user_avatar'),
      optString(m, 'user_handle'),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof UserAvatar && other.userId === this.userId;
  }

  toMap(): JsonMap {
    return {
      user_id: orNull(this.userId),
      user_type: orNull(this.userType),
      user_avatar: orNull(this.userAvatar),
      user_handle: orNull(this.userHandle),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One chat message. Equal to another message when the ids are equal. */
export class GroupChatItemModel {
  constructor(
    readonly id?: number,
    readonly message?: string,
    readonly createdAt?: string,
    readonly user?: UserAvatar,
    readonly isCurrentUsersPost?: boolean,
  ) {}

  static fromMap(value: unknown): GroupChatItemModel {
    const m = asJsonMap(value, 'message');
    const user = m.user === undefined || m.user === null ? undefined : UserAvatar.fromMap(m.user);
    return new GroupChatItemModel(
      optInt(m, 'id'),
      optString(m, 'message'),
      optString(m, 'created_at'),
      user,
      optBool(m, 'is_current_users_post'),
    );
  }

  static listDeserializer(value: unknown): GroupChatItemModel[] {
    return asJsonList(value, 'messages').map((element) => GroupChatItemModel.fromMap(element));
  }

  equals(other: unknown): boolean {
    return other instanceof GroupChatItemModel && other.id === this.id;
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      message: orNull(this.message),
      created_at: orNull(this.createdAt),
      user: this.user ? this.user.toMap() : null,
      is_current_users_post: orNull(this.isCurrentUsersPost),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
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
