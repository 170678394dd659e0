import type { PreferenceStore } from '../../platform/PreferenceStore';
import type { CheckboxListTileModel } from '../models/CheckboxListTileModel';
import { writePreference } from './writePreference';
import { FEED_CONTENT_OPTIONS, type FilterDialogModel } from './FilterDialogModel';

export const FilterDialogKeys = {
  /** The ids of the content options switched OFF: the empty text means every option is on. */
  feedFilters: 'feedFilters',
  /** The topic ids the feed shows. */
  filterSubtypes: 'filterSubtypes',
  /** The topic ids the user switched off on the filter sheet. */
  filterSubtypesUnselected: 'filterSubtypesUnselected',
} as const;

const read = (store: PreferenceStore, key: string): string => store.getString(key) ?? '';

const write = writePreference;

/**
 * The one home of the feed filter keys. Stateless: the caller fetches and reloads the store. Lists are
 * written in the order given; nothing is sorted or de-duplicated (ids never hold a comma). Splitting the
 * empty text gives one empty entry, which matches no id.
 */
export const FilterDialogUtils = {
  getFeedFilters(store: PreferenceStore): FilterDialogModel[] {
    const off = read(store, FilterDialogKeys.feedFilters).split(',');
    return FEED_CONTENT_OPTIONS.map((option) => option.copyWith(!off.includes(option.id)));
  },

  saveFeedFilters(store: PreferenceStore, options: readonly FilterDialogModel[]): Promise<void> {
    const off = options.filter((o) => o.selected !== true).map((o) => o.id);
    return write(store, FilterDialogKeys.feedFilters, off.join(','));
  },

  /** The feed's member-posts switch writes the whole text, keeping parts the sheet does not know. */
  saveFeedFiltersString(store: PreferenceStore, text: string): Promise<void> {
    return write(store, FilterDialogKeys.feedFilters, text);
  },

  getFeedFiltersString(store: PreferenceStore): string {
    return read(store, FilterDialogKeys.feedFilters);
  },

  getSubtypes(store: PreferenceStore): string[] {
    return read(store, FilterDialogKeys.filterSubtypes).split(',');
  },

  getSubtypesString(store: PreferenceStore): string {
    return read(store, FilterDialogKeys.filterSubtypes);
  },

  saveSubtypes(store: PreferenceStore, rows: readonly CheckboxListTileModel[]): Promise<void> {
    const ids = rows.filter((r) => r.selected === true).map((r) => r.id);
    return write(store, FilterDialogKeys.filterSubtypes, ids.join(','));
  },

  saveSubtypesUnselected(store: PreferenceStore, rows: readonly CheckboxListTileModel[]): Promise<void> {
    const ids = rows.filter((r) => r.selected !== true).map((r) => r.id);
    return write(store, FilterDialogKeys.filterSubtypesUnselected, ids.join(','));
  },

  getSubtypesUnselected(store: PreferenceStore): string[] {
    return read(store, FilterDialogKeys.filterSubtypesUnselected).split(',');
  },

  saveSubtypesList(store: PreferenceStore, ids: readonly string[]): Promise<void> {
    return write(store, FilterDialogKeys.filterSubtypes, ids.join(','));
  },
};
