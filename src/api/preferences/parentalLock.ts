import type { PreferenceStore } from '../../platform/PreferenceStore';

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
