/*
 * Exercises the platform layer from the module's side: preferences, system channel, lifecycle,
 * links, start-up, platform detection and framing. The bridge tests run a real HostBridge against
 * a FakeHost in the same process, with a loopback transport passing text between them; setReply
 * chooses how the host answers a method and host.log shows what crossed. The framing tests use
 * hand-made window objects instead of a DOM. Tests that touch shared state, such as timers,
 * platform services or the crash reporter, put it back or replace it at their end.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost, type ReplyMode } from '../../harness/FakeHost';
import { BridgeAppLifecycle } from './AppLifecycle';
import { HostBridge } from './bridge/HostBridge';
import { LoopbackTransport } from './bridge/HostTransport';
import { installPlatform } from './boot';
import { EngineInfo, presentTransportPlatform } from './EngineInfo';
import { mayStart, strayWindows } from './framing';
import { installReceive } from './bridge/HostTransport';
import { RecordingCrashReporter, setCrashReporter } from './CrashReporter';
import { BOOT_SNAPSHOT_TIMEOUT_MS, HostPreferenceStore } from './PreferenceStore';
import { setPlatformServices } from './services';
import { SystemChannel } from './SystemChannel';
import { HostUrlLauncher } from './UrlLauncher';

/**
 * Transport and host need each other, so each gets an arrow function that looks the other up when
 * text is sent. The first arrow names host before its declaration, which works only because
 * nothing is sent until both exist.
 */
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
    // A plain object is none of the types the store reads, so the key is absent altogether.
    expect(store.containsKey('bad')).toBe(false);

    // The write is not awaited before the next read: the new value must be readable at once, and
    // the promise tells only whether the host took it.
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
    // The host does hold a value here, so an empty key list can come only from the way it answers.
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
    // Set after load, so the snapshot succeeds and only the write fails.
    host.setReply('system.prefs.set', 'error');
    // A refused write resolves to false and does not reject, so a caller that ignores the promise
    // causes no unhandled rejection.
    await expect(store.set('k', 'v')).resolves.toBe(false);
    expect(store.getString('k')).toBe('v');
  });
});

describe('system channel', () => {
  it('answers popRoute with the installed handler and feeds lifecycle states', async () => {
    const { host, bridge } = connect();
    // With no document there are no visibility events, so the states observed below can come only
    // from the host.
    const lifecycle = new BridgeAppLifecycle(undefined);
    const system = new SystemChannel(bridge, lifecycle);
    // Having no handler is not a failure: the host gets a success whose result is false.
    expect(await host.systemBack()).toMatchObject({ status: 'success', result: false });
    system.setPopRouteHandler(async () => true);
    expect(await host.systemBack()).toMatchObject({ status: 'success', result: true });

    const states: string[] = [];
    lifecycle.addObserver({ didChangeAppLifecycleState: (s) => states.push(s) });
    await host.call('system', 'lifecycle', 'paused');
    await host.call('system', 'lifecycle', 'resumed');
    expect(states).toEqual(['paused', 'resumed']);
    // A known method with an unknown state is an argument error, while an unknown method is
    // reported as not implemented, so the host can tell the two apart.
    expect(await host.call('system', 'lifecycle', 'asleep')).toMatchObject({ status: 'error', code: 'BAD_ARGS' });
    expect(await host.call('system', 'rotate')).toMatchObject({ status: 'notImplemented' });
  });
});

describe('BridgeAppLifecycle', () => {
  it('follows Page Visibility until the host sends a state, then only the host', () => {
    // A bare EventTarget with a visibilityState is all of Document that this test needs, and it
    // lets the test flip the state at will.
    const doc = new EventTarget() as EventTarget & { visibilityState: string };
    doc.visibilityState = 'visible';
    const lifecycle = new BridgeAppLifecycle(doc as unknown as Document);
    const states: string[] = [];
    lifecycle.addObserver({ didChangeAppLifecycleState: (s) => states.push(s) });
    // The state is changed before the event goes out, because the event carries no state and a
    // listener has to read it from the document.
    const flip = (v: string) => {
      doc.visibilityState = v;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
    lifecycle.fromHost('inactive');
    flip('hidden');
    // Four flips and host calls, three entries: hidden gives paused, visible gives resumed, the
    // host gives inactive, and the last hidden adds nothing because the host has spoken by then.
    expect(states).toEqual(['paused', 'resumed', 'inactive']);
  });
});

describe('HostPreferenceStore.reload', () => {
  it('sees what the host wrote since boot, and keeps its values when the host fails', async () => {
    const { host, bridge } = connect({ a: 'one' });
    const store = new HostPreferenceStore(bridge.channel('system'));
    await store.load();
    // Changes the host's copy directly, as if the host had written it. The store is not told, so
    // it goes on giving 'one' until reload.
    host.prefs.a = 'two';
    expect(store.getString('a')).toBe('one');
    await store.reload();
    expect(store.getString('a')).toBe('two');
    // A failed reload differs from a failed first load: the values already held stay, instead of
    // the store becoming empty.
    host.setReply('system.prefs.getAll', 'error');
    await store.reload();
    expect(store.getString('a')).toBe('two');
  });
});

describe('HostUrlLauncher', () => {
  // Builds a launcher whose two ways out can be watched separately: calls gives the arguments of
  // each openUrl message that reached the host, and opened collects the addresses handed to the
  // window opener used when hostPresent is false.
  function launcher(mode: ReplyMode, hostPresent = true) {
    const { host, bridge } = connect();
    host.setReply('system.openUrl', mode);
    const opened: string[] = [];
    const urls = new HostUrlLauncher(
      bridge.channel('system'),
      () => hostPresent,
      20,
      (url) => opened.push(url),
    );
    const calls = () =>
      host.log.filter((e) => e.direction === 'in' && e.envelope?.method === 'openUrl').map((e) => e.envelope?.args);
    return { urls, calls, opened };
  }

  // Only a success opens the link. The other answers, silence included, resolve to false rather
  // than reject, and the host is asked exactly once in each case, so a failure is not retried.
  it.each([
    ['success', true],
    ['false', false],
    ['error', false],
    ['notImplemented', false],
    ['noAnswer', false],
    ['badStatus', false],
  ] as const)('the host answering %s opens: %s', async (mode, opened) => {
    const { urls, calls } = launcher(mode);
    await expect(urls.launch('https://example.org/a')).resolves.toBe(opened);
    // The arguments cross the bridge as JSON text, so the comparison also fixes the order of the
    // keys.
    expect(calls()).toEqual([JSON.stringify({ url: 'https://example.org/a', mode: 'inApp' })]);
  });

  it('sends mail and phone links for their own apps, and nothing of another scheme', async () => {
    const { urls, calls } = launcher('success');
    expect(await urls.launch('mailto:help@example.org')).toBe(true);
    // The scheme is matched without regard to case, yet the address reaches the host as it was
    // written.
    expect(await urls.launch('TEL:5551234')).toBe(true);
    // The last entry fails for another reason than its scheme: it names no host. The call list
    // below holds just the mail and phone links, so none of these five reached the host.
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'intent://x', 'file:///etc/passwd', 'http://']) {
      expect(await urls.canLaunch(url)).toBe(false);
      expect(await urls.launch(url)).toBe(false);
    }
    expect(calls()).toEqual([
      JSON.stringify({ url: 'mailto:help@example.org', mode: 'external' }),
      JSON.stringify({ url: 'TEL:5551234', mode: 'external' }),
    ]);
  });

  it('opens a new window in a plain browser with no host', async () => {
    const { urls, calls, opened } = launcher('success', false);
    expect(await urls.launch('https://example.org/')).toBe(true);
    expect(await urls.launch('javascript:alert(1)')).toBe(false);
    // The scheme check holds without a host too: the script address reaches neither the host nor
    // the window opener.
    expect([calls(), opened]).toEqual([[], ['https://example.org/']]);
  });
});

describe('start-up without an answer', () => {
  it('a host that never answers prefs.getAll starts the module empty, then merges its late snapshot', async () => {
    vi.useFakeTimers();
    try {
      // Wired by hand rather than with connect, because installPlatform takes the transport
      // itself.
      const transport = new LoopbackTransport((text) => host.receive(text));
      const host = new FakeHost((text) => transport.deliver(text), { a: 'host', b: 'host', c: 'host' });
      host.setReply('system.prefs.getAll', 'noAnswer');
      const { services, loaded } = installPlatform(transport, {}, new EngineInfo('android', '/'));
      let started = false;
      void loaded.then(() => (started = true));
      // The async form also lets promise callbacks run, so the handler on loaded has set started
      // by the time this returns.
      await vi.advanceTimersByTimeAsync(BOOT_SNAPSHOT_TIMEOUT_MS);
      expect(started).toBe(true);
      const prefs = services.preferences;
      expect(prefs.keys()).toEqual([]);

      // Writes made before the answer win over it.
      void prefs.set('a', 'module');
      void prefs.remove('b');
      // A reply is matched to its call by id, so the late answer has to carry the id of the boot
      // request, taken from the log.
      const call = host.log.find((e) => e.envelope?.method === 'prefs.getAll')!;
      host.sendRaw(
        JSON.stringify({
          kind: 'reply',
          id: call.envelope!.id,
          status: 'success',
          result: { a: 'old', b: 'old', c: 'old' },
        }),
      );
      // Advancing by nothing moves no clock but lets the pending promise callbacks run, so the
      // late snapshot is merged before the check.
      await vi.advanceTimersByTimeAsync(0);
      // Key by key: a was set here and keeps 'module', b was removed here and stays away, and c
      // was untouched and takes the snapshot's value. The host's own prefs say 'host', so 'old'
      // can come only from the late reply.
      expect([prefs.getString('a'), prefs.containsKey('b'), prefs.getString('c')]).toEqual(['module', false, 'old']);
    } finally {
      // Later tests wait on real timers and would hang if the fake ones stayed.
      vi.useRealTimers();
      setPlatformServices(undefined);
    }
  });

  it('a late boot answer does not replace a newer reload', async () => {
    const { host, bridge } = connect({ a: 'first' });
    host.setReply('system.prefs.getAll', 'noAnswer');
    const store = new HostPreferenceStore(bridge.channel('system'));
    // Nothing will answer, so load has to stop waiting by itself; the small argument keeps that
    // wait short, as this test runs on real time.
    await store.load(10);
    host.setReply('system.prefs.getAll', 'success');
    host.prefs.a = 'newer';
    await store.reload();
    // The log has two prefs.getAll calls by now, and the first is the boot one that is still
    // unanswered.
    const [boot] = host.log.filter((e) => e.envelope?.method === 'prefs.getAll');
    host.sendRaw(JSON.stringify({ kind: 'reply', id: boot.envelope!.id, status: 'success', result: { a: 'older' } }));
    // A timer callback runs after the pending promise callbacks, so a stale answer that was going
    // to be applied would have been by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getString('a')).toBe('newer');
  });
});

describe('EngineInfo', () => {
  const ios = { webkit: { messageHandlers: { tavoHost: { postMessage: () => undefined } } } };
  const android = { TavoHost: { postMessage: () => undefined } };
  // The query parameter wins over the injected object, so an ios address on an android window runs
  // as ios. A value that is neither platform falls back to the injected object, and with neither
  // of them the answer is android.
  it.each([
    ['https://m.test/index.html?platform=ios', android, 'ios'],
    ['https://m.test/index.html?platform=android', ios, 'android'],
    ['https://m.test/index.html', ios, 'ios'],
    ['https://m.test/index.html', android, 'android'],
    ['https://m.test/index.html?platform=windows', ios, 'ios'],
    ['https://m.test/index.html', {}, 'android'],
  ])('%s with %j runs as %s', (url, target, platform) => {
    expect(EngineInfo.fromUrl(url, presentTransportPlatform(target as Window)).platform).toBe(platform);
  });
});

describe('framing', () => {
  type Fake = { top?: Fake; parent?: Fake; location: { search: string; origin: string; pathname: string } };
  // Copies how browsers link windows: a top window is its own parent and its own top, while a
  // frame takes over its parent's top. The frame inside moduleInHarness thus has the module as
  // parent but the harness as top.
  const doc = (href: string, parent?: Fake): Fake => {
    const url = new URL(href);
    const win: Fake = { location: { search: url.search, origin: url.origin, pathname: url.pathname } };
    win.parent = parent ?? win;
    win.top = parent ? (parent.top ?? parent) : win;
    return win;
  };
  const harness = doc('https://m.test/harness/index.html');
  const moduleInHarness = doc('https://m.test/index.html?host=harness', harness);
  const foreignTop = doc('https://evil.test/');
  // A top document may start in any row shown; a frame needs a harness build, the host=harness
  // flag and the harness page as its direct parent. The fourth row has the flag and the harness as
  // top, and is still refused because its parent is the module.
  it.each([
    ['the top document', doc('https://m.test/index.html'), true, true],
    ['the harness frame in a harness build', moduleInHarness, true, true],
    ['the harness frame in a production build', moduleInHarness, false, false],
    ['a frame of the module', doc('https://m.test/index.html?host=harness', moduleInHarness), true, false],
    ['a frame of another page', doc('https://m.test/index.html?host=harness', foreignTop), true, false],
    ['a harness frame without its flag', doc('https://m.test/index.html', harness), true, false],
  ])('%s may start: harness build %s → %s', (_name, win, harnessBuild, starts) => {
    expect(mayStart(win as unknown as Window, harnessBuild)).toBe(starts);
  });
});

describe('windows of our origin in our frames', () => {
  type FakeWindow = {
    frames: FakeWindow[];
    location: { href: string; pathname: string; replace(url: string): void };
    frameElement: { ownerDocument: unknown; setAttribute(name: string, value: string): void } | null;
    document: object;
    stop(): void;
    sandbox?: string;
    __tavoBridge?: { receive(text: string): void };
  };
  // The href 'foreign' makes a window of another origin: reading its location throws, as a browser
  // does across origins. For other windows replace changes the stored href, so a test can see
  // where a frame was sent.
  const win = (href: string | 'foreign', frames: FakeWindow[] = [], parent?: FakeWindow): FakeWindow => {
    let current = href;
    const w: FakeWindow = {
      frames,
      document: {},
      frameElement: null,
      stop: () => undefined,
      get location() {
        if (current === 'foreign') throw new DOMException('Blocked a frame', 'SecurityError');
        return {
          href: current,
          pathname: new URL(current, 'https://m.test').pathname,
          replace: (url: string) => void (current = url),
        };
      },
    };
    if (parent) {
      // The fake ignores the attribute's name and keeps the last value in sandbox. A window made
      // without a parent keeps a null frameElement, which is also what a browser shows across
      // origins.
      w.frameElement = { ownerDocument: parent.document, setAttribute: (_n, value) => void (w.sandbox = value) };
    }
    return w;
  };
  // Frames are passed as functions because a frame needs its parent's document, and the parent has
  // to exist first.
  const top = (...frames: Array<(t: FakeWindow) => FakeWindow>) => {
    const t = win('https://m.test/index.html');
    t.frames = frames.map((make) => make(t));
    return t;
  };
  const stray = (t: FakeWindow) => win('https://m.test/index.html?platform=android', [], t);

  // A window counts when its location can be read and shows a page of ours, so unreadable and
  // blank ones give 0. The last row shows that the walk goes on below a window it cannot read.
  it.each([
    ['a page of another origin', top(() => win('foreign')), 0],
    ['our own page, which runs without its origin', top(() => win('foreign', [win('foreign')])), 0],
    ['an empty frame', top((t) => win('about:blank', [], t)), 0],
    ['a page of ours in our frame', top(stray), 1],
    ['a page of ours inside a foreign page', top(() => win('foreign', [stray(win('foreign'))])), 1],
  ])('%s: %i stray', (_name, t, count) => {
    expect(strayWindows(t as unknown as Window)).toHaveLength(count);
  });

  it('the host entry empties and reports a stray, and takes every call all the same', () => {
    const crashes = new RecordingCrashReporter();
    setCrashReporter(crashes);
    const t = top(stray);
    const taken: string[] = [];
    installReceive((text) => taken.push(text), t as unknown as Window);
    const entry = t.__tavoBridge!;

    // The entry cannot tell its caller: the host's call is taken while the stray is emptied.
    entry.receive('while a stray is there');
    expect(taken).toEqual(['while a stray is there']);
    expect(t.frames[0].location.href).toBe('about:blank');
    // The blank page that replaces it has no origin either.
    expect(t.frames[0].sandbox).toBe('allow-scripts allow-forms');
    // Matching against an array also fixes its length: one stray gives one report.
    expect(crashes.reports).toMatchObject([{ kind: 'message', level: 'error' }]);
    expect(crashes.reports[0].message).toContain('/index.html');

    entry.receive('after');
    expect(taken).toEqual(['while a stray is there', 'after']);
    // The frame is blank since the first call, so the second finds no stray and adds no report.
    expect(crashes.reports).toHaveLength(1);
    // Another script can neither replace the entry nor change it.
    expect(() => ((t as { __tavoBridge?: unknown }).__tavoBridge = { receive: () => undefined })).toThrow();
    // These assignments throw because module code is strict; in sloppy code a write to a read-only
    // property would be silently ignored.
    expect(() => ((entry as { receive: unknown }).receive = () => undefined)).toThrow();
    expect(t.__tavoBridge).toBe(entry);
    setCrashReporter(new RecordingCrashReporter());
  });
});
