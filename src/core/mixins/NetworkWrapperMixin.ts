import { CancelToken } from '../CancelToken';
import type { StatusResponse } from '../StatusResponse';
import type { AbstractCtor } from './Ctor';
import { routeAnswer, type ErrorHandler, type SuccessHandler } from './NetworkWrapperChangeNotifierMixin';

/**
 * A bloc's cancellation token and `fetchData`. The bloc calls `disposeCancelToken` from its
 * own teardown; a request cancelled that way still reaches the error handler (empty message),
 * so error handlers must tolerate running after the bloc was closed.
 */
export function NetworkWrapperMixin<B extends AbstractCtor>(Base: B) {
  abstract class NetworkWrapper extends Base {
    readonly cancelToken = new CancelToken();
    /** Kept for parity with the model form; nothing here reads it. */
    mounted = true;

    async fetchData<T>(
      request: Promise<StatusResponse>,
      onSuccess: SuccessHandler<T>,
      onError: ErrorHandler<T>,
    ): Promise<T> {
      return routeAnswer(await request, onSuccess, onError);
    }

    disposeCancelToken(): void {
      if (!this.cancelToken.isCancelled) this.cancelToken.cancel();
    }
  }
  return NetworkWrapper;
}
