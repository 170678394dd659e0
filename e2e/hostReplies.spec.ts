/*
 * Checks that the module starts and host calls get an answer under awkward conditions: a
 * preference snapshot that gets no answer or a bad one, and a foreign document sitting in a frame
 * of the module's window. The snapshot tests change the harness's reply and reload the module,
 * then read the console to tell which path was taken. The stray-frame tests share one table of
 * calls and one list of expected statuses across Android and iOS; each platform first puts a
 * `sendHostCall` function on the module's window, which the shared helper calls by name.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, openHarness, moduleFrame, moduleWindow } from './fixtures';

/**
 * Call it before the page is opened: the listener misses earlier messages. The returned array goes
 * on filling while the test runs.
 */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Reloads the module with the host answering its preference snapshot in the given mode. */
async function bootWithSnapshotReply(page: Page, mode: string): Promise<void> {
  await openHarness(page);
  // The harness has to be open before its reply can be changed, so the module's first load gets
  // the ordinary answer and the reload is the one under test.
  await page.evaluate((m) => {
    window.harness!.setReply('system.prefs.getAll', m as never);
    window.harness!.clearLog();
    window.harness!.reload('android');
  }, mode);
  // This marker is on the harness page, not in the module's frame. Ready does not mean started:
  // callers still send the configuration.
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
  // The limit is left out of the text, so a timeout of any length would match. Its absence shows
  // that the bad reply itself ended the wait.
  expect(lines.some((line) => line.includes('no snapshot from the host in'))).toBe(false);
  await page.evaluate(() => window.harness!.config());
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
});

/** The host's calls: every method of both channels, good and bad arguments, unknown methods and channels. */
const HOST_CALLS: Array<[channel: string, method: string, args: string | null]> = [
  ['app', 'CHANNEL_METHOD_CONFIG', null],
  ['app', 'CHANNEL_METHOD_PAGE', 'PAGE_HOME'],
  ['app', 'CHANNEL_METHOD_PAGE', null],
  ['app', 'CHANNEL_METHOD_DATA', '{"x":1}'],
  ['app', 'CHANNEL_METHOD_DATA', null],
  ['app', 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_BACK'],
  ['app', 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_SIDEWAYS'],
  ['app', 'CHANNEL_METHOD_UNKNOWN', null],
  ['system', 'lifecycle', 'inactive'],
  ['system', 'lifecycle', 'paused'],
  ['system', 'lifecycle', 'resumed'],
  ['system', 'popRoute', null],
  ['system', 'unknown', null],
  ['elsewhere', 'anything', null],
];

/**
 * Puts a document of the module's origin that the module did not make in a frame of the module's window, waits
 * until it has loaded, then sends every host call at once: the replies that came within 3 s, by status.
 */
async function repliesWithStrayFrame(frame: Frame, send: string): Promise<string[]> {
  await frame.evaluate(() => {
    const stray = document.createElement('iframe');
    stray.id = 'stray';
    stray.src = '/index.html?platform=android';
    document.body.append(stray);
  });
  await expect
    .poll(() =>
      frame.evaluate(() => {
        // A new frame begins on a blank document that may already be `complete`, so the path is
        // checked as well as the ready state.
        const win = document.querySelector<HTMLIFrameElement>('#stray')?.contentWindow;
        return win?.location.pathname === '/index.html' && win.document.readyState === 'complete';
      }),
    )
    .toBe(true);
  // `evaluate` carries a single serializable argument, so the table and the function's name travel
  // together as a pair, and the function is looked up on the window there.
  return frame.evaluate(
    async ([calls, sendName]) => {
      const sendCall = (window as unknown as Record<string, (...a: unknown[]) => Promise<{ status: string }>>)[
        sendName
      ];
      // One timer serves all the calls. A call with no answer gives `none` in its own place
      // instead of hanging the test.
      const timeout = new Promise<{ status: string }>((resolve) => setTimeout(() => resolve({ status: 'none' }), 3000));
      // The calls start together, without waiting for one another, yet `Promise.all` keeps the
      // table's order whichever reply comes first.
      const replies = await Promise.all(calls.map((c) => Promise.race([sendCall(...c), timeout])));
      return replies.map((r) => r.status);
    },
    [HOST_CALLS, send] as const,
  );
}

/**
 * Matched to `HOST_CALLS` by position, so add or move rows in both. For example, the third row, a
 * page call with null, gives `error`; the seventh, NAVIGATION_SIDEWAYS, is still a `success`; the
 * eighth, an unknown method, gives `notImplemented`.
 */
const EXPECTED_STATUSES = [
  'success',
  'success',
  'error',
  'success',
  'success',
  'success',
  'success',
  'notImplemented',
  'success',
  'success',
  'success',
  'success',
  'notImplemented',
  'notImplemented',
];

test('Android: every host call is answered while a document the module did not make is in a frame', async ({
  page,
}) => {
  const lines = collectConsole(page);
  await openHarness(page);
  await page.evaluate(() => window.harness!.config());
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  // The harness page sends the calls; the stray lies in the module's frame.
  await page.evaluate(() => {
    // The table's first row has null arguments, which stand for the harness's own configuration;
    // the other rows are sent as they are.
    (window as unknown as Record<string, unknown>).sendHostCall = (
      channel: string,
      method: string,
      args: string | null,
    ) =>
      channel === 'app' && method === 'CHANNEL_METHOD_CONFIG' && args === null
        ? window.harness!.config()
        : window.harness!.send(channel, method, args);
  });
  const module = moduleWindow(page);
  await module.evaluate(() => {
    // The helper runs in the module's window while the harness functions live in its parent, so
    // this passes each call up and hands the reply back.
    (window as unknown as Record<string, unknown>).sendHostCall = (...call: unknown[]) =>
      (window.parent as unknown as { sendHostCall: (...c: unknown[]) => Promise<unknown> }).sendHostCall(...call);
  });
  expect(await repliesWithStrayFrame(module, 'sendHostCall')).toEqual(EXPECTED_STATUSES);
  expect(lines.some((line) => line.includes('in a frame it did not make was emptied'))).toBe(true);
});

test('iOS: every host call is answered while a document the module did not make is in a frame', async ({ page }) => {
  const lines = collectConsole(page);
  await page.goto('/harness/ios/index.html?platform=ios');
  // The host object appears some time after navigation, and its methods are called straight after
  // this, so wait for it to be ready.
  await expect.poll(() => page.evaluate(() => Boolean(window.__iosHost?.host?.ready))).toBe(true);
  await page.evaluate(async () => {
    await window.__iosHost!.config!();
    await window.__iosHost!.page!('PAGE_HOME');
  });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.evaluate(() => {
    const slot = window.__iosHost!;
    const w = window as unknown as Record<string, unknown>;
    w.sendHostCall = (channel: string, method: string, args: string | null) =>
      channel === 'app' && method === 'CHANNEL_METHOD_CONFIG' && args === null
        ? slot.config!()
        : slot.call!(channel, method, args);
  });
  // Here the module is the main frame, with no harness page around it, so the stray goes into the
  // page itself and no forwarding is needed.
  expect(await repliesWithStrayFrame(page.mainFrame(), 'sendHostCall')).toEqual(EXPECTED_STATUSES);
  expect(lines.some((line) => line.includes('in a frame it did not make was emptied'))).toBe(true);
});
