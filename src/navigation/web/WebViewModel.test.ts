/*
 * Checks the plain web page and the web video page: which address they choose, and what a
 * navigation request does to the stack, the system launcher, the screen orientation and the
 * spinner. Both take the route's url first and the host data's second, but only the plain page
 * adds the access token. A request returns its decision at once while its effects may land later,
 * so tests flush before comparing them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryOrientation } from '../../platform/Orientation';
import { setUrlLauncher } from '../../platform/UrlLauncher';
import { DefaultRoute } from '../routes/DefaultRoute';
import { WebViewModel, WebviewVideoPageModel } from './WebViewModel';
import { captureOutside, fakeWebHost, flush, pageOnTop, TOKEN, WEB_BASE } from '../../testing/webTestSupport';

// One test here switches to fake timers; restoring them after each keeps the others on real time.
afterEach(() => vi.useRealTimers());

describe('plain web page: address', () => {
  const own = `${WEB_BASE}help`;
  // Columns are the name, the route url, the host data, the expected address and the number of
  // crash reports. A token is joined with `&` when the address already has a query, and an empty
  // address stays empty instead of becoming a bare query.
  it.each([
    [
      'a route url is used, the host data not read',
      own,
      JSON.stringify({ url: 'https://other.test/' }),
      `${own}?access_token=${TOKEN}`,
      0,
    ],
    [
      'an empty route url counts as absent',
      '',
      JSON.stringify({ url: `${own}?a=1` }),
      `${own}?a=1&access_token=${TOKEN}`,
      0,
    ],
    ['a page on another origin gets no token', 'https://blog.example.org/post', '', 'https://blog.example.org/post', 0],
    ['host data without url', undefined, '{"x":1}', '', 0],
    ['host data that is not JSON is reported', undefined, 'nope', '', 1],
    ['no address anywhere', undefined, '', '', 0],
  ])('%s', (_name, url, data, expected, reports) => {
    const { crashes, lines } = captureOutside();
    const model = new WebViewModel(fakeWebHost({ data }), undefined, url);
    expect([model.url, crashes.reports.length]).toEqual([expected, reports]);
    const logged = lines.find((l) => l.startsWith('URL: '));
    // The log line must show the same address with the token masked; where no token was added, the
    // replace changes nothing and the line must match as it is.
    expect(logged).toBe(`URL: ${expected.replace(`access_token=${TOKEN}`, 'access_token=***')}`);
  });

  // Both addresses lie on the service's own origin, where the plain page would add a token, so
  // their unchanged form shows that the video page adds none.
  it('web video page: takes the same address rules and adds nothing', () => {
    const data = JSON.stringify({ url: `${WEB_BASE}video` });
    expect(new WebviewVideoPageModel(fakeWebHost({ data }), undefined, '').url).toBe(`${WEB_BASE}video`);
    expect(new WebviewVideoPageModel(fakeWebHost({ data }), undefined, `${WEB_BASE}v2`).url).toBe(`${WEB_BASE}v2`);
  });
});

describe('plain web page: navigation requests', () => {
  function setUp() {
    const outside = captureOutside();
    const page = pageOnTop(DefaultRoute.webview({ url: `${WEB_BASE}links` }));
    return { ...outside, ...page, model: new WebViewModel(fakeWebHost(), page.context, `${WEB_BASE}links`) };
  }

  // Columns are the name, the requested url, the decision, the final stack and the launched links.
  // The first row matches two rules at once; `post` missing from its stack shows that closing
  // wins.
  it.each([
    [
      'a close link closes, even when it is a deep link',
      'https://api.tavo.test/link/post/5?action=NAVIGATION_CLOSE',
      'prevent',
      ['home'],
      [],
    ],
    [
      'a deep link opens its page on top',
      'https://api.tavo.test/link/post/5',
      'prevent',
      ['home', 'webview', 'post'],
      [],
    ],
    [
      'an e-mail link goes to the system',
      'mailto:help@example.org',
      'prevent',
      ['home', 'webview'],
      ['mailto:help@example.org'],
    ],
    ['any other link loads in place', 'https://example.org/', 'navigate', ['home', 'webview'], []],
  ])('%s', async (_name, url, decision, stack, launched) => {
    const t = setUp();
    expect(t.model.navigationDelegate(url)).toBe(decision);
    await flush();
    expect([t.stack(), t.launcher.launched]).toEqual([stack, launched]);
  });

  it('hides the spinner 2 seconds after the last request at the latest, and not after disposal', () => {
    vi.useFakeTimers();
    const { model } = setUp();
    model.navigationDelegate('https://example.org/');
    vi.advanceTimersByTime(1500);
    // Replaces the timer set at 0 ms, which would have fired at 2000. The new one is due at 3500,
    // so the spinner still shows at 3499 and is gone one millisecond later.
    model.navigationDelegate('https://example.org/2');
    vi.advanceTimersByTime(1999);
    expect(model.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.loading).toBe(false);

    // Brings the spinner back, so that a timer left running after dispose would show up as loading
    // turning false.
    model.setLoading(true);
    model.navigationDelegate('https://example.org/3');
    model.dispose();
    vi.advanceTimersByTime(3000);
    expect(model.loading).toBe(true);
  });
});

describe('web video page: navigation requests', () => {
  it.each([
    ['no address anywhere', ''],
    ['host data whose address does not parse', 'not a url'],
  ])('%s: the first load asks no URL handler and shows no message', async (_name, url) => {
    captureOutside();
    const launcher = { canLaunch: vi.fn(async () => false), launch: vi.fn(async () => false) };
    // Installed after captureOutside so that this launcher takes the calls; it can open nothing,
    // and its spy records whether it was asked at all.
    setUrlLauncher(launcher);
    const page = pageOnTop(DefaultRoute.webviewVideo());
    const host = fakeWebHost({ data: JSON.stringify({ url }) });
    const model = new WebviewVideoPageModel(host, page.context, undefined, () => new MemoryOrientation());
    // The frame's first request is for the page's own address, which must load in place even when
    // it has no domain to compare.
    expect(model.navigationDelegate(model.url)).toBe('navigate');
    await flush();
    expect([launcher.canLaunch.mock.calls, page.stack()]).toEqual([[], ['home', 'webview_video']]);
  });

  // The last column lists orientation requests: the deep link makes one, holding both portrait
  // positions, and the other rows make none. The close link is on the video's own domain, yet it
  // closes the page instead of loading.
  it.each([
    [
      'a deep link turns to portrait and opens its page, and nothing else',
      'https://api.tavo.test/link/post/5',
      'prevent',
      ['home', 'webview_video', 'post'],
      [],
      [['portraitUp', 'portraitDown']],
    ],
    [
      'a link on the video’s domain loads in place',
      'https://videos.test/next',
      'navigate',
      ['home', 'webview_video'],
      [],
      [],
    ],
    [
      'a link elsewhere goes outside, the video stays',
      'https://example.org/',
      'prevent',
      ['home', 'webview_video'],
      ['https://example.org/'],
      [],
    ],
    ['a close link closes', 'https://videos.test/x?action=NAVIGATION_CLOSE', 'prevent', ['home'], [], []],
  ])('%s', async (_name, url, decision, stack, launched, orientations) => {
    const { launcher } = captureOutside();
    const page = pageOnTop(DefaultRoute.webviewVideo({ url: 'https://videos.test/v/1' }));
    const orientation = new MemoryOrientation();
    // The page address sets the domain that requests are compared with, here videos.test. The
    // orientation comes in through a function, so the test can read the requests from its own
    // instance.
    const model = new WebviewVideoPageModel(fakeWebHost(), page.context, 'https://videos.test/v/1', () => orientation);
    expect(model.navigationDelegate(url)).toBe(decision);
    await flush();
    expect([page.stack(), launcher.launched, orientation.requests]).toEqual([stack, launched, orientations]);
  });
});
