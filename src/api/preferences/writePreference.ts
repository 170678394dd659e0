import type { PreferenceStore, PrefValue } from '../../platform/PreferenceStore';

/** The store answered a write with a refusal. */
export class PreferenceWriteError extends Error {
  readonly code = 'PREFERENCE_WRITE_FAILED';
  constructor(readonly key: string) {
    super(`The setting "${key}" could not be saved.`);
    this.name = 'PreferenceWriteError';
  }
}

/** A write that rejects when the store refused it, so a sequence of writes stops at the first failure. */
export async function writePreference(store: PreferenceStore, key: string, value: PrefValue): Promise<void> {
  if (!(await store.set(key, value))) throw new PreferenceWriteError(key);
}
