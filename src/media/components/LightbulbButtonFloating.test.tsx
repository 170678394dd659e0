/*
 * Checks the floating light bulb inside a real router view, because its sheet is an entry of the
 * page stack and can only open and close through a navigator. `renderBulb` builds a one-page app
 * around the button and collects what `onChanged` reports. A test that wants a tip has to register
 * it before rendering, as the button reads the tip once, when it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/serviceLocator';
import { setDebugLogging } from '../../platform/logger';
import { DefaultRoute } from '../../navigation/routes/DefaultRoute';
import type { PageBuilder } from '../../navigation/stack/PageStack';
import { MaterialPage } from '../../navigation/stack/RoutePage';
import { RouterView } from '../../navigation/stack/RouterView';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { LightbulbButtonFloating } from './LightbulbButtonFloating';

setDebugLogging(false);

function renderBulb(reports: boolean[]) {
  const kit = createTestRouter();
  const buildPage: PageBuilder = (_context, route) =>
    new MaterialPage(route, <LightbulbButtonFloating hasBottomBar onChanged={(shown) => void reports.push(shown)} />);
  act(() => kit.delegate.set([DefaultRoute.home()]));
  render(<RouterView router={kit.router} buildPage={buildPage} />);
  return kit;
}

// The locator outlives a test, so a tip left registered would reach the next one.
afterEach(() => locator.unregister({ name: 'LightbulbManager' }));

describe('the floating light bulb', () => {
  it('draws nothing without a tip', () => {
    renderBulb([]);
    expect(screen.queryByRole('button', { name: 'Show tip' })).toBeNull();
  });

  it('opens the tip, and a pop closes it; each change is reported', async () => {
    locator.registerSingleton({ name: 'LightbulbManager' }, { message: 'Notice the urge, let it pass.' });
    const reports: boolean[] = [];
    const kit = renderBulb(reports);
    await userEvent.click(screen.getByRole('button', { name: 'Show tip' }));
    expect(screen.getByRole('dialog', { name: 'Tip' })).toHaveTextContent('Notice the urge, let it pass.');
    act(() => void kit.navigator.pop());
    // The close is reported from a promise callback; this empty async `act` lets it run before the
    // checks.
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: 'Tip' })).toBeNull();
    expect(reports).toEqual([true, false]);
  });
});
