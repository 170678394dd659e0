import type { FastifyReply, FastifyRequest } from 'fastify';
import { BadRequest } from '../checks';
import type { GroupChatState } from './groupChat';
import type { RouteModule } from './index';
import { ME, isoNow } from './doubleHelpers';

/*
 * The realtime messaging service as the chat's SDK sees it: the subscribe protocol (a handshake without a time
 * token, then long polls that carry the last time token and its region), the presence heartbeat and leave the SDK
 * sends around them, and a message on a group's channel whenever something is posted to that group.
 */

interface Signal {
  channel: string;
  /** 17 digits: tenths of microseconds since the epoch, as the service counts them. */
  timetoken: string;
  publisher: string;
  payload: Record<string, unknown>;
}

interface RealtimeState {
  /** Keys the double accepts; any other is answered as the service answers an unknown key. */
  subscribe_keys: string[];
  /** The latest signals, oldest first; a poll with an older time token gets the ones after it. */
  signals: Signal[];
}

interface Waiter {
  channels: string[];
  since: bigint;
  subscribeKey: string;
  userId: string;
  answer: (signals: Signal[]) => void;
}

const REGION = 12;
/** Shorter than the SDK's own request time-out (310 s), as the service's empty answer is. */
export const LONG_POLL_MS = 20_000;
const KEPT_SIGNALS = 500;
const CHAT_POST = '/v1/group_chat/chat';

const presenceOk = (action?: string) => ({
  status: 200,
  message: 'OK',
  ...(action ? { action } : {}),
  service: 'Presence',
});

function channelsOf(param: string): string[] {
  const channels = param.split(',').filter((c) => c.length > 0);
  if (channels.length === 0) throw new BadRequest('No channel to subscribe to');
  return channels;
}

export const realtimeRoutes: RouteModule = {
  name: 'realtime',
  seed: (): RealtimeState => ({ subscribe_keys: ['sub-double'], signals: [] }),
  register(app, { state }) {
    const slice = () => state.slice<RealtimeState>('realtime');
    const chat = () => state.slice<GroupChatState>('groupChat');
    const waiters = new Set<Waiter>();
    // Kept outside the state: a client's time token from before a reset must still order later signals.
    let lastTimetoken = 0n;

    const nextTimetoken = (): bigint => {
      const now = BigInt(Date.now()) * 10_000n;
      lastTimetoken = now > lastTimetoken ? now : lastTimetoken + 1n;
      return lastTimetoken;
    };
    const newer = (channels: string[], since: bigint) =>
      slice().signals.filter((s) => channels.includes(s.channel) && BigInt(s.timetoken) > since);
    const envelope = (s: Signal, subscribeKey: string) => ({
      a: '1',
      f: 0,
      i: s.publisher,
      p: { t: s.timetoken, r: REGION },
      k: subscribeKey,
      c: s.channel,
      d: s.payload,
    });

    const answerWith = (signals: Signal[], since: bigint, subscribeKey: string) => {
      const last = signals.length > 0 ? signals[signals.length - 1].timetoken : String(since);
      return { t: { t: last, r: REGION }, m: signals.map((s) => envelope(s, subscribeKey)) };
    };

    const publish = (channel: string, publisher: string, payload: Record<string, unknown>): Signal => {
      const signal: Signal = { channel, timetoken: String(nextTimetoken()), publisher, payload };
      const signals = slice().signals;
      signals.push(signal);
      if (signals.length > KEPT_SIGNALS) signals.splice(0, signals.length - KEPT_SIGNALS);
      for (const waiter of [...waiters]) {
        if (waiter.channels.includes(channel)) waiter.answer(newer(waiter.channels, waiter.since));
      }
      return signal;
    };

    const checkKey = (reply: FastifyReply, subscribeKey: string): boolean => {
      if (slice().subscribe_keys.includes(subscribeKey)) return true;
      void reply
        .code(400)
        .send({ status: 400, error: true, message: 'Invalid Subscribe Key', service: 'Access Manager' });
      return false;
    };

    app.get('/v2/subscribe/:subKey/:channels/0', async (req, reply) => {
      const { subKey, channels: channelParam } = req.params as { subKey: string; channels: string };
      const query = req.query as Record<string, string | undefined>;
      if (!checkKey(reply, subKey)) return reply;
      if (!query.uuid) throw new BadRequest('uuid is missing');
      const channels = channelsOf(channelParam);
      const tt = query.tt;
      if (tt === undefined || tt === '0') {
        return { t: { t: String(lastTimetoken > 0n ? lastTimetoken : nextTimetoken()), r: REGION }, m: [] };
      }
      if (!/^\d{1,20}$/.test(tt)) throw new BadRequest(`tt is not a time token: ${tt}`);
      const since = BigInt(tt);
      const ready = newer(channels, since);
      if (ready.length > 0) return answerWith(ready, since, subKey);

      // Long poll: hold the request until a signal on one of its channels, the poll's end, or the client leaving.
      return new Promise((resolve) => {
        const waiter: Waiter = {
          channels,
          since,
          subscribeKey: subKey,
          userId: query.uuid!,
          answer: (signals) => {
            waiters.delete(waiter);
            clearTimeout(timer);
            resolve(answerWith(signals, since, subKey));
          },
        };
        const timer = setTimeout(() => waiter.answer([]), LONG_POLL_MS);
        req.raw.on('close', () => {
          if (!waiters.has(waiter)) return;
          waiters.delete(waiter);
          clearTimeout(timer);
        });
        waiters.add(waiter);
      });
    });

    app.get('/v2/presence/sub-key/:subKey/channel/:channels/heartbeat', async (req, reply) => {
      const { subKey, channels } = req.params as { subKey: string; channels: string };
      if (!checkKey(reply, subKey)) return reply;
      channelsOf(channels);
      return presenceOk();
    });

    app.get('/v2/presence/sub-key/:subKey/channel/:channels/leave', async (req, reply) => {
      const { subKey, channels } = req.params as { subKey: string; channels: string };
      if (!checkKey(reply, subKey)) return reply;
      channelsOf(channels);
      return presenceOk('leave');
    });

    // A message that reached a group signals the group's channel, as the real backend does after it stored it.
    app.addHook('onResponse', async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.method !== 'POST' || reply.statusCode !== 200) return;
      if (new URL(req.url, 'http://double').pathname !== CHAT_POST) return;
      const groupId = (req.body as { group_id?: unknown } | undefined)?.group_id;
      const group = chat().groups.find((g) => g.id === groupId);
      if (group) publish(group.channel_id, ME.guid, { type: 'message', group_id: group.id });
    });

    // Controls.
    app.get('/__double/realtime/subscribers', async () =>
      [...waiters].map((w) => ({ subscribe_key: w.subscribeKey, uuid: w.userId, channels: w.channels })),
    );

    /** Another member writes to a group: the message is stored and the group's channel is signalled. */
    app.post('/__double/group-chat/member-message', async (req, reply) => {
      const body = (req.body ?? {}) as { group_id?: unknown; message?: unknown; user_id?: unknown };
      if (typeof body.group_id !== 'number') throw new BadRequest('group_id must be a number');
      if (typeof body.message !== 'string' || body.message.length === 0) throw new BadRequest('message must be a text');
      const s = chat();
      const group = s.groups.find((g) => g.id === body.group_id);
      if (!group) return reply.code(404).send({ message: 'No such group' });
      const others = s.users.filter((u) => u.user_id !== ME.user_id);
      const author = body.user_id === undefined ? others[0] : others.find((u) => u.user_id === body.user_id);
      if (!author) throw new BadRequest('user_id must be another member of the double');
      const message = { id: s.next_message_id++, user_id: author.user_id, message: body.message, created_at: isoNow() };
      group.messages.push(message);
      const signal = publish(group.channel_id, `member-${author.user_id}`, { type: 'message', group_id: group.id });
      return { message_id: message.id, channel_id: group.channel_id, timetoken: signal.timetoken };
    });

    // Held polls end with the server, or closing would wait for them.
    app.addHook('preClose', async () => {
      for (const waiter of [...waiters]) waiter.answer([]);
    });
  },
};
