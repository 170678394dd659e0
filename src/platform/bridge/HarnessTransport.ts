import { sweepBeforeHostCall, type HostTransport } from './HostTransport';

/**
 * The harness page plays the host from the parent window. Compiled into dev and e2e
 * builds only; messages from any other window or origin are ignored.
 */
export class HarnessTransport implements HostTransport {
  readonly name = 'harness-transport';
  constructor(
    private readonly target: Window,
    private readonly expectedOrigin: string,
    /** Tests: jsdom's own messages carry no source, so a test's made-up event stands in for the browser's. */
    private readonly fromBrowser: (event: MessageEvent) => boolean = (event) => event.isTrusted,
  ) {}

  post(text: string): void {
    this.target.postMessage(text, this.expectedOrigin);
  }

  hasHost(): boolean {
    return true;
  }

  /**
   * A script of our origin could dispatch a made-up message naming the harness as its source: only the
   * browser's own events from the harness count. Each is answered, after a page the module did not make
   * in its frames has been emptied.
   */
  connect(receive: (text: string) => void): void {
    window.addEventListener('message', (event: MessageEvent) => {
      if (!this.fromBrowser(event) || event.source !== this.target || event.origin !== this.expectedOrigin) return;
      if (typeof event.data !== 'string') return;
      sweepBeforeHostCall(window);
      receive(event.data);
    });
  }
}
