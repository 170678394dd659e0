import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { App } from './App';
import { AppBloc } from './AppBloc';
import { AfterFirstCommit } from '../core/AfterFirstCommit';
import { BlocProvider } from '../core/BlocProvider';
import { handleUncaughtError } from '../core/errorHandling';
import { ErrorHelper } from '../core/ErrorHelper';
import { BreadcrumbNavigatorObserver } from '../navigation/observers/BreadcrumbNavigatorObserver';
import { installModuleTestHook } from '../navigation/stack/moduleTestHook';
import { installSystemBackHandler } from '../navigation/stack/ModuleRouter';
import { engineInfo } from '../platform/EngineInfo';
import { HostOwnedFirebaseCore } from '../platform/FirebaseCore';
import { browserMediaPorts } from '../platform/mediaPorts';
import { installMediaPorts, type PlatformServices } from '../platform/services';

/**
 * The module behind its first screen: the app-wide object, the router and the root view. The
 * entry (main.tsx) has installed the bridge and drawn the initialization page; this replaces it
 * with the same page drawn by the router, and tells the host the module is ready once that is committed.
 */
export async function startModule(root: Root, loaded: Promise<PlatformServices>): Promise<void> {
  if (engineInfo().isAndroid) {
    try {
      await new HostOwnedFirebaseCore().initializeApp();
    } catch (error) {
      handleUncaughtError(error);
    }
  }
  const services = await loaded;
  installMediaPorts(browserMediaPorts());
  const appBloc = new AppBloc({
    services,
    observers: [
      new BreadcrumbNavigatorObserver((crumb) => ErrorHelper.addBreadcrumb({ ...crumb, data: { ...crumb.data } })),
    ],
  });
  installSystemBackHandler(services.system, appBloc.router);
  if (import.meta.env.MODE !== 'production') installModuleTestHook(appBloc.router);

  root.render(
    <StrictMode>
      <BlocProvider blocBuilder={() => appBloc}>
        <App />
      </BlocProvider>
      {/* "ready" only once the first screen is committed and its views follow their models. */}
      <AfterFirstCommit
        onCommit={() => {
          services.bridge.ready();
          appBloc.preloadHomeCode();
        }}
      />
    </StrictMode>,
  );
}
