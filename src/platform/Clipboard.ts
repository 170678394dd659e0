import { logger } from './logger';

/** The system clipboard, write only. */
export interface Clipboard {
  /** Resolves true once the text is on the clipboard; a failure resolves false and is never thrown. */
  writeText(text: string): Promise<boolean>;
}

/** The parts of the browser the adapter uses, so that a test can stand in for them. */
export interface ClipboardEnvironment {
  /** `navigator.clipboard`: missing outside secure contexts, which a WebView on its own scheme may not be. */
  clipboard?: { writeText(text: string): Promise<void> };
  document?: Document;
}

const browserEnvironment = (): ClipboardEnvironment => ({
  clipboard: typeof navigator !== 'undefined' ? navigator.clipboard : undefined,
  document: typeof document !== 'undefined' ? document : undefined,
});

/** The asynchronous Clipboard API, else the older copy command over a hidden text field. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly environment: ClipboardEnvironment = browserEnvironment()) {}

  async writeText(text: string): Promise<boolean> {
    const { clipboard } = this.environment;
    if (clipboard) {
      try {
        await clipboard.writeText(text);
        return true;
      } catch (error) {
        logger.debug('Clipboard API refused, trying the copy command:', error instanceof Error ? error.name : error);
      }
    }
    if (this.copyCommand(text)) return true;
    logger.warn('Clipboard: the text could not be copied');
    return false;
  }

  private copyCommand(text: string): boolean {
    const doc = this.environment.document;
    if (!doc?.body) return false;
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    doc.body.appendChild(field);
    const focused = doc.activeElement as HTMLElement | null;
    try {
      field.focus();
      field.select();
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
      focused?.focus?.();
    }
  }
}

/** Holds the last text written; `fail` makes writes fail. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  fail = false;

  async writeText(text: string): Promise<boolean> {
    if (this.fail) return false;
    this.text = text;
    return true;
  }
}
