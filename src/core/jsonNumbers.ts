/** Tolerant readers of numbers in JSON values. */

/** A text that should hold a number and does not. A TypeError, so answer decoders treat it as a malformed answer. */
export class FormatError extends TypeError {
  override name = 'FormatError';
}

/** A whole number unchanged; a non-empty text parsed (FormatError when it is not one); otherwise absent. */
export function parseToInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return undefined;
    if (Number.isInteger(value)) return value;
    throw new FormatError(`Not a whole number: ${value}`);
  }
  if (typeof value === 'string' && value.length > 0) {
    if (!/^[+-]?\d+$/.test(value.trim())) throw new FormatError(`Not a whole number: ${value}`);
    return Number.parseInt(value.trim(), 10);
  }
  return undefined;
}

/** A number unchanged; a non-empty text parsed (FormatError when it is not one); otherwise absent. */
export function parseToDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.length > 0) {
    const trimmed = value.trim();
    const parsed = Number(trimmed);
    if (trimmed === '' || Number.isNaN(parsed)) throw new FormatError(`Not a number: ${value}`);
    return parsed;
  }
  return undefined;
}
