import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { moduleSettings } from './api/moduleSettings';
import { App } from './app/App';
import { AppBloc } from './app/AppBloc';
import { AfterFirstCommit } from './core/AfterFirstCommit';
import { BlocProvider } from './core/BlocProvider';
import { handleUncaughtError, installGuardedErrorHandling } from './core/errorHandling';
import { ErrorHelper } from './core/ErrorHelper';
import { logger } from './platform/logger';
import { BreadcrumbNavigatorObserver } from './navigation/observers/BreadcrumbNavigatorObserver';
import { installModuleTestHook } from './navigation/stack/moduleTestHook';
import { installSystemBackHandler } from './navigation/stack/ModuleRouter';
import { HarnessTransport } from './platform/bridge/HarnessTransport';
import type { HostTransport } from './platform/bridge/HostTransport';
import { installPlatform, nativeTransport } from './platform/boot';
import { engineInfo } from './platform/EngineInfo';
import { framedByHarness, mayStart } from './platform/framing';
import { HostOwnedFirebaseCore } from './platform/FirebaseCore';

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
  if (engineInfo().isAndroid) {
    try {
      await new HostOwnedFirebaseCore().initializeApp();
    } catch (error) {
      handleUncaughtError(error);
    }
  }
  const services = await loaded;
  const appBloc = new AppBloc({
    services,
    observers: [
      new BreadcrumbNavigatorObserver((crumb) => ErrorHelper.addBreadcrumb({ ...crumb, data: { ...crumb.data } })),
    ],
  });
  installSystemBackHandler(services.system, appBloc.router);
  if (import.meta.env.MODE !== 'production') installModuleTestHook(appBloc.router);

  const root = document.getElementById('root');
  if (!root) {
    logger.error('No root element');
    return;
  }
  createRoot(root, {
    onUncaughtError: (error, info) => handleUncaughtError(error, info.componentStack ?? undefined),
    onRecoverableError: (error, info) => handleUncaughtError(error, info.componentStack ?? undefined),
  }).render(
    <StrictMode>
      <BlocProvider blocBuilder={() => appBloc}>
        <App />
      </BlocProvider>
      {/* "ready" only once the first screen is committed and its views follow their models. */}
      <AfterFirstCommit onCommit={() => services.bridge.ready()} />
    </StrictMode>,
  );
}

void main().catch((error: unknown) => handleUncaughtError(error));
