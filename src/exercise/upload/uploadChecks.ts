import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';

export type UploadKind = typeof ExerciseMediaType.IMAGE | typeof ExerciseMediaType.VIDEO;

export const IMAGE_LIMIT_BYTES = 20 * 1024 * 1024;
export const VIDEO_LIMIT_BYTES = 2 * 1024 * 1024 * 1024;

export const INVALID_FILE = 'Invalid file.';
export const UNKNOWN_FILE = 'Unknown file.';
export const NO_UPLOAD_URL = 'Unable to get file upload URL.';
export const NO_FILE = 'Error: file not found.';
export const UPLOAD_FAILED = 'Error uploading file.';

export const TOO_LARGE: Readonly<Record<UploadKind, string>> = {
  IMAGE: 'File too large. Maximum file size of 20MB exceeded.',
  VIDEO: 'File too large. Maximum file size of 2GB exceeded.',
};

/** What a picked file's checks decide: upload it (under this name), or refuse it with this message. */
export type FileCheck = { ok: true; name: string } | { ok: false; message: string; tooLarge?: boolean };

/**
 * The size and name checks of a picked file. Sizes up to and including the limit pass; the name must
 * end in "jpg" or "png" (images) or "mp4" (videos), exactly so; a video keeps its name with ".mp4".
 */
export function checkPickedFile(kind: UploadKind, name: string, size: number | undefined): FileCheck {
  if (size === undefined || !Number.isFinite(size) || size < 0) return { ok: false, message: INVALID_FILE };
  const limit = kind === ExerciseMediaType.IMAGE ? IMAGE_LIMIT_BYTES : VIDEO_LIMIT_BYTES;
  if (size > limit) return { ok: false, message: TOO_LARGE[kind], tooLarge: true };
  if (kind === ExerciseMediaType.IMAGE) {
    return name.endsWith('jpg') || name.endsWith('png') ? { ok: true, name } : { ok: false, message: UNKNOWN_FILE };
  }
  if (!name.endsWith('mp4')) return { ok: false, message: UNKNOWN_FILE };
  const dot = name.lastIndexOf('.');
  return { ok: true, name: dot < 0 ? name : `${name.slice(0, dot + 1)}mp4` };
}
