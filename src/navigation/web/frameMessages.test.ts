/*
 * Checks which window messages are accepted from an embedded page and what they are turned into. A
 * table varies the sender, the origin and the payload against one fixed frame and origin,
 * expecting either a typed message or null. A separate case covers a frame that has no expected
 * origin yet.
 */
import { describe, expect, it } from 'vitest';
import { acceptFrameMessage } from './frameMessages';

/**
 * Plain objects can stand for windows because the sender is compared by identity and none of its
 * properties are read.
 */
const frame = { name: 'frame window' };
const other = { name: 'another window' };
/**
 * Compared as an exact text, so it has no trailing slash, just as browsers report origins.
 */
const ORIGIN = 'https://web.tavo.test';

describe('messages of an embedded page', () => {
  // Each row holds the name, the sender, its origin, the payload and the result. Refused rows
  // mostly differ from an accepted one in a single point: id 4 with POST gives postId 4, while the
  // text '4' fails the whole-number check and gives null.
  const cases: Array<[string, unknown, string, unknown, ReturnType<typeof acceptFrameMessage>]> = [
    [
      'a channel message of the frame',
      frame,
      ORIGIN,
      { channel: 'WebNavigationNew', message: '{"event":"BACK"}' },
      { kind: 'channel', channel: 'WebNavigationNew', message: '{"event":"BACK"}' },
    ],
    [
      'a navigation request',
      frame,
      ORIGIN,
      { channel: 'navigation', url: 'https://x.test/' },
      { kind: 'navigation', url: 'https://x.test/' },
    ],
    [
      'an empty channel message',
      frame,
      ORIGIN,
      { channel: 'WebNavigationNew', message: '' },
      { kind: 'channel', channel: 'WebNavigationNew', message: '' },
    ],
    ['another window', other, ORIGIN, { channel: 'WebNavigationNew', message: 'x' }, null],
    ['no window', null, ORIGIN, { channel: 'WebNavigationNew', message: 'x' }, null],
    ['another origin', frame, 'https://evil.test', { channel: 'WebNavigationNew', message: 'x' }, null],
    ['an opaque origin', frame, 'null', { channel: 'WebNavigationNew', message: 'x' }, null],
    ['a text payload', frame, ORIGIN, '{"channel":"WebNavigationNew","message":"x"}', null],
    ['a message that is not text', frame, ORIGIN, { channel: 'WebNavigationNew', message: { event: 'BACK' } }, null],
    ['a navigation request without url', frame, ORIGIN, { channel: 'navigation' }, null],
    [
      'a form post asking first',
      frame,
      ORIGIN,
      { channel: 'navigation', url: 'https://x.test/', method: 'POST', id: 4 },
      { kind: 'navigation', url: 'https://x.test/', postId: 4 },
    ],
    [
      'a post without a whole-number id',
      frame,
      ORIGIN,
      { channel: 'navigation', url: 'https://x.test/', method: 'POST', id: '4' },
      null,
    ],
    [
      'a request of another method',
      frame,
      ORIGIN,
      { channel: 'navigation', url: 'https://x.test/', method: 'PUT', id: 4 },
      null,
    ],
    ['no channel', frame, ORIGIN, { message: 'x' }, null],
  ];
  it.each(cases)('%s', (_name, source, origin, data, expected) => {
    // Compared by content, since an accepted message is a newly built object and not the payload
    // itself.
    expect(acceptFrameMessage({ source, origin, data }, frame, ORIGIN)).toEqual(expected);
  });

  // Sender and payload are valid here, so the null can come only from the undefined origin.
  it('takes nothing while the frame was given no page', () => {
    expect(
      acceptFrameMessage({ source: frame, origin: ORIGIN, data: { channel: 'c', message: 'm' } }, frame, undefined),
    ).toBeNull();
  });
});
