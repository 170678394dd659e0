const sequence = { last: 0 };

/** A key unique for the run, so each web view made gets a frame element of its own. */
export function newWebViewKey(prefix: string): string {
  sequence.last += 1;
  return `${prefix}-${sequence.last}`;
}
