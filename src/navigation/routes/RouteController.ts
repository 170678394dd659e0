import { DefaultRoute, type RouteTopic } from './DefaultRoute';
import { groupChatRoutes as groupChat, type GroupChatModelRef } from './catalogue';
import { navigatorEntry, type RecordWithParams } from './routeRecord';
import type { NavigationContext } from '../NavigationContext';
import type { NavigatorModel } from '../stack/NavigatorModel';
import { logger } from '../../platform/logger';
import { urlLauncher } from '../../platform/UrlLauncher';
import { UrlText } from '../../kit/text/UrlText';
import { getRouteFromLegacyName as routeFromLegacyName } from './legacyRoutes';
import { showSnackBar } from '../../kit/toast/SnackBar';
import { hostOf, isTrustedHost, queryMap, wholeNumber } from './urlRules';
import { decodeDataObject } from '../hostEvents';
import { PostIframeData } from '../web/iframe/PostIframeData';
import { PageNavigationHelpers } from '../observers/PageNavigationMixin';

type Callback = () => void;

/** Pushes the route built by `make`; nothing, and no value, without a router. Build errors reject. */
async function open(context: NavigationContext | undefined, make: () => DefaultRoute): Promise<unknown> {
  const delegate = context?.router?.delegate;
  if (!delegate) return undefined;
  // The push happens within the call; only the result comes later.
  return delegate.push(make());
}

function requireNavigator(context: NavigationContext | undefined): NavigatorModel {
  const navigator = context?.router?.navigator;
  if (!navigator) throw new Error('No navigator above this context');
  return navigator;
}

/**
 * Opens every page of the module. Each page opener pushes its route on the router's stack and
 * resolves with the value the page is popped with, or with nothing (no router, the page is
 * already open, or it was popped without a value). The group pages are pushed outside the
 * router's stack and run their caller's callbacks when they are popped.
 */
export class RouteController {
  /** Opens the page of any record: the body of every page opener, and the opener of a page added by a record alone. */
  static open<P extends unknown[]>(context: NavigationContext | undefined, record: RecordWithParams<P>, ...params: P) {
    return open(context, () => DefaultRoute.of(record, ...params));
  }

  // Community, account, survey, SOS and web pages.

  static openPostThread(context: NavigationContext | undefined, threadId: number, replyId?: number | null) {
    return open(context, () => DefaultRoute.post({ threadId, replyId }));
  }
  /** Resolves with the new post's id when a post was created. */
  static async openPostCreate(
    context: NavigationContext | undefined,
    subtypeModel?: unknown,
  ): Promise<number | undefined> {
    const value = await open(context, () => DefaultRoute.postCreate({ subtypeModel }));
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }
  static openPostContextMenu(context: NavigationContext | undefined, bloc: unknown, postModel: unknown) {
    return open(context, () => DefaultRoute.postContextMenu({ bloc, postModel }));
  }
  /** Reports a chat message. */
  static openReport(context: NavigationContext | undefined, id: number) {
    return open(context, () => DefaultRoute.report({ reportType: 'REPORT_MESSAGE', id }));
  }
  static openMyPosts(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.myPosts());
  }
  static openBookmarks(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.bookmarks());
  }
  static openSubtype(context: NavigationContext | undefined, topic: RouteTopic) {
    return open(context, () => DefaultRoute.subtype(topic));
  }
  static openFilterDialog(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.filterDialog());
  }
  static openUserProfile(context: NavigationContext | undefined, userId: number | null | undefined) {
    return open(context, () => DefaultRoute.user(userId));
  }
  static openNotifications(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.notifications());
  }
  static openCommunityCustomization(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.communityCustomization());
  }
  static openCommunityCustomizationOnboarding(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.communityCustomizationOnboarding());
  }
  static openCommunityGuidelines(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.communityGuidelines());
  }
  static openSubtypeSelection(context: NavigationContext | undefined, exitOnSave: boolean) {
    return open(context, () => DefaultRoute.subtypeSelection(exitOnSave));
  }
  static openParentalControls(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.parentalControls());
  }
  static openParentalPasscodeLock(context: NavigationContext | undefined, changePasscode = false) {
    return open(context, () => DefaultRoute.parentalPasscodeLock({ changePasscode }));
  }
  static openDataCollection(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.dataCollection());
  }
  static openErpPoll(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.erpPoll());
  }
  static openInsuranceEligibility(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.insuranceEligibility());
  }
  static openInsuranceOnboarding(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.insuranceOnboarding());
  }
  static openDeleteAccount(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.deleteAccount());
  }
  static openOnboardingTutorial(context: NavigationContext | undefined, routeName: string) {
    return open(context, () => DefaultRoute.onboardingTutorial({ routeName }));
  }
  /** Resolves with the cropped image's bytes, or nothing when the user left. */
  static async openImageCropOverlay(
    context: NavigationContext | undefined,
    imageData: Uint8Array,
  ): Promise<Uint8Array | undefined> {
    const value = await open(context, () => DefaultRoute.imageCropOverlay(imageData));
    return value instanceof Uint8Array ? value : undefined;
  }
  static openSOS(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.sos());
  }
  static openWebview(context: NavigationContext | undefined, url: string | null | undefined) {
    return open(context, () => DefaultRoute.webview({ url }));
  }
  static openWebviewVideo(context: NavigationContext | undefined, url: string | null | undefined) {
    return open(context, () => DefaultRoute.webviewVideo({ url }));
  }
  static openIframe(context: NavigationContext | undefined, url: string | null | undefined, iframeConfig?: unknown) {
    return open(context, () => DefaultRoute.iframe({ url, iframeConfig }));
  }

  // Exercise, hierarchy and exercise media pages.

  static openExerciseHome(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.exerciseHome());
  }
  static openExercise(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.exercise(exposureID));
  }
  static openExerciseSettings(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.exerciseSettings(exposureID));
  }
  static openExerciseInfo(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.exerciseInfo());
  }
  static openExerciseLibrary(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.exerciseLibrary(exposureID));
  }
  /** `id` is the tutorial's name, e.g. "How do I use it". */
  static openExerciseTutorial(context: NavigationContext | undefined, id: string) {
    return open(context, () => DefaultRoute.exerciseTutorial({ id }));
  }
  static openExercisePopupChangeExercise(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.exercisePopupChangeExercise());
  }
  static openExercisePopupAddTools(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.exercisePopupAddTools());
  }
  static openHierarchy(context: NavigationContext | undefined, chosenRoute: number) {
    return open(context, () => DefaultRoute.hierarchy(chosenRoute));
  }
  static openLooptapeLibrary(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.looptapeLibrary(exposureID));
  }
  static openLooptapeSelect(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.looptapeSelect(exposureID));
  }
  static openLooptapeRecorder(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.looptapeRecorder(exposureID));
  }
  static openLooptapePlayer(context: NavigationContext | undefined, exposureID: string, id: number) {
    return open(context, () => DefaultRoute.looptapePlayer(exposureID, id));
  }
  static openLooptapePlayerExercise(context: NavigationContext | undefined) {
    return open(context, () => DefaultRoute.looptapePlayerExercise());
  }
  static openScriptLibrary(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.scriptLibrary(exposureID));
  }
  static openScriptSelect(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.scriptSelect(exposureID));
  }
  static openScriptCreate(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.scriptCreate(exposureID));
  }
  static openScriptViewer(context: NavigationContext | undefined, exposureID: string, item: unknown) {
    return open(context, () => DefaultRoute.scriptViewer(exposureID, item));
  }
  static openScriptEdit(context: NavigationContext | undefined, item: unknown) {
    return open(context, () => DefaultRoute.scriptEdit(item));
  }
  static openImageLibrary(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.imageLibrary(exposureID));
  }
  static openImageSelect(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.imageSelect(exposureID));
  }
  static openImageCreate(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.imageCreate(exposureID));
  }
  static openImageViewerExercise(context: NavigationContext | undefined, exposureID: string, item: unknown) {
    return open(context, () => DefaultRoute.imageViewerExercise(exposureID, item));
  }
  static openVideoLibrary(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.videoLibrary(exposureID));
  }
  static openVideoSelect(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.videoSelect(exposureID));
  }
  static openVideoCreate(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.videoCreate(exposureID));
  }
  static openVideoPreview(context: NavigationContext | undefined, exposureID: string, item: unknown) {
    return open(context, () => DefaultRoute.videoPreview(exposureID, item));
  }
  static openVideoPlayer(context: NavigationContext | undefined, url: string, aspectRatio?: number | null) {
    return open(context, () => DefaultRoute.videoPlayer(aspectRatio, url));
  }
  static openLinkLibrary(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.linkLibrary(exposureID));
  }
  static openLinkSelect(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.linkSelect(exposureID));
  }
  static openLinkCreate(context: NavigationContext | undefined, exposureID: string) {
    return open(context, () => DefaultRoute.linkCreate(exposureID));
  }
  static openLinkViewer(context: NavigationContext | undefined, exposureID: string, item: unknown) {
    return open(context, () => DefaultRoute.linkViewer(exposureID, item));
  }

  // Stack operations.

  /** True when the router's stack holds two or more entries; entries outside it do not count. */
  static canPop(context: NavigationContext | undefined): boolean {
    const delegate = context?.router?.delegate;
    return delegate ? delegate.routes.length >= 2 : false;
  }

  /** Pops, each with no value, every entry above the first one (from the top) equal to `route`. */
  static async popUntil(context: NavigationContext | undefined, route: DefaultRoute): Promise<void> {
    context?.router?.delegate.popUntil((top) => top.equals(route));
  }

  // Page lists of flows with a fixed screen order.

  /** The page before the first occurrence of `page`; empty when there is none. */
  getPreviousPage(pages: readonly string[], page: string): string {
    return PageNavigationHelpers.getPreviousPage(pages, page);
  }

  /** The page after the first occurrence of `page`; empty when there is none. */
  getNextPage(pages: readonly string[], page: string): string {
    return PageNavigationHelpers.getNextPage(pages, page);
  }

  // Group pages: pushed outside the router's stack, so any number of copies may be open.

  async openGroupChat(context: NavigationContext | undefined, onReturn: Callback): Promise<void> {
    const navigator = requireNavigator(context);
    await navigator.push(navigatorEntry(groupChat.home));
    onReturn();
  }

  async openJoinGroupChat(
    context: NavigationContext | undefined,
    groupId: number,
    groupChatModel: GroupChatModelRef,
    onReturn: Callback,
  ): Promise<void> {
    const navigator = requireNavigator(context);
    await navigator.push(navigatorEntry(groupChat.chat, groupId, groupChatModel));
    onReturn();
  }

  /**
   * The information page is popped with true once the user accepted the group's guidelines,
   * with false when left after coming back from them, and with nothing when left before.
   */
  async openGroupChatInformation(
    context: NavigationContext | undefined,
    onJoined: Callback,
    onReturn: Callback,
    id: number,
  ): Promise<void> {
    const navigator = requireNavigator(context);
    const value = await navigator.push(navigatorEntry(groupChat.information, id));
    const joined = value ?? true;
    if (joined === true) {
      onJoined();
      onReturn();
    } else if (joined === false) {
      onReturn();
    } else {
      throw new TypeError(`The group information page returned ${String(value)}, not a bool`);
    }
  }

  async openGroupChatGuidelines(
    context: NavigationContext | undefined,
    onReturn: Callback,
    groupId: number,
    groupChatModel: GroupChatModelRef,
  ): Promise<void> {
    const navigator = requireNavigator(context);
    await navigator.push(navigatorEntry(groupChat.guidelines, groupId, groupChatModel));
    onReturn();
  }

  /** The read-only guidelines, without a group. */
  async openGroupGuidelines(context: NavigationContext | undefined, onReturn: Callback): Promise<void> {
    const navigator = requireNavigator(context);
    await navigator.push(navigatorEntry(groupChat.guidelines, null, null));
    onReturn();
  }

  async openGroupChatAboutInformation(
    context: NavigationContext | undefined,
    groupId: number,
    onReturn: Callback,
  ): Promise<void> {
    const navigator = requireNavigator(context);
    await navigator.push(navigatorEntry(groupChat.about, groupId));
    onReturn();
  }

  async openGroupChatSettings(
    context: NavigationContext | undefined,
    groupChatModel: GroupChatModelRef,
    onReturn: Callback,
  ): Promise<void> {
    const navigator = requireNavigator(context);
    await navigator.push(navigatorEntry(groupChat.menu, groupChatModel));
    onReturn();
  }

  // Host page names, deep links and outside links.

  /** The route a host page name stands for; any other name (the empty one too) is the blank page. */
  static getRouteFromLegacyName(name: string | null | undefined): DefaultRoute {
    return routeFromLegacyName(name);
  }

  /** The user id of a data text: its "user_id"; -1 when there is none. */
  static getUserId(text: string | null | undefined): number {
    const id = decodeDataObject(text)?.user_id;
    if (typeof id === 'number' && Number.isInteger(id)) return id;
    return (typeof id === 'string' ? wholeNumber(id) : undefined) ?? -1;
  }

  /**
   * Opens the page a deep link names on top of the stack (or hands the link to the host).
   * Only a link on the flavour's own scheme and API host whose first segment is "link" opens
   * anything; every other link goes to the host as an outside link.
   */
  openDeeplink(context: NavigationContext | undefined, url: string, onDone: Callback): void {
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
    if (!UrlText.isDeeplink(url, host.apiHost, host.apiBaseUrl)) {
      // Not one of ours after all: an outside link.
      if (UrlText.pathSegments(url)?.[0] === 'link') this.openUrlNative(context, url);
      return;
    }
    const segments = UrlText.pathSegments(url) ?? [];
    const segment = (i: number) => segments[i] ?? '';
    const whenPopped = (result: Promise<unknown>) => void result.then(() => onDone());

    switch (segment(1)) {
      case 'module': {
        host.setData(JSON.stringify(queryMap(parsed)));
        switch (segment(2)) {
          case 'profile': {
            const raw = parsed.searchParams.get('user_id') ?? '';
            whenPopped(RouteController.openUserProfile(context, wholeNumber(raw)));
            return;
          }
          case 'group_chat':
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
            // A query holds only texts: it is read into the payload's types here.
            whenPopped(RouteController.openIframe(context, undefined, PostIframeData.fromQuery(queryMap(parsed))));
            return;
          case 'webview':
            whenPopped(RouteController.openWebview(context, undefined));
            return;
          case 'insurance_eligiblity':
            whenPopped(RouteController.openInsuranceEligibility(context));
            return;
          default:
            this.openUrlNative(context, url);
            return;
        }
      }
      case 'post': {
        const thread = segment(2) === '' ? -1 : wholeNumber(segment(2));
        const reply = segment(3) === '' ? undefined : wholeNumber(segment(3));
        if (thread === undefined || (segment(3) !== '' && reply === undefined)) {
          // A post link with an id that is not a number cannot open a thread: the host gets it.
          onDone();
          this.openUrlNative(context, url);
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
        onDone();
        this.openUrlNative(context, url);
    }
  }

  /** Opens a link through the host's URL handler; a snack bar when it cannot or would not. */
  async openUrl(context: NavigationContext | undefined, link: string): Promise<boolean> {
    const url = UrlText.stripAccessToken(link);
    const launcher = urlLauncher();
    if ((await launcher.canLaunch(url)) && (await launcher.launch(url))) return true;
    void showSnackBar(context?.router?.navigator, 'Cannot launch the url');
    return false;
  }

  /** Trusted hosts (a build setting) get the environment and guid appended; any other link opens unchanged. */
  async openUrlTrusted(context: NavigationContext | undefined, url: string): Promise<boolean> {
    const host = hostOf(context);
    if (!host || !isTrustedHost(url)) return this.openUrl(context, url);
    const address = UrlText.appendQueryParameters(url, {
      environment: host.environment.toLowerCase(),
      guid: host.guid ?? '',
    });
    return this.openUrl(context, address);
  }

  openUrlNative(context: NavigationContext | undefined, link: string): void {
    const url = UrlText.stripAccessToken(link);
    const host = hostOf(context);
    if (!host) return;
    if (!/^https?:\/\//i.test(url)) {
      logger.warn('Outside link dropped: not a web link');
      return;
    }
    void host.sendModuleEvent({ event: 'EVENT_OPEN_URL', type: 'LINK', url });
  }

  /** mailto: and tel: links go to the URL handler (true); any other link is the caller's (false). */
  openIntent(context: NavigationContext | undefined, url: string): boolean {
    if (url.startsWith('mailto:') || url.startsWith('tel:')) {
      void this.openUrl(context, url);
      return true;
    }
    return false;
  }
}
