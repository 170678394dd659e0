import { logger } from '../platform/logger';
import type { EngineInfo } from '../platform/EngineInfo';
import { DefaultRoute } from '../navigation/routes/DefaultRoute';
import { RouteController } from '../navigation/routes/RouteController';
import type { ModuleRouter } from '../navigation/stack/ModuleRouter';
import type { ScreenLaunchHomeModel } from '../api/models/ScreenLaunchHomeModel';
import type { ValueResponse } from '../core/ValueResponse';

const START_PAGES = ['PAGE_INITIALIZATION', 'PAGE_INITIALIZATION_ERROR', '/'];

export interface AppRouteStateOptions {
  router: ModuleRouter;
  engine: EngineInfo;
  /** The data text and printable configuration, for the debug line of every page change. */
  describe: () => string;
}

/**
 * `AppBloc`'s route-state job: the host's current page name, whether the launch succeeded, the
 * launch failure's message, and which configuration the running start-up belongs to.
 */
export class AppRouteState {
  route: string | undefined;
  launched = false;
  initError: string | undefined;
  /** Bumped by every configuration and logout; a launch answer of an older one is ignored. */
  private generation = 0;

  constructor(private readonly options: AppRouteStateOptions) {
    this.route = options.engine.initialRoute || '/';
  }

  /** A new configuration or a logout: start-up work begun before it is stale from now on. */
  nextGeneration(): number {
    return ++this.generation;
  }

  get currentGeneration(): number {
    return this.generation;
  }

  updateRoute(name: string | undefined, initialRoute = false): void {
    logger.debug(this.options.describe());
    logger.debug(`UpdateRoute: ${name ?? ''}`);
    if (this.options.engine.isAndroid && this.launched && initialRoute) return;
    this.route = name;
    this.options.router.delegate.set([RouteController.getRouteFromLegacyName(name)]);
  }

  /**
   * The page after a configuration: the host's page when it asked for one (false), else the
   * initialization page, and true when the launch request is due.
   */
  showStartPage(): boolean {
    if (this.route && !START_PAGES.includes(this.route)) {
      this.updateRoute(this.route, true);
      return false;
    }
    this.route = 'PAGE_INITIALIZATION';
    this.updateRoute('PAGE_INITIALIZATION', true);
    return true;
  }

  /** An answer for an older configuration, or after the module left the initialization page, is stale. */
  isStaleLaunch(generation: number): boolean {
    return generation !== this.generation || this.route !== 'PAGE_INITIALIZATION';
  }

  /** The launch answer: home or onboarding on success, else the initialization error page. */
  showLaunchAnswer(response: ValueResponse<ScreenLaunchHomeModel> | undefined): void {
    if (response?.isSuccess) {
      this.launched = true;
      this.route = launchPage(response.data);
      this.options.router.delegate.set([
        this.route === 'PAGE_ONBOARDING' ? DefaultRoute.onboarding() : DefaultRoute.home(),
      ]);
      return;
    }
    this.initError = response?.error || undefined;
    this.updateRoute('PAGE_INITIALIZATION_ERROR');
  }
}

/** The page a successful launch answer shows. */
export function launchPage(launch: ScreenLaunchHomeModel): 'PAGE_HOME' | 'PAGE_ONBOARDING' {
  return launch.showSurveyOnboardingV2Prompt ? 'PAGE_ONBOARDING' : 'PAGE_HOME';
}
