// Time to first paint of the release-like module (minified, with a crash-report DSN) against a
// bare React page built with the same toolchain, loaded in alternating pairs so that drift of the
// machine hits both alike, at full speed and under 4× CPU slowdown; and the module's initial
// JavaScript and the crash SDK's chunk (gzip). Figures print last.
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { Browser } from '@playwright/test';
import { startDouble } from '../src/testing/startDouble';
import {
  buildModule,
  fail,
  fetchedJsGzip,
  formatSpread,
  HOST_STUB,
  launchBrowser,
  printFigure,
  root,
  serve,
  SHORT,
  spread,
  START_BUDGET,
  startFigures,
} from './benchSupport';

const PAIRS = SHORT ? 1 : 15;
const RATES = [1, 4];
const PAINT_TIMEOUT_MS = 10_000;

// The double is the crash-report sink, so the SDK's own traffic is real.
const double = await startDouble();
const dsn = `${double.baseUrl.replace('http://', 'http://public@')}1`;
const moduleDist = buildModule('module', { VITE_SENTRY_DSN: dsn });
execFileSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--config', 'bench/vite.bare.config.ts', '--logLevel', 'error'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const moduleSite = await serve(moduleDist);
const bareSite = await serve(join(root, 'dist-bench', 'bare'));
const browser = await launchBrowser();

async function firstPaint(b: Browser, url: string, rate = 1): Promise<number> {
  const context = await b.newContext();
  await context.addInitScript(HOST_STUB);
  const page = await context.newPage();
  try {
    if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    return await page.evaluate(
      (timeout) =>
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no paint')), timeout);
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === 'first-paint');
            if (!entry) return;
            clearTimeout(timer);
            resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
      PAINT_TIMEOUT_MS,
    );
  } catch {
    fail(`${url} never painted within ${PAINT_TIMEOUT_MS} ms`);
  } finally {
    await context.close();
  }
}

const moduleUrl = `${moduleSite.url}/index.html?platform=android`;
const bareUrl = `${bareSite.url}/`;
const paints = RATES.map(() => ({ module: [] as number[], bare: [] as number[], ratios: [] as number[] }));
await firstPaint(browser, bareUrl); // warms the browser process
await firstPaint(browser, moduleUrl);
for (const [r, rate] of RATES.entries()) {
  for (let i = 0; i < PAIRS; i++) {
    // Alternate which goes first, so neither always loads into a warmer process.
    const [a, b] = i % 2 === 0 ? [moduleUrl, bareUrl] : [bareUrl, moduleUrl];
    const first = await firstPaint(browser, a, rate);
    const second = await firstPaint(browser, b, rate);
    const [m, bare] = a === moduleUrl ? [first, second] : [second, first];
    paints[r].module.push(m);
    paints[r].bare.push(bare);
    paints[r].ratios.push(m / bare);
  }
}
// What the module fetched by the time it told the host it was ready (entry, app chunk, preloads).
const readyJs = await (async () => {
  const context = await browser.newContext();
  await context.addInitScript(HOST_STUB);
  const page = await context.newPage();
  await page.goto(moduleUrl);
  await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, null, {
    timeout: PAINT_TIMEOUT_MS,
  });
  const urls = await page.evaluate(() => {
    const readyAt = (window as unknown as { __readyAt: number }).__readyAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= readyAt)
      .map((e) => e.name);
  });
  await context.close();
  return fetchedJsGzip(moduleDist, urls);
})();
await browser.close();
moduleSite.server.close();
bareSite.server.close();
await double.close();

const figures = startFigures(moduleDist);
for (const [r, rate] of RATES.entries()) {
  const cpu = rate === 1 ? 'full CPU' : `${rate}× CPU slowdown`;
  console.log(`${cpu}:`);
  printFigure(`  module first paint (${PAIRS} loads, DSN set): ${formatSpread(spread(paints[r].module), 1, ' ms')}`);
  printFigure(`  bare React page first paint (${PAIRS} loads): ${formatSpread(spread(paints[r].bare), 1, ' ms')}`);
  printFigure(`  ratio module / bare, per pair: ${formatSpread(spread(paints[r].ratios), 2)}`);
}
console.log(
  `module initial JavaScript (gzip, DSN set): ${figures.initialKiB.toFixed(1)} KiB (budget ${START_BUDGET.initialKiB})`,
);
console.log(
  `crash-reporting SDK chunk (gzip): ${figures.crashChunkKiB.toFixed(1)} KiB (budget ${START_BUDGET.crashChunkKiB})`,
);
console.log(`module JavaScript fetched by "ready" (gzip, DSN set): ${(readyJs / 1024).toFixed(1)} KiB`);
