/*
 * Puts a fake host channel on the window, lets a native transport take it, and checks that posts
 * still reach the host although the window no longer shows the channel.
 */
import { describe, expect, it, vi } from 'vitest';
import { AndroidTransport, IosTransport } from './HostTransport';

describe('native transports', () => {
  it("Android: the host's channel object is taken off window, and the host entry cannot be replaced", () => {
    const postMessage = vi.fn();
    window.TavoHost = { postMessage };
    const transport = new AndroidTransport();
    const received: string[] = [];
    transport.connect((text) => received.push(text));

    // A window of our origin in a frame finds nothing to post to.
    expect(window.TavoHost).toBeUndefined();
    transport.post('to the host');
    expect(postMessage).toHaveBeenCalledWith('to the host');
    expect(transport.hasHost()).toBe(true);

    const entry = window.__tavoBridge!;
    entry.receive('from the host');
    expect(received).toEqual(['from the host']);
    // The entry is defined non-writable and module code runs in strict mode, so this assignment
    // throws rather than being ignored.
    expect(() => (window.__tavoBridge = { receive: () => undefined })).toThrow();
    expect(window.__tavoBridge).toBe(entry);
  });

  it("iOS: the host's message handler is taken off window once held", () => {
    const postMessage = vi.fn();
    window.webkit = { messageHandlers: { tavoHost: { postMessage } } };
    const transport = new IosTransport();
    // Asking hasHost() is enough to take the channel: the constructor touches nothing, and
    // connect() is not needed first.
    expect(transport.hasHost()).toBe(true);
    expect(window.webkit.messageHandlers?.tavoHost).toBeUndefined();
    transport.post('to the host');
    expect(postMessage).toHaveBeenCalledWith('to the host');
  });
});
