/*
 * Covers the core helpers that need no rendered page: configuration parsing, flavour choice, link
 * handling, number parsing and crash-event scrubbing. Most tests are tables whose rows pair an
 * input with its expected result, so a new edge case is usually one more row. The ErrorHelper
 * tests differ: they write the log secret and the current crash-report user, which outlive a
 * single call.
 */
import { describe, expect, it } from 'vitest';
import { FlavorConfig, FlavorValues, chooseFlavor } from './config/FlavorConfig';
import { ModuleConfig, validateConfigText } from './config/ModuleConfig';
import { ErrorHelper, beforeSend } from '../core/ErrorHelper';
import { setLogSecret } from '../platform/logger';
import { DeviceUtils, linkifyParts, type LinkOpener } from '../navigation/web/DeviceUtils';
import { PhoneElement, TextElement } from '../kit/text/PhoneLinkifier';
import { FormatError, parseToDouble, parseToInt } from '../core/jsonNumbers';
import { stateList } from '../core/miscUtils';

// Two kinds of "no value" are kept apart: a key that is absent or null gives undefined, while a
// key never reached keeps the empty string. With guid 5, flavor and accessToken are already read,
// so they stay "DEV" and "t", and guid and the keys after it stay empty.
describe('ModuleConfig.fromJson', () => {
  const all = { flavor: 'PROD', accessToken: 't', guid: 'g', deviceID: 'd', sessionID: 's' };
  it.each([
    ['all five texts', JSON.stringify(all), all],
    [
      'an empty object',
      '{}',
      { flavor: undefined, accessToken: undefined, guid: undefined, deviceID: undefined, sessionID: undefined },
    ],
    ['null values', '{"flavor":null,"guid":"g"}', { flavor: undefined, guid: 'g' }],
    // Reading stops at the first value that is not a text.
    [
      'a numeric guid',
      '{"flavor":"DEV","accessToken":"t","guid":5,"deviceID":"d"}',
      { flavor: 'DEV', accessToken: 't', guid: '', deviceID: '', sessionID: '' },
    ],
    ['an array', '[1]', { flavor: '', accessToken: '', guid: '', deviceID: '', sessionID: '' }],
    ['no JSON', 'nope', { flavor: '', accessToken: '' }],
  ])('%s', (_name, text, expected) => {
    // Matches only the keys a row lists, which is why the last row can name just two of them.
    expect(ModuleConfig.fromJson(text).toJson()).toMatchObject(expected);
  });

  it('never prints the access token', () => {
    const config = ModuleConfig.fromJson(JSON.stringify(all));
    // Looks for the key and not the value, so even an empty token field would fail the test.
    expect(JSON.stringify(config.toLogJson())).not.toContain('accessToken');
  });

  // Validation is stricter than fromJson, which accepts any text. An unknown key may hold a
  // number, as "extra" does, but a known one such as "email" may not, and valid JSON that is not
  // an object is refused.
  it.each([
    ['{}', true],
    ['{"flavor":"DEV","extra":5}', true],
    ['{"email":7}', false],
    ['{"handle":{}}', false],
    ['[]', false],
    ['"text"', false],
  ])('checks %s whole before applying it: %s', (text, ok) => {
    expect(validateConfigText(text).ok).toBe(ok);
  });

  // The browser drops what a header cannot carry, so "a\ud800b" would reach the backend as "ab": another id.
  it.each(['accessToken', 'deviceID', 'sessionID'])('refuses a %s a request header cannot carry', (key) => {
    // A lone surrogate, a surrogate pair, two control characters, a line separator and the last
    // 16-bit code unit. Each sits between "a" and "b", so trimming the ends could not make it
    // pass.
    for (const unit of ['\ud800', '\ud83d\ude00', '\u0000', '\n', '\u2028', '\uffff']) {
      const checked = validateConfigText(JSON.stringify({ [key]: `a${unit}b` }));
      expect(checked, JSON.stringify(unit)).toEqual({
        ok: false,
        reason: `"${key}" holds characters a request header cannot carry`,
      });
    }
    // The accented letter is U+00E9, which still fits in one byte, so it is accepted along with
    // the space and the hyphen.
    expect(validateConfigText(JSON.stringify({ [key]: 'a-1 b\u00e9' })).ok).toBe(true);
  });
});

// Names are compared exactly, so lower-case "prod" does not select production.
describe('flavour choice', () => {
  it.each([
    ['DEV', 'DEV'],
    ['QA', 'QA'],
    ['PROD', 'PROD'],
    ['prod', 'ERROR'],
    [undefined, 'ERROR'],
    ['', 'ERROR'],
  ])('%s → %s', (name, environment) => {
    expect(chooseFlavor(name).environment).toBe(environment);
  });

  it('gives the ERROR flavour an empty API base URL and nothing else', () => {
    const values = chooseFlavor('nope').values;
    expect(values.apiBaseUrl).toBe('');
    expect([values.apiHost, values.webBaseUrl, values.chatSubscribeKey, values.chatPublishKey]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('DeviceUtils.openLink', () => {
  function opener(): LinkOpener & { sent: Record<string, unknown>[] } {
    const sent: Record<string, unknown>[] = [];
    return {
      sent,
      flavorConfig: new FlavorConfig(
        'PROD',
        new FlavorValues('https://api.tavo.com/', 'api.tavo.com', undefined, undefined, undefined),
      ),
      // The push runs before the promise is returned, so the test can check the list right after
      // openLink without awaiting.
      sendModuleEvent: async (event) => {
        sent.push(event);
      },
    };
  }
  it.each([
    ['www.example.com.', 'LINK', 'https://www.example.com'],
    ['HTTP://EXAMPLE.COM/a', 'LINK', 'https://EXAMPLE.COM/a'],
    ['http://example.com/a and www.other.com', 'LINK', 'https://example.com/a'],
    ['someone@example.com', 'EMAIL', 'mailto:someone@example.com'],
    ['MAILTO:someone@example.com', 'EMAIL', 'mailto:someone@example.com'],
    ['555 123 4567', 'PHONE', 'tel:555 123 4567'],
    ['tel:+1 555 123 4567', 'PHONE', 'tel:+1 555 123 4567'],
  ])('%s goes to the host as %s %s', (text, type, url) => {
    const bloc = opener();
    // An empty result means there is nothing left for the caller to open; the event has gone to
    // the host.
    expect(new DeviceUtils().openLink(bloc, text)).toBe('');
    expect(bloc.sent).toEqual([{ event: 'EVENT_OPEN_URL', type, url }]);
  });

  // No row sends an event. Only the deep link comes back as text, for the caller to handle; the
  // others give the empty string.
  it.each([
    ['a deep link comes back unchanged', 'https://api.tavo.com/link/post/5', 'https://api.tavo.com/link/post/5'],
    ['the empty text', '', ''],
    ['a plain text is dropped', 'just words', ''],
    ['another scheme is dropped', 'ftp://example.com/file', ''],
    ['a bare domain is plain text', 'example.com/a', ''],
    ['a text that does not begin with the link', 'see www.example.com', ''],
  ])('%s', (_name, text, result) => {
    const bloc = opener();
    expect(new DeviceUtils().openLink(bloc, text)).toBe(result);
    expect(bloc.sent).toEqual([]);
  });
});

describe('linkifyParts', () => {
  // Plain text as itself, a phone number as ['tel', shown], a web or e-mail address as [shown, url].
  const parts = (text: string) =>
    linkifyParts(text).map((piece) =>
      piece instanceof TextElement
        ? piece.text
        : piece instanceof PhoneElement
          ? ['tel', piece.text]
          : [piece.text, piece.url],
    );

  it.each([
    [
      'See (example.com/a), mail a@b.co or call 555 123 4567.\nAlso localhost:8080/x and MAILTO:x@y.org!',
      // An address needs its scheme or "www." to be a link: bare domains stay text.
      [
        'See (example.com/a), mail ',
        ['a@b.co', 'a@b.co'],
        ' or call ',
        ['tel', '555 123 4567'],
        '.\nAlso localhost:8080/x and ',
        ['MAILTO:x@y.org', 'MAILTO:x@y.org'],
        '!',
      ],
    ],
    [
      'foo@localhost http://[::1]/ a..b\u00a0x.com/a?b=c#d',
      [['foo@localhost', 'foo@localhost'], ' http://[::1]/ a..b\u00a0x.com/a?b=c#d'],
    ],
    ['www.x.com.\r\ntel:+1 555 123 4567', [['www.x.com', 'http://www.x.com'], '.\r\n', ['tel', 'tel:+1 555 123 4567']]],
    ['', []],
  ])('%j', (text, expected) => {
    expect(parts(text)).toEqual(expected);
  });

  // The first two texts are about a million characters long (13 × 76,924 = 1,000,012), the third
  // about a hundred thousand (37 × 2,703 = 100,011).
  it.each([
    ['digits', '1'.repeat(1_000_000)],
    ['phone numbers', '555 123 4567 '.repeat(76_924)],
    // Addresses cost the address detector's own time: a tenth of the length.
    ['phone numbers and links', 'call 555 123 4567 or see a.example/x '.repeat(2_703)],
  ])('splits a long text of %s in linear time, losing nothing', (_name, text) => {
    const started = performance.now();
    const pieces = linkifyParts(text);
    // Typically a tenth of this; a pass that is not linear takes many seconds or overflows.
    expect(performance.now() - started).toBeLessThan(1000);
    // Joining the pieces must give back the input exactly, so no character is lost, doubled or
    // moved.
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
  });
});

describe('small utilities', () => {
  // Values that hold no number, such as an empty text, a list, null or NaN, give undefined and do
  // not throw.
  it.each([
    [7, 7],
    ['42', 42],
    ['', undefined],
    [[1], undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('parseToInt(%j) = %j', (value, expected) => {
    expect(parseToInt(value)).toBe(expected);
  });

  // A text that is present but malformed throws, and 2.5 is neither rounded nor cut to 2. An empty
  // text still counts as no value for parseToDouble.
  it('fails with a format error for texts and decimals that are not whole numbers', () => {
    expect(() => parseToInt('4x')).toThrow(FormatError);
    expect(() => parseToInt(2.5)).toThrow(FormatError);
    expect(() => parseToDouble('abc')).toThrow(FormatError);
    expect([parseToDouble(2), parseToDouble('2.5'), parseToDouble('')]).toEqual([2, 2.5, undefined]);
  });

  it('lists 58 states and territories, ending with "Not in US"', () => {
    expect(stateList).toHaveLength(58);
    expect(stateList.at(-1)).toBe('Not in US');
  });
});

describe('ErrorHelper', () => {
  it('keeps only the allow-listed extras and never the token', () => {
    const map: Record<string, unknown> = {
      guid: 'g',
      email: 'e@x.test',
      handle: 'h',
      accessToken: 'tok-123456',
      flavor: 'DEV',
      secretThing: 'x',
    };
    new ErrorHelper().setSentryUserAttributes(map);
    // The call deletes the token from the very map it is given, so a caller that still needs the
    // token must pass a copy, as AppConfiguration does.
    expect('accessToken' in map).toBe(false);
    // guid becomes the id and handle the username; secretThing is on no list and disappears.
    expect(ErrorHelper.currentUser()).toEqual({
      id: 'g',
      email: 'e@x.test',
      username: 'h',
      data: { flavor: 'DEV', guid: 'g' },
    });
    // A second call replaces the whole user: the earlier handle is gone and not merged in.
    new ErrorHelper().setSentryUserAttributes({ guid: 'g' });
    expect(ErrorHelper.currentUser().username).toBe('');
  });

  it('drops an event that masking would leave unreadable rather than send it unscrubbed', () => {
    // This secret runs across a quote, a comma and the start of the next key in the event's JSON
    // text, so masking it destroys the structure and the event cannot be read back.
    setLogSecret('a","level');
    expect(beforeSend({ type: undefined, message: 'a', level: 'error' })).toBeNull();
    // The secret is shared state; left in place, it would affect what later tests mask.
    setLogSecret(undefined);
  });

  // Two values must go: the registered token, wherever it stands, and "zzz", which was never
  // registered and is recognised by its access_token parameter.
  it('scrubs the token from an event and marks the HTTP client frames', () => {
    setLogSecret('tok-abcdef-99');
    const event = beforeSend({
      type: undefined,
      message: 'failed https://x.test/?access_token=zzz with tok-abcdef-99',
      exception: {
        values: [{ stacktrace: { frames: [{ filename: '/node_modules/axios/lib/core.js', in_app: true }] } }],
      },
    });
    expect(JSON.stringify(event)).not.toContain('tok-abcdef-99');
    expect(JSON.stringify(event)).not.toContain('zzz');
    // Sentry uses in_app to tell application frames from library frames, so the axios frame must
    // not stay marked as the app's own.
    expect(event?.exception?.values?.[0].stacktrace?.frames?.[0].in_app).toBe(false);
  });
});
