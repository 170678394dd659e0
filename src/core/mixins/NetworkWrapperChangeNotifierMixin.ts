import { CancelToken } from '../CancelToken';
import type { ErrorWrapper } from '../ErrorWrapper';
import type { DataResponse, StatusResponse } from '../StatusResponse';
import { StatusResponseStatus } from '../StatusResponse';
import type { ChangeNotifier } from '../ChangeNotifier';
import type { AbstractCtor } from './Ctor';

export type SuccessHandler<T> = (data: Record<string, unknown>) => T | Promise<T>;
export type ErrorHandler<T> = (error: ErrorWrapper) => T | Promise<T>;

/** Shared by the model and bloc forms: routes one answer to exactly one handler. */
export async function routeAnswer<T>(
  response: StatusResponse,
  onSuccess: SuccessHandler<T>,
  onError: ErrorHandler<T>,
): Promise<T> {
  if (response.status === StatusResponseStatus.SUCCESS) return onSuccess((response as DataResponse).data);
  return onError(errorOf(response));
}

export function errorOf(response: StatusResponse): ErrorWrapper {
  // A FAILURE always carries one; StatusResponse guarantees it.
  return response.error as ErrorWrapper;
}

/**
 * A page model's cancellation token, cancelled on disposal so no request outlives the page,
 * and `fetchData`, which drops the answer once the model is unmounted.
 */
export function NetworkWrapperChangeNotifierMixin<B extends AbstractCtor<ChangeNotifier>>(Base: B) {
  abstract class NetworkWrapperChangeNotifier extends Base {
    readonly cancelToken = new CancelToken();

    async fetchData<T>(
      request: Promise<StatusResponse>,
      onSuccess: SuccessHandler<T>,
      onError: ErrorHandler<T>,
    ): Promise<T | undefined> {
      const response = await request;
      if (!this.mounted) return undefined;
      return routeAnswer(response, onSuccess, onError);
    }

    override dispose(): void {
      if (!this.cancelToken.isCancelled) this.cancelToken.cancel();
      super.dispose();
    }
  }
  return NetworkWrapperChangeNotifier;
}
