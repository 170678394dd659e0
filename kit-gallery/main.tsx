/*
 * Shows the kit gallery in a browser through the module's own router, against a fake host that
 * lives in the page. The router is started and given the home route while this code loads, before
 * React mounts RouterView. Module events sent to the host pass through GalleryHost into a
 * notifier; GalleryPage listens to it and hands the list on to KitGallery.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ValueNotifier } from '../src/core/ChangeNotifier';
import { useListenable } from '../src/core/hooks';
import { setDebugLogging } from '../src/platform/logger';
import { fontFamily } from '../src/core/theme';
import '../src/kit/colors/tokens.css';
import { KitGallery } from '../src/kit/gallery/KitGallery';
import { DefaultRoute } from '../src/navigation/routes/DefaultRoute';
import { FakeNavigationHost } from '../src/testing/FakeNavigationHost';
import type { HostEvent } from '../src/navigation/NavigationHost';
import { ModuleRouter } from '../src/navigation/stack/ModuleRouter';
import { NavigationManager } from '../src/navigation/observers/NavigationManager';
import type { PageBuilder } from '../src/navigation/stack/PageStack';
import { MaterialPage } from '../src/navigation/stack/RoutePage';
import { RouterView } from '../src/navigation/stack/RouterView';
import { EngineInfo } from '../src/platform/EngineInfo';

// The gallery plays the host itself: its screen events are listed on the page.
class GalleryHost extends FakeNavigationHost {
  readonly log = new ValueNotifier<readonly string[]>([]);

  /**
   * screenEvents is read after the awaited super call, so the log takes the list as the base class
   * left it; if that call rejects, the log keeps its last value.
   */
  override async sendModuleEvent(event: HostEvent): Promise<void> {
    await super.sendModuleEvent(event);
    this.log.value = this.screenEvents;
  }
}

setDebugLogging(false);
const platform = EngineInfo.fromUrl(location.href).platform;
const host = new GalleryHost();
const router = new ModuleRouter({ host, navigationManager: new NavigationManager(), platform });
router.start();
router.delegate.set([DefaultRoute.home()]);

function GalleryPage() {
  const events = useListenable(host.log).value;
  return <KitGallery navigator={router.navigator} hostEvents={events} />;
}

/**
 * The route does not choose the page here: whichever one is on the stack, the same gallery is
 * built for it.
 */
const buildPage: PageBuilder = (_context, route) => new MaterialPage(route, <GalleryPage />);

// Escape stands in for the system back.
window.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') void router.handleSystemBack();
});

const root = document.getElementById('kit-gallery-root');
// Without this element nothing is mounted, though the router has already started.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <div style={{ position: 'fixed', inset: 0, fontFamily: fontFamily(platform), fontSize: 16 }}>
        <RouterView router={router} buildPage={buildPage} />
      </div>
    </StrictMode>,
  );
}
