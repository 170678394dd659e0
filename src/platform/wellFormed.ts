/**
 * Texts from the host or the backend may hold lone UTF-16 surrogates (a host that cut a string in
 * the wrong place). `encodeURIComponent` throws on them and `String.prototype.toWellFormed` is
 * missing from older WebView engines, so every encoding of such a text goes through these.
 */

/** The text with each lone surrogate replaced by U+FFFD, as UTF-8 encoders (URL, URLSearchParams, fetch) send it. */
export function toWellFormed(text: string): string {
  // A pair is taken whole, so what is left of the alternation is a lone half. No look-behind:
  // older Safari engines cannot even parse it.
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/** `encodeURIComponent` that never throws: lone surrogates go out as %EF%BF%BD, as URLSearchParams writes them. */
export function encodeUriComponentSafe(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}

/** `encodeURI` that never throws, on the same terms. */
export function encodeUriSafe(text: string): string {
  return encodeURI(toWellFormed(text));
}
