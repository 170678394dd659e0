import { defineModel, field, listOf, modelClass } from '../api/models/defineModel';
import type { GroupChatsModel } from '../api/repositories/GroupChatRepositoryModels';
import type { GroupChatModelRef } from '../navigation/routes/catalogue';

/** The handle of one group, passed from page to page and into the route arguments. No value equality. */
export class GroupChatModel implements GroupChatModelRef {
  constructor(
    readonly id: number | null = null,
    readonly channelId: string | null = null,
    readonly channelName: string | null = null,
  ) {}

  /** The handle a route's props carry, as this class. */
  static of(ref: GroupChatModelRef): GroupChatModel {
    if (ref instanceof GroupChatModel) return ref;
    return new GroupChatModel(ref.id ?? null, ref.channelId ?? null, ref.channelName ?? null);
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, channel_id: this.channelId, channel_name: this.channelName };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const informationFields = defineModel('group', {
  id: field.int('id').optional(),
  channelId: field.text('channel_id').optional(),
  name: field.text('name').optional(),
  description: field.text('description').optional(),
  totalMembers: field.int('total_members').optional(),
  isMember: field.bool('is_member').optional(),
});

/** The details of one group. Before the first answer a page holds one with every field absent. */
export class GroupInformation extends modelClass(informationFields) {
  static fromMap(value: unknown): GroupInformation {
    return new GroupInformation(informationFields.read(value));
  }
}

const joinedFields = defineModel('joined group', {
  id: field.int('id').optional(),
  channelId: field.text('channel_id').optional(),
  name: field.text('name').optional(),
  iconUrl: field.text('icon_url').optional(),
  badgeCount: field.int('badge_count').optional(),
  lastMessage: field.text('last_message').optional(),
  lastMessageTimestamp: field.text('last_message_timestamp').optional(),
});

/** A group the user belongs to, as the group home lists it. */
export class GroupJoined extends modelClass(joinedFields) {
  static fromMap(value: unknown): GroupJoined {
    return new GroupJoined(joinedFields.read(value));
  }
  static listDeserializer = listOf(GroupJoined.fromMap, 'joined_groups');
}

const unjoinedFields = defineModel('unjoined group', {
  id: field.int('id').optional(),
  name: field.text('name').optional(),
  iconUrl: field.text('icon_url').optional(),
});

/** A group the user may join. */
export class GroupUnjoined extends modelClass(unjoinedFields) {
  static fromMap(value: unknown): GroupUnjoined {
    return new GroupUnjoined(unjoinedFields.read(value));
  }
  static listDeserializer = listOf(GroupUnjoined.fromMap, 'unjoined_groups');
}

// The chat bloc's events, with value equality.

export type GroupChatRequestType = 'latest' | 'greater_than' | 'less_than';

export class GroupChatGetData {
  readonly kind = 'getData';
  constructor(readonly requestType: GroupChatRequestType) {}
  equals(other: unknown): boolean {
    return other instanceof GroupChatGetData && other.requestType === this.requestType;
  }
}

export class GroupChatReply {
  readonly kind = 'reply';
  constructor(readonly text: string) {}
  equals(other: unknown): boolean {
    return other instanceof GroupChatReply && other.text === this.text;
  }
}

export class GroupChatDelete {
  readonly kind = 'delete';
  constructor(readonly messageId: number) {}
  equals(other: unknown): boolean {
    return other instanceof GroupChatDelete && other.messageId === this.messageId;
  }
}

export class GroupChatUpdate {
  readonly kind = 'update';
  equals(other: unknown): boolean {
    return other instanceof GroupChatUpdate;
  }
}

export type GroupChatEvent = GroupChatGetData | GroupChatReply | GroupChatDelete | GroupChatUpdate;

// The chat bloc's states: equal only when of the same kind with equal models.

export class GroupChatLoadingState {
  readonly kind = 'loading';
  equals(other: unknown): boolean {
    return other instanceof GroupChatLoadingState;
  }
}

export class GroupChatLoadedState {
  readonly kind = 'loaded';
  constructor(readonly model: GroupChatsModel) {}
  equals(other: unknown): boolean {
    return other instanceof GroupChatLoadedState && other.model.equals(this.model);
  }
}

/** The same as loaded; emitted in its place after a loaded state, so every emission is drawn. */
export class GroupChatRefreshingState {
  readonly kind = 'refreshing';
  constructor(readonly model: GroupChatsModel) {}
  equals(other: unknown): boolean {
    return other instanceof GroupChatRefreshingState && other.model.equals(this.model);
  }
}

export type GroupChatState = GroupChatLoadingState | GroupChatLoadedState | GroupChatRefreshingState;
