/*
 * Checks that the host's back command and the Android system back stay apart. The pages are
 * rendered through RouterView inside BackHelper, which registers for the "system" source and on
 * Android alone, while listenHostBack registers for "host". A host back therefore reaches just the
 * listeners of the layer on top, and with none there it changes nothing.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setDebugLogging } from '../../platform/logger';
import type { Platform } from '../../platform/EngineInfo';
import { DefaultRoute } from '../routes/DefaultRoute';
import { RouteController } from '../routes/RouteController';
import { MaterialPage } from '../stack/RoutePage';
import { RouterView } from '../stack/RouterView';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { BackHelper } from './BackHelper';
import { listenHostBack } from './backNavigation';

setDebugLogging(false);

type Stack = 'home' | 'home, sos' | 'home, sos, alert';

/** Every page wrapped in BackHelper, as the module's pages are; the SOS page keeps itself, as its flow does. */
function renderStack(platform: Platform, stack: Stack) {
  const kit = createTestRouter({ platform });
  // Home is set before rendering, so RouterView has a page to draw at its first render.
  act(() => kit.delegate.set([DefaultRoute.home()]));
  render(
    <RouterView
      router={kit.router}
      buildPage={(_c, route) =>
        new MaterialPage(
          route,
          <BackHelper backEventFunction={() => route.routeName !== 'sos'}>
            <p>{route.routeName}</p>
          </BackHelper>,
        )
      }
    />,
  );
  // The promise is dropped, not awaited: nothing here closes the page, so waiting for its result
  // would block the test.
  if (stack !== 'home') act(() => void RouteController.openSOS(kit.context));
  if (stack === 'home, sos, alert') act(() => void kit.navigator.pushEntry({ kind: 'dialog', name: null, view: null }));
  // The dialog is pushed with a null name, so it shows up as "alert".
  const names = () => kit.navigator.layers.map((l) => l.settings.name ?? 'alert');
  return { ...kit, names };
}

describe('the host’s back', () => {
  it.each<[Platform, Stack]>([
    ['android', 'home'],
    ['ios', 'home'],
    ['android', 'home, sos'],
    ['ios', 'home, sos'],
    ['android', 'home, sos, alert'],
    ['ios', 'home, sos, alert'],
  ])('%s, %s: no page listens, so the stack stays and the host is not asked to close', async (platform, stack) => {
    const { router, host, names } = renderStack(platform, stack);
    const before = names();
    const answer = await act(() => router.handleHostBack());
    expect(names()).toEqual(before);
    expect(host.closeRequests).toBe(0);
    // False means no interceptor took the back, here because none was registered for the host.
    expect(answer).toBe(false);
  });

  it.each<Platform>(['android', 'ios'])('%s: only the listener of the page on top acts, once', async (platform) => {
    const { router, navigator, context, names } = renderStack(platform, 'home');
    const heard: string[] = [];
    // The key is read at registration, while home is on top; the second listener is added after
    // openSOS and so gets the SOS page's key.
    listenHostBack({ router, layerKey: navigator.top?.key }, () => heard.push('home'));
    act(() => void RouteController.openSOS(context));
    listenHostBack({ router, layerKey: navigator.top?.key }, () => heard.push('sos'));
    expect(await act(() => router.handleHostBack())).toBe(true);
    // One entry shows both that the covered home was not asked and that the SOS listener ran once.
    expect(heard).toEqual(['sos']);
    expect(names()).toEqual(['home', 'sos']);
  });

  it('leaves the Android system back its own order: BackHelper of the first page asks the host to close', async () => {
    const { router, host } = renderStack('android', 'home');
    // The handler lets home go, but no page lies under it, so interceptSystemBack asks the host to
    // close and answers true.
    expect(await act(() => router.handleSystemBack())).toBe(true);
    expect(host.closeRequests).toBe(1);
  });
});
