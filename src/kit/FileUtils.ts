import { logger } from '../platform/logger';
import { processSlot } from '../platform/processSlot';

/** The one shared file: what the share page hands to the share sheet. */
export const SHARE_FILE_NAME = 'tavo_share.png';

const shareFile = processSlot(() => new File([], SHARE_FILE_NAME, { type: 'image/png' }));

/** A plain-GET failure that never reached an answer (offline, refused, CORS). */
function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

/**
 * The share file. A WebView has no documents directory of its own, so the file lives in memory for
 * the run; each write replaces it.
 */
export const FileUtils = {
  /** The current share file (empty until the first write). Nothing is created. */
  async tempFile(): Promise<File> {
    return shareFile.get();
  },

  /** Replaces the share file's contents with the bytes and gives the file. */
  async writeFile(bytes: Uint8Array | Blob, type = 'image/png'): Promise<File> {
    const file = new File([bytes as BlobPart], SHARE_FILE_NAME, { type });
    shareFile.set(file);
    return file;
  },

  /**
   * Downloads a picture into the share file with a plain GET (none of the backend's headers). Not
   * 200, or no connection: none, and the file stays as it was. A malformed address rejects.
   */
  async downloadImage(address: string): Promise<File | null> {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError(`Not a web address: ${address}`);
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await fetch(url, { credentials: 'omit' });
      logger.debug('Download headers:', JSON.stringify(Object.fromEntries(response.headers.entries())));
      if (response.status !== 200) return null;
      bytes = await response.arrayBuffer();
    } catch (error) {
      if (isNetworkFailure(error)) return null;
      throw error;
    }
    const type = response.headers.get('content-type')?.split(';')[0].trim() || 'image/png';
    return FileUtils.writeFile(new Uint8Array(bytes), type);
  },
};
