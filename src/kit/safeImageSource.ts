import { objectUrls } from '../platform/ObjectUrls';

/**
 * Image addresses the kit will load: http(s), paths of the module's own assets, inline image data
 * (small bundled assets are inlined by the build) and blob: URLs this module made. Anything else
 * gives none.
 */
export function safeImageSource(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  const trimmed = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme === undefined) return trimmed.startsWith('//') ? undefined : trimmed;
  if (scheme === 'http' || scheme === 'https') return trimmed;
  if (scheme === 'data' && /^data:image\//i.test(trimmed)) return trimmed;
  if (scheme === 'blob' && objectUrls().owns(url)) return url;
  return undefined;
}
