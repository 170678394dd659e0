/*
 * Pins the text helpers and the phone-number detection with tables of inputs and expected results.
 * Much of it concerns input that cannot be read, where the helpers give false, an empty text or a
 * fallback instead of throwing. The date tests run once in each of two time zones, set for the
 * whole process before the group and put back after it. The linkifier tests compare whole lists of
 * pieces, so both the split points and the text between them count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crashReporter, RecordingCrashReporter } from '../../platform/CrashReporter';
import { PhoneElement, PhoneLinkifier, TextElement } from './PhoneLinkifier';
import { TextUtils } from './TextUtils';

const API = 'api.tavo.test';

describe('TextUtils.isDeeplink', () => {
  it.each([
    ['https://api.tavo.test/link/post/42', true],
    ['https://API.tavo.test/link/module/profile?user_id=7', true],
    ['https://api.tavo.test/link', true],
    // The substring alone is not enough: scheme, host and first segment must parse.
    ['https://api.tavo.test/linkage', false],
    ['http://api.tavo.test/link/post/1', false],
    ['https://api.tavo.test.evil.test/link/post/1', false],
    ['https://evil.test/?next=api.tavo.test/link/post/1', false],
    ['https://evil.test/api.tavo.test/link/post/1', false],
    ['https://api.tavo.test@evil.test/link/post/1', false],
    ['https://user@api.tavo.test/link/post/1', false],
    ['api.tavo.test/link/post/1', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(TextUtils.isDeeplink(url, API)).toBe(expected);
  });

  it('is never true without an API host, and follows the scheme of the API base URL', () => {
    expect(TextUtils.isDeeplink('https://api.tavo.test/link/post/1', undefined)).toBe(false);
    // The host here includes its port, and the http base URL is what lets an http link pass;
    // without one, the table above refuses http.
    expect(TextUtils.isDeeplink('http://localhost:4010/link/sos', 'localhost:4010', 'http://localhost:4010/')).toBe(
      true,
    );
  });
});

describe('TextUtils URL helpers', () => {
  // A URL that already has a query is extended with `&`. An empty set of parameters still leaves
  // the `?` behind.
  it.each([
    ['https://w.test/a?x=1', { y: 2 }, 'https://w.test/a?x=1&y=2'],
    ['https://w.test/a', { y: 2, z: 'q' }, 'https://w.test/a?y=2&z=q'],
    ['https://w.test/a', {}, 'https://w.test/a?'],
    // Values are percent-encoded so they cannot add parameters of their own.
    ['https://w.test/a', { v: 'a&b c', 'k=': '?' }, 'https://w.test/a?v=a%26b%20c&k%3D=%3F'],
  ])('appendQueryParameters(%s, %j)', (url, params, expected) => {
    expect(TextUtils.appendQueryParameters(url, params)).toBe(expected);
  });

  // The whole name must match, in any case, so `my_access_token` stays. The `?` goes when no
  // parameter is left, the fragment is kept, and a URL inside a sentence is handled too.
  it.each([
    ['https://w.test/a?access_token=t', 'https://w.test/a'],
    ['https://w.test/a?access_token=t&b=1', 'https://w.test/a?b=1'],
    ['https://w.test/a?b=1&access_token=t&c=%20', 'https://w.test/a?b=1&c=%20'],
    ['https://w.test/a?b=1&access_token=t#top', 'https://w.test/a?b=1#top'],
    ['https://w.test/a?access_token=1&Access_Token=2&b', 'https://w.test/a?b'],
    ['https://w.test/a?my_access_token=t', 'https://w.test/a?my_access_token=t'],
    ['see https://w.test/a?access_token=t and more', 'see https://w.test/a and more'],
  ])('stripAccessToken(%s)', (url, expected) => {
    expect(TextUtils.stripAccessToken(url)).toBe(expected);
  });

  // The value comes back decoded. A parameter without a value and a text that is no URL both read
  // as empty.
  it.each([
    ['https://w.test/a?action', 'action', ''],
    ['https://w.test/a?url=https%3A%2F%2Fx.test%2F', 'url', 'https://x.test/'],
    ['not a url', 'x', ''],
  ])('getQueryParameter(%s, %s)', (url, name, expected) => {
    expect(TextUtils.getQueryParameter(url, name)).toBe(expected);
  });

  // Segments count from 0 after the leading slash: link is 0, post is 1, 42 is 2. An index past
  // the end gives the empty text.
  it.each([
    ['https://h.test/link/post/42', 2, '42'],
    ['https://h.test/link/post/42', 3, ''],
    ['https://h.test/link/post/', 2, ''],
    ['https://h.test/', 0, ''],
    ['::', 0, ''],
  ])('getPathSegment(%s, %i)', (url, index, expected) => {
    expect(TextUtils.getPathSegment(url, index)).toBe(expected);
  });

  it.each([
    ['https://www.tavo.test/x', 'tavo.test'],
    ['https://shop.www.test/x', 'shop.www.test'],
    ['mailto:a@b.test', ''],
    ['no url at all', TextUtils.fallbackDomain],
  ])('getDomainName(%s)', (url, expected) => {
    expect(TextUtils.getDomainName(url)).toBe(expected);
  });

  it.each([
    ['a/b/c', 'c'],
    ['abc', 'abc'],
    ['a/b/', ''],
  ])('getUrlLastSegment(%s)', (text, expected) => {
    expect(TextUtils.getUrlLastSegment(text)).toBe(expected);
  });
});

describe('TextUtils.minutesSeconds', () => {
  // Fractions are cut and negatives count as 0. 3725 s is 62 minutes and 5 seconds; within the
  // hour the minutes wrap, 62 - 60 = 2.
  it.each([
    [0, false, '00:00'],
    [0.999, false, '00:00'],
    [-3, false, '00:00'],
    [125.6, false, '02:05'],
    [3725, false, '62:05'],
    [3725, true, '02:05'],
    [754, true, '12:34'],
  ])('%s s (within the hour: %s) reads %s', (seconds, withinHour, text) => {
    expect(TextUtils.minutesSeconds(seconds, { withinHour })).toBe(text);
  });
});

// One zone lies behind UTC and one ahead, so a helper that took the UTC day for the local one
// would show up.
describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('TextUtils dates in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
  // Takes months from 1, where Date counts them from 0.
  const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

  // Guards the rest of the group: if setting TZ had no effect, the other tests would run in the
  // machine's own zone.
  it('runs in the zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it('formats the minute clock, the elapsed clock and the long date', () => {
    expect(TextUtils.getMinutesSeconds(local(2021, 3, 5, 14, 2, 5))).toBe('02:05');
    // 3,725,000 ms are 3725 s, and the elapsed clock lets the minutes run past 59.
    expect(TextUtils.getMinutesSecondsFull(new Date(3_725_000))).toBe('62:05');
    expect(TextUtils.getMonthDayYear(local(2021, 3, 5))).toBe('March 05, 2021');
  });

  it('counts a time as current when it lies after the local midnight', () => {
    const evening = local(2026, 12, 20, 21, 0);
    expect(TextUtils.isCurrentDate(local(2026, 12, 20, 8, 0), evening)).toBe(true);
    // Only seven hours apart, yet not current: the local midnight decides, not the distance.
    expect(TextUtils.isCurrentDate(local(2026, 12, 19, 23, 0), local(2026, 12, 20, 6, 0))).toBe(false);
    // Midnight itself is not after midnight, so it does not count.
    expect(TextUtils.isCurrentDate(local(2026, 12, 20, 0, 0), evening)).toBe(false);
    expect(TextUtils.isCurrentDate(undefined, evening)).toBe(false);
  });

  it('shows the time alone from the local midnight on, the day before that', () => {
    const now = local(2026, 3, 4, 18, 0);
    // Here midnight already belongs to the day, unlike in isCurrentDate. The input is in UTC: this
    // moment is 08:00 on March 4 for Los Angeles, but 15:00 on March 3 for Tokyo.
    expect(TextUtils.iso8601ToShortDate(local(2026, 3, 4, 0, 0).toISOString(), now)).toBe('12:00 AM');
    expect(TextUtils.iso8601ToShortDate(local(2026, 3, 4, 14, 5).toISOString(), now)).toBe('2:05 PM');
    expect(TextUtils.iso8601ToShortDate(local(2026, 3, 3, 9, 7).toISOString(), now)).toBe('Mar 3 9:07 AM');
  });

  it('reports an unreadable time and gives the empty text', () => {
    const reporter = crashReporter() as RecordingCrashReporter;
    // Emptied first, so the two reports counted below are those of the two calls here.
    reporter.clear();
    expect(TextUtils.iso8601ToShortDate('yesterday-ish')).toBe('');
    expect(TextUtils.getMonthDayYear(new Date(Number.NaN))).toBe('');
    expect(reporter.reports).toHaveLength(2);
  });
});

describe('PhoneLinkifier', () => {
  // Can be shared by the tests: each split makes its own RegExp, so no search position carries
  // over.
  const linkifier = new PhoneLinkifier();
  const plain = (text: string) => [new TextElement(text)];

  // The pattern takes `55` first, then up to 15 digits, blanks or parentheses, here the 11
  // characters `5 123 4567 ` with the blank at the end.
  it('splits a text around a number, the trailing blank belonging to the match', () => {
    expect(linkifier.parse(plain('Call 555 123 4567 now'))).toEqual([
      new TextElement('Call '),
      new PhoneElement('555 123 4567 ', '555 123 4567 '),
      new TextElement('now'),
    ]);
  });

  // The search ignores case but the removal of `tel:` does not, so `TEL:` stays in the shown text.
  // The url keeps the full match either way.
  it.each([
    ['tel:+1 555 123 4567', true, '+1 555 123 4567'],
    ['tel:+1 555 123 4567', false, 'tel:+1 555 123 4567'],
    ['TEL:+1 555 123 4567', true, 'TEL:+1 555 123 4567'],
  ])('%s with humanize %s shows %s', (text, humanize, shown) => {
    const [piece] = linkifier.parse(plain(text), { humanize });
    expect(piece).toEqual(new PhoneElement(text, shown));
  });

  it('leaves short numbers, other links and texts without numbers alone', () => {
    const link = { text: 'x.test', url: 'https://x.test' };
    // A match needs at least 2 + 8 = 10 characters after any `tel:`, so eight digits stay text.
    // Pieces that are not TextElement pass through untouched.
    expect(linkifier.parse([new TextElement('code 12345678'), link])).toEqual([new TextElement('code 12345678'), link]);
    // The four are the opening text, the first number with its blank, `and `, and the second
    // number.
    expect(linkifier.parse(plain('two numbers: 555 123 4567 and 555 765 4321'))).toHaveLength(4);
  });

  // A break counts as a blank inside a number, but a match can only begin with `tel:`, `+` or a
  // digit, so the break stays with the text before it.
  it('finds a number after a carriage return or line separator like after any other character', () => {
    for (const breakText of ['\r\n', '\u2028']) {
      expect(linkifier.parse(plain(`Hi${breakText}555 123 4567`))).toEqual([
        new TextElement(`Hi${breakText}`),
        new PhoneElement('555 123 4567', '555 123 4567'),
      ]);
    }
  });

  // In the run of digits each match takes 2 + 15 = 17, and the last 9 are too few for another and
  // stay text.
  it.each([
    ['digits', '1'.repeat(1_000_000)],
    ['phone numbers', '555 123 4567 '.repeat(76_924)],
  ])('splits a million characters of %s in linear time, losing nothing', (_name, text) => {
    const started = performance.now();
    const pieces = linkifier.parse(plain(text), { humanize: true });
    // Typically a tenth of this; a pass that is not linear takes many seconds or overflows.
    expect(performance.now() - started).toBeLessThan(1000);
    // Joined again, the pieces must give back the input, so no character is lost or doubled at a
    // split.
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
    // A number takes at most 24 characters here, so there is at least one in every 25.
    expect(pieces.filter((piece) => piece instanceof PhoneElement).length).toBeGreaterThan(text.length / 25);
  });

  it('compares phone elements by text and url only', () => {
    expect(new PhoneElement('a', 'b').equals(new PhoneElement('a', 'b'))).toBe(true);
    // Equal fields are not enough: the other side must be a PhoneElement.
    expect(new PhoneElement('a', 'b').equals({ url: 'a', text: 'b' })).toBe(false);
    expect(String(new PhoneElement('tel:1', '1'))).toBe("PhoneElement: 'tel:1' (1)");
  });
});
