/*
 * Drives the page model of an integrated web app page against fakes and checks what comes out: its
 * state, its address, the calls on the web view controller and the entries on the navigation
 * stack. A shared setup wires the fakes to a fresh model for nearly each test. Time is faked
 * throughout, so the hide-loading timer fires just when a test advances the clock. Navigation and
 * channel commands may finish in later microtasks, so tests call flush before they look at the
 * stack or the launcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/PreferenceStore';
import { DefaultRoute } from '../routes/DefaultRoute';
import { navigationManager } from '../observers/NavigationManager';
import { WebViewIntegratedPageModel, type NavigationDelegateCallback } from './WebViewIntegratedPageModel';
import { BottomSheetType, registerBottomSheet } from '../stack/bottomSheets';
import {
  captureOutside,
  fakeController,
  fakeWebHost,
  flush,
  pageOnTop,
  TOKEN,
  WEB_BASE,
} from '../../testing/webTestSupport';

const PAGE = `${WEB_BASE}community/profile/42`;

/**
 * Builds a model on top of the user route and hands it a controller straight away, since refresh,
 * back and forward do nothing without one. `history` goes to the fake controller and decides
 * whether BACK stays inside the web view.
 */
function setUp({
  history = false,
  callback,
  platform = 'android' as const,
}: { history?: boolean; callback?: NavigationDelegateCallback; platform?: 'android' | 'ios' } = {}) {
  const outside = captureOutside();
  const host = fakeWebHost();
  const page = pageOnTop(DefaultRoute.user(42), platform);
  const prefs = new MemoryPreferenceStore({ show_onboarding: true });
  const model = new WebViewIntegratedPageModel(
    host,
    page.context,
    { url: PAGE, showBackButton: true, navigationDelegateCallback: callback },
    () => prefs,
  );
  const { controller, calls } = fakeController(history);
  model.onWebViewCreated(controller);
  // Spreading `page` brings in a `host` too, which the later `host` replaces with the web host;
  // `navHost` keeps the navigation one reachable.
  return { ...outside, ...page, navHost: page.host, host, model, prefs, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('integrated web app page: address', () => {
  // The order comes from the key order of the object the constructor passes on, so reordering
  // those keys changes the address.
  it('appends the token, build version and platform, in that order, to the own page', () => {
    const { model } = setUp();
    expect(model.url).toBe(`${PAGE}?access_token=${TOKEN}&build_version=3.1.4&platform=REACT`);
  });

  it('leaves an address on another origin unchanged', () => {
    const host = fakeWebHost();
    const model = new WebViewIntegratedPageModel(host, undefined, {
      url: 'https://elsewhere.test/x?a=1',
      showBackButton: false,
    });
    expect(model.url).toBe('https://elsewhere.test/x?a=1');
  });
});

describe('integrated web app page: loading rules', () => {
  // The two rows sit on either side of LOADED_PROGRESS: 70 passes the `>=` check and ends loading,
  // 69 does not.
  it.each([
    [70, false],
    [69, true],
  ])('at %i %% the 3-second timer ends loading unless below 70 (still loading: %s)', (progress, stillLoading) => {
    const { model } = setUp();
    // The request comes before onProgress because a request that navigates sets progress back to
    // 0; in the other order the timer would find 0 in both rows.
    expect(model.navigationDelegate(PAGE)).toBe('navigate');
    model.onProgress(progress);
    vi.advanceTimersByTime(2999);
    expect(model.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.loading).toBe(stillLoading);
  });

  // The second request at 2000 ms replaces the first timer. At 4000 ms the page still loads,
  // though the first timer would have ended it at 3000 with progress 90; the new one fires at
  // 5000.
  it('measures the 3 seconds from the last navigation request', () => {
    const { model } = setUp();
    model.navigationDelegate(PAGE);
    vi.advanceTimersByTime(2000);
    model.navigationDelegate(`${WEB_BASE}community/next`);
    model.onProgress(90);
    vi.advanceTimersByTime(2000);
    expect(model.loading).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(model.state).toBe('LOADED');
  });

  it('ends loading when the page finished; a finish after a load error keeps the error until a refresh', () => {
    const { model, calls, lines, crashes } = setUp();
    model.onPageFinished();
    expect(model.state).toBe('LOADED');

    // Starting a load leaves LOADED again, so the error below arrives during a load, as it would
    // in a frame.
    model.onPageStarted();
    model.onWebResourceError({
      errorType: 'HTTP_ERROR',
      domain: 'http',
      description: 'The page could not be loaded (HTTP 503).',
      errorCode: 503,
      failingUrl: model.url,
    });
    // onPageFinished ends loading only while errorMessage is undefined; without that check, the
    // finish that follows a failed load would cover the error.
    model.onPageFinished();
    expect(model.state).toBe('ERROR');
    expect(model.errorMessage).toBe('The page could not be loaded (HTTP 503).');
    const line = `WebviewResourceError: Type: HTTP_ERROR, http, The page could not be loaded (HTTP 503)., 503, ${PAGE}?access_token=&build_version=3.1.4&platform=REACT`;
    // The token is left out of the report; the report and the console line show the emptied value masked.
    const masked = line.replace('access_token=', 'access_token=***');
    expect(crashes.reports).toEqual([{ kind: 'message', message: masked, level: 'error' }]);
    expect(lines.filter((l) => l.startsWith('WebviewResourceError'))).toEqual([masked]);

    // Nor does the timer end an error.
    model.navigationDelegate(PAGE);
    // Progress 100 passes the threshold, so the stored error message is the one thing that keeps
    // the timer from ending in LOADED.
    model.onProgress(100);
    vi.advanceTimersByTime(3000);
    expect(model.state).toBe('ERROR');

    // A refresh is the way out of the error: it goes back to LOADING, drops the message and
    // reloads, after which a finish counts again.
    model.webviewRefresh();
    expect([model.state, model.errorMessage, calls]).toEqual(['LOADING', undefined, ['reload']]);
    model.onPageFinished();
    expect(model.state).toBe('LOADED');
  });

  it('stops its timer and route listener on disposal', async () => {
    const { model, calls } = setUp();
    model.init();
    model.navigationDelegate(PAGE);
    // With 100 % reached, a timer that survived disposal would turn the state to LOADED within the
    // 5000 ms below.
    model.onProgress(100);
    model.dispose();
    vi.advanceTimersByTime(5000);
    navigationManager().announce('user');
    await flush();
    expect([model.state, calls]).toEqual(['LOADING', []]);
  });

  it('reloads when its route is announced again', async () => {
    const { model, calls } = setUp();
    model.init();
    // Two announcements give one reload: the model answers to its own route, `user`, and lets
    // `home` pass.
    navigationManager().announce('home');
    navigationManager().announce('user');
    await flush();
    expect(calls).toEqual(['reload']);
    // The reload started a new hide-loading timer; disposal clears it and ends the listening, so
    // nothing reaches into the next test.
    model.dispose();
  });
});

describe('integrated web app page: navigation requests', () => {
  it('opens a deep link on top and keeps the web page; e-mail links go to the system; others load in place', async () => {
    const { model, stack, launcher } = setUp();
    expect(model.navigationDelegate('https://api.tavo.test/link/post/5')).toBe('prevent');
    expect(model.navigationDelegate('mailto:help@example.org')).toBe('prevent');
    // Set to 50 so that the reset can be seen: the request that loads in place brings progress to
    // 0, while prevented ones return before that step.
    model.onProgress(50);
    expect(model.navigationDelegate(`${WEB_BASE}community/next`)).toBe('navigate');
    expect(model.progress).toBe(0);
    await flush();
    expect(stack()).toEqual(['home', 'user', 'post']);
    expect(launcher.launched).toEqual(['mailto:help@example.org']);
  });

  it("follows the creator's decision without any handling of its own, but still restarts the timer", async () => {
    // A decision from the callback returns before the page's rule runs, so no deep link opens. The
    // timer was restarted earlier, and progress stays at 80 because the reset is skipped too; 80
    // is enough to end loading after 3 seconds.
    const { model, stack } = setUp({ callback: () => 'prevent' });
    model.onProgress(80);
    expect(model.navigationDelegate('https://api.tavo.test/link/post/5')).toBe('prevent');
    await flush();
    expect(stack()).toEqual(['home', 'user']);
    vi.advanceTimersByTime(3000);
    expect(model.state).toBe('LOADED');
  });
});

describe('integrated web app page: channel commands', () => {
  // The picture sheets' content belongs to the account pages; any content will do here.
  let removals: Array<() => void> = [];
  beforeEach(() => {
    // registerBottomSheet returns the function that undoes it; these are kept so that afterEach
    // can take the sheets out again.
    removals = [BottomSheetType.USER_PROFILE_PICTURE, BottomSheetType.USER_BACKGROUND_PICTURE].map((type) =>
      registerBottomSheet(type, { label: type, Content: () => null }),
    );
  });
  afterEach(() => removals.forEach((remove) => remove()));

  const event = (name: string, extra: Record<string, unknown> = {}) => JSON.stringify({ event: name, ...extra });
  // Each row holds a name, the raw message, the setup options and just the fields that differ from
  // an untouched page. An empty object therefore claims that the command had no visible effect.
  // Event names match by case, so `back` counts as unknown.
  const cases: Array<[string, string, { history?: boolean }, Record<string, unknown>]> = [
    ['BACK with web history', event('BACK'), { history: true }, { controller: ['back'] }],
    ['BACK without web history', event('BACK'), {}, { stack: ['home'] }],
    ['REFRESH', event('REFRESH'), {}, { controller: ['reload'], loading: true }],
    ['FORWARD', event('FORWARD'), {}, { controller: ['forward'] }],
    ['CLOSE', event('CLOSE'), {}, { stack: ['home'] }],
    ['KEYBOARD_HIDE', event('KEYBOARD_HIDE'), {}, {}],
    ['EDIT_AVATAR', event('EDIT_AVATAR'), {}, { sheet: 'USER_PROFILE_PICTURE', stack: ['home', 'user', ''] }],
    [
      'EDIT_BACKGROUND',
      event('EDIT_BACKGROUND'),
      {},
      { sheet: 'USER_BACKGROUND_PICTURE', stack: ['home', 'user', ''] },
    ],
    ['ONBOARDING_COMPLETE', event('ONBOARDING_COMPLETE'), {}, { showOnboarding: false, updateRoutes: ['PAGE_HOME'] }],
    [
      'BOOK_A_CALL',
      event('BOOK_A_CALL', { scheduler_url: 'https://book.test/a' }),
      {},
      { launched: ['https://book.test/a'] },
    ],
    ['BOOK_A_CALL without scheduler_url', event('BOOK_A_CALL'), {}, {}],
    ['LOGOUT', event('LOGOUT'), {}, { hostEvents: [{ event: 'EVENT_LOGOUT' }] }],
    ['an unknown command', event('back'), {}, {}],
    ['an object without "event"', '{}', {}, {}],
    ['empty', '', {}, { logged: false }],
    ['not JSON', 'not json', {}, { reports: 1 }],
  ];

  it.each(cases)('%s', async (_name, message, options, expected) => {
    const { model, stack, calls, host, prefs, launcher, crashes, lines, navigator } = setUp(options);
    model.onWebNavigationMessage(message);
    // BACK first awaits canGoBack, so its effect is not there yet when onWebNavigationMessage
    // returns.
    await flush();
    // A bottom sheet is a stack entry without a route, which is why it shows as '' in the stack;
    // its type is read from the entry's arguments.
    const top = navigator.top;
    const summary = {
      stack: stack(),
      controller: calls,
      loading: model.loading,
      hostEvents: host.events,
      updateRoutes: host.routes,
      showOnboarding: prefs.getBool('show_onboarding'),
      launched: launcher.launched,
      reports: crashes.reports.length,
      logged: lines.includes(`WebNavigation Data: ${message}`),
      sheet: top && !top.route ? (top.settings.arguments as { type: string }).type : null,
    };
    // Comparing the whole summary also catches side effects a command should not have. Text that
    // is not JSON is logged before parsing and then reported, while an empty message returns
    // before the log line.
    expect(summary).toEqual({
      stack: ['home', 'user'],
      controller: [],
      loading: true,
      hostEvents: [],
      updateRoutes: [],
      showOnboarding: true,
      launched: [],
      reports: 0,
      logged: true,
      sheet: null,
      ...expected,
    });
  });

  // The try block covers JSON.parse alone, so these two TypeErrors leave the handler instead of
  // becoming reports.
  it.each([
    ['JSON that is not an object', '[1]'],
    ['a scheduler_url that is not text', event('BOOK_A_CALL', { scheduler_url: 5 })],
  ])('%s is thrown to the caller', (_name, message) => {
    const { model } = setUp();
    expect(() => model.onWebNavigationMessage(message)).toThrow(TypeError);
  });

  it('obeys one CLOSE in the page life', async () => {
    // On iOS a second back on the last page would ask the host to close the module.
    const { model, stack, navHost } = setUp({ platform: 'ios' });
    model.onWebNavigationMessage(event('CLOSE'));
    // Sent before the first back has had time to finish, so the guard has to be set before
    // navigateBack is called, not after it.
    model.onWebNavigationMessage(event('CLOSE'));
    await flush();
    expect([stack(), navHost.closeRequests, model.exiting]).toEqual([['home'], 0, true]);
  });
});

describe('integrated web app page: text form', () => {
  it('has the keys in their order, progress as a whole number', () => {
    const { model } = setUp();
    model.onProgress(42.7);
    // `errorMessage` is in the list even without an error because toMap turns undefined into null;
    // JSON.stringify would drop an undefined value along with its key.
    expect(Object.keys(JSON.parse(model.toJson()) as object)).toEqual([
      'state',
      'loading',
      'errorMessage',
      'hasContent',
      'mounted',
      'preloadedImages',
      'loadingVisibility',
      'url',
      'showBackButton',
      'exiting',
      'progress',
    ]);
    // Truncated, not rounded: 42.7 gives 42, where rounding would give 43.
    expect(model.toMap().progress).toBe(42);
    expect(String(model)).toBe(model.toJson());
  });
});
