/**
 * Strict readers for the models' from-map operations: a missing key or null is an absent
 * optional value; a value of another JSON type, or a missing required value, is a TypeError.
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

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function missing(key: string): TypeError {
  return new TypeError(`"${key}" is missing`);
}

function wrongType(key: string, type: string): TypeError {
  return new TypeError(`"${key}" is not ${type}`);
}

export function optString(map: JsonMap, key: string): string | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function reqString(map: JsonMap, key: string): string {
  const value = optString(map, key);
  if (value === undefined) throw missing(key);
  return value;
}

export function optInt(map: JsonMap, key: string): number | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'a whole number');
  return value;
}

export function reqInt(map: JsonMap, key: string): number {
  const value = optInt(map, key);
  if (value === undefined) throw missing(key);
  return value;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a flag');
  return value;
}

export function reqBool(map: JsonMap, key: string): boolean {
  const value = optBool(map, key);
  if (value === undefined) throw missing(key);
  return value;
}

/** Absent values are written as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** A small, stable hash over a list of field values. */
export function hashOf(values: readonly unknown[]): number {
  const text = JSON.stringify(values.map((v) => (v === undefined ? null : v)));
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
