/*
 * Sends the server names that plain objects inherit from Object.prototype, as path and query
 * values, and malformed control requests, and checks that the answers are orderly. One server,
 * built before the tests and closed after them, answers through inject, so no port is opened and
 * the tests share its state. The route list comes from the server itself, so a new route with a
 * path value is probed without a change here. Such a route needs an entry in ANY_NAME if it serves
 * any name, or in BODIES if its body check would answer before the lookup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';

/**
 * Without these four, the header check could answer 400 first, and the probe would pass without
 * reaching the lookup.
 */
const HEADERS = { authorization: 'tok', 'x-deviceid': 'd', 'x-sessionid': 's', 'x-traceid': 't' };
/**
 * A lookup such as table['constructor'] finds a function even in an empty object, so a test for
 * undefined alone takes it for a record.
 */
const HOSTILE = ['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'valueOf'];

/** Routes whose path value names what they make (a picture, a page, a seen marker): any name is served. */
const ANY_NAME = [
  /^\/media\/gen\//,
  /^\/assets\/images\//,
  /^\/static\/images\//,
  /^\/media\/account\//,
  /^\/web\//,
  /^\/v3\/exercises\/tutorial\//,
  /^\/v1\/posts_seen\//,
  /^\/api\/:project\/envelope\//,
  /^\/image-service\//,
  /^\/gif\/media\//,
];

/** Bodies good enough to get past a route's body check, so the lookup behind it is reached. */
const BODIES: Record<string, unknown> = {
  'POST /v3/exercises/exercise/:id/rate_anxiety': { anxiety: 3, time: 120 },
  'POST /v3/exercises/exercise/:id/end': { end_reason: 'FELT_BETTER', anxiety: 2, time: 300 },
  'POST /v1/posts/:id/reply': { body: 'Hi', reply_id: null },
  'POST /v1/posts/:id/flag': { category: 'spam', reason: '' },
  'PUT /v3/exercises/tool/:id': { tool_type: 'SCRIPT', title: 't', body: 'b' },
  'POST /uploads/:id': 'bytes',
};

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * Every parameter and a closing wildcard get the same value: '/:version/static/posts/:name' with
 * 'toString' becomes '/toString/static/posts/toString'.
 */
const withValue = (url: string, value: string) =>
  url.replace(/:[A-Za-z_]+/g, encodeURIComponent(value)).replace(/\*$/, encodeURIComponent(value));

describe('hostile path values', () => {
  it('every route with a path value answers 4xx for them, or serves a thing of that name', async () => {
    const routes: { method: string; url: string }[] = (await app.inject('/__double/routes')).json();
    const probed = routes.filter((r) => r.method !== 'OPTIONS' && /[:*]/.test(r.url));
    // Guards against a short or empty list, with which the loop below would pass having probed
    // little or nothing.
    expect(probed.length).toBeGreaterThan(20);
    const wrong: string[] = [];
    for (const route of probed) {
      const key = `${route.method} ${route.url}`;
      for (const value of HOSTILE) {
        const body = BODIES[key];
        const res = await app.inject({
          method: route.method as 'GET',
          url: withValue(route.url, value),
          headers: {
            ...HEADERS,
            ...(body === undefined
              ? {}
              : { 'content-type': typeof body === 'string' ? 'audio/mp4' : 'application/json' }),
          },
          payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
        });
        const anyName = ANY_NAME.some((pattern) => pattern.test(route.url));
        // A 200 on a route outside ANY_NAME counts as wrong too: it means an inherited property
        // was taken for a stored thing.
        const ok = anyName ? res.statusCode < 500 : res.statusCode >= 400 && res.statusCode < 500;
        // Failures are collected, so one run names every failing route and value, not just the
        // first.
        if (!ok) wrong.push(`${key} with ${value}: ${res.statusCode} ${res.body.slice(0, 80)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['an insurer list of a state named after a prototype key', '/v1/insurance?state=constructor'],
    ['an insurer list of "__proto__"', '/v1/insurance?state=__proto__'],
  ])('%s is the default list', async (_name, url) => {
    // JSON leaves out a function, so an inherited one answered as the list would fail the array
    // check.
    const res = await app.inject({ url, headers: HEADERS });
    expect(res.statusCode).toBe(200);
    expect(Array.isArray(res.json().insurances)).toBe(true);
  });
});

describe('a bad control request is a 400 with its reason', () => {
  it.each([
    ['seed without a body', '/__double/seed', undefined, /JSON object/],
    ['seed of a list', '/__double/seed', [], /JSON object/],
    ['seed without data', '/__double/seed', { module: 'feed' }, /"data"/],
    ['seed of an unknown module', '/__double/seed', { module: 'nope', data: {} }, /No state module "nope"/],
    ['seed of "__proto__"', '/__double/seed', { module: '__proto__', data: {} }, /No state module/],
    ['seed with data that is not an object', '/__double/seed', { module: 'feed', data: 3 }, /"data", an object/],
    ['fault without a path', '/__double/faults', { method: 'GET' }, /"path"/],
    ['fault with a status out of range', '/__double/faults', { method: 'GET', path: '/x', status: 99 }, /status/],
    ['fault counted as zero times', '/__double/faults', { method: 'GET', path: '/x', times: 0 }, /times/],
    ['fault with a negative delay', '/__double/faults', { method: 'GET', path: '/x', delayMs: -1 }, /delayMs/],
  ])('%s', async (_name, url, body, reason) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.statusCode).toBe(400);
    // The reason is matched as well, since a 400 for another cause, such as a missing header,
    // would otherwise pass.
    expect(res.json().message).toMatch(reason);
  });

  it('the state of an unknown module, "constructor" included, is a 400', async () => {
    for (const name of ['nope', 'constructor', '__proto__']) {
      const res = await app.inject(`/__double/state/${name}`);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/No state module/);
    }
  });
});
