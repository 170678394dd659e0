/*
 * Draws the plain web page with its real model and checks where the access token ends up: on the
 * frame's address when an own page loads there, and in none of the recorded texts that leave the
 * module. A helper sets up the page stack, host, model and recorders; a test then acts through the
 * page address or through messages from the frame, flushes the pending work and searches the
 * records.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FlavorConfig, FlavorValues } from '../../app/config/FlavorConfig';
import { BlocProvider } from '../../core/BlocProvider';
import { DefaultRoute } from '../routes/DefaultRoute';
import { DeviceUtils } from './DeviceUtils';
import { WebviewPage } from './WebviewPage';
import { WebViewModel } from './WebViewModel';
import { captureOutside, fakeWebHost, flush, pageOnTop, TOKEN } from '../../testing/webTestSupport';

// The service's web pages on the API's own origin, as in the development and e2e builds: its deep links are own-origin links.
const API = 'https://api.tavo.test';

/**
 * The flavour follows the spread so that it replaces any the fake host brings. API and web base
 * URL share one origin here, so origin alone cannot tell a deep link from a page that may carry
 * the token.
 */
function ownOriginHost() {
  return {
    ...fakeWebHost(),
    flavorConfig: new FlavorConfig(
      'PROD',
      new FlavorValues(`${API}/`, 'api.tavo.test', `${API}/web/`, undefined, undefined),
    ),
  };
}

/** A plain web page on `address`, drawn, with every way a text can leave the module recorded. */
function openPlainPage(address: string) {
  // Recording starts before the model is built and the page drawn, so whatever these send out at
  // once is caught too.
  const outside = captureOutside();
  const page = pageOnTop(DefaultRoute.webview({ url: address }));
  const webHost = ownOriginHost();
  const model = new WebViewModel(webHost, page.context, address);
  const view = render(
    <BlocProvider blocBuilder={() => model}>
      <WebviewPage />
    </BlocProvider>,
  );
  const frame = view.container.querySelector('iframe')!;
  // Plays a link tapped in the embedded page: the message carries the API origin and the frame's
  // own window as its source, as a real one from that page would.
  const tap = (url: string) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: { channel: 'navigation', url }, origin: API, source: frame.contentWindow }),
      );
    });
  // Serialises the records afresh at each call into one text, so a single substring search finds
  // the token at any depth of any event, launch or crash report.
  const leftTheModule = () =>
    JSON.stringify([page.host.events, webHost.events, outside.launcher.launched, outside.crashes.reports]);
  return { ...page, frame, tap, leftTheModule, hostEvents: page.host.events };
}

const links: Array<[string, string, 'opens' | 'host' | 'loads']> = [
  ['a deep link the module handles', `${API}/link/post/1`, 'opens'],
  ['a module link of no page', `${API}/link/module/nowhere?x=1`, 'host'],
  ['the premium link', `${API}/link/premium`, 'host'],
  ['an unknown link', `${API}/link/unknown/7`, 'host'],
  ['an own page', `${API}/web/help`, 'loads'],
];

describe('the access token stays on the frame of an own page', () => {
  it.each(links)('%s as the page address: no token leaves', async (_name, link, outcome) => {
    const t = openPlainPage(link);
    await flush();
    expect(t.leftTheModule()).not.toContain(TOKEN);
    if (outcome === 'host') expect(t.hostEvents).toContainEqual({ event: 'EVENT_OPEN_URL', type: 'LINK', url: link });
    if (outcome === 'opens') expect(t.stack()).toEqual(['home', 'webview', 'post']);
    // The token goes on the frame's address only when the page really loads there.
    expect(t.frame.getAttribute('src')).toBe(outcome === 'loads' ? `${link}?access_token=${TOKEN}` : null);
  });

  // Each link is tapped twice, the second time with the token already in its query and b=2 behind
  // it. The separator depends on the link: nowhere?x=1 continues with an ampersand, the others
  // start with a question mark.
  it.each(links)('%s tapped in an own page, also when the page put its own query on it', async (_name, link) => {
    const t = openPlainPage(`${API}/web/links`);
    expect(t.frame.getAttribute('src')).toBe(`${API}/web/links?access_token=${TOKEN}`);
    t.tap(link);
    t.tap(`${link}${link.includes('?') ? '&' : '?'}access_token=${TOKEN}&b=2`);
    await flush();
    expect(t.leftTheModule()).not.toContain(TOKEN);
  });

  // Only the token parameter is taken out; page=2 stays and moves up behind the question mark.
  it('a tapped text link of an embedded post goes to the host without the token', () => {
    const host = ownOriginHost();
    const link = `https://blog.example.org/read?access_token=${TOKEN}&page=2`;
    expect(new DeviceUtils().openLink(host, link)).toBe('');
    expect(host.events).toEqual([
      { event: 'EVENT_OPEN_URL', type: 'LINK', url: 'https://blog.example.org/read?page=2' },
    ]);
  });
});
