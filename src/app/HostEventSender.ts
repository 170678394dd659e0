import { logger } from '../platform/logger';
import { NotImplementedError, PlatformError } from '../platform/bridge/errors';
import type { MethodChannel } from '../platform/bridge/HostBridge';
import type { HostEvent } from '../navigation/NavigationHost';
import { HostEvents } from '../navigation/hostEvents';
import { isLaunchableUrl } from '../platform/UrlLauncher';
import { CHANNEL_METHOD_EVENTS, CHANNEL_METHOD_NAVIGATION } from './AppChannelDispatcher';

/**
 * Sends the module's calls to the host on the "app" channel. A refusal or a missing handler on
 * the host's side is logged, never thrown: the module goes on as if the call had been answered.
 */
export class HostEventSender {
  constructor(private readonly channel: MethodChannel) {}

  navigateInvoke(map: Readonly<Record<string, unknown>>): Promise<void> {
    return this.invokeHost(CHANNEL_METHOD_NAVIGATION, map);
  }

  /**
   * An event map without its "event" key is dropped with a warning. Every event that hands the host an
   * address passes here, so the allow-list is checked once for all senders: a refused one is not sent.
   */
  async sendModuleEvent(event: HostEvent): Promise<void> {
    if (!('event' in event)) {
      logger.warn('Event without "event" key, not sent:', event);
      return;
    }
    if ('url' in event && !isLaunchableUrl(event.url)) {
      logger.warn(`${String(event.event)} not sent: its address is not a web, e-mail or phone link`);
      return;
    }
    return this.invokeHost(CHANNEL_METHOD_EVENTS, event);
  }

  sendModuleScreenStartEvent(name: string): Promise<void> {
    logger.debug(`Log Screen Start: ${name}`);
    return this.sendModuleEvent({ event: HostEvents.SCREEN_START, screen_name: name });
  }

  sendModuleScreenEndEvent(name: string): Promise<void> {
    logger.debug(`Log Screen End: ${name}`);
    return this.sendModuleEvent({ event: HostEvents.SCREEN_END, screen_name: name });
  }

  private async invokeHost(method: string, map: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      const answer = await this.channel.invokeMethod(method, JSON.stringify(map));
      logger.debug(`${method} answered:`, answer);
    } catch (error) {
      if (error instanceof PlatformError) logger.warn(`Failed: ${error.message}`);
      else if (error instanceof NotImplementedError) logger.warn('Not implemented');
      else throw error;
    }
  }
}
