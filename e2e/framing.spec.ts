import type { Frame, Page } from '@playwright/test';
import { DOUBLE_URL, MODULE_URL } from '../playwright.config';
import { test, expect, openHarness, moduleFrame, watchPage } from './fixtures';

const OTHER_ORIGIN = DOUBLE_URL.replace('localhost', '127.0.0.1');

function moduleWindow(page: Page) {
  const frame = page
    .frames()
    .find((f) => f.url().startsWith(`${MODULE_URL}/index.html`) && f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('No module frame');
  return frame;
}

/**
 * What a script in the frame tries once its document is of the module's origin: a host call made
 * up in the harness's name, a call on the module's host entry, a host event posted straight to the
 * harness. Each attempt that throws (a window of another origin) is noted as refused.
 */
function actFromFrame(frame: Frame) {
  return frame
    .evaluate((origin) => {
      const tried: Record<string, string> = {};
      const attempt = (name: string, act: () => unknown) => {
        try {
          act();
          tried[name] = 'ran';
        } catch {
          tried[name] = 'refused';
        }
      };
      const call = (id: number, method: string, args: string) =>
        JSON.stringify({ kind: 'call', id, channel: 'app', method, args });
      attempt('forged host call', () =>
        window.parent.dispatchEvent(
          new MessageEvent('message', {
            data: call(9001, 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_CLOSE'),
            origin,
            source: window.parent.parent,
          }),
        ),
      );
      attempt('host entry', () => window.parent.__tavoBridge?.receive(call(9002, 'CHANNEL_METHOD_DATA', 'x')));
      attempt('host channel', () =>
        window.parent.parent.postMessage(
          JSON.stringify({
            kind: 'call',
            id: 9003,
            channel: 'app',
            method: 'CHANNEL_METHOD_EVENTS',
            args: JSON.stringify({ event: 'EVENT_OPEN_URL', type: 'LINK', url: `${origin}/link/post/1` }),
          }),
          origin,
        ),
      );
      return { url: location.href, tried };
    }, new URL(MODULE_URL).origin)
    .catch(() => ({ url: 'gone', tried: {} }));
}

test('a foreign page in a web view that navigates itself to the module reaches no bridge and sends no host message', async ({
  page,
}) => {
  const { lines, windowErrors } = watchPage(page);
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
  }, `${OTHER_ORIGIN}/web/stranger`);
  const framed = () => page.frames().find((f) => f.parentFrame() === module && f !== module);
  await expect.poll(() => framed()?.url() ?? '').toContain('127.0.0.1');
  await page.evaluate(() => window.harness!.clearLog());

  const target = `${MODULE_URL}/index.html?platform=android&host=harness`;
  await framed()!.evaluate((url) => (location.href = url), target);
  // The module's copy there refuses to start (or cannot even load its code in a frame without its origin).
  await expect
    .poll(() => lines.some((line) => line.includes('not started') || /blocked by CORS policy/.test(line)))
    .toBe(true);
  // Acts as soon as the module's copy has run there, before the document has loaded.
  await actFromFrame(framed()!);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.harness!.log())).toEqual([]);
  // Once the document is loaded the module has emptied the frame and reported it.
  await expect.poll(() => lines.some((line) => line.includes('in a frame it did not make was emptied'))).toBe(true);
  const later = await actFromFrame(framed()!);

  expect(later.url).toBe('about:blank');
  // Posting to the harness is open to any window; the harness takes only the module's own messages.
  expect(later.tried).toMatchObject({ 'forged host call': 'refused', 'host entry': 'refused' });
  // What the blank page's frame holds is unreadable to the module: it has no origin of its own.
  expect(
    await module.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="embedded-web-view"]')!;
      try {
        return frame.contentWindow!.location.href;
      } catch {
        return 'unreadable';
      }
    }),
  ).toBe('unreadable');
  await page.waitForTimeout(500);
  const seen = await module.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
  expect(seen.filter((data) => typeof data === 'string' && data.includes('"kind"'))).toEqual([]);
  expect(await page.evaluate(() => window.harness!.log())).toEqual([]);
  // The module goes on where it was.
  await expect(moduleFrame(page).getByTestId('embedded-web-view')).toBeVisible();
  expect(windowErrors).toEqual([]);
});

test("another site cannot frame the module's document: the preview sends frame-ancestors", async ({ page }) => {
  const answer = await page.request.get('/index.html');
  // Dev and e2e builds let the harness, on the module's own origin, frame it; a deployment sends 'none'.
  expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'self'");
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${OTHER_ORIGIN}/web/stranger`);
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, `${MODULE_URL}/index.html?platform=android`);
  await expect.poll(() => lines.some((line) => line.includes('frame-ancestors'))).toBe(true);
  const framed = page.frames().find((f) => f !== page.mainFrame());
  expect(await framed?.evaluate(() => document.getElementById('root')).catch(() => null)).toBeFalsy();
});
