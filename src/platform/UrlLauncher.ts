import { logger } from './logger';
import { USER_WAIT_TIMEOUT_MS, type MethodChannel } from './bridge/HostBridge';

/** `inApp`: a browser view the host shows over the app; `external`: the app registered for the link. */
export type LaunchMode = 'external' | 'inApp';

/** The system URL handler: a can-open test, then opening. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true only when the link was opened. */
  launch(url: string): Promise<boolean>;
}

const ALLOWED = /^(https?:|mailto:|tel:)/i;

/** The one allow-list of links that may leave the module: http(s), mailto and tel, and parseable. */
export function isLaunchableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !ALLOWED.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** Web pages open in a browser view inside the app (scripts and storage on); mail and phone links in their apps. */
export function launchModeOf(url: string): LaunchMode {
  return /^https?:/i.test(url) ? 'inApp' : 'external';
}

/** A user waits on the answer, so a silent host counts as a refusal after this long. */
export const OPEN_URL_TIMEOUT_MS = USER_WAIT_TIMEOUT_MS;

/**
 * The host opens links: the "system" call `openUrl` {url, mode}, answered true when it opened
 * the link. A false answer, an error or no answer in time is a refusal. Without a host (a plain
 * browser) the link opens in a new window.
 */
export class HostUrlLauncher implements UrlLauncher {
  constructor(
    private readonly channel: MethodChannel,
    private readonly hostPresent: () => boolean,
    private readonly timeoutMs = OPEN_URL_TIMEOUT_MS,
    private readonly openWindow: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener'),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    if (!this.hostPresent()) {
      this.openWindow(url);
      return true;
    }
    try {
      const args = JSON.stringify({ url, mode: launchModeOf(url) });
      return (await this.channel.invokeMethod('openUrl', args, { timeoutMs: this.timeoutMs })) === true;
    } catch (error) {
      // A silent host (HostTimeoutError), an error or "not implemented": the link was not opened.
      logger.warn('openUrl failed:', error instanceof Error ? error.message : error);
      return false;
    }
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly accept: (url: string) => boolean = isLaunchableUrl) {}
  async canLaunch(url: string): Promise<boolean> {
    return this.accept(url);
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

/** Until the platform is installed (and in a plain unit test) nothing leaves. */
let current: UrlLauncher = new RecordingUrlLauncher();

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}

export function urlLauncher(): UrlLauncher {
  return current;
}
