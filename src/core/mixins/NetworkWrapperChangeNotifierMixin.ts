import type { StatusResponse } from '../StatusResponse';
import type { ChangeNotifier } from '../ChangeNotifier';
import type { Ctor } from '../Ctor';
import { RequestMixin, type ErrorHandler, type SuccessHandler } from './RequestMixin';

export type { ErrorHandler, SuccessHandler } from './RequestMixin';

/** A page model's requests: the token is cancelled on disposal, and an answer after it runs no handler. */
export function NetworkWrapperChangeNotifierMixin<B extends Ctor<ChangeNotifier>>(Base: B) {
  abstract class NetworkWrapperChangeNotifier extends RequestMixin(Base) {
    fetchData<T>(
      request: Promise<StatusResponse>,
      onSuccess: SuccessHandler<T>,
      onError: ErrorHandler<T>,
    ): Promise<T | undefined> {
      return this.routeAnswer(request, () => this.mounted, onSuccess, onError);
    }

    override dispose(): void {
      this.disposeCancelToken();
      super.dispose();
    }
  }
  return NetworkWrapperChangeNotifier;
}
