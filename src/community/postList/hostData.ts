import { ErrorHelper } from '../../core/ErrorHelper';
import { parseToInt } from '../../core/jsonNumbers';

/** The id under a key of the host's data text: −1 for no text, no key or text that is not JSON. */
export function idFromHostData(text: string, key: 'post_id' | 'reply_id'): number | null {
  if (text === '') return -1;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return -1;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !(key in value)) return -1;
  try {
    return parseToInt((value as Record<string, unknown>)[key]) ?? null;
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return -1;
  }
}
