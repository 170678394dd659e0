import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../harness/FakeHost';
import { logger } from '../logger';
import { HostTimeoutError, NotImplementedError, PlatformError } from './errors';
import { HostBridge } from './HostBridge';
import { LoopbackTransport } from './HostTransport';

function connect() {
  const transport = new LoopbackTransport((text) => host.receive(text));
  const host = new FakeHost((text) => transport.deliver(text));
  const bridge = new HostBridge(transport);
  return { host, bridge };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('host → module replies', () => {
  it.each([
    ['a handler that returns', () => 'done', { status: 'success', result: 'done' }],
    ['a handler that returns nothing', () => undefined, { status: 'success', result: null }],
    [
      'a platform error',
      () => {
        throw new PlatformError('BAD_ARGS', 'no page');
      },
      { status: 'error', code: 'BAD_ARGS', message: 'no page' },
    ],
    [
      'an unknown method',
      (m: string) => {
        throw new NotImplementedError('app', m);
      },
      { status: 'notImplemented' },
    ],
    [
      'a handler that throws anything else',
      () => {
        throw new TypeError('boom');
      },
      { status: 'error', code: 'UNEXPECTED', message: 'boom' },
    ],
    [
      'an async handler that rejects',
      async () => {
        throw new PlatformError('LATE', 'later');
      },
      { status: 'error', code: 'LATE' },
    ],
    ['a result without a JSON form', () => 10n, { status: 'error', code: 'UNEXPECTED' }],
    [
      'a thrown value without a text form',
      () => {
        throw Object.create(null);
      },
      { status: 'error', code: 'UNEXPECTED' },
    ],
  ])('%s', async (_name, handler, expected) => {
    const { host, bridge } = connect();
    bridge.setHandler('app', handler);
    expect(await host.call('app', 'M', 'x')).toMatchObject({ kind: 'reply', ...expected });
  });

  it('answers an unknown channel as not implemented once the channels are declared', async () => {
    const { host, bridge } = connect();
    bridge.setKnownChannels(['app', 'system']);
    expect(await host.call('elsewhere', 'M')).toMatchObject({ status: 'notImplemented' });
  });

  it('queues calls that arrive before the handler and dispatches them in order', async () => {
    const { host, bridge } = connect();
    bridge.setKnownChannels(['app']);
    const seen: string[] = [];
    const replies = [host.call('app', 'A', '1'), host.call('app', 'B', '2'), host.call('app', 'C', null)];
    await flush();
    expect(seen).toEqual([]);
    bridge.setHandler('app', (method, args) => {
      seen.push(`${method}:${args}`);
      return null;
    });
    await Promise.all(replies);
    expect(seen).toEqual(['A:1', 'B:2', 'C:null']);
  });

  it.each([
    ['not JSON', '{"kind":'],
    ['not an object', '[1,2]'],
    ['a call without id', '{"kind":"call","channel":"app","method":"M"}'],
    ['an unknown kind', '{"kind":"shout","id":1}'],
  ])('drops an envelope that is %s without calling a handler', async (_name, text) => {
    const { host, bridge } = connect();
    let called = false;
    bridge.setHandler('app', () => {
      called = true;
    });
    host.sendRaw(text);
    await flush();
    expect(called).toBe(false);
    expect(host.log.filter((e) => e.direction === 'in')).toHaveLength(0);
  });

  it('answers a readable call with malformed arguments with an error', async () => {
    const { host, bridge } = connect();
    bridge.setHandler('app', () => null);
    host.sendRaw('{"kind":"call","id":9,"channel":"app","method":"M","args":{"not":"text"}}');
    await flush();
    const reply = host.log.find((e) => e.direction === 'in')?.envelope;
    expect(reply).toMatchObject({ kind: 'reply', id: 9, status: 'error', code: 'BAD_ENVELOPE' });
  });
});

describe('module → host calls', () => {
  it.each([
    ['success', 'resolves with the result', null],
    ['error', 'rejects with a PlatformError', PlatformError],
    ['notImplemented', 'rejects with a NotImplementedError', NotImplementedError],
  ] as const)('a %s reply %s', async (mode, _what, errorType) => {
    const { host, bridge } = connect();
    host.setReply('CHANNEL_METHOD_EVENTS', mode);
    const call = bridge.invoke('app', 'CHANNEL_METHOD_EVENTS', '{"event":"EVENT_X"}');
    if (errorType) await expect(call).rejects.toBeInstanceOf(errorType);
    else await expect(call).resolves.toBeNull();
    expect(host.log[0].envelope).toMatchObject({
      kind: 'call',
      channel: 'app',
      method: 'CHANNEL_METHOD_EVENTS',
      args: '{"event":"EVENT_X"}',
    });
  });

  it('matches replies to calls by id when they come back out of order', async () => {
    const posted: string[] = [];
    // A bridge on a transport answered by hand.
    const manual = new LoopbackTransport((text) => posted.push(text));
    const own = new HostBridge(manual);
    const first = own.invoke('system', 'prefs.getAll');
    const second = own.invoke('system', 'prefs.remove', 'k');
    const [a, b] = posted.map((t) => JSON.parse(t) as { id: number });
    manual.deliver(JSON.stringify({ kind: 'reply', id: b.id, status: 'success', result: 'second' }));
    manual.deliver(JSON.stringify({ kind: 'reply', id: a.id, status: 'success', result: 'first' }));
    await expect(first).resolves.toBe('first');
    await expect(second).resolves.toBe('second');
  });

  it('gives up a call with a time-out when the host is silent, and drops its late answer quietly', async () => {
    vi.useFakeTimers();
    try {
      const posted: string[] = [];
      const manual = new LoopbackTransport((text) => posted.push(text));
      const own = new HostBridge(manual);
      const warn = vi.spyOn(logger, 'warn');
      const waited = own.invoke('system', 'share', '{}', { timeoutMs: 3000 });
      const patient = own.invoke('system', 'prefs.set', '{}');
      const failure = expect(waited).rejects.toBeInstanceOf(HostTimeoutError);
      await vi.advanceTimersByTimeAsync(3000);
      await failure;
      const [late, other] = posted.map((t) => JSON.parse(t) as { id: number });
      manual.deliver(JSON.stringify({ kind: 'reply', id: late.id, status: 'success', result: true }));
      // A call without a time-out still waits as long as the host takes.
      manual.deliver(JSON.stringify({ kind: 'reply', id: other.id, status: 'success', result: null }));
      await expect(patient).resolves.toBeNull();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'an unknown status settles its call with an error',
      (id: number) => `{"kind":"reply","id":${id},"status":"maybe"}`,
      true,
    ],
    ['a status that is not a text too', (id: number) => `{"kind":"reply","id":${id},"status":7}`, true],
    ['a truncated text leaves it to its time-out', (id: number) => `{"kind":"reply","id":${id},"stat`, false],
    ['a reply without a readable id too', () => '{"kind":"reply","id":"x","status":"success"}', false],
  ])('a malformed reply: %s', async (_name, reply, settles) => {
    const posted: string[] = [];
    const manual = new LoopbackTransport((text) => posted.push(text));
    const own = new HostBridge(manual);
    let outcome: unknown = 'pending';
    own.invoke('system', 'prefs.getAll').then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    manual.deliver(reply((JSON.parse(posted[0]) as { id: number }).id));
    await flush();
    if (settles) expect(outcome).toMatchObject({ name: 'PlatformError', code: 'BAD_REPLY' });
    else expect(outcome).toBe('pending');
  });

  it('posts ready once', () => {
    const { host, bridge } = connect();
    bridge.ready();
    bridge.ready();
    expect(host.log.filter((e) => e.envelope?.kind === 'ready')).toHaveLength(1);
    expect(host.ready).toBe(true);
  });
});
