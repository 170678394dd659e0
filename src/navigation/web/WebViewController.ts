import { logger } from '../../platform/logger';
import { isWebUrl, webOrigin } from './webOrigins';

/** Carries a load out in the frame element. */
export type FrameNavigator = (frame: HTMLIFrameElement, url: string, first: boolean) => void;

/**
 * The sandbox of an embedded page: scripts and forms, never top navigation or pop-ups. A page
 * on the module's own origin runs without its origin, or it could lift its own sandbox.
 */
export function sandboxFor(url: string, moduleOrigin: string | undefined): string {
  const own = moduleOrigin !== undefined && webOrigin(url) === moduleOrigin;
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

function moduleOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

/**
 * The first load sets the frame's address; later ones replace the page in place, so the
 * browser's session history never grows and the controller's own history is the only one.
 */
export const navigateFrame: FrameNavigator = (frame, url, first) => {
  frame.setAttribute('sandbox', sandboxFor(url, moduleOrigin()));
  const target = frame.contentWindow;
  if (first || !target) frame.src = url;
  else target.location.replace(url);
};

/**
 * Back, forward, reload and can-go-back of an embedded page. The browser does not tell a page
 * where a frame of another origin navigated, so the history holds the addresses the module
 * loaded itself: the first one and those the service's own pages asked for. The history and
 * every decision see the plain address; `addressFor` gives what the frame is handed for it
 * (the access token on the own page's address), so the token never reaches a rule or a link.
 */
export class WebViewController {
  private entries: string[] = [];
  private index = -1;
  private frame: HTMLIFrameElement | null = null;
  /** The frame element that was given an address: later loads replace its page. */
  private loadedFrame: HTMLIFrameElement | null = null;

  constructor(
    private readonly onLoadStarted: (url: string, address: string) => void,
    private readonly navigator: FrameNavigator = navigateFrame,
    private readonly addressFor: (url: string) => string = (url) => url,
  ) {}

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
  }

  detach(): void {
    this.frame = null;
  }

  /** The frame's window, for telling its messages from others. */
  get frameWindow(): Window | null {
    return this.frame?.contentWindow ?? null;
  }

  /** The address the module loaded last; none before the first load. */
  get currentUrl(): string | undefined {
    return this.entries[this.index];
  }

  /** The origin of the page the frame was given first: its messages are the only ones taken. */
  get expectedOrigin(): string | undefined {
    return webOrigin(this.entries[0]);
  }

  /**
   * Posts a message to the frame's page, addressed to the origin its first page came from, so a frame that
   * navigated elsewhere never receives it; false when there is no page to take it.
   */
  postMessage(message: unknown): boolean {
    const target = this.frameWindow;
    const origin = this.expectedOrigin;
    if (!target || !origin) return false;
    target.postMessage(message, origin);
    return true;
  }

  get started(): boolean {
    return this.entries.length > 0;
  }

  /** Loads an http(s) address as a new history entry; anything else is refused (false). */
  loadUrl(url: string): boolean {
    if (!isWebUrl(url)) {
      logger.warn('Web view: not an http(s) address, not loaded');
      return false;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
    this.show(url);
    return true;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index < this.entries.length - 1;
  }

  goBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.show(this.entries[this.index]);
  }

  goForward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index += 1;
    this.show(this.entries[this.index]);
  }

  reload(): void {
    const url = this.currentUrl;
    if (url !== undefined) this.show(url);
  }

  private show(url: string): void {
    const address = this.addressFor(url);
    this.onLoadStarted(url, address);
    const frame = this.frame;
    if (!frame) return;
    this.navigator(frame, address, this.loadedFrame !== frame);
    this.loadedFrame = frame;
  }
}
