import type { FastifyReply, FastifyRequest } from 'fastify';
import { BadRequest, bodyWithKeys, queryWithKeys } from '../checks';

/** The answer of every status operation. */
export const OK = { status: 'OK' } as const;

/** The signed-in user of the double, the same one the launch model names. */
export const ME = {
  user_id: 1042,
  handle: 'calm_otter',
  email: 'calm.otter@example.com',
  avatar: 'avatar_3',
  guid: 'guid-calm-otter-1042',
} as const;

/** Seed files keep the double's own media as paths under this prefix; answers carry them as absolute URLs. */
export const MEDIA_PREFIX = '/media/gen/';
/** Every prefix of the double's own addresses that seeds write as paths: media, web pages, GIF renditions. */
const OWN_PREFIXES = [MEDIA_PREFIX, '/web/', '/gif/'];
// The same paths inside HTML bodies, as a quoted attribute value.
const OWN_IN_HTML = new RegExp(`(=")(${OWN_PREFIXES.map((p) => p.replace(/\//g, '\\/')).join('|')})`, 'g');

function origin(req: FastifyRequest): string {
  const host = req.headers.host ?? 'localhost:4010';
  return `${req.protocol}://${host}`;
}

/** A deep copy of an answer with every own-media path made absolute for the caller's host. */
export function withOrigin<T>(req: FastifyRequest, value: T): T {
  const base = origin(req);
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      if (OWN_PREFIXES.some((prefix) => v.startsWith(prefix))) return base + v;
      return v.includes('="/') ? v.replace(OWN_IN_HTML, `$1${base}$2`) : v;
    }
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, inner] of Object.entries(v)) out[k] = walk(inner);
      return out;
    }
    return v;
  };
  return walk(value) as T;
}

/** An absolute URL on the double for a path of its own. */
export function ownUrl(req: FastifyRequest, path: string): string {
  return origin(req) + path;
}

/**
 * A record's own entry. Keys come from paths and bodies, and "__proto__" or "constructor" must not reach
 * Object.prototype: a lookup of one is a miss.
 */
export function ownEntry<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** One query value as text (a repeated key is a 400: these operations send each key once). */
export function single(query: Record<string, string | string[]>, key: string): string {
  const value = query[key];
  if (Array.isArray(value)) throw new BadRequest(`Query key ${key} repeated`);
  return value ?? '';
}

/** The query of a GET with exactly these keys; gives them as single texts. */
export function queryTexts(req: FastifyRequest, keys: readonly string[]): Record<string, string> {
  const query = queryWithKeys(req, keys);
  const out: Record<string, string> = {};
  for (const key of keys) out[key] = single(query, key);
  return out;
}

/** A whole number from a query text or a path parameter; anything else is a 400. */
export function intParam(value: string | undefined, name: string): number {
  if (value === undefined || !/^-?\d+$/.test(value)) throw new BadRequest(`${name} is not a whole number: ${value}`);
  return Number(value);
}

type JsonType = 'string' | 'number' | 'integer' | 'boolean' | 'array' | 'object' | 'null';

function typeOf(value: unknown): JsonType[] {
  if (value === null) return ['null'];
  if (Array.isArray(value)) return ['array'];
  if (typeof value === 'number') return Number.isInteger(value) ? ['integer', 'number'] : ['number'];
  return [typeof value as JsonType];
}

/**
 * The body checked for exact key order (as `bodyWithKeys`) and for each key's JSON type.
 * A type list such as ['string', 'null'] allows either.
 */
export function typedBody<T = Record<string, unknown>>(
  req: FastifyRequest,
  fields: ReadonlyArray<readonly [string, JsonType | readonly JsonType[]]>,
): T {
  const body = bodyWithKeys<Record<string, unknown>>(
    req,
    fields.map(([k]) => k),
  );
  for (const [key, want] of fields) checkType(body[key], want, key);
  return body as T;
}

export function checkType(value: unknown, want: JsonType | readonly JsonType[], key: string): void {
  const wanted = typeof want === 'string' ? [want] : want;
  if (!typeOf(value).some((t) => wanted.includes(t))) {
    throw new BadRequest(`${key} should be ${wanted.join(' or ')}, got ${JSON.stringify(value)}`);
  }
}

/** Each element of a body list is an object with exactly these keys in this order. */
export function elementsWithKeys(list: unknown, keys: readonly string[], name: string): Record<string, unknown>[] {
  if (!Array.isArray(list)) throw new BadRequest(`${name} is not a list`);
  return list.map((element, i) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new BadRequest(`${name}[${i}] is not an object`);
    }
    const got = Object.keys(element);
    if (got.length !== keys.length || got.some((k, j) => k !== keys[j])) {
      throw new BadRequest(`${name}[${i}] keys ${JSON.stringify(got)} differ from ${JSON.stringify(keys)}`);
    }
    return element as Record<string, unknown>;
  });
}

/** A text id of the double's own making: readable in logs, unique within one run. */
export function newUuid(): string {
  return crypto.randomUUID();
}

export function isoNow(): string {
  return new Date().toISOString();
}

/** "3m", "2h", "5d": the age text the community cards show. */
export function humanAge(iso: string, now = Date.now()): string {
  const seconds = Math.max(0, Math.round((now - Date.parse(iso)) / 1000));
  if (seconds < 60) return 'now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  return `${Math.floor(days / 7)}w`;
}
