import { engineInfo, type Platform } from '../../platform/EngineInfo';
import type { SystemChannel } from '../../platform/SystemChannel';
import { AnalyticsNavigatorObserver } from '../observers/AnalyticsNavigatorObserver';
import { BackInterceptorRegistry } from '../back/BackInterceptors';
import { DefaultRouteInformationParser } from './DefaultRouteInformationParser';
import type { NavigationHost } from '../NavigationHost';
import { navigationManager, type NavigationManager } from '../observers/NavigationManager';
import { NavigationObserver } from '../observers/NavigationObserver';
import type { NavigatorObserver } from '../observers/NavigatorObserver';
import { isTransient, NavigatorModel } from './NavigatorModel';
import { DefaultRouterDelegate } from './RouterDelegate';

export interface ModuleRouterOptions {
  host: NavigationHost;
  /** The app core may own the delegate and parser itself; new ones otherwise. */
  delegate?: DefaultRouterDelegate;
  parser?: DefaultRouteInformationParser;
  navigationManager?: NavigationManager;
  /** Told after the screen-event and route-name observers, e.g. the crash reporter's breadcrumbs. */
  observers?: readonly NavigatorObserver[];
  platform?: Platform;
}

/**
 * The module's router: the delegate's page stack, the page-stack view's layers with their
 * observers, and the system back. Pages reach it through their navigation context.
 *
 * Wiring at start-up: the app-wide host object implements `NavigationHost` and makes one
 * router; `start()` before the first host call is handled; `installSystemBackHandler` with the
 * "system" channel; `installModuleTestHook` in dev and e2e builds; `<RouterView router>` as the
 * root view. Host page requests replace the stack with `delegate.set([route])`.
 */
export class ModuleRouter {
  readonly host: NavigationHost;
  readonly delegate: DefaultRouterDelegate;
  readonly parser: DefaultRouteInformationParser;
  readonly navigator: NavigatorModel;
  readonly backInterceptors = new BackInterceptorRegistry();
  readonly platform: Platform;
  private started = false;

  constructor(options: ModuleRouterOptions) {
    this.host = options.host;
    this.delegate = options.delegate ?? new DefaultRouterDelegate();
    this.parser = options.parser ?? new DefaultRouteInformationParser();
    this.platform = options.platform ?? engineInfo().platform;
    const manager = options.navigationManager ?? navigationManager();
    this.navigator = new NavigatorModel(this.delegate, [
      new AnalyticsNavigatorObserver(this.host),
      new NavigationObserver(manager),
      ...(options.observers ?? []),
    ]);
  }

  /** The first build: the initial location becomes the stack's first entry. Synchronous, so no host page request can come first. */
  start(location = '/'): void {
    if (this.started) return;
    this.started = true;
    void this.delegate.setInitialRoutePath(this.parser.parse({ location }));
    this.navigator.sync();
  }

  /** A platform route report: brings the stack back to its root entry. */
  async reportRouteInformation(location: string): Promise<void> {
    const route = await this.parser.parseRouteInformation({ location });
    await this.delegate.setNewRoutePath(route);
    this.navigator.sync();
  }

  /**
   * The Android system back, one back, one action. A dialog or sheet on top takes it first: one of
   * its handlers, else it closes, and when its opener said so the same back goes on to the page
   * under it. Then the top page: one of its handlers, newest first, else the stack's own back, which
   * leaves the page when a page lies under it. Toasts take no back. On the first page the answer is
   * false, so the system can leave the module.
   */
  async handleSystemBack(): Promise<boolean> {
    const target = this.navigator.backTarget;
    if (target && isTransient(target)) {
      if (await this.backInterceptors.dispatch(target.key, 'system')) return true;
      this.navigator.leave(target.key);
      if (target.back !== 'closeAndPageBack') return true;
    }
    if (await this.backInterceptors.dispatch(this.navigator.topPage?.key, 'system')) return true;
    return this.delegate.popRoute();
  }

  /**
   * The host's NAVIGATION_BACK: the back button of the pages that listen to it (`listenHostBack`),
   * heard by the layer on top only. Nothing else acts on it: no dialog closes, no page leaves by
   * default and the host is never asked to close. Answers whether a listener took it.
   */
  handleHostBack(): Promise<boolean> {
    return this.backInterceptors.dispatch(this.navigator.backTarget?.key, 'host');
  }

  dispose(): void {
    this.navigator.dispose();
  }
}

/** Routes the "system" channel's popRoute to the router; the answer tells the host whether the module handled it. */
export function installSystemBackHandler(
  system: Pick<SystemChannel, 'setPopRouteHandler'>,
  router: ModuleRouter,
): void {
  system.setPopRouteHandler(() => router.handleSystemBack());
}
