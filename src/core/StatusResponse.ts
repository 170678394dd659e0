import { ErrorWrapper } from './ErrorWrapper';

export const StatusResponseStatus = { SUCCESS: 'SUCCESS', FAILURE: 'FAILURE' } as const;
export type StatusResponseStatus = (typeof StatusResponseStatus)[keyof typeof StatusResponseStatus];

export const INVALID_REQUEST_MESSAGE = 'Error: invalid request.';

/** The result of every backend call. A FAILURE always carries an `ErrorWrapper`. */
export class StatusResponse {
  readonly status: StatusResponseStatus;
  readonly error?: ErrorWrapper;

  constructor(status: StatusResponseStatus, error?: ErrorWrapper) {
    this.status = status;
    this.error = status === StatusResponseStatus.FAILURE ? (error ?? new ErrorWrapper()) : error;
  }

  /** Reads a 2xx answer of a status helper: SUCCESS only when "status" reads "ok" in any case. */
  static fromJsonMap(body: unknown): StatusResponse {
    if (isJsonObject(body) && 'status' in body && String(body.status).toLowerCase() === 'ok') {
      return new StatusResponse(StatusResponseStatus.SUCCESS);
    }
    return new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(INVALID_REQUEST_MESSAGE));
  }

  static failure(message = ''): StatusResponse {
    return new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(message));
  }

  get isSuccess(): boolean {
    return this.status === StatusResponseStatus.SUCCESS;
  }
}

/** A SUCCESS that also carries the answer's decoded JSON object. */
export class DataResponse extends StatusResponse {
  private readonly _data: Record<string, unknown>;

  constructor(data: Record<string, unknown>) {
    super(StatusResponseStatus.SUCCESS);
    this._data = data;
  }

  get data(): Record<string, unknown> {
    return this._data;
  }
}

/**
 * A failure of a request the backend answered with success but whose answer cannot be read: what
 * was asked was most likely done, so a caller that creates something looks before it creates again.
 */
export class UnreadableAnswer extends StatusResponse {
  constructor(message = '') {
    super(StatusResponseStatus.FAILURE, new ErrorWrapper(message));
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
