import { FormatError } from '../../core/jsonNumbers';

/** One rendition of a GIF as the GIF service describes it: sizes come as texts. */
export interface GifRendition {
  readonly url?: string;
  readonly width?: string | number;
  readonly height?: string | number;
}

/** A GIF of the GIF service with the renditions the posting uses. */
export interface GifRecord {
  readonly id?: string;
  readonly title?: string;
  readonly images?: Readonly<Record<string, GifRendition | undefined>>;
}

/** The small rendition first; some GIFs come without it, then the next smallest the service gave. */
const PREVIEW_ORDER = ['preview_gif', 'fixed_width', 'downsized', 'original'];

function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function gifPreviewUrl(gif: GifRecord): string | undefined {
  for (const name of PREVIEW_ORDER) {
    const url = gif.images?.[name]?.url;
    if (isWebAddress(url)) return url;
  }
  return undefined;
}

function readSize(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number)) throw new FormatError(`Not a GIF size: ${String(value)}`);
  return number;
}

/** The "downsized" rendition's width over its height; 1.0 (with the error to report) when either is unreadable. */
export function gifAspectRatio(gif: GifRecord): { ratio: number; error?: unknown } {
  const downsized = gif.images?.downsized;
  try {
    const width = readSize(downsized?.width);
    const height = readSize(downsized?.height);
    if (height <= 0 || width <= 0) throw new FormatError(`Not a GIF size: ${width} x ${height}`);
    return { ratio: width / height };
  } catch (error) {
    return { ratio: 1, error };
  }
}

/** The GIFs of a search answer ("data"); entries that are no objects are left out. */
export function gifsOf(answer: Record<string, unknown>): GifRecord[] {
  const list = answer.data;
  if (!Array.isArray(list)) return [];
  return list.filter((g): g is GifRecord => typeof g === 'object' && g !== null && !Array.isArray(g));
}
