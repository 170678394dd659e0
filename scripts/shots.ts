// `npm run shots`: a screenshot of every page state (e2e/pageStates.ts) at 390×844 (scale 3) and 320×568 (scale 2),
// into shots/, with shots/index.html showing each state's two sizes side by side and the layout check's findings
// under them. Against the double and the e2e build, as the e2e run: one slot per worker process, each taking every
// n-th state. Not part of `npm test`.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startSlots } from '../e2e/rig';
import { SLOTS_ENV, defaultWorkers } from '../e2e/slots';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const out = join(root, 'shots');
/**
 * Screenshot pixels per CSS pixel, by frame width: 390 gives images 1170 pixels wide, 320 gives
 * 640. The image widths in the index page's styles undo this.
 */
const SCALES = { 390: 3, 320: 2 } as const;

/**
 * The outcome of one page state. When error is set, files can still hold the sizes captured before
 * the failure.
 */
interface Shot {
  name: string;
  files: string[];
  faults: string[];
  error?: string;
}

/**
 * Captures this worker's share of the states in one browser and leaves the results as JSON for the
 * parent process. With a count of 3, worker 1 takes states 1, 4, 7 and so on, so the shares never
 * overlap.
 */
async function worker(index: number, count: number): Promise<void> {
  // The e2e helpers read their slot's addresses when they are first imported.
  const { double, MODULE_URL } = await import('../e2e/fixtures');
  const { PAGE_STATES } = await import('../e2e/pageStates');
  const { PHONE_SIZES, animationsEnded, layoutFaults, setFrameSize } = await import('../e2e/layoutCheck');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  const shots: Shot[] = [];
  try {
    for (const [i, state] of PAGE_STATES.entries()) {
      if (i % count !== index) continue;
      const shot: Shot = { name: state.name, files: [], faults: [] };
      // A context of its own gives each state empty cookies and storage, so the result does not
      // depend on which states ran before it.
      const context = await browser.newContext({
        baseURL: MODULE_URL,
        viewport: { width: 1280, height: 900 },
        deviceScaleFactor: 3,
      });
      // tsx keeps function names with a helper the page does not have.
      await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
      const page = await context.newPage();
      try {
        // The order matters: the double is reset before the state is reached, and the animations
        // end before the capture, so no picture shows a transition halfway.
        await double.reset();
        await state.reach(page);
        await animationsEnded(page);
        const cdp = await context.newCDPSession(page);
        for (const size of PHONE_SIZES) {
          await setFrameSize(page, size);
          // Measured again after each resize, since the clip has to follow the frame's current
          // place and size within the larger page.
          const box = (await page.locator('iframe[title="module"]').boundingBox())!;
          // The clip is in CSS pixels and its scale is the shot's pixels per CSS pixel.
          const scale = SCALES[size.width as keyof typeof SCALES] ?? 2;
          const { data } = (await cdp.send('Page.captureScreenshot', {
            format: 'png',
            clip: { ...box, scale },
          })) as { data: string };
          const file = `${state.name}-${size.width}.png`;
          writeFileSync(join(out, file), Buffer.from(data, 'base64'));
          shot.files.push(file);
        }
        shot.faults = await layoutFaults(page);
      } catch (error) {
        // Keeps the first six lines of the error and carries on, so one state that cannot be
        // reached does not cost the worker its other states.
        shot.error = String(error).split('\n').slice(0, 6).join('\n');
      } finally {
        await context.close();
      }
      console.log(
        `${shot.error ? '✘' : '✓'} ${state.name}${shot.faults.length ? ` (${shot.faults.length} layout faults)` : ''}`,
      );
      shots.push(shot);
    }
  } finally {
    await browser.close();
  }
  // Written once all of the worker's states are done. The parent reads it only after every worker
  // has exited with 0.
  writeFileSync(join(out, `.worker-${index}.json`), JSON.stringify(shots));
}

/**
 * Replaces each character with its numeric entity, so < becomes &#60;. A single pass keeps the
 * ampersands it inserts from being escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Builds the page in the order of the given shots. In the navigation an error takes precedence: a
 * state with both an error and layout faults shows only ✘.
 */
function indexPage(shots: Shot[]): string {
  const rows = shots.map(
    (s) => `<section id="${s.name}"><h2><a href="#${s.name}">${s.name}</a></h2>
<div class="pair">${s.files.map((f) => `<figure><img src="${f}" loading="lazy"><figcaption>${f}</figcaption></figure>`).join('')}</div>
${s.error ? `<pre class="error">${escape(s.error)}</pre>` : ''}${s.faults.length ? `<ul>${s.faults.map((f) => `<li>${escape(f)}</li>`).join('')}</ul>` : ''}</section>`,
  );
  return `<!doctype html><meta charset="utf-8"><title>TAVO page states</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 16px; }
nav a { margin-right: 10px; white-space: nowrap; }
section { border-top: 1px solid #ccc; padding: 8px 0 16px; }
.pair { display: flex; gap: 24px; align-items: flex-start; }
/* Both at their CSS size: the 390 shot at a third of its pixels, the 320 one at half. */
figure:nth-child(1) img { width: 390px; }
figure:nth-child(2) img { width: 320px; }
figure { margin: 0; } img { border: 1px solid #999; }
.error { color: #a00; } li { color: #a40; }
</style>
<h1>${shots.length} page states</h1>
<nav>${shots.map((s) => `<a href="#${s.name}">${s.name}${s.error ? ' ✘' : s.faults.length ? ' ⚠' : ''}</a>`).join(' ')}</nav>
${rows.join('\n')}`;
}

/**
 * Serves both roles: with --worker, index and count it captures one share and returns; otherwise
 * it starts the slots, spawns this same script once per slot and merges what the workers wrote.
 */
async function main(): Promise<void> {
  const workerIndex = process.argv.indexOf('--worker');
  if (workerIndex !== -1) {
    await worker(Number(process.argv[workerIndex + 1]), Number(process.argv[workerIndex + 2]));
    return;
  }
  // Clears the earlier run's pictures and worker reports. This has to come before the workers
  // start, as they write into the folder without creating it.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const count = defaultWorkers();
  const { slots, stop } = await startSlots(count, 'shots');
  try {
    await Promise.all(
      slots.map(
        (_, i) =>
          new Promise<void>((resolve, reject) => {
            // Separate processes let each worker import the e2e helpers with its own slot index in
            // the environment. The tsx import lets Node run this TypeScript file directly.
            const child = spawn(
              process.execPath,
              ['--import', 'tsx', import.meta.filename, '--worker', String(i), String(count)],
              {
                cwd: root,
                stdio: 'inherit',
                env: { ...process.env, [SLOTS_ENV]: JSON.stringify(slots), TEST_PARALLEL_INDEX: String(i) },
              },
            );
            // A worker killed by a signal reports a null code and so also rejects. The first
            // rejection ends the wait, the slots are stopped, and no index page is written.
            child.on('exit', (code) =>
              code === 0 ? resolve() : reject(new Error(`shots worker ${i} exited ${code}`)),
            );
          }),
      ),
    );
  } finally {
    await stop();
  }
  const { PAGE_STATES } = await import('../e2e/pageStates');
  const byName = new Map<string, Shot>();
  for (let i = 0; i < count; i++) {
    for (const s of JSON.parse(readFileSync(join(out, `.worker-${i}.json`), 'utf8')) as Shot[]) byName.set(s.name, s);
    rmSync(join(out, `.worker-${i}.json`));
  }
  // Puts the interleaved shares back in the order of PAGE_STATES: with 3 workers the reports hold
  // states 0, 3, 6, then 1, 4, 7, then 2, 5, 8. A state without a result is dropped.
  const shots = PAGE_STATES.map((s) => byName.get(s.name)!).filter(Boolean);
  writeFileSync(join(out, 'index.html'), indexPage(shots));
  const failed = shots.filter((s) => s.error).length;
  console.log(`\n${shots.length} states, ${failed} not reached: open ${join(out, 'index.html')}`);
}

await main();
