// Navigation costs of the minified module against the backend double, in frames beyond the
// backend round trips the browser measured in the same run (Resource Timing: from the request's
// start, preflight included, to the answer's end). "Drawn" is the end of the rendering step of the
// frame that first holds the content (its style, layout and paint on the main thread done):
// - configuration → home: the host's configuration until home's tabs are drawn, less the launch request;
// - configuration → the feed's first post drawn, less the launch and the first posts' requests, and
//   how many launch requests a start made (counted at the end of the run);
// - the first open of a page, once the idle preloading has loaded every page's code: the open until
//   the page is drawn (a web page: its document loaded), less that page's own round trip (none for a
//   page that asks the backend nothing), the code it still had to fetch, and the frames its layer was
//   up with nothing in it, on that first open and on a second (warm) one;
// - the components of the covered page that a toast re-renders, counted from React's commits;
// - a dialog's input-to-paint under 4× CPU slowdown, and whether its entry runs off the React loop.
// Figures print last, then each against its target (a short run prints them unjudged).
import type { Page } from '@playwright/test';
import { startDouble } from '../src/testing/startDouble';
import {
  buildModuleAgainstDouble,
  DRAWN,
  openUntilReady,
  sendConfiguration,
  fail,
  NAME_HELPER,
  formatSpread,
  HOST_STUB,
  launchBrowser,
  printFigure,
  serve,
  SHORT,
  spread,
  type Spread,
} from './benchSupport';

const RUNS = SHORT ? 1 : 10;
const TIMEOUT_MS = 10_000;

const double = await startDouble();
const api = double.baseUrl;
const dist = buildModuleAgainstDouble('nav', api);
const site = await serve(dist);
const browser = await launchBrowser();

const CONFIG = {
  flavor: 'DEV',
  accessToken: 'bench-access-token',
  guid: '6f1c2a4e-0000-4000-8000-000000000001',
  deviceID: 'bench-device',
  sessionID: 'bench-session',
  email: 'bench@example.com',
  handle: 'bench',
};

// Counts, for every commit React reports to a devtools hook while it watches, the components that
// rendered under the layer of a named route: a component rendered when its props or its hooks' state
// changed. A component first seen while watching is recorded, not counted.
const RENDER_COUNTER = `(() => {
  const records = new WeakMap();
  const counter = { commits: 0, watching: null, under: 0, elsewhere: 0 };
  window.__renderCounter = counter;
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  function visit(fiber, inside) {
    for (let f = fiber; f; f = f.sibling) {
      const here = inside || (f.tag === 5 && f.stateNode && f.stateNode.dataset && counter.watching && counter.watching.includes(f.stateNode.dataset.route));
      if (COMPONENT.has(f.tag)) {
        const record = records.get(f) || (f.alternate && records.get(f.alternate));
        if (record && counter.watching && (record.props !== f.memoizedProps || record.state !== f.memoizedState)) {
          if (here) counter.under++; else counter.elsewhere++;
        }
        const next = { props: f.memoizedProps, state: f.memoizedState };
        records.set(f, next);
        if (f.alternate) records.set(f.alternate, next);
      }
      visit(f.child, here);
    }
  }
  let renderers = 0;
  let last = null;
  // Records what is drawn now, then counts the renders of the named routes' layers from the next commit on.
  counter.watch = (names) => { counter.watching = null; if (last) visit(last.current, false); counter.watching = names; };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { renderers++; this.renderers.set(renderers, renderer); return renderers; },
    // The walk costs the commit time, so it runs only while a figure is counted.
    onCommitFiberRoot(_id, root) { counter.commits++; last = root; if (counter.watching) visit(root.current, false); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

const HOST = HOST_STUB;

async function frameMs(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const times: number[] = [];
        const step = (t: number) => {
          times.push(t);
          if (times.length < 21) requestAnimationFrame(step);
          else {
            const gaps = times.slice(1).map((x, i) => x - times[i]);
            gaps.sort((a, b) => a - b);
            resolve(gaps[Math.floor(gaps.length / 2)]);
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

interface Run {
  homeFrames: number;
  launchMs: number;
  postFrames: number;
  postsMs: number;
  launches: number;
  sosFrames: number;
  webFrames: number;
  webMs: number;
  toastUnder: number;
  toastElsewhere: number;
  /** Pages whose code was still not loaded when the opens began. */
  cold: string[];
  pages: Record<string, PageOpen>;
}

interface PageOpen {
  /** The first open, in frames beyond the page's own backend requests (their union in time). */
  firstFrames: number;
  firstMs: number;
  /** Frames drawn with the page's layer up but nothing in it, on the first open and on a second (warm) one. */
  coldBlank: number;
  warmBlank: number;
  /** Script files the first open fetched: a page whose code the idle preloading left behind. */
  codeFetched: number;
}

/** Pages whose first open asks the backend: how to open each and what shows it drawn. */
const PAGES = [
  {
    name: 'subtype',
    args: { topic: { topicId: '11' } },
    drawn: '[data-route="subtype"] [data-post-id]',
  },
  {
    name: 'exercise_video_library',
    args: { exposureID: '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e63' },
    drawn: '[data-route="exercise_video_library"] main[aria-label$="library"]',
  },
  {
    name: 'exercise_home',
    args: {},
    drawn: '[data-route="exercise_home"] [data-exercise-home-page]:not([data-exercise-home-page="LOADING"])',
  },
  {
    name: 'exercise_looptape_recorder',
    args: { exposureID: '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61' },
    drawn: '[data-route="exercise_looptape_recorder"] button',
  },
] as const;

/**
 * Opens a page in the module, counts the frames in which its layer is up but draws nothing, and answers the
 * time to its drawn state with the union of the backend requests made meanwhile.
 */
const OPEN_PAGE = `async ({ name, args, drawn, api, waitDrawnText, timeout }) => {
  const waitDrawn = eval(waitDrawnText);
  const start = performance.now();
  let blank = 0;
  let done = false;
  const watch = () => {
    if (done) return;
    const layer = document.querySelector('[data-route="' + name + '"]');
    if (layer && !layer.querySelector('img, svg, button, input, textarea, h1, h2, h3, p, [role]')) blank++;
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  void window.__moduleTest.open(name, args);
  const end = await waitDrawn(drawn, timeout);
  done = true;
  const spans = performance.getEntriesByType('resource')
    .filter((e) => e.name.startsWith(api) && !/[/](media|assets|static|gif)[/]/.test(e.name) && e.startTime >= start && e.responseEnd <= end)
    .map((e) => [e.startTime, e.responseEnd])
    .sort((a, b) => a[0] - b[0]);
  let covered = 0, from = -1, to = -1;
  for (const [a, b] of spans) {
    if (a > to) { if (to > from) covered += to - from; from = a; to = b; } else to = Math.max(to, b);
  }
  if (to > from) covered += to - from;
  const code = performance.getEntriesByType('resource')
    .filter((e) => e.name.endsWith('.js') && e.startTime >= start && e.startTime <= end).length;
  return { total: end - start, backend: covered, blank, code };
}`;

async function run(): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(HOST);
  await context.addInitScript(RENDER_COUNTER);
  const page = await context.newPage();
  try {
    await openUntilReady(page, site.url, TIMEOUT_MS);
    const frame = await frameMs(page);

    // Configuration → home.
    const home = await page.evaluate(
      async ({ config, drawn, timeout }) => {
        const waitDrawn = eval(drawn) as (s: string, t: number) => Promise<number>;
        const start = performance.now();
        const call = { kind: 'call', id: 9001, channel: 'app', method: 'CHANNEL_METHOD_CONFIG' };
        window.__tavoBridge!.receive(JSON.stringify({ ...call, args: JSON.stringify(config) }));
        // Home's content: its tabs (while home loads, its frame holds a spinner instead).
        const end = await waitDrawn('[data-route="home"] [data-testid="home-tab-0"]', timeout);
        const post = await waitDrawn('[data-testid="feed-rows"] [data-testid="feed-post"][data-post-id]', timeout);
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const launch = resources.find((e) => e.name.includes('v1/screen_launch/home'));
        const posts = resources.find((e) => e.name.includes('v3/posts?') && e.name.includes('new_feed=1'));
        const took = (e: PerformanceResourceTiming | undefined) => (e ? e.responseEnd - e.startTime : NaN);
        return { total: end - start, toPost: post - start, launch: took(launch), posts: took(posts) };
      },
      { config: CONFIG, drawn: DRAWN, timeout: TIMEOUT_MS },
    );
    if (Number.isNaN(home.launch)) fail('the launch request was not seen');
    if (Number.isNaN(home.posts)) fail("the feed's first posts request was not seen");

    // Every first open below is meant to find its page's code loaded by the idle preloading.
    const cold = await page
      .waitForFunction(() => window.__moduleTest!.coldPages().length === 0, null, { timeout: TIMEOUT_MS })
      .then(
        () => [] as string[],
        () => page.evaluate(() => window.__moduleTest!.coldPages()),
      );

    // The first open of a page that asks the backend nothing, then of a web page.
    const open = (routeName: string, args: Record<string, unknown>, selector: string) =>
      page.evaluate(
        async ({ routeName, args, selector, drawn, timeout }) => {
          const waitDrawn = eval(drawn) as (s: string, t: number) => Promise<number>;
          const start = performance.now();
          void window.__moduleTest!.open(routeName, args);
          return (await waitDrawn(selector, timeout)) - start;
        },
        { routeName, args, selector, drawn: DRAWN, timeout: TIMEOUT_MS },
      );
    const sos = await open('sos', {}, '[data-route="sos"] *');
    const webUrl = `${api}web/links`;
    const web = await page.evaluate(
      async ({ url, drawn, timeout }) => {
        const waitDrawn = eval(drawn) as (s: string, t: number) => Promise<number>;
        const start = performance.now();
        void window.__moduleTest!.open('webview', { url });
        await waitDrawn('[data-route="webview"] iframe', timeout);
        const iframe = document.querySelector<HTMLIFrameElement>('[data-route="webview"] iframe')!;
        await new Promise<void>((resolve) => iframe.addEventListener('load', () => resolve(), { once: true }));
        // The frame after its document loaded, to the end of that frame's painting.
        const end = await waitDrawn('[data-route="webview"] iframe', timeout);
        const doc = performance.getEntriesByType('resource').find((e) => e.name.startsWith(url)) as
          PerformanceResourceTiming | undefined;
        return { total: end - start, page: doc ? doc.responseEnd - doc.startTime : NaN };
      },
      { url: webUrl, drawn: DRAWN, timeout: TIMEOUT_MS },
    );
    if (Number.isNaN(web.page)) fail('the web page request was not seen');

    // Pages with requests of their own, each opened twice (cold, then warm) and left by system back.
    const pages: Record<string, PageOpen> = {};
    for (const target of PAGES) {
      const opens: { total: number; backend: number; blank: number; code: number }[] = [];
      for (let i = 0; i < 2; i++) {
        opens.push(
          await page.evaluate(
            ({ openText, ...options }) =>
              (
                eval(openText) as (
                  o: unknown,
                ) => Promise<{ total: number; backend: number; blank: number; code: number }>
              )(options),
            { ...target, api, openText: OPEN_PAGE, waitDrawnText: DRAWN, timeout: TIMEOUT_MS },
          ),
        );
        await page.evaluate(() =>
          window.__tavoBridge!.receive(
            JSON.stringify({ kind: 'call', id: 7001, channel: 'system', method: 'popRoute' }),
          ),
        );
        await page.locator(`[data-route="${target.name}"]`).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      }
      pages[target.name] = {
        firstFrames: (opens[0].total - opens[0].backend) / frame,
        firstMs: opens[0].backend,
        coldBlank: opens[0].blank,
        warmBlank: opens[1].blank,
        codeFetched: opens[0].code,
      };
    }

    // A toast over the web page: what of the pages below re-renders while it comes and goes.
    const toast = await page.evaluate(async () => {
      const counter = (
        window as unknown as {
          __renderCounter: Record<string, number | string[] | null> & { watch(names: string[]): void };
        }
      ).__renderCounter;
      counter.watch(['home', 'sos', 'webview']);
      await window.__moduleTest!.toast('Copied');
      await new Promise((r) => setTimeout(r, 1200)); // its slide-out
      counter.watching = null;
      return { under: counter.under as number, elsewhere: counter.elsewhere as number, commits: counter.commits };
    });
    if (toast.commits === 0) fail('React reported no commits to the render counter');
    if (toast.elsewhere === 0) fail('the render counter saw no re-render at all, so it cannot be trusted');
    const launches = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.includes('v1/screen_launch/home')).length,
    );

    return {
      homeFrames: (home.total - home.launch) / frame,
      launchMs: home.launch,
      postFrames: (home.toPost - home.launch - home.posts) / frame,
      postsMs: home.posts,
      launches,
      cold,
      sosFrames: sos / frame,
      webFrames: (web.total - web.page) / frame,
      webMs: web.page,
      toastUnder: toast.under,
      toastElsewhere: toast.elsewhere,
      pages,
    };
  } finally {
    await context.close();
  }
}

/** The error dialog opened by a tap over the home page, under 4× CPU slowdown. */
async function dialogUnderLoad(): Promise<{ inputToPaint: number; offLoop: boolean; longestGap: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(HOST);
  const page = await context.newPage();
  try {
    await openUntilReady(page, site.url, TIMEOUT_MS);
    await sendConfiguration(page, CONFIG);
    await page.locator('[data-route="home"] [data-testid="home-page"]').waitFor({ timeout: TIMEOUT_MS });
    // A control of the page that opens the dialog, so the tap is a real input the browser times.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'Open dialog';
      button.style.cssText = 'position:fixed;left:8px;bottom:8px;z-index:10';
      button.addEventListener('click', () => void window.__moduleTest!.alert('We could not load your exercises.'));
      document.body.append(button);
      const w = window as unknown as { __events: PerformanceEventTiming[]; __frames: number[] };
      w.__events = [];
      w.__frames = [];
      new PerformanceObserver((list) => w.__events.push(...(list.getEntries() as PerformanceEventTiming[]))).observe({
        type: 'event',
        durationThreshold: 16,
      } as PerformanceObserverInit);
      const frame = (t: number) => {
        w.__frames.push(t);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await page.getByRole('dialog').waitFor({ timeout: TIMEOUT_MS });
    const offLoop = await page.evaluate(() =>
      document.getAnimations().some((a) => (a.effect as KeyframeEffect | null)?.target?.closest('[data-layer]')),
    );
    await page.waitForTimeout(600);
    const result = await page.evaluate(() => {
      const w = window as unknown as { __events: PerformanceEventTiming[]; __frames: number[] };
      const tap = w.__events.filter((e) => ['pointerdown', 'pointerup', 'click'].includes(e.name));
      const start = tap.length ? Math.min(...tap.map((e) => e.startTime)) : w.__frames[0];
      const frames = w.__frames.filter((t) => t >= start && t <= start + 300);
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      return { inputToPaint: Math.max(0, ...tap.map((e) => e.duration)), longestGap: Math.max(0, ...gaps) };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...result, offLoop };
  } finally {
    await context.close();
  }
}

const runs: Run[] = [];
if (!SHORT) await run(); // warms the browser process
for (let i = 0; i < RUNS; i++) runs.push(await run());
const dialog = await dialogUnderLoad();
await browser.close();
site.server.close();
await double.close();

const pick = (key: Exclude<keyof Run, 'pages' | 'cold'>) => spread(runs.map((r) => r[key]));
const cold = [...new Set(runs.flatMap((r) => r.cold))];
printFigure(`launch round trip: ${formatSpread(pick('launchMs'), 1, ' ms')}`);
printFigure(`configuration → home, frames beyond the launch round trip: ${formatSpread(pick('homeFrames'), 2)}`);
printFigure(`first posts round trip: ${formatSpread(pick('postsMs'), 1, ' ms')}`);
printFigure(
  `configuration → first post drawn, frames beyond the launch and posts round trips: ${formatSpread(pick('postFrames'), 2)}`,
);
printFigure(`launch requests per start: ${formatSpread(pick('launches'), 0)}`);
printFigure(`pages whose code the idle preloading had not loaded before the opens: ${cold.join(', ') || 'none'}`);
printFigure(`first open of a page without a backend request (sos), frames: ${formatSpread(pick('sosFrames'), 2)}`);
printFigure(`web page round trip: ${formatSpread(pick('webMs'), 1, ' ms')}`);
printFigure(`first open of a web page, frames beyond its round trip: ${formatSpread(pick('webFrames'), 2)}`);
const ofPage = (name: string, key: keyof PageOpen) => spread(runs.map((r) => r.pages[name][key]));
for (const { name } of PAGES) {
  const of = (key: keyof PageOpen) => ofPage(name, key);
  printFigure(
    `first open of ${name}: backend ${formatSpread(of('firstMs'), 1, ' ms')}; frames beyond it: ` +
      `${formatSpread(of('firstFrames'), 2)}; script files fetched: ${formatSpread(of('codeFetched'), 0)}; ` +
      `blank frames, first open: ${formatSpread(of('coldBlank'), 0)}, warm open: ${formatSpread(of('warmBlank'), 0)}`,
  );
}
printFigure(
  `components of the covered page re-rendered by a toast: ${formatSpread(pick('toastUnder'), 0)} ` +
    `(elsewhere, the stack and the toast itself: ${formatSpread(pick('toastElsewhere'), 0)})`,
);
printFigure(
  `dialog under 4× CPU slowdown: input-to-paint ${dialog.inputToPaint > 0 ? `${dialog.inputToPaint} ms` : '< 16 ms'}, ` +
    `entry as a Web Animation: ${dialog.offLoop ? 'yes' : 'no'}, longest frame gap in its first 300 ms: ${dialog.longestGap.toFixed(1)} ms`,
);

// The targets, judged on the medians (a frame count at full CPU speed).
const firstOpens: [string, Spread][] = [
  ['sos', pick('sosFrames')],
  ['webview', pick('webFrames')],
  ...PAGES.map(({ name }): [string, Spread] => [name, ofPage(name, 'firstFrames')]),
];
const targets: [string, boolean][] = [
  ['configuration → home ≤ the launch round trip + 2 frames', pick('homeFrames').median <= 2],
  ['configuration → first post ≤ the launch and posts round trips + 3 frames', pick('postFrames').median <= 3],
  ['one launch request per start', pick('launches').max === 1],
  ...firstOpens.map(([name, frames]): [string, boolean] => [
    `first open of ${name} ≤ its round trip + 3 frames`,
    frames.median <= 3,
  ]),
  ["every page's code loaded in idle time before its first open", cold.length === 0],
  ['no blank frame on a warm open', PAGES.every(({ name }) => ofPage(name, 'warmBlank').max === 0)],
];
for (const [target, met] of targets)
  printFigure(`target: ${target}: ${SHORT ? 'not judged (short run)' : met ? 'met' : 'NOT met'}`);
