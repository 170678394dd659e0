/** The system URL handler: a can-open test, then opening. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const ALLOWED = /^(https?:|mailto:|tel:)/i;

/** Only http(s), mailto and tel links leave the module. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!ALLOWED.test(url)) return false;
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
    return true;
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly accept: (url: string) => boolean = (url) => ALLOWED.test(url)) {}
  async canLaunch(url: string): Promise<boolean> {
    return this.accept(url);
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

let current: UrlLauncher = new BrowserUrlLauncher();

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}

export function urlLauncher(): UrlLauncher {
  return current;
}
