// What both benchmarks share: a static server for a build, a vite build into dist-bench/, the
// browser, the figures' summary and a stand-in native host.
import { execFileSync } from 'node:child_process';
import { chmodSync, createReadStream, existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { onPath } from './executables.mjs';

export const root = join(import.meta.dirname, '..');

/**
 * BENCH_SHORT=1: the smallest run that still measures every figure once (npm test checks that each
 * benchmark completes and prints); its numbers are not meant to be read.
 */
export const SHORT = process.env.BENCH_SHORT === '1';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/**
 * Serves a build directory on a free local port (never the e2e ports). `gzip`: text is sent compressed to a
 * client that accepts it, as vite preview and any web host send it (a page judged on its transfer needs it).
 */
export function serve(dir: string, host = '127.0.0.1', gzip = false): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const type = TYPES[extname(file)];
    const compress = gzip && type !== undefined && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': type ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...(compress ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    const body = createReadStream(file);
    (compress ? body.pipe(createGzip()) : body).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, host, () =>
      resolve({ server, url: `http://${host}:${(server.address() as { port: number }).port}` }),
    ),
  );
}

/** The e2e build's settings with every address of its double (the host of its API base URL) moved to `port`. */
export function e2eSettingsAt(port: number): Record<string, string> {
  const all = new Map<string, string>();
  for (const line of readFileSync(join(root, '.env.e2e'), 'utf8').split('\n')) {
    const match = /^(VITE_[A-Z_]+)=(.*)$/.exec(line.trim());
    if (match) all.set(match[1], match[2]);
  }
  const host = new URL(all.get('VITE_DEV_API_BASE_URL') ?? '').host;
  const settings: Record<string, string> = {};
  for (const [name, value] of all) {
    if (value.includes(host)) settings[name] = value.replaceAll(host, `localhost:${port}`);
  }
  return settings;
}

/** A minified build of the module into dist-bench/<name>, with the given VITE_ settings. */
/**
 * The module built in the "bench" mode (the test hook, window.__moduleTest, in an otherwise
 * release-like build) against a backend double at `api`: its API, web pages and error reports.
 */
export function buildModuleAgainstDouble(name: string, api: string): string {
  const apiHost = new URL(api).host;
  return buildModule(
    name,
    {
      VITE_DEV_API_BASE_URL: api,
      VITE_DEV_API_HOST: apiHost,
      VITE_DEV_WEB_BASE_URL: `${api}web/`,
      VITE_TRUSTED_HOSTS: apiHost,
      VITE_SENTRY_DSN: `${api.replace('http://', 'http://public@')}1`,
      VITE_DEV_CHAT_SUBSCRIBE_KEY: 'sub-double',
      VITE_REALTIME_ORIGIN: api.replace(/\/$/, ''),
    },
    'bench',
  );
}

export function buildModule(name: string, env: Record<string, string>, mode = 'production'): string {
  const outDir = join(root, 'dist-bench', name);
  execFileSync(
    join(root, 'node_modules', '.bin', 'vite'),
    [
      'build',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env, NODE_ENV: 'production' } },
  );
  return outDir;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
}

/** The cores a phone-like run gives Chromium: "4 cores (11-14 of 15)". */
export interface Cores {
  count: number;
  label: string;
}

/**
 * Chromium held to four cores, as a phone has: the machine's last four (taskset; its renderers inherit the
 * affinity). A machine with four cores or fewer, or without taskset, runs it on all of them, and says so.
 */
export async function launchBrowserOnFourCores(): Promise<{ browser: Browser; cores: Cores }> {
  const all = cpus().length;
  const executable = findChromium();
  if (all <= 4 || !executable || !onPath('taskset')) {
    return { browser: await launchBrowser(), cores: { count: all, label: `${all} cores (all of the machine's)` } };
  }
  const range = `${all - 4}-${all - 1}`;
  const wrapper = join(mkdtempSync(join(tmpdir(), 'bench-cores-')), 'chromium');
  writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${range} '${executable}' "$@"\n`);
  chmodSync(wrapper, 0o755);
  const browser = await chromium.launch({ executablePath: wrapper, args: CHROMIUM_ARGS });
  return { browser, cores: { count: 4, label: `4 cores (${range} of ${all})` } };
}

/** The scripts an index.html loads before anything runs: its module script and preloads, as paths in `dist`. */
export function initialScripts(dist: string, html = 'index.html'): string[] {
  const text = readFileSync(join(dist, html), 'utf8');
  return [...text.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((m) =>
    m[1].replace(/^\//, ''),
  );
}

/** The JavaScript an index.html loads before anything runs, gzip. */
export function initialJsGzip(dist: string, html = 'index.html'): number {
  return initialScripts(dist, html).reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
}

/** What a start may cost before anything runs (gzip, with a crash-report DSN), and the crash SDK's chunk. */
export const START_BUDGET = { initialKiB: 90, crashChunkKiB: 35 };

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/**
 * The JavaScript the crash-reporting SDK's lazy import adds to what the entry already loaded, gzip:
 * its chunk and the shared chunks only it pulls in (from the build's manifest).
 */
export function crashChunkGzip(dist: string): number {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const closure = (keys: readonly string[], into = new Set<string>()): Set<string> => {
    for (const key of keys) {
      if (into.has(key) || !manifest[key]) continue;
      into.add(key);
      closure(manifest[key].imports ?? [], into);
    }
    return into;
  };
  const initial = closure(['index.html']);
  const sdk = Object.keys(manifest).filter((key) => key.includes('node_modules/@sentry/browser/'));
  if (sdk.length === 0) throw new Error('no chunk of the crash-reporting SDK in the build');
  return [...closure(sdk)]
    .filter((key) => !initial.has(key))
    .reduce((sum, key) => sum + gzipSync(readFileSync(join(dist, manifest[key].file))).length, 0);
}

/** The start's figures against its budget; `over` names each figure past it. */
export function startFigures(dist: string): { initialKiB: number; crashChunkKiB: number; over: string[] } {
  const initialKiB = initialJsGzip(dist) / 1024;
  const crashChunkKiB = crashChunkGzip(dist) / 1024;
  const over: string[] = [];
  if (initialKiB > START_BUDGET.initialKiB)
    over.push(`initial JavaScript ${initialKiB.toFixed(1)} KiB > ${START_BUDGET.initialKiB} KiB`);
  if (crashChunkKiB > START_BUDGET.crashChunkKiB)
    over.push(`crash-reporting chunk ${crashChunkKiB.toFixed(1)} KiB > ${START_BUDGET.crashChunkKiB} KiB`);
  return { initialKiB, crashChunkKiB, over };
}

/** The JavaScript a page had fetched by a moment of its run (e.g. "ready"), gzip, from the build's files. */
export function fetchedJsGzip(dist: string, urls: readonly string[]): number {
  return urls
    .map((url) => new URL(url).pathname)
    .filter((path) => path.endsWith('.js'))
    .reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path.replace(/^\//, '')))).length, 0);
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export function formatSpread(s: Spread, digits = 1, unit = ''): string {
  return `min ${s.min.toFixed(digits)}${unit}, median ${s.median.toFixed(digits)}${unit}, max ${s.max.toFixed(digits)}${unit}`;
}

/**
 * A minimal native host: answers every module call with success and an empty preference snapshot,
 * and notes when the module posted "ready" (window.__readyAt).
 */
/** tsx names the functions it compiles with a helper the page does not have: an init script gives it one. */
export const NAME_HELPER = 'window.__name = (f) => f;';

export const HOST_STUB = `window.TavoHost = { postMessage(text) {
  const env = JSON.parse(text);
  if (env.kind === 'ready') window.__readyAt = performance.now();
  if (env.kind !== 'call') return;
  const result = env.method === 'prefs.getAll' ? {} : null;
  setTimeout(() => window.__tavoBridge.receive(JSON.stringify({ kind: 'reply', id: env.id, status: 'success', result })));
} };`;

/** Fails the run with a clear line: a figure that was never measured is not printed as one. */
export function fail(message: string): never {
  console.error(`bench: ${message}`);
  process.exit(1);
}

/** Opens the module as an Android host would and waits for its "ready". */
export async function openUntilReady(page: Page, siteUrl: string, timeoutMs: number): Promise<void> {
  await page.goto(`${siteUrl}/index.html?platform=android`);
  await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, null, {
    timeout: timeoutMs,
  });
}

/** Hands the module its configuration over the host bridge, as the host's first call. */
export async function sendConfiguration(page: Page, config: Record<string, unknown>): Promise<void> {
  await page.evaluate((c) => {
    const call = { kind: 'call', id: 9001, channel: 'app', method: 'CHANNEL_METHOD_CONFIG' };
    window.__tavoBridge!.receive(JSON.stringify({ ...call, args: JSON.stringify(c) }));
  }, config);
}
