import { UrlText } from '../../kit/text/UrlText';
import { isOnDomain } from './webOrigins';

/**
 * What the embedded web pages do with a navigation request. Each rule is a pure function of
 * the requested address: it names the effects to carry out, in order, and whether the web view
 * may load the address itself. The page models carry the effects out.
 */
export type NavigationDecision = 'navigate' | 'prevent';

export type NavigationEffect =
  /** Leave the page (BackHelper). */
  | { readonly kind: 'close' }
  /** Open the module page of a deep link. */
  | { readonly kind: 'deeplink'; readonly url: string }
  /** Hand an e-mail or telephone link to the system. */
  | { readonly kind: 'intent'; readonly url: string }
  /** Turn the device back to portrait auto-rotation. */
  | { readonly kind: 'portrait' }
  /** Open the link outside the module, with environment and guid on trusted hosts. */
  | { readonly kind: 'openTrusted'; readonly url: string }
  /** Open the first link found in the address: a deep link inside, anything else through the host. */
  | { readonly kind: 'openLink'; readonly url: string };

export interface NavigationOutcome {
  readonly decision: NavigationDecision;
  readonly effects: readonly NavigationEffect[];
}

/** Where deep links live: the flavour's API host, and its base URL for the scheme. */
export interface DeeplinkScope {
  readonly apiHost: string | null | undefined;
  readonly apiBaseUrl?: string;
}

const navigate: NavigationOutcome = { decision: 'navigate', effects: [] };
const prevent = (...effects: NavigationEffect[]): NavigationOutcome => ({ decision: 'prevent', effects });

export const NAVIGATION_CLOSE = 'NAVIGATION_CLOSE';

/** A query parameter of an address; the empty text when it has none or does not parse. Never logged. */
export function queryParameter(url: string, name: string): string {
  try {
    return new URL(url).searchParams.get(name) ?? '';
  } catch {
    return '';
  }
}

/** E-mail and telephone links go to the system. */
export function isIntentUrl(url: string): boolean {
  return url.startsWith('mailto:') || url.startsWith('tel:');
}

function isDeeplink(url: string, scope: DeeplinkScope): boolean {
  return UrlText.isDeeplink(url, scope.apiHost, scope.apiBaseUrl);
}

function isCloseLink(url: string): boolean {
  return queryParameter(url, 'action') === NAVIGATION_CLOSE;
}

/** The integrated web app: deep links open module pages, e-mail and telephone links go to the system, the rest loads in place. */
export function integratedAppRule(url: string, scope: DeeplinkScope): NavigationOutcome {
  if (isDeeplink(url, scope)) return prevent({ kind: 'deeplink', url });
  if (isIntentUrl(url)) return prevent({ kind: 'intent', url });
  return navigate;
}

/** The plain web page: a close link first, then as the integrated web app. */
export function webviewRule(url: string, scope: DeeplinkScope): NavigationOutcome {
  if (isCloseLink(url)) return prevent({ kind: 'close' });
  return integratedAppRule(url, scope);
}

/**
 * The web video page: a close link first; a deep link turns the device to portrait and opens
 * its page (and nothing else: it is not also loaded or sent outside); e-mail and telephone links go
 * to the system; the page's own address and http(s) links on the video's own domain (or a
 * subdomain of it) load in place; any other goes outside. An own address with no domain to measure by (none at all, or one that does
 * not parse) is still the page's own: the web view shows nothing rather than sending it outside.
 */
export function webVideoRule(url: string, pageUrl: string, scope: DeeplinkScope): NavigationOutcome {
  if (isCloseLink(url)) return prevent({ kind: 'close' });
  if (isDeeplink(url, scope)) return prevent({ kind: 'portrait' }, { kind: 'deeplink', url });
  if (isIntentUrl(url)) return prevent({ kind: 'intent', url });
  if (url === pageUrl || isOnDomain(url, UrlText.getDomainName(pageUrl))) return navigate;
  return prevent({ kind: 'openTrusted', url });
}

/**
 * The post iframe overlay: its first load goes ahead; after it the embedded page never
 * navigates inside the overlay, and its links are followed (outside the overlay) only when the
 * payload allows it.
 */
export function iframeRule(openLinks: boolean | undefined, first: boolean, url: string): NavigationOutcome {
  if (first) return navigate;
  if (openLinks !== true) return prevent();
  return prevent({ kind: 'openLink', url });
}

/**
 * A subtype's about page: a close link leaves; a deep link opens its page; e-mail and telephone links go to
 * the system; the about page itself and http(s) addresses on its domain (or a subdomain, by the parsed host,
 * never by the text) load in place; any other goes outside.
 */
export function subtypeAboutRule(url: string, aboutUrl: string, scope: DeeplinkScope): NavigationOutcome {
  if (isCloseLink(url)) return prevent({ kind: 'close' });
  if (isDeeplink(url, scope)) return prevent({ kind: 'deeplink', url });
  if (isIntentUrl(url)) return prevent({ kind: 'intent', url });
  if (url === aboutUrl || isOnDomain(url, UrlText.getDomainName(aboutUrl))) return navigate;
  return prevent({ kind: 'openTrusted', url });
}
