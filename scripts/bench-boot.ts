// Time to first paint of the production module against a bare React page built with the
// same toolchain, 10 loads each, and the module's initial JavaScript size (gzip).
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const RUNS = 10;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` }),
    ),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function initialJsGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  return refs.reduce((sum, ref) => sum + gzipSync(readFileSync(join(dist, ref.replace(/^\//, '')))).length, 0);
}

const vite = join(root, 'node_modules', '.bin', 'vite');
execFileSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
execFileSync(vite, ['build', '--config', 'bench/vite.bare.config.ts', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});

const moduleSite = await serve(join(root, 'dist'));
const bareSite = await serve(join(root, 'dist-bench'));
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });

// A minimal native host: answers every module call with success and an empty preference snapshot.
const HOST_STUB = `window.TavoHost = { postMessage(text) {
  const env = JSON.parse(text);
  if (env.kind !== 'call') return;
  const result = env.method === 'prefs.getAll' ? {} : null;
  setTimeout(() => window.__tavoBridge.receive(JSON.stringify({ kind: 'reply', id: env.id, status: 'success', result })));
} };`;

async function firstPaint(url: string): Promise<number> {
  const context = await browser.newContext();
  await context.addInitScript(HOST_STUB);
  const page = await context.newPage();
  await page.goto(url);
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName('first-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );
  await context.close();
  return fcp;
}

const moduleTimes: number[] = [];
const bareTimes: number[] = [];
await firstPaint(`${bareSite.url}/`); // warm the browser process
for (let i = 0; i < RUNS; i++) {
  moduleTimes.push(await firstPaint(`${moduleSite.url}/index.html?platform=android`));
  bareTimes.push(await firstPaint(`${bareSite.url}/`));
}
await browser.close();
moduleSite.server.close();
bareSite.server.close();

const moduleMedian = median(moduleTimes);
const bareMedian = median(bareTimes);
console.log(`module first paint, median of ${RUNS}: ${moduleMedian.toFixed(1)} ms`);
console.log(`bare React page first paint, median of ${RUNS}: ${bareMedian.toFixed(1)} ms`);
console.log(`ratio module / bare: ${(moduleMedian / bareMedian).toFixed(2)}`);
console.log(`module initial JavaScript (gzip): ${(initialJsGzip(join(root, 'dist')) / 1024).toFixed(1)} KiB`);
