import { ErrorHelper } from '../ErrorHelper';
import type { DataResponse, StatusResponse } from '../StatusResponse';
import { StatusResponseStatus } from '../StatusResponse';
import type { Ctor } from '../Ctor';

export type PageState = 'LOADING' | 'LOADED' | 'ERROR';

/** The one value a page's state is: loading, loaded, or failed with its message. */
export type PageStatus =
  { readonly state: 'LOADING' } | { readonly state: 'LOADED' } | { readonly state: 'ERROR'; readonly message: string };

const LOADING: PageStatus = { state: 'LOADING' };
const LOADED: PageStatus = { state: 'LOADED' };

/** Shown where a failure has no message of its own, and the message of a load that broke. */
export const DEFAULT_ERROR_MESSAGE = 'Uh oh, something went wrong…';

/** What the loading and error layouts read of a page's state, in any form. */
export interface PageStateHost {
  readonly loading: boolean;
  readonly errorMessage: string | undefined;
  readonly loadingVisibility: boolean;
  onEndLoadingVisibility(): void;
}

/**
 * The page-state core that the model, view and hook forms adapt: the status, one load through
 * `getData`, and the loading layer's visibility. A form says how a resolved state is published
 * and how a load tells that its page is gone.
 */
export function PageStateMixin<B extends Ctor>(Base: B) {
  abstract class PageStateCore extends Base implements PageStateHost {
    pageStatus: PageStatus = LOADING;
    /** The status as last published: a load started by `getData` shows in it only with its answer. */
    private resolvedState: PageState = 'LOADING';
    /** Whether the loading layer is in the tree: false once its fade-out ended while not loading. */
    loadingVisibility = true;
    /** Set by the host when it starts preloading its pictures, so that runs once. */
    preloadedImages = false;

    /** Publishes the resolved state: a notification, or a rebuild of the view. */
    protected abstract publishPageState(): void;
    /** Taken when a load starts: tells its continuation whether the page is still there. */
    protected abstract pageGuard(): () => boolean;

    /** The page state as text, as of the last `resolveState`. */
    get state(): PageState {
      return this.resolvedState;
    }

    get loading(): boolean {
      return this.pageStatus.state === 'LOADING';
    }

    /** True starts a load (and drops the error); false ends one, leaving an error as it is. */
    set loading(value: boolean) {
      if (value) this.pageStatus = LOADING;
      else if (this.pageStatus.state === 'LOADING') this.pageStatus = LOADED;
    }

    /** Present exactly when the page is in error; an empty message stays an empty text. */
    get errorMessage(): string | undefined {
      return this.pageStatus.state === 'ERROR' ? this.pageStatus.message : undefined;
    }

    /** A message puts the page in error; none clears an error and leaves a load running. */
    set errorMessage(message: string | undefined) {
      if (message !== undefined) this.pageStatus = { state: 'ERROR', message };
      else if (this.pageStatus.state === 'ERROR') this.pageStatus = LOADED;
    }

    /** Receives a successful answer of `getData` before the state is resolved. */
    setDataFunction(_response: DataResponse): void {
      throw new Error(`${this.constructor.name} loads through getData but has no setDataFunction`);
    }

    /** Receives the failure message of `getData` before the state is resolved. */
    setErrorFunction(_message: string): void {}

    resolveState(): void {
      if (this.loading) this.loadingVisibility = true;
      this.resolvedState = this.pageStatus.state;
      this.publishPageState();
    }

    setLoading(): void {
      this.loading = true;
      this.resolveState();
    }

    setLoaded(): void {
      this.pageStatus = LOADED;
      this.resolveState();
    }

    /** No message ends in LOADED. */
    setError(message?: string | null): void {
      this.pageStatus = LOADED;
      this.errorMessage = message ?? undefined;
      this.resolveState();
    }

    /**
     * Runs one load. Nothing is published before the answer, so a page that shows content keeps
     * it during a reload. A request that rejects, or an answer the page cannot take, is reported
     * and ends in the error state with the generic message: the page never spins for ever, and
     * never shows an empty line.
     */
    async getData(request: Promise<StatusResponse>): Promise<void> {
      const present = this.pageGuard();
      this.loading = true;
      let response: StatusResponse;
      try {
        response = await request;
      } catch (error) {
        this.loadBroke(error, present);
        return;
      }
      if (!present()) return;
      if (response.status === StatusResponseStatus.SUCCESS) {
        this.loading = false;
        try {
          this.setDataFunction(response as DataResponse);
        } catch (error) {
          this.loadBroke(error, present);
          return;
        }
      } else {
        const message = response.error?.message ?? '';
        this.errorMessage = message;
        this.setErrorFunction(message);
      }
      this.resolveState();
    }

    private loadBroke(error: unknown, present: () => boolean): void {
      void new ErrorHelper().reportException(error);
      if (!present()) return;
      this.errorMessage = DEFAULT_ERROR_MESSAGE;
      this.setErrorFunction(DEFAULT_ERROR_MESSAGE);
      this.resolveState();
    }

    /** The loading layer's fade has ended: once not loading, the layer leaves the tree. */
    onEndLoadingVisibility(): void {
      if (this.loading) return;
      this.loadingVisibility = false;
      this.publishPageState();
    }
  }
  return PageStateCore;
}
