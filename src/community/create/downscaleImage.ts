import { logger } from '../../platform/logger';

export const MAX_PICTURE_WIDTH = 1080;
export const MAX_PICTURE_HEIGHT = 1920;

/** The scale that fits a picture into the box, never above 1. */
export function fitScale(
  width: number,
  height: number,
  maxWidth = MAX_PICTURE_WIDTH,
  maxHeight = MAX_PICTURE_HEIGHT,
): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/**
 * A picked picture scaled down to fit 1080 x 1920 (as JPEG); one that already fits, or that the browser
 * cannot decode, is handed on as it is, and the image service judges it.
 */
export async function downscaleImage(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    logger.debug('Picture not decoded here, sent as picked:', error instanceof Error ? error.name : error);
    return file;
  }
  try {
    const scale = fitScale(bitmap.width, bitmap.height);
    if (scale >= 1) return file;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    return blob ?? file;
  } finally {
    bitmap.close();
  }
}
