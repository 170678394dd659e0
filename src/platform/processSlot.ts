/** One process-lived value: made on first use, replaced by `set`, back to its default after `resetProcessSlots`. */
export interface ProcessSlot<T> {
  get(): T;
  /** `undefined` goes back to the default, made again on next use. */
  set(next: T | undefined): void;
}

const slots: ProcessSlot<unknown>[] = [];

/**
 * Holds what lives for the whole run and outlasts a logout (ports, build settings, registrations),
 * unlike the service locator's entries. Every slot is listed here, so tests reset them all at once.
 */
export function processSlot<T>(makeDefault: () => T): ProcessSlot<T> {
  let made = false;
  let value: T | undefined;
  const slot: ProcessSlot<T> = {
    get() {
      if (!made) {
        value = makeDefault();
        made = true;
      }
      return value as T;
    },
    set(next) {
      made = next !== undefined;
      value = next;
    },
  };
  slots.push(slot as ProcessSlot<unknown>);
  return slot;
}

/** Test support: every slot back to its default. */
export function resetProcessSlots(): void {
  for (const slot of slots) slot.set(undefined);
}
