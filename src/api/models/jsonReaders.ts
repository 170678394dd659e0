/**
 * The guards the models' readers share. The field kinds and their rules are in defineModel.ts.
 */
export type JsonMap = Record<string, unknown>;

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonMap;
}

export function asJsonList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a JSON list`);
  return value;
}

/** A missing key and JSON null both mean no value. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A small, stable hash over a list of field values. */
export function hashOf(values: readonly unknown[]): number {
  const text = JSON.stringify(values.map((v) => (v === undefined ? null : v)));
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
