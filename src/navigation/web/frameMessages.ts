/**
 * The messages an embedded page posts to the module: {"channel": name, "message": text} for a
 * JavaScript channel, and {"channel": "navigation", "url": text}, which the service's own pages
 * post in place of following a link themselves, so the page's navigation rule can decide.
 */
export const NAVIGATION_CHANNEL = 'navigation';

export type FrameMessage =
  | { readonly kind: 'navigation'; readonly url: string }
  | { readonly kind: 'channel'; readonly channel: string; readonly message: string };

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
  const { channel, message, url } = data as Record<string, unknown>;
  if (typeof channel !== 'string' || channel === '') return null;
  if (channel === NAVIGATION_CHANNEL) return typeof url === 'string' && url !== '' ? { kind: 'navigation', url } : null;
  return typeof message === 'string' ? { kind: 'channel', channel, message } : null;
}
