import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../harness/FakeHost';
import { BridgeAppLifecycle } from './AppLifecycle';
import { HostBridge } from './bridge/HostBridge';
import { LoopbackTransport } from './bridge/HostTransport';
import { HostPreferenceStore } from './PreferenceStore';
import { SystemChannel } from './SystemChannel';

function connect(prefs: Record<string, unknown> = {}) {
  const transport = new LoopbackTransport((text) => host.receive(text));
  const host = new FakeHost((text) => transport.deliver(text), prefs);
  const bridge = new HostBridge(transport);
  return { host, bridge };
}

describe('HostPreferenceStore', () => {
  it('reads the boot snapshot synchronously, typed, and writes through to the host', async () => {
    const { host, bridge } = connect({
      show_onboarding: true,
      userProfileModel: '{"id":1}',
      count: 3,
      list: ['a'],
      bad: { x: 1 },
    });
    const store = new HostPreferenceStore(bridge.channel('system'));
    await store.load();
    expect(store.getBool('show_onboarding')).toBe(true);
    expect(store.getString('userProfileModel')).toBe('{"id":1}');
    expect(store.getInt('count')).toBe(3);
    expect(store.getStringList('list')).toEqual(['a']);
    // A value of another type reads as missing rather than failing.
    expect(store.getString('show_onboarding')).toBeUndefined();
    expect(store.containsKey('bad')).toBe(false);

    const write = store.set('home_bottom_bar_index', 2);
    expect(store.getInt('home_bottom_bar_index')).toBe(2);
    await expect(write).resolves.toBe(true);
    expect(host.prefs.home_bottom_bar_index).toBe(2);
    await store.remove('count');
    expect(host.prefs.count).toBeUndefined();
    expect(store.containsKey('count')).toBe(false);
  });

  it.each([
    ['answers not implemented', 'notImplemented'],
    ['answers an error', 'error'],
  ] as const)('starts empty when the host %s', async (_name, mode) => {
    const { host, bridge } = connect({ a: 'b' });
    host.setReply('system.prefs.getAll', mode);
    const store = new HostPreferenceStore(bridge.channel('system'));
    await store.load();
    expect(store.keys()).toEqual([]);
  });

  it('reports a failed write and keeps the value for this run', async () => {
    const { host, bridge } = connect();
    const store = new HostPreferenceStore(bridge.channel('system'));
    await store.load();
    host.setReply('system.prefs.set', 'error');
    await expect(store.set('k', 'v')).resolves.toBe(false);
    expect(store.getString('k')).toBe('v');
  });
});

describe('system channel', () => {
  it('answers popRoute with the installed handler and feeds lifecycle states', async () => {
    const { host, bridge } = connect();
    const lifecycle = new BridgeAppLifecycle(undefined);
    const system = new SystemChannel(bridge, lifecycle);
    expect(await host.systemBack()).toMatchObject({ status: 'success', result: false });
    system.setPopRouteHandler(async () => true);
    expect(await host.systemBack()).toMatchObject({ status: 'success', result: true });

    const states: string[] = [];
    lifecycle.addObserver({ didChangeAppLifecycleState: (s) => states.push(s) });
    await host.call('system', 'lifecycle', 'paused');
    await host.call('system', 'lifecycle', 'resumed');
    expect(states).toEqual(['paused', 'resumed']);
    expect(await host.call('system', 'lifecycle', 'asleep')).toMatchObject({ status: 'error', code: 'BAD_ARGS' });
    expect(await host.call('system', 'rotate')).toMatchObject({ status: 'notImplemented' });
  });
});

describe('BridgeAppLifecycle', () => {
  it('follows Page Visibility until the host sends a state, then only the host', () => {
    const doc = new EventTarget() as EventTarget & { visibilityState: string };
    doc.visibilityState = 'visible';
    const lifecycle = new BridgeAppLifecycle(doc as unknown as Document);
    const states: string[] = [];
    lifecycle.addObserver({ didChangeAppLifecycleState: (s) => states.push(s) });
    const flip = (v: string) => {
      doc.visibilityState = v;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
    lifecycle.fromHost('inactive');
    flip('hidden');
    expect(states).toEqual(['paused', 'resumed', 'inactive']);
  });
});

describe('HostPreferenceStore.reload', () => {
  it('sees what the host wrote since boot, and keeps its values when the host fails', async () => {
    const { host, bridge } = connect({ a: 'one' });
    const store = new HostPreferenceStore(bridge.channel('system'));
    await store.load();
    host.prefs.a = 'two';
    expect(store.getString('a')).toBe('one');
    await store.reload();
    expect(store.getString('a')).toBe('two');
    host.setReply('system.prefs.getAll', 'error');
    await store.reload();
    expect(store.getString('a')).toBe('two');
  });
});
