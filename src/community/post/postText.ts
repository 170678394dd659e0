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

/** A post's HTML body reduced to inert markup. */
export function sanitizePostHtml(html: string): string {
  return purifier().sanitize(html, SANITIZE);
}

/** The address of the first picture the sanitised body shows; none when it shows none. */
export function firstPictureOfHtml(html: string): string | undefined {
  const body = purifier().sanitize(html, { ...SANITIZE, RETURN_DOM_FRAGMENT: true });
  return body?.querySelector('img[src]')?.getAttribute('src') ?? undefined;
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
export function linkifyBody(text: string): BodyPiece[] {
  return linkifyParts(text).map((piece) =>
    piece instanceof TextElement ? piece.text : { text: piece.text, target: piece.url, href: hrefOf(piece.url) },
  );
}
