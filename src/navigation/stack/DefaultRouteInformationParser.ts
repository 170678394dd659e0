import { logger } from '../../platform/logger';
import { DefaultRoute } from '../routes/DefaultRoute';

export interface RouteInformation {
  readonly location: string;
  readonly state?: unknown;
}

/**
 * The module never opens a page from its own location: the host names pages over the bridge.
 * So every location parses to the initialization entry.
 */
export class DefaultRouteInformationParser {
  parseRouteInformation(information: RouteInformation): Promise<DefaultRoute> {
    return Promise.resolve(this.parse(information));
  }

  /** The same answer without waiting, for the router's first build. */
  parse(information: RouteInformation): DefaultRoute {
    logger.debug(`Route Information: ${information.location}`);
    return DefaultRoute.parse();
  }

  restoreRouteInformation(route: DefaultRoute): RouteInformation {
    logger.debug(`Restore Route: ${String(route)}`);
    return { location: route.path, state: route.args };
  }
}
