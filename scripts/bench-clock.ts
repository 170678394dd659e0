// The exercise clock against the wall clock: a real run of the running exercise in Chromium for
// five minutes (BENCH_CLOCK_SECONDS to change it) with a feed-like load on the main thread and one
// background/resume cycle; its rating prompts are answered as they come. Every change of the
// displayed time is stamped with the page's wall clock; the drift is how far the shown time falls
// behind the wall clock between the prompts (when the clock waits by design), per hour. A clock
// counted from 1 s timers runs beside it in the same page, for comparison.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from '@playwright/test';
import { buildServer } from '../backend-double/server';
import { e2eSettingsAt, launchBrowser, printFigure, serve, SHORT } from './benchSupport';

const root = join(import.meta.dirname, '..');
const RUN_SECONDS = Number(process.env.BENCH_CLOCK_SECONDS ?? (SHORT ? 7 : 300));
const BACKGROUND_SECONDS = SHORT ? 2 : 20;
/** The fewest ticks a stretch between prompts needs to be measured. */
const STRETCH_TICKS = SHORT ? 3 : 15;
const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';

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

// The double first, on a free port, so that the build points at it.
const double = await buildServer();
await double.listen({ port: 0, host: 'localhost' });
const DOUBLE_PORT = (double.server.address() as { port: number }).port;
const out = mkdtempSync(join(tmpdir(), 'tavo-bench-clock-'));
const api = `http://localhost:${DOUBLE_PORT}`;
execFileSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir', '--bypass-lock'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...e2eSettingsAt(DOUBLE_PORT) },
  },
);

const site = await serve(out, 'localhost');
const browser = await launchBrowser();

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
  await until(frame, '[data-testid="home-page"]');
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
    // A rating prompt is answered as a person would, a moment after it shows; the clock waits meanwhile.
    const answers: [number, number][] = [];
    let answering = false;
    new MutationObserver(() => {
      const heading = [...document.querySelectorAll('h1')].find(
        (h) => h.textContent === 'How distressed are you feeling now?',
      );
      if (!heading || answering) return;
      answering = true;
      const shownAt = Date.now();
      const page = heading.parentElement!;
      const slider = page.querySelector('input[type="range"]') as HTMLInputElement;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, '4');
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      slider.dispatchEvent(new Event('change', { bubbles: true }));
      setTimeout(() => {
        [...page.querySelectorAll('button')].find((b) => b.textContent === 'Next')!.click();
        answers.push([shownAt, Date.now()]);
        answering = false;
      }, 300);
    }).observe(document.body, { childList: true, subtree: true });
    w.__clockBench = { samples, counted, answers };
  });

  // Before the first prompt is due, so the resume goes on counting.
  const backgroundAt = SHORT ? 3 : Math.min(40, Math.max(5, RUN_SECONDS - BACKGROUND_SECONDS - 10));
  await page.waitForTimeout(backgroundAt * 1000);
  await page.evaluate(() => window.harness!.lifecycle('paused'));
  await page.waitForTimeout(BACKGROUND_SECONDS * 1000);
  await page.evaluate(() => window.harness!.lifecycle('resumed'));
  await page.waitForTimeout((RUN_SECONDS - backgroundAt - BACKGROUND_SECONDS) * 1000);

  const result = await frame.evaluate(() => {
    const bench = (window as unknown as Record<string, unknown>).__clockBench as {
      samples: [number, string][];
      counted: { start: number; ticks: number };
      answers: [number, number][];
    };
    return { samples: bench.samples, answers: bench.answers, counted: { ...bench.counted, now: Date.now() } };
  });
  const shown = result.samples.map(([wall, text]) => {
    const [m, s] = text.split(':').map(Number);
    return [wall, (m * 60 + s) * 1000] as [number, number];
  });
  const hour = 3_600_000;
  // The clock stands still while a prompt waits for its rating, by design: the run is measured in
  // stretches between answers, each against the wall clock on its own. The background cycle lies
  // inside the first stretch, so time lost or doubled there shows as drift.
  const cuts = result.answers.map(([, answeredAt]) => answeredAt);
  const stretches: [number, number][][] = [];
  for (const sample of shown.slice(1)) {
    const index = cuts.filter((cut) => cut <= sample[0]).length;
    (stretches[index] ??= []).push(sample);
  }
  const measured = stretches
    .filter((stretch) => stretch && stretch.length >= STRETCH_TICKS)
    .map((stretch) => {
      const [wall0, shown0] = stretch[0];
      // How late each second was shown, against the stretch's first one.
      const lag = stretch.map(([wall, ms]) => [wall - wall0, wall - wall0 - (ms - shown0)] as [number, number]);
      // A busy thread only delays a tick, so the earliest ticks of a part show the clock itself.
      const third = Math.max(1, Math.floor(lag.length / 3));
      const early = lag.slice(0, third);
      const late = lag.slice(-third);
      const floor = (part: [number, number][]) => Math.min(...part.map(([, l]) => l));
      const middle = (part: [number, number][]) => part.reduce((sum, [t]) => sum + t, 0) / part.length;
      const span = middle(late) - middle(early);
      return {
        seconds: lag.at(-1)![0] / 1000,
        drift: floor(late) - floor(early),
        span,
        fit: slope(lag) * hour,
        worst: Math.max(...lag.map(([, l]) => l)),
      };
    });
  const span = measured.reduce((sum, m) => sum + m.span, 0);
  const driftPerHour = (measured.reduce((sum, m) => sum + m.drift, 0) / span) * hour;
  const fitPerHour = measured.reduce((sum, m) => sum + m.fit * m.span, 0) / span;
  const worstLag = Math.max(...measured.map((m) => m.worst));
  const wallRun = (shown.at(-1)![0] - shown[0][0]) / 1000;
  const countedDrift =
    ((result.counted.ticks * 1000 - (result.counted.now - result.counted.start)) /
      (result.counted.now - result.counted.start)) *
    hour;

  console.log(`Exercise clock over ${wallRun.toFixed(0)} s of wall time, a feed-like load of 30 ms every 50 ms,`);
  console.log(
    `  ${BACKGROUND_SECONDS} s in the background at ${backgroundAt} s, ${result.answers.length} rating prompts answered.`,
  );
  for (const [i, m] of measured.entries()) {
    printFigure(`  stretch ${i + 1}: ${m.seconds.toFixed(0)} s, ${m.drift} ms behind the wall clock at its end`);
  }
  printFigure(`A tick shown at most ${worstLag} ms late.`);
  printFigure(`Drift of the displayed time: ${driftPerHour.toFixed(1)} ms per hour (goal: within ±50);`);
  printFigure(`  a least-squares fit over every tick, delays included: ${fitPerHour.toFixed(1)} ms per hour.`);
  printFigure(`Counted 1 s timers in the same page: ${countedDrift.toFixed(0)} ms per hour.`);
} finally {
  await browser.close();
  site.server.close();
  await double.close();
  rmSync(out, { recursive: true, force: true });
}
