// Lighthouse (mobile, its default throttling) on the community feed of the e2e build: the module
// served on a free port against the backend double, configured on Android by a stand-in host as soon
// as it is ready, so the page that loads is the feed. Prints the performance score and its metrics.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildServer } from '../backend-double/server';
import { CHROMIUM_ARGS } from './chromium.mjs';
import { browserCores, e2eSettingsAt, fail, printFigure, root, serve } from './benchSupport';

const CONFIG = {
  flavor: 'DEV',
  accessToken: 'lighthouse-access-token',
  guid: '6f1c2a4e-0000-4000-8000-000000000004',
  deviceID: 'lighthouse-device',
  sessionID: 'lighthouse-session',
};

// The native host: answers every call, and sends the configuration once the module is ready.
const HOST = `window.TavoHost = { postMessage(text) {
  const env = JSON.parse(text);
  const bridge = () => window.__tavoBridge;
  if (env.kind === 'ready') {
    const call = { kind: 'call', id: 9001, channel: 'app', method: 'CHANNEL_METHOD_CONFIG', args: ${JSON.stringify(JSON.stringify(CONFIG))} };
    setTimeout(() => bridge().receive(JSON.stringify(call)));
  }
  if (env.kind !== 'call') return;
  const result = env.method === 'prefs.getAll' ? {} : null;
  setTimeout(() => bridge().receive(JSON.stringify({ kind: 'reply', id: env.id, status: 'success', result })));
} };`;

const double = await buildServer();
await double.listen({ port: 0, host: 'localhost' });
const port = (double.server.address() as { port: number }).port;
const outDir = join(root, 'dist-bench', 'lighthouse');
execFileSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
  // The module's page alone, chunked as a release build is: the harness pages of an e2e build split its start.
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...e2eSettingsAt(port), MODULE_PAGE_ONLY: '1' } },
);
const site = await serve(outDir, 'localhost', true);
const cores = browserCores();
console.log(`bench: ${cores.note}`);
const browser = await puppeteer.launch({
  executablePath: cores.executable,
  args: [...CHROMIUM_ARGS, '--no-sandbox'],
  headless: true,
});
try {
  const page = await browser.newPage();
  await page.evaluateOnNewDocument(HOST);
  const result = await lighthouse(
    `${site.url}/index.html?platform=android`,
    { output: 'json', logLevel: 'error' },
    {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] },
    },
    page,
  );
  if (!result) fail('Lighthouse gave no result');
  const { categories, audits, finalDisplayedUrl } = result.lhr;
  // The whole report, for reading what holds the figures back.
  if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(result.lhr));
  // The page's own (unthrottled) trace, for the tasks and paints the simulation starts from.
  if (process.env.LIGHTHOUSE_TRACE) writeFileSync(process.env.LIGHTHOUSE_TRACE, JSON.stringify(result.artifacts.Trace));
  const fed = await page.$('[data-testid="feed-page"]');
  if (!fed) fail(`the feed was not drawn at ${finalDisplayedUrl}`);
  const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
  const metric = (id: string) => audits[id]?.displayValue ?? 'n/a';
  console.log(`Lighthouse ${result.lhr.lighthouseVersion} (mobile) on the feed:`);
  printFigure(
    `  performance ${score('performance')}, accessibility ${score('accessibility')}, best practices ${score('best-practices')}`,
  );
  printFigure(
    `  FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, ` +
      `TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}`,
  );
} finally {
  await browser.close();
  site.server.close();
  await double.close();
}
