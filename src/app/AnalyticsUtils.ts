import type { NetworkProvider } from '../api/NetworkProvider';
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

let shared: AnalyticsUtils | undefined;

export function setAnalyticsUtils(next: AnalyticsUtils | undefined): void {
  shared = next;
}

/** The shared sink; reading it before the first configuration is an error. */
export function analyticsUtils(): AnalyticsUtils {
  if (!shared) throw new Error('AnalyticsUtils is not set before the first configuration');
  return shared;
}
