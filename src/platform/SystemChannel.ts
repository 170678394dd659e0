import { logger } from './logger';
import type { BridgeAppLifecycle } from './AppLifecycle';
import { isLifecycleState } from './AppLifecycle';
import { NotImplementedError, PlatformError } from './bridge/errors';
import type { HostBridge } from './bridge/HostBridge';

export const SYSTEM_CHANNEL = 'system';

/** Answers true when the module handled the system back itself. */
export type PopRouteHandler = () => boolean | Promise<boolean>;

/** What the native engine would supply: system back and app lifecycle, host → module. */
export class SystemChannel {
  private popRoute: PopRouteHandler = () => false;

  constructor(
    bridge: HostBridge,
    private readonly lifecycle: BridgeAppLifecycle,
  ) {
    bridge.setHandler(SYSTEM_CHANNEL, (method, args) => this.handle(method, args));
  }

  setPopRouteHandler(handler: PopRouteHandler): void {
    this.popRoute = handler;
  }

  private async handle(method: string, args: string | null): Promise<unknown> {
    switch (method) {
      case 'popRoute':
        return Boolean(await this.popRoute());
      case 'lifecycle':
        if (!isLifecycleState(args)) throw new PlatformError('BAD_ARGS', `Unknown lifecycle state: ${String(args)}`);
        logger.debug('Lifecycle:', args);
        this.lifecycle.fromHost(args);
        return null;
      default:
        throw new NotImplementedError(SYSTEM_CHANNEL, method);
    }
  }
}
