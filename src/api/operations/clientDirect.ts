import type { AxiosInstance, AxiosResponse, Method } from 'axios';
import type { CancelToken } from '../CancelToken';
import { JSON_CONTENT_TYPE, NetworkUtils, isAbsoluteHttpUrl, joinUrl } from '../NetworkProviderCore';
import { StatusResponse } from '../StatusResponse';
import { logger } from '../../core/logger';

/** How a 2xx body becomes a result. */
export type AnswerReader = (body: unknown) => StatusResponse;

export interface ClientRequest {
  client: AxiosInstance;
  baseUrl: string;
  /** The provider's own mapping of a client error to a failed result. */
  mapError: (error: unknown) => StatusResponse;
  method: Method;
  path: string;
  read: AnswerReader;
  data?: string;
  cancelToken?: CancelToken | null;
  /** Replaces the client's construction-time "X-TraceID" (only the group-chat send has one). */
  traceId?: string | null;
}

class MalformedAnswerError extends Error {
  override name = 'MalformedAnswerError';
}

function decode(response: AxiosResponse): unknown {
  const raw: unknown = response.data;
  const text = typeof raw === 'string' ? raw : raw == null ? '' : String(raw);
  const contentType = String(response.headers?.['content-type'] ?? '');
  if (!/^application\/json\b/i.test(contentType.trim())) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new MalformedAnswerError(`Malformed JSON answer: ${(e as Error).message}`);
  }
}

/**
 * A request on the provider's client itself, with the client's default headers (so the
 * construction-time trace id unless one is given) and a reader of the caller's choosing: the
 * list operations of the community answer with a JSON list, which the data reader would refuse.
 */
export async function sendOnClient(request: ClientRequest): Promise<StatusResponse> {
  const url = joinUrl(request.baseUrl, request.path);
  if (!isAbsoluteHttpUrl(url)) {
    logger.warn(`Request not sent, no backend address: ${request.method} ${request.path}`);
    return StatusResponse.failure('');
  }
  const headers: Record<string, string> = {};
  if (request.traceId) headers['X-TraceID'] = request.traceId;
  if (request.data !== undefined) headers['Content-Type'] = JSON_CONTENT_TYPE;
  try {
    const response = await request.client.request<string>({
      method: request.method,
      url,
      data: request.data,
      headers,
      signal: request.cancelToken?.signal,
    });
    NetworkUtils.debugPrintResponse(response);
    return request.read(decode(response));
  } catch (error) {
    return request.mapError(error);
  }
}
