/*
 * Drives the light-bulb button through a real page stack and checks what the user sees and what
 * the callback hears. Each test that needs a tip first registers a holder in the shared locator,
 * then renders a home page carrying the button. Taps and pops then move the sheet, while the
 * callback's values collect in an array in order of arrival. The lift of the button is checked
 * apart from this, as a plain function.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/serviceLocator';
import { DefaultRoute } from '../../navigation/routes/DefaultRoute';
import type { PageBuilder } from '../../navigation/stack/PageStack';
import { MaterialPage } from '../../navigation/stack/RoutePage';
import { RouterView } from '../../navigation/stack/RouterView';
import { setDebugLogging } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { LIGHTBULB_TIP, LightbulbButtonFloating, lightbulbBottomPadding } from './LightbulbButtonFloating';

setDebugLogging(false);

/**
 * Register the tip before calling this: the button reads the holder once, on its first render, and
 * a later registration would not make it appear.
 */
function renderBulb(reports: boolean[]) {
  const kit = createTestRouter();
  const buildPage: PageBuilder = (_context, route) =>
    new MaterialPage(
      route,
      <LightbulbButtonFloating bottomBar navigator={kit.navigator} callback={(shown) => void reports.push(shown)} />,
    );
  act(() => kit.delegate.set([DefaultRoute.home()]));
  render(<RouterView router={kit.router} buildPage={buildPage} />);
  return kit;
}

describe('the light-bulb button', () => {
  afterEach(() => {
    // The locator outlives a test, so a holder left here would give the next one its tip. The
    // check is for the test that registers none.
    if (locator.maybeGet(LIGHTBULB_TIP)) locator.unregister(LIGHTBULB_TIP);
  });

  it('is not there without a tip holder', () => {
    renderBulb([]);
    expect(screen.queryByRole('button', { name: 'Show tip' })).toBeNull();
  });

  it('with an empty tip is there, and opens an empty sheet', async () => {
    // The button compares the message with undefined, so an empty string still counts as a tip.
    locator.registerSingleton(LIGHTBULB_TIP, { message: '' });
    renderBulb([]);
    await userEvent.click(screen.getByRole('button', { name: 'Show tip' }));
    expect(screen.getByTestId('lightbulb-sheet')).toHaveTextContent(/^$/);
  });

  it('opens the tip and closes it, reporting the closing twice', async () => {
    locator.registerSingleton(LIGHTBULB_TIP, { message: 'Let the doubt stay.' });
    const reports: boolean[] = [];
    renderBulb(reports);
    await userEvent.click(screen.getByRole('button', { name: 'Show tip' }));
    expect(screen.getByTestId('lightbulb-sheet')).toHaveTextContent('Let the doubt stay.');
    await userEvent.click(screen.getByRole('button', { name: 'Close tip' }));
    // Lets the promise callbacks run: the second report of the closing hangs on the sheet entry's
    // result.
    await act(async () => {});
    expect(screen.queryByTestId('lightbulb-sheet')).toBeNull();
    // The tap reports true, the close button false, and the entry's result false once more when
    // the sheet has gone.
    expect(reports).toEqual([true, false, false]);
  });

  it('a pop closes the open tip before the page, and the closing is reported', async () => {
    locator.registerSingleton(LIGHTBULB_TIP, { message: 'Notice the urge, let it pass.' });
    const reports: boolean[] = [];
    const kit = renderBulb(reports);
    await userEvent.click(screen.getByRole('button', { name: 'Show tip' }));
    // A pop bypasses the close button's handler, so only the entry's result reports and there is
    // one false instead of two.
    act(() => void kit.navigator.pop());
    await act(async () => {});
    expect(screen.queryByTestId('lightbulb-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show tip' })).toBeVisible();
    expect(reports).toEqual([true, false]);
  });

  // Only a bar with a closed sheet gives 5. The 56 pixels of the bar itself are added elsewhere,
  // so that button stands at 5 + 56 = 61.
  it.each([
    [true, false, 5],
    [true, true, 55],
    [false, false, 55],
  ])('with a bottom bar %s and the sheet open %s it is lifted by %i', (bar, shown, padding) => {
    expect(lightbulbBottomPadding(bar, shown)).toBe(padding);
  });
});
