/** A page load that failed, as far as the browser shows it. */
export interface WebResourceError {
  readonly errorType: string;
  readonly domain: string;
  readonly description: string;
  readonly errorCode: number;
  readonly failingUrl: string;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'body'>>;

/**
 * A frame never tells its parent that its page failed. For the service's own pages, whose
 * origin answers cross-origin requests, the same address is asked for once more: an HTTP
 * failure status is a load error. A request that does not complete tells nothing, since a
 * refused cross-origin check looks the same as a dropped connection.
 */
export async function probeLoad(
  url: string,
  signal: AbortSignal,
  fetchImpl: FetchLike = (u, init) => fetch(u, init),
): Promise<WebResourceError | null> {
  let response: Pick<Response, 'ok' | 'status' | 'body'>;
  try {
    response = await fetchImpl(url, { method: 'GET', mode: 'cors', credentials: 'omit', cache: 'no-store', signal });
  } catch {
    return null;
  }
  // Only the status is wanted.
  void response.body?.cancel().catch(() => undefined);
  if (response.ok || signal.aborted) return null;
  return {
    errorType: 'HTTP_ERROR',
    domain: 'http',
    description: `The page could not be loaded (HTTP ${response.status}).`,
    errorCode: response.status,
    failingUrl: url,
  };
}
