import { BroadcastSubject } from '../core/BroadcastSubject';
import type { Platform } from '../platform/EngineInfo';
import { ModuleRouter } from '../navigation/stack/ModuleRouter';
import type { NavigationContext } from '../navigation/NavigationContext';
import type { HostEvent, NavigationHost } from '../navigation/NavigationHost';
import { NavigationManager } from '../navigation/observers/NavigationManager';

/** Records what navigation sends to the host, in order. For tests and the module test hook. */
export class FakeNavigationHost implements NavigationHost {
  route: string | null | undefined = '';
  data: string | null | undefined = '';
  webBaseUrl: string | null | undefined = 'https://web.test/';
  environment = 'PROD';
  apiHost: string | null | undefined = 'api.tavo.test';
  apiBaseUrl = 'https://api.tavo.test/';
  guid: string | null | undefined = 'guid-1';
  readonly dataTexts: (string | null | undefined)[] = [];
  readonly backEventSubject = new BroadcastSubject<boolean>();
  readonly events: HostEvent[] = [];
  readonly routeReports: Readonly<Record<string, unknown>>[] = [];
  closeRequests = 0;
  /** Makes every event send fail with this error. */
  failSendsWith: Error | null = null;

  setData(text: string | null | undefined): void {
    this.data = text;
    this.dataTexts.push(text);
  }

  navigateClose(): void {
    this.closeRequests += 1;
  }

  async navigateInvoke(map: Readonly<Record<string, unknown>>): Promise<void> {
    this.routeReports.push(map);
  }

  async sendModuleEvent(event: HostEvent): Promise<void> {
    if (this.failSendsWith) throw this.failSendsWith;
    this.events.push(event);
  }

  /** The screen events as "START name" / "END name" lines. */
  get screenEvents(): string[] {
    return this.events
      .filter((e) => e.event === 'EVENT_SCREEN_START' || e.event === 'EVENT_SCREEN_END')
      .map((e) => `${e.event === 'EVENT_SCREEN_START' ? 'START' : 'END'} ${String(e.screen_name)}`);
  }
}

/** A started router over a fake host with its own route-name manager, for tests. */
export function createTestRouter({ platform = 'android' as Platform, host = new FakeNavigationHost() } = {}) {
  const manager = new NavigationManager();
  const router = new ModuleRouter({ host, navigationManager: manager, platform });
  router.start();
  const context: NavigationContext = { router };
  return { router, host, manager, context, delegate: router.delegate, navigator: router.navigator };
}
