/*
 * Opens the harness page in a browser and checks how it and the module in its frame talk to each
 * other. Each test starts with its own openHarness call, then acts through window.harness or the
 * page's buttons. Results are read from the reply, from the harness log, or from what the module's
 * frame shows.
 */
import { test, expect, openHarness, moduleFrame } from './fixtures';

test('a configuration sent from the harness is answered and both envelopes are logged', async ({ page }) => {
  await openHarness(page);
  const reply = await page.evaluate(() => window.harness!.config({ accessToken: '' }));
  expect(reply).toMatchObject({ kind: 'reply', status: 'success' });

  const entries = await page.evaluate(() => window.harness!.log());
  const call = entries.find((e) => e.direction === 'out' && e.envelope?.method === 'CHANNEL_METHOD_CONFIG');
  expect(call).toBeTruthy();
  // The reply is matched by the id of the outgoing call, because the log may hold replies to other
  // calls too.
  const answer = entries.find(
    (e) => e.direction === 'in' && e.envelope?.kind === 'reply' && e.envelope?.id === call!.envelope!.id,
  );
  expect(answer?.envelope?.status).toBe('success');
  await expect(page.getByTestId('log')).toContainText('→ module call');
  await expect(page.getByTestId('log')).toContainText('← module reply');
});

test('the module asks the host for its preference snapshot before it is ready', async ({ page }) => {
  await openHarness(page);
  const entries = await page.evaluate(() => window.harness!.log());
  const prefs = entries.findIndex((e) => e.envelope?.method === 'prefs.getAll');
  const ready = entries.findIndex((e) => e.envelope?.kind === 'ready');
  // findIndex gives -1 when nothing matches, and -1 would pass the comparison below whenever a
  // ready entry exists, so the preference call must first be shown to be there.
  expect(prefs).toBeGreaterThanOrEqual(0);
  expect(prefs).toBeLessThan(ready);
});

test('an unknown channel is answered as not implemented', async ({ page }) => {
  await openHarness(page);
  const reply = await page.evaluate(() => window.harness!.send('nowhere', 'anything', null));
  expect(reply.status).toBe('notImplemented');
});

test('page text keeps its pixel size when the root font size is doubled', async ({ page }) => {
  await openHarness(page, { platform: 'ios' });
  await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_SOS'));
  const text = moduleFrame(page).getByText('Take a deep breath...');
  await expect(text).toBeVisible();
  // Kept as a function so that the size is measured again after the root changes; a size in rem
  // would go from 16px to 32px, for example.
  const size = () => text.evaluate((el) => getComputedStyle(el).fontSize);
  const before = await size();
  await moduleFrame(page)
    .locator('html')
    .evaluate((el) => {
      el.style.fontSize = '200%';
    });
  expect(before).toMatch(/px$/);
  expect(await size()).toBe(before);
});

test('the plain harness says what to press beside the spinner; a sent configuration, or autoConfig, removes it', async ({
  page,
}) => {
  await openHarness(page, { platform: 'ios' });
  const hint = page.getByTestId('configuration-hint');
  await expect(hint).toContainText('press “Send configuration”');
  await expect(hint).toContainText('“Open page” with PAGE_HOME');
  await expect(moduleFrame(page).getByTestId('initialization-page')).toBeVisible();
  await page.getByRole('button', { name: 'Send configuration' }).click();
  await expect(hint).toHaveCount(0);
  // A reload shows the spinner again, and the hint with it.
  await page.getByRole('button', { name: 'Reload module' }).click();
  await expect(hint).toBeVisible();

  await openHarness(page, { platform: 'ios', autoConfig: 'onReady' });
  // Waiting for the home page first gives the next check its meaning: a count of zero would also
  // hold before anything had been drawn.
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  await expect(hint).toHaveCount(0);
});
