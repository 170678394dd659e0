import { ChangeNotifier } from '../../core/ChangeNotifier';
import { logger } from '../../platform/logger';
import { platformServices } from '../../platform/services';
import { PORTRAIT, type Orientation } from '../../platform/Orientation';
import { navigateBack } from '../back/backNavigation';
import type { NavigationContext } from '../NavigationContext';
import { webVideoRule, webviewRule, type NavigationDecision, type NavigationOutcome } from './navigationRules';
import { appendOwnQueryParameters, withoutAccessToken } from './webOrigins';
import { hostWebOrigins, urlFromHostData, type WebPageHost } from './webPageHost';
import { RouteController } from '../routes/RouteController';
import { newWebViewKey } from './webViewKeys';

export const WEBVIEW_HIDE_LOADING_MS = 2000;

/** The route's url when it has one, else the host data's. */
function pageUrl(host: WebPageHost, url: string | null | undefined): string {
  return url ? url : urlFromHostData(host.data);
}

/** Carries out the effects of a navigation rule on the page's context. */
function carryOut(
  context: NavigationContext | undefined,
  outcome: NavigationOutcome,
  orientation: () => Orientation,
): NavigationDecision {
  for (const effect of outcome.effects) {
    switch (effect.kind) {
      case 'close':
        navigateBack(context);
        break;
      case 'deeplink':
        new RouteController().openDeeplink(context, effect.url, () => undefined);
        break;
      case 'intent':
        new RouteController().openIntent(context, effect.url);
        break;
      case 'portrait':
        void orientation().setPreferredOrientations(PORTRAIT);
        break;
      case 'openTrusted':
        void new RouteController().openUrlTrusted(context, effect.url);
        break;
      case 'openLink':
        break;
    }
  }
  return outcome.decision;
}

/** The plain web page: a chosen address with the access token when it is one of the service's own pages. */
export class WebViewModel extends ChangeNotifier {
  readonly webViewKey = newWebViewKey('webview');
  /** The page's address as chosen: what the navigation rule decides and any link leaves with. */
  readonly address: string;
  /** The address the frame loads: with the access token when it is one of the service's own pages. */
  readonly url: string;
  loading = true;
  hideLoadingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly appBloc: WebPageHost,
    readonly context: NavigationContext | undefined,
    url: string | null | undefined,
    private readonly orientation: () => Orientation = () => platformServices().orientation,
  ) {
    super();
    this.address = pageUrl(appBloc, url);
    this.url = appendOwnQueryParameters(
      this.address,
      { access_token: appBloc.accessToken ?? '' },
      hostWebOrigins(appBloc),
    );
    logger.debug(`URL: ${withoutAccessToken(this.url)}`);
  }

  static getUrl(text: string | null | undefined): string {
    return urlFromHostData(text);
  }

  /** What the frame is given for an address: the token goes on the page's own address only. */
  loadAddress(url: string): string {
    return url === this.address ? this.url : url;
  }

  setLoading(loading: boolean): void {
    // The spinner's time-out usually finds it gone already: the page need not redraw for that.
    if (this.loading === loading) return;
    this.loading = loading;
    this.notifyListeners();
  }

  /** The spinner goes 2 seconds after the last navigation request at the latest. */
  hideLoading(): void {
    if (this.hideLoadingTimer !== undefined) clearTimeout(this.hideLoadingTimer);
    this.hideLoadingTimer = setTimeout(() => {
      this.hideLoadingTimer = undefined;
      this.setLoading(false);
    }, WEBVIEW_HIDE_LOADING_MS);
  }

  navigationDelegate(url: string): NavigationDecision {
    this.hideLoading();
    return carryOut(this.context, webviewRule(url, this.appBloc.flavorConfig.values), this.orientation);
  }

  override dispose(): void {
    if (this.hideLoadingTimer !== undefined) clearTimeout(this.hideLoadingTimer);
    this.hideLoadingTimer = undefined;
    super.dispose();
  }
}

/** The web video page: a video in a web player; no query parameters are added. */
export class WebviewVideoPageModel extends ChangeNotifier {
  readonly webViewKey = newWebViewKey('webview-video');
  readonly url: string;

  constructor(
    readonly appBloc: WebPageHost,
    readonly context: NavigationContext | undefined,
    url: string | null | undefined,
    private readonly orientation: () => Orientation = () => platformServices().orientation,
  ) {
    super();
    this.url = pageUrl(appBloc, url);
  }

  static getUrl(text: string | null | undefined): string {
    return urlFromHostData(text);
  }

  navigationDelegate(url: string): NavigationDecision {
    return carryOut(this.context, webVideoRule(url, this.url, this.appBloc.flavorConfig.values), this.orientation);
  }
}
