/*
 * Turns an in-app navigation request into a call on `RouteController` or an event to the host. The
 * page name picks a case, which checks the shape of the untyped data before using it; data that a
 * page cannot do without ends the request quietly when it is missing or of the wrong type. Calls
 * are started without waiting, so the function returns before a page has opened or closed. Only
 * post creation acts on the result, handing the new id to the list that made the request.
 */
import { Topic } from '../../api/models/Topic';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { NavigationContext } from '../NavigationContext';
import type { NavigationHost } from '../NavigationHost';
import { RouteController } from './RouteController';
import { isJsonObject } from '../../core/StatusResponse';
import { wholeNumber } from './urlRules';

/** An in-app navigation request: a page name with its data. */
export interface Navigate {
  /**
   * Compared exactly, case included; a name without a case below does nothing.
   */
  route: string;
  /**
   * Its shape depends on the route: an object for a thread, a string for a web page, a boolean for
   * the passcode lock.
   */
  data?: unknown;
}

/** What a post list offers to show the new post after creation; none when the user left without posting. */
export interface ScrollsToPost {
  scrollToPostById(id: number | undefined): void;
}

/**
 * The topic of a "PAGE_SUBTYPE": a post's tag as it is, or the host's map with its snake-case keys read
 * into one. Anything else (or a map whose keys have the wrong types) opens nothing.
 */
function topicOf(data: unknown): Topic | undefined {
  // Checked first, so that a ready topic is passed on as the same object and not read as a map.
  if (data instanceof Topic) return data;
  if (!isJsonObject(data)) return undefined;
  // `fromMap` may throw on a malformed map. Catching it here reports the problem and turns it into
  // "no topic", so the caller simply opens nothing.
  try {
    return Topic.fromMap(data);
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return undefined;
  }
}

/** Opens the page of an in-app navigation request on top of the stack, or asks the host. */
export function handleNavigateEvent(
  context: NavigationContext | undefined,
  host: NavigationHost,
  event: Navigate,
  bloc?: unknown,
): void {
  const data = event.data;
  switch (event.route) {
    case 'PAGE_POST_THREAD': {
      // A thread needs a numeric post id: { post_id: '12' } is dropped, as the string is not
      // converted.
      if (!isJsonObject(data) || typeof data.post_id !== 'number') return;
      // A reply id of another type is ignored, and the thread still opens without it.
      const replyId = typeof data.reply_id === 'number' ? data.reply_id : undefined;
      void RouteController.openPostThread(context, data.post_id, replyId);
      return;
    }
    case 'PAGE_USER_PROFILE': {
      let id: number | undefined;
      // A string in the request decides alone. An empty one means no id, while one that
      // `wholeNumber` cannot read is reported and opens nothing, so a bad id never turns into a
      // profile without an id.
      if (typeof data === 'string') {
        id = data === '' ? undefined : wholeNumber(data);
        if (data !== '' && id === undefined) {
          void new ErrorHelper().reportException(new Error(`Not a whole number: ${data}`));
          return;
        }
      } else {
        // Without a string in the request the id comes from the host's own data, where -1 stands
        // for "none found" and must not be passed on as a user id.
        const fromData = RouteController.getUserId(host.data ?? '');
        id = fromData === -1 ? undefined : fromData;
      }
      void RouteController.openUserProfile(context, id);
      return;
    }
    case 'PAGE_WEBVIEW_VIDEO':
      // On iOS the host shows the video in its native web view. Without a context or router the
      // platform is undefined, so the request takes the other branch.
      if (context?.router?.platform === 'ios')
        void host.sendModuleEvent({ event: 'EVENT_OPEN_NATIVE_WEBVIEW', url: data });
      else void RouteController.openWebviewVideo(context, typeof data === 'string' ? data : undefined);
      return;
    case 'PAGE_IFRAME': {
      // The address is required, but the configuration is optional, and null becomes undefined.
      if (!isJsonObject(data) || typeof data.url !== 'string') return;
      void RouteController.openIframe(context, data.url, data.iframeConfig ?? undefined);
      return;
    }
    case 'PAGE_POST_CREATE':
      // Left without posting too: the list reloads (the empty result is passed on).
      void RouteController.openPostCreate(context).then((id) => {
        // `bloc` is untyped, so the method is looked for at run time and a requester without it is
        // skipped. Calling it on `target` keeps its `this`.
        const target = bloc as Partial<ScrollsToPost> | undefined;
        if (typeof target?.scrollToPostById === 'function') target.scrollToPostById(id);
      });
      return;
    case 'PAGE_GROUP_CHAT':
      // The callback is required by the call, but nothing has to happen here, so it is empty.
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
      // Search has no page in this stack; the host opens its native one.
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
      void host.sendModuleEvent({
        event: 'EVENT_OPEN_URL',
        type: 'LINK',
        url: `https://${host.apiHost ?? ''}/link/premium`,
      });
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
      // Absent and null data pass this check and count as false below; any other non-boolean opens
      // nothing.
      if (data !== undefined && data !== null && typeof data !== 'boolean') return;
      void RouteController.openParentalPasscodeLock(context, data ?? false);
      return;
    case 'PAGE_SUBTYPE': {
      const topic = topicOf(data);
      // Data that gives no topic ends here without opening a page.
      if (topic) void RouteController.openSubtype(context, topic);
      return;
    }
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
      // An empty string is accepted, since only the type is checked.
      if (typeof data !== 'string') return;
      void RouteController.openOnboardingTutorial(context, data);
      return;
    default:
      return;
  }
}
