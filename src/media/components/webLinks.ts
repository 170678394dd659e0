/** A piece of text: plain, or a web address found in it. */
export type WebTextPiece = { text: string; url?: string };

const WEB_ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"']+[^\s<>"'.,;:!?)\]]/gi;

/**
 * The text cut into plain pieces and web addresses. Views draw the pieces as text nodes, never as
 * markup; an address without a scheme gets https:// so only http(s) ever opens.
 */
export function webTextPieces(text: string): WebTextPiece[] {
  const pieces: WebTextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const start = match.index ?? 0;
    if (start > at) pieces.push({ text: text.slice(at, start) });
    const found = match[0];
    pieces.push({ text: found, url: /^https?:\/\//i.test(found) ? found : `https://${found}` });
    at = start + found.length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

/** Only http(s) addresses open in a web view. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
