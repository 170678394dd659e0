/*
 * Exercises the model of the post overlay without rendering it: where payload and address come
 * from, the open and close events, the host's back command and the handling of links. Each test
 * builds a fresh model over a fake host and a navigation stack with the overlay on top. Results
 * are read from the recorded events, the crash reports and the names on the stack.
 */
import { describe, expect, it } from 'vitest';
import type { PageEvent } from '../../../api/repositories/EventsRepository';
import { DefaultRoute } from '../../routes/DefaultRoute';
import { IframeModel, iframeConfigOf } from './IframeModel';
import { PostIframeData } from './PostIframeData';
import { captureOutside, fakeWebHost, flush, pageOnTop } from '../../../testing/webTestSupport';

/**
 * Leaving out config selects the branch that reads the payload from the host data, so data matters
 * mainly then. The last constructor argument replaces the events repository with a recorder.
 */
function setUp({ data = '', url, config }: { data?: string; url?: string; config?: PostIframeData } = {}) {
  // Comes before the model is built, as its constructor already reports host data it cannot read.
  const outside = captureOutside();
  const host = fakeWebHost({ data });
  const page = pageOnTop(DefaultRoute.iframe({ url }));
  const sent: Array<[PageEvent, number]> = [];
  const model = new IframeModel(host, page.context, url, config, {
    pageEvent: async (event, postId) => {
      sent.push([event, postId]);
    },
  });
  return { ...outside, ...page, host, model, sent };
}

describe('post iframe overlay: payload and address', () => {
  // Its url and post id differ from those of the route and of the config, so the result shows
  // which source was used.
  const payload = JSON.stringify({ url: 'https://embed.test/a', post_id: 9, open_links: true });
  // The columns after the options are url, post id and number of reports. Empty data counts as no
  // payload and is not reported, while {"url":5} is valid JSON that fails decoding, so it gives
  // the empty payload and one report.
  it.each([
    [
      'a payload with the route is used as is',
      { url: 'https://route.test/', config: new PostIframeData('https://cfg.test/', { postId: 1 }), data: payload },
      'https://route.test/',
      1,
      0,
    ],
    [
      'without one the host data gives both, its url replacing the route’s',
      { url: 'https://route.test/', data: payload },
      'https://embed.test/a',
      9,
      0,
    ],
    ['empty host data gives the empty payload', { data: '' }, '', undefined, 0],
    ['undecodable host data is reported', { data: '{"url":5}' }, '', undefined, 1],
    ['host data that is not JSON is reported', { data: 'nope' }, '', undefined, 1],
  ])('%s', (_name, options, url, postId, reports) => {
    const { model, crashes } = setUp(options);
    expect([model.url, model.iframeConfig.postId, crashes.reports.length]).toEqual([url, postId, reports]);
  });

  it('takes a route argument as a payload or a JSON map', () => {
    const config = new PostIframeData('u');
    // The same instance must come back, not an equal copy.
    expect(iframeConfigOf(config)).toBe(config);
    expect(iframeConfigOf({ url: 'm', post_id: 2 })?.postId).toBe(2);
    expect(iframeConfigOf(undefined)).toBeUndefined();
  });
});

describe('post iframe overlay: life', () => {
  it('sends open once after mounting and close on disposal, with the post id', () => {
    const { model, sent } = setUp({ config: new PostIframeData('https://e.test/', { postId: 4 }) });
    expect(sent).toEqual([]);
    model.init();
    // A repeated call must change nothing, because React may run a mount effect twice in
    // development; the opened flag stops the second OPEN.
    model.init();
    model.dispose();
    expect(sent).toEqual([
      ['OPEN', 4],
      ['CLOSE', 4],
    ]);
  });

  it('leaves on the host’s back command until disposed', async () => {
    const { model, router, stack } = setUp({ config: new PostIframeData('https://e.test/') });
    model.init();
    // Registered by init and not by the constructor, so a model that was never mounted takes no
    // back commands.
    expect(router.backInterceptors.size).toBe(1);
    await router.handleHostBack();
    expect(stack()).toEqual(['home']);
    model.dispose();
    expect(router.backInterceptors.size).toBe(0);
  });

  it('with open_links hands ordinary links to the host and opens deep links, taking the back commands back after', async () => {
    const { model, host, stack, delegate } = setUp({
      config: new PostIframeData('https://e.test/', { openLinks: true }),
    });
    model.init();
    // The first load is allowed as the overlay's own page; the same rule prevents the later
    // requests and acts on them itself.
    expect(model.navigationDelegate('https://e.test/', true)).toBe('navigate');
    expect(model.navigationDelegate('https://example.org/x', false)).toBe('prevent');
    expect(host.events).toEqual([{ event: 'EVENT_OPEN_URL', type: 'LINK', url: 'https://example.org/x' }]);

    expect(model.navigationDelegate('https://api.tavo.test/link/post/5', false)).toBe('prevent');
    // The decision is returned at once, but the deep link opens asynchronously, so the stack is
    // read only after a flush.
    await flush();
    expect(stack()).toEqual(['home', 'iframe', 'post']);
    // Released while the post is on top; otherwise a back command would also reach the overlay
    // beneath it.
    expect(model.backEventListener).toBeUndefined();

    // Popping the post runs the callback given to openDeeplink, which listens again only if the
    // model is still mounted.
    delegate.pop();
    await flush();
    expect(stack()).toEqual(['home', 'iframe']);
    expect(model.backEventListener).toBeDefined();
  });

  it('without open_links follows nothing after the first load', async () => {
    const { model, host, stack } = setUp({ config: new PostIframeData('https://e.test/') });
    // Even a deep link is prevented without any effect, so neither the stack nor the host events
    // change.
    expect(model.navigationDelegate('https://api.tavo.test/link/post/5', false)).toBe('prevent');
    await flush();
    expect([stack(), host.events]).toEqual([['home', 'iframe'], []]);
  });
});
