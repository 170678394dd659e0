/*
 * Checks the address helpers that decide which pages receive the access token, what a log may
 * show, what a frame may load and which links stay on a page's domain. The tables set accepted
 * addresses beside near misses, so that a comparison on text instead of on the parsed address
 * would fail.
 */
import { describe, expect, it } from 'vitest';
import { appendOwnQueryParameters, isOnDomain, isWebUrl, ownWebOrigins, withoutAccessToken } from './webOrigins';

// The second argument is a comma-separated list, and its unreadable entry does not disturb the
// others. An origin has no path, so /other gets the token although the base URL ends in /app/.
// Where both columns are equal the address must come back untouched, as with the one that carries
// a user name and password on an own host.
describe('the token goes only to the service’s own web origins', () => {
  const origins = ownWebOrigins('https://web.tavo.test/app/', 'https://help.tavo.test, not a url');
  const token = { access_token: 'tok' };
  const cases: Array<[string, string]> = [
    ['https://web.tavo.test/app/page', 'https://web.tavo.test/app/page?access_token=tok'],
    ['https://web.tavo.test/other?x=1', 'https://web.tavo.test/other?x=1&access_token=tok'],
    // Another own origin from the setting.
    ['https://help.tavo.test/a', 'https://help.tavo.test/a?access_token=tok'],
    // Same host, other scheme or port: another origin.
    ['http://web.tavo.test/app/page', 'http://web.tavo.test/app/page'],
    ['https://web.tavo.test:8443/app', 'https://web.tavo.test:8443/app'],
    // Look-alikes and links users put in posts.
    ['https://web.tavo.test.evil.test/app', 'https://web.tavo.test.evil.test/app'],
    ['https://evil.test/?next=https://web.tavo.test/', 'https://evil.test/?next=https://web.tavo.test/'],
    ['https://web.tavo.test@evil.test/', 'https://web.tavo.test@evil.test/'],
    ['https://user:pw@web.tavo.test/app', 'https://user:pw@web.tavo.test/app'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', ''],
  ];
  it.each(cases)('%s → %s', (url, expected) => {
    expect(appendOwnQueryParameters(url, token, origins)).toBe(expected);
  });

  // With an empty list even an address that is an own one in the table above is returned
  // unchanged.
  it('has no own origin without a web base URL', () => {
    expect(ownWebOrigins(undefined, '')).toEqual([]);
    expect(appendOwnQueryParameters('https://web.tavo.test/', token, [])).toBe('https://web.tavo.test/');
  });

  // An unencoded ampersand would end the value and begin a new parameter, so a&b c has to become
  // a%26b%20c.
  it('percent-encodes the values', () => {
    expect(appendOwnQueryParameters('https://web.tavo.test/app/', { access_token: 'a&b c' }, origins)).toBe(
      'https://web.tavo.test/app/?access_token=a%26b%20c',
    );
  });
});

// The token's value is blanked while its name stays, in the letter case it was written in; the
// other parameters and the fragment are kept.
describe('addresses for logs and sources', () => {
  it.each([
    ['https://w.test/a?access_token=tok&b=1', 'https://w.test/a?access_token=&b=1'],
    ['https://w.test/a?b=1&ACCESS_TOKEN=tok#f', 'https://w.test/a?b=1&ACCESS_TOKEN=#f'],
    ['https://w.test/a?b=1', 'https://w.test/a?b=1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(withoutAccessToken(url)).toBe(logged);
  });

  // Only absolute http and https addresses pass; a relative one is refused because it names no
  // scheme.
  it.each([
    ['https://w.test/', true],
    ['http://w.test/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
    ['', false],
  ])('%s may be a source: %s', (url, allowed) => {
    expect(isWebUrl(url)).toBe(allowed);
  });
});

describe('an address stays inside a page kept to a domain only on that parsed host', () => {
  it.each<[string, boolean]>([
    ['https://videos.example/watch/1', true],
    ['http://videos.example/watch/1', true],
    ['https://VIDEOS.example:8443/a', true],
    // Subdomains, however deep.
    ['https://player.videos.example/v/2', true],
    ['https://a.b.videos.example/', true],
    // The domain's text elsewhere in the address.
    ['https://evil.example/?from=videos.example', false],
    ['https://evil.example/videos.example/watch', false],
    ['https://evil.example/#videos.example', false],
    ['https://videos.example.evil.example/', false],
    ['https://evilvideos.example/', false],
    ['https://videos.example@evil.example/', false],
    // Other schemes, and text that is no address.
    ['ftp://videos.example/file', false],
    ['javascript://videos.example/%0Aalert(1)', false],
    ['data:text/html,videos.example', false],
    ['mailto:someone@videos.example', false],
    ['videos.example/watch/1', false],
    ['', false],
  ])('%s: %s', (url, inside) => {
    expect(isOnDomain(url, 'videos.example')).toBe(inside);
  });

  // Every text ends with the empty text, so a missing domain needs its own refusal. webVideoRule
  // and subtypeAboutRule count on it when their page address names no domain.
  it('keeps nothing inside without a domain', () => {
    expect(isOnDomain('https://videos.example/', '')).toBe(false);
    expect(isOnDomain('https://videos.example/', undefined)).toBe(false);
  });
});
