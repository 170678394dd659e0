import { logger } from '../../platform/logger';
import type { CancelToken } from '../../core/CancelToken';
import { operationsOf, type NetworkProviderCtor } from '../NetworkProviderCore';
import type { StatusResponse } from '../../core/StatusResponse';
import type { ExerciseMediaType } from './ExerciseMediaType';

/** The data helper sends no body at all for this. */
const NO_BODY = undefined as unknown as string;

/** The map of a media body: fixed keys first, then the caller's entries; a repeated key keeps its place. */
function mediaBody(head: Record<string, unknown>, fields: Record<string, unknown>): string {
  return JSON.stringify({ ...head, ...fields });
}

/** Operations of the self-guided exercise and its media ("tools"); all through the forwarding helpers. */
export const ExerciseOperations = <B extends NetworkProviderCtor>(Base: B) =>
  class ExerciseOperations extends Base {
    getExerciseHome(): Promise<StatusResponse> {
      return this.getDataResponseRequestNetwork('v3/exercises/home');
    }

    /** The answer's "exercise_id" names the new exercise. */
    postExerciseStart(exposureId: string, anxiety: number): Promise<StatusResponse> {
      return this.postDataResponseRequestNetwork(
        'v3/exercises/exercise/start',
        JSON.stringify({ exposure_id: exposureId, anxiety }),
      );
    }

    getExerciseExerciseHome(exerciseId: string): Promise<StatusResponse> {
      return this.getDataResponseRequestNetwork(`v3/exercises/exercise/${exerciseId}/home`);
    }

    /** `time` is whole seconds since the exercise started. */
    postExerciseExerciseRateAnxiety(exerciseId: string, anxiety: number, time: number): Promise<StatusResponse> {
      return this.postStatusResponseRequestNetwork(`v3/exercises/exercise/${exerciseId}/rate_anxiety`, null, {
        data: JSON.stringify({ anxiety, time }),
      });
    }

    /** The answer's "end_screen" picks the result page. Absent values go as null. */
    postExerciseExerciseEndScreen(
      exerciseId: string,
      endReason: string | null | undefined,
      anxiety: number | null | undefined,
      time: number | null | undefined,
    ): Promise<StatusResponse> {
      const path = `v3/exercises/exercise/${exerciseId}/end`;
      logger.debug(path);
      return this.postDataResponseRequestNetwork(
        path,
        JSON.stringify({ end_reason: endReason ?? null, anxiety: anxiety ?? null, time: time ?? null }),
      );
    }

    postExerciseExerciseTutorialHide(): Promise<StatusResponse> {
      return this.postStatusResponseRequestNetwork('v3/exercises/exercise/tutorial_hide', null);
    }

    /** The answer has the SOS episode format. */
    getExerciseTutorial(tutorialName: string, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequestNetwork(`v3/exercises/tutorial/${tutorialName}`, { cancelToken });
    }

    getExerciseExerciseSetting(exposureId: string, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequestNetwork(`v3/exercises/exposure/${exposureId}/settings`, { cancelToken });
    }

    postExposureCurrentExerciseUnmark(exposureId: string, cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.postDataResponseRequestNetwork(
        `v3/exercises/exposure/${exposureId}/unmark_exposure_as_current`,
        NO_BODY,
        { cancelToken },
      );
    }

    /** The answer's "landing_screen" is the page to show next. */
    putExerciseAcceptedSelfGuidedDisclaimer(): Promise<StatusResponse> {
      return this.putDataResponseRequestNetwork('v3/exercises/accepted_self_guided_disclaimer');
    }

    putExerciseCompletedHierarchyOnboarding(): Promise<StatusResponse> {
      return this.putStatusResponseRequestNetwork('v3/exercises/completed_hierarchy_onboarding');
    }

    /** The answer's "tools" lists the records of the kind, each with its "selected" for the exposure. */
    getExerciseMedias(
      kind: ExerciseMediaType,
      exposureId: string | null | undefined,
      { canRefresh = true }: { canRefresh?: boolean } = {},
    ): Promise<StatusResponse> {
      return this.getDataResponseRequestNetwork(
        `v3/exercises/tools/all?tool_type=${kind}&exposure_id=${exposureId ?? null}&can_refresh=${canRefresh}`,
      );
    }

    getExerciseMedia(recordId: number, exposureId: string | null | undefined): Promise<StatusResponse> {
      return this.getDataResponseRequestNetwork(`v3/exercises/tool/${recordId}?exposure_id=${exposureId ?? null}`);
    }

    /** Creates a record; the answer is the new record. */
    postExerciseMedia(
      kind: ExerciseMediaType,
      exposureId: string | null | undefined,
      fields: Record<string, unknown>,
    ): Promise<StatusResponse> {
      return this.postDataResponseRequestNetwork(
        'v3/exercises/tool',
        mediaBody({ exposure_id: exposureId ?? null, tool_type: kind }, fields),
      );
    }

    putExerciseMedia(
      recordId: number,
      kind: ExerciseMediaType,
      fields: Record<string, unknown>,
    ): Promise<StatusResponse> {
      return this.putStatusResponseRequestNetwork(`v3/exercises/tool/${recordId}`, {
        data: mediaBody({ tool_type: kind }, fields),
      });
    }

    /** States which records of a kind the exposure's practice uses. */
    putExerciseMediaSelected(
      exposureId: string,
      {
        selectedIDs = [],
        unselectedIDs = [],
      }: { selectedIDs?: readonly number[]; unselectedIDs?: readonly number[] } = {},
    ): Promise<StatusResponse> {
      return this.putStatusResponseRequestNetwork('v3/exercises/tools/selected', {
        data: JSON.stringify({
          exposure_id: exposureId,
          selected_tool_ids: selectedIDs,
          unselected_tool_ids: unselectedIDs,
        }),
      });
    }

    /** Deletion is a POST. */
    deleteExerciseMedia(recordIds: readonly number[]): Promise<StatusResponse> {
      return this.postStatusResponseRequestNetwork('v3/exercises/tools/delete', null, {
        data: JSON.stringify({ tool_ids: recordIds }),
      });
    }
  };

/** The app-wide client with the exercise and media operations; importing this is what brings them into a chunk. */
export const exerciseOperations = operationsOf(ExerciseOperations);
