/*
 * Checks in a browser-like environment that the warm-up gets as far as opening a request but never
 * sends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmRequestPipeline } from './NetworkProviderCore';

describe('warmRequestPipeline', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs the browser request path without sending anything', async () => {
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    warmRequestPipeline();
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    // The request runs asynchronously, so a send shortly after the open would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(send).not.toHaveBeenCalled();
  });
});
