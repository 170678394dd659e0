import { tokenize } from 'linkifyjs';
import { logger } from '../../platform/logger';
import { HostEvents, type OpenUrlType } from '../hostEvents';
import { PhoneElement, PhoneLinkifier, TextElement, type TextPiece } from '../../kit/text/PhoneLinkifier';
import { UrlText } from '../../kit/text/UrlText';
import type { WebFlavorValues } from './webPageHost';
import { isLaunchableUrl } from '../../platform/UrlLauncher';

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
/** The strict web address: a scheme or "www." in front; a bare domain is plain text. */
const STRICT_WEB = /^(https?:\/\/|www\.)/i;

/** Web and e-mail addresses, then phone numbers; the text between links stays plain. */
export function linkifyParts(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  for (const word of text.matchAll(/\S+/g)) {
    if (!MAYBE_ADDRESS.test(word[0])) continue;
    let at = word.index;
    for (const token of tokenize(word[0])) {
      const value = token.toString();
      const email = token.isLink && (token.t === 'email' || /^mailto:/i.test(value));
      if (email || (token.isLink && STRICT_WEB.test(value))) {
        if (at > plainFrom) pieces.push(new TextElement(text.slice(plainFrom, at)));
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
    const part = UrlText.stripAccessToken(first.text);
    logger.debug(part);
    const values = bloc.flavorConfig.values;
    if (UrlText.isDeeplink(part, values.apiHost, values.apiBaseUrl)) {
      logger.debug('Open Deeplink');
      return part;
    }
    const kind = kindOf(first);
    let url: string;
    let type: OpenUrlType;
    switch (kind) {
      case 'LINK':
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
        // Text no detector recognised goes as it is, when it passes the allow-list.
        url = part;
        type = 'LINK';
    }
    if (!isLaunchableUrl(url)) {
      logger.warn('Link dropped: not a web, e-mail or phone link');
      return '';
    }
    logger.debug(`Link Type: ${type}`);
    void bloc.sendModuleEvent({ event: HostEvents.OPEN_URL, type, url });
    return '';
  }
}
