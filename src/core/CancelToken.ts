/** Cancels the requests it was given to; a page cancels its token when it is disposed. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason?: string): void {
    if (!this.controller.signal.aborted) this.controller.abort(reason);
  }
}
