import { processSlot } from './processSlot';

/** The browser's object-URL calls, injectable because jsdom has none. */
export interface ObjectUrlApi {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserApi: ObjectUrlApi = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * The blob: URLs this module made (previews of picked pictures, recorded takes). A blob: URL is
 * accepted as a picture or media source only when it is in here: one that arrives in a message or
 * an answer could point at anything the page holds.
 */
export class ObjectUrlRegistry {
  private readonly made = new Set<string>();

  constructor(private readonly api: ObjectUrlApi = browserApi) {}

  create(blob: Blob): string {
    const url = this.api.create(blob);
    this.made.add(url);
    return url;
  }

  owns(url: string | null | undefined): boolean {
    return typeof url === 'string' && this.made.has(url);
  }

  /** Revokes a URL this module made; any other URL is left alone. */
  release(url: string | null | undefined): void {
    if (!url || !this.made.delete(url)) return;
    this.api.revoke(url);
  }

  releaseAll(): void {
    for (const url of [...this.made]) this.release(url);
  }

  get size(): number {
    return this.made.size;
  }
}

/** The test fake of the browser's calls: made-up blob: URLs, revocations kept. */
export class MemoryObjectUrlApi implements ObjectUrlApi {
  readonly revoked: string[] = [];
  private count = 0;
  constructor(private readonly origin = 'http://module.test') {}
  create(): string {
    return `blob:${this.origin}/${++this.count}`;
  }
  revoke(url: string): void {
    this.revoked.push(url);
  }
}

const current = processSlot(() => new ObjectUrlRegistry());

/** The module's registry. */
export function objectUrls(): ObjectUrlRegistry {
  return current.get();
}

/** Test hook. */
export function setObjectUrls(next: ObjectUrlRegistry | undefined): void {
  current.set(next);
}

/** Only http(s) addresses and blob: URLs this module made become a media source. */
export function isPlayableSource(url: string | null | undefined): url is string {
  if (!url) return false;
  if (/^blob:/i.test(url)) return current.get().owns(url);
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
