/*
 * Checks the floating tip button through the rendered page: absent without a registered manager,
 * opening and closing with one, and lifted by the right amount. The manager comes from the shared
 * locator, so each test must leave that empty for the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/serviceLocator';
import { LIGHTBULB_MANAGER, LightbulbManager } from '../ExerciseManager';
import { LightbulbButtonFloating, lightbulbBottomPadding } from './LightbulbButtonFloating';

describe('the light-bulb button', () => {
  afterEach(() => {
    // The first and the padding tests register nothing, hence the check before unregistering.
    if (locator.maybeGet(LIGHTBULB_MANAGER)) locator.unregister(LIGHTBULB_MANAGER);
  });

  it('is not there without a tip holder', () => {
    render(<LightbulbButtonFloating callback={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the tip and closes it, reporting the closing twice', async () => {
    const manager = new LightbulbManager();
    // Set before rendering, because the button reads the message once, when it mounts.
    manager.message = 'Let the doubt stay.';
    locator.registerSingleton(LIGHTBULB_MANAGER, manager);
    const reports: boolean[] = [];
    render(<LightbulbButtonFloating callback={(shown) => reports.push(shown)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Show tip' }));
    expect(screen.getByTestId('lightbulb-sheet')).toHaveTextContent('Let the doubt stay.');
    await userEvent.click(screen.getByRole('button', { name: 'Close tip' }));
    // Lets the zero timeout behind the second closing report fire, inside act so that its state
    // update is applied.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('lightbulb-sheet')).toBeNull();
    expect(reports).toEqual([true, false, false]);
  });

  it.each([
    [true, false, 5],
    [true, true, 55],
    [false, false, 55],
  ])('with a bottom bar %s and the sheet open %s it is lifted by %i', (bar, shown, padding) => {
    expect(lightbulbBottomPadding(bar, shown)).toBe(padding);
  });
});
