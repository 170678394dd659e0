import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmbeddedWebView, type EmbeddedWebViewProps } from './EmbeddedWebView';
import type { NavigationDecision } from './navigationRules';
import { sandboxFor, WebViewController } from './WebViewController';
import { captureOutside } from '../../testing/webTestSupport';

const PAGE = 'https://web.tavo.test/app';
const ORIGIN = 'https://web.tavo.test';

/**
 * `decide` is the page rule: its answer is returned after the request has been recorded. The
 * default allows each address, so a test passes its own rule to see something prevented.
 */
function setUp(
  props: Partial<EmbeddedWebViewProps> = {},
  decide: (url: string, first: boolean) => NavigationDecision = () => 'navigate',
) {
  const outside = captureOutside();
  const loads: Array<[string, boolean]> = [];
  const requests: Array<[string, boolean]> = [];
  const received: string[] = [];
  const events: string[] = [];
  // `props` is spread last, so a test can replace any callback; one it replaces no longer writes
  // to its array.
  const all: EmbeddedWebViewProps = {
    initialUrl: PAGE,
    frameNavigator: (_frame, url, first) => loads.push([url, first]),
    onNavigationRequest: (url, first) => {
      requests.push([url, first]);
      return decide(url, first);
    },
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onProgress: (p) => events.push(`progress ${p}`),
    javascriptChannels: [{ name: 'WebNavigationNew', onMessageReceived: (m) => received.push(m) }],
    ...props,
  };
  const view = render(<EmbeddedWebView {...all} />);
  const frame = view.container.querySelector('iframe')!;
  // The defaults describe a genuine message of the page: its own origin and the frame's window. A
  // test overrides one of the two to forge a sender. `act` lets state updates settle before the
  // test goes on.
  const post = (data: unknown, { origin = ORIGIN, source = frame.contentWindow as Window | null } = {}) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  return { ...outside, view, frame, loads, requests, received, events, post, all };
}

describe('embedded web view', () => {
  it('decides the first address before loading it, and loads only http(s) addresses', () => {
    expect(setUp().loads).toEqual([[PAGE, true]]);
    expect(setUp({}, () => 'prevent').loads).toEqual([]);
    // The rule allows this address too; the controller's `loadUrl` refuses it before the navigator
    // is called.
    expect(setUp({ initialUrl: 'javascript:alert(1)' }).loads).toEqual([]);
  });

  it('takes messages only from its own frame and the origin it was given', () => {
    const { post, received, frame } = setUp();
    post({ channel: 'WebNavigationNew', message: '{"event":"BACK"}' });
    post({ channel: 'WebNavigationNew', message: 'other origin' }, { origin: 'https://evil.test' });
    post({ channel: 'WebNavigationNew', message: 'other window' }, { source: window });
    // Frame and origin are right here, but no channel of that name is registered, so no handler
    // runs.
    post({ channel: 'Unknown', message: 'no such channel' });
    expect(received).toEqual(['{"event":"BACK"}']);
    // The recording navigator never calls `navigateFrame`, which sets the sandbox by address, so
    // this is the attribute the component renders with: the stricter one.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('lets the page rule decide where an own page asks to go, and loads it in place', () => {
    // The first address has to pass: the expected origin comes from the first history entry, and
    // without it no message of the page would be accepted.
    const { post, requests, loads, events } = setUp({}, (url, first) =>
      first || url.endsWith('/ok') ? 'navigate' : 'prevent',
    );
    post({ channel: 'navigation', url: `${ORIGIN}/ok` });
    post({ channel: 'navigation', url: `${ORIGIN}/no` });
    expect(requests).toEqual([
      [PAGE, true],
      [`${ORIGIN}/ok`, false],
      [`${ORIGIN}/no`, false],
    ]);
    expect(loads).toEqual([
      [PAGE, true],
      [`${ORIGIN}/ok`, false],
    ]);
    // Page started is told by the controller as it shows an address, so the prevented one leaves
    // no event.
    expect(events).toEqual([`started ${PAGE}`, `started ${ORIGIN}/ok`]);
  });

  it('answers a form post of the page with the rule’s decision and loads nothing itself', () => {
    const { post, requests, loads, frame } = setUp({}, (url, first) =>
      first || url.endsWith('/ok') ? 'navigate' : 'prevent',
    );
    const answers: Array<[unknown, unknown]> = [];
    // Records the answers with their target origin instead of delivering them to the frame.
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((data: unknown, origin?: unknown) => {
      answers.push([data, origin]);
    });
    post({ channel: 'navigation', url: `${ORIGIN}/ok`, method: 'POST', id: 1 });
    post({ channel: 'navigation', url: `${ORIGIN}/no`, method: 'POST', id: 2 });
    // PUT is not taken as a navigation message: it adds neither a request nor an answer below.
    post({ channel: 'navigation', url: `${ORIGIN}/ok`, method: 'PUT', id: 3 });
    // The request for the first address, made on mount, is cut off.
    expect(requests.slice(1)).toEqual([
      [`${ORIGIN}/ok`, false],
      [`${ORIGIN}/no`, false],
    ]);
    // An allowed post adds no load either, because the page submits the form itself and a second
    // load would replace its result.
    expect(loads).toEqual([[PAGE, true]]);
    expect(answers).toEqual([
      [{ channel: 'navigation', id: 1, decision: 'navigate' }, ORIGIN],
      [{ channel: 'navigation', id: 2, decision: 'prevent' }, ORIGIN],
    ]);
  });

  it('tells a finished load with full progress', () => {
    const { frame, events } = setUp();
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    // The finished address is the controller's current entry, not something read from the frame.
    // Progress is told before the finish.
    expect(events).toEqual([`started ${PAGE}`, 'progress 100', `finished ${PAGE}`]);
  });

  it('keeps a failing message handler from breaking the module: the error is reported', () => {
    const { post, crashes } = setUp({
      javascriptChannels: [
        {
          name: 'WebNavigationNew',
          onMessageReceived: () => {
            throw new TypeError('bad message');
          },
        },
      ],
    });
    post({ channel: 'WebNavigationNew', message: '[1]' });
    // The component's message listener catches the error and hands it to the central error
    // handling, where it is recorded.
    expect(crashes.reports.map((r) => (r.error as Error).message)).toEqual(['bad message']);
  });

  it('keeps its page across re-renders', () => {
    const created: WebViewController[] = [];
    const { view, all, loads } = setUp({ onWebViewCreated: (c) => created.push(c) });
    // The initial address is read once, when the mount effect runs. That effect depends on values
    // which stay the same across renders, so a changed prop starts no load and creates no second
    // controller.
    view.rerender(<EmbeddedWebView {...all} initialUrl={`${PAGE}/changed`} />);
    expect([loads, created.length]).toEqual([[[PAGE, true]], 1]);
  });

  it('looks for HTTP failures of the pages it is told to, and reports them as load errors', async () => {
    const fetchImpl = vi.fn(async () => ({ ok: false, status: 503, body: null }));
    const errors: unknown[] = [];
    setUp({ fetchImpl, observeLoadErrors: () => true, onWebResourceError: (e) => errors.push(e) });
    // The probe answers through promises, so the async `act` gives them a turn before the errors
    // are compared.
    await act(async () => {
      await Promise.resolve();
    });
    // `failingUrl` is added by the component from the plain address, not from the one that was
    // probed; without `loadAddress` the two are equal.
    expect(errors).toEqual([
      {
        errorType: 'HTTP_ERROR',
        domain: 'http',
        description: 'The page could not be loaded (HTTP 503).',
        errorCode: 503,
        failingUrl: PAGE,
      },
    ]);
    const unobserved = vi.fn(async () => ({ ok: false, status: 503, body: null }));
    // An error callback is given, so the refusal of `observeLoadErrors` alone keeps the probe from
    // starting. That is settled during mount, hence no waiting.
    setUp({ fetchImpl: unobserved, observeLoadErrors: () => false, onWebResourceError: () => undefined });
    expect(unobserved).not.toHaveBeenCalled();
  });
});

describe('web view history', () => {
  it('goes back and forward over the addresses it loaded, and reloads the current one', async () => {
    const shown: string[] = [];
    const controller = new WebViewController(
      () => undefined,
      (_frame, url, first) => shown.push(`${first ? 'set' : 'replace'} ${url}`),
    );
    // A frame outside the document is enough, as the navigator records the address and never
    // touches the element.
    controller.attach(document.createElement('iframe'));
    controller.loadUrl('https://a.test/1');
    controller.loadUrl('https://a.test/2');
    expect(await controller.canGoBack()).toBe(true);
    controller.goBack();
    expect([await controller.canGoBack(), await controller.canGoForward()]).toEqual([false, true]);
    // Already at index 0, so this does nothing and adds no line to `shown`; the second `/1` below
    // comes from the reload.
    controller.goBack();
    controller.reload();
    // A new address drops the forward entries.
    controller.loadUrl('https://a.test/3');
    expect(await controller.canGoForward()).toBe(false);
    // Entries go from [1] to [1, 2]; back moves the index to 0, and loading 3 keeps the entries up
    // to there, giving [1, 3]. Just the first load into the frame is a `set`.
    expect(shown).toEqual([
      'set https://a.test/1',
      'replace https://a.test/2',
      'replace https://a.test/1',
      'replace https://a.test/1',
      'replace https://a.test/3',
    ]);
    expect(controller.expectedOrigin).toBe('https://a.test');
  });

  it('runs a page of the module’s own origin without that origin', () => {
    // Origins are compared, so the path plays no part.
    expect(sandboxFor('https://module.test/x', 'https://module.test')).toBe('allow-scripts allow-forms');
    expect(sandboxFor('https://web.test/x', 'https://module.test')).toBe('allow-scripts allow-forms allow-same-origin');
  });

  it('posts to its page only at the origin of the first page, and not before a page is there', () => {
    const controller = new WebViewController(
      () => undefined,
      () => undefined,
    );
    expect(controller.postMessage({ command: 'play' })).toBe(false);
    const frame = document.createElement('iframe');
    // An iframe has a window only while it is in the document, and `postMessage` returns false
    // without one.
    document.body.append(frame);
    controller.attach(frame);
    controller.loadUrl('https://video.test/page');
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    expect(controller.postMessage({ command: 'play' })).toBe(true);
    expect(post).toHaveBeenCalledWith({ command: 'play' }, 'https://video.test');
    // The frame was appended by hand, so the cleanup of rendered components would not remove it.
    frame.remove();
  });
});
