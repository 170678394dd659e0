/*
 * Hands a view's awaited answer to one of two callbacks, or to neither once the view is gone.
 */
import type { ErrorWrapper } from '../ErrorWrapper';
import type { StatusResponse } from '../StatusResponse';
import type { Ctor } from '../Ctor';
import { RequestMixin } from './RequestMixin';
import type { ViewState } from './ViewState';

/** A view's requests: the token is cancelled when the view leaves and renewed when it mounts again. */
export function NetworkWrapperStateMixin<B extends Ctor<ViewState>>(Base: B) {
  abstract class NetworkWrapperState extends RequestMixin(Base) {
    override initState(): void {
      super.initState();
      // A token still live is kept, so a host must read `cancelToken` only after
      // `super.initState()`.
      this.renewCancelToken();
    }

    async fetchStatus(
      request: Promise<StatusResponse>,
      onSuccess: () => void,
      onError: (error: ErrorWrapper) => void,
    ): Promise<void> {
      // The guard is taken here, before the wait; a rejected request runs neither callback and
      // rejects to the caller.
      await this.routeAnswer(request, this.mountGuard(), () => onSuccess(), onError);
    }

    override dispose(): void {
      this.disposeCancelToken();
      super.dispose();
    }
  }
  return NetworkWrapperState;
}
