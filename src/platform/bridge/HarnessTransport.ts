import type { HostTransport } from './HostTransport';

/**
 * The harness page plays the host from the parent window. Compiled into dev and e2e
 * builds only; messages from any other window or origin are ignored.
 */
export class HarnessTransport implements HostTransport {
  readonly name = 'harness-transport';
  constructor(
    private readonly target: Window,
    private readonly expectedOrigin: string,
  ) {}

  post(text: string): void {
    this.target.postMessage(text, this.expectedOrigin);
  }

  hasHost(): boolean {
    return true;
  }

  connect(receive: (text: string) => void): void {
    window.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== this.target || event.origin !== this.expectedOrigin) return;
      if (typeof event.data !== 'string') return;
      receive(event.data);
    });
  }
}
