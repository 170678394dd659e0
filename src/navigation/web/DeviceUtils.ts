import { tokenize } from 'linkifyjs';
import { logger } from '../../platform/logger';
import { HostEvents, type OpenUrlType } from '../hostEvents';
import { PhoneElement, PhoneLinkifier, TextElement, type TextPiece } from '../../kit/text/PhoneLinkifier';
import { TextUtils } from '../../kit/text/TextUtils';
import type { WebFlavorValues } from './webPageHost';

export interface LinkOpener {
  readonly flavorConfig: { readonly values: WebFlavorValues };
  sendModuleEvent(event: Record<string, unknown>): Promise<void>;
}

type Kind = 'LINK' | 'EMAIL' | 'PHONE' | 'PLAIN';

class WebLink {
  constructor(
    readonly text: string,
    readonly url: string,
  ) {}
}
class EmailLink {
  constructor(
    readonly text: string,
    readonly url: string,
  ) {}
}

// No address holds a blank, and each one holds ".", ":" or "@", or is "localhost": only such words go through the
// address detector, which keeps a long text of digits or words cheap.
const MAYBE_ADDRESS = /[.:@]|localhost/i;

/** Web and e-mail addresses, then phone numbers; the text between links stays plain. */
export function linkifyParts(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  for (const word of text.matchAll(/\S+/g)) {
    if (!MAYBE_ADDRESS.test(word[0])) continue;
    let at = word.index;
    for (const token of tokenize(word[0])) {
      const value = token.toString();
      if (token.isLink) {
        if (at > plainFrom) pieces.push(new TextElement(text.slice(plainFrom, at)));
        const email = token.t === 'email' || /^mailto:/i.test(value);
        pieces.push(email ? new EmailLink(value, value) : new WebLink(value, token.toHref('http')));
        plainFrom = at + value.length;
      }
      at += value.length;
    }
  }
  if (plainFrom < text.length) pieces.push(new TextElement(text.slice(plainFrom)));
  return new PhoneLinkifier().parse(pieces, { humanize: false });
}

function kindOf(piece: TextPiece): Kind {
  if (piece instanceof WebLink) return 'LINK';
  if (piece instanceof EmailLink) return 'EMAIL';
  if (piece instanceof PhoneElement) return 'PHONE';
  return 'PLAIN';
}

function withScheme(value: string, pattern: RegExp, scheme: string): string {
  return pattern.test(value) ? value.replace(pattern, scheme) : `${scheme}${value}`;
}

/** Opens a tapped link: a deep link comes back to the caller; web, e-mail and phone links go to the host. */
export class DeviceUtils {
  /** Returns the deep link to open inside the module, or "" when the link went to the host (or nowhere). */
  openLink(bloc: LinkOpener, text: string): string {
    if (!text) return '';
    const [first] = linkifyParts(text);
    if (!first) return '';
    // The token the module gave its own pages never leaves with a link.
    const part = TextUtils.stripAccessToken(first.text);
    logger.debug(part);
    const values = bloc.flavorConfig.values;
    if (TextUtils.isDeeplink(part, values.apiHost, values.apiBaseUrl)) {
      logger.debug('Open Deeplink');
      return part;
    }
    const kind = kindOf(first);
    let url: string;
    let type: OpenUrlType;
    switch (kind) {
      case 'LINK':
        if (/^[a-z][a-z0-9+.-]*:/i.test(part) && !/^https?:/i.test(part)) {
          logger.warn('Link dropped: not a web, e-mail or phone link');
          return '';
        }
        url = withScheme(part, /^https?:\/\//i, 'https://');
        type = 'LINK';
        break;
      case 'EMAIL':
        url = withScheme(part, /^mailto:/i, 'mailto:');
        type = 'EMAIL';
        break;
      case 'PHONE':
        url = withScheme(part, /^tel:/i, 'tel:');
        type = 'PHONE';
        break;
      default:
        // Only web, e-mail and phone links leave the module.
        logger.warn('Link dropped: not a web, e-mail or phone link');
        return '';
    }
    logger.debug(`Link Type: ${type}`);
    void bloc.sendModuleEvent({ event: HostEvents.OPEN_URL, type, url });
    return '';
  }
}
