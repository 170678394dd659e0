/*
 * Runs the script's text inside an iframe of the test document and checks what it posts to the
 * parent window. `pageWith` prepares the frame, records the posts and evaluates the script; each
 * test then dispatches clicks, submits or messages in that frame. The recorded data goes through
 * `acceptFrameMessage`, so the script and the receiving side are tested against one message
 * format.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acceptFrameMessage } from './frameMessages';

// The script the service's own pages include from the module's build, run in a frame of this document.
const SCRIPT = readFileSync(resolve(import.meta.dirname, '../../../public/webview-bridge.js'), 'utf8');
const MODULE = 'https://module.tavo.test';
const PAGE = 'https://web.tavo.test';

type PageWindow = Window & typeof globalThis & { WebNavigationNew?: { postMessage(text: unknown): void } };

// The recorder sits on the test's own window, which all frames here have as parent. Without the
// restore, a later test would start with an already replaced `postMessage`.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** A page in a frame that includes the script from `scriptSrc`; what it posts to its parent is recorded. */
function pageWith(body: string, { scriptSrc = `${MODULE}/webview-bridge.js`, before = (_w: PageWindow) => {} } = {}) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const w = frame.contentWindow as PageWindow;
  w.document.body.innerHTML = body;
  const posted: Array<{ data: unknown; targetOrigin: unknown }> = [];
  // Replacing the parent's function keeps messages from being delivered, so nothing answers unless
  // a test dispatches an answer itself.
  vi.spyOn(w.parent, 'postMessage').mockImplementation((data: unknown, targetOrigin?: unknown) => {
    posted.push({ data, targetOrigin });
  });
  // Evaluated code has no script element, so `currentScript` would be null. This supplies the
  // address whose origin the posts are expected to target.
  Object.defineProperty(w.document, 'currentScript', { configurable: true, value: { src: scriptSrc } });
  // Runs before the script, so a case can put its own channel object in place for the script to
  // find.
  before(w);
  // The frame's own `eval` makes `window` and `document` in the script mean the frame's, not the
  // test's.
  w.eval(SCRIPT);
  const click = (selector: string) => {
    // `cancelable` matters: without it `preventDefault` has no effect and `defaultPrevented` would
    // read false even for a tap the script took.
    const event = new w.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    w.document.querySelector(selector)!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  // What the module takes of each message, as if it came from this frame and the page's origin.
  const taken = () => posted.map(({ data }) => acceptFrameMessage({ source: w, origin: PAGE, data }, w, PAGE));
  return { w, posted, click, taken };
}

describe('the web pages’ channel script', () => {
  it('defines WebNavigationNew.postMessage, whose texts the module takes on the channel, sent to the module’s origin only', () => {
    const { w, posted, taken } = pageWith('');
    w.WebNavigationNew!.postMessage('{"event":"BACK"}');
    expect(posted.map((p) => p.targetOrigin)).toEqual([MODULE]);
    expect(taken()).toEqual([{ kind: 'channel', channel: 'WebNavigationNew', message: '{"event":"BACK"}' }]);
  });

  it('hands link taps to the module instead of following them; a link inside the page and a script link stay the page’s', () => {
    // The frame's own address is about:blank here: a link to it with a fragment stays in the page.
    const { click, taken } = pageWith(
      `<a id="deep" href="${PAGE}/link/post/1"><span id="inner">Open post 1</span></a>
       <a id="relative" href="/web/next?a=1">Next</a>
       <a id="section" href="about:blank#notes">Notes</a>
       <a id="script" href="javascript:void 0">Script</a>`,
    );
    // The first tap lands on the span inside the link, so the script has to find the enclosing
    // link. True means the frame would not follow the link itself.
    expect([click('#inner'), click('#relative'), click('#section'), click('#script')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(taken()).toEqual([
      { kind: 'navigation', url: `${PAGE}/link/post/1` },
      { kind: 'navigation', url: new URL('/web/next?a=1', document.baseURI).href },
    ]);
  });

  it('hands a form that gets to the module as its address with the fields', () => {
    const { w, taken } = pageWith(
      `<form id="f" action="${PAGE}/web/search" method="get"><input name="q" value="calm down"><button id="go">Go</button></form>`,
    );
    const submit = new w.SubmitEvent('submit', { bubbles: true, cancelable: true });
    w.document.getElementById('f')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    // Form encoding turns the space of "calm down" into "+"; the button has no name and adds no
    // field.
    expect(taken()).toEqual([{ kind: 'navigation', url: `${PAGE}/web/search?q=calm+down` }]);
  });

  it('asks before a form posts, and submits it again itself only when the module allows it', () => {
    const { w, posted, taken } = pageWith(
      `<form id="f" action="${PAGE}/web/notes" method="post"><input name="note" value="hi"></form>`,
    );
    const submitted: string[] = [];
    // `submit()` called from code fires no submit event, so an allowed form is not asked about
    // again. The replacement records the fields instead of navigating.
    vi.spyOn(w.HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(new URLSearchParams(new FormData(this) as never).toString());
    });
    const form = w.document.getElementById('f')!;
    const send = () => form.dispatchEvent(new w.SubmitEvent('submit', { bubbles: true, cancelable: true }));
    const answer = (data: unknown, source: unknown = w.parent, origin = MODULE) =>
      w.dispatchEvent(new w.MessageEvent('message', { data, origin, source: source as Window }));

    // Two submits before any answer leave two questions open, told apart by their ids 1 and 2.
    send();
    send();
    expect(taken()).toEqual([
      { kind: 'navigation', url: `${PAGE}/web/notes`, postId: 1 },
      { kind: 'navigation', url: `${PAGE}/web/notes`, postId: 2 },
    ]);
    // Id 1 is first allowed from a wrong origin, which is ignored, then prevented, which settles
    // it, so the later "navigate" for it does nothing. Only id 2 submits, giving a single
    // "note=hi".
    answer({ channel: 'navigation', id: 1, decision: 'navigate' }, w.parent, 'https://evil.test');
    answer({ channel: 'navigation', id: 1, decision: 'prevent' });
    answer({ channel: 'navigation', id: 1, decision: 'navigate' });
    answer({ channel: 'navigation', id: 2, decision: 'navigate' });
    expect(submitted).toEqual(['note=hi']);
    expect(posted).toHaveLength(2);
  });

  it.each([
    ['a copy not loaded from the module’s origin', 'file:///tmp/webview-bridge.js', false],
    ['an inline copy', '', false],
    ['a channel the web view injected', `${MODULE}/webview-bridge.js`, true],
  ])('%s is left alone', (_name, scriptSrc, injected) => {
    const own = { postMessage: () => undefined };
    const { w, posted } = pageWith('<a id="l" href="https://x.test/">x</a>', {
      scriptSrc,
      before: (page) => {
        vi.spyOn(page.console, 'warn').mockImplementation(() => undefined);
        if (injected) page.WebNavigationNew = own;
      },
    });
    w.document.getElementById('l')!.dispatchEvent(new w.MouseEvent('click', { bubbles: true, cancelable: true }));
    // Either the page's own channel object is still there or none was defined, and the click
    // posted nothing.
    expect([w.WebNavigationNew === own || w.WebNavigationNew === undefined, posted]).toEqual([true, []]);
  });
});
