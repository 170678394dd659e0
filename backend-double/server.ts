/*
 * Builds an in-memory backend on Fastify that serves the route modules and can be steered by
 * tests. A request body is parsed first and kept raw beside its parsed form; then one hook logs
 * the request, and the next applies a matching fault or checks the API headers before the route
 * runs. On the way out, large JSON answers are compressed. Paths under `/__double/` skip logging,
 * faults and header checks, and read or change the state, log, faults and envelopes that the hooks
 * and routes share. That data belongs to one `buildServer` call, so two servers do not affect each
 * other.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { gzipSync } from 'node:zlib';
import { BadRequest, checkApiHeaders } from './checks';
import { DoubleState } from './state';
import { routeModules, type RouteContext } from './routes';

export interface LoggedRequest {
  /**
   * Counts from 1 and goes on after a reset or a cleared log, so a number is not used twice by one
   * server.
   */
  seq: number;
  time: number;
  method: string;
  path: string;
  /** The raw query string without "?", as sent. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Empty when the request named no type.
   */
  contentType: string;
  /** Raw body: text for text types, base64 for binary ones (see bodyEncoding). */
  body: string;
  /**
   * Also `text` when the body is empty.
   */
  bodyEncoding: 'text' | 'base64';
}

/**
 * The effects are tried in a fixed order: delay, drop, malformed, status. A fault with only a
 * delay lets the request go on to its route afterwards.
 */
export interface Fault {
  method: string;
  /** Path without query, with a leading slash. */
  path: string;
  /**
   * Needed for `body` to be sent; without it the body has no effect.
   */
  status?: number;
  /**
   * A string is sent as HTML, anything else as JSON, and an absent body as `null`.
   */
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}

export interface DoubleOptions {
  logger?: boolean;
  /** Where the module is served, for the web pages' channel script. */
  moduleOrigin?: string;
}

const CONTROL_PREFIX = '/__double/';
export const PREFLIGHT_MAX_AGE_S = 7200;
/**
 * Counted in UTF-8 bytes, not characters; an answer of exactly 1024 bytes is compressed.
 */
const COMPRESS_FROM_BYTES = 1024;
const API_EXEMPT = [
  CONTROL_PREFIX,
  '/api/',
  '/web/',
  '/uploads/',
  '/image-service/',
  '/share-link',
  '/media/',
  '/assets/',
  '/static/',
  '/gif/',
  '/v2/subscribe/',
  '/v2/presence/',
];
// The image service's post icons sit beside the static base under a version segment of their own.
const POST_ICON_PATH = /^\/v\d+\/static\/posts\/[^/]+$/;

/** Paths a browser fetches without the API headers: pictures, media, uploads, web pages, the double's controls. */
function exemptFromApiHeaders(path: string): boolean {
  return API_EXEMPT.some((prefix) => path.startsWith(prefix)) || POST_ICON_PATH.test(path);
}

function isTextType(contentType: string): boolean {
  // Only the start is tested, so `application/json; charset=utf-8` counts as text. So does a
  // missing type.
  return /^(text\/|application\/(json|x-www-form-urlencoded|xml))/i.test(contentType) || contentType === '';
}

/** A control's JSON body: an object holding at least these keys. */
function controlBody(body: unknown, required: readonly string[]): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest('A control takes a JSON object body');
  // A key whose value is `null` counts as present; only absent keys are named in the message.
  const missing = required.filter((key) => !Object.hasOwn(body, key));
  if (missing.length) throw new BadRequest(`Missing ${missing.map((k) => `"${k}"`).join(', ')}`);
  return body as Record<string, unknown>;
}

function sliceName(state: DoubleState, name: unknown): string {
  // Checked here so that an unknown name answers 400; the plain error thrown by `DoubleState`
  // would become a 500.
  if (typeof name !== 'string' || !state.names().includes(name))
    throw new BadRequest(`No state module ${JSON.stringify(name)}; there are ${state.names().join(', ')}`);
  return name;
}

function checkFault(body: Record<string, unknown>): Fault {
  const { method, path, status, delayMs, times, drop, malformed } = body;
  if (typeof method !== 'string' || typeof path !== 'string')
    throw new BadRequest('A fault needs method and path texts');
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599))
    throw new BadRequest('status must be a whole number from 100 to 599');
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 600_000))
    throw new BadRequest('delayMs must be a number of milliseconds up to 600000');
  // The count is lowered after a match, so a 0 would still have hit one request.
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    throw new BadRequest('times must be a whole number above 0');
  for (const [key, flag] of [
    ['drop', drop],
    ['malformed', malformed],
  ] as const)
    if (flag !== undefined && typeof flag !== 'boolean') throw new BadRequest(`${key} must be true or false`);
  return body as unknown as Fault;
}

export async function buildServer(options: DoubleOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  const state = new DoubleState();
  const requestLog: LoggedRequest[] = [];
  const envelopes: { time: number; path: string; body: string }[] = [];
  let faults: Fault[] = [];
  let seq = 0;
  // Every route, for the tables that probe them all.
  const routes: { method: string; url: string }[] = [];
  // The hook sees only routes added after it, so it comes before the plugins and modules. `method`
  // may be one name or a list, hence `flat`.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url });
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'X-DeviceID', 'X-SessionID', 'X-TraceID', 'Content-Type'],
    // Chromium keeps a preflight for at most two hours, and per exact URL.
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
  // Keep every raw body for the log and the key-order checks.
  app.removeAllContentTypeParsers();
  // `*` takes only types that have no parser of their own, so the built-in JSON and text parsers
  // had to be removed first, or their bodies would leave no raw copy.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body: Buffer, done) => {
    const contentType = String(req.headers['content-type'] ?? '');
    const text = isTextType(contentType) ? body.toString('utf8') : '';
    Object.assign(req, { rawBody: text, rawBytes: body });
    // An empty JSON body is passed on as empty text, as `JSON.parse('')` would throw.
    if (/^application\/json/i.test(contentType) && text.length > 0) {
      try {
        done(null, JSON.parse(text));
      } catch {
        // Parsing comes before the `preHandler` hooks, so a request refused here is neither logged
        // nor matched with a fault.
        done(new BadRequest('Malformed JSON body'), undefined);
      }
      return;
    }
    done(null, isTextType(contentType) ? text : body);
  });
  // multipart/form-data is left to @fastify/multipart, which registered its own parser.
  await app.register(multipart, { limits: { fileSize: 64 * 1024 * 1024 } });

  // Registered before the fault hook, so requests that a fault answers or the header check refuses
  // are logged as well.
  app.addHook('preHandler', async (req) => {
    const url = new URL(req.url, 'http://double');
    if (url.pathname.startsWith(CONTROL_PREFIX) || req.method === 'OPTIONS') return;
    const contentType = String(req.headers['content-type'] ?? '');
    const bytes = (req as FastifyRequest & { rawBytes?: Buffer }).rawBytes;
    // Text wins when there is any; otherwise the bytes are logged, so a binary body of ff 00 01
    // appears as `/wAB` with `base64`.
    const text = (req as FastifyRequest & { rawBody?: string }).rawBody;
    requestLog.push({
      seq: ++seq,
      time: Date.now(),
      method: req.method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers: { ...req.headers },
      contentType,
      body: text !== undefined && text !== '' ? text : bytes ? bytes.toString('base64') : '',
      bodyEncoding: text !== undefined && text !== '' ? 'text' : bytes && bytes.length > 0 ? 'base64' : 'text',
    });
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = new URL(req.url, 'http://double').pathname;
    if (path.startsWith(CONTROL_PREFIX) || req.method === 'OPTIONS') return;
    // The fault added first wins. With two for one path and `times: 1` on the first, the second
    // serves the next request.
    const fault = faults.find((f) => f.method.toUpperCase() === req.method && f.path === path);
    if (fault) {
      if (fault.times !== undefined) {
        // Lowered before the delay, so another request arriving during the wait cannot use the
        // same turn.
        fault.times -= 1;
        if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
      }
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        // `hijack` tells Fastify that the reply is out of its hands; without it Fastify would
        // still try to answer on the closed socket.
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.malformed) {
        return reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send('{"malformed": ');
      }
      if (fault.status !== undefined) {
        const body = fault.body;
        if (typeof body === 'string') return reply.code(fault.status).type('text/html').send(body);
        return reply.code(fault.status).send(body ?? null);
      }
    }
    // Reached also after a delay-only fault, so such a request still needs its headers.
    if (!exemptFromApiHeaders(path) && !checkApiHeaders(req, reply)) return reply;
  });

  // The service's answers come compressed, as its proxy sends JSON to a client that accepts it; small ones are not
  // worth it.
  app.addHook('onSend', async (req, reply, payload) => {
    // Buffers and streams, such as pictures, pass unchanged.
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    if (!/^application\/json/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (!/\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''))) return payload;
    const vary = reply.getHeader('vary');
    reply
      .header('content-encoding', 'gzip')
      .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    return gzipSync(payload);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    // Fastify's own errors bring their status, such as 413 for a body over the limit; anything
    // without one becomes 500.
    const status = error instanceof BadRequest ? 400 : (error.statusCode ?? 500);
    void reply.code(status).send({ message: error.message });
  });

  // Controls.
  app.post('/__double/reset', async () => {
    // The log and envelope arrays are emptied in place, as the routes and hooks hold them as
    // constants.
    state.reset();
    requestLog.length = 0;
    envelopes.length = 0;
    faults = [];
    return { status: 'OK' };
  });
  app.post('/__double/seed', async (req) => {
    const body = controlBody(req.body, ['module', 'data']);
    const module = sliceName(state, body.module);
    if (typeof body.data !== 'object' || body.data === null || Array.isArray(body.data))
      throw new BadRequest('A seed needs "data", an object');
    state.replace(module, body.data);
    return { status: 'OK' };
  });
  app.get('/__double/state/:module', async (req) =>
    state.slice(sliceName(state, (req.params as { module: string }).module)),
  );
  app.post('/__double/faults', async (req) => {
    const fault = checkFault(controlBody(req.body, ['method', 'path']));
    const path = fault.path.startsWith('/') ? fault.path : `/${fault.path}`;
    faults.push({ ...fault, path });
    return { status: 'OK' };
  });
  app.delete('/__double/faults', async () => {
    faults = [];
    return { status: 'OK' };
  });
  app.get('/__double/routes', async () => routes);
  app.get('/__double/log', async () => requestLog);
  app.delete('/__double/log', async () => {
    requestLog.length = 0;
    return { status: 'OK' };
  });
  app.get('/__double/envelopes', async () => envelopes);
  app.delete('/__double/envelopes', async () => {
    envelopes.length = 0;
    return { status: 'OK' };
  });

  // Crash-report envelopes: the SDK posts to /api/<project>/envelope/.
  app.post('/api/:project/envelope/', async (req) => {
    // The raw text is empty for a type not counted as text, so `||` moves on to decoding the
    // bytes.
    const body = (req as FastifyRequest & { rawBody?: string; rawBytes?: Buffer }).rawBody;
    const bytes = (req as FastifyRequest & { rawBytes?: Buffer }).rawBytes;
    envelopes.push({ time: Date.now(), path: req.url, body: body || bytes?.toString('utf8') || '' });
    return {};
  });

  const ctx: RouteContext = { state, moduleOrigin: options.moduleOrigin };
  // The slice is defined before the module registers, so it exists as soon as the module's code
  // asks for it.
  for (const module of routeModules) {
    state.define(module.name, module.seed());
    await module.register(app, ctx);
  }
  return app;
}
