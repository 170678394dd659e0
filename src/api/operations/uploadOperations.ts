import { apiSettings } from '../apiSettings';
import { moduleSettings } from '../moduleSettings';
import type { CancelToken } from '../../core/CancelToken';
import { JSON_CONTENT_TYPE, joinUrl, NetworkProviderCore, type NetworkProviderCtor } from '../NetworkProviderCore';
import type { StatusResponse } from '../../core/StatusResponse';
import { DataResponse } from '../../core/StatusResponse';

/** Called as the body goes out: bytes sent so far and the length of the whole body. */
export type UploadProgress = (sent: number, total: number) => void;

export const SHARE_TITLE = 'TAVO - Online OCD Treatment & Therapy by Licensed OCD Therapists';

export interface DynamicLinkRequest {
  cancelToken?: CancelToken | null;
  description?: string | null;
  environment?: string | null;
  imageUrl?: string | null;
  link?: string | null;
}

/** The last segment of a file's path or name. */
export function fileNameOf(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? path;
}

/** Reads the whole file first, so an unreadable file fails before anything is sent. */
async function octetStreamPart(file: Blob): Promise<Blob> {
  const bytes = await file.arrayBuffer();
  return new Blob([bytes], { type: 'application/octet-stream' });
}

function fileName(file: Blob): string {
  const name = (file as Blob & { name?: unknown }).name;
  return typeof name === 'string' && name.length > 0 ? fileNameOf(name) : 'file';
}

function textOf(response: StatusResponse, key: string): string | undefined {
  if (!(response instanceof DataResponse)) return undefined;
  const value = response.data[key];
  return typeof value === 'string' ? value : undefined;
}

/** Upload URLs, uploads and the share-link request. */
export const UploadOperations = <B extends NetworkProviderCtor>(Base: B) =>
  class UploadOperations extends Base {
    /** The answer's "tools_upload_url"; none on any failure (callers show their own text). */
    static async getExerciseMediaUploadUrl(
      options: { cancelToken?: CancelToken | null } = {},
    ): Promise<string | undefined> {
      return textOf(await UploadOperations._getExerciseMediaUploadUrlRequest(options.cancelToken), 'tools_upload_url');
    }

    /** The answer's "url"; none on any failure. */
    static async getExerciseLooptapeConversionUrl(): Promise<string | undefined> {
      return textOf(await UploadOperations._getExerciseLooptapeConversionUrlRequest(), 'url');
    }

    static _getExerciseMediaUploadUrlRequest(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return NetworkProviderCore.appClient().getDataResponseRequestNetwork('v3/exercises/tools/upload', {
        cancelToken,
      });
    }

    static _getExerciseLooptapeConversionUrlRequest(): Promise<StatusResponse> {
      return NetworkProviderCore.appClient().getDataResponseRequestNetwork('v3/exercises/tools/looptape/conversion');
    }

    /** Unsigned upload of a post image to the image service. */
    async postImageToCloudinary(
      file: Blob,
      cancelToken?: CancelToken | null,
      progress?: UploadProgress,
    ): Promise<StatusResponse> {
      const settings = apiSettings();
      const part = await octetStreamPart(file);
      const form = new FormData();
      form.append('upload_preset', settings.imageServicePreset);
      form.append('file', part, fileName(file));
      const url = joinUrl(
        settings.imageServiceUrl,
        `/v1_1/${encodeURIComponent(settings.imageServiceCloud)}/image/upload`,
      );
      return this.outsideDataRequest({
        method: 'POST',
        url,
        data: form,
        signal: cancelToken?.signal,
        onUploadProgress: (e) => progress?.(e.loaded, e.total ?? e.loaded),
      });
    }

    /**
     * A search of the GIF service (its address and key are build settings): rating "g", English, the
     * user's guid as the service's random id. The answer's "data" lists the GIFs with their renditions.
     */
    searchGifs(
      { query, randomId, limit = 24 }: { query: string; randomId: string; limit?: number },
      cancelToken?: CancelToken | null,
    ): Promise<StatusResponse> {
      const settings = moduleSettings();
      const endpoint = query.trim() === '' ? 'v1/gifs/trending' : 'v1/gifs/search';
      const params: Record<string, string> = { api_key: settings.gifApiKey };
      if (query.trim() !== '') params.q = query.trim();
      Object.assign(params, { limit: String(limit), rating: 'g', lang: 'en', random_id: randomId });
      return this.outsideDataRequest({
        method: 'GET',
        url: `${settings.gifServiceUrl}${endpoint}`,
        params,
        signal: cancelToken?.signal,
      });
    }

    /** Multipart upload of a file to an issued upload URL, field "fileUpload". */
    async postFileToFilestack(uploadUrl: string, file: Blob, progress?: UploadProgress): Promise<StatusResponse> {
      const part = await octetStreamPart(file);
      const form = new FormData();
      form.append('fileUpload', part, fileName(file));
      return this.outsideDataRequest({
        method: 'POST',
        url: uploadUrl,
        data: form,
        onUploadProgress: (e) => progress?.(e.loaded, e.total ?? e.loaded),
      });
    }

    /** Raw bytes to an issued upload URL, no multipart envelope. */
    postBytesToFilestack(
      uploadUrl: string,
      bytes: Uint8Array,
      mediaType: string,
      progress?: UploadProgress,
    ): Promise<StatusResponse> {
      // A copy of exactly these bytes: the view may sit inside a larger buffer.
      const body = bytes.slice().buffer;
      return this.outsideDataRequest({
        method: 'POST',
        url: uploadUrl,
        data: body,
        headers: { 'Content-Type': mediaType },
        onUploadProgress: (e) => progress?.(e.loaded, e.total ?? bytes.byteLength),
      });
    }

    /** A share link for a post from the service's share-link function. */
    postDynamicLink(request: DynamicLinkRequest): Promise<StatusResponse> {
      const body = JSON.stringify({
        data: {
          link: request.link ?? null,
          title: SHARE_TITLE,
          description: request.description ?? null,
          image_url: request.imageUrl ?? null,
          environment: request.environment ?? null,
        },
      });
      return this.outsideDataRequest({
        method: 'POST',
        url: joinUrl(apiSettings().shareLinkUrl, '/dynamiclink'),
        data: body,
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        signal: request.cancelToken?.signal,
      });
    }
  };
