import type { StatusResponse } from '../StatusResponse';
import type { Ctor } from '../Ctor';
import { RequestMixin, type ErrorHandler, type SuccessHandler } from './RequestMixin';

/**
 * A bloc's requests. The bloc calls `disposeCancelToken` from its own teardown; a request
 * cancelled that way still reaches the error handler (empty message), so error handlers must
 * tolerate running after the bloc was closed.
 */
export function NetworkWrapperMixin<B extends Ctor>(Base: B) {
  abstract class NetworkWrapper extends RequestMixin(Base) {
    async fetchData<T>(
      request: Promise<StatusResponse>,
      onSuccess: SuccessHandler<T>,
      onError: ErrorHandler<T>,
    ): Promise<T> {
      // Always present: a handler runs even after the bloc was closed.
      return (await this.routeAnswer(request, () => true, onSuccess, onError)) as T;
    }
  }
  return NetworkWrapper;
}
