/*
 * Covers both ways a post body is prepared: sanitizePostHtml reduces HTML to the allowed markup,
 * and linkifyBody cuts plain text into strings and link pieces. The HTML cases compare exact
 * output, so attribute order and the empty alt added to a picture without one matter too.
 */
import { describe, expect, it } from 'vitest';
import { linkifyBody, sanitizePostHtml } from './postText';

describe('post text', () => {
  it.each([
    ['a script', '<div>a</div><script>window.x=1</script>', '<div>a</div>'],
    ['an event attribute', '<img src="https://i.test/p.png" onerror="x()">', '<img src="https://i.test/p.png" alt="">'],
    ['a script link', '<a href="javascript:x()">t</a>', '<a>t</a>'],
    ['a data link', '<a href="data:text/html,x">t</a>', '<a>t</a>'],
    ['a picture of another scheme', '<img src="javascript:x()" alt="p">', '<img alt="p">'],
    [
      'frames, forms, styles and svg',
      '<iframe src="https://x.test"></iframe><form><input></form><style>p{}</style><svg><a href="https://x.test">s</a></svg>',
      '',
    ],
    ['inline style and data attributes', '<div style="position:fixed" data-x="1">c</div>', '<div>c</div>'],
    [
      'the allowed links',
      '<a href="https://x.test">w</a><a href="mailto:a@x.test">m</a><a href="tel:+15550100">p</a>',
      '<a href="https://x.test">w</a><a href="mailto:a@x.test">m</a><a href="tel:+15550100">p</a>',
    ],
  ])('HTML: %s', (_name, html, safe) => {
    expect(sanitizePostHtml(html)).toBe(safe);
  });

  it('finds web, mail and phone links in text, shown as written, linked only by safe schemes', () => {
    const pieces = linkifyBody('See www.tavo.health or mail a@example.org, call +1 555 010 4242 now');
    const links = pieces.filter((p) => typeof p !== 'string');
    expect(links.map((l) => [l.text, l.href])).toEqual([
      ['www.tavo.health', 'http://www.tavo.health'],
      ['a@example.org', 'mailto:a@example.org'],
      ['+1 555 010 4242 ', 'tel:+15550104242'],
    ]);
    // Joined again, the pieces must equal the input, so no character is lost or doubled around a
    // link.
    expect(pieces.map((p) => (typeof p === 'string' ? p : p.text)).join('')).toBe(
      'See www.tavo.health or mail a@example.org, call +1 555 010 4242 now',
    );
  });
});
