import { operationsOf, type NetworkProviderCtor } from '../NetworkProviderCore';
import type { StatusResponse } from '../../core/StatusResponse';

/** One trigger as the hierarchy posts it. */
export interface TriggerRecord {
  trigger: string;
  defaultID?: string | null;
  /** Whole number, 0 to 10. */
  anxiety: number;
}

/** One compulsion as the hierarchy posts it. */
export interface CompulsionRecord {
  compulsion: string;
  defaultID?: string | null;
  compulsionID?: string | null;
}

/** One exposure as the hierarchy posts it. */
export interface ExposureRecord {
  exposure: string;
  anxiety: number;
  /** Sent as the caller gives it: one onboarding page marks only the chosen exposure. */
  currentERP: boolean;
  defaultID?: string | null;
}

/** Exposure-hierarchy operations; the paths begin with a slash, which makes no difference. */
export const HierarchyOperations = <B extends NetworkProviderCtor>(Base: B) =>
  class HierarchyOperations extends Base {
    /** The answer's "defaultObsessions" lists the subtype's common obsessions. */
    getDefaultObsessions(defaultSubtypeId: string): Promise<StatusResponse> {
      return this.getDataResponseRequest(`/v1/get_default_obsessions?defaultSubtypeID=${defaultSubtypeId}`);
    }

    /** The answer's "obsessionID" is the new obsession's id. */
    addObsession(
      obsession?: string | null,
      defaultId?: string | null,
      subtypeId?: string | null,
    ): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        '/v1/add_obsession',
        JSON.stringify({ obsession: obsession ?? null, defaultID: defaultId ?? null, subtypeID: subtypeId ?? null }),
      );
    }

    /** Deletion is a POST. */
    deleteObsession(obsessionId: string): Promise<StatusResponse> {
      return this.postDataResponseRequest('/v1/delete_obsession', JSON.stringify({ obsessionID: obsessionId }));
    }

    getDefaultTriggers(obsessionId: string): Promise<StatusResponse> {
      return this.getDataResponseRequest(`/v1/get_default_triggers?obsessionID=${obsessionId}`);
    }

    /** The answer's "triggers" holds the saved triggers with their ids. */
    addTrigger(obsessionId: string, triggers: readonly TriggerRecord[]): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        '/v1/add_triggers?addDefaultCPM=1',
        JSON.stringify({
          obsessionID: obsessionId,
          triggers: triggers.map((t) => ({ trigger: t.trigger, defaultID: t.defaultID ?? null, anxiety: t.anxiety })),
        }),
      );
    }

    /** "obsessionID" always goes empty; the defaults follow the default obsession. */
    getDefaultCompulsions(defaultObsessionId: string): Promise<StatusResponse> {
      return this.getDataResponseRequest(
        `/v1/get_default_compulsions?obsessionID=&defaultObsessionID=${defaultObsessionId}`,
      );
    }

    /** The answer's "compulsions" holds the saved compulsions with their ids. */
    addCompulsions(obsessionId: string, compulsions: readonly CompulsionRecord[]): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        '/v1/add_compulsions',
        JSON.stringify({
          obsessionID: obsessionId,
          compulsions: compulsions.map((c) => ({
            compulsion: c.compulsion,
            defaultID: c.defaultID ?? null,
            compulsionID: c.compulsionID ?? null,
          })),
        }),
      );
    }

    /** "triggerID" always goes empty; the defaults follow the default trigger. */
    getDefaultExposures(defaultTriggerId: string): Promise<StatusResponse> {
      return this.getDataResponseRequest(`/v1/get_default_exposures?triggerID=&defaultTriggerID=${defaultTriggerId}`);
    }

    /** The answer's "exposures" holds the saved exposures with their "exposureID". */
    addExposure(obsessionId: string, triggerId: string, exposures: readonly ExposureRecord[]): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        '/v1/add_exposures',
        JSON.stringify({
          obsessionID: obsessionId,
          triggerID: triggerId,
          exposures: exposures.map((e) => ({
            exposure: e.exposure,
            anxiety: e.anxiety,
            currentERP: e.currentERP,
            defaultID: e.defaultID ?? null,
          })),
        }),
      );
    }
  };

/** The app-wide client with the exposure hierarchy operations; importing this is what brings them into a chunk. */
export const hierarchyOperations = operationsOf(HierarchyOperations);
