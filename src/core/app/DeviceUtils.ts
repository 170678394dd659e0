import { tokenize } from 'linkifyjs';
import { logger } from '../logger';
import type { FlavorConfig } from '../config/FlavorConfig';
import { HostEvents, type OpenUrlType } from './hostEvents';
import { PhoneElement, PhoneLinkifier, TextElement, type TextPiece } from '../../kit/text/PhoneLinkifier';
import { TextUtils } from '../../kit/text/TextUtils';
import { isLaunchableUrl } from '../../platform/UrlLauncher';

export interface LinkOpener {
  readonly flavorConfig: FlavorConfig;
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

/** The strict web address: a scheme or "www." in front; a bare domain is plain text. */
const STRICT_WEB = /^(https?:\/\/|www\.)/i;

/** Web and e-mail addresses, then phone numbers; the text between links stays plain. */
export function linkifyParts(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  for (const token of tokenize(text)) {
    const value = token.toString();
    if (token.isLink && (token.t === 'email' || /^mailto:/i.test(value))) pieces.push(new EmailLink(value, value));
    else if (token.isLink && STRICT_WEB.test(value)) pieces.push(new WebLink(value, token.toHref('http')));
    else if (pieces.length && pieces[pieces.length - 1] instanceof TextElement) {
      const last = pieces.pop() as TextElement;
      pieces.push(new TextElement(last.text + value));
    } else pieces.push(new TextElement(value));
  }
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
    const part = first.text;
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
