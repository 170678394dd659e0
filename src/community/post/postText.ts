import DOMPurify from 'dompurify';
import { TextElement } from '../../kit/text/PhoneLinkifier';
import { linkifyParts } from '../../navigation/web/DeviceUtils';

/** Text tags, links and pictures; no script, style, frame, form, svg or event attribute survives. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'span',
  'strong',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title'];
/** Only these leave the module; every other address is dropped from the markup. */
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;
const SAFE_IMAGE = /^https?:/i;

// An instance of its own, so its address rule does not reach other users of the sanitizer.
const made: { purify?: ReturnType<typeof DOMPurify> } = {};
function purifier(): ReturnType<typeof DOMPurify> {
  if (!made.purify) {
    const purify = DOMPurify(window);
    purify.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName === 'src' && !(node.nodeName === 'IMG' && SAFE_IMAGE.test(data.attrValue.trim())))
        data.keepAttr = false;
      if (data.attrName === 'href' && !SAFE_LINK.test(data.attrValue.trim())) data.keepAttr = false;
    });
    // A picture from a post without a text of its own is decoration.
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
    made.purify = purify;
  }
  return made.purify;
}

const SANITIZE = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: SAFE_LINK };

/**
 * The last bodies read, by their text: a feed's rows are made again as they scroll back into view, and its first
 * posts' pictures are looked up in the same bodies the rows then draw.
 */
function remembered<T>(size: number, make: (text: string) => T): (text: string) => T {
  const kept = new Map<string, T>();
  return (text) => {
    let value = kept.get(text);
    if (value === undefined) {
      value = make(text);
      if (kept.size >= size) kept.delete(kept.keys().next().value as string);
      kept.set(text, value);
    }
    return value;
  };
}

/** A post's HTML body reduced to inert markup. */
export const sanitizePostHtml: (html: string) => string = remembered(100, (html) =>
  purifier().sanitize(html, SANITIZE),
);

/** The address of the first picture the sanitised body shows; none when it shows none. */
export function firstPictureOfHtml(html: string): string | undefined {
  // A template's content is inert: its pictures load nothing.
  const template = document.createElement('template');
  template.innerHTML = sanitizePostHtml(html);
  return template.content.querySelector('img[src]')?.getAttribute('src') ?? undefined;
}

/** Whether an address may be the target of a link in the module's markup. */
export function isSafeLinkTarget(url: string): boolean {
  return SAFE_LINK.test(url.trim());
}

/** A link piece of a plain-text body: what it shows, and the text the open-link event carries. */
export interface BodyLink {
  readonly text: string;
  readonly target: string;
  /** An address the markup may link to (the event's target is re-read on tap). */
  readonly href: string | undefined;
}

export type BodyPiece = string | BodyLink;

function hrefOf(url: string): string | undefined {
  if (isSafeLinkTarget(url)) return url;
  if (/^[^\s@:/]+@[^\s@:/]+$/.test(url)) return `mailto:${url}`;
  // A phone number is found as its text; dialled by its digits.
  const digits = url.replace(/[^0-9+]/g, '');
  if (digits.length >= 8 && !/[a-z@]/i.test(url)) return `tel:${digits}`;
  return undefined;
}

/** Web and e-mail addresses and phone numbers of a plain text, written exactly as in the text. */
export const linkifyBody: (text: string) => readonly BodyPiece[] = remembered(100, (text) =>
  linkifyParts(text).map((piece) =>
    piece instanceof TextElement ? piece.text : { text: piece.text, target: piece.url, href: hrefOf(piece.url) },
  ),
);
