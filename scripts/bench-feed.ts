// The community feed under load, in the minified module against the backend double: 5,000 seeded
// posts scrolled from top to bottom in Chromium (the list asks for each next segment as it nears
// the end), at full speed and under 4× CPU slowdown (about a mid-range phone). Figures: the p50, p95
// and p99 frame times of each scroll and its long tasks, beside the same scroll of a bare page at the
// same CPU rate (the frame clock's own floor), of a plain list of card-sized rows (what the engine itself
// needs for such a list) and of the feed's own first cards stamped from their HTML (what the engine needs for
// those cards, with no framework and no measuring), the mean frame and the frames longer than two of the bare page's, the
// main thread's busy time per frame of the feed and of those stamped cards, and the DOM's
// element count with those posts against an empty feed in the same run. Figures print
// last. The double's post pictures are PNGs, as the image service sends photos; BENCH_FEED_PICTURES=svg scrolls
// them as the double's SVG drawings instead. BENCH_FEED_TRACE=file.json keeps a DevTools trace of the first 10 s
// of the last rate's scroll (open it in the browser's Performance panel).
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { startDouble } from '../src/testing/startDouble';
import {
  buildModuleAgainstDouble,
  openUntilReady,
  sendConfiguration,
  fail,
  NAME_HELPER,
  HOST_STUB,
  launchBrowser,
  printFigure,
  serve,
  SHORT,
} from './benchSupport';

const POSTS = SHORT ? 20 : 5000;
// BENCH_FEED_RATES=4 scrolls at those CPU rates only (comma-separated).
const RATES = process.env.BENCH_FEED_RATES ? process.env.BENCH_FEED_RATES.split(',').map(Number) : [1, 4];
if (RATES.some((rate) => !Number.isFinite(rate) || rate < 1))
  fail(`BENCH_FEED_RATES must be CPU rates of 1 or more: ${process.env.BENCH_FEED_RATES}`);
/**
 * CSS pixels scrolled per frame: a quick fling, kept up to the end. BENCH_FEED_STEP=133 scrolls at the fastest
 * fling Android's own lists allow (8,000 dp a second at 60 frames a second).
 */
const STEP = process.env.BENCH_FEED_STEP ? Number(process.env.BENCH_FEED_STEP) : 400;
if (!Number.isFinite(STEP) || STEP < 1)
  fail(`BENCH_FEED_STEP must be a number of pixels of 1 or more: ${process.env.BENCH_FEED_STEP}`);
const TIMEOUT_MS = 20_000;
const SVG_PICTURES = process.env.BENCH_FEED_PICTURES === 'svg';
const SCROLL_TIMEOUT_MS = 600_000;
const TRACE_FILE = process.env.BENCH_FEED_TRACE;
const TRACE_MS = 10_000;

const double = await startDouble();
const api = double.baseUrl;
const dist = buildModuleAgainstDouble('feed', api);
const site = await serve(dist);
const browser = await launchBrowser();

const CONFIG = {
  flavor: 'DEV',
  accessToken: 'bench-access-token',
  guid: '6f1c2a4e-0000-4000-8000-000000000002',
  deviceID: 'bench-device',
  sessionID: 'bench-session',
};

async function control(path: string, body: unknown): Promise<unknown> {
  const res = await double.app.inject({ method: 'POST', url: `/__double/${path}`, payload: body as object });
  if (res.statusCode !== 200) fail(`double control ${path}: ${res.statusCode} ${res.body}`);
  return res.json() as unknown;
}

interface FeedSlice {
  posts: unknown[];
  page_size: number;
  [key: string]: unknown;
}

/**
 * The controls' own list and scroll, put in each of their pages. `__keepRows` keeps the rows of `range()` in
 * `rows`, built by `build` as they come into it and dropped as they leave, on every scroll of `list`.
 * `__scrollFrames` moves the `[data-testid="feed-list"]` scroller a step a frame for `frames` frames, as the
 * feed's own loop moves it (it reads the scroller's place after each step too).
 */
interface ControlWindow {
  __keepRows(
    list: HTMLElement,
    rows: HTMLElement,
    range: () => [number, number],
    build: (i: number) => HTMLElement,
  ): void;
  __scrollFrames(step: number, frames: number): Promise<number[]>;
}

const CONTROL_SCRIPT = `window.__keepRows = (list, rows, range, build) => {
  const mounted = new Map();
  const place = () => {
    const [first, last] = range();
    for (const [i, element] of mounted)
      if (i < first || i > last) {
        element.remove();
        mounted.delete(i);
      }
    for (let i = first; i <= last; i++)
      if (!mounted.has(i)) {
        const element = build(i);
        rows.appendChild(element);
        mounted.set(i, element);
      }
  };
  list.addEventListener('scroll', place, { passive: true });
  place();
};
window.__scrollFrames = (step, frames) => new Promise((done) => {
  const list = document.querySelector('[data-testid="feed-list"]');
  const gaps = [];
  let last = 0;
  const frame = (t) => {
    if (last) gaps.push(t - last);
    last = t;
    list.scrollTop += step;
    void (list.scrollTop + list.clientHeight >= list.scrollHeight - 1);
    if (gaps.length >= frames) return done(gaps);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
});`;

const scrollFrames = (page: Page, frames: number) =>
  page.evaluate(({ step, frames }) => (window as unknown as ControlWindow).__scrollFrames(step, frames), {
    step: STEP,
    frames,
  });

/** The module configured on Android, its feed drawn and its first segment in. */
async function openFeed(rate = 1): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(HOST_STUB);
  await context.addInitScript(CONTROL_SCRIPT);
  await context.addInitScript(
    'window.__longTasks = 0; new PerformanceObserver((l) => (window.__longTasks += l.getEntries().length)).observe({ type: "longtask" });',
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  await openUntilReady(page, site.url, TIMEOUT_MS);
  await sendConfiguration(page, CONFIG);
  await page.locator('[data-testid="feed-rows"]').waitFor({ state: 'attached', timeout: TIMEOUT_MS });
  return { page, cdp, close: () => context.close() };
}

/**
 * The time the page's main thread has spent in tasks so far, in ms (at the CPU rate: what a phone's main thread
 * would spend). Taken around a scroll, it gives the work a frame asks of the main thread: beside the frames' gaps,
 * which only say whether that work fit in a frame.
 */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) fail('the browser reports no main-thread task time');
  return task.value * 1000;
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Scrolls the list a step per frame until its end has come and no loading row is left; frame gaps and node counts. */
function scrollToEnd(page: Page) {
  return page.evaluate(
    ({ step, timeout }) =>
      new Promise<{ gaps: number[]; maxNodes: number; posts: number; failed: string | null; longTasks: number }>(
        (done) => {
          const tasksBefore = (window as unknown as { __longTasks: number }).__longTasks;
          const resolve = (r: { gaps: number[]; maxNodes: number; posts: number; failed: string | null }) =>
            done({ ...r, longTasks: (window as unknown as { __longTasks: number }).__longTasks - tasksBefore });
          const list = document.querySelector<HTMLElement>('[data-testid="feed-list"]')!;
          const gaps: number[] = [];
          const seen = new Set<string>();
          let maxNodes = 0;
          let last = 0;
          let atEndFrames = 0;
          const started = performance.now();
          const frame = (t: number) => {
            if (last) gaps.push(t - last);
            last = t;
            list.scrollTop += step;
            for (const post of list.querySelectorAll('[data-testid="feed-post"][data-post-id]'))
              seen.add(post.getAttribute('data-post-id')!);
            if (gaps.length % 20 === 0) maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
            const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
            const loading = list.querySelector('[data-testid="loading-feed-item"]');
            atEndFrames = atEnd && !loading ? atEndFrames + 1 : 0;
            if (loading?.querySelector('button'))
              return resolve({ gaps, maxNodes, posts: seen.size, failed: loading.textContent });
            if (atEndFrames > 30 || performance.now() - started > timeout)
              return resolve({ gaps, maxNodes, posts: seen.size, failed: atEndFrames > 30 ? null : 'timed out' });
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
      ),
    { step: STEP, timeout: SCROLL_TIMEOUT_MS },
  );
}

/** Records the page's DevTools trace for `ms` into TRACE_FILE, from now on (the scroll goes on meanwhile). */
async function traceFor(cdp: CDPSession, ms: number): Promise<void> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'toplevel'];
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  await new Promise((resolve) => setTimeout(resolve, ms));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  writeFileSync(TRACE_FILE!, JSON.stringify({ traceEvents: events }));
}

/** A bare page of `html` at the CPU rate, its `[data-testid="feed-list"]` scroller moved by the feed's loop for `frames`. */
async function scrollBarePage(
  rate: number,
  frames: number,
  html: string,
  setUp: (page: Page) => Promise<void> = async () => {},
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(CONTROL_SCRIPT);
  const page = await context.newPage();
  if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  await page.setContent(html);
  await setUp(page);
  const gaps = await scrollFrames(page, frames);
  await context.close();
  return gaps;
}

/** The control: a bare page's scroller moved by the same loop for as many frames, at the same CPU rate. */
const controlScroll = (rate: number, frames: number) =>
  scrollBarePage(
    rate,
    frames,
    '<div data-testid="feed-list" style="height:100vh;overflow-y:auto"><div style="height:4000000px"></div></div>',
  );

const PLAIN_LIST = `<style>
  body { margin: 0; font: 16px/24px sans-serif; }
  .row { position: absolute; left: 0; width: 100%; }
  .card { padding: 16px; border-bottom: 1px solid #ddd; }
  .top, .actions { display: flex; align-items: center; gap: 8px; height: 40px; }
  .avatar { width: 36px; height: 36px; border: 0; border-radius: 50%; background: #abc; }
  .name { flex: 1; font-weight: 600; }
  .icon { width: 36px; height: 36px; border: 0; border-radius: 8px; background: #eee; }
  .body { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 3; overflow: hidden; margin: 8px 0; }
  .picture { aspect-ratio: 3 / 1; border-radius: 8px; background: #cde; }
</style>
<div data-testid="feed-list" style="height:100vh;overflow-y:auto;position:relative">
  <div data-testid="feed-rows" style="position:relative;height:4000000px"></div>
</div>`;

/**
 * The second control: a plain list in a bare page, rows of a card's size and markup (an author line with its
 * buttons, three clamped lines of text, a picture's box, an action row: 13 elements; the feed's own rows have
 * about 24) built from HTML and placed at fixed heights as the same loop scrolls it, no framework and no
 * measuring. What the engine itself needs for a list whose rows come and go at this speed and CPU rate.
 */
const controlList = (rate: number, frames: number) =>
  scrollBarePage(rate, frames, PLAIN_LIST, (page) =>
    page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="feed-list"]')!;
      const rows = document.querySelector<HTMLElement>('[data-testid="feed-rows"]')!;
      // About the feed's rows: some 1.2 of them come in a frame.
      const height = 330;
      const text =
        'Some days the urge comes back with a new face, and the work is to notice it and stay with the feeling ' +
        'without doing the check. It gets a little easier each time, and the hierarchy helps me see how far I came.';
      const row = (i: number) => {
        const element = document.createElement('div');
        element.className = 'row';
        element.style.transform = `translateY(${i * height}px)`;
        element.innerHTML =
          `<article class="card"><div class="top"><button class="avatar"></button><span class="name">member${i} • 2h` +
          `</span><button class="icon"></button></div><p class="body">${text}</p><div class="picture"></div>` +
          '<div class="actions"><button class="icon"></button><button class="icon"></button><span>3</span>' +
          '<button class="icon"></button></div></article>';
        return element;
      };
      // The rows in view and three below, as the feed's list keeps them.
      const range = (): [number, number] => [
        Math.max(0, Math.floor(list.scrollTop / height) - 1),
        Math.ceil((list.scrollTop + list.clientHeight) / height) + 3,
      ];
      (window as unknown as ControlWindow).__keepRows(list, rows, range, row);
    }),
  );

/**
 * The third control: the feed's own first cards as the module drew them, stamped again and again from their HTML
 * into the feed's own scroller in place of its list, at the heights they were drawn at, as the same loop scrolls
 * it: no framework, no measuring, no requests. What the engine needs for these cards alone, pictures included.
 */
async function stampedCards(rate: number, frames: number): Promise<{ gaps: number[]; busy: number }> {
  const feed = await openFeed(rate);
  // The first rows placed and their pictures in.
  await feed.page.waitForTimeout(1500);
  await feed.page.evaluate(() => {
    const drawn = document.querySelector<HTMLElement>('[data-testid="feed-rows"]')!;
    const cards = [...drawn.children].filter((row) => row.querySelector('article')) as HTMLElement[];
    const stamps = cards.map((row) => ({ className: row.className, html: row.innerHTML, height: row.offsetHeight }));
    // A copy of the scroller, header and all, stands in for it: the feed's own listeners stay on the one taken
    // out, so neither its list nor its bloc follows this scroll.
    const scroller = document.querySelector<HTMLElement>('[data-testid="feed-list"]')!;
    const list = scroller.cloneNode(true) as HTMLElement;
    // The list's own class, so its rules for its rows hold for the stamped ones too.
    const rows = document.createElement('div');
    rows.className = drawn.className;
    rows.style.cssText = 'position:relative;height:4000000px';
    list.querySelector('[data-testid="feed-rows"]')!.replaceWith(rows);
    scroller.replaceWith(list);
    const tops = [0];
    for (let i = 0; tops[i] < 4_000_000; i++) tops.push(tops[i] + stamps[i % stamps.length].height);
    const range = (): [number, number] => {
      const top = list.scrollTop - rows.offsetTop;
      let first = 0;
      while (tops[first + 1] < top) first++;
      let last = first;
      while (tops[last] < top + list.clientHeight) last++;
      // One above the view, three below, as the feed's list keeps them.
      return [Math.max(0, first - 1), last + 3];
    };
    const stamp = (i: number) => {
      const { className, html } = stamps[i % stamps.length];
      const element = document.createElement('div');
      element.className = className;
      element.style.transform = `translateY(${tops[i]}px)`;
      element.innerHTML = html;
      return element;
    };
    (window as unknown as ControlWindow).__keepRows(list, rows, range, stamp);
  });
  const before = await mainThreadMs(feed.cdp);
  const gaps = await scrollFrames(feed.page, frames);
  const busy = ((await mainThreadMs(feed.cdp)) - before) / gaps.length;
  await feed.close();
  return { gaps, busy };
}

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

// An empty feed first: the same page with no post at all.
const original = (await double.slice<FeedSlice>('feed')) as FeedSlice;
// Segments as the backend double's seed gives them: a phone asks for each next one as often as that.
const PAGE_SIZE = original.page_size;
await control('seed', { module: 'feed', data: { ...original, posts: [] } });
const empty = await openFeed();
await empty.page.waitForTimeout(1000);
const emptyNodes = await elementCount(empty.page);
await empty.close();

// Then the seed's posts and 5,000 more, scrolled at each CPU rate.
const pictured = SVG_PICTURES
  ? (JSON.parse(JSON.stringify(original).replace(/(\/media\/gen\/img\/[\w-]+)\.png\?/g, '$1.svg?')) as FeedSlice)
  : original;
await control('seed', { module: 'feed', data: pictured });
await control('feed/posts', { count: POSTS });
const scrolls: {
  rate: number;
  scroll: Awaited<ReturnType<typeof scrollToEnd>>;
  endNodes: number;
  bare: number[];
  plain: number[];
  stamped: { gaps: number[]; busy: number };
  busy: number;
}[] = [];
for (const rate of RATES) {
  const full = await openFeed(rate);
  await full.page.waitForTimeout(500);
  const traced = TRACE_FILE && rate === RATES.at(-1) ? traceFor(full.cdp, TRACE_MS) : undefined;
  const before = await mainThreadMs(full.cdp);
  const scroll = await scrollToEnd(full.page);
  const busy = ((await mainThreadMs(full.cdp)) - before) / scroll.gaps.length;
  await traced;
  const endNodes = await elementCount(full.page);
  await full.close();
  if (scroll.failed) fail(`the scroll at ${rate}× did not reach the end: ${scroll.failed}`);
  if (scroll.posts < POSTS) fail(`only ${scroll.posts} posts were drawn on the way down at ${rate}×`);
  const bare = await controlScroll(rate, scroll.gaps.length);
  const controlFrames = Math.min(scroll.gaps.length, 2000);
  const plain = await controlList(rate, controlFrames);
  scrolls.push({ rate, scroll, endNodes, bare, plain, stamped: await stampedCards(rate, controlFrames), busy });
}
await browser.close();
site.server.close();
await double.close();

const pictureKinds = new Set(
  [...JSON.stringify(pictured).matchAll(/"(?:url|image_url)":"\/media\/gen\/img\/[\w-]+\.(\w+)\?/g)].map((m) => m[1]),
);
console.log(`post pictures: ${[...pictureKinds].join(', ') || 'none'}`);
for (const { rate, scroll, endNodes, bare, plain, stamped, busy } of scrolls) {
  const cpu = rate === 1 ? 'full CPU' : `${rate}× CPU slowdown`;
  const p = (gaps: number[], n: number) => percentile(gaps, n).toFixed(1);
  printFigure(
    `${cpu}, ${STEP} px a frame: posts drawn on the way down: ${scroll.posts} (segments of ${PAGE_SIZE}, the seed's page size)`,
  );
  printFigure(
    `  scroll frame time over ${scroll.gaps.length} frames: p50 ${p(scroll.gaps, 50)} ms, p95 ${p(scroll.gaps, 95)} ms, ` +
      `p99 ${p(scroll.gaps, 99)} ms, max ${Math.max(...scroll.gaps).toFixed(1)} ms; ${scroll.longTasks} long tasks`,
  );
  printFigure(
    `  a bare page scrolled the same way: p50 ${p(bare, 50)} ms, p95 ${p(bare, 95)} ms, p99 ${p(bare, 99)} ms; ` +
      `the feed's p95 is ${(percentile(scroll.gaps, 95) / percentile(bare, 95)).toFixed(2)}× it`,
  );
  // Frame times are whole frame intervals, so two runs often share their percentiles: the mean and the frames
  // that missed two of the bare page's intervals tell them apart.
  const interval = percentile(bare, 50);
  const twoFrames = 2 * interval * 1.05;
  const missed = scroll.gaps.filter((gap) => gap > twoFrames).length;
  // Halfway between one interval and two: the frames that took two intervals or more.
  const doubled = scroll.gaps.filter((gap) => gap > 1.5 * interval).length;
  printFigure(
    `  mean frame ${mean(scroll.gaps).toFixed(1)} ms (bare page ${mean(bare).toFixed(1)} ms, ` +
      `${(mean(scroll.gaps) / mean(bare)).toFixed(2)}× it); frames longer than two bare frames: ${missed} ` +
      `(${((100 * missed) / scroll.gaps.length).toFixed(1)} %); frames at two intervals or more: ${doubled} ` +
      `(${((100 * doubled) / scroll.gaps.length).toFixed(1)} %)`,
  );
  const control = (what: string, gaps: number[]) => {
    const doubled = gaps.filter((gap) => gap > 1.5 * interval).length;
    printFigure(
      `  ${what} scrolled the same way over ${gaps.length} frames: p95 ${p(gaps, 95)} ms, mean ` +
        `${mean(gaps).toFixed(1)} ms; frames at two intervals or more: ${doubled} ` +
        `(${((100 * doubled) / gaps.length).toFixed(1)} %)`,
    );
  };
  control('a plain list of card-sized rows (HTML, no framework)', plain);
  control(`the feed's first cards stamped from their HTML in its scroller (no framework, no measuring)`, stamped.gaps);
  printFigure(
    `  main thread busy per frame: the feed ${busy.toFixed(1)} ms, its cards stamped ${stamped.busy.toFixed(1)} ms ` +
      `(the feed ${(busy / stamped.busy).toFixed(2)}× them); a frame interval is ${interval.toFixed(1)} ms`,
  );
  printFigure(
    `  DOM elements: empty feed ${emptyNodes}; with ${scroll.posts} posts at most ${scroll.maxNodes} while scrolling, ${endNodes} at the end`,
  );
}
