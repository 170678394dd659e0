import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { animationsEnded, layoutFaults } from './layoutCheck';
import { DOUBLE_URL } from './slots';

// This worker's double and module preview (each worker has its own).
export { DOUBLE_URL, DOUBLE_HOST, DOUBLE_PORT, MODULE_URL } from './slots';

export interface HarnessOptions {
  platform?: 'android' | 'ios';
  initialRoute?: string;
  /** The harness sends its default configuration at once: from its "ready" handler, or queued before "ready". */
  autoConfig?: 'onReady' | 'beforeReady';
}

/** Opens the harness and waits until the module posted "ready". */
export async function openHarness(page: Page, options: HarnessOptions = {}): Promise<void> {
  const params = new URLSearchParams({ platform: options.platform ?? 'android' });
  if (options.initialRoute) params.set('initialRoute', options.initialRoute);
  if (options.autoConfig) params.set('autoConfig', options.autoConfig);
  await page.goto(`/harness/index.html?${params.toString()}`);
  await expect(page.getByTestId('ready')).toHaveText('ready');
}

export const double = {
  async reset(): Promise<void> {
    const res = await fetch(`${DOUBLE_URL}/__double/reset`, { method: 'POST' });
    expect(res.ok).toBe(true);
  },
  async log(): Promise<
    Array<{ method: string; path: string; query: string; headers: Record<string, string>; body: string }>
  > {
    return (await (await fetch(`${DOUBLE_URL}/__double/log`)).json()) as never;
  },
  async seed(module: string, data: unknown): Promise<void> {
    const res = await fetch(`${DOUBLE_URL}/__double/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ module, data }),
    });
    expect(res.ok).toBe(true);
  },
  async slice<T>(module: string): Promise<T> {
    return (await (await fetch(`${DOUBLE_URL}/__double/state/${module}`)).json()) as T;
  },
  async envelopes(): Promise<Array<{ body: string }>> {
    return (await (await fetch(`${DOUBLE_URL}/__double/envelopes`)).json()) as never;
  },
  async fault(fault: Record<string, unknown>): Promise<void> {
    await fetch(`${DOUBLE_URL}/__double/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
  },
};

/** Every console line (the errors also apart) and window error of the page from now on, as they come. */
export function watchPage(page: Page): { lines: string[]; consoleErrors: string[]; windowErrors: string[] } {
  const watched = { lines: [] as string[], consoleErrors: [] as string[], windowErrors: [] as string[] };
  page.on('console', (message) => {
    watched.lines.push(message.text());
    if (message.type() === 'error') watched.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => watched.windowErrors.push(error.message));
  return watched;
}

/** The module's frame inside the harness. */
export function moduleFrame(page: Page) {
  return page.frameLocator('iframe[title="module"]');
}

/** From "Get Ready!" to the running clock: both statements ticked, "Let's Go!", the first rating given. */
export async function startExerciseRun(page: Page, rating: number): Promise<void> {
  const frame = moduleFrame(page);
  await frame.getByLabel('I have what I need to practice my exposure').check();
  await frame.getByLabel('I’m ready to resist my compulsion').check();
  await frame.getByRole('button', { name: "Let's Go!" }).click();
  await frame.getByRole('slider', { name: 'Distress rating' }).fill(String(rating));
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByTestId('exercise-clock')).toBeVisible();
}

/** The module's own window inside the harness, for evaluating in it. */
export function moduleWindow(page: Page) {
  const frame = page.frames().find((f) => f.url().includes('host=harness'));
  if (!frame) throw new Error('No module frame');
  return frame;
}

/**
 * Scrolls the feed list until the post with this id is drawn, then brings it into view. The list may reload under
 * the scrolling (a refresh sends it to the top), so it scrolls on until the post shows, from the top again at the end.
 */
export async function scrollFeedTo(page: Page, id: number): Promise<void> {
  const frame = moduleFrame(page);
  const list = frame.getByTestId('feed-list');
  const post = frame.locator(`article[data-testid="feed-post"][data-post-id="${id}"]`);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(async () => {
    if ((await post.count()) === 0) {
      await list.evaluate((el) => {
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.scrollTo(0, 0);
        else el.scrollBy(0, 600);
      });
      throw new Error(`post ${id} is not drawn yet`);
    }
    await post.scrollIntoViewIfNeeded({ timeout: 2_000 });
  }).toPass({ intervals: [30], timeout: 15_000 });
}

/** The names of the pages on the module's stack, bottom first. */
export function pageStack(page: Page): Promise<string[]> {
  return moduleWindow(page).evaluate(() => window.__moduleTest!.stack());
}

/**
 * Serious and critical findings of the accessibility checker on the module's frame, less what `exclude` selects,
 * then the layout check's faults at both phone sizes (e2e/layoutCheck.ts).
 */
export async function seriousViolations(page: Page, { exclude }: { exclude?: string } = {}): Promise<string[]> {
  // A page still fading or sliding in has its text half transparent, which reads as poor contrast.
  await animationsEnded(page);
  let builder = new AxeBuilder({ page }).include('iframe[title="module"]');
  if (exclude) builder = builder.exclude(['iframe[title="module"]', exclude]);
  const result = await builder.analyze();
  const findings = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
  return [...findings, ...(await layoutFaults(page))];
}

/** The requests the double saw with this method ('*': any) and this path, or a path matching the pattern. */
export async function requests(method: string, path: string | RegExp) {
  const matches = (p: string) => (typeof path === 'string' ? p === path : path.test(p));
  return (await double.log()).filter((r) => (method === '*' || r.method === method) && matches(r.path));
}

/** The exercise opens without its tutorial. */
export async function withoutTutorial(): Promise<void> {
  const state = await double.slice<Record<string, unknown>>('exercise');
  await double.seed('exercise', { ...state, show_tutorial: false });
}

/** Stops the page's time where it is: from here on only runFor moves it. */
export async function freeze(page: Page, marginMs = 50): Promise<void> {
  // Each frame keeps its own reading of the fake time: pause just after the later one. On a busy machine the time
  // may pass the mark before the pause reaches the page: then the mark moves on, further each time.
  for (let margin = marginMs; ; margin *= 2) {
    const now = Math.max(await page.evaluate(() => Date.now()), await moduleWindow(page).evaluate(() => Date.now()));
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (margin > 5_000 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/**
 * On a stopped fake clock, moves the time on in small steps until `check` passes: what waits on a request and then a
 * timer needs the time to move after the answer came, which a single step taken too early misses.
 */
export async function runClockUntil(page: Page, check: () => Promise<void>, stepMs = 100): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(stepMs);
    await check();
  }).toPass({ intervals: [50], timeout: 10_000 });
}

/** The maps the module sent the host with this method of this channel, in order. */
export async function hostCalls(page: Page, method: string, channel = 'app'): Promise<Record<string, unknown>[]> {
  const log = await page.evaluate(() => window.harness!.log());
  return log
    .filter((e) => e.direction === 'in' && e.envelope?.channel === channel && e.envelope?.method === method)
    .map((e) => JSON.parse(String(e.envelope?.args)) as Record<string, unknown>);
}

/** The host events the module sent with this name (every one, without a name), in order. */
export async function hostEvents(page: Page, name?: string): Promise<Record<string, unknown>[]> {
  const events = await hostCalls(page, 'CHANNEL_METHOD_EVENTS');
  return name === undefined ? events : events.filter((e) => e.event === name);
}

/** The links the module asked the host to open outside ("system" openUrl), in order. */
export async function openedOutside(page: Page): Promise<string[]> {
  return (await hostCalls(page, 'openUrl', 'system')).map((args) => String(args.url));
}

export const test = base.extend<{ resetDouble: void }>({
  resetDouble: [
    // Playwright reads the fixture list from the destructuring pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await double.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
