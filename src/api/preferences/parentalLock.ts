import { logger } from '../../platform/logger';
import type { PreferenceStore, PrefValue } from '../../platform/PreferenceStore';
import { writePreference } from './writePreference';

/** The parental lock's keys in the store shared with the host. */
export const ParentalLockKeys = {
  /** Bool: the community is locked. The feed decides from this flag alone. */
  enabled: 'parentalPasscodeEnabled',
  /** Text: the passcode in its stored (digest) form; the empty text when there is none. */
  passcode: 'parentalPasscode',
} as const;

/** Absent, or of another type, reads as off. */
export function isParentalLockOn(store: PreferenceStore): boolean {
  return store.getBool(ParentalLockKeys.enabled) ?? false;
}

/**
 * Writes the lock's keys in the order given. When the store refuses one, the keys written before it
 * get their earlier values back, so the lock and its passcode stay as they were (a lock turned off
 * whose passcode stayed would otherwise ask for a new passcode, and the same digits would lock again).
 * Rejects with the refusal.
 */
export async function writeParentalLock(
  store: PreferenceStore,
  writes: ReadonlyArray<readonly [key: string, value: PrefValue]>,
): Promise<void> {
  const written: Array<[string, PrefValue | undefined]> = [];
  try {
    for (const [key, value] of writes) {
      const before = store.get(key);
      await writePreference(store, key, value);
      written.push([key, before]);
    }
  } catch (error) {
    for (const [key, before] of written.reverse()) {
      const restored = await (before === undefined ? store.remove(key) : store.set(key, before)).catch(() => false);
      if (!restored) logger.warn(`Parental lock: "${key}" could not be put back`);
    }
    throw error;
  }
}
