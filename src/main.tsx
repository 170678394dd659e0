import { createRoot } from 'react-dom/client';
import { moduleSettings } from './api/moduleSettings';
import { handleUncaughtError, installGuardedErrorHandling } from './core/errorHandling';
import { ErrorHelper } from './core/ErrorHelper';
import { AfterFirstCommit } from './core/AfterFirstCommit';
import { afterNextPaint } from './core/afterNextFrame';
import { logger } from './platform/logger';
import { InitializationPage } from './navigation/stack/InitializationPage';
import { HarnessTransport } from './platform/bridge/HarnessTransport';
import type { HostTransport } from './platform/bridge/HostTransport';
import { installPlatform, nativeTransport } from './platform/boot';
import { engineInfo } from './platform/EngineInfo';
import { framedByHarness, mayStart } from './platform/framing';

const HARNESS_BUILD = import.meta.env.MODE !== 'production';

function selectTransport(): HostTransport {
  // The harness plays the host from the parent window in dev and e2e builds only.
  // Written out so that production builds drop the harness transport.
  if (import.meta.env.MODE !== 'production' && framedByHarness(window, true)) {
    return new HarnessTransport(window.parent, location.origin);
  }
  return nativeTransport(engineInfo());
}

async function main(): Promise<void> {
  if (!mayStart(window, HARNESS_BUILD)) {
    logger.warn('The module runs only as the top document: not started');
    return;
  }
  installGuardedErrorHandling();
  // The bridge is installed synchronously, so the host can call at once; calls wait in its queue.
  const { loaded } = installPlatform(selectTransport(), { realtimeOrigin: moduleSettings().realtimeOrigin });
  new ErrorHelper();
  const element = document.getElementById('root');
  if (!element) {
    logger.error('No root element');
    return;
  }
  const root = createRoot(element, {
    onUncaughtError: (error, info) => handleUncaughtError(error, info.componentStack ?? undefined),
    onRecoverableError: (error, info) => handleUncaughtError(error, info.componentStack ?? undefined),
  });
  // Every start shows the initialization page first. The rest of the module's code is asked for once that page
  // is on screen: chunks that arrive before it (a fast network) would otherwise run before the first paint, and
  // asking from the frame's own callback (or before React has committed the page) delays that paint.
  const committed = new Promise<void>((resolve) =>
    root.render(
      <>
        <InitializationPage />
        <AfterFirstCommit onCommit={resolve} />
      </>,
    ),
  );
  // A page that failed to draw was reported; the module starts all the same.
  await Promise.race([committed, new Promise((resolve) => setTimeout(resolve, 1000))]);
  // A busy slow phone may draw no frame for a while; only a hidden WebView draws none at all.
  await afterNextPaint(500);
  // Nothing but this page and the bridge is in the entry: the app and the features' sheets load beside each other.
  const [{ startModule }, { registerFeatureSheets, followFeatureLaunches }] = await Promise.all([
    import('./app/startModule'),
    import('./featureSheets'),
  ]);
  registerFeatureSheets();
  followFeatureLaunches();
  await startModule(root, loaded);
}

void main().catch((error: unknown) => handleUncaughtError(error));
