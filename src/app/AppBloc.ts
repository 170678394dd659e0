import { BlocBase } from '../core/BlocProvider';
import { BroadcastSubject } from '../core/BroadcastSubject';
import { afterNextFrame } from '../core/afterNextFrame';
import { setLogSecret, logger } from '../platform/logger';
import { locator } from '../core/serviceLocator';
import { ModuleConfig, validateConfigText } from './config/ModuleConfig';
import { chooseFlavor, errorFlavor, type FlavorConfig } from './config/FlavorConfig';
import { ErrorHelper } from '../core/ErrorHelper';
import type { LifecycleObserver } from '../core/LifecycleObserver';
import { AnalyticsUtils, setAnalyticsUtils } from './AnalyticsUtils';
import { GLOBAL_MANAGER, GlobalManager, globalManager } from './GlobalManager';
import { HostEvents } from '../navigation/hostEvents';
import { AppChannelDispatcher } from './AppChannelDispatcher';
import { HostEventSender } from './HostEventSender';
import { NetworkProvider, NetworkProviderConfig } from '../api/NetworkProvider';
import { setNetworkProvider } from '../api/appNetworkProvider';
import { CommonRepository } from '../api/repositories/CommonRepository';
import { DefaultRoute } from '../navigation/routes/DefaultRoute';
import type { DefaultRouteInformationParser } from '../navigation/stack/DefaultRouteInformationParser';
import { ModuleRouter } from '../navigation/stack/ModuleRouter';
import type { HostEvent, NavigationHost } from '../navigation/NavigationHost';
import { navigationManager } from '../navigation/observers/NavigationManager';
import { RouteController } from '../navigation/routes/RouteController';
import type { NavigatorObserver } from '../navigation/observers/NavigatorObserver';
import { PlatformError } from '../platform/bridge/errors';
import type { PlatformServices } from '../platform/services';

export {
  CHANNEL_METHOD_CONFIG,
  CHANNEL_METHOD_DATA,
  CHANNEL_METHOD_EVENTS,
  CHANNEL_METHOD_NAVIGATION,
  CHANNEL_METHOD_PAGE,
} from './AppChannelDispatcher';

const START_PAGES = ['PAGE_INITIALIZATION', 'PAGE_INITIALIZATION_ERROR', '/'];

export interface AppBlocOptions {
  services: PlatformServices;
  /** Told of page-stack changes after the screen-event and route-name observers. */
  observers?: readonly NavigatorObserver[];
}

/**
 * The app-wide object and the module's only bridge to the native host. It owns its helpers: the
 * "app" channel's dispatcher (host calls in) and the event sender (module calls out).
 */
export class AppBloc extends BlocBase implements NavigationHost {
  route: string | undefined;
  readonly backEventSubject = new BroadcastSubject<boolean>();
  moduleConfig = new ModuleConfig();
  flavorConfig: FlavorConfig = errorFlavor();
  accessToken: string | undefined = '';
  launched = false;
  private dataText: string | undefined = '';
  readonly dataSubject = new BroadcastSubject<string | undefined>();
  initError: string | undefined;
  readonly router: ModuleRouter;
  readonly routeParser: DefaultRouteInformationParser;
  lifecycleObserver!: LifecycleObserver;

  private readonly services: PlatformServices;
  private readonly dispatcher: AppChannelDispatcher;
  private readonly events: HostEventSender;
  /** Bumped by every configuration and logout; a launch answer of an older one is ignored. */
  private generation = 0;
  private initRun: Promise<void> = Promise.resolve();

  constructor({ services, observers }: AppBlocOptions) {
    super();
    this.services = services;
    this.route = services.engine.initialRoute || '/';
    this.dispatcher = new AppChannelDispatcher(services.bridge, this);
    this.events = new HostEventSender(services.bridge.channel('app'));
    this.router = new ModuleRouter({ host: this, observers, platform: services.engine.platform });
    this.routeParser = this.router.parser;
    // The stack holds the initialization page before any host call can replace it.
    this.router.start();
    this.initGlobalManagers();
    this.initPlatformChannels();
    this.initLifecycleObserver();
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
    locator.registerSingleton(GLOBAL_MANAGER, new GlobalManager(new CommonRepository()));
    navigationManager();
  }

  initPlatformChannels(): void {
    this.dispatcher.install();
  }

  initLifecycleObserver(): void {
    this.lifecycleObserver = navigationManager().createLifecycleObserver();
    this.services.lifecycle.addObserver(this.lifecycleObserver);
  }

  /**
   * Applies a configuration. It is checked whole first: a text that is not a JSON object, or a
   * known key that is neither text nor null, is refused and changes nothing.
   */
  setConfig(text: string): void {
    let configText = text;
    if (configText === '') {
      logger.debug('Empty configuration set.');
      configText = '{}';
    }
    const checked = validateConfigText(configText);
    if (!checked.ok) throw new PlatformError('BAD_CONFIG', checked.reason);
    this.generation += 1;
    this.moduleConfig = ModuleConfig.fromJson(configText);
    this.setFlavor(this.moduleConfig.flavor);
    this.setAccessToken(this.moduleConfig.accessToken);
    new ErrorHelper().setSentryUserAttributes({ ...checked.map });
    const provider = new NetworkProvider(
      this.flavorConfig.values.apiBaseUrl,
      new NetworkProviderConfig(this.moduleConfig),
    );
    setNetworkProvider(provider);
    setAnalyticsUtils(new AnalyticsUtils(provider, this.moduleConfig.guid));
    this.initRun = this.init().catch((error: unknown) => void new ErrorHelper().reportException(error));
  }

  /** Settles when the start-up step of the last configuration (and its launch request) has ended. */
  get initialized(): Promise<void> {
    return this.initRun;
  }

  setFlavor(name: string | undefined): void {
    this.flavorConfig = chooseFlavor(name);
  }

  setAccessToken(token: string | undefined): void {
    setLogSecret(token);
    this.accessToken = token;
  }

  async init(): Promise<void> {
    const generation = this.generation;
    await globalManager().init();
    if (generation !== this.generation) return;
    if (this.services.engine.isIOS) return;
    if (this.route && !START_PAGES.includes(this.route)) {
      this.updateRoute(this.route, true);
      return;
    }
    this.route = 'PAGE_INITIALIZATION';
    this.updateRoute('PAGE_INITIALIZATION', true);
    if (this.moduleConfig.accessToken) await this.getScreenLaunchHome();
  }

  async getScreenLaunchHome(): Promise<void> {
    const generation = this.generation;
    const manager = globalManager();
    let response;
    try {
      response = await manager.fetchScreenLaunchHomeModel();
    } catch (error) {
      void new ErrorHelper().reportException(error);
      response = undefined;
    }
    // An answer for an older configuration, or after the module left the initialization page, is stale.
    if (generation !== this.generation || this.route !== 'PAGE_INITIALIZATION') {
      logger.debug('Launch answer ignored: the module moved on');
      return;
    }
    if (response?.isSuccess) {
      this.launched = true;
      const showOnboarding = response.data.showSurveyOnboardingV2Prompt;
      void manager.preferences.set('show_onboarding', showOnboarding);
      this.route = showOnboarding ? 'PAGE_ONBOARDING' : 'PAGE_HOME';
      this.router.delegate.set([showOnboarding ? DefaultRoute.onboarding() : DefaultRoute.home()]);
      return;
    }
    this.initError = response?.error || undefined;
    this.updateRoute('PAGE_INITIALIZATION_ERROR');
  }

  updateRoute(name: string | undefined, initialRoute = false): void {
    logger.debug(`Data:  ${this.dataText ?? ''}, Config: ${JSON.stringify(this.moduleConfig.toLogJson())}`);
    logger.debug(`UpdateRoute: ${name ?? ''}`);
    if (this.services.engine.isAndroid && this.launched && initialRoute) return;
    this.route = name;
    this.router.delegate.set([RouteController.getRouteFromLegacyName(name)]);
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

  updateBackEvent(): void {
    this.backEventSubject.next(true);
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
    this.generation += 1;
    locator.reset();
    this.initGlobalManagers();
    navigationManager().reset();
    this.updateRoute('');
    this.setConfig('');
    this.setData('');
  }

  dispose(): void {
    this.backEventSubject.close();
    this.dataSubject.close();
    this.services.lifecycle.removeObserver(this.lifecycleObserver);
    this.dispatcher.uninstall();
    this.router.dispose();
  }
}
