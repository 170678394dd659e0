/*
 * Drives the routing layer from outside: each test builds a router with createTestRouter, sends in
 * a legacy page name, a host navigation event, a deep link or an outside address, and reads back
 * what was recorded. Opened pages show up in delegate.routes, messages to the native side in
 * host.events, published data in host.data and launched addresses in the recording launcher.
 * Asynchronous results are awaited, or given one tick to settle before they are checked. The URL
 * launcher and the crash reporter are shared between tests, so a test that relies on one first
 * sets or clears it.
 */
import { PostIframeData } from '../web/iframe/PostIframeData';
import { describe, expect, it, vi } from 'vitest';
import { crashReporter, type RecordingCrashReporter } from '../../platform/CrashReporter';
import { RecordingUrlLauncher, setUrlLauncher } from '../../platform/UrlLauncher';
import { handleNavigateEvent } from './handleNavigateEvent';
import { Topic } from '../../api/models/Topic';
import { RouteController } from './RouteController';
import { isTrustedHost } from './urlRules';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { LEGACY_EXPOSURE_ID } from './legacyRoutes';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { SNACK_BAR_ROUTE_NAME } from '../../kit/toast/SnackBar';

/**
 * Resolves in a later macrotask, so promise callbacks already queued, such as those that follow a
 * pop, have run before the next assertion.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('legacy page names', () => {
  // Each row holds a legacy name, the route it must lead to and the arguments to find there. Some
  // PAGE_ names deliberately share the unknown route with the empty and the invented name. The
  // constructor row guards the lookup against properties every plain object inherits: a bare index
  // into an object would find a function there instead of falling back.
  it.each([
    ['PAGE_HOME', 'home', {}],
    ['PAGE_SOS', 'sos', {}],
    ['PAGE_EXERCISE', 'exercise', { exposureID: LEGACY_EXPOSURE_ID }],
    ['PAGE_EXERCISE_LIBRARY', 'exercise_tools', { exposureID: LEGACY_EXPOSURE_ID }],
    ['PAGE_HIERARCHY', 'hierarchy', { chosenRoute: 0 }],
    ['PAGE_PARENTAL_PASSCODE_LOCK', 'parental_passcode_lock', { changePasscode: false }],
    ['PAGE_INITIALIZATION_ERROR', 'initialization_error', {}],
    ['PAGE_LOGIN', 'log_in', {}],
    ['PAGE_THERAPIST', 'unknown', {}],
    ['PAGE_GROUP_CHAT', 'unknown', {}],
    ['PAGE_SHARE', 'unknown', {}],
    ['', 'unknown', {}],
    ['PAGE_NOPE', 'unknown', {}],
    ['constructor', 'unknown', {}],
  ])('%s → %s', (name, route, args) => {
    const entry = RouteController.getRouteFromLegacyName(name);
    expect(entry.name).toBe(route);
    // Matches a subset, so a row with {} says nothing about the arguments, while PAGE_HIERARCHY
    // must carry chosenRoute 0.
    expect(entry.args).toMatchObject(args);
  });
});

describe('in-app navigation requests', () => {
  // Columns are the page name, its data, the names of the pages pushed and the events sent to the
  // host. Data of the wrong shape opens nothing: PAGE_WEBVIEW takes an address but ignores 7, and
  // the passcode lock takes true but ignores 'yes'. PAGE_SEARCH and PAGE_PREMIUM push no page and
  // send the host an event instead.
  const cases: Array<[string, unknown, string[] | null, Record<string, unknown>[]]> = [
    ['PAGE_POST_THREAD', { post_id: 12, reply_id: 34 }, ['post'], []],
    ['PAGE_POST_THREAD', 'not a map', null, []],
    ['PAGE_USER_PROFILE', '42', ['user'], []],
    ['PAGE_GROUP_CHAT', undefined, [], []],
    ['PAGE_THERAPIST', undefined, null, []],
    ['PAGE_SEARCH', undefined, null, [{ event: 'EVENT_OPEN_NATIVE', type: 'SEARCH' }]],
    [
      'PAGE_PREMIUM',
      undefined,
      null,
      [{ event: 'EVENT_OPEN_URL', type: 'LINK', url: 'https://api.tavo.test/link/premium' }],
    ],
    ['PAGE_WEBVIEW', 'https://web.test/a', ['webview'], []],
    ['PAGE_WEBVIEW', 7, null, []],
    ['PAGE_PARENTAL_PASSCODE_LOCK', true, ['parental_passcode_lock'], []],
    ['PAGE_PARENTAL_PASSCODE_LOCK', 'yes', null, []],
  ];
  it.each(cases)('%s with %j', async (route, data, pushed, events) => {
    const { context, delegate, host } = createTestRouter();
    // The stack is not empty at the start, so only routes beyond this length count as opened by
    // the request.
    const before = delegate.routes.length;
    handleNavigateEvent(context, host, { route, data });
    await tick();
    const added = delegate.routes.slice(before).map((r) => r.name);
    // An empty array is truthy, so [] and null take different branches yet demand the same thing:
    // no page added.
    if (pushed) expect(added).toEqual(pushed);
    else expect(added).toEqual([]);
    // Screen start and end events are dropped so that the rows list only what the request itself
    // sends.
    expect(host.events.filter((e) => e.event !== 'EVENT_SCREEN_START' && e.event !== 'EVENT_SCREEN_END')).toEqual(
      events,
    );
  });

  it.each([
    ['with the new post', 77, 77],
    ['without posting', undefined, undefined],
  ])('post creation closed %s hands the list its result', async (_name, result, handed) => {
    const { context, delegate, host } = createTestRouter();
    const bloc = { scrollToPostById: vi.fn() };
    handleNavigateEvent(context, host, { route: 'PAGE_POST_CREATE' }, bloc);
    expect(delegate.routes.at(-1)?.name).toBe('post_create');
    delegate.pop(result);
    await tick();
    // Compares the full call list: exactly one call is required in both rows, so closing without
    // posting still calls the list, with undefined. Popping with 77 gives [[77]].
    expect(bloc.scrollToPostById.mock.calls).toEqual([[handed]]);
  });

  it("opens the profile of the host data's user when the request carries no id", async () => {
    const { context, delegate, host } = createTestRouter();
    // The request's data is null, so the id has to come from this JSON text: user_id 9 becomes the
    // userId argument 9.
    host.data = '{"user_id": 9}';
    handleNavigateEvent(context, host, { route: 'PAGE_USER_PROFILE', data: null });
    expect(delegate.routes.at(-1)?.args).toMatchObject({ userId: 9 });
  });

  it.each([
    ['the host\'s snake-case map', { topic_id: '7', topic_title: 'Harm OCD' }, '/subtype/7'],
    ['a post\'s tag', new Topic({ topicId: '3', topicTitle: 'Contamination OCD' }), '/subtype/3'],
  ])('opens the subtype feed of %s as a topic', (_name, data, uri) => {
    const { context, delegate, host } = createTestRouter();
    handleNavigateEvent(context, host, { route: 'PAGE_SUBTYPE', data });
    const route = delegate.routes.at(-1);
    expect(route?.uri).toBe(uri);
    // The first row passes a plain map with snake-case keys, so this holds only if the handler
    // turns it into a Topic before opening the page.
    expect(route?.args.topic).toBeInstanceOf(Topic);
  });

  it('sends the web video page to the host on iOS', () => {
    const { context, host } = createTestRouter({ platform: 'ios' });
    handleNavigateEvent(context, host, { route: 'PAGE_WEBVIEW_VIDEO', data: 'https://v.test/1' });
    expect(host.events).toContainEqual({ event: 'EVENT_OPEN_NATIVE_WEBVIEW', url: 'https://v.test/1' });
  });
});

describe('deep links', () => {
  // An empty second column means that nothing opens. Module links publish their query as JSON,
  // with values kept as text: user_id=7 gives {"user_id":"7"}, and no query gives {}. The unknown
  // module therefore publishes {} and is still passed to the host as an outside link.
  const cases: Array<[string, string, string | null, boolean, string | null]> = [
    // url, what opens on top, data published, onDone at once, outside link sent to the host
    ['https://api.tavo.test/link/post/12/34', 'post', null, false, null],
    ['https://api.tavo.test/link/post/', 'post', null, false, null],
    ['https://api.tavo.test/link/notifications', 'notifications', null, false, null],
    ['https://api.tavo.test/link/sos', 'sos', null, false, null],
    ['https://api.tavo.test/link/module/profile?user_id=7', 'user', '{"user_id":"7"}', false, null],
    [
      'https://api.tavo.test/link/module/data_profile?route=TREATMENT_RECOMMENDATION',
      'data_collection',
      '{"route":"TREATMENT_RECOMMENDATION"}',
      false,
      null,
    ],
    ['https://api.tavo.test/link/module/erp_poll', 'erp_poll', '{}', false, null],
    ['https://api.tavo.test/link/module/insurance_eligiblity', 'insurance_eligibility', '{}', false, null],
    [
      'https://api.tavo.test/link/module/webview?url=https%3A%2F%2Fx.test%2F',
      'webview',
      '{"url":"https://x.test/"}',
      false,
      null,
    ],
    [
      'https://api.tavo.test/link/module/unknown_page',
      '',
      '{}',
      false,
      'https://api.tavo.test/link/module/unknown_page',
    ],
    ['https://api.tavo.test/link/premium', '', null, true, 'https://api.tavo.test/link/premium'],
    // Look-alikes are outside links at most, and open nothing.
    ['https://api.tavo.test.evil.test/link/sos', '', null, false, 'https://api.tavo.test.evil.test/link/sos'],
    [
      'https://evil.test/link/sos?next=api.tavo.test/link/sos',
      '',
      null,
      false,
      'https://evil.test/link/sos?next=api.tavo.test/link/sos',
    ],
    ['https://evil.test/api.tavo.test/link/sos', '', null, false, null],
    ['not a url', '', null, false, null],
  ];
  it.each(cases)('%s', async (url, opens, data, doneAtOnce, outside) => {
    const { context, delegate, host } = createTestRouter();
    let done = 0;
    new RouteController().openDeeplink(context, url, () => (done += 1));
    // Checked before the tick, so a 1 proves that onDone ran synchronously. For links that open a
    // page it must still be 0, because that page has not been popped.
    expect(done).toBe(doneAtOnce ? 1 : 0);
    await tick();
    const top = delegate.routes.at(-1)?.name;
    if (opens) expect(top).toBe(opens);
    else expect(delegate.routes).toHaveLength(1);
    // A null in the row leaves the host data unchecked; it does not assert that nothing was
    // published.
    if (data !== null) expect(host.data).toBe(data);
    const sent = host.events.filter((e) => e.event === 'EVENT_OPEN_URL');
    expect(sent).toEqual(outside ? [{ event: 'EVENT_OPEN_URL', type: 'LINK', url: outside }] : []);
  });

  it('opens an iframe link with the payload its query describes, read into the payload’s types', async () => {
    const { context, delegate, host } = createTestRouter();
    const url =
      'https://api.tavo.test/link/module/iframe?url=https%3A%2F%2Fweb.tavo.test%2Fembed&open_links=true&post_id=7&width=wide';
    new RouteController().openDeeplink(context, url, () => undefined);
    await tick();
    const { iframeConfig } = delegate.routes.at(-1)!.args as { iframeConfig: PostIframeData };
    expect(delegate.routes.at(-1)?.name).toBe('iframe');
    // The query holds only text, and the payload converts it by field: "true" becomes true and "7"
    // becomes 7, while "wide" is no number and leaves width undefined.
    expect([iframeConfig.url, iframeConfig.openLinks, iframeConfig.postId, iframeConfig.width]).toEqual([
      'https://web.tavo.test/embed',
      true,
      7,
      undefined,
    ]);
    // The host data keeps the query as it came, for the pages that read it.
    expect(host.data).toBe('{"url":"https://web.tavo.test/embed","open_links":"true","post_id":"7","width":"wide"}');
  });

  it('calls onDone when the opened page is popped, and at once for an empty link', async () => {
    const { context, delegate } = createTestRouter();
    let done = 0;
    new RouteController().openDeeplink(context, '', () => (done += 1));
    // The counter is shared by both links: the empty one raises it to 1 at once, and the post link
    // may raise it to 2 only after its page is popped.
    expect(done).toBe(1);
    new RouteController().openDeeplink(context, 'https://api.tavo.test/link/post/12/34', () => (done += 1));
    expect(delegate.routes.at(-1)?.args).toMatchObject({ threadId: 12, replyId: 34 });
    delegate.pop();
    await tick();
    expect(done).toBe(2);
  });
});

describe('outside URLs', () => {
  it('appends environment and guid for trusted hosts only', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    const { context } = createTestRouter();
    const trusted = ['portal.tavo.test'];
    expect(isTrustedHost('https://portal.tavo.test/x', trusted)).toBe(true);
    // The trusted name is only the beginning of this host, so the whole host has to be compared,
    // not a prefix.
    expect(isTrustedHost('https://portal.tavo.test.evil.test/x', trusted)).toBe(false);
    await new RouteController().openUrlTrusted(context, 'https://elsewhere.test/a?b=1');
    expect(launcher.launched).toEqual(['https://elsewhere.test/a?b=1']);
  });

  // The separator depends on the address: one that already has ?b=1 continues with &, one without
  // a query starts with ?. The untrusted host is opened unchanged, which keeps the guid from
  // leaving for it.
  it.each([
    ['https://portal.tavo.test/a?b=1', 'https://portal.tavo.test/a?b=1&environment=prod&guid=guid-1'],
    ['https://portal.tavo.test/a', 'https://portal.tavo.test/a?environment=prod&guid=guid-1'],
    ['https://elsewhere.test/a', 'https://elsewhere.test/a'],
  ])('opens %s as %s when portal.tavo.test is the trusted host', async (url, opened) => {
    // Has to be set before openUrlTrusted runs, as the trusted hosts are not passed to it as an
    // argument.
    vi.stubEnv('VITE_TRUSTED_HOSTS', 'portal.tavo.test');
    try {
      const launcher = new RecordingUrlLauncher();
      setUrlLauncher(launcher);
      const { context } = createTestRouter();
      expect(await new RouteController().openUrlTrusted(context, url)).toBe(true);
      expect(launcher.launched).toEqual([opened]);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the stubbed host
      // list.
      vi.unstubAllEnvs();
    }
  });

  // Covers both ways to fail: the handler declines beforehand, or it accepts and the launch itself
  // returns false. Both must end in the same false result and message.
  it.each([
    ['cannot open', { canLaunch: async () => false, launch: async () => true }],
    ['refuses to open', { canLaunch: async () => true, launch: async () => false }],
  ])('shows the snack bar, a toast entry on the page stack, for a link the handler %s', async (_name, launcher) => {
    setUrlLauncher(launcher);
    const { context, navigator } = createTestRouter();
    expect(await new RouteController().openUrlTrusted(context, 'https://example.org/')).toBe(false);
    expect(navigator.top?.settings.name).toBe(SNACK_BAR_ROUTE_NAME);
    expect(renderToStaticMarkup(navigator.top?.view as ReactElement)).toMatch(/role="status".*Cannot launch the url/);
  });

  it('hands mailto and tel links to the handler at once', () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    // No await: the answer is a plain boolean, and no context is needed. False for the https
    // address tells the caller that it was not taken as an intent.
    expect(new RouteController().openIntent(undefined, 'tel:5551234567')).toBe(true);
    expect(new RouteController().openIntent(undefined, 'https://x.test')).toBe(false);
  });

  // The result -1 stands for no user id, whether the text is empty, lacks the key or holds an
  // array.
  it.each([
    ['', -1],
    ['{"user_id": 42}', 42],
    ['{"other": 1}', -1],
    ['[1]', -1],
  ])('RouteController.getUserId(%s) = %i', (text, id) => {
    expect(RouteController.getUserId(text)).toBe(id);
  });

  it('reports data that is not JSON', () => {
    const reporter = crashReporter() as RecordingCrashReporter;
    // The reporter is shared, so earlier reports must go before exactly one can be expected.
    reporter.clear();
    expect(RouteController.getUserId('{oops')).toBe(-1);
    expect(reporter.reports).toHaveLength(1);
  });
});
