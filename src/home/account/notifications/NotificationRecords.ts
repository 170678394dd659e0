import { defineModel, field, modelClass } from '../../../api/models/defineModel';

// Every key is required and non-null: an element that breaks this is skipped, not half shown.

const replyFields = defineModel('ReplyNotificationModel', {
  createdAt: field.text('created_at'),
  message: field.text('message'),
  sourceAvatarUrl: field.text('source_avatar_url'),
  sourceUserHandle: field.text('source_user_handle'),
  sourceUserId: field.int('source_user_id'),
  postId: field.int('post_id'),
  threadId: field.int('thread_id'),
  timestamp: field.text('timestamp'),
  type: field.text('type'),
  unseen: field.bool('unseen'),
});

const likeFields = defineModel('LikeNotificationModel', {
  createdAt: field.text('created_at'),
  message: field.text('message'),
  postId: field.int('post_id'),
  sourceAvatarUrl: field.text('source_avatar_url'),
  sourceUserHandle: field.text('source_user_handle'),
  sourceUserId: field.int('source_user_id'),
  threadId: field.int('thread_id'),
  timestamp: field.text('timestamp'),
  type: field.text('type'),
  unseen: field.bool('unseen'),
});

const flagFields = defineModel('FlagNotificationModel', {
  createdAt: field.text('created_at'),
  message: field.text('message'),
  postId: field.int('post_id'),
  threadId: field.int('thread_id'),
  timestamp: field.text('timestamp'),
  type: field.text('type'),
  unseen: field.bool('unseen'),
});

/** Someone replied to the user's post. */
export class ReplyNotificationModel extends modelClass(replyFields) {
  static fromMap(value: unknown): ReplyNotificationModel {
    return new ReplyNotificationModel(replyFields.read(value));
  }
  equals(other: unknown): boolean {
    return other instanceof ReplyNotificationModel && other.toJson() === this.toJson();
  }
}

/** Someone liked the user's post or reply. */
export class LikeNotificationModel extends modelClass(likeFields) {
  static fromMap(value: unknown): LikeNotificationModel {
    return new LikeNotificationModel(likeFields.read(value));
  }
  equals(other: unknown): boolean {
    return other instanceof LikeNotificationModel && other.toJson() === this.toJson();
  }
}

/** The user's post was flagged. */
export class FlagNotificationModel extends modelClass(flagFields) {
  static fromMap(value: unknown): FlagNotificationModel {
    return new FlagNotificationModel(flagFields.read(value));
  }
  equals(other: unknown): boolean {
    return other instanceof FlagNotificationModel && other.toJson() === this.toJson();
  }
}

export type NotificationRecord = ReplyNotificationModel | LikeNotificationModel | FlagNotificationModel;

const decoders: Record<string, (value: unknown) => NotificationRecord> = {
  reply: ReplyNotificationModel.fromMap,
  like: LikeNotificationModel.fromMap,
  flag: FlagNotificationModel.fromMap,
};

/**
 * The rows of an answer, in its order. Elements of another type give no row; an element of a known
 * type that lacks a key, or holds a wrong value, is skipped and counted in `skipped`.
 */
export function decodeNotifications(answer: Record<string, unknown>): { rows: NotificationRecord[]; skipped: number } {
  const rows: NotificationRecord[] = [];
  let skipped = 0;
  const list = answer.notifications;
  if (!Array.isArray(list)) return { rows, skipped };
  for (const element of list) {
    const type = typeof element === 'object' && element !== null ? (element as { type?: unknown }).type : undefined;
    const decode = typeof type === 'string' && Object.hasOwn(decoders, type) ? decoders[type] : undefined;
    if (!decode) continue;
    try {
      rows.push(decode(element));
    } catch {
      skipped += 1;
    }
  }
  return { rows, skipped };
}

/** One piece of a row's text: plain, or the handle as a link to the user's profile. */
export type TextSpan = { text: string; kind: 'plain' | 'message' | 'link' | 'time' };

/** Every occurrence of the handle in the message becomes a link; the time follows after one space. */
export function getTextSpan(message: string, handle: string, time: string): TextSpan[] {
  if (handle === '') return [];
  const spans: TextSpan[] = [];
  let position = 0;
  while (position < message.length) {
    const at = message.indexOf(handle, position);
    if (at < 0) {
      spans.push({ text: message.slice(position), kind: 'message' });
      break;
    }
    if (at > position) spans.push({ text: message.slice(position, at), kind: 'plain' });
    spans.push({ text: handle, kind: 'link' });
    position = at + handle.length;
  }
  spans.push({ text: ' ', kind: 'plain' }, { text: time, kind: 'time' });
  return spans;
}
