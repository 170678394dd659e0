import { isJsonObject } from './StatusResponse';

/** The JSON object a text holds; undefined for any other JSON value. A text that is not JSON throws its SyntaxError. */
export function jsonObjectOf(text: string): Record<string, unknown> | undefined {
  const value: unknown = JSON.parse(text);
  return isJsonObject(value) ? value : undefined;
}
