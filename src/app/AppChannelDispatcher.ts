import { NotImplementedError, PlatformError } from '../platform/bridge/errors';
import type { HostBridge } from '../platform/bridge/HostBridge';

export const CHANNEL_METHOD_CONFIG = 'CHANNEL_METHOD_CONFIG';
export const CHANNEL_METHOD_PAGE = 'CHANNEL_METHOD_PAGE';
export const CHANNEL_METHOD_DATA = 'CHANNEL_METHOD_DATA';
export const CHANNEL_METHOD_NAVIGATION = 'CHANNEL_METHOD_NAVIGATION';
export const CHANNEL_METHOD_EVENTS = 'CHANNEL_METHOD_EVENTS';

/** What the host's calls on the "app" channel do: AppBloc's operations. */
export interface AppChannelTarget {
  setConfig(text: string): void;
  updateRoute(name: string | undefined, initialRoute?: boolean): void;
  setData(text: string | null | undefined): void;
  navigate(command: string | undefined): void;
}

/**
 * Turns each call of the "app" channel into one operation of its target. A call without the
 * text it needs is a BAD_ARGS error; an unknown method is answered "not implemented".
 */
export class AppChannelDispatcher {
  constructor(
    private readonly bridge: HostBridge,
    private readonly target: AppChannelTarget,
  ) {}

  install(): void {
    this.bridge.setHandler('app', (method, args) => this.handleCall(method, args));
  }

  uninstall(): void {
    this.bridge.setHandler('app', null);
  }

  handleCall(method: string, args: string | null): unknown {
    switch (method) {
      case CHANNEL_METHOD_CONFIG:
        if (args === null) throw new PlatformError('BAD_ARGS', 'The configuration text is missing');
        this.target.setConfig(args);
        return null;
      case CHANNEL_METHOD_PAGE:
        if (args === null) throw new PlatformError('BAD_ARGS', 'The page name is missing');
        this.target.updateRoute(args, true);
        return null;
      case CHANNEL_METHOD_DATA:
        this.target.setData(args ?? undefined);
        return null;
      case CHANNEL_METHOD_NAVIGATION:
        this.target.navigate(args ?? undefined);
        return null;
      default:
        throw new NotImplementedError('app', method);
    }
  }
}
