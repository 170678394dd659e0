/*
 * Turns page requests into RouteController openers or into events for the host.
 * handleNavigateEvent chooses by page name and checks the untyped data before it opens anything;
 * openDeeplink chooses by the path segments of a link. What the module cannot open itself goes
 * through openUrlNative to the host, while openUrl, openUrlTrusted and openIntent end at the
 * system's URL launcher. The host is reached through the context's router, so without a router
 * openUrlNative does nothing and openUrlTrusted falls back to a plain openUrl.
 */
import { logger } from '../core/logger';
import { reportException } from '../platform/CrashReporter';
import { urlLauncher } from '../platform/UrlLauncher';
import { TextUtils } from '../kit/text/TextUtils';
import type { NavigationContext } from './NavigationContext';
import type { NavigationHost } from './NavigationHost';
import { RouteController } from './RouteController';
import { showSnackBar } from './SnackBar';

type Callback = () => void;

function hostOf(context: NavigationContext | undefined): NavigationHost | undefined {
  return context?.router?.host;
}

/** A whole number from a text, or absent (an empty or non-numeric text). */
function wholeNumber(text: string): number | undefined {
  // The whole text must match, so "+12" gives 12 and "-3" gives -3, while "12a", "1.5" and "" give
  // undefined instead of a partly read number.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** An in-app navigation request: a page name with its data. */
export interface Navigate {
  route: string;
  data?: unknown;
}

/** What a post list offers to show the new post after creation. */
export interface ScrollsToPost {
  scrollToPostById(id: number): void;
}

/**
 * Narrows unknown data to an object whose keys can be read; null and arrays are refused, though
 * typeof calls both "object".
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user id of a data text: its "user_id"; -1 when there is none. */
export function getUserId(text: string | null | undefined): number {
  if (!text) return -1;
  try {
    const value = JSON.parse(text) as unknown;
    if (isMap(value) && 'user_id' in value) {
      const id = value.user_id;
      // The id may come as a number or as digits in a text: 42 and "42" both give 42. A fraction
      // such as 4.5 falls through to -1.
      if (typeof id === 'number' && Number.isInteger(id)) return id;
      if (typeof id === 'string' && wholeNumber(id) !== undefined) return wholeNumber(id)!;
    }
    return -1;
  } catch (error) {
    // Text that is not JSON is reported, yet the caller still gets -1, the same answer as for a
    // missing id.
    reportException(error);
    return -1;
  }
}

/** Opens the page of an in-app navigation request on top of the stack, or asks the host. */
export function handleNavigateEvent(
  context: NavigationContext | undefined,
  host: NavigationHost,
  event: Navigate,
  bloc?: unknown,
): void {
  // The data has no fixed type, so each case that needs it narrows it first; for most pages a
  // wrong shape ends the request without opening anything.
  const data = event.data;
  switch (event.route) {
    case 'PAGE_POST_THREAD': {
      if (!isMap(data) || typeof data.post_id !== 'number') return;
      // The reply is optional: a reply_id that is not a number is dropped and the thread still
      // opens, whereas a bad post_id stops the request above.
      const replyId = typeof data.reply_id === 'number' ? data.reply_id : undefined;
      void RouteController.openPostThread(context, data.post_id, replyId);
      return;
    }
    case 'PAGE_USER_PROFILE': {
      let id: number | undefined;
      if (typeof data === 'string') {
        // An empty text opens the profile without an id, "42" opens user 42, and "abc" is reported
        // and opens nothing.
        id = data === '' ? undefined : wholeNumber(data);
        if (data !== '' && id === undefined) {
          reportException(new Error(`Not a whole number: ${data}`));
          return;
        }
      } else {
        // Data that is not a text is not read at all; the id then comes from the host's last data
        // text, with -1 turned into undefined for the opener.
        const fromData = getUserId(host.data ?? '');
        id = fromData === -1 ? undefined : fromData;
      }
      void RouteController.openUserProfile(context, id);
      return;
    }
    case 'PAGE_WEBVIEW_VIDEO':
      // On iOS the host shows the video in its own web view; on other platforms the module opens
      // its page.
      if (context?.router?.platform === 'ios') void host.sendModuleEvent({ event: 'EVENT_OPEN_NATIVE_WEBVIEW', url: data });
      else void RouteController.openWebviewVideo(context, typeof data === 'string' ? data : undefined);
      return;
    case 'PAGE_IFRAME': {
      if (!isMap(data) || typeof data.url !== 'string') return;
      void RouteController.openIframe(context, data.url, data.iframeConfig ?? undefined);
      return;
    }
    case 'PAGE_POST_CREATE':
      void RouteController.openPostCreate(context).then((id) => {
        // The caller may pass any object or none, so the method is looked for at run time. An
        // undefined id, meaning no post to show, skips the scroll.
        const target = bloc as Partial<ScrollsToPost> | undefined;
        if (id !== undefined && typeof target?.scrollToPostById === 'function') target.scrollToPostById(id);
      });
      return;
    case 'PAGE_GROUP_CHAT':
      void new RouteController().openGroupChat(context, () => undefined);
      return;
    case 'PAGE_NOTIFICATIONS':
      void RouteController.openNotifications(context);
      return;
    case 'PAGE_MY_POSTS':
      void RouteController.openMyPosts(context);
      return;
    case 'PAGE_BOOKMARKS':
      void RouteController.openBookmarks(context);
      return;
    case 'PAGE_SEARCH':
      void host.sendModuleEvent({ event: 'EVENT_OPEN_NATIVE', type: 'SEARCH' });
      return;
    case 'PAGE_ERP_POLL':
      void RouteController.openErpPoll(context);
      return;
    case 'PAGE_DATA_COLLECTION':
      void RouteController.openDataCollection(context);
      return;
    case 'PAGE_DELETE_ACCOUNT':
      void RouteController.openDeleteAccount(context);
      return;
    case 'PAGE_WEBVIEW':
      if (typeof data !== 'string') return;
      void RouteController.openWebview(context, data);
      return;
    case 'PAGE_EXERCISE_HOME':
      void RouteController.openExerciseHome(context);
      return;
    case 'PAGE_SOS':
      void RouteController.openSOS(context);
      return;
    case 'PAGE_PREMIUM':
      void host.sendModuleEvent({ event: 'EVENT_OPEN_URL', type: 'LINK', url: `https://${host.apiHost ?? ''}/link/premium` });
      return;
    case 'PAGE_COMMUNITY_CUSTOMIZATION':
      void RouteController.openCommunityCustomization(context);
      return;
    case 'PAGE_COMMUNITY_CUSTOMIZATION_ONBOARDING':
      void RouteController.openCommunityCustomizationOnboarding(context);
      return;
    case 'PAGE_PARENTAL_CONTROLS':
      void RouteController.openParentalControls(context);
      return;
    case 'PAGE_PARENTAL_PASSCODE_LOCK':
      // Absent or null data counts as false below; any other value that is not a boolean ends the
      // request.
      if (data !== undefined && data !== null && typeof data !== 'boolean') return;
      void RouteController.openParentalPasscodeLock(context, data ?? false);
      return;
    case 'PAGE_SUBTYPE':
      if (!isMap(data)) return;
      void RouteController.openSubtype(context, data as never);
      return;
    case 'PAGE_FILTER_DIALOG':
      void RouteController.openFilterDialog(context);
      return;
    case 'PAGE_INSURANCE_ELIGIBILITY':
      void RouteController.openInsuranceEligibility(context);
      return;
    case 'PAGE_INSURANCE_ONBOARDING':
      void RouteController.openInsuranceOnboarding(context);
      return;
    case 'PAGE_ONBOARDING_TUTORIAL':
      if (typeof data !== 'string') return;
      void RouteController.openOnboardingTutorial(context, data);
      return;
    default:
      return;
  }
}

/**
 * A repeated key keeps its last value: "a=1&a=2" gives {a: "2"}.
 */
function queryMap(url: URL): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of url.searchParams) map[key] = value;
  return map;
}

/**
 * Opens the page a deep link names on top of the stack (or hands the link to the host).
 * Only a link on the flavour's own scheme and API host whose first segment is "link" opens
 * anything; every other link goes to the host as an outside link.
 */
export function openDeeplink(context: NavigationContext | undefined, url: string, onDone: Callback): void {
  // With no link there is nothing to wait for, so onDone runs at once.
  if (!url) {
    onDone();
    return;
  }
  const host = hostOf(context);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (!host) return;
  if (!TextUtils.isDeeplink(url, host.apiHost, host.apiBaseUrl)) {
    // Not one of ours after all: an outside link.
    if (TextUtils.pathSegments(url)?.[0] === 'link') openUrlNative(context, url);
    return;
  }
  const segments = TextUtils.pathSegments(url) ?? [];
  // A missing segment reads as the empty text, so the switches and checks below need no length
  // test. For a path of link/post/12/5, segment 1 is "post", 2 is "12" and 3 is "5".
  const segment = (i: number) => segments[i] ?? '';
  // Defers onDone until the opener's promise resolves, which for a page is when it has left, not
  // when it is shown.
  const whenPopped = (result: Promise<unknown>) => void result.then(() => onDone());

  switch (segment(1)) {
    case 'module': {
      // Published before any page opens, because the video, iframe and webview openers below are
      // given undefined and receive nothing of the query directly. A query of "user_id=7" becomes
      // the text {"user_id":"7"}.
      host.setData(JSON.stringify(queryMap(parsed)));
      switch (segment(2)) {
        case 'profile': {
          // A missing or non-numeric user_id becomes undefined, and the profile opens without an
          // id.
          const raw = parsed.searchParams.get('user_id') ?? '';
          whenPopped(RouteController.openUserProfile(context, wholeNumber(raw)));
          return;
        }
        case 'group_chat':
          // The opener takes onDone itself, so it is not wrapped in whenPopped like the others.
          void new RouteController().openGroupChat(context, onDone);
          return;
        case 'data_profile':
          whenPopped(RouteController.openDataCollection(context));
          return;
        case 'erp_poll':
          whenPopped(RouteController.openErpPoll(context));
          return;
        case 'video':
          whenPopped(RouteController.openWebviewVideo(context, undefined));
          return;
        case 'iframe':
          whenPopped(RouteController.openIframe(context, undefined));
          return;
        case 'webview':
          whenPopped(RouteController.openWebview(context, undefined));
          return;
        case 'insurance_eligiblity':
          whenPopped(RouteController.openInsuranceEligibility(context));
          return;
        default:
          openUrlNative(context, url);
          return;
      }
    }
    case 'post': {
      // Empty and invalid are kept apart: no thread segment gives -1 and still opens, while "abc"
      // gives undefined and is caught by the check below. The reply follows the same split, so
      // 12/5 opens reply 5 of thread 12, 12 alone opens the thread, and 12/x goes to the host.
      const thread = segment(2) === '' ? -1 : wholeNumber(segment(2));
      const reply = segment(3) === '' ? undefined : wholeNumber(segment(3));
      if (thread === undefined || (segment(3) !== '' && reply === undefined)) {
        // A post link with an id that is not a number cannot open a thread: the host gets it.
        onDone();
        openUrlNative(context, url);
        return;
      }
      whenPopped(RouteController.openPostThread(context, thread, reply));
      return;
    }
    case 'notifications':
      whenPopped(RouteController.openNotifications(context));
      return;
    case 'exercises':
      whenPopped(RouteController.openExerciseHome(context));
      return;
    case 'sos':
      whenPopped(RouteController.openSOS(context));
      return;
    default:
      // No page opens here, so there is no result to wait for and onDone runs before the link is
      // handed over.
      onDone();
      openUrlNative(context, url);
  }
}

/** Opens a link in the system's URL handler; a snack bar when it cannot. */
export async function openUrl(_context: NavigationContext | undefined, url: string): Promise<boolean> {
  const launcher = urlLauncher();
  // The launcher is asked first, so a link no handler takes ends in the snack bar and false.
  if (await launcher.canLaunch(url)) return launcher.launch(url);
  showSnackBar('Cannot launch the url');
  return false;
}

/** Trusted hosts (a build setting) get the environment and guid appended; any other link opens unchanged. */
export async function openUrlTrusted(context: NavigationContext | undefined, url: string): Promise<boolean> {
  const host = hostOf(context);
  if (!host || !isTrustedHost(url)) return openUrl(context, url);
  // The environment is sent in lower case, "PROD" as "prod", and a missing guid as an empty text.
  const address = TextUtils.appendQueryParameters(url, {
    environment: host.environment.toLowerCase(),
    guid: host.guid ?? '',
  });
  return openUrl(context, address);
}

/**
 * Reads a comma-separated list: "One, ,TWO" gives "one" and "two". When the setting is absent the
 * list is empty and no link matches.
 */
function trustedHosts(): string[] {
  const setting = (import.meta.env.VITE_TRUSTED_HOSTS as string | undefined) ?? '';
  return setting
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

export function isTrustedHost(url: string, hosts: readonly string[] = trustedHosts()): boolean {
  try {
    const { protocol, host } = new URL(url);
    // The match is exact on the host in lower case. A subdomain needs its own entry, and since
    // URL.host includes a non-default port, an entry for such a host must carry the port too.
    return (protocol === 'https:' || protocol === 'http:') && hosts.includes(host.toLowerCase());
  } catch {
    return false;
  }
}

export function openUrlNative(context: NavigationContext | undefined, url: string): void {
  const host = hostOf(context);
  if (!host) return;
  // The scheme is matched in any letter case. Links of other schemes stop here, and the log line
  // leaves out the link itself.
  if (!/^https?:\/\//i.test(url)) {
    logger.warn('Outside link dropped: not a web link');
    return;
  }
  void host.sendModuleEvent({ event: 'EVENT_OPEN_URL', type: 'LINK', url });
}

/** mailto: and tel: links go to the URL handler (true); any other link is the caller's (false). */
export function openIntent(context: NavigationContext | undefined, url: string): boolean {
  if (url.startsWith('mailto:') || url.startsWith('tel:')) {
    // Not awaited: the true below says the link was taken, not that it opened. If it cannot be
    // launched, openUrl shows the snack bar.
    void openUrl(context, url);
    return true;
  }
  return false;
}
