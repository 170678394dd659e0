/**
 * Resolves once the next frame has been painted: a task posted from that frame's animation callback runs after its
 * style, layout and paint. Work started then (a list's first page) no longer delays that frame. requestAnimationFrame
 * stops in a hidden WebView, so a timeout wins the race there.
 */
export function afterPaint(timeoutMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  });
}
