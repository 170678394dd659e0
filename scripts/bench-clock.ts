// The exercise clock against the wall clock: a real run of the running exercise in Chromium for
// five minutes (BENCH_CLOCK_SECONDS to change it) with a feed-like load on the main thread and one
// background/resume cycle. Every change of the displayed time is stamped with the page's wall
// clock; the drift is the slope of (wall time − displayed time) over the run, per hour. A clock
// counted from 1 s timers runs beside it in the same page, for comparison.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Frame } from '@playwright/test';
import { buildServer } from '../backend-double/server';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const DOUBLE_PORT = Number(process.env.BENCH_DOUBLE_PORT ?? 4021);
const RUN_SECONDS = Number(process.env.BENCH_CLOCK_SECONDS ?? 300);
const BACKGROUND_SECONDS = 20;
const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';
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
    server.listen(0, 'localhost', () =>
      resolve({ server, url: `http://localhost:${(server.address() as { port: number }).port}` }),
    ),
  );
}

/** Least-squares slope of y over x. */
function slope(points: readonly [number, number][]): number {
  const n = points.length;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const num = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const den = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return den === 0 ? 0 : num / den;
}

async function until(frame: Frame, selector: string): Promise<void> {
  await frame.waitForSelector(selector, { timeout: 15_000 });
}

const out = mkdtempSync(join(tmpdir(), 'tavo-bench-clock-'));
const api = `http://localhost:${DOUBLE_PORT}`;
execFileSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_DEV_API_BASE_URL: `${api}/`, VITE_DEV_API_HOST: `localhost:${DOUBLE_PORT}` },
  },
);

const double = await buildServer();
await double.listen({ port: DOUBLE_PORT, host: 'localhost' });
const site = await serve(out);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });

try {
  const state = (await (await fetch(`${api}/__double/state/exercise`)).json()) as Record<string, unknown>;
  await fetch(`${api}/__double/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ module: 'exercise', data: { ...state, show_tutorial: false } }),
  });

  const page = await browser.newPage();
  await page.goto(`${site.url}/harness/index.html?platform=android`);
  await page.waitForFunction(() => window.harness?.isReady());
  await page.evaluate(() => window.harness!.config({ accessToken: 'bench-clock' }));
  const frame = page.frames().find((f) => f.url().includes('host=harness'))!;
  await until(frame, '[data-testid="placeholder-route"]');
  await frame.evaluate((id) => void window.__moduleTest!.open('exercise', { exposureID: id }), EXPOSURE);
  await until(frame, 'input[type="checkbox"]');
  for (const box of await frame.$$('input[type="checkbox"]')) await box.check();
  await frame.getByRole('button', { name: "Let's Go!" }).click();
  await frame.getByRole('slider', { name: 'Distress rating' }).fill('4');
  await frame.getByRole('button', { name: 'Next' }).click();
  await until(frame, '[data-testid="exercise-clock"]');

  // Stamps every change of the shown time; counts 1 s timer ticks beside it; loads the thread.
  await frame.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const clock = document.querySelector('[data-testid="exercise-clock"]')!;
    const samples: [number, string][] = [[Date.now(), clock.textContent ?? '']];
    new MutationObserver(() => samples.push([Date.now(), clock.textContent ?? ''])).observe(clock, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    const counted = { start: Date.now(), ticks: 0 };
    setInterval(() => (counted.ticks += 1), 1000);
    const feed = document.createElement('div');
    feed.style.cssText = 'position:absolute;left:-9999px;top:0;width:300px';
    document.body.append(feed);
    setInterval(() => {
      const until = performance.now() + 30;
      feed.replaceChildren();
      for (let i = 0; i < 400; i++) {
        const post = document.createElement('article');
        post.textContent = `Post ${i} ${Math.random().toString(36)}`;
        feed.append(post);
      }
      void feed.offsetHeight;
      while (performance.now() < until) Math.sqrt(Math.random());
    }, 50);
    w.__clockBench = { samples, counted };
  });

  const backgroundAt = Math.max(10, Math.floor(RUN_SECONDS / 2) - BACKGROUND_SECONDS);
  await page.waitForTimeout(backgroundAt * 1000);
  await page.evaluate(() => window.harness!.lifecycle('paused'));
  await page.waitForTimeout(BACKGROUND_SECONDS * 1000);
  await page.evaluate(() => window.harness!.lifecycle('resumed'));
  await page.waitForTimeout((RUN_SECONDS - backgroundAt - BACKGROUND_SECONDS) * 1000);

  const result = await frame.evaluate(() => {
    const bench = (window as unknown as Record<string, unknown>).__clockBench as {
      samples: [number, string][];
      counted: { start: number; ticks: number };
    };
    return { samples: bench.samples, counted: { ...bench.counted, now: Date.now() } };
  });
  const shown = result.samples.map(([wall, text]) => {
    const [m, s] = text.split(':').map(Number);
    return [wall, (m * 60 + s) * 1000] as [number, number];
  });
  // The first change of the shown time is the reference: the moment the observer started is not a tick.
  const ticks = shown.slice(1);
  const [wall0, shown0] = ticks[0];
  // Wall time since then against the time shown since then: how late each second was shown.
  const lag = ticks.map(([wall, ms]) => [wall - wall0, wall - wall0 - (ms - shown0)] as [number, number]);
  const hour = 3_600_000;
  const lags = lag.map(([, l]) => l);
  // A busy thread only delays a tick, so the earliest ticks of a stretch show the clock itself.
  const third = Math.max(1, Math.floor(lag.length / 3));
  const early = lag.slice(0, third);
  const late = lag.slice(-third);
  const floor = (part: [number, number][]) => Math.min(...part.map(([, l]) => l));
  const middle = (part: [number, number][]) => part.reduce((sum, [t]) => sum + t, 0) / part.length;
  const driftPerHour = ((floor(late) - floor(early)) / (middle(late) - middle(early))) * hour;
  const fitPerHour = slope(lag) * hour;
  const wallRun = (ticks.at(-1)![0] - wall0) / 1000;
  const countedDrift =
    ((result.counted.ticks * 1000 - (result.counted.now - result.counted.start)) /
      (result.counted.now - result.counted.start)) *
    hour;

  console.log(`Exercise clock over ${wallRun.toFixed(0)} s of wall time, ${lag.length} displayed changes,`);
  console.log(
    `  a feed-like load of 30 ms every 50 ms, ${BACKGROUND_SECONDS} s in the background at ${backgroundAt} s.`,
  );
  console.log(`Displayed time behind the wall clock: ${Math.min(...lags)}–${Math.max(...lags)} ms per tick.`);
  console.log(`Drift of the displayed time: ${driftPerHour.toFixed(1)} ms per hour (goal: within ±50);`);
  console.log(`  a least-squares fit over every tick, delays included: ${fitPerHour.toFixed(1)} ms per hour.`);
  console.log(`Counted 1 s timers in the same page: ${countedDrift.toFixed(0)} ms per hour.`);
} finally {
  await browser.close();
  site.server.close();
  await double.close();
  rmSync(out, { recursive: true, force: true });
}
