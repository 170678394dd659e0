import type { Page } from '@playwright/test';
import { DOUBLE_URL, MODULE_URL } from '../playwright.config';
import { test, expect, openHarness, moduleFrame } from './fixtures';

const OTHER_ORIGIN = DOUBLE_URL.replace('localhost', '127.0.0.1');

function moduleWindow(page: Page) {
  const frame = page
    .frames()
    .find((f) => f.url().startsWith(`${MODULE_URL}/index.html`) && f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('No module frame');
  return frame;
}

test('a page framed in the module that navigates itself to the module gets no bridge and sends nothing', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openHarness(page);
  await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-framing-token-3307' }));
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  // The feed's first load talks to the host too: let it finish before the log is cleared.
  await expect(moduleFrame(page).locator('article[data-testid="feed-post"]:not([aria-busy])').first()).toBeAttached();
  const module = moduleWindow(page);
  await module.evaluate((url) => {
    const seen: unknown[] = [];
    (window as unknown as { seen: unknown[] }).seen = seen;
    // What reaches the module from anywhere but its host.
    window.addEventListener('message', (event) => {
      if (event.source !== window.parent) seen.push(event.data);
    });
    void window.__moduleTest!.open('webview', { url });
  }, `${OTHER_ORIGIN}/web/links`);
  const foreign = () => page.frames().find((f) => f.parentFrame() === module && f !== module);
  await expect.poll(() => foreign()?.url() ?? '').toContain('127.0.0.1');
  await page.evaluate(() => window.harness!.clearLog());

  const target = `${MODULE_URL}/index.html?platform=android&host=harness`;
  await foreign()!.evaluate((url) => (location.href = url), target);
  await expect.poll(() => foreign()?.url() ?? '').toBe(target);
  // The module refuses to start there, or (in a frame without its own origin) its code cannot even load.
  await expect
    .poll(() => lines.some((line) => line.includes('not started') || /blocked by CORS policy/.test(line)))
    .toBe(true);

  const inside = await foreign()!.evaluate(() => ({
    bridge: typeof window.__tavoBridge,
    drawn: document.getElementById('root')?.childElementCount ?? 0,
  }));
  expect(inside).toEqual({ bridge: 'undefined', drawn: 0 });
  await page.waitForTimeout(500);
  const seen = await module.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
  expect(seen.filter((data) => typeof data === 'string' && data.includes('"kind"'))).toEqual([]);
  expect(await page.evaluate(() => window.harness!.log())).toEqual([]);
});
