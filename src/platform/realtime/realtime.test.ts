/*
 * Holds the in-memory fake and the PubNub adapter to the same join rules, then runs the adapter
 * with the real SDK against a backend double listening on a local port. Paths under /__double
 * drive that server: they post messages as another member, list current subscribers, give the
 * request log and reset it all between tests. Subscribing and unsubscribing happen over the
 * network after join and leave have returned, so the tests wait for the subscriber list to change
 * before they go on.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../backend-double/server';
import { PubnubRealtimeSignal, realtimeOrigin } from './PubnubRealtimeSignal';
import { MemoryRealtimeSignal, RealtimeSignalError, type RealtimeJoin, type RealtimeSignal } from './RealtimeSignal';

/**
 * The channel belongs to the double's group 1, so messages posted with group_id 1 are the ones
 * that signal it.
 */
const JOIN = { subscribeKey: 'sub-double', userId: 'guid-1', channel: 'group_chat_harm_ocd' };

// The adapter's address needs no server behind it: checkJoin throws before the adapter loads the
// SDK or makes a client.
describe.each([
  ['the fake', () => new MemoryRealtimeSignal()],
  ['the SDK adapter', () => new PubnubRealtimeSignal('http://localhost:1')],
] as const)('%s refuses a join it cannot make', (_name, make: () => RealtimeSignal) => {
  it.each([
    ['without a subscribe key', { subscribeKey: '' }, 'NO_SUBSCRIBE_KEY'],
    ['without a user id', { userId: '' }, 'NO_USER_ID'],
    ['without a channel', { channel: '' }, 'NO_CHANNEL'],
  ] as const)('%s', (_case, change, code) => {
    // The change is spread after JOIN, so it blanks one field and leaves the other two valid.
    const request: RealtimeJoin = { ...JOIN, ...change, onSignal: () => undefined };
    expect(() => make().join(request)).toThrow(expect.objectContaining({ code }) as RealtimeSignalError);
  });
});

describe('MemoryRealtimeSignal', () => {
  it('reaches each subscriber of the signalled channel only, until it leaves', () => {
    const realtime = new MemoryRealtimeSignal();
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    const subA = realtime.join({ ...JOIN, onSignal: a });
    realtime.join({ ...JOIN, onSignal: b });
    realtime.join({ ...JOIN, channel: 'elsewhere', onSignal: other });
    expect(realtime.signal(JOIN.channel)).toBe(2);
    subA.leave();
    // The second leave must do nothing, since a page may leave twice.
    subA.leave();
    realtime.signal(JOIN.channel);
    // a was reached by the first signal only, b by both, and the subscriber of the other channel
    // by neither.
    expect([a.mock.calls.length, b.mock.calls.length, other.mock.calls.length]).toEqual([1, 2, 0]);
    // JOIN.channel is still listed because b holds it; a channel goes only with its last
    // subscriber.
    expect(realtime.channels().sort()).toEqual([JOIN.channel, 'elsewhere'].sort());
  });
});

describe('realtimeOrigin', () => {
  // The origin is the URL's host, so a port is kept and the scheme survives only as ssl.
  // 'localhost 4010' does not parse as a URL and gives the same result as no setting.
  it.each([
    ['no setting: the SDK hosts over TLS', undefined, { ssl: true }],
    ['the double over plain HTTP', 'http://localhost:4010', { origin: 'localhost:4010', ssl: false }],
    ['a TLS origin', 'https://rt.example.test', { origin: 'rt.example.test', ssl: true }],
    ['a setting that is no address', 'localhost 4010', { ssl: true }],
  ])('%s', (_name, setting, expected) => {
    expect(realtimeOrigin(setting)).toEqual(expected);
  });
});

describe('PubnubRealtimeSignal against the double', () => {
  let app: FastifyInstance;
  let origin: string;
  // Without a body this is a GET, with one a JSON POST.
  const control = (path: string, body?: unknown) =>
    fetch(`${origin}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const subscribers = () => control('/__double/realtime/subscribers') as unknown as Promise<unknown[]>;
  // Keeps the SDK's own traffic: its subscribe and leave paths both start with /v2/, unlike the
  // control calls of the tests.
  const requests = async () =>
    ((await control('/__double/log')) as unknown as { path: string; query: string }[]).filter((r) =>
      r.path.startsWith('/v2/'),
    );

  beforeAll(async () => {
    app = await buildServer();
    // Port 0 lets the system pick a free port, and listen returns the address that contains it.
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await fetch(`${origin}/__double/reset`, { method: 'POST' });
  });

  it('signals once per message another member posts, shares one subscription per channel, and leaves', async () => {
    const realtime = new PubnubRealtimeSignal(origin);
    const first = vi.fn();
    const second = vi.fn();
    const subscription = realtime.join({ ...JOIN, onSignal: first });
    const again = realtime.join({ ...JOIN, onSignal: second });
    // The SDK is loaded on the first join and then has to connect, so a message posted right away
    // could come before there is a subscription to carry it.
    await vi.waitFor(async () => expect(await subscribers()).toHaveLength(1), { timeout: 5000 });

    await control('/__double/group-chat/member-message', { group_id: 1, message: 'Hello from a member' });
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // No wait is needed: one arrival runs both listeners in the same synchronous loop.
    expect(second).toHaveBeenCalledTimes(1);

    // One listener remains, so the shared subscription stays open and the next message still
    // reaches second.
    subscription.leave();
    await control('/__double/group-chat/member-message', { group_id: 1, message: 'Second' });
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(first).toHaveBeenCalledTimes(1);

    again.leave();
    await vi.waitFor(async () => expect(await subscribers()).toHaveLength(0), { timeout: 5000 });
    const log = await requests();
    expect(log.some((r) => r.path === `/v2/presence/sub-key/sub-double/channel/${JOIN.channel}/leave`)).toBe(true);
    const polls = log.filter((r) => r.path === `/v2/subscribe/sub-double/${JOIN.channel}/0`);
    expect(new URLSearchParams(polls[0].query).get('uuid')).toBe(JOIN.userId);
    // The handshake carries no time token; every later poll carries the last one it was given.
    expect(new URLSearchParams(polls[0].query).has('tt')).toBe(false);
    // A missing token is read as an empty string, which fails the pattern.
    expect(polls.slice(1).every((r) => /^\d{17}$/.test(new URLSearchParams(r.query).get('tt') ?? ''))).toBe(true);
  });

  it('a chat visited again is signalled again on the same client, which polls only while a chat is open', async () => {
    // One adapter serves both visits. Leaving drops the channel's entry but keeps the client, so
    // the second join makes a new subscription on the same client.
    const realtime = new PubnubRealtimeSignal(origin);
    for (const message of ['First visit', 'Second visit']) {
      const onSignal = vi.fn();
      const visit = realtime.join({ ...JOIN, onSignal });
      await vi.waitFor(async () => expect(await subscribers()).toHaveLength(1), { timeout: 5000 });
      await control('/__double/group-chat/member-message', { group_id: 1, message });
      await vi.waitFor(() => expect(onSignal).toHaveBeenCalledTimes(1), { timeout: 5000 });
      visit.leave();
      // Without this wait, the next visit could take the old subscription for its own and post its
      // message too early.
      await vi.waitFor(async () => expect(await subscribers()).toHaveLength(0), { timeout: 5000 });
    }
  });

  it('makes no request for a channel left before the SDK had loaded', async () => {
    const realtime = new PubnubRealtimeSignal(origin);
    // join and leave run before any promise callback, so the entry is already closed when the
    // client is ready and no subscription is made.
    realtime.join({ ...JOIN, onSignal: () => undefined }).leave();
    // Something that must not happen cannot be waited for, so a fixed pause gives the SDK time to
    // load.
    await new Promise((r) => setTimeout(r, 300));
    expect(await requests()).toEqual([]);
  });

  it("signals the group's channel when the user's own message is stored, and no other channel", async () => {
    const realtime = new PubnubRealtimeSignal(origin);
    const own = vi.fn();
    const other = vi.fn();
    const a = realtime.join({ ...JOIN, onSignal: own });
    // Same key and user but another channel: a second entry on the same client.
    const b = realtime.join({ ...JOIN, channel: 'group_chat_contamination', onSignal: other });
    // One client: one long poll carries both channels.
    await vi.waitFor(
      async () =>
        expect(await subscribers()).toEqual([
          expect.objectContaining({ channels: expect.arrayContaining([JOIN.channel, 'group_chat_contamination']) }),
        ]),
      { timeout: 5000 },
    );
    // inject hands the request to the same server instance without the network, while the SDK's
    // poll stays on the real port.
    const res = await app.inject({
      method: 'POST',
      url: '/v1/group_chat/chat',
      headers: {
        authorization: 't',
        'x-deviceid': 'd',
        'x-sessionid': 's',
        'x-traceid': 'x',
        'content-type': 'application/json',
      },
      payload: JSON.stringify({ group_id: 1, message: 'Mine' }),
    });
    expect(res.statusCode).toBe(200);
    await vi.waitFor(() => expect(own).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // Checked only after own was signalled, when the message is known to have gone out.
    expect(other).not.toHaveBeenCalled();
    // Leaving both channels ends the client's polling, which would otherwise go on after the test.
    a.leave();
    b.leave();
  });
});
