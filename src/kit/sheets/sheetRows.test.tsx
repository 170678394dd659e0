/*
 * Checks how many views the filter sheet's builders return and what a tapped row reports. The
 * views are counted as plain arrays, and only the tap test renders them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { FEED_CONTENT_OPTIONS } from '../../api/preferences/FilterDialogModel';
import { buildFilterDialogItems, buildSubtypeCheckboxItem } from './sheetRows';

describe('filter sheet rows', () => {
  // For n options there are n rows and n - 1 strips: 2 + 1 = 3 for two. No options give an empty
  // list.
  it.each([
    [1, 1],
    [2, 3],
  ])('%i content options give %i views: a strip between two rows, none after the last', (count, views) => {
    expect(buildFilterDialogItems(() => undefined, FEED_CONTENT_OPTIONS.slice(0, count))).toHaveLength(views);
    expect(buildFilterDialogItems(() => undefined, [])).toEqual([]);
  });

  it('a subtype row is always a row and a strip, and its tap hands back the row and the new value', async () => {
    const onChanged = vi.fn();
    const row = new CheckboxListTileModel('7', 'Harm', false);
    const views = buildSubtypeCheckboxItem(onChanged, row);
    expect(views).toHaveLength(2);
    render(<>{views}</>);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Harm' }));
    expect(onChanged).toHaveBeenCalledWith(row, true);
    // The row object keeps its old value; storing the new one is the caller's part.
    expect(row.selected).toBe(false);
  });
});
