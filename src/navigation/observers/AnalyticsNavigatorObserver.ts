import { logger } from '../../platform/logger';
import { NotImplementedError, PlatformError } from '../../platform/bridge/errors';
import type { HostEvent, NavigationHost } from '../NavigationHost';
import type { NavigatorObserver, ObservedRoute } from './NavigatorObserver';

/** Tells the host which screen ended and which started, so it can record screen views. */
export class AnalyticsNavigatorObserver implements NavigatorObserver {
  constructor(private readonly host: NavigationHost) {}

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this.sendScreenEvent(previousRoute, route);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this.sendScreenEvent(route, previousRoute);
  }

  didReplace(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void {
    this.sendScreenEvent(oldRoute, newRoute);
  }

  /** Both sends start here, in order, so the host receives the end before the start. */
  private sendScreenEvent(left: ObservedRoute | undefined, shown: ObservedRoute | undefined): void {
    const leftName = left?.settings.name;
    if (leftName != null) void this.sendModuleScreenEndEvent(leftName);
    const shownName = shown?.settings.name;
    if (shownName != null) void this.sendModuleScreenStartEvent(shownName);
  }

  sendModuleScreenStartEvent(name: string): Promise<void> {
    logger.debug(`Log Screen Start: ${name}`);
    return this.sendModuleEvent({ event: 'EVENT_SCREEN_START', screen_name: name });
  }

  sendModuleScreenEndEvent(name: string): Promise<void> {
    logger.debug(`Log Screen End: ${name}`);
    return this.sendModuleEvent({ event: 'EVENT_SCREEN_END', screen_name: name });
  }

  /** Host-side failures are printed and dropped; anything else goes on to the guarded error handling. */
  async sendModuleEvent(map: HostEvent): Promise<void> {
    if (!('event' in map)) {
      logger.debug('No "event" key in', map);
      return;
    }
    try {
      await this.host.sendModuleEvent(map);
    } catch (error) {
      if (error instanceof NotImplementedError) logger.debug('Not implemented');
      else if (error instanceof PlatformError) logger.debug(`Failed: ${error.message}`);
      else throw error;
    }
  }
}
