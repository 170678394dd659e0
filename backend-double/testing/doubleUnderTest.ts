import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '../server';

/** The headers every API request of the module carries. */
export const API_HEADERS = { authorization: 'tok', 'x-deviceid': 'd', 'x-sessionid': 's', 'x-traceid': 't' };

export const FIRST_FEED_PAGE =
  '/v3/posts?new_feed=1&completed_community_customization=1&community_customization_prompt_v2=1';
export const nextFeedPage = (segment: string) =>
  `/v3/posts?segment_id=${segment}&completed_community_customization=1&community_customization_prompt_v2=1`;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One double for a test file, reset to its seed before each test; `call` sends a request as the
 * module does (its headers; a JSON body as text unless it already is text).
 */
export function doubleUnderTest() {
  const double = {
    app: undefined as unknown as FastifyInstance,
    async call(method: Method, url: string, body?: unknown) {
      const res = await double.app.inject({
        method,
        url,
        headers:
          body === undefined ? API_HEADERS : { ...API_HEADERS, 'content-type': 'application/json; charset=utf-8' },
        payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      return { status: res.statusCode, json: /^[[{]/.test(res.body) ? res.json() : undefined, res };
    },
    /** A control request: no API headers, a JSON body. */
    control(url: string, body: unknown) {
      return double.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
    },
  };
  beforeAll(async () => {
    double.app = await buildServer();
  });
  afterAll(() => double.app.close());
  beforeEach(async () => {
    await double.app.inject({ method: 'POST', url: '/__double/reset' });
  });
  return double;
}
