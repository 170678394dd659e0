/*
 * Drives the module inside a simulated host and checks where navigation ends up when it is asked
 * for from different sides. Requests come from the module's test hook, from a button in an
 * embedded web view, or as host messages sent through the harness. Results are read from the
 * visible frame, the module's page stack and the harness's message log. Each test opens its own
 * harness and sends the configuration before it navigates, and the log is cleared where only later
 * messages may count.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHarness, moduleFrame, moduleWindow, pageStack, hostEvents } from './fixtures';

async function startOnIosHome(page: Page): Promise<void> {
  await openHarness(page, { platform: 'ios' });
  await page.evaluate(() => window.harness!.config());
  await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_HOME'));
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  // The community feed has started and told the host (its refresh and deep-link events).
  await expect(moduleFrame(page).getByTestId('feed-rows')).toBeAttached();
  // Messages from startup may still be on their way once the feed is attached; this pause lets
  // them land before the caller clears the log, or they would turn up in its assertions.
  await page.waitForTimeout(200);
}

/**
 * `evaluate` hands over a single argument, so route and data travel as one tuple. `data` stays
 * `unknown` because the test also passes a shape that must lead to no message.
 */
async function navigate(page: Page, route: string, data: unknown): Promise<void> {
  await moduleWindow(page).evaluate(([r, d]) => window.__moduleTest!.navigate(r, d), [route, data] as const);
}

test('ios: a web video request with a javascript: address sends nothing to the host; a web address goes', async ({
  page,
}) => {
  await startOnIosHome(page);
  await page.evaluate(() => window.harness!.clearLog());

  await navigate(page, 'PAGE_WEBVIEW_VIDEO', 'javascript:alert(document.domain)');
  await navigate(page, 'PAGE_WEBVIEW_VIDEO', { url: 'https://video.example/v/1' });
  // Absence can't be polled for, since `toEqual([])` would hold at once, so both requests get 300
  // ms in which to produce a message. The second carries a web address too, but inside an object
  // instead of as a plain string.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.harness!.log().filter((e) => e.direction === 'in'))).toEqual([]);

  await navigate(page, 'PAGE_WEBVIEW_VIDEO', 'https://video.example/v/1');
  await expect
    .poll(() => hostEvents(page))
    .toEqual([{ event: 'EVENT_OPEN_NATIVE_WEBVIEW', url: 'https://video.example/v/1' }]);
});

test('the web app opens the picture sheet its feature registered, with the page below kept', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness!.config());
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  await moduleWindow(page).evaluate(() => void window.__moduleTest!.open('user', { userId: 42 }));
  const web = moduleFrame(page).locator('[data-testid="embedded-web-view"]').last().contentFrame();
  await web.getByRole('button', { name: 'Edit avatar' }).click();

  const sheet = moduleFrame(page).getByRole('dialog', { name: 'Profile picture' });
  await expect(sheet).toBeVisible();
  // Not dismissable: a tap on the dimmed area keeps it.
  await moduleFrame(page)
    .getByTestId('bottom-sheet-barrier')
    .click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await pageStack(page)).toEqual(['home', 'user']);
});

test('the share page opens by its route name with its post', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness!.config());
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('home-page')).toBeVisible();
  await moduleWindow(page).evaluate(
    () => void window.__moduleTest!.open('page_share', { post: { id: 7, thread_id: 7, body: 'A post to share' } }),
  );
  await expect(frame.getByTestId('share-page').getByTestId('share-image-card')).toContainText('A post to share');
  expect(await pageStack(page)).toEqual(['home', 'page_share']);
});

// Pages that do not listen to the host's back: it leaves them as they are and asks the host for nothing.
for (const [platform, pageName, shows] of [
  ['android', 'PAGE_HOME', 'home-page'],
  ['ios', 'PAGE_HOME', 'home-page'],
  ['android', 'PAGE_SOS', 'Take a deep breath...'],
  ['ios', 'PAGE_SOS', 'Take a deep breath...'],
] as const) {
  test(`${platform}: the host's back on ${pageName} changes nothing`, async ({ page }) => {
    // Android names the page when the harness opens; iOS gets no initial route and is sent the
    // page name after the configuration.
    await openHarness(page, { platform, initialRoute: platform === 'android' ? pageName : undefined });
    await page.evaluate(() => window.harness!.config());
    if (platform === 'ios') await page.evaluate((p) => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', p), pageName);
    const frame = moduleFrame(page);
    const shown = pageName === 'PAGE_HOME' ? frame.getByTestId(shows) : frame.getByText(shows);
    await expect(shown).toBeVisible();
    // Taken before the back message, so the check compares with whatever stack this page had and
    // needs no expected list per platform.
    const stack = await pageStack(page);
    await page.evaluate(() => window.harness!.clearLog());

    await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_BACK'));
    await page.waitForTimeout(500);
    expect(await pageStack(page)).toEqual(stack);
    await expect(shown).toBeVisible();
    const navigation = (await page.evaluate(() => window.harness!.log())).filter(
      (e) => e.direction === 'in' && e.envelope?.method === 'CHANNEL_METHOD_NAVIGATION',
    );
    expect(navigation.map((e) => e.envelope?.args)).toEqual([]);
  });
}
