/*
 * Draws a RouterView over the test router, with each route shown as one button carrying its name,
 * so kit tests have a page beneath their entries.
 */
import { act, render } from '@testing-library/react';
import { setDebugLogging } from '../platform/logger';
import { DefaultRoute } from '../navigation/routes/DefaultRoute';
import { createTestRouter } from './FakeNavigationHost';
import type { PageBuilder } from '../navigation/stack/PageStack';
import { MaterialPage } from '../navigation/stack/RoutePage';
import { RouterView } from '../navigation/stack/RouterView';

// Runs on import, before any router is made.
setDebugLogging(false);

const buildPage: PageBuilder = (_context, route) =>
  new MaterialPage(
    route,
    <button type="button" data-testid="page-button">
      {route.routeName}
    </button>,
  );

/** A drawn router on [home] whose host log starts empty: kit tests show their entries on it. */
export function renderTestRouter(options: { platform?: 'android' | 'ios' } = {}) {
  // The log is emptied in place after the first draw, dropping events from opening home.
  const kit = createTestRouter(options);
  act(() => kit.delegate.set([DefaultRoute.home()]));
  const view = render(<RouterView router={kit.router} buildPage={buildPage} />);
  kit.host.events.length = 0;
  return { ...kit, view };
}
