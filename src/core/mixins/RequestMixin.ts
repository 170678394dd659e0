import { CancelToken } from '../CancelToken';
import type { ErrorWrapper } from '../ErrorWrapper';
import type { DataResponse, StatusResponse } from '../StatusResponse';
import { StatusResponseStatus } from '../StatusResponse';
import type { Ctor } from '../Ctor';

export type SuccessHandler<T> = (data: Record<string, unknown>) => T | Promise<T>;
export type ErrorHandler<T> = (error: ErrorWrapper) => T | Promise<T>;

/**
 * The request core that the model, bloc and view forms adapt: one cancellation token, given to
 * every backend call the owner starts and cancelled when it is torn down, and one awaited answer
 * routed to exactly one handler.
 */
export function RequestMixin<B extends Ctor>(Base: B) {
  abstract class RequestCore extends Base {
    #token = new CancelToken();

    get cancelToken(): CancelToken {
      return this.#token;
    }

    /** Cancels the token unless it already is; a second call does nothing. */
    disposeCancelToken(): void {
      if (!this.#token.isCancelled) this.#token.cancel();
    }

    /** A live token again after the last one was cancelled (a view mounted again). */
    protected renewCancelToken(): void {
      if (this.#token.isCancelled) this.#token = new CancelToken();
    }

    /**
     * Awaits the answer and gives what its handler gives; when `present` (taken before the wait)
     * says the owner is gone, no handler runs and it gives none. A rejected request rejects.
     */
    protected async routeAnswer<T>(
      request: Promise<StatusResponse>,
      present: () => boolean,
      onSuccess: SuccessHandler<T>,
      onError: ErrorHandler<T>,
    ): Promise<T | undefined> {
      const response = await request;
      if (!present()) return undefined;
      if (response.status === StatusResponseStatus.SUCCESS) return onSuccess((response as DataResponse).data);
      // A FAILURE always carries one; StatusResponse guarantees it.
      return onError(response.error as ErrorWrapper);
    }
  }
  return RequestCore;
}
