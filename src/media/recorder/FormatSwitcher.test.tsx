/*
 * Renders the chooser with MP4 stored and checks that a tap on either a new row or the chosen one
 * reports its format once and closes once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormatSwitcher } from './FormatSwitcher';

describe('the format chooser', () => {
  it.each([
    ['another format', 'PCM'],
    ['the format already chosen', 'MP4'],
  ])('a tap on %s stores it and closes', async (_, tapped) => {
    const onChanged = vi.fn();
    const close = vi.fn();
    render(<FormatSwitcher encodingType="MP4" onChanged={onChanged} close={close} />);
    expect(screen.getByRole('radio', { name: 'MP4' })).toHaveProperty('checked', true);
    await userEvent.click(screen.getByRole('radio', { name: tapped }));
    // Comparing the full call list checks the argument and the number of calls together.
    expect(onChanged.mock.calls).toEqual([[tapped]]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
