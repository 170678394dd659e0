/*
 * Checks that links pressed on an embedded web page leave the module as calls to its host. A test
 * opens a module page on the double's links page, empties the harness log once that page has its
 * title, clicks, and reads the log back. Emptying the log that late keeps startup traffic out of
 * the expected lists. The helpers step inwards from the harness page to the module's frame and on
 * to the frame of the web page.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_URL } from '../playwright.config';
import { test, expect, openHarness, moduleFrame, hostCalls } from './fixtures';

/** The module's own window inside the harness. */
function moduleWindow(page: Page) {
  const frame = page.frames().find((f) => f.url().includes('host=harness'));
  if (!frame) throw new Error('No module frame');
  return frame;
}

function webFrame(page: Page) {
  // Strict locators reject several matches, so last() settles on the view that comes latest in the
  // document.
  return moduleFrame(page).locator('[data-testid="embedded-web-view"]').last().contentFrame();
}

async function openOnHome(page: Page, routeName: string, args: Record<string, unknown>): Promise<void> {
  await openHarness(page);
  await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-links-token-5521' }));
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  // The void drops the result of open, so evaluate does not wait for whatever open returns.
  await moduleWindow(page).evaluate(([name, a]) => void window.__moduleTest!.open(name, a), [routeName, args] as const);
}

/** The outside links the module handed to the host, as {url, mode}. */
const openUrlCalls = (page: Page) => hostCalls(page, 'openUrl', 'system');

const hostEventsWithUrls = async (page: Page) =>
  (await page.evaluate(() => window.harness!.log())).filter(
    (e) => e.direction === 'in' && e.text.includes('EVENT_OPEN_URL'),
  );

test('mail and phone links of a web page reach the host as its openUrl call', async ({ page }) => {
  await openOnHome(page, 'webview', { url: `${DOUBLE_URL}/web/links` });
  const web = webFrame(page);
  await expect(web.getByTestId('links-title')).toHaveText('Links /web/links');
  await page.evaluate(() => window.harness!.clearLog());

  await web.getByRole('link', { name: 'Write to us' }).click();
  await web.getByRole('link', { name: 'Call us' }).click();
  // The clicks reach the host asynchronously, hence the poll. The list also fixes the order, mail
  // before phone.
  await expect
    .poll(() => openUrlCalls(page))
    .toEqual([
      { url: 'mailto:help@example.org', mode: 'external' },
      { url: 'tel:+15551234567', mode: 'external' },
    ]);
  await expect(moduleFrame(page).getByText('Cannot launch the url')).toHaveCount(0);
});

test('an outside link of the web video page goes to the host; a refusal shows the failure text; a script link sends nothing', async ({
  page,
}) => {
  await openOnHome(page, 'webview_video', { url: `${DOUBLE_URL}/web/links` });
  const web = webFrame(page);
  await expect(web.getByTestId('links-title')).toHaveText('Links /web/links');
  await page.evaluate(() => window.harness!.clearLog());

  await web.getByRole('link', { name: 'Outside page' }).click();
  await expect.poll(() => openUrlCalls(page)).toEqual([{ url: 'https://example.org/', mode: 'inApp' }]);
  await expect(moduleFrame(page).getByText('Cannot launch the url')).toHaveCount(0);

  await page.evaluate(() => window.harness!.setReply('system.openUrl', 'false'));
  await web.getByRole('link', { name: 'Outside page' }).click();
  await expect(moduleFrame(page).getByText('Cannot launch the url')).toBeVisible();
  // The log was not cleared between the two clicks, so the accepted and the refused call add up to
  // two.
  expect(await openUrlCalls(page)).toHaveLength(2);

  await page.evaluate(() => window.harness!.clearLog());
  await web.getByRole('link', { name: 'A script link' }).click();
  // An empty log would satisfy a poll at once, so a fixed pause gives an unwanted call time to
  // turn up.
  await page.waitForTimeout(500);
  expect(await openUrlCalls(page)).toEqual([]);
  expect(await hostEventsWithUrls(page)).toEqual([]);
});
