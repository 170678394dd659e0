/*
 * Keeps group chats in a state slice and answers the routes that list, join and leave groups and
 * that read, send, delete and report messages. Handlers look up records in the slice and change
 * them in place, so later requests build on earlier ones. Deleted messages stay stored with a
 * flag, and reads and lookups pass over them. A read mark in each group links the routes: joining
 * and fetching newer messages set it, and the launch screen counts unread messages against it.
 */
import { BadRequest, noBody } from '../checks';
import { readSeed } from '../state';
import type { RouteModule } from './index';
import { ME, OK, fail, humanAge, intParam, isoNow, queryTexts, typedBody, withOrigin } from './doubleHelpers';

interface ChatUser {
  user_id: number;
  user_type: string;
  user_avatar: string;
  user_handle: string;
}

interface StoredMessage {
  id: number;
  user_id: number;
  message: string;
  created_at: string;
  deleted?: boolean;
}

interface Group {
  id: number;
  channel_id: string;
  name: string;
  description: string;
  icon_url: string;
  total_members: number;
  is_member: boolean;
  notifications_enabled: boolean;
  daily_module: string | null;
  /**
   * Highest message id that counts as read; live messages of other users above it make up
   * badge_count.
   */
  last_read_id: number;
  messages: StoredMessage[];
}

export interface GroupChatState {
  users: ChatUser[];
  groups: Group[];
  reports: { message_id: number; category: string; comment: string }[];
  /**
   * New ids come from one counter for all groups, which lets the delete and report routes take a
   * message id without a group.
   */
  next_message_id: number;
}

export const CHAT_PAGE_SIZE = 20;
const REQUEST_TYPES = ['latest', 'greater_than', 'less_than'];

/**
 * The seed gives each message an age in minutes instead of a time, so the chat looks equally
 * recent whenever it is seeded. An age_min of 90 becomes a created_at one and a half hours before
 * now, and age_min itself is not stored.
 */
function seedChat(): GroupChatState {
  const seed = readSeed('groupChat') as unknown as Omit<GroupChatState, 'groups'> & {
    groups: (Omit<Group, 'messages'> & { messages: (Omit<StoredMessage, 'created_at'> & { age_min: number })[] })[];
  };
  const now = Date.now();
  return {
    ...seed,
    groups: seed.groups.map((g) => ({
      ...g,
      messages: g.messages.map(({ age_min, ...m }) => ({
        ...m,
        created_at: new Date(now - age_min * 60_000).toISOString(),
      })),
    })),
  };
}

/**
 * One page of a group's messages, newest first. "latest" is the newest page; "less_than" the page just older
 * than the pagination id; "greater_than" the messages just newer than it (the oldest of them first to page, so
 * nothing between the loaded messages and the new ones is skipped).
 */
export function chatPage(
  messages: StoredMessage[],
  requestType: string,
  paginationId: number,
  limit: number,
): StoredMessage[] {
  // The filter makes a new array, so sorting it leaves the group's stored order alone.
  const ascending = messages.filter((m) => !m.deleted).sort((a, b) => a.id - b.id);
  let page: StoredMessage[];
  // With ids 1 to 50 and a limit of 20, greater_than 20 takes 21 to 40, less_than 31 takes 11 to
  // 30, and latest takes 31 to 50. The limit must be above 0, because slice(-0) would return the
  // whole list.
  if (requestType === 'greater_than') page = ascending.filter((m) => m.id > paginationId).slice(0, limit);
  else if (requestType === 'less_than') page = ascending.filter((m) => m.id < paginationId).slice(-limit);
  else page = ascending.slice(-limit);
  return page.reverse();
}

export const groupChatRoutes: RouteModule = {
  name: 'groupChat',
  seed: seedChat,
  register(app, { state }) {
    const slice = () => state.slice<GroupChatState>('groupChat');
    const group = (id: number) => slice().groups.find((g) => g.id === id);
    const live = (g: Group) => g.messages.filter((m) => !m.deleted);
    const wireMessage = (m: StoredMessage) => {
      // A message whose writer is not among the users goes out with a null user instead of
      // failing.
      const user = slice().users.find((u) => u.user_id === m.user_id) ?? null;
      return {
        id: m.id,
        message: m.message,
        created_at: m.created_at,
        user,
        is_current_users_post: m.user_id === ME.user_id,
      };
    };

    app.get('/v1/group_chat/screen_launch', async (req) => {
      noBody(req);
      const groups = slice().groups;
      return withOrigin(req, {
        joined_groups: groups
          .filter((g) => g.is_member)
          .map((g) => {
            const messages = live(g);
            // Last by position, not by highest id, so messages must be stored oldest first;
            // sending keeps to this by appending. In a group without live messages it is
            // undefined, and both last_message fields become null.
            const last = messages[messages.length - 1];
            // The user's own messages do not count as unread: with last_read_id 10 and live
            // messages 11 (own), 12 and 13, the badge is 2.
            return {
              id: g.id,
              channel_id: g.channel_id,
              name: g.name,
              icon_url: g.icon_url,
              badge_count: messages.filter((m) => m.id > g.last_read_id && m.user_id !== ME.user_id).length,
              last_message: last?.message ?? null,
              last_message_timestamp: last ? humanAge(last.created_at) : null,
            };
          }),
        unjoined_groups: groups
          .filter((g) => !g.is_member)
          .map((g) => ({ id: g.id, name: g.name, icon_url: g.icon_url })),
      });
    });

    app.get('/v1/group_chat/group', async (req, reply) => {
      noBody(req);
      const g = group(intParam(queryTexts(req, ['group_id']).group_id, 'group_id'));
      if (!g) return fail(reply, 404, 'This group is not available.');
      return withOrigin(req, {
        group: {
          id: g.id,
          channel_id: g.channel_id,
          name: g.name,
          description: g.description,
          total_members: g.total_members,
          is_member: g.is_member,
        },
      });
    });

    // Builds the handler for both routes; join is fixed at registration and says which membership
    // the call should end in.
    const membership =
      (join: boolean) => async (req: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
        const body = typedBody<{ group_id: number }>(req, [['group_id', 'integer']]);
        const g = group(body.group_id);
        if (!g) return fail(reply, 404, 'This group is not available.');
        // A repeated join or leave changes nothing and still answers OK, so the same member is not
        // counted twice in total_members.
        if (g.is_member !== join) {
          g.is_member = join;
          g.total_members += join ? 1 : -1;
          // Everything live at the moment of joining counts as read, so the badge starts at 0. The
          // leading 0 matters in an empty group, where Math.max without arguments would give
          // -Infinity.
          if (join) g.last_read_id = Math.max(0, ...live(g).map((m) => m.id));
        }
        return OK;
      };
    app.post('/v1/group_chat/group/join', membership(true));
    app.post('/v1/group_chat/group/leave', membership(false));

    app.get('/v1/group_chat/notifications_enabled', async (req, reply) => {
      noBody(req);
      const g = group(intParam(queryTexts(req, ['group_id']).group_id, 'group_id'));
      if (!g) return fail(reply, 404, 'This group is not available.');
      return { group_chat_notifications_enabled: g.notifications_enabled };
    });

    app.post('/v1/group_chat/notifications_enabled', async (req, reply) => {
      const body = typedBody<{ group_id: number; group_chat_notifications_enabled: boolean }>(req, [
        ['group_id', 'integer'],
        ['group_chat_notifications_enabled', 'boolean'],
      ]);
      const g = group(body.group_id);
      if (!g) return fail(reply, 404, 'This group is not available.');
      g.notifications_enabled = body.group_chat_notifications_enabled;
      return OK;
    });

    app.get('/v1/group_chat/daily_module', async (req, reply) => {
      noBody(req);
      const g = group(intParam(queryTexts(req, ['group_id']).group_id, 'group_id'));
      if (!g) return fail(reply, 404, 'This group is not available.');
      return { daily_module: g.daily_module };
    });

    app.get('/v1/user_data', async (req) => {
      noBody(req);
      return { user_id: ME.user_id, email: ME.email, handle: ME.handle, avatar: ME.avatar, guid: ME.guid };
    });

    app.get('/v1/group_chat/chat', async (req, reply) => {
      noBody(req);
      const q = queryTexts(req, ['group_id', 'request_type', 'limit', 'pagination_id']);
      // Checked here because chatPage would treat an unrecognised type as latest.
      if (!REQUEST_TYPES.includes(q.request_type))
        throw new BadRequest(`request_type must be one of ${REQUEST_TYPES.join(', ')}`);
      const limit = intParam(q.limit, 'limit');
      // The page size is fixed: 19 or 21 is refused, which also keeps chatPage's limit above 0.
      if (limit !== CHAT_PAGE_SIZE) throw new BadRequest(`limit must be ${CHAT_PAGE_SIZE}`);
      const g = group(intParam(q.group_id, 'group_id'));
      if (!g) return fail(reply, 404, 'This group is not available.');
      const page = chatPage(g.messages, q.request_type, intParam(q.pagination_id, 'pagination_id'), limit);
      // Pages run newest first, so page[0] has the highest id. Paging back through history does
      // not touch the mark, Math.max stops it from moving back, and reading a group without being
      // a member leaves it as it is.
      if (g.is_member && q.request_type !== 'less_than' && page.length)
        g.last_read_id = Math.max(g.last_read_id, page[0].id);
      return withOrigin(req, { messages: page.map(wireMessage) });
    });

    app.post('/v1/group_chat/chat', async (req, reply) => {
      const body = typedBody<{ group_id: number; message: string }>(req, [
        ['group_id', 'integer'],
        ['message', 'string'],
      ]);
      const g = group(body.group_id);
      if (!g) return fail(reply, 404, 'This group is not available.');
      if (!g.is_member) return fail(reply, 403, 'Join the group to send messages.');
      // Only the check trims; the text is stored as sent, outer spaces included.
      if (!body.message.trim()) return fail(reply, 422, 'Your message is empty.');
      const s = slice();
      const message: StoredMessage = {
        id: s.next_message_id++,
        user_id: ME.user_id,
        message: body.message,
        created_at: isoNow(),
      };
      g.messages.push(message);
      return { status: 'OK', message_id: message.id };
    });

    app.delete('/v1/group_chat/chat', async (req, reply) => {
      noBody(req);
      const id = intParam(queryTexts(req, ['message_id']).message_id, 'message_id');
      // All groups are searched, since the request names only the message. One already deleted is
      // not found, so a second delete answers 404.
      const found = slice()
        .groups.flatMap((g) => g.messages)
        .find((m) => m.id === id && !m.deleted);
      if (!found) return fail(reply, 404, 'This message is no longer available.');
      if (found.user_id !== ME.user_id) return fail(reply, 403, 'You can only delete your own messages.');
      found.deleted = true;
      return OK;
    });

    app.post('/v1/group_chat/report', async (req, reply) => {
      const body = typedBody<{ message_id: number; category: string; comment: string }>(req, [
        ['message_id', 'integer'],
        ['category', 'string'],
        ['comment', 'string'],
      ]);
      // The message must still be live in some group; for a deleted or unknown id the answer is
      // 404 and no report is stored.
      const exists = slice()
        .groups.flatMap((g) => g.messages)
        .some((m) => m.id === body.message_id && !m.deleted);
      if (!exists) return fail(reply, 404, 'This message is no longer available.');
      slice().reports.push(body);
      return OK;
    });
  },
};
