/*
 * Drives both posting sheets through real clicks, with a mock standing in for close. The pledge
 * test watches the button's enabled state, while the subtype test reads the array it passed in,
 * since the sheet writes its choices there.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { ReassurancePromptBottomSheet, SubtypePromptBottomSheet } from './PostingPrompts';

/**
 * A function, so that each call yields new unselected rows; a shared array would carry selections
 * from one use to the next.
 */
const rows = () =>
  ['Harm OCD', 'Contamination OCD', 'Just Right OCD'].map((t, i) => new CheckboxListTileModel(String(i), t, false));

describe('posting prompts', () => {
  it('GOT IT is enabled only while all four pledges are ticked, and closes with true', async () => {
    const close = vi.fn();
    render(<ReassurancePromptBottomSheet data={undefined} close={close} />);
    const gotIt = screen.getByRole('button', { name: 'GOT IT' });
    const boxes = screen.getAllByRole('checkbox');
    for (const box of boxes) await userEvent.click(box);
    expect(gotIt).toBeEnabled();
    // One missing pledge is enough to disable the button. The box is ticked again before the final
    // click because a disabled button would not call close.
    await userEvent.click(boxes[2]);
    expect(gotIt).toBeDisabled();
    await userEvent.click(boxes[2]);
    await userEvent.click(gotIt);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('with two chosen the others ignore taps until one is let go; the list is edited in place', async () => {
    const subtypes = rows();
    const close = vi.fn();
    render(<SubtypePromptBottomSheet data={{ subtypes, maxSelection: 2 }} close={close} />);
    const chip = (name: string) => screen.getByRole('button', { name });
    await userEvent.click(chip('Harm OCD'));
    await userEvent.click(chip('Contamination OCD'));
    expect(chip('Just Right OCD')).toHaveAttribute('aria-disabled', 'true');
    // The chip is marked with aria-disabled rather than disabled, so this click still reaches its
    // handler and tests the guard there.
    await userEvent.click(chip('Just Right OCD'));
    expect(subtypes.map((s) => s.selected)).toEqual([true, true, false]);
    // Letting one go brings the count from 2 to 1, below the limit, so the third chip can now be
    // taken.
    await userEvent.click(chip('Harm OCD'));
    await userEvent.click(chip('Just Right OCD'));
    expect(subtypes.map((s) => s.selected)).toEqual([false, true, true]);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(close).toHaveBeenCalledWith(subtypes);
  });
});
