/**
 * A web address as the link field reads it, without regard to letter case: an optional scheme and
 * "www.", 2 to 256 name characters, a point, 2 to 4 letters at a word's end, then a path. A point
 * at the very end is not part of it.
 */
const WEB_ADDRESS = /^(?:https?:\/\/)?(?:www\.)?[-a-z0-9@:%._+~#=]{2,256}\.[a-z]{2,4}\b[-a-z0-9@:%_+.~#?&/=]*/i;

const SCHEME = /^https?:\/\//i;

/** The web address at the very start of the text, or none. */
export function leadingWebAddress(text: string): string | undefined {
  const match = WEB_ADDRESS.exec(text);
  if (!match) return undefined;
  return match[0].replace(/\.+$/, '');
}

/** A valid link begins with "http://" or "https://" (any case) and a web address starts the text. */
export function nameValidation(text: string): boolean {
  return SCHEME.test(text) && leadingWebAddress(text) !== undefined;
}

export const LINK_VALIDATION_MESSAGE = 'Please enter a valid link (starting with https:// or https://).';
