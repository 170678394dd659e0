/*
 * Drives the module's platform object from inside its own window and checks the effects from
 * outside it. The first test calls the share port under four reply modes, then reads what the
 * harness recorded. The second joins a realtime channel, has the double post a member's message
 * over HTTP, counts the signals, then leaves. The subscriber list kept by the double tells when
 * the join and the leave have taken effect, so the test waits on it at both points.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_URL } from '../playwright.config';
import { test, expect, openHarness, moduleWindow, requests } from './fixtures';

/**
 * The realtime test posts to group 1 and expects the signal on this channel, so the name and that
 * group id belong together.
 */
const CHANNEL = 'group_chat_harm_ocd';

/** What the module's share port answers for a text, a link and a small PNG. */
function shareFromModule(page: Page): Promise<boolean> {
  // The picture is built inside the module's window because evaluate cannot pass a File across as
  // an argument; only the boolean answer comes back.
  return moduleWindow(page).evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 4;
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const file = new File([blob], 'tavo_share.png', { type: 'image/png' });
    return window.__moduleTest!.platform().shareSheet.share({ text: 'A post', url: 'https://tavo.test/p/1', file });
  });
}

/**
 * Runs in the test process, not in the page, and fetches afresh on each call, which lets
 * expect.poll take it directly.
 */
const subscribers = async () =>
  (await (await fetch(`${DOUBLE_URL}/__double/realtime/subscribers`)).json()) as { uuid: string; channels: string[] }[];

test.describe('platform ports in the browser', () => {
  test.beforeEach(async ({ page }) => {
    // An Android WebView has no Web Share API: the host's sheet is the one that shares.
    await page.addInitScript(() => {
      // Both methods live on the prototype, so they are deleted there. Init scripts run before a
      // page's own scripts, and in child frames too, so this has to be registered before
      // openHarness.
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
  });

  test('a share reaches the harness with its file, and the reply mode decides the answer', async ({ page }) => {
    await openHarness(page);
    const modes: [string, boolean][] = [
      ['success', true],
      ['false', false],
      ['error', false],
      ['notImplemented', false],
    ];
    for (const [mode, shared] of modes) {
      await page.getByLabel('reply system.share').selectOption(mode);
      expect(await shareFromModule(page), mode).toBe(shared);
    }
    const shares = await page.evaluate(() => window.harness!.shares());
    // Each of the four calls leaves a record, including the three answered with false.
    expect(shares).toHaveLength(4);
    expect(shares[0]).toMatchObject({ text: 'A post', url: 'https://tavo.test/p/1' });
    expect(shares[0].file).toMatchObject({ name: 'tavo_share.png', type: 'image/png' });
    // The bytes arrive whole: a PNG starts with its signature.
    expect(Buffer.from(shares[0].file!.base64, 'base64').subarray(1, 4).toString()).toBe('PNG');
    await expect(page.getByTestId('last-share')).toContainText('tavo_share.png (image/png');
  });

  test('a message another member posts arrives as a signal through the SDK, until the page leaves', async ({
    page,
  }) => {
    await openHarness(page);
    const module = moduleWindow(page);
    await module.evaluate((channel) => {
      // A function cannot be returned from evaluate, so the counter and the leave callback are
      // parked on the module's window for the later evaluate calls to reach.
      const w = window as unknown as { signals: number; leaveChat: () => void };
      w.signals = 0;
      const subscription = window.__moduleTest!.platform().realtime.join({
        subscribeKey: 'sub-double',
        userId: 'guid-e2e',
        channel,
        onSignal: () => (w.signals += 1),
      });
      w.leaveChat = () => subscription.leave();
    }, CHANNEL);
    // Waiting for the join to show in the double comes before the post: a message sent earlier
    // could pass with nobody listening.
    await expect.poll(subscribers).toEqual([expect.objectContaining({ uuid: 'guid-e2e', channels: [CHANNEL] })]);

    const res = await fetch(`${DOUBLE_URL}/__double/group-chat/member-message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ group_id: 1, message: 'Hello from a member' }),
    });
    expect(res.ok).toBe(true);
    const signals = () => module.evaluate(() => (window as unknown as { signals: number }).signals);
    await expect.poll(signals).toBe(1);

    await module.evaluate(() => (window as unknown as { leaveChat: () => void }).leaveChat());
    await expect.poll(subscribers).toEqual([]);
    expect(await requests('*', `/v2/presence/sub-key/sub-double/channel/${CHANNEL}/leave`)).not.toHaveLength(0);
  });
});
