import axios, {
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type Method,
} from 'axios';
import { v4 as uuidv4 } from 'uuid';
import { logger } from '../platform/logger';
import { ErrorHelper } from '../core/ErrorHelper';
import type { CancelToken } from '../core/CancelToken';
import { ErrorWrapper } from '../core/ErrorWrapper';
import type { ModuleConfigValues, NetworkProviderConfig } from './NetworkProviderConfig';
import {
  DataResponse,
  isJsonObject,
  StatusResponse,
  StatusResponseStatus,
  UnreadableAnswer,
} from '../core/StatusResponse';
import { httpOrigins } from '../core/miscUtils';
import { apiSettings } from './apiSettings';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The message of a 2xx answer that a data helper cannot use (not a JSON object). */
export const INVALID_RESPONSE_MESSAGE = 'Error: invalid response.';

/** An "application/json" answer that does not parse. */
class MalformedAnswerError extends Error {
  override name = 'MalformedAnswerError';
}

const identity = <T>(value: T): T => value;

/**
 * What every client of the module shares: no time-out, retry, interceptor or cache; 2xx is
 * success; JSON is decoded here (only for "application/json"), never by axios.
 */
function clientBehaviour(): CreateAxiosDefaults {
  return {
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status < 300,
    responseType: 'text',
    transformRequest: [identity],
    transformResponse: [identity],
  };
}

/**
 * The request pipeline's code compiles on its first use, which would hold the first request (the launch) up by
 * several milliseconds. This runs it once with an address of a scheme the client refuses to send, so nothing
 * leaves the module; the start calls it in idle time before the configuration arrives.
 */
export function warmRequestPipeline(): void {
  const client = axios.create({
    ...clientBehaviour(),
    headers: { Authorization: '', 'X-DeviceID': '', 'X-SessionID': '', 'X-TraceID': '' },
  });
  void client
    .request<string>({ method: 'GET', url: 'about:blank', headers: { 'X-TraceID': uuidv4() } })
    .catch(() => undefined);
}

/** The path appended to the base as text; doubled slashes of the path part folded. */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const text = baseUrl + path;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(text)?.[0] ?? '';
  const rest = text.slice(scheme.length);
  const cut = rest.search(/[?#]/);
  const pathPart = cut < 0 ? rest : rest.slice(0, cut);
  const tail = cut < 0 ? '' : rest.slice(cut);
  return scheme + pathPart.replace(/\/{2,}/g, '/') + tail;
}

/** Only an absolute http(s) URL is sent: a relative one would reach the module's own origin. */
export function isAbsoluteHttpUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return new URL(url).host.length > 0;
  } catch {
    return false;
  }
}

/** The backend's own origins: the API base URL's and those of the build setting. */
function isOwnApiUrl(url: string, baseUrl: string): boolean {
  try {
    const origin = new URL(url).origin;
    return origin === new URL(baseUrl).origin || httpOrigins(apiSettings().ownApiOrigins).includes(origin);
  } catch {
    return false;
  }
}

/** Decodes an answer's body: JSON only for "application/json", any other answer is text. */
function decodeBody(response: AxiosResponse): unknown {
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

function describeRequest(config: AxiosRequestConfig | undefined): string {
  if (!config) return 'Request: none';
  return `Request: ${String(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`;
}

function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: boolean }).onLine === false;
}

function errnoOf(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { errno, errors } = value as { errno?: unknown; errors?: unknown };
  if (typeof errno === 'number' && Number.isFinite(errno)) return Math.abs(errno);
  // Node's happy-eyeballs connect reports one error per address.
  if (Array.isArray(errors)) {
    for (const inner of errors) {
      const n = errnoOf(inner);
      if (n !== undefined) return n;
    }
  }
  return undefined;
}

function isSystemCode(code: unknown): boolean {
  return typeof code === 'string' && /^E[A-Z0-9]+$/.test(code);
}

interface Answer {
  status: number;
  body: unknown;
  response: AxiosResponse;
}

/** The error's answer with its decoded body; none when there is no answer or it cannot be read. */
function answerOf(error: unknown): Answer | undefined {
  if (!isAxiosError(error) || !error.response) return undefined;
  try {
    return { status: error.response.status, body: decodeBody(error.response), response: error.response };
  } catch {
    return undefined;
  }
}

/**
 * The OS error number of a transport failure without an answer: -1 when it has none,
 * undefined when the failure is not a transport failure at all.
 */
function socketErrorNumber(error: unknown): number | undefined {
  if (!isAxiosError(error) || error.response || isCancel(error)) return undefined;
  const inner: unknown = error.cause ?? error;
  const errno = errnoOf(inner) ?? errnoOf(error);
  if (errno !== undefined) return errno;
  const innerCode = (inner as { code?: unknown }).code;
  // Browsers give no error number: offline counts as "No connection".
  if (error.code === 'ERR_NETWORK' || isSystemCode(error.code) || isSystemCode(innerCode)) {
    return browserOffline() ? 7 : -1;
  }
  return undefined;
}

export interface DataRequestOptions {
  cancelToken?: CancelToken | null;
}

export interface PostDataRequestOptions extends DataRequestOptions {
  /** Replaces the fresh trace id (an SOS session keeps its own). */
  traceId?: string | null;
}

export interface DirectRequestOptions {
  data?: string;
  cancelToken?: CancelToken | null;
  /** Only the group-chat send passes one; otherwise the construction-time id goes. */
  traceId?: string | null;
}

/** How a 2xx body becomes a result. */
type AnswerReader = (body: unknown) => StatusResponse;

const readData: AnswerReader = (body) =>
  isJsonObject(body) ? new DataResponse(body) : new UnreadableAnswer(INVALID_RESPONSE_MESSAGE);
const readStatus: AnswerReader = (body) => StatusResponse.fromJsonMap(body);

/**
 * The one client of the backend REST API: headers, request helpers and the mapping of every
 * outcome to a `StatusResponse`. It never throws for transport or HTTP failures.
 * The operation catalogues extend it (see NetworkProvider.ts).
 */
export class NetworkProviderCore {
  readonly client: AxiosInstance;
  readonly baseUrl: string;
  readonly networkProviderConfig: NetworkProviderConfig;
  /** Made once with the provider; the default "X-TraceID" of the client. */
  readonly traceId: string;

  /**
   * The app-wide client, for the operations a subject declares on the class rather than on an
   * instance. appNetworkProvider installs it, so operation files never import the composed class.
   */
  static appClient: () => NetworkProviderCore = () => {
    throw new Error('NetworkProvider is not loaded');
  };

  constructor(baseUrl: string, networkProviderConfig: NetworkProviderConfig) {
    logger.debug(`Init NetworkProvider: ${baseUrl}`);
    this.baseUrl = baseUrl;
    this.networkProviderConfig = networkProviderConfig;
    this.traceId = uuidv4();
    this.client = axios.create(this.getClientOptions(networkProviderConfig.moduleConfig));
  }

  /** Header values are copied now: a later change of the configuration object changes nothing. */
  getClientOptions(moduleConfig: ModuleConfigValues): CreateAxiosDefaults {
    return {
      ...clientBehaviour(),
      baseURL: this.baseUrl,
      headers: {
        Authorization: moduleConfig.accessToken ?? '',
        'X-DeviceID': moduleConfig.deviceID ?? '',
        'X-SessionID': moduleConfig.sessionID ?? '',
        'X-TraceID': this.traceId,
      },
    };
  }

  // The six request helpers.

  getDataResponseRequest(path: string, options: DataRequestOptions = {}): Promise<StatusResponse> {
    return this._send(readData, 'GET', path, { cancelToken: options.cancelToken, traceId: uuidv4() });
  }

  postDataResponseRequest(path: string, body: string, options: PostDataRequestOptions = {}): Promise<StatusResponse> {
    return this._send(readData, 'POST', path, {
      data: body,
      cancelToken: options.cancelToken,
      traceId: options.traceId ?? uuidv4(),
    });
  }

  postStatusResponseRequest(
    path: string,
    cancelToken: CancelToken | null | undefined,
    options: { data?: string } = {},
  ): Promise<StatusResponse> {
    return this._send(readStatus, 'POST', path, { data: options.data, cancelToken, traceId: uuidv4() });
  }

  putStatusResponseRequest(path: string, body?: string): Promise<StatusResponse> {
    return this._send(readStatus, 'PUT', path, { data: body, traceId: uuidv4() });
  }

  putDataResponseRequest(path: string): Promise<StatusResponse> {
    return this._send(readData, 'PUT', path, { traceId: uuidv4() });
  }

  deleteStatusResponseRequest(path: string, body?: string): Promise<StatusResponse> {
    return this._send(readStatus, 'DELETE', path, { data: body, traceId: uuidv4() });
  }

  // The five forwarding helpers.

  getDataResponseRequestNetwork(path: string, options: DataRequestOptions = {}): Promise<StatusResponse> {
    this._checkConfig();
    return this.getDataResponseRequest(path, options);
  }

  postDataResponseRequestNetwork(
    path: string,
    body: string,
    options: PostDataRequestOptions = {},
  ): Promise<StatusResponse> {
    this._checkConfig();
    return this.postDataResponseRequest(path, body, options);
  }

  postStatusResponseRequestNetwork(
    path: string,
    cancelToken: CancelToken | null | undefined,
    options: { data?: string } = {},
  ): Promise<StatusResponse> {
    this._checkConfig();
    return this.postStatusResponseRequest(path, cancelToken, options);
  }

  putStatusResponseRequestNetwork(path: string, options: { data?: string } = {}): Promise<StatusResponse> {
    this._checkConfig();
    return this.putStatusResponseRequest(path, options.data);
  }

  putDataResponseRequestNetwork(path: string): Promise<StatusResponse> {
    this._checkConfig();
    return this.putDataResponseRequest(path);
  }

  /**
   * A request on the client itself, without per-request options: it carries the client's
   * default headers, the construction-time trace id included. Completes like a data helper.
   */
  clientDataRequest(method: Method, path: string, options: DirectRequestOptions = {}): Promise<StatusResponse> {
    return this.clientRequest(readData, method, path, options);
  }

  /**
   * The same with a reader of the caller's choosing: the community's list operations answer
   * with a JSON list, which the data reader would refuse.
   */
  protected clientRequest(
    read: AnswerReader,
    method: Method,
    path: string,
    options: DirectRequestOptions = {},
  ): Promise<StatusResponse> {
    return this._send(read, method, path, {
      data: options.data,
      cancelToken: options.cancelToken,
      traceId: options.traceId ?? null,
    });
  }

  /**
   * A call to an outside service (uploads, the share link): a client of its own with no base
   * URL and no default headers, so none of the API headers leaves the module.
   */
  protected async outsideDataRequest(config: AxiosRequestConfig & { url: string }): Promise<StatusResponse> {
    if (!isAbsoluteHttpUrl(config.url)) {
      logger.warn(`Request not sent, not an absolute address: ${config.url}`);
      return StatusResponse.failure('');
    }
    const client = axios.create(clientBehaviour());
    try {
      const response = await client.request<string>(config);
      return readData(decodeBody(response));
    } catch (error) {
      return this._failureOf(error);
    }
  }

  private _checkConfig(): void {
    if (!this.networkProviderConfig) throw new Error('NetworkProvider has no configuration');
  }

  private async _send(
    read: AnswerReader,
    method: Method,
    path: string,
    request: { data?: string; cancelToken?: CancelToken | null; traceId: string | null },
  ): Promise<StatusResponse> {
    const url = joinUrl(this.baseUrl, path);
    if (!isAbsoluteHttpUrl(url)) {
      // No configuration yet, or after a logout.
      logger.warn(`Request not sent, no backend address: ${method} ${path}`);
      return StatusResponse.failure('');
    }
    // The API headers go only to the backend's own origins: an absolute address taken from an
    // answer may name any host, and the access token must not travel there.
    const own = isOwnApiUrl(url, this.baseUrl);
    const client = own ? this.client : axios.create(clientBehaviour());
    const headers: Record<string, string> = {};
    if (request.traceId && own) headers['X-TraceID'] = request.traceId;
    if (request.data !== undefined) headers['Content-Type'] = JSON_CONTENT_TYPE;
    try {
      const response = await client.request<string>({
        method,
        url,
        data: request.data,
        headers,
        signal: request.cancelToken?.signal,
      });
      return read(decodeBody(response));
    } catch (error) {
      return this._failureOf(error);
    }
  }

  /** A success answer that does not parse keeps its mark: the backend did what was asked. */
  private _failureOf(error: unknown): StatusResponse {
    const failure = this._getErrorResponse(error);
    return error instanceof MalformedAnswerError ? new UnreadableAnswer(failure.error?.message) : failure;
  }

  // Error mapping.

  protected _getErrorResponse(error: unknown): StatusResponse {
    const code = this._getErrorCode(error);
    if (ErrorWrapper.errorCodes.includes(code)) {
      return new StatusResponse(StatusResponseStatus.FAILURE, ErrorWrapper.errorCode(code));
    }
    const answer = answerOf(error);
    const message = this._getErrorMessage(error) ?? (answer ? `Http status error [${answer.status}]` : '');
    return new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(message));
  }

  protected _getErrorCode(error: unknown): number {
    logger.debug('Exception occured:');
    const config = isAxiosError(error) ? error.config : undefined;
    const answer = answerOf(error);
    if (answer) {
      const bodyText = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      logger.debug(`Error Data [${bodyText}]`);
      logger.debug(`Error Code [${answer.status}]`);
      logger.debug(answer.response.headers);
      logger.debug(describeRequest(config));
      return answer.status;
    }
    const socket = socketErrorNumber(error);
    if (socket !== undefined) {
      logger.debug('Response Null');
      logger.debug(describeRequest(config));
      logger.debug(String((error as Error).message ?? error));
      logger.debug(`Error Code [${socket}]`);
      return socket;
    }
    // Cancellation, a malformed answer or anything else: worth a crash report.
    const inner: unknown = isAxiosError(error) ? (error.cause ?? error) : error;
    void new ErrorHelper().reportException(inner ?? error, String(inner));
    return -1;
  }

  protected _getErrorMessage(error: unknown): string | undefined {
    const answer = answerOf(error);
    if (!answer) return '';
    const { body } = answer;
    // Only the backend's JSON "message" is meant for people; any other body (a proxy's HTML page, a stack
    // trace) would show raw markup, so the page shows its own generic text instead.
    if (isJsonObject(body)) {
      if (!('message' in body)) return '';
      const message = body.message;
      if (message === null) return undefined;
      return typeof message === 'string' ? message : '';
    }
    return '';
  }
}

/** A class that extends the core: what every operation catalogue is mixed into. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NetworkProviderCtor<T extends NetworkProviderCore = NetworkProviderCore> = new (...args: any[]) => T;

/**
 * A feature subject's operations, joined to every client when the subject's file loads: they
 * ship in the chunks of the features that import them, not in the entry. The accessor hands
 * back the app-wide client (or the one given) typed with them; holding it means they are there.
 */
export function operationsOf<C extends NetworkProviderCtor>(
  mixin: (Base: typeof NetworkProviderCore) => C,
): (client?: NetworkProviderCore) => InstanceType<C> {
  const subject = mixin(NetworkProviderCore).prototype as object;
  const target = NetworkProviderCore.prototype as object;
  for (const name of Object.getOwnPropertyNames(subject)) {
    if (name === 'constructor') continue;
    // Two subjects under one operation name would make one of them unreachable.
    if (name in target) throw new Error(`The operation "${name}" is declared twice`);
    Object.defineProperty(target, name, Object.getOwnPropertyDescriptor(subject, name)!);
  }
  return (client = NetworkProviderCore.appClient()) => client as InstanceType<C>;
}
