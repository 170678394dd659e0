import { operationsOf, type NetworkProviderCtor } from '../NetworkProviderCore';
import type { StatusResponse } from '../../core/StatusResponse';

export interface SOSEpisodeQuit {
  elapsedMediaDurationSeconds: number;
  quitMediaMode: string;
  quitReason: string;
  sosEpisodeId: number;
  textProgressPercent: number;
  quitFeedback?: string | null;
}

/** Operations of the SOS flow. */
export const SOSOperations = <B extends NetworkProviderCtor>(Base: B) =>
  class SOSOperations extends Base {
    /** The answer's "show_sos_tutorial" says whether the tutorial episode is due. */
    getSOSIntro(): Promise<StatusResponse> {
      return this.getDataResponseRequest('v1/sos/intro');
    }

    /** The answer's "subtypes" lists the situations to choose from. */
    getSOSHome(): Promise<StatusResponse> {
      return this.getDataResponseRequest('v2/sos/screen_launch');
    }

    /** Every start of one SOS session carries that session's own trace id; the answer is the episode. */
    postSOSEpisodeStart(sosSubtypeId: number, tutorial: boolean, traceId: string): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        'v1/sos/episode/start',
        JSON.stringify({ sos_subtype_id: sosSubtypeId, tutorial }),
        { traceId },
      );
    }

    postSOSEpisodeComplete(sosEpisodeId: number, completedMediaMode: string): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        'v1/sos/episode/complete',
        JSON.stringify({ sos_episode_id: sosEpisodeId, completed_media_mode: completedMediaMode }),
      );
    }

    postSOSEpisodeQuit(quit: SOSEpisodeQuit): Promise<StatusResponse> {
      return this.postDataResponseRequest(
        'v1/sos/episode/quit',
        JSON.stringify({
          sos_episode_id: quit.sosEpisodeId,
          elapsed_media_duration_seconds: quit.elapsedMediaDurationSeconds,
          text_progress_percent: quit.textProgressPercent,
          quit_media_mode: quit.quitMediaMode,
          quit_reason: quit.quitReason,
          quit_feedback: quit.quitFeedback ?? null,
        }),
      );
    }
  };

/** The app-wide client with the SOS operations; importing this is what brings them into a chunk. */
export const sosOperations = operationsOf(SOSOperations);
