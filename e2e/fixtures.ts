import { test as base, expect, type Page } from '@playwright/test';
import { DOUBLE_URL } from '../playwright.config';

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

/** The module's frame inside the harness. */
export function moduleFrame(page: Page) {
  return page.frameLocator('iframe[title="module"]');
}

/** The module's own window inside the harness, for evaluating in it. */
export function moduleWindow(page: Page) {
  const frame = page.frames().find((f) => f.url().includes('host=harness'));
  if (!frame) throw new Error('No module frame');
  return frame;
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
