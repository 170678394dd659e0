import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../harness/FakeHost';
import { startDouble, type RunningDouble } from '../testing/startDouble';
import { BridgeAppLifecycle } from '../platform/AppLifecycle';
import { HostBridge } from '../platform/bridge/HostBridge';
import { LoopbackTransport } from '../platform/bridge/HostTransport';
import { EngineInfo, type Platform } from '../platform/EngineInfo';
import { MemoryOrientation } from '../platform/Orientation';
import { MemoryPreferenceStore } from '../platform/PreferenceStore';
import type { PlatformServices } from '../platform/services';
import { setPlatformServices } from '../platform/services';
import { SystemChannel } from '../platform/SystemChannel';
import { resetModuleState } from '../testing/resetModuleState';
import { ErrorHelper } from '../core/ErrorHelper';
import { networkProvider } from '../api/appNetworkProvider';
import { navigationManager } from '../navigation/observers/NavigationManager';
import { globalManager } from './GlobalManager';
import { logSecretCount, setLogSink } from '../platform/logger';
import { MemoryClipboard } from '../platform/Clipboard';
import { memoryMediaPorts } from '../platform/mediaPorts';
import { MemoryRealtimeSignal } from '../platform/realtime/RealtimeSignal';
import { RecordingShareSheet } from '../platform/ShareSheet';
import { analyticsUtils } from './AnalyticsUtils';
import { AppBloc } from './AppBloc';
import { followHomeLaunch } from './launchFollowers';
import { handleNavigateEvent } from '../navigation/routes/handleNavigateEvent';

// Counted, not run: loading every page's code is the route table's own concern (and takes seconds here).
const preloads = vi.hoisted(() => ({ every: 0 }));
vi.mock('../navigation/routes/routeTable', async (original) => ({
  ...(await original<typeof import('../navigation/routes/routeTable')>()),
  preloadEveryPage: vi.fn(async () => {
    preloads.every++;
  }),
}));

let double: RunningDouble;
const lines: string[] = [];

beforeAll(async () => {
  double = await startDouble();
  vi.stubEnv('VITE_DEV_API_BASE_URL', double.baseUrl);
  vi.stubEnv('VITE_DEV_API_HOST', double.baseUrl.replace(/^http:\/\//, '').replace(/\/$/, ''));
  setLogSink((_level, line) => lines.push(line));
});
afterAll(async () => {
  await double.close();
  vi.unstubAllEnvs();
});
afterEach(async () => {
  // A bloc left running would go on with its start-up (its idle preloading) into the next test.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  resetModuleState();
  await double.reset();
  lines.length = 0;
});

const TOKEN = 'secret-token-7781';
const CONFIG = JSON.stringify({
  flavor: 'DEV',
  accessToken: TOKEN,
  guid: 'g-1',
  deviceID: 'd-1',
  sessionID: 's-1',
  email: 'e@x.test',
  handle: 'h',
});
const NO_TOKEN = JSON.stringify({ flavor: 'DEV', guid: 'g-1' });

function boot(platform: Platform, initialRoute = '/', prefs: Record<string, unknown> = {}) {
  const transport = new LoopbackTransport((text) => host.receive(text));
  const host = new FakeHost((text) => transport.deliver(text));
  const bridge = new HostBridge(transport);
  const lifecycle = new BridgeAppLifecycle(undefined);
  const services: PlatformServices = {
    engine: new EngineInfo(platform, initialRoute),
    bridge,
    system: new SystemChannel(bridge, lifecycle),
    preferences: new MemoryPreferenceStore(prefs),
    lifecycle,
    orientation: new MemoryOrientation(),
    shareSheet: new RecordingShareSheet(),
    clipboard: new MemoryClipboard(),
    realtime: new MemoryRealtimeSignal(),
    media: memoryMediaPorts(),
  };
  setPlatformServices(services);
  const bloc = new AppBloc({ services });
  current = bloc;
  blocs.push(bloc);
  const stack = () => bloc.router.delegate.routes.map((r) => r.name);
  const sent = () =>
    host.log
      .filter((e) => e.direction === 'in' && e.envelope?.kind === 'call' && e.envelope.channel === 'app')
      .map((e) => JSON.parse(String(e.envelope!.args)) as Record<string, unknown>);
  const launches = async () => (await double.log()).filter((r) => r.path === '/v1/screen_launch/home').length;
  return { host, bloc, services, stack, sent, launches };
}

let current: AppBloc | undefined;
const blocs: AppBloc[] = [];
/** The last configuration's start-up has ended and the next frame (the close request) has passed. */
const settle = async () => {
  await current?.initialized;
  await new Promise((r) => setTimeout(r, 150));
};
const call = (host: FakeHost, method: string, args: string | null) => host.call('app', method, args);

describe('host call sequences', () => {
  it.each([
    // platform, initial route, configuration, stack after, launch requests, launched
    ['android', '/', 'with a token', ['home'], 1, true],
    ['android', '/', 'without a token', ['initialization'], 0, false],
    ['android', 'PAGE_SOS', 'with a token', ['sos'], 0, false],
    ['ios', '/', 'with a token', ['initialization'], 0, false],
    ['ios', 'PAGE_SOS', 'with a token', ['initialization'], 0, false],
  ] as const)(
    '%s started on "%s", a configuration %s leads to %j',
    async (platform, route, kind, stackAfter, requests, launched) => {
      const config = kind === 'with a token' ? CONFIG : NO_TOKEN;
      const { host, bloc, stack, launches } = boot(platform, route);
      expect(stack()).toEqual(['initialization']);
      expect(await call(host, 'CHANNEL_METHOD_CONFIG', config)).toMatchObject({ status: 'success' });
      await settle();
      expect(stack()).toEqual(stackAfter);
      expect(await launches()).toBe(requests);
      expect(bloc.launched).toBe(launched);
    },
  );

  it('android: a page request replaces the stack before a launch and is ignored after one', async () => {
    const { host, stack } = boot('android', 'PAGE_SOS');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await settle();
    await call(host, 'CHANNEL_METHOD_PAGE', 'PAGE_NOTIFICATIONS');
    expect(stack()).toEqual(['notifications']);

    const launched = boot('android');
    await call(launched.host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await settle();
    await call(launched.host, 'CHANNEL_METHOD_PAGE', 'PAGE_SOS');
    expect(launched.stack()).toEqual(['home']);
  });

  it('ios: a page request always replaces the whole stack', async () => {
    const { host, stack } = boot('ios');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await call(host, 'CHANNEL_METHOD_PAGE', 'PAGE_SOS');
    expect(stack()).toEqual(['sos']);
    await call(host, 'CHANNEL_METHOD_PAGE', 'PAGE_THERAPIST');
    expect(stack()).toEqual(['unknown']);
  });

  it.each([
    // platform, initial route, the host's page request after the configuration
    ['android', '/', null], // the launch answer's home
    ['android', 'PAGE_SOS', null], // the page the host started the engine on
    ['ios', '/', 'PAGE_SOS'], // iOS never launches: the host's page
  ] as const)(
    '%s started on "%s": every page\'s code is preloaded once, after the first page',
    async (platform, route, request) => {
      const { host } = boot(platform, route);
      preloads.every = 0;
      await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
      await settle();
      if (request) {
        await new Promise((r) => setTimeout(r, 300));
        expect(preloads.every).toBe(0); // the initialization page is no first page
        await call(host, 'CHANNEL_METHOD_PAGE', request);
      }
      // The web pages' code comes first, for real: its import may take a while under load.
      await vi.waitFor(() => expect(preloads.every).toBe(1), { timeout: 5000 });
      await call(host, 'CHANNEL_METHOD_PAGE', 'PAGE_NOTIFICATIONS');
      await new Promise((r) => setTimeout(r, 300));
      expect(preloads.every).toBe(1);
    },
  );

  it.each([
    ['CHANNEL_METHOD_PAGE', null, 'error'],
    ['CHANNEL_METHOD_CONFIG', null, 'error'],
    ['CHANNEL_METHOD_CONFIG', '[1]', 'error'],
    ['CHANNEL_METHOD_CONFIG', 'not json', 'error'],
    ['CHANNEL_METHOD_CONFIG', '{"flavor":"DEV","guid":5}', 'error'],
    ['CHANNEL_METHOD_SOMETHING', 'x', 'notImplemented'],
  ])('%s with %s is answered %s and changes nothing', async (method, args, status) => {
    const { host, bloc, stack } = boot('ios');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await call(host, 'CHANNEL_METHOD_PAGE', 'PAGE_SOS');
    expect(await call(host, method, args)).toMatchObject({ status });
    expect(stack()).toEqual(['sos']);
    expect(bloc.accessToken).toBe(TOKEN);
    expect(bloc.flavorConfig.environment).toBe('DEV');
  });

  it('close: blank page and empty data at once, the close request after the next frame', async () => {
    const { host, bloc, stack, sent } = boot('ios');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await call(host, 'CHANNEL_METHOD_PAGE', 'PAGE_SOS');
    await call(host, 'CHANNEL_METHOD_DATA', '{"x":1}');
    await call(host, 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_CLOSE');
    expect(stack()).toEqual(['unknown']);
    expect(bloc.data).toBe('');
    await settle();
    expect(sent()).toContainEqual({ navigation: 'NAVIGATION_CLOSE', route: 'PAGE_SOS' });
  });

  it('hide blanks the page without telling the host; back only publishes; other commands do nothing', async () => {
    const { host, bloc, stack, sent } = boot('ios');
    await call(host, 'CHANNEL_METHOD_PAGE', 'PAGE_SOS');
    const backs: boolean[] = [];
    bloc.backEventSubject.subscribe((v) => backs.push(v));
    await call(host, 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_BACK');
    await call(host, 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_SIDEWAYS');
    await settle();
    expect(backs).toEqual([true]);
    expect(stack()).toEqual(['sos']);
    await call(host, 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_HIDE');
    await settle();
    expect(stack()).toEqual(['unknown']);
    expect(sent().filter((m) => 'navigation' in m)).toEqual([]);
  });

  it('a second configuration after a launch makes no request and keeps the page', async () => {
    const { host, stack, launches } = boot('android');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await settle();
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await settle();
    expect(stack()).toEqual(['home']);
    expect(await launches()).toBe(1);
  });

  it('logout resets before the host hears of it, and a new configuration starts the module again', async () => {
    const { host, bloc, stack, sent } = boot('ios');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await call(host, 'CHANNEL_METHOD_PAGE', 'PAGE_SOS');
    let stateWhenSent: unknown;
    host.setReply('CHANNEL_METHOD_EVENTS', 'success');
    const original = host.receive.bind(host);
    host.receive = (text: string) => {
      if (text.includes('EVENT_LOGOUT'))
        stateWhenSent = { stack: stack(), flavor: bloc.flavorConfig.environment, token: bloc.accessToken };
      original(text);
    };
    await bloc.sendModuleEvent({ event: 'EVENT_LOGOUT' });
    expect(stateWhenSent).toEqual({ stack: ['unknown'], flavor: 'ERROR', token: undefined });
    expect(sent()).toContainEqual({ event: 'EVENT_LOGOUT' });
    // The logger no longer holds the token.
    expect(logSecretCount()).toBe(0);

    const android = boot('android');
    await call(android.host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await settle();
    await android.bloc.sendModuleEvent({ event: 'EVENT_LOGOUT' });
    await settle();
    expect(android.stack()).toEqual(['unknown']);
    await call(android.host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await settle();
    expect(android.stack()).toEqual(['home']);
    expect(await android.launches()).toBe(2);
  });

  it('a logout drops the session and keeps the navigation manager with its subscribers', async () => {
    const { host, bloc } = boot('ios');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    const before = { manager: globalManager(), client: networkProvider(), navigation: navigationManager() };
    const seen: string[] = [];
    before.navigation.getCurrentRouteName.subscribe((name) => seen.push(name));
    expect(ErrorHelper.currentUser().id).toBe('g-1');

    await bloc.sendModuleEvent({ event: 'EVENT_LOGOUT' });
    expect(globalManager()).not.toBe(before.manager);
    expect(networkProvider()).not.toBe(before.client);
    expect(networkProvider().baseUrl).toBe('');
    expect(ErrorHelper.currentUser()).toEqual({ id: '', email: '', username: '', data: {} });
    expect(navigationManager()).toBe(before.navigation);
    navigationManager().announce('home');
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toContain('home');
  });

  it('an event map without "event" is not sent', async () => {
    const { bloc, sent } = boot('ios');
    await bloc.sendModuleEvent({ type: 'LINK' });
    expect(sent().some((m) => m.type === 'LINK')).toBe(false);
  });
});

describe('hostile token texts', () => {
  const answered = (reply: Promise<unknown>) =>
    Promise.race([reply, new Promise((r) => setTimeout(() => r('no answer'), 2000))]);
  const errors: unknown[] = [];
  const onError = (error: unknown) => errors.push(error);
  beforeAll(() => {
    process.on('unhandledRejection', onError);
    process.on('uncaughtException', onError);
  });
  afterAll(() => {
    process.off('unhandledRejection', onError);
    process.off('uncaughtException', onError);
  });

  const refused = { status: 'error', code: 'BAD_CONFIG' };
  const taken = { status: 'success' };
  const tokens: Array<[string, string, object]> = [
    ['a lone high surrogate', 'tok-\uD800-7781', refused],
    ['a lone low surrogate', 'tok-\uDC00-7781', refused],
    ['a lone surrogate inside a long token', `${'a'.repeat(3000)}\uDBFF${'b'.repeat(3000)}`, refused],
    ['a NUL', 'tok-\u0000-7781', refused],
    ['U+FFFF', 'tok-\uFFFF-7781', refused],
    ['a line separator', 'tok-\u2028-7781', refused],
    ['a right-to-left override', 'tok-\u202E-7781', refused],
    ['a line break', 'tok-\r\n-7781', refused],
    // A header can carry it; the backend refuses it, which is the launch's failure, not the bridge's.
    ['1 MB', 'm'.repeat(1 << 20), taken],
  ];
  const cases = (['android', 'ios'] as const).flatMap((platform) =>
    tokens.map(([name, token, reply]) => [platform, name, token, reply] as const),
  );

  it.each(cases)(
    '%s, a token with %s: answered, and a clean configuration launches after it',
    async (platform, _name, token, reply) => {
      errors.length = 0;
      const { host, bloc, stack } = boot(platform);
      const config = JSON.parse(CONFIG) as Record<string, unknown>;
      expect(
        await answered(call(host, 'CHANNEL_METHOD_CONFIG', JSON.stringify({ ...config, accessToken: token }))),
      ).toMatchObject(reply);
      if (reply === refused) expect(bloc.accessToken).toBe('');
      // Neither answer nor log line repeats the token.
      expect(lines.some((line) => line.includes(token.slice(0, 3000)))).toBe(false);
      expect(host.log.some((entry) => entry.direction === 'in' && entry.text.includes(token.slice(0, 3000)))).toBe(
        false,
      );
      // The same text as page data goes through the bridge's logging too.
      expect(await answered(call(host, 'CHANNEL_METHOD_DATA', JSON.stringify({ note: token })))).toMatchObject(taken);
      await settle();

      expect(await answered(call(host, 'CHANNEL_METHOD_CONFIG', CONFIG))).toMatchObject(taken);
      await settle();
      if (platform === 'ios') await call(host, 'CHANNEL_METHOD_PAGE', 'PAGE_HOME');
      expect(stack()).toEqual(['home']);
      expect(bloc.accessToken).toBe(TOKEN);
      expect(errors).toEqual([]);
    },
  );
});

describe('screen events', () => {
  type Booted = ReturnType<typeof boot>;
  const page = (b: Booted, name: string) => call(b.host, 'CHANNEL_METHOD_PAGE', name);
  const configure = async (b: Booted) => {
    await call(b.host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await settle();
  };
  const close = async (b: Booted) => {
    await call(b.host, 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_CLOSE');
    await settle();
  };
  const logout = async (b: Booted) => {
    await b.bloc.sendModuleEvent({ event: 'EVENT_LOGOUT' });
    await settle();
  };
  const screens = (b: Booted) =>
    b
      .sent()
      .filter((m) => m.event === 'EVENT_SCREEN_START' || m.event === 'EVENT_SCREEN_END')
      .map((m) => `${m.event === 'EVENT_SCREEN_START' ? 'START' : 'END'} ${String(m.screen_name)}`);

  type Step = (b: Booted) => Promise<unknown>;
  // "before" null: counted from the module's start.
  it.each<[string, Platform, Step | null, Step, string[]]>([
    ['android cold start', 'android', null, configure, ['START initialization', 'END initialization', 'START home']],
    [
      'ios cold start',
      'ios',
      null,
      async (b) => {
        await configure(b);
        await page(b, 'PAGE_HOME');
      },
      ['START initialization', 'END initialization', 'START home'],
    ],
    ['logout from home', 'android', configure, logout, ['END home', 'START unknown']],
    [
      'logout on the blank page',
      'android',
      async (b) => {
        await configure(b);
        await close(b);
      },
      logout,
      [],
    ],
    [
      'close on the blank page (android)',
      'android',
      async (b) => {
        await configure(b);
        await close(b);
      },
      close,
      [],
    ],
    [
      'close on the blank page (ios)',
      'ios',
      async (b) => {
        await page(b, 'PAGE_SOS');
        await close(b);
      },
      close,
      [],
    ],
    ['a repeated page request', 'ios', (b) => page(b, 'PAGE_HOME'), (b) => page(b, 'PAGE_HOME'), []],
    [
      'a page request that changes the top',
      'ios',
      (b) => page(b, 'PAGE_HOME'),
      (b) => page(b, 'PAGE_SOS'),
      ['END home', 'START sos'],
    ],
  ])('%s', async (_name, platform, before, step, expected) => {
    const booted = boot(platform);
    if (before) {
      await before(booted);
      await settle();
    }
    const already = before ? screens(booted).length : 0;
    await step(booted);
    await settle();
    expect(screens(booted).slice(already)).toEqual(expected);
  });
});

describe('addresses leaving the module', () => {
  // Every row of the navigation requests, each given the address as its data and as the "url" of a map.
  const ROWS = [
    'PAGE_POST_THREAD',
    'PAGE_USER_PROFILE',
    'PAGE_WEBVIEW_VIDEO',
    'PAGE_IFRAME',
    'PAGE_POST_CREATE',
    'PAGE_GROUP_CHAT',
    'PAGE_NOTIFICATIONS',
    'PAGE_MY_POSTS',
    'PAGE_BOOKMARKS',
    'PAGE_SEARCH',
    'PAGE_ERP_POLL',
    'PAGE_DATA_COLLECTION',
    'PAGE_DELETE_ACCOUNT',
    'PAGE_WEBVIEW',
    'PAGE_EXERCISE_HOME',
    'PAGE_SOS',
    'PAGE_PREMIUM',
    'PAGE_COMMUNITY_CUSTOMIZATION',
    'PAGE_COMMUNITY_CUSTOMIZATION_ONBOARDING',
    'PAGE_PARENTAL_CONTROLS',
    'PAGE_PARENTAL_PASSCODE_LOCK',
    'PAGE_SUBTYPE',
    'PAGE_FILTER_DIALOG',
    'PAGE_INSURANCE_ELIGIBILITY',
    'PAGE_INSURANCE_ONBOARDING',
    'PAGE_ONBOARDING_TUTORIAL',
  ];
  const HOSTILE: unknown[] = [
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'blob:https://evil.example/0b7c2f4e',
    'vbscript:msgbox(1)',
    'about:blank',
    'content://contacts/people',
    'ftp://files.example/x',
    'sms:+15550100',
    'chrome://settings',
    'not an address',
    '',
    { url: 'https://ok.example/' },
    ['https://ok.example/'],
    42,
    true,
  ];
  const WEB_OR_MAIL_OR_PHONE = /^(https?:\/\/|mailto:|tel:)/;

  it.each(['ios', 'android'] as const)(
    '%s: no request sends an address that is not http(s), mailto or tel',
    async (platform) => {
      const { host, bloc, sent } = boot(platform);
      await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
      await settle();
      const context = { router: bloc.router };
      for (const route of ROWS)
        for (const value of HOSTILE) {
          handleNavigateEvent(context, bloc, { route, data: value });
          handleNavigateEvent(context, bloc, { route, data: { url: value, post_id: 1 } });
        }
      await settle();
      const withAddress = sent().filter((m) => 'url' in m);
      // Only the premium row sends one: the web link built on the API host.
      expect(withAddress.length).toBeGreaterThan(0);
      for (const m of withAddress) {
        expect(m.event).toBe('EVENT_OPEN_URL');
        expect(m.url).toMatch(WEB_OR_MAIL_OR_PHONE);
      }
      if (platform === 'ios') expect(lines.some((l) => l.includes('EVENT_OPEN_NATIVE_WEBVIEW'))).toBe(true);
    },
  );

  it('ios: a web video request with a web address goes to the host', async () => {
    const { bloc, sent } = boot('ios');
    handleNavigateEvent({ router: bloc.router }, bloc, {
      route: 'PAGE_WEBVIEW_VIDEO',
      data: 'https://video.example/v/1',
    });
    await settle();
    expect(sent()).toContainEqual({ event: 'EVENT_OPEN_NATIVE_WEBVIEW', url: 'https://video.example/v/1' });
  });
});

describe('launch answers', () => {
  it('onboarding: the flag is written to the preferences and the stack becomes [onboarding]', async () => {
    await double.app.inject({
      method: 'POST',
      url: '/__double/seed',
      payload: {
        module: 'launch',
        data: {
          home: { ...(await double.slice<{ home: object }>('launch')).home, show_survey_onboarding_v2_prompt: true },
        },
      },
    });
    const { host, stack, services } = boot('android');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await settle();
    expect(stack()).toEqual(['onboarding']);
    expect(services.preferences.getBool('show_onboarding')).toBe(true);
  });

  it.each([
    ['a message', { status: 500, body: { message: 'Server is down' } }, 'Server is down'],
    ['no message', { status: 500, body: { message: null } }, 'Http status error [500]'],
    ['an HTML page', { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, undefined],
    ['an unreadable answer', { status: 200, body: { user_id: 'x' } }, undefined],
  ])('a failure with %s shows the initialization error page', async (_name, fault, message) => {
    await double.fault({ method: 'GET', path: '/v1/screen_launch/home', ...fault, times: 1 });
    const { host, bloc, stack } = boot('android');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await settle();
    expect(stack()).toEqual(['initialization_error']);
    expect(bloc.initError ?? undefined).toBe(message);
    // Retry runs the launch again; the fault was for one request only.
    await bloc.init();
    expect(stack()).toEqual(['home']);
  });

  it.each([
    ['home', undefined, false, ['home'], 1],
    ['onboarding', undefined, true, ['onboarding'], 0],
    ['a failure', { status: 500, body: { message: 'down' } }, false, ['initialization_error'], 0],
  ])(
    'a launch that shows %s tells the followers it left, and that it showed home %s time(s)',
    async (_n, fault, onboarding, shown, told) => {
      if (fault) await double.fault({ method: 'GET', path: '/v1/screen_launch/home', ...fault, times: 1 });
      if (onboarding) {
        const home = (await double.slice<{ home: object }>('launch')).home;
        await double.app.inject({
          method: 'POST',
          url: '/__double/seed',
          payload: { module: 'launch', data: { home: { ...home, show_survey_onboarding_v2_prompt: true } } },
        });
      }
      const seen: unknown[] = [];
      // The stack as the followers are told, and at the end of that task's microtasks: home's first render must
      // not share the task in which the followers' requests leave.
      const stacks: string[][] = [];
      let stackNow = (): string[] => [];
      let launching = 0;
      const undo = followHomeLaunch({
        launching: () => (launching += 1),
        launched: (launch) => {
          seen.push(launch);
          stacks.push(stackNow());
          void Promise.resolve().then(() => stacks.push(stackNow()));
        },
      });
      const { host, stack } = boot('android');
      stackNow = stack;
      await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
      await settle();
      undo();
      expect(stack()).toEqual(shown);
      expect(launching).toBe(1);
      expect(seen).toHaveLength(told);
      if (told) expect(seen[0]).toBe(globalManager().screenLaunchHomeModel);
      if (told) expect(stacks.map((names) => names.includes('home'))).toEqual([false, false]);
    },
  );

  it('a launch answer that arrives after a close is ignored', async () => {
    await double.fault({ method: 'GET', path: '/v1/screen_launch/home', delayMs: 200, times: 1 });
    const { host, stack } = boot('android');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await new Promise((r) => setTimeout(r, 50));
    await call(host, 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_CLOSE');
    await new Promise((r) => setTimeout(r, 300));
    expect(stack()).toEqual(['unknown']);
  });

  it('never writes the access token to the console or a host message', async () => {
    const { host } = boot('android');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    await settle();
    await call(host, 'CHANNEL_METHOD_PAGE', 'PAGE_SOS');
    expect(lines.some((l) => l.includes(TOKEN))).toBe(false);
    expect(host.log.filter((e) => e.direction === 'in').some((e) => e.text.includes(TOKEN))).toBe(false);
  });
});

describe('analytics', () => {
  it('posts named events with the configuration guid, and nothing reaches a backend after a logout', async () => {
    const { host, bloc } = boot('ios');
    await call(host, 'CHANNEL_METHOD_CONFIG', CONFIG);
    analyticsUtils().logEvent('event_exercise_started');
    await settle();
    const posted = (await double.log()).filter((r) => r.path === '/user_events');
    expect(posted.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"guid":"g-1","event":"event_exercise_started"}'],
    ]);

    await bloc.sendModuleEvent({ event: 'EVENT_LOGOUT' });
    await double.clearLog();
    analyticsUtils().logEvent('event_exercise_after_logout');
    await settle();
    expect(await double.log()).toEqual([]);
  });
});
