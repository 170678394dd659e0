import { BlocBase } from '../core/BlocProvider';
import { BroadcastSubject } from '../core/BroadcastSubject';
import { afterNextFrame, afterNextPaint, nextTask } from '../core/afterNextFrame';
import { logger } from '../platform/logger';
import { ErrorHelper } from '../core/ErrorHelper';
import { locator } from '../core/serviceLocator';
import type { FlavorConfig } from './config/FlavorConfig';
import type { ModuleConfig } from './config/ModuleConfig';
import type { LifecycleObserver } from '../core/LifecycleObserver';
import { GLOBAL_MANAGER, GlobalManager, globalManager } from './GlobalManager';
import { HostEvents } from '../navigation/hostEvents';
import { AppChannelDispatcher } from './AppChannelDispatcher';
import { AppConfiguration } from './AppConfiguration';
import { AppRouteState, launchPage } from './AppRouteState';
import { HostEventSender } from './HostEventSender';
import { homeLaunched, homeLaunching } from './launchFollowers';
import { CommonRepository } from '../api/repositories/CommonRepository';
import { warmRequestPipeline } from '../api/NetworkProviderCore';
import { DefaultRoute } from '../navigation/routes/DefaultRoute';
import { preloadEveryPage, preloadPage } from '../navigation/routes/routeTable';
import type { DefaultRouteInformationParser } from '../navigation/stack/DefaultRouteInformationParser';
import { ModuleRouter } from '../navigation/stack/ModuleRouter';
import type { HostEvent, NavigationHost } from '../navigation/NavigationHost';
import {
  navigationManager,
  navigationManagerKey,
  type NavigationManager,
} from '../navigation/observers/NavigationManager';
import type { NavigatorObserver } from '../navigation/observers/NavigatorObserver';
import type { PlatformServices } from '../platform/services';

export {
  CHANNEL_METHOD_CONFIG,
  CHANNEL_METHOD_DATA,
  CHANNEL_METHOD_EVENTS,
  CHANNEL_METHOD_NAVIGATION,
  CHANNEL_METHOD_PAGE,
} from './AppChannelDispatcher';

export interface AppBlocOptions {
  services: PlatformServices;
  /** Told of page-stack changes after the screen-event and route-name observers. */
  observers?: readonly NavigatorObserver[];
}

/**
 * The app-wide object and the module's only bridge to the native host. It owns its helpers: the
 * "app" channel's dispatcher (host calls in), the event sender (module calls out), the
 * configuration (what one configuration makes) and the route state (which page the host asked for).
 *
 * The session is the service locator's entries: `GlobalManager` from start (or logout) on, and the
 * client, analytics sink and crash-report user of the last configuration. A logout drops them all.
 */
export class AppBloc extends BlocBase implements NavigationHost {
  readonly backEventSubject = new BroadcastSubject<boolean>();
  private dataText: string | undefined = '';
  readonly dataSubject = new BroadcastSubject<string | undefined>();
  readonly router: ModuleRouter;
  readonly routeParser: DefaultRouteInformationParser;
  lifecycleObserver!: LifecycleObserver;

  private readonly services: PlatformServices;
  private readonly dispatcher: AppChannelDispatcher;
  private readonly events: HostEventSender;
  private readonly configuration = new AppConfiguration();
  private readonly routeState: AppRouteState;
  /** Lives as long as the module: a logout resets it and registers it again, so its subscribers keep working. */
  private readonly navigation: NavigationManager;
  private initRun: Promise<void> = Promise.resolve();
  private stopPreloadWatch = () => {};
  private disposed = false;
  private firstContent: Promise<void> | undefined;

  constructor({ services, observers }: AppBlocOptions) {
    super();
    this.services = services;
    this.navigation = navigationManager();
    this.dispatcher = new AppChannelDispatcher(services.bridge, this);
    this.events = new HostEventSender(services.bridge.channel('app'));
    this.router = new ModuleRouter({ host: this, observers, platform: services.engine.platform });
    this.routeParser = this.router.parser;
    this.routeState = new AppRouteState({
      router: this.router,
      engine: services.engine,
      describe: () => `Data:  ${this.dataText ?? ''}, Config: ${JSON.stringify(this.moduleConfig.toLogJson())}`,
    });
    // The stack holds the initialization page before any host call can replace it.
    this.router.start();
    this.initGlobalManagers();
    this.initPlatformChannels();
    this.initLifecycleObserver();
    this.preloadEveryPageAfterFirstPage();
  }

  get moduleConfig(): ModuleConfig {
    return this.configuration.moduleConfig;
  }
  get flavorConfig(): FlavorConfig {
    return this.configuration.flavorConfig;
  }
  get accessToken(): string | undefined {
    return this.configuration.accessToken;
  }
  get route(): string | undefined {
    return this.routeState.route;
  }
  get launched(): boolean {
    return this.routeState.launched;
  }
  get initError(): string | undefined {
    return this.routeState.initError;
  }

  // NavigationHost.
  get data(): string | undefined {
    return this.dataText;
  }
  get webBaseUrl(): string | undefined {
    return this.flavorConfig.values.webBaseUrl;
  }
  get environment(): string {
    return this.flavorConfig.environment;
  }
  get apiHost(): string | undefined {
    return this.flavorConfig.values.apiHost;
  }
  get apiBaseUrl(): string {
    return this.flavorConfig.values.apiBaseUrl;
  }
  get guid(): string | undefined {
    return this.moduleConfig.guid;
  }

  initGlobalManagers(): void {
    locator.registerSingleton(navigationManagerKey, this.navigation);
    locator.registerSingleton(GLOBAL_MANAGER, new GlobalManager(new CommonRepository()));
  }

  initPlatformChannels(): void {
    this.dispatcher.install();
  }

  initLifecycleObserver(): void {
    this.lifecycleObserver = this.navigation.createLifecycleObserver();
    this.services.lifecycle.addObserver(this.lifecycleObserver);
  }

  /**
   * Applies a configuration. It is checked whole first: a text that is not a JSON object, or a
   * known key that is neither text nor null, is refused and changes nothing.
   */
  setConfig(text: string): void {
    this.configuration.apply(text);
    this.routeState.nextGeneration();
    this.initRun = this.init().catch((error: unknown) => void new ErrorHelper().reportException(error));
  }

  /** Settles when the start-up step of the last configuration (and its launch request) has ended. */
  get initialized(): Promise<void> {
    return this.initRun;
  }

  setFlavor(name: string | undefined): void {
    this.configuration.setFlavor(name);
  }

  setAccessToken(token: string | undefined): void {
    this.configuration.setAccessToken(token);
  }

  async init(): Promise<void> {
    const generation = this.routeState.currentGeneration;
    await globalManager().init();
    if (generation !== this.routeState.currentGeneration) return;
    if (this.services.engine.isIOS) return;
    if (this.routeState.showStartPage() && this.moduleConfig.accessToken) await this.getScreenLaunchHome();
  }

  async getScreenLaunchHome(): Promise<void> {
    const generation = this.routeState.currentGeneration;
    const manager = globalManager();
    // The home page's code comes while the launch request runs, so its answer shows home in the next frame.
    void preloadPage(DefaultRoute.home());
    let response;
    try {
      const answer = manager.fetchScreenLaunchHomeModel();
      homeLaunching();
      response = await answer;
    } catch (error) {
      void new ErrorHelper().reportException(error);
      response = undefined;
    }
    if (this.routeState.isStaleLaunch(generation)) {
      logger.debug('Launch answer ignored: the module moved on');
      return;
    }
    if (response?.isSuccess)
      void manager.preferences.set('show_onboarding', response.data.showSurveyOnboardingV2Prompt);
    if (!response?.isSuccess || launchPage(response.data) !== 'PAGE_HOME') {
      this.routeState.showLaunchAnswer(response);
      this.firstContent = undefined;
      return;
    }
    // Home's first content (the feed's first page and its first post's pictures): the idle preloading waits for
    // it, so its downloads and their code's start-up never compete with that answer and the picture it draws first.
    // Its requests leave in this task and home is drawn in the next: drawn here, home's first render held this
    // task, and with it the handling of the answers those requests get, on a phone slower than its network.
    let drawn = () => {};
    this.firstContent = homeLaunched(response.data, new Promise<void>((resolve) => (drawn = resolve)));
    await nextTask();
    if (this.routeState.isStaleLaunch(generation)) {
      logger.debug('Launch answer ignored: the module moved on');
      drawn();
      return;
    }
    this.routeState.showLaunchAnswer(response);
    void afterNextPaint().then(drawn);
  }

  /**
   * Every page's code comes in idle time once the first page after start-up is drawn, with its first content when
   * it is home from the launch (web pages first: they open from almost every page), so no first open waits for a
   * download. Whichever way that page came: the launch answer, the page the host started the engine on, or the
   * host's page request (iOS).
   */
  private preloadEveryPageAfterFirstPage(): void {
    const navigator = this.router.navigator;
    // The pages of start-up, before the first page the user works on.
    const startPages = [DefaultRoute.initialization().routeName, DefaultRoute.initializationError().routeName];
    const check = () => {
      const name = navigator.topPage?.settings.name;
      if (!name || startPages.includes(name)) return;
      navigator.removeListener(check);
      // A microtask on, so the launch answer's task has said what home's first content is.
      void Promise.resolve()
        .then(() => this.firstContent)
        .then(() => afterNextFrame())
        .then(whenIdle)
        .then(() => (this.disposed ? undefined : preloadPage(DefaultRoute.webview())))
        .then(() => (this.disposed ? undefined : preloadEveryPage(whenIdle)));
    };
    navigator.addListener(check);
    this.stopPreloadWatch = () => navigator.removeListener(check);
  }

  /**
   * Home is what a start shows next (after the launch request, or when the host asks for it): its code comes
   * in idle time once the first screen is committed, before the configuration has arrived. The request pipeline
   * is run once then too, unless a configuration came first, so the launch request leaves sooner.
   */
  preloadHomeCode(): void {
    void whenIdle().then(() => {
      if (!this.disposed && !this.moduleConfig.accessToken) warmRequestPipeline();
      return preloadPage(DefaultRoute.home());
    });
  }

  updateRoute(name: string | undefined, initialRoute = false): void {
    this.routeState.updateRoute(name, initialRoute);
  }
  setData(text: string | null | undefined): void {
    logger.debug(`setData: ${text ?? ''}`);
    this.dataText = text ?? undefined;
    this.dataSubject.next(this.dataText);
  }

  navigate(command: string | undefined): void {
    switch (command) {
      case 'NAVIGATION_CLOSE':
        this.navigateClose();
        break;
      case 'NAVIGATION_HIDE':
        this.navigateHide();
        break;
      case 'NAVIGATION_BACK':
        this.updateBackEvent();
        break;
      default:
        break;
    }
  }

  navigateClose(): void {
    const map = { navigation: 'NAVIGATION_CLOSE', route: this.route };
    this.updateRoute('');
    this.setData('');
    void afterNextFrame().then(() => this.navigateInvoke(map));
  }

  navigateHide(): void {
    this.updateRoute('');
    this.setData('');
  }

  /** The host's back: only the pages that listen to it act; the stack is untouched (see the navigation README). */
  updateBackEvent(): void {
    this.backEventSubject.next(true);
    void this.router.handleHostBack();
  }

  navigateInvoke(map: Readonly<Record<string, unknown>>): Promise<void> {
    return this.events.navigateInvoke(map);
  }

  /** A logout event resets the module before it goes to the host. */
  async sendModuleEvent(event: HostEvent): Promise<void> {
    if ('event' in event && event.event === HostEvents.LOGOUT) this.reset();
    return this.events.sendModuleEvent(event);
  }

  sendModuleScreenStartEvent(name: string): Promise<void> {
    return this.events.sendModuleScreenStartEvent(name);
  }

  sendModuleScreenEndEvent(name: string): Promise<void> {
    return this.events.sendModuleScreenEndEvent(name);
  }

  /** Logout: back to the unconfigured state, with fresh app-wide singletons. */
  reset(): void {
    logger.debug('Reset App Bloc');
    this.routeState.nextGeneration();
    locator.reset();
    this.initGlobalManagers();
    this.navigation.reset();
    this.updateRoute('');
    this.setConfig('');
    this.setData('');
  }

  dispose(): void {
    this.disposed = true;
    this.backEventSubject.close();
    this.dataSubject.close();
    this.services.lifecycle.removeObserver(this.lifecycleObserver);
    this.dispatcher.uninstall();
    this.stopPreloadWatch();
    this.router.dispose();
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}
