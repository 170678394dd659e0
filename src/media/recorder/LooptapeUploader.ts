import { networkProvider } from '../../api/appNetworkProvider';
import { LooptapeModel } from '../../api/models/ExerciseMediaModels';
import { NetworkProvider } from '../../api/NetworkProvider';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import type { UploadProgress } from '../../api/operations/uploadOperations';
import { ErrorHelper } from '../../core/ErrorHelper';
import { DataResponse, isJsonObject, type StatusResponse } from '../../core/StatusResponse';
import { TextUtils } from '../../kit/text/TextUtils';
import { findCreatedRecord, mayHaveCreated } from '../createdRecord';

export const UPLOAD_URL_FAILURE = 'Unable to get file upload URL.';
export const CONVERSION_URL_FAILURE = 'Unable to get looptape conversion URL.';
export const UPLOAD_FAILURE = 'Error uploading file.';

export const POLL_INTERVAL_MS = 1000;
export const CONVERSION_TIMEOUT_MS = 120_000;
export const MAX_FAILED_POLLS = 3;

/** The backend calls of a take's way to the library. */
export interface LooptapeUploadApi {
  getExerciseMediaUploadUrl(): Promise<string | undefined>;
  postFileToFilestack(uploadUrl: string, file: Blob, progress: UploadProgress): Promise<StatusResponse>;
  getExerciseLooptapeConversionUrl(): Promise<string | undefined>;
  /** One poll; an absolute address. */
  getDataResponseRequestNetwork(url: string): Promise<StatusResponse>;
  postExerciseMedia(exposureID: string, fields: Record<string, unknown>): Promise<StatusResponse>;
  putExerciseMediaSelected(exposureID: string, selectedIDs: number[]): Promise<StatusResponse>;
  /** The exposure's loop tapes. */
  getExerciseMedias(exposureID: string): Promise<StatusResponse>;
}

export const appLooptapeUploadApi: LooptapeUploadApi = {
  getExerciseMediaUploadUrl: () => NetworkProvider.getExerciseMediaUploadUrl(),
  postFileToFilestack: (url, file, progress) => networkProvider().postFileToFilestack(url, file, progress),
  getExerciseLooptapeConversionUrl: () => NetworkProvider.getExerciseLooptapeConversionUrl(),
  getDataResponseRequestNetwork: (url) => networkProvider().getDataResponseRequestNetwork(url),
  postExerciseMedia: (exposureID, fields) =>
    exerciseOperations().postExerciseMedia(ExerciseMediaType.LOOPTAPE, exposureID, fields),
  putExerciseMediaSelected: (exposureID, selectedIDs) =>
    exerciseOperations().putExerciseMediaSelected(exposureID, { selectedIDs }),
  getExerciseMedias: (exposureID) => exerciseOperations().getExerciseMedias(ExerciseMediaType.LOOPTAPE, exposureID),
};

/** One poll answer as the wait reads it. */
export type PollVerdict = { done: true; url: string | undefined } | { done: false; failed: boolean };

/**
 * "completed" ends the wait with the URL under "data" (none when there is no text there: such a
 * conversion has nothing to save); "conversion_failed" ends it without; a failed answer or one
 * without "status" is a failed poll; any other status means still converting.
 */
export function readPoll(response: StatusResponse): PollVerdict {
  if (!(response instanceof DataResponse)) return { done: false, failed: true };
  const { status, data } = response.data;
  if (status === undefined) return { done: false, failed: true };
  if (status === 'completed') {
    const url = isJsonObject(data) && typeof data.url === 'string' && data.url !== '' ? data.url : undefined;
    return { done: true, url };
  }
  if (status === 'conversion_failed') return { done: true, url: undefined };
  return { done: false, failed: false };
}

export interface UploadRequest {
  file: Blob;
  exposureID: string;
  title: string;
  /** Attach the new tape to the exposure's practice. */
  add: boolean;
  onProgress(fraction: number): void;
  onUploaded(): void;
  onConverted(): void;
}

class UploadFailure extends Error {}

/** A take's way from the recorder to the library: upload, conversion wait, record, attachment. */
export class LooptapeUploader {
  private readonly api: LooptapeUploadApi;
  private cancelWait: (() => void) | undefined;
  private cancelled = false;

  constructor(api: Partial<LooptapeUploadApi> = {}) {
    this.api = { ...appLooptapeUploadApi, ...api };
  }

  /** None when saved; else the failure's text. */
  async upload(request: UploadRequest): Promise<string | undefined> {
    const uploadUrl = await this.api.getExerciseMediaUploadUrl();
    if (!uploadUrl) {
      void new ErrorHelper().reportErrorMessage(UPLOAD_URL_FAILURE);
      return UPLOAD_URL_FAILURE;
    }
    try {
      const uploaded = await this.api.postFileToFilestack(uploadUrl, request.file, (sent, total) =>
        request.onProgress(total > 0 ? sent / total : 0),
      );
      const fileUrl = uploaded instanceof DataResponse ? uploaded.data.url : undefined;
      if (typeof fileUrl !== 'string') throw new UploadFailure('The upload gave no "url"');
      request.onUploaded();
      const handle = TextUtils.getUrlLastSegment(fileUrl);
      const conversionUrl = await this.api.getExerciseLooptapeConversionUrl();
      if (!conversionUrl) {
        request.onConverted();
        void new ErrorHelper().reportErrorMessage(CONVERSION_URL_FAILURE);
        return CONVERSION_URL_FAILURE;
      }
      const converted = await this.looptapeConversion(`${conversionUrl}/${handle}`);
      request.onConverted();
      if (this.cancelled) return UPLOAD_FAILURE;
      // A wait that ended without a converted file has nothing to save: the take stays for Retry.
      if (converted === undefined) throw new UploadFailure('The conversion ended without a file');
      const created = await this.api.postExerciseMedia(request.exposureID, {
        asset_url: converted,
        title: request.title,
      });
      if (!mayHaveCreated(created)) throw new UploadFailure(created.error?.message ?? 'No record');
      // Without "Add to Exercise" a success needs no reading.
      if (created instanceof DataResponse && !request.add) return undefined;
      const tape =
        (created instanceof DataResponse ? readTape(created.data) : undefined) ??
        (await findCreatedRecord(
          () => this.api.getExerciseMedias(request.exposureID),
          LooptapeModel.listDeserializer,
          (t) => t.looptapeUrl === converted,
        ));
      if (!tape) throw new UploadFailure('The new record could not be read');
      // The tape is saved whatever the attachment answers.
      if (request.add) await this.api.putExerciseMediaSelected(request.exposureID, [tape.id]);
      return undefined;
    } catch (error) {
      void new ErrorHelper().reportException(UPLOAD_FAILURE, String(error));
      return UPLOAD_FAILURE;
    }
  }

  /** The converted file's URL; none on "conversion_failed", the third failed poll or after 120 s. */
  looptapeConversion(pollUrl: string): Promise<string | undefined> {
    return new Promise((resolve) => {
      let failedPolls = 0;
      let finished = false;
      const finish = (url: string | undefined) => {
        if (finished) return;
        finished = true;
        clearInterval(poll);
        clearTimeout(timeout);
        this.cancelWait = undefined;
        resolve(url);
      };
      const onAnswer = (verdict: PollVerdict) => {
        if (finished) return;
        if (verdict.done) finish(verdict.url);
        else if (verdict.failed && ++failedPolls >= MAX_FAILED_POLLS) finish(undefined);
      };
      const timeout = setTimeout(() => finish(undefined), CONVERSION_TIMEOUT_MS);
      const poll = setInterval(() => {
        // Polls do not wait for one another; a poll that throws is a failed poll.
        this.api.getDataResponseRequestNetwork(pollUrl).then(
          (response) => onAnswer(readPoll(response)),
          () => onAnswer({ done: false, failed: true }),
        );
      }, POLL_INTERVAL_MS);
      this.cancelWait = () => finish(undefined);
    });
  }

  /** The page went away: no further poll goes out. */
  cancel(): void {
    this.cancelled = true;
    this.cancelWait?.();
  }
}

function readTape(data: unknown): LooptapeModel | undefined {
  try {
    return LooptapeModel.fromMap(data);
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return undefined;
  }
}
