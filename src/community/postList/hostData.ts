import { ErrorHelper } from '../../core/ErrorHelper';
import { parseToInt } from '../../core/jsonNumbers';
import { decodeDataObject } from '../../navigation/hostEvents';

/** The id under a key of the host's data text: −1 for no text, no key or text that is not JSON. */
export function idFromHostData(text: string, key: 'post_id' | 'reply_id'): number | null {
  const data = decodeDataObject(text);
  if (!data || !(key in data)) return -1;
  try {
    return parseToInt(data[key]) ?? null;
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return -1;
  }
}
