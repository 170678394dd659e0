import type { FastifyReply, FastifyRequest } from 'fastify';

export class BadRequest extends Error {
  readonly statusCode = 400;
}

/** The raw body text as it arrived (set by the server's content-type parsers). */
export function rawBody(req: FastifyRequest): string {
  return (req as FastifyRequest & { rawBody?: string }).rawBody ?? '';
}

/**
 * The JSON body, checked to have exactly these top-level keys in this order.
 * A body that is not a JSON object, or whose keys differ, is a 400.
 */
export function bodyWithKeys<T = Record<string, unknown>>(req: FastifyRequest, keys: readonly string[]): T {
  const text = rawBody(req);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest(`Body is not JSON: ${text.slice(0, 80)}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('Body is not a JSON object');
  const got = Object.keys(value);
  if (got.length !== keys.length || got.some((k, i) => k !== keys[i])) {
    throw new BadRequest(`Body keys ${JSON.stringify(got)} differ from ${JSON.stringify(keys)}`);
  }
  return value as T;
}

/** The query, checked to hold exactly these keys (any order: query order is not the caller's choice of meaning). */
export function queryWithKeys(req: FastifyRequest, keys: readonly string[]): Record<string, string | string[]> {
  const query = (req.query ?? {}) as Record<string, string | string[]>;
  const got = Object.keys(query).sort();
  const want = [...keys].sort();
  if (got.length !== want.length || got.some((k, i) => k !== want[i])) {
    throw new BadRequest(`Query keys ${JSON.stringify(got)} differ from ${JSON.stringify(want)}`);
  }
  return query;
}

/** An empty body (GET and bodiless POST/DELETE). */
export function noBody(req: FastifyRequest): void {
  if (rawBody(req).length > 0) throw new BadRequest('Unexpected body');
}

export const API_HEADERS = ['authorization', 'x-deviceid', 'x-sessionid', 'x-traceid'] as const;

/** Every API request carries the four headers (the first three may be empty texts). */
export function checkApiHeaders(req: FastifyRequest, reply: FastifyReply): boolean {
  for (const name of API_HEADERS) {
    if (typeof req.headers[name] !== 'string') {
      void reply.code(400).send({ message: `Missing header ${name}` });
      return false;
    }
  }
  return true;
}
