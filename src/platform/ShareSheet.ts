import { logger } from './logger';
import { USER_WAIT_TIMEOUT_MS, type MethodChannel } from './bridge/HostBridge';

/** What one share hands to the system sheet; at least one part must be present. */
export interface ShareContent {
  text?: string;
  url?: string;
  /** A file with its name and type, such as the rendered post picture. */
  file?: File;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Resolves true when the content was shared; a refusal, a cancel or any failure resolves false. */
  share(content: ShareContent): Promise<boolean>;
}

/** The part of `navigator` the Web Share API gives, where the browser has it. */
export interface WebShare {
  share(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

function browserWebShare(): WebShare | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return {
    share: (data) => navigator.share(data),
    canShare: typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
  };
}

function isEmpty(content: ShareContent): boolean {
  return !content.text && !content.url && !content.file;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: spreading a whole picture into one call overflows the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The Web Share API where the browser can share this content (files included); otherwise the host's sheet through
 * the "system" call `share`, which answers true when it shared. A host that does not answer in time counts as
 * refusing.
 */
export class HostShareSheet implements ShareSheet {
  constructor(
    private readonly system: MethodChannel,
    private readonly webShare: WebShare | undefined = browserWebShare(),
    private readonly timeoutMs = USER_WAIT_TIMEOUT_MS,
  ) {}

  async share(content: ShareContent): Promise<boolean> {
    if (isEmpty(content)) return false;
    const data: ShareData = {
      ...(content.text ? { text: content.text } : {}),
      ...(content.url ? { url: content.url } : {}),
      ...(content.file ? { files: [content.file] } : {}),
    };
    const web = this.webShare;
    if (web && (web.canShare ? web.canShare(data) : !content.file)) {
      try {
        await web.share(data);
        return true;
      } catch (error) {
        // The person closed the sheet: offering the host's sheet as well would ask twice.
        if (error instanceof Error && error.name === 'AbortError') return false;
        // Most often the tap's activation has run out during the preparation; the host needs none.
        logger.debug('Web Share failed, asking the host:', error instanceof Error ? error.name : error);
      }
    }
    return this.viaHost(content);
  }

  private async viaHost(content: ShareContent): Promise<boolean> {
    try {
      const args = {
        ...(content.text ? { text: content.text } : {}),
        ...(content.url ? { url: content.url } : {}),
        ...(content.file
          ? { file: { name: content.file.name, type: content.file.type, base64: await base64Of(content.file) } }
          : {}),
      };
      const result = await this.system.invokeMethod('share', JSON.stringify(args), { timeoutMs: this.timeoutMs });
      return result === true;
    } catch (error) {
      logger.warn('Share failed:', error instanceof Error ? error.message : error);
      return false;
    }
  }
}

/** Records every share and answers as told. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  constructor(public answer: boolean = true) {}

  async share(content: ShareContent): Promise<boolean> {
    if (isEmpty(content)) return false;
    this.shared.push({ ...content });
    return this.answer;
  }
}
