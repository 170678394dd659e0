import { describe, expect, it } from 'vitest';
import { appendOwnQueryParameters, isWebUrl, ownWebOrigins, withoutAccessToken } from './webOrigins';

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

  it('has no own origin without a web base URL', () => {
    expect(ownWebOrigins(undefined, '')).toEqual([]);
    expect(appendOwnQueryParameters('https://web.tavo.test/', token, [])).toBe('https://web.tavo.test/');
  });

  it('percent-encodes the values', () => {
    expect(appendOwnQueryParameters('https://web.tavo.test/app/', { access_token: 'a&b c' }, origins)).toBe(
      'https://web.tavo.test/app/?access_token=a%26b%20c',
    );
  });
});

describe('addresses for logs and sources', () => {
  it.each([
    ['https://w.test/a?access_token=tok&b=1', 'https://w.test/a?access_token=&b=1'],
    ['https://w.test/a?b=1&ACCESS_TOKEN=tok#f', 'https://w.test/a?b=1&ACCESS_TOKEN=#f'],
    ['https://w.test/a?b=1', 'https://w.test/a?b=1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(withoutAccessToken(url)).toBe(logged);
  });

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
