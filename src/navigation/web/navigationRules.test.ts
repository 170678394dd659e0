/*
 * Feeds addresses to the pure navigation rules and compares the decision and effects they return;
 * no web view or page model takes part. One scope and one deep link serve all the groups, and each
 * group covers a kind of page with its own order of checks. Many rows pin that order: they use an
 * address that two checks could claim, so moving a check in a rule changes the expected outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  iframeRule,
  integratedAppRule,
  subtypeAboutRule,
  webVideoRule,
  webviewRule,
  type NavigationEffect,
  type NavigationOutcome,
} from './navigationRules';

/**
 * The base URL supplies the scheme that a deep link must have, the host the rest. That is why the
 * http row below, on the same host and path, loads as an ordinary page.
 */
const scope = { apiHost: 'api.tavo.test', apiBaseUrl: 'https://api.tavo.test/' };
const DEEP = 'https://api.tavo.test/link/post/5';
/**
 * Effects are gathered into an array, so outcome('navigate') expects an empty list, and toEqual
 * also checks their order: portrait has to stand before deeplink.
 */
const outcome = (decision: NavigationOutcome['decision'], ...effects: NavigationEffect[]) => ({ decision, effects });

describe('navigation rule of the integrated web app and the plain web page', () => {
  // One address with two expectations, because webviewRule is integratedAppRule with a close check
  // in front. The columns differ only where the action is exactly NAVIGATION_CLOSE; the lower-case
  // and the empty value close nothing.
  const cases: Array<[string, NavigationOutcome, NavigationOutcome]> = [
    // url, integrated web app, plain web page
    ['https://web.tavo.test/next', outcome('navigate'), outcome('navigate')],
    [DEEP, outcome('prevent', { kind: 'deeplink', url: DEEP }), outcome('prevent', { kind: 'deeplink', url: DEEP })],
    // Only the API host's own scheme and host make a deep link.
    ['https://evil.test/?x=api.tavo.test/link/post/5', outcome('navigate'), outcome('navigate')],
    ['http://api.tavo.test/link/post/5', outcome('navigate'), outcome('navigate')],
    [
      'mailto:help@example.org',
      outcome('prevent', { kind: 'intent', url: 'mailto:help@example.org' }),
      outcome('prevent', { kind: 'intent', url: 'mailto:help@example.org' }),
    ],
    [
      'tel:+15551234',
      outcome('prevent', { kind: 'intent', url: 'tel:+15551234' }),
      outcome('prevent', { kind: 'intent', url: 'tel:+15551234' }),
    ],
    // The close action comes before the deep-link test on the plain page.
    [
      `${DEEP}?action=NAVIGATION_CLOSE`,
      outcome('prevent', { kind: 'deeplink', url: `${DEEP}?action=NAVIGATION_CLOSE` }),
      outcome('prevent', { kind: 'close' }),
    ],
    ['https://web.tavo.test/x?action=NAVIGATION_CLOSE', outcome('navigate'), outcome('prevent', { kind: 'close' })],
    ['https://web.tavo.test/x?action=navigation_close', outcome('navigate'), outcome('navigate')],
    ['https://web.tavo.test/x?action=', outcome('navigate'), outcome('navigate')],
  ];
  it.each(cases)('%s', (url, integrated, plain) => {
    expect(integratedAppRule(url, scope)).toEqual(integrated);
    expect(webviewRule(url, scope)).toEqual(plain);
  });
});

// The video's domain is player.vimeo.com, so its subdomain cdn.player.vimeo.com loads in place
// while the parent vimeo.com goes outside. The close row works on any host, since that check reads
// only the action parameter.
describe('navigation rule of the web video page', () => {
  const VIDEO = 'https://player.vimeo.com/video/1';
  const cases: Array<[string, NavigationOutcome]> = [
    [`https://vimeo.com/x?action=NAVIGATION_CLOSE`, outcome('prevent', { kind: 'close' })],
    // A deep link opens its page after the turn to portrait, and is not also loaded or sent outside.
    [DEEP, outcome('prevent', { kind: 'portrait' }, { kind: 'deeplink', url: DEEP })],
    ['https://player.vimeo.com/video/2', outcome('navigate')],
    // The domain is the whole host name but for a leading www.
    ['https://vimeo.com/about', outcome('prevent', { kind: 'openTrusted', url: 'https://vimeo.com/about' })],
    ['mailto:x@player.vimeo.com', outcome('prevent', { kind: 'intent', url: 'mailto:x@player.vimeo.com' })],
    ['https://example.org/', outcome('prevent', { kind: 'openTrusted', url: 'https://example.org/' })],
    // Inside means on the parsed host: the domain itself or a subdomain, over http(s).
    ['http://player.vimeo.com/video/3', outcome('navigate')],
    ['https://cdn.player.vimeo.com/clip.mp4', outcome('navigate')],
    ...[
      'https://evil.example/?from=player.vimeo.com',
      'https://player.vimeo.com.evil.example/',
      'ftp://player.vimeo.com/',
    ].map((url): [string, NavigationOutcome] => [url, outcome('prevent', { kind: 'openTrusted', url })]),
  ];
  it.each(cases)('%s', (url, expected) => {
    expect(webVideoRule(url, VIDEO, scope)).toEqual(expected);
  });

  it('measures the own domain without a leading www', () => {
    expect(webVideoRule('https://videos.test/b', 'https://www.videos.test/a', scope).decision).toBe('navigate');
  });

  // Neither text yields a domain, so only the url === pageUrl comparison can let the own address
  // through. The second expectation shows the other side: without a domain nothing counts as
  // inside, and example.org goes outside. The %j prints the empty text visibly in the test's name.
  it.each(['', 'not a url'])('keeps the own address %j in place though it names no domain', (own) => {
    expect(webVideoRule(own, own, scope)).toEqual(outcome('navigate'));
    expect(webVideoRule('https://example.org/', own, scope)).toEqual(
      outcome('prevent', { kind: 'openTrusted', url: 'https://example.org/' }),
    );
  });
});

// An outcome of prevent without effects means the link is simply dropped. An absent open_links
// acts like false because the rule asks for exactly true. The local URL constant hides the global
// class inside this group only.
describe('navigation rule of the post iframe overlay', () => {
  const URL = 'https://example.org/page';
  const cases: Array<[boolean | undefined, boolean, NavigationOutcome]> = [
    // open_links, first load, outcome
    [undefined, true, outcome('navigate')],
    [false, true, outcome('navigate')],
    [undefined, false, outcome('prevent')],
    [false, false, outcome('prevent')],
    [true, false, outcome('prevent', { kind: 'openLink', url: URL })],
  ];
  it.each(cases)('open_links %s, first load %s', (openLinks, first, expected) => {
    expect(iframeRule(openLinks, first, URL)).toEqual(expected);
  });
});

describe('navigation rule of a subtype about page', () => {
  const ABOUT = 'https://www.tavo.test/ocd/harm';
  it.each<[string, NavigationOutcome]>([
    ['https://www.tavo.test/ocd/harm?action=NAVIGATION_CLOSE', outcome('prevent', { kind: 'close' })],
    [DEEP, outcome('prevent', { kind: 'deeplink', url: DEEP })],
    ['mailto:care@tavo.test', outcome('prevent', { kind: 'intent', url: 'mailto:care@tavo.test' })],
    [ABOUT, outcome('navigate')],
    ['https://tavo.test/ocd/contamination', outcome('navigate')],
    ['https://help.tavo.test/faq', outcome('navigate')],
    // The domain's text elsewhere in the address does not make it the service's.
    [
      'https://tavo.test.evil.example/x',
      outcome('prevent', { kind: 'openTrusted', url: 'https://tavo.test.evil.example/x' }),
    ],
    [
      'https://evil.example/?next=tavo.test',
      outcome('prevent', { kind: 'openTrusted', url: 'https://evil.example/?next=tavo.test' }),
    ],
    ['https://nottavo.test/', outcome('prevent', { kind: 'openTrusted', url: 'https://nottavo.test/' })],
  ])('%s', (url, expected) => {
    expect(subtypeAboutRule(url, ABOUT, scope)).toEqual(expected);
  });
});
