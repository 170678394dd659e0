import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { logger } from '../../platform/logger';
import { ErrorHelper } from '../../core/ErrorHelper';

/** The service's own web domain name, for texts that do not parse as a URL. A build setting. */
const fallbackDomainSetting = (import.meta.env.VITE_WEB_DOMAIN as string | undefined) ?? '';

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function formatOrReport(date: Date, pattern: string): string {
  try {
    if (!isValid(date)) throw new RangeError('Invalid time value');
    return format(date, pattern, { locale: enUS });
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return '';
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Small URL, query, deep-link, date and focus utilities. */
export class TextUtils {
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

  /** key=value pairs in the map's order; keys and values percent-encoded. */
  static buildQueryParameters(params: Record<string, unknown>): string {
    return Object.entries(params)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
  }

  static appendQueryParameters(url: string, params: Record<string, unknown>): string {
    return `${url}${url.includes('?') ? '&' : '?'}${TextUtils.buildQueryParameters(params)}`;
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
    const segments = TextUtils.pathSegments(url);
    if (!segments || index < 0 || index >= segments.length) return '';
    return segments[index];
  }

  static getUrlLastSegment(text: string): string {
    const parts = text.split('/');
    return parts[parts.length - 1];
  }

  static getDomainName(url: string): string {
    const parsed = parseUrl(url);
    if (!parsed) return TextUtils.fallbackDomain;
    return parsed.hostname.replace(/^www\./, '');
  }

  static getMinutesSeconds(date: Date): string {
    logger.debug(String(date));
    return formatOrReport(date, 'mm:ss');
  }

  /** Whole minutes since the epoch (not wrapped at 60), then the local second. */
  static getMinutesSecondsFull(date: Date): string {
    const minutes = Math.trunc(date.getTime() / 60_000);
    return `${pad2(minutes)}:${pad2(date.getSeconds())}`;
  }

  static getMonthDayYear(date: Date): string {
    return formatOrReport(date, 'MMMM dd, yyyy');
  }

  /** Whether the time lies after today's local midnight. */
  static isCurrentDate(date: Date | null | undefined, now: Date = new Date()): boolean {
    if (!date) return false;
    if (!isValid(date)) {
      void new ErrorHelper().reportException(new RangeError('Invalid time value'));
      return false;
    }
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return date.getTime() > midnight.getTime();
  }

  static iso8601ToShortDate(text: string, now: Date = new Date()): string {
    const time = parseISO(text);
    if (!isValid(time)) {
      void new ErrorHelper().reportException(new RangeError(`Invalid ISO 8601 time: ${text}`));
      return '';
    }
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return formatOrReport(time, time.getTime() >= midnight.getTime() ? 'h:mm a' : 'MMM d h:mm a');
  }

  /** Focuses (and so raises the keyboard for) a text field, or takes the focus away. */
  textFieldFocusToggle(element: HTMLElement | null | undefined, focus: boolean): void {
    if (!element) return;
    if (focus) element.focus();
    else element.blur();
  }
}
