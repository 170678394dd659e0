import { BroadcastSubject } from '../core/BroadcastSubject';
import { FlavorConfig, FlavorValues } from '../app/config/FlavorConfig';
import { setLogSink, setDebugLogging } from '../platform/logger';
import { RecordingCrashReporter, setCrashReporter } from '../platform/CrashReporter';
import { RecordingUrlLauncher, setUrlLauncher } from '../platform/UrlLauncher';
import { DefaultRoute } from '../navigation/routes/DefaultRoute';
import { createTestRouter } from './FakeNavigationHost';
import type { HostEvent } from '../navigation/NavigationHost';
import type { Platform } from '../platform/EngineInfo';
import type { WebPageHost } from '../navigation/web/webPageHost';
import type { WebViewController } from '../navigation/web/WebViewController';

// Test support for the web pages; the fake navigation host uses the same API host.
export const WEB_BASE = 'https://web.tavo.test/';
export const TOKEN = 'secret-token-9931';

export interface FakeWebHost extends WebPageHost {
  accessToken: string | undefined;
  data: string | undefined;
  readonly events: HostEvent[];
  readonly routes: (string | undefined)[];
}

export function fakeWebHost(overrides: Partial<Pick<FakeWebHost, 'accessToken' | 'data'>> = {}): FakeWebHost {
  const events: HostEvent[] = [];
  const routes: (string | undefined)[] = [];
  return {
    accessToken: TOKEN,
    data: '',
    flavorConfig: new FlavorConfig(
      'PROD',
      new FlavorValues('https://api.tavo.test/', 'api.tavo.test', WEB_BASE, undefined, undefined),
    ),
    backEventSubject: new BroadcastSubject<boolean>(),
    sendModuleEvent: async (event) => {
      events.push(event);
    },
    updateRoute: (name) => routes.push(name),
    events,
    routes,
    ...overrides,
  };
}

/** A router on [home, route] with the context of the upper page. */
export function pageOnTop(route: DefaultRoute, platform: Platform = 'android') {
  const kit = createTestRouter({ platform });
  kit.delegate.set([DefaultRoute.home()]);
  kit.delegate.push(route);
  const context = { router: kit.router, route: kit.navigator.top?.settings, layerKey: kit.navigator.top?.key };
  const stack = () => kit.navigator.layers.map((l) => l.settings.name ?? '');
  return { ...kit, context, stack };
}

/** A web view controller that records what it was asked. */
export function fakeController(history = false) {
  const calls: string[] = [];
  const controller = {
    canGoBack: async () => history,
    goBack: () => calls.push('back'),
    goForward: () => calls.push('forward'),
    reload: () => calls.push('reload'),
  } as unknown as WebViewController;
  return { controller, calls };
}

/** Captures the debug lines, the crash reports and the launched links of one test. */
export function captureOutside() {
  const lines: string[] = [];
  setDebugLogging(true);
  setLogSink((_level, line) => lines.push(line));
  const crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
  const launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  return { lines, crashes, launcher };
}

/** Lets pending promise continuations and broadcast deliveries run; works under fake timers too. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
