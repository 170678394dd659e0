import { ErrorHelper } from '../ErrorHelper';
import type { DataResponse, StatusResponse } from '../../api/StatusResponse';
import { StatusResponseStatus } from '../../api/StatusResponse';
import type { ChangeNotifier } from '../ChangeNotifier';
import type { AbstractCtor } from './Ctor';

export type PageState = 'LOADING' | 'LOADED' | 'ERROR';

/** What the loading and error layouts read of a page's state, in either form. */
export interface PageStateHost {
  readonly loading: boolean;
  readonly errorMessage: string | undefined;
  readonly loadingVisibility: boolean;
  onEndLoadingVisibility(): void;
}

/**
 * Page state for page models: LOADING, LOADED or ERROR, one load through `getData`, and
 * notifications that stop once the model is disposed. Hosts supply `setDataFunction` when
 * they load through `getData`, and may supply `setErrorFunction`.
 */
export function DefaultChangeNotifierMixin<B extends AbstractCtor<ChangeNotifier>>(Base: B) {
  abstract class DefaultChangeNotifier extends Base implements PageStateHost {
    state: PageState = 'LOADING';
    loading = true;
    errorMessage: string | undefined = undefined;
    /** Free for the host. */
    hasContent = false;
    /** Free for the host. */
    preloadedImages = false;
    loadingVisibility = true;

    /** Receives a successful answer of `getData` before the state is resolved. */
    setDataFunction(_response: DataResponse): void {
      throw new Error(`${this.constructor.name} loads through getData but has no setDataFunction`);
    }

    /** Receives the failure message of `getData` before the state is resolved. */
    setErrorFunction(_message: string): void {}

    resolveState(): void {
      if (this.loading) {
        this.loadingVisibility = true;
        this.errorMessage = undefined;
        this.state = 'LOADING';
      } else if (this.errorMessage === undefined) {
        this.state = 'LOADED';
      } else {
        this.state = 'ERROR';
      }
      this.notifyListeners();
    }

    setLoading(): void {
      this.loading = true;
      this.resolveState();
    }

    setLoaded(): void {
      this.loading = false;
      this.errorMessage = undefined;
      this.resolveState();
    }

    setError(message?: string | null): void {
      this.loading = false;
      this.errorMessage = message ?? undefined;
      this.resolveState();
    }

    /**
     * Runs one load. Nothing is notified before the answer, so a page that shows content keeps
     * it during a reload. A request that rejects, or an answer the page cannot take, is reported
     * and ends in the error state with the generic message: the page never spins for ever.
     */
    async getData(request: Promise<StatusResponse>): Promise<void> {
      this.loading = true;
      this.errorMessage = undefined;
      try {
        const response = await request;
        if (!this.mounted) return;
        this.loading = false;
        if (response.status === StatusResponseStatus.SUCCESS) {
          this.setDataFunction(response as DataResponse);
        } else {
          const message = response.error?.message ?? '';
          this.errorMessage = message;
          this.setErrorFunction(message);
        }
      } catch (error) {
        void new ErrorHelper().reportException(error);
        if (!this.mounted) return;
        this.loading = false;
        this.errorMessage = '';
        this.setErrorFunction('');
      }
      this.resolveState();
    }

    override notifyListeners(): void {
      if (this.mounted) super.notifyListeners();
    }

    override dispose(): void {
      this.mounted = false;
      super.dispose();
    }

    /** The loading layer's fade has ended: once not loading, the layer leaves the tree. */
    onEndLoadingVisibility(): void {
      if (this.loading) return;
      this.loadingVisibility = false;
      this.notifyListeners();
    }
  }
  return DefaultChangeNotifier;
}
