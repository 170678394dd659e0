/*
 * Runs the server from `buildServer` through whole requests and checks what comes back.
 * `app.inject` passes a request through hooks and routes without opening a port; the test that
 * cuts a connection listens on a real one instead. A new server is built before each test, with
 * its own state, log and faults, so no test depends on another. Tests set up their case through
 * the `/__double/` controls, then send ordinary requests, usually with the four API headers, and
 * look at the answer, the log or the stored data.
 */
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PREFLIGHT_MAX_AGE_S, buildServer, type LoggedRequest } from './server';
import { bodyWithKeys } from './checks';

const FIRST_FEED_PAGE = '/v3/posts?new_feed=1&completed_community_customization=1&community_customization_prompt_v2=1';
const API_HEADERS = { authorization: 'tok', 'x-deviceid': 'd', 'x-sessionid': 's', 'x-traceid': 't' };

describe('backend double', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // Fastify takes no new routes once it is ready, and the first `inject` or `listen` makes it
    // ready, so the test route is added straight after the build.
    app = await buildServer();
    // A stateful test route on top of the real modules.
    app.post('/v1/test/counter', async (req) => {
      const body = bodyWithKeys<{ add: number; note: string }>(req, ['add', 'note']);
      // The count lives on the app object and not in the server's state, so `/__double/reset`
      // leaves it alone; it goes away with the app after the test.
      const slice = (app as unknown as { testCount?: number }).testCount ?? 0;
      (app as unknown as { testCount?: number }).testCount = slice + body.add;
      return { count: slice + body.add };
    });
  });
  // Closing also frees the port in the test that listens.
  afterEach(async () => app.close());

  it('serves the launch model from its seed and keeps state changes until reset', async () => {
    const first = await app.inject({ method: 'GET', url: '/v1/screen_launch/home', headers: API_HEADERS });
    expect(first.statusCode).toBe(200);
    expect(first.json().show_survey_onboarding_v2_prompt).toBe(false);

    // A seed replaces the whole `launch` slice and merges nothing, which is why the next answer
    // holds this one flag and no other key.
    await app.inject({
      method: 'POST',
      url: '/__double/seed',
      payload: { module: 'launch', data: { home: { show_survey_onboarding_v2_prompt: true } } },
    });
    const seeded = await app.inject({ method: 'GET', url: '/v1/screen_launch/home', headers: API_HEADERS });
    expect(seeded.json()).toEqual({ show_survey_onboarding_v2_prompt: true });
    // A second read shows that the seeded data is not used up by one request.
    const again = await app.inject({ method: 'GET', url: '/v1/screen_launch/home', headers: API_HEADERS });
    expect(again.json()).toEqual({ show_survey_onboarding_v2_prompt: true });

    await app.inject({ method: 'POST', url: '/__double/reset' });
    const reset = await app.inject({ method: 'GET', url: '/v1/screen_launch/home', headers: API_HEADERS });
    // The seeded object had no `community_handle`, so finding it proves that the original seed is
    // back.
    expect(reset.json().community_handle).toBe('calm_otter');
  });

  it('rejects an API request without its headers', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/screen_launch/home' });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/authorization/);
  });

  it.each([
    // A browser fetches pictures without the API headers, the post icons beside the static base among them.
    ['/v1581722593/static/posts/icon_bookmark_outline.png', 200],
    ['/static/images/communitycustomization/passcode_dial_1.png', 200],
    ['/assets/images/exercises/end_tough.gif', 200],
    // An API path that only looks like one stays checked.
    ['/v1/static/posts', 400],
  ])('answers %s without the API headers with %i', async (url, status) => {
    // The first path begins with a version segment, so none of the exempt prefixes fits and the
    // post icon pattern lets it through. The last has no file name after `posts`, fails that
    // pattern too and meets the header check.
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toMatch(/^image\//);
  });

  it.each([
    ['exact keys in order', '{"add":2,"note":"x"}', 200],
    ['keys out of order', '{"note":"x","add":2}', 400],
    ['a missing key', '{"add":2}', 400],
    ['an extra key', '{"add":2,"note":"x","more":1}', 400],
    ['not JSON', '{"add":', 400],
  ])('checks body key order: %s', async (_name, payload, status) => {
    // The payload goes out as ready-made text, so the key order and the broken JSON arrive as
    // written. The broken text already fails in the body parser; the other refusals come from
    // `bodyWithKeys`.
    const res = await app.inject({
      method: 'POST',
      url: '/v1/test/counter',
      headers: { ...API_HEADERS, 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(status);
  });

  it('logs method, path, raw query, headers and raw body', async () => {
    await app.inject({
      method: 'POST',
      url: '/v1/test/counter?b=2&a=1',
      headers: { ...API_HEADERS, 'content-type': 'application/json' },
      payload: '{"add":1,"note":"é"}',
    });
    const log = (await app.inject({ method: 'GET', url: '/__double/log' })).json() as LoggedRequest[];
    // One entry only: the request that reads the log is a control, and controls are not logged.
    expect(log).toHaveLength(1);
    // The query keeps the order in which it was sent, `b` before `a`, and the body is the text
    // itself and not a re-serialised object.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/v1/test/counter',
      query: 'b=2&a=1',
      body: '{"add":1,"note":"é"}',
    });
    expect(log[0].headers.authorization).toBe('tok');
    expect(log[0].headers['x-traceid']).toBe('t');
  });

  it.each([
    [
      'status and body',
      { status: 503, body: { message: 'down' } },
      (r: { statusCode: number; body: string }) => {
        expect(r.statusCode).toBe(503);
        expect(JSON.parse(r.body)).toEqual({ message: 'down' });
      },
    ],
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      (r: { statusCode: number; body: string }) => {
        expect(r.statusCode).toBe(502);
        expect(r.body).toBe('<html>Bad gateway</html>');
      },
    ],
    [
      'malformed JSON',
      { malformed: true },
      (r: { statusCode: number; body: string }) => {
        // Without a `status` a malformed answer goes out as 200, so only parsing the body reveals
        // the failure.
        expect(r.statusCode).toBe(200);
        expect(() => JSON.parse(r.body)).toThrow();
      },
    ],
  ])('answers a fault: %s', async (_name, fault, check) => {
    // The path is given without its leading slash; the control adds it, as otherwise the fault
    // would match no request path. With no `times` the fault stays for the rest of the test.
    await app.inject({
      method: 'POST',
      url: '/__double/faults',
      payload: { method: 'GET', path: 'v1/screen_launch/home', ...fault },
    });
    check(await app.inject({ method: 'GET', url: '/v1/screen_launch/home', headers: API_HEADERS }));
  });

  it('delays, drops the connection and honours the count of a fault', async () => {
    // Port 0 lets the system pick a free port, which is then read from the listening socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    const control = (path: string, body: unknown) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await control('/__double/faults', { method: 'GET', path: '/v1/screen_launch/home', delayMs: 150, times: 1 });
    const start = Date.now();
    expect((await fetch(`${base}/v1/screen_launch/home`, { headers: API_HEADERS })).status).toBe(200);
    // The limit is 140 and not 150 to leave room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);

    await control('/__double/faults', { method: 'GET', path: '/v1/screen_launch/home', drop: true, times: 1 });
    // The socket is destroyed before any answer, so `fetch` rejects instead of giving a status.
    await expect(fetch(`${base}/v1/screen_launch/home`, { headers: API_HEADERS })).rejects.toThrow();
    // The count ran out: the next request is served.
    expect((await fetch(`${base}/v1/screen_launch/home`, { headers: API_HEADERS })).status).toBe(200);
  });

  it('allows a CORS preflight for the API headers from another origin', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/v1/screen_launch/home',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-deviceid,x-sessionid,x-traceid',
      },
    });
    // A preflight only names the API headers and does not carry them, so it must get past the
    // header check.
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // The server lists names such as `X-DeviceID` in mixed case; header names ignore case, so both
    // sides are compared in lower case.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['authorization', 'x-deviceid', 'x-sessionid', 'x-traceid']) expect(allowed).toContain(h);
    // A browser may keep the answer, so a repeated URL costs no second round trip.
    expect(res.headers['access-control-max-age']).toBe(String(PREFLIGHT_MAX_AGE_S));
  });

  it.each([
    // A first feed page is several KiB of JSON; the launch model is well under the threshold.
    {
      what: 'a large answer to a client that accepts gzip',
      url: FIRST_FEED_PAGE,
      accepts: 'gzip, deflate',
      gzip: true,
    },
    { what: 'a large answer to a client that does not', url: FIRST_FEED_PAGE, accepts: undefined, gzip: false },
    { what: 'a small answer', url: '/v1/screen_launch/home', accepts: 'gzip', gzip: false },
  ])('compresses $what: $gzip', async ({ url, accepts, gzip }) => {
    // With `accepts` undefined the header is left out altogether, not sent empty.
    const headers = {
      ...API_HEADERS,
      origin: 'http://localhost:5173',
      ...(accepts ? { 'accept-encoding': accepts } : {}),
    };
    const res = await app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(gzip ? 'gzip' : undefined);
    // Gzip data has to be read as bytes; the string form of the answer would damage it.
    const text = gzip ? gunzipSync(res.rawPayload).toString('utf8') : res.payload;
    expect(typeof JSON.parse(text)).toBe('object');
    // The CORS answer still names the origin it varies by.
    expect(String(res.headers.vary)).toMatch(/origin/i);
    // The server appends to an existing `Vary`, as in `Origin, Accept-Encoding`, so both checks
    // can hold for one answer.
    if (gzip) expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
  });

  it('keeps crash-report envelopes at the sink', async () => {
    const envelope = '{"event_id":"abc"}\n{"type":"event"}\n{"message":"boom"}';
    // Sent without API headers, since paths under `/api/` are exempt from them.
    await app.inject({
      method: 'POST',
      url: '/api/1/envelope/?sentry_key=public',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: envelope,
    });
    const stored = (await app.inject({ method: 'GET', url: '/__double/envelopes' })).json();
    expect(stored).toHaveLength(1);
    // The envelope is three JSON texts on separate lines, so it is compared as one string, line
    // breaks included.
    expect(stored[0].body).toBe(envelope);
  });
});
