import type { NetworkProvider } from '../api/NetworkProvider';
import { ANALYTICS_SINK } from '../core/mixins/analyticsSink';
import { locator, serviceKey } from '../core/serviceLocator';
import { logger } from '../platform/logger';

/** Posts named user events to the backend ("user_events"); the answer is ignored. */
export class AnalyticsUtils {
  constructor(
    readonly provider: NetworkProvider | undefined,
    readonly guid: string | undefined,
  ) {}

  logEvent(name: string): void {
    logger.debug(`Log Event: ${name}`);
    if (this.provider) void this.provider.postUserEvent(this.guid, name);
  }
}

/** The same registration as the mixins' analytics sink, typed as the class. */
const ANALYTICS_UTILS = serviceKey<AnalyticsUtils>(ANALYTICS_SINK.name);

/** The configuration's sink; reading it before the first configuration (or after a logout) is an error. */
export function analyticsUtils(): AnalyticsUtils {
  if (!locator.isRegistered(ANALYTICS_UTILS))
    throw new Error('AnalyticsUtils is not set before the first configuration');
  return locator.get(ANALYTICS_UTILS);
}
