import { httpOrigins } from '../../core/miscUtils';
import { UrlText } from '../../kit/text/UrlText';

/** Other origins of the service's own web pages besides the flavour's web base URL (a build setting, comma-separated). */
const ownOriginsSetting = (import.meta.env.VITE_OWN_WEB_ORIGINS as string | undefined) ?? '';

function parse(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Only http(s) addresses become the source of an embedded page or a video. */
export function isWebUrl(url: string | null | undefined): url is string {
  const parsed = parse(url);
  return parsed !== null && (parsed.protocol === 'http:' || parsed.protocol === 'https:');
}

/** The origin of an http(s) address; none for anything else. */
export function webOrigin(url: string | null | undefined): string | undefined {
  const parsed = parse(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return undefined;
  return parsed.origin;
}

/**
 * Whether an address stays inside a page kept to a domain: http(s), on the domain itself or one of its subdomains.
 * An address that merely holds the domain's text (in its query or path, or at the start of another host) does not.
 */
export function isOnDomain(url: string | null | undefined, domain: string | null | undefined): boolean {
  const wanted = (domain ?? '').trim().toLowerCase();
  const parsed = parse(url);
  if (!wanted || !parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return false;
  return parsed.hostname === wanted || parsed.hostname.endsWith(`.${wanted}`);
}

/** The origins of the service's own web pages: the web base URL's and those of the setting. */
export function ownWebOrigins(
  webBaseUrl: string | null | undefined,
  extra: string = ownOriginsSetting,
): readonly string[] {
  const base = webOrigin(webBaseUrl);
  return [...new Set([...(base ? [base] : []), ...httpOrigins(extra)])];
}

/** True for an http(s) address on one of the given origins; user info in the address never counts. */
export function isOwnWebUrl(url: string | null | undefined, origins: readonly string[]): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.username || parsed.password) return false;
  const origin = webOrigin(url);
  return origin !== undefined && origins.includes(origin);
}

/**
 * Appends the query parameters (the access token among them) only to an address of the
 * service's own web pages; any other address is given back unchanged, so a token never
 * travels to a page the service does not own.
 */
export function appendOwnQueryParameters(
  url: string,
  params: Record<string, unknown>,
  origins: readonly string[],
): string {
  if (!isOwnWebUrl(url, origins)) return url;
  return UrlText.appendQueryParameters(url, params);
}

/** The address for a log line or a crash report: the value of "access_token" is left out. */
export function withoutAccessToken(url: string): string {
  return url.replace(/([?&]access_token=)[^&#]*/gi, '$1');
}
