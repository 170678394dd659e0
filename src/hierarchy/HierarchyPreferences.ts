import type { PreferenceStore } from '../platform/PreferenceStore';
import type {
  HierarchyExposureSubtype,
  HierarchyObsessionsSubtype,
  HierarchyTriggersSubtype,
} from './HierarchyRecords';

/*
 * The onboarding steps are separate openings of the wizard: what one step created on the server
 * reaches the later steps (and the exercise get-started page) through these keys. The writes are
 * started and not awaited; a key that is absent reads as null.
 */
export const HierarchyPrefs = {
  obsession: 'obsession',
  obsessionDefaultId: 'obsession_default_id',
  obsessionSubtypeId: 'obsession_subtype_id',
  obsessionReturnedId: 'obsession_returned_id',
  compulsion: 'compulsion',
  trigger: 'trigger',
  triggerDefaultId: 'trigger_default_id',
  triggerAnxiety: 'trigger_anxiety',
  triggerReturnedId: 'trigger_returned_trigger_id',
  exposure: 'exposure',
  exposureDefaultId: 'exposure_default_id',
  exposureReturnedId: 'exposure_returned_id',
} as const;

const K = HierarchyPrefs;

/** A missing value removes the key, so the next step reads it as null rather than as a made-up text. */
function writeText(store: PreferenceStore, key: string, value: string | null | undefined): void {
  void (value == null ? store.remove(key) : store.set(key, value));
}

/** Absent reads as none; the requests send it as null. */
export function readText(store: PreferenceStore, key: string): string | undefined {
  return store.getString(key);
}

export function saveObsession(store: PreferenceStore, obsession: HierarchyObsessionsSubtype): void {
  writeText(store, K.obsession, obsession.obsession);
  writeText(store, K.obsessionDefaultId, obsession.defaultID);
  writeText(store, K.obsessionSubtypeId, obsession.subtypeID);
  writeText(store, K.obsessionReturnedId, obsession.obsessionID);
}

export function saveCompulsions(store: PreferenceStore, texts: readonly string[]): void {
  void store.set(K.compulsion, [...texts]);
}

/** `rating`: that of the trigger that was posted, not the server's. */
export function saveTrigger(store: PreferenceStore, trigger: HierarchyTriggersSubtype, rating: number): void {
  writeText(store, K.trigger, trigger.trigger);
  writeText(store, K.triggerDefaultId, trigger.defaultID);
  void store.set(K.triggerAnxiety, rating);
  writeText(store, K.triggerReturnedId, trigger.triggerID);
}

export function saveExposure(store: PreferenceStore, exposure: HierarchyExposureSubtype): void {
  writeText(store, K.exposure, exposure.exposure);
  writeText(store, K.exposureDefaultId, exposure.defaultID);
  writeText(store, K.exposureReturnedId, exposure.exposureID);
}
