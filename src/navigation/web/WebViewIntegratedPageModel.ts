import { ChangeNotifier } from '../../core/ChangeNotifier';
import { RELEASE } from '../../core/ErrorHelper';
import { isJsonObject } from '../../core/StatusResponse';
import { logger } from '../../platform/logger';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { platformServices } from '../../platform/services';
import { navigateBack } from '../back/backNavigation';
import type { NavigationContext } from '../NavigationContext';
import { NavigationListenerChangeNotifierMixin } from '../observers/NavigationListenerMixins';
import type { JavascriptChannel } from './EmbeddedWebView';
import type { WebResourceError } from './loadProbe';
import { integratedAppRule, type NavigationDecision } from './navigationRules';
import { bottomSheetBuilder, BottomSheetType } from '../stack/bottomSheets';
import { hideKeyboardOfWebView } from './webKeyboard';
import { appendOwnQueryParameters, isOwnWebUrl, withoutAccessToken } from './webOrigins';
import { hostWebOrigins, type WebPageHost } from './webPageHost';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { WebViewController } from './WebViewController';
import { RouteController } from '../routes/RouteController';
import { newWebViewKey } from './webViewKeys';

/** Tells the web application which module it runs in. */
export const PLATFORM_TAG = 'REACT';
export const WEB_NAVIGATION_CHANNEL = 'WebNavigationNew';
export const HIDE_LOADING_MS = 3000;
/** The progress at which the hide-loading timer ends the loading state. */
export const LOADED_PROGRESS = 70;

/** The creator's first say on a navigation; none lets the page's own rule decide. */
export type NavigationDelegateCallback = (url: string) => NavigationDecision | null | undefined;
export type WebViewControllerCallback = (controller: WebViewController) => void;

const newKey = () => newWebViewKey('web-view');

export interface WebViewIntegratedPageOptions {
  url: string;
  showBackButton: boolean;
  navigationDelegateCallback?: NavigationDelegateCallback;
  webViewControllerCallback?: WebViewControllerCallback;
  /** False when the embedding page handles the system back itself. */
  handlesSystemBack?: boolean;
}

/** The page state, timers and web view handling of an integrated web app page. */
export abstract class WebViewIntegratedPageModelBase extends DefaultChangeNotifierMixin(ChangeNotifier) {
  url: string;
  readonly showBackButton: boolean;
  readonly navigationDelegateCallback: NavigationDelegateCallback | undefined;
  readonly webViewControllerCallback: WebViewControllerCallback | undefined;
  readonly handlesSystemBack: boolean;
  readonly webViewKey = newKey();
  webViewController: WebViewController | undefined;
  hideLoadingTimer: ReturnType<typeof setTimeout> | undefined;
  exiting = false;
  progress = 0;
  readonly javascriptChannels: JavascriptChannel[] = [];

  constructor(options: WebViewIntegratedPageOptions) {
    super();
    this.url = options.url;
    this.showBackButton = options.showBackButton;
    this.navigationDelegateCallback = options.navigationDelegateCallback;
    this.webViewControllerCallback = options.webViewControllerCallback;
    this.handlesSystemBack = options.handlesSystemBack ?? true;
  }

  /** The page context inside the page's own route. */
  abstract readonly context: NavigationContext | undefined;

  navigationDelegate(_url: string): NavigationDecision {
    this.progress = 0;
    return 'navigate';
  }

  /** Measures 3 seconds from the last navigation request or refresh. */
  setHideLoadingTimer(): void {
    if (this.hideLoadingTimer !== undefined) clearTimeout(this.hideLoadingTimer);
    this.hideLoadingTimer = setTimeout(() => {
      this.hideLoadingTimer = undefined;
      if (!this.mounted) return;
      if (this.errorMessage === undefined && this.progress >= LOADED_PROGRESS) this.setLoaded();
    }, HIDE_LOADING_MS);
  }

  webviewRefresh(): void {
    this.progress = 0;
    this.setHideLoadingTimer();
    this.setLoading();
    this.webViewController?.reload();
  }

  webviewForward(): void {
    this.webViewController?.goForward();
  }

  webviewBack(): void {
    this.webViewController?.goBack();
  }

  /** Back inside the web history when it has one (false); true when the page itself should go. */
  async webviewBackResult(): Promise<boolean> {
    if (await this.webViewController?.canGoBack()) {
      this.webviewBack();
      return false;
    }
    return true;
  }

  /** Web history first, then the page leaves. Always false: the page has dealt with the back. */
  async back(): Promise<boolean> {
    if (await this.webviewBackResult()) navigateBack(this.context);
    return false;
  }

  // Web view events.

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    this.webViewControllerCallback?.(controller);
  }

  onPageStarted(): void {
    this.setLoading();
  }

  onPageFinished(): void {
    if (this.errorMessage === undefined) this.setLoaded();
  }

  onProgress(percent: number): void {
    this.progress = percent;
  }

  onWebResourceError(error: WebResourceError): void {
    const line =
      `WebviewResourceError: Type: ${error.errorType}, ${error.domain}, ${error.description}, ` +
      `${error.errorCode}, ${withoutAccessToken(error.failingUrl)}`;
    // Printed and reported on the logger's error path.
    void new ErrorHelper().reportErrorMessage(line);
    this.setError(error.description);
  }

  override dispose(): void {
    if (this.hideLoadingTimer !== undefined) clearTimeout(this.hideLoadingTimer);
    this.hideLoadingTimer = undefined;
    super.dispose();
  }
}

/**
 * One page of the service's own web application inside the module, driven by it over the
 * channel "WebNavigationNew". Its text form carries the address with the access token: it is
 * never logged or sent anywhere.
 */
export class WebViewIntegratedPageModel extends NavigationListenerChangeNotifierMixin(WebViewIntegratedPageModelBase) {
  readonly context: NavigationContext | undefined;
  readonly appBloc: WebPageHost;
  readonly preferences: () => PreferenceStore;
  /** The page's address without the query the model adds: what the navigation rule decides. */
  readonly address: string;
  private readonly ownOrigins: readonly string[];

  constructor(
    appBloc: WebPageHost,
    context: NavigationContext | undefined,
    options: WebViewIntegratedPageOptions,
    preferences: () => PreferenceStore = () => platformServices().preferences,
  ) {
    super(options);
    this.context = context;
    this.appBloc = appBloc;
    this.preferences = preferences;
    this.ownOrigins = hostWebOrigins(appBloc);
    this.address = options.url;
    this.url = appendOwnQueryParameters(
      options.url,
      { access_token: appBloc.accessToken ?? '', build_version: RELEASE, platform: PLATFORM_TAG },
      this.ownOrigins,
    );
    this.javascriptChannels.push(this.webNavigationJavascriptChannel());
  }

  /** Starts listening for the page's route coming back on top; once, after the view mounted. */
  init(): void {
    this.initNavigationListener();
  }

  /** What the frame is given for an address: the query (the access token) goes on the page's own address only. */
  loadAddress(url: string): string {
    return url === this.address ? this.url : url;
  }

  /** Load errors are looked for on the service's own pages only. */
  observesLoadErrors(url: string): boolean {
    return isOwnWebUrl(url, this.ownOrigins);
  }

  override navigationDelegate(url: string): NavigationDecision {
    this.setHideLoadingTimer();
    const decided = this.navigationDelegateCallback?.(url);
    if (decided) return decided;
    const outcome = integratedAppRule(url, this.appBloc.flavorConfig.values);
    for (const effect of outcome.effects) {
      if (effect.kind === 'deeplink') new RouteController().openDeeplink(this.context, effect.url, () => undefined);
      else if (effect.kind === 'intent') new RouteController().openIntent(this.context, effect.url);
    }
    if (outcome.decision === 'prevent') return 'prevent';
    return super.navigationDelegate(url);
  }

  logout(): void {
    void this.appBloc.sendModuleEvent({ event: 'EVENT_LOGOUT' });
  }

  webNavigationJavascriptChannel(): JavascriptChannel {
    return { name: WEB_NAVIGATION_CHANNEL, onMessageReceived: (message) => this.onWebNavigationMessage(message) };
  }

  /**
   * One command of the web application. A text that is not JSON is reported and dropped; JSON
   * that is not an object, or a "scheduler_url" that is not text, throws to the caller.
   */
  onWebNavigationMessage(message: string): void {
    if (message === '') return;
    logger.debug(`WebNavigation Data: ${message}`);
    let value: unknown;
    try {
      value = JSON.parse(message);
    } catch (error) {
      void new ErrorHelper().reportException(error);
      return;
    }
    if (!isJsonObject(value)) throw new TypeError('A web navigation message is not a JSON object');
    if (!('event' in value)) return;
    switch (value.event) {
      case 'BACK':
        void this.back();
        return;
      case 'REFRESH':
        this.webviewRefresh();
        return;
      case 'FORWARD':
        this.webviewForward();
        return;
      case 'CLOSE':
        // The page obeys one close command in its life.
        if (this.exiting) return;
        this.exiting = true;
        navigateBack(this.context);
        return;
      case 'KEYBOARD_HIDE':
        hideKeyboardOfWebView();
        return;
      case 'EDIT_AVATAR':
        void bottomSheetBuilder(this.context, BottomSheetType.USER_PROFILE_PICTURE, {
          isDismissable: false,
          enableDrag: false,
        });
        return;
      case 'EDIT_BACKGROUND':
        void bottomSheetBuilder(this.context, BottomSheetType.USER_BACKGROUND_PICTURE, {
          isDismissable: false,
          enableDrag: false,
        });
        return;
      case 'ONBOARDING_COMPLETE':
        void this.preferences().set('show_onboarding', false);
        this.appBloc.updateRoute('PAGE_HOME');
        return;
      case 'BOOK_A_CALL': {
        if (!('scheduler_url' in value)) return;
        const schedulerUrl = value.scheduler_url;
        if (typeof schedulerUrl !== 'string') throw new TypeError('"scheduler_url" is not a text');
        void new RouteController().openUrlTrusted(this.context, schedulerUrl);
        return;
      }
      case 'LOGOUT':
        this.logout();
        return;
      default:
        return;
    }
  }

  onRouteResume(): void {
    this.webviewRefresh();
  }

  toMap(): Record<string, unknown> {
    return {
      state: this.state,
      loading: this.loading,
      errorMessage: this.errorMessage ?? null,
      hasContent: this.hasContent,
      mounted: this.mounted,
      preloadedImages: this.preloadedImages,
      loadingVisibility: this.loadingVisibility,
      url: this.url,
      showBackButton: this.showBackButton,
      exiting: this.exiting,
      progress: Math.trunc(this.progress),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return this.toJson();
  }
}
