/**
 * The messages an embedded page posts to the module (public/webview-bridge.js writes them):
 * {"channel": name, "message": text} for a JavaScript channel, and {"channel": "navigation",
 * "url": text}, which the service's own pages post in place of following a link themselves, so
 * the page's navigation rule can decide and the module loads the address. A form that posts
 * adds "method": "POST" and a whole-number "id": the module cannot replay its body, so it
 * answers {"channel": "navigation", "id", "decision"} and the page submits again when allowed.
 */
export const NAVIGATION_CHANNEL = 'navigation';

export type FrameMessage =
  | { readonly kind: 'navigation'; readonly url: string; readonly postId?: number }
  | { readonly kind: 'channel'; readonly channel: string; readonly message: string };

/** The module's answer to a page's form post. */
export function postDecision(postId: number, decision: 'navigate' | 'prevent') {
  return { channel: NAVIGATION_CHANNEL, id: postId, decision };
}

/** What is read of a window message event. */
export interface FrameMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/**
 * A message is taken only from the frame's own window and from the origin of the page the
 * frame was given; any other sender, or a payload of another shape, gives none.
 */
export function acceptFrameMessage(
  event: FrameMessageEvent,
  frameWindow: unknown,
  expectedOrigin: string | undefined,
): FrameMessage | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  if (!expectedOrigin || event.origin !== expectedOrigin) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { channel, message, url, method, id } = data as Record<string, unknown>;
  if (typeof channel !== 'string' || channel === '') return null;
  if (channel === NAVIGATION_CHANNEL) {
    if (typeof url !== 'string' || url === '') return null;
    if (method === undefined) return { kind: 'navigation', url };
    return method === 'POST' && Number.isSafeInteger(id) ? { kind: 'navigation', url, postId: id as number } : null;
  }
  return typeof message === 'string' ? { kind: 'channel', channel, message } : null;
}
