import { CancelToken } from '../CancelToken';
import type { ErrorWrapper } from '../ErrorWrapper';
import type { StatusResponse } from '../StatusResponse';
import { StatusResponseStatus } from '../StatusResponse';
import type { AbstractCtor } from './Ctor';
import { errorOf } from './NetworkWrapperChangeNotifierMixin';
import type { ViewState } from './ViewState';

/** A view's cancellation token, cancelled when the view leaves, and `fetchStatus`. */
export function NetworkWrapperStateMixin<B extends AbstractCtor<ViewState>>(Base: B) {
  abstract class NetworkWrapperState extends Base {
    private token = new CancelToken();

    /** Replaced on a remount, since the one of the last mount was cancelled. */
    get cancelToken(): CancelToken {
      return this.token;
    }

    override initState(): void {
      super.initState();
      if (this.token.isCancelled) this.token = new CancelToken();
    }

    async fetchStatus(
      request: Promise<StatusResponse>,
      onSuccess: () => void,
      onError: (error: ErrorWrapper) => void,
    ): Promise<void> {
      const stillMounted = this.mountGuard();
      const response = await request;
      if (!stillMounted()) return;
      if (response.status === StatusResponseStatus.SUCCESS) onSuccess();
      else onError(errorOf(response));
    }

    override dispose(): void {
      if (!this.token.isCancelled) this.token.cancel();
      super.dispose();
    }
  }
  return NetworkWrapperState;
}
