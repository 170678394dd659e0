import { logger } from '../../platform/logger';
import { encodeUriComponentSafe } from '../../platform/wellFormed';

/** The service's own web domain name, for texts that do not parse as a URL. A build setting. */
const fallbackDomainSetting = (import.meta.env.VITE_WEB_DOMAIN as string | undefined) ?? '';

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The URL, query and deep-link half of `TextUtils`, apart so that the start-up's routing does not
 * carry the date formatting with it. `TextUtils` has all of these under the same names.
 */
export class UrlText {
  static fallbackDomain = fallbackDomainSetting;

  /**
   * A deep link of the module's backend: the API host followed by "/link" is a cheap
   * pre-filter, but only a URL whose scheme and host are exactly the API's and whose first
   * path segment is "link" counts. `apiBaseUrl` gives the scheme (https when absent).
   */
  static isDeeplink(url: string, apiHost: string | null | undefined, apiBaseUrl?: string): boolean {
    const host = apiHost ?? '';
    if (!host || !url.toLowerCase().includes(`${host.toLowerCase()}/link`)) return false;
    const parsed = parseUrl(url);
    if (!parsed) return false;
    const scheme = (apiBaseUrl && parseUrl(apiBaseUrl)?.protocol) || 'https:';
    if (parsed.protocol !== scheme || parsed.host.toLowerCase() !== host.toLowerCase()) return false;
    if (parsed.username || parsed.password) return false;
    return parsed.pathname.split('/')[1] === 'link';
  }

  /** key=value pairs in the map's order; keys and values percent-encoded (a lone surrogate as U+FFFD). */
  static buildQueryParameters(params: Record<string, unknown>): string {
    return Object.entries(params)
      .map(([key, value]) => `${encodeUriComponentSafe(key)}=${encodeUriComponentSafe(String(value))}`)
      .join('&');
  }

  static appendQueryParameters(url: string, params: Record<string, unknown>): string {
    return `${url}${url.includes('?') ? '&' : '?'}${UrlText.buildQueryParameters(params)}`;
  }

  /**
   * The address without its "access_token" query parameters, for every URL that leaves the
   * module (host, browser, crash reporter); the rest of the address is kept as written.
   */
  static stripAccessToken(url: string): string {
    const pattern = /([?&])access_token=[^&#\s]*(&|(?=[#\s])|$)/i;
    let out = url;
    for (let match = pattern.exec(out); match; match = pattern.exec(out))
      out = out.slice(0, match.index) + (match[2] === '&' ? match[1] : '') + out.slice(match.index + match[0].length);
    return out;
  }

  static getQueryParameter(url: string, name: string): string {
    const parsed = parseUrl(url);
    if (!parsed) return '';
    const shown: Record<string, string> = {};
    for (const [key, value] of parsed.searchParams) if (key !== 'access_token') shown[key] = value;
    logger.debug('Query Parameters', shown);
    return parsed.searchParams.get(name) ?? '';
  }

  /** The path segments as a URI parser gives them ("/link/post/" has a last empty segment). */
  static pathSegments(url: string): string[] | null {
    const parsed = parseUrl(url);
    if (!parsed) return null;
    const path = parsed.pathname;
    if (path === '' || path === '/') return [];
    return path
      .replace(/^\//, '')
      .split('/')
      .map((s) => {
        try {
          return decodeURIComponent(s);
        } catch {
          return s;
        }
      });
  }

  static getPathSegment(url: string, index: number): string {
    const segments = UrlText.pathSegments(url);
    if (!segments || index < 0 || index >= segments.length) return '';
    return segments[index];
  }

  static getUrlLastSegment(text: string): string {
    const parts = text.split('/');
    return parts[parts.length - 1];
  }

  static getDomainName(url: string): string {
    const parsed = parseUrl(url);
    if (!parsed) return UrlText.fallbackDomain;
    return parsed.hostname.replace(/^www\./, '');
  }
}
