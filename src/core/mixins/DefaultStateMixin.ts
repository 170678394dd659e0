import { ErrorHelper } from '../ErrorHelper';
import type { DataResponse, StatusResponse } from '../../api/StatusResponse';
import { StatusResponseStatus } from '../../api/StatusResponse';
import type { AbstractCtor } from './Ctor';
import type { PageStateHost } from './DefaultChangeNotifierMixin';
import type { ViewState } from './ViewState';

/**
 * Page state for views with state: the loading flag and error message, one load through
 * `getData`, and rebuilds only while the view is mounted. No state text: views read the flags.
 */
export function DefaultStateMixin<B extends AbstractCtor<ViewState>>(Base: B) {
  abstract class DefaultState extends Base implements PageStateHost {
    loading = true;
    errorMessage: string | undefined = undefined;
    /** Set by the host when it starts preloading its pictures, so that runs once. */
    preloadedImages = false;
    loadingVisibility = true;

    setDataFunction(_response: DataResponse): void {
      throw new Error(`${this.constructor.name} loads through getData but has no setDataFunction`);
    }

    resolveState(): void {
      if (!this.mounted) return;
      if (this.loading) {
        this.loadingVisibility = true;
        this.errorMessage = undefined;
      }
      this.setState();
    }

    async getData(request: Promise<StatusResponse>): Promise<void> {
      const stillMounted = this.mountGuard();
      this.loading = true;
      this.errorMessage = undefined;
      try {
        const response = await request;
        if (!stillMounted()) return;
        this.loading = false;
        if (response.status === StatusResponseStatus.SUCCESS) {
          this.setDataFunction(response as DataResponse);
        } else {
          this.errorMessage = response.error?.message ?? '';
        }
      } catch (error) {
        // A rejected request or an answer the page cannot take ends in the error state, reported.
        void new ErrorHelper().reportException(error);
        if (!stillMounted()) return;
        this.loading = false;
        this.errorMessage = '';
      }
      this.resolveState();
    }

    onEndLoadingVisibility(): void {
      if (this.loading) return;
      this.loadingVisibility = false;
      this.setState();
    }
  }
  return DefaultState;
}
