/*
 * Checks how the feed filter choices are kept as comma-separated text in a preference store and
 * read back. The "feedFilters" text names the options that are switched off, while subtypes are
 * kept in two lists, one for the shown ids and one for the switched-off ids. The tests save
 * through the utility and then look at the raw text, the parsed result or both, using a fresh
 * in-memory store each time.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, type PrefValue } from '../../platform/PreferenceStore';
import { CheckboxListTileModel } from '../models/CheckboxListTileModel';
import { FilterDialogUtils } from './FilterDialogUtils';
import { PreferenceWriteError } from './writePreference';

/**
 * Pairs each title with its state, so a check covers the order of the options as well.
 */
const selectedOf = (store: MemoryPreferenceStore) =>
  FilterDialogUtils.getFeedFilters(store).map((o) => [o.title, o.selected]);

describe('FilterDialogUtils', () => {
  it('reads an empty store as every option on and one empty subtype entry', () => {
    const store = new MemoryPreferenceStore();
    expect(selectedOf(store)).toEqual([
      ['Trigger warning', true],
      ['Member posts', true],
    ]);
    expect(FilterDialogUtils.getFeedFiltersString(store)).toBe('');
    expect(FilterDialogUtils.getSubtypesString(store)).toBe('');
    // An empty text reads as a list with one empty string, as ''.split(',') gives, not as an empty
    // list. Callers must not take the length as the number of chosen subtypes.
    expect(FilterDialogUtils.getSubtypes(store)).toEqual(['']);
    expect(FilterDialogUtils.getSubtypesUnselected(store)).toEqual(['']);
  });

  // A listed id means hidden: "tavo" turns the second option off and leaves the first on. In the
  // second row the ids are stored in reverse, and the save writes them in the order of the sheet.
  it.each([
    ['tavo', [true, false], 'tavo'],
    ['tavo,no_trigger_warning', [false, false], 'no_trigger_warning,tavo'],
    // a part the sheet does not know is dropped at its next save
    ['other,tavo', [true, false], 'tavo'],
  ])('"feedFilters" = %j reads as %j and saves back as %j', async (stored, selected, saved) => {
    const store = new MemoryPreferenceStore({ feedFilters: stored });
    const options = FilterDialogUtils.getFeedFilters(store);
    expect(options.map((o) => o.selected)).toEqual(selected);
    // The options are saved back unchanged, so any difference from the stored text comes from the
    // reading and writing alone.
    await FilterDialogUtils.saveFeedFilters(store, options);
    expect(store.getString('feedFilters')).toBe(saved);
  });

  it('keeps the feed switch text as it is', async () => {
    const store = new MemoryPreferenceStore();
    // In contrast to a save from the sheet, this one stores the text untouched, so the unknown
    // part "other" stays.
    await FilterDialogUtils.saveFeedFiltersString(store, 'other,tavo');
    expect(FilterDialogUtils.getFeedFiltersString(store)).toBe('other,tavo');
  });

  it('splits subtype rows into shown and switched-off ids in row order', async () => {
    const store = new MemoryPreferenceStore();
    const rows = [
      new CheckboxListTileModel('3', 'Three', false),
      new CheckboxListTileModel('7', 'Seven', true),
      new CheckboxListTileModel('9', 'Nine', false),
    ];
    // The two saves take the same rows and pick opposite halves: 7 is selected and goes to the
    // first key, while 3 and 9 go to the second. Both calls are needed to keep the lists in step.
    await FilterDialogUtils.saveSubtypes(store, rows);
    await FilterDialogUtils.saveSubtypesUnselected(store, rows);
    expect(store.getString('filterSubtypes')).toBe('7');
    expect(store.getString('filterSubtypesUnselected')).toBe('3,9');
    expect(FilterDialogUtils.getSubtypesUnselected(store)).toEqual(['3', '9']);

    // Saving no rows must overwrite the earlier "7" and "3,9" with empty text, not leave them
    // standing.
    await FilterDialogUtils.saveSubtypes(store, []);
    await FilterDialogUtils.saveSubtypesUnselected(store, []);
    expect(store.getString('filterSubtypes')).toBe('');
    expect(store.getString('filterSubtypesUnselected')).toBe('');
  });

  it('writes an edited subtype list unsorted and reads it back', async () => {
    const store = new MemoryPreferenceStore();
    // The repeated and unordered 9 shows that the list is neither sorted nor freed of duplicates.
    await FilterDialogUtils.saveSubtypesList(store, ['9', '1', '9']);
    expect(FilterDialogUtils.getSubtypes(store)).toEqual(['9', '1', '9']);
  });

  it('fails a save the store refused, naming the key', async () => {
    // Refuses by resolving to false instead of throwing, so the save has to check the result and
    // turn it into a rejection that carries the key.
    class RefusingStore extends MemoryPreferenceStore {
      override async set(_key: string, _value: PrefValue): Promise<boolean> {
        return false;
      }
    }
    await expect(FilterDialogUtils.saveSubtypesList(new RefusingStore(), ['1'])).rejects.toEqual(
      new PreferenceWriteError('filterSubtypes'),
    );
  });
});
