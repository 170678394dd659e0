import type { Page } from '@playwright/test';
import { test, expect, openHarness, moduleFrame } from './fixtures';

function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Reloads the module with the host answering its preference snapshot in the given mode. */
async function bootWithSnapshotReply(page: Page, mode: string): Promise<void> {
  await openHarness(page);
  await page.evaluate((m) => {
    window.harness!.setReply('system.prefs.getAll', m as never);
    window.harness!.clearLog();
    window.harness!.reload('android');
  }, mode);
  await expect(page.getByTestId('ready')).toHaveText('ready');
}

test('a host that never answers the preference snapshot still gets ready, and the module starts', async ({ page }) => {
  const lines = collectConsole(page);
  await bootWithSnapshotReply(page, 'noAnswer');
  expect(lines.some((line) => line.includes('no snapshot from the host in 2000 ms'))).toBe(true);
  await page.evaluate(() => window.harness!.config());
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
});

test('a preference snapshot answered with an unknown status settles at once: the module gets ready and starts', async ({
  page,
}) => {
  const lines = collectConsole(page);
  await bootWithSnapshotReply(page, 'badStatus');
  expect(lines.some((line) => line.includes('snapshot unavailable, starting empty'))).toBe(true);
  expect(lines.some((line) => line.includes('no snapshot from the host in'))).toBe(false);
  await page.evaluate(() => window.harness!.config());
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
});
