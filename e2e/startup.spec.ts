/*
 * Checks how the module starts: which configurations let it call the service, how often it asks
 * for the launch answer, which page follows, and how it recovers from a failed launch. A test
 * opens the harness, has a configuration sent, and compares the module's frame with the double's
 * request log and the host's message log. Seeds and faults go in before the configuration, since
 * that sets off the launch. The access token is followed throughout: it belongs in the request
 * header and must not turn up in the console, the host's messages or an error report.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHarness, moduleFrame, double, requests } from './fixtures';

/**
 * An unusual text, so that a plain substring search cannot match it by chance.
 */
const TOKEN = 'e2e-secret-token-5521';
/**
 * Handed to `page.evaluate` as an argument, because the callback runs in the browser and cannot
 * see the constants of the test.
 */
const CONFIG = { accessToken: TOKEN, deviceID: 'device-e2e', sessionID: 'session-e2e' };

/** Every console line of the page and its frames, to check the token never shows. */
function collectConsole(page: Page): string[] {
  // The array is returned at once and goes on filling, so call this before the page opens and read
  // it at the end.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Keeps what the module sent to the host. The other direction holds the configuration with its
 * token, which would spoil the search for leaks.
 */
async function hostMessages(page: Page): Promise<string[]> {
  const log = await page.evaluate(() => window.harness!.log());
  return log.filter((e) => e.direction === 'in').map((e) => e.text);
}

test('Android cold start: configuration, launch request with the exact headers, home', async ({ page }) => {
  const consoleLines = collectConsole(page);
  await openHarness(page);
  await page.evaluate((config) => window.harness!.config(config), CONFIG);
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();

  const launches = await requests('*', '/v1/screen_launch/home');
  expect(launches).toHaveLength(1);
  const headers = launches[0].headers;
  // An exact match: the token goes out bare, with no scheme word before it.
  expect(headers.authorization).toBe(TOKEN);
  expect(headers['x-deviceid']).toBe('device-e2e');
  expect(headers['x-sessionid']).toBe('session-e2e');
  // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9, a
  // or b.
  expect(headers['x-traceid']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // An explicit false, so a preference that was never written would fail here.
  expect(await page.evaluate(() => window.harness!.prefs().show_onboarding)).toBe(false);

  expect(consoleLines.some((l) => l.includes(TOKEN))).toBe(false);
  expect((await hostMessages(page)).some((t) => t.includes(TOKEN))).toBe(false);
});

// Two platforms times two moments of configuring make four tests.
for (const platform of ['android', 'ios'] as const) {
  for (const autoConfig of ['onReady', 'beforeReady'] as const) {
    test(`${platform}: a configuration sent ${autoConfig === 'onReady' ? 'from the ready handler' : 'before ready'} reaches home`, async ({
      page,
    }) => {
      // The harness sends the configuration by itself here, so the test makes no `config` call.
      await openHarness(page, { platform, autoConfig });
      const frame = moduleFrame(page);
      await expect(frame.getByTestId('home-page')).toBeVisible();
      await expect(frame.getByTestId('initialization-page')).toHaveCount(0);
      const log = await page.evaluate(() => window.harness!.log());
      // Both directions share one log, so positions give the order without comparing times. With
      // ready at index 3, the `onReady` case needs the configuration at 4.
      const configIndex = log.findIndex((e) => e.direction === 'out' && e.envelope?.method === 'CHANNEL_METHOD_CONFIG');
      const readyIndex = log.findIndex((e) => e.direction === 'in' && e.envelope?.kind === 'ready');
      // The configuration left exactly where the case says: queued before "ready", or at once after it.
      if (autoConfig === 'beforeReady') expect(configIndex).toBeLessThan(readyIndex);
      else expect(configIndex).toBe(readyIndex + 1);
      // Android launches once; an iOS host asks for its page itself, so there the community tab fetches the
      // launch model it needs, once. The feed's first page uses that model: one launch request per start.
      await expect(frame.getByTestId('feed-rows')).toBeAttached();
      // Read once, after the feed's rows are attached, because the launch answer and the first
      // page have to be in by then.
      const seen = await double.log();
      const launches = seen.filter((r) => r.path === '/v1/screen_launch/home').length;
      const firstPages = seen.filter((r) => r.path === '/v3/posts' && r.query.includes('new_feed=1')).length;
      // Compared as a pair, so a failure shows both counts together.
      expect([launches, firstPages]).toEqual([1, 1]);
      // The host hears the start of home.
      await expect
        .poll(async () =>
          (await page.evaluate(() => window.harness!.log()))
            .filter((e) => e.direction === 'in' && e.envelope?.method === 'CHANNEL_METHOD_EVENTS')
            .map((e) => JSON.parse(String(e.envelope!.args)) as { event: string; screen_name?: string })
            .filter((event) => event.event === 'EVENT_SCREEN_START')
            .map((event) => event.screen_name),
        )
        .toContain('home');
    });
  }
}

test('the onboarding flag of the launch answer opens onboarding and is written to the preferences', async ({
  page,
}) => {
  // Read first and spread below, so the launch answer keeps its other fields and differs in the
  // flag alone.
  const launch = await double.slice<{ home: Record<string, unknown> }>('launch');
  await double.seed('launch', { home: { ...launch.home, show_survey_onboarding_v2_prompt: true } });
  await openHarness(page);
  await page.evaluate((config) => window.harness!.config(config), CONFIG);
  await expect(moduleFrame(page).getByTestId('integrated-web-view')).toBeVisible();
  // Polled, because the page may show before the preference is written.
  await expect.poll(() => page.evaluate(() => window.harness!.prefs().show_onboarding)).toBe(true);
});

// Nothing is asked of the service before the host has configured the module with it: not even a picture.
for (const [name, configure] of [
  ['no configuration', async () => undefined],
  [
    'a refused configuration',
    (page: Page) => page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_CONFIG', '[1]')),
  ],
  ['flavour ERROR', (page: Page) => page.evaluate(() => window.harness!.config({ flavor: 'ERROR' }))],
] as const) {
  test(`${name}: no request reaches the service`, async ({ page }) => {
    await openHarness(page);
    // Only the refused configuration has a reply worth checking. `[1]` is valid JSON but an array
    // and not a configuration, which makes the module answer `BAD_CONFIG`.
    const reply = await configure(page);
    if (name === 'a refused configuration') expect(reply).toMatchObject({ status: 'error', code: 'BAD_CONFIG' });
    // Past the idle moment in which home's code arrives and warms up.
    await page.waitForTimeout(1000);
    // Counted once after the fixed wait: a check that waits for absence would pass at once and
    // miss a page arriving late.
    expect(await moduleFrame(page).getByTestId('home-page').count()).toBe(0);
    // Mapped to method and path, so a failure names the request that slipped through.
    expect((await double.log()).map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });
}

test('an empty access token makes no launch request and keeps the initialization page', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness!.config({ accessToken: '' }));
  await expect(moduleFrame(page).getByTestId('initialization-page')).toBeVisible();
  // Absence needs time to mean anything; this gives an unwanted launch request the chance to be
  // logged.
  await page.waitForTimeout(300);
  expect(await requests('*', '/v1/screen_launch/home')).toHaveLength(0);
});

test('a failed launch shows its message; Retry asks again; Logout resets, then tells the host', async ({ page }) => {
  // Serves the first launch only. The second failure is planted later, once this one has been seen
  // on screen.
  await double.fault({
    method: 'GET',
    path: '/v1/screen_launch/home',
    status: 503,
    body: { message: 'Down for maintenance' },
    times: 1,
  });
  await openHarness(page);
  await page.evaluate((config) => window.harness!.config(config), CONFIG);
  const frame = moduleFrame(page);
  await expect(frame.getByText('Down for maintenance')).toBeVisible();

  // Planted before the tap on Retry. The body has no `message`, which is what leads to the generic
  // text.
  await double.fault({ method: 'GET', path: '/v1/screen_launch/home', status: 500, body: { detail: 'x' }, times: 1 });
  await frame.getByRole('button', { name: 'Retry' }).click();
  await expect(frame.getByTestId('initialization-error-page')).toBeVisible();
  // One request for the start and one for Retry; a higher count would mean the module retries by
  // itself.
  expect(await requests('*', '/v1/screen_launch/home')).toHaveLength(2);
  // An empty message shows the generic text.
  await expect(frame.getByText('Unknown error. Please restart or reinstall the app.')).toBeVisible();

  // Emptied so that the wait below can only find a message sent after the tap.
  await page.evaluate(() => window.harness!.clearLog());
  await frame.getByRole('button', { name: 'Logout' }).click();
  const logout = await page.evaluate(() => window.harness!.waitFor({ direction: 'in', contains: 'EVENT_LOGOUT' }));
  // The event carries its name and nothing else.
  expect(JSON.parse(String(logout.envelope!.args))).toEqual({ event: 'EVENT_LOGOUT' });
  // The blank page was up before the event left.
  await expect(frame.getByTestId('placeholder')).toHaveCount(0);
  await expect(frame.getByTestId('initialization-error-page')).toHaveCount(0);

  // A configuration after the logout starts the module again.
  await page.evaluate((config) => window.harness!.config(config), CONFIG);
  // Shows that the logout left the module able to start again with no reload of the page.
  await expect(frame.getByTestId('home-page')).toBeVisible();
});

test('a launch failing with an HTML body shows the generic text, not the markup', async ({ page }) => {
  // The body is a page of markup instead of an object, so there is no message field to show.
  await double.fault({
    method: 'GET',
    path: '/v1/screen_launch/home',
    status: 500,
    body: '<html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>',
    times: 1,
  });
  await openHarness(page);
  await page.evaluate((config) => window.harness!.config(config), CONFIG);
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('initialization-error-page')).toBeVisible();
  await expect(frame.getByText('Unknown error. Please restart or reinstall the app.')).toBeVisible();
  await expect(frame.getByTestId('initialization-error-page')).not.toContainText('Internal Server Error');
  // Catches any tag that got through as text, even when the words of the error page did not.
  await expect(frame.getByTestId('initialization-error-page')).not.toContainText('<');
});

test('an error thrown on a page is reported with the user and no token, and the module goes on', async ({ page }) => {
  await openHarness(page);
  // The user's details are added so that the report can be checked for them beside the missing
  // token.
  await page.evaluate(
    (config) =>
      window.harness!.config({ ...config, email: 'calm.otter@example.com', handle: 'calm_otter', guid: 'guid-e2e' }),
    CONFIG,
  );
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  // Running a script inside the module takes the frame itself, found here by its address.
  const frame = page.frames().find((f) => f.url().includes('host=harness'))!;
  await frame.evaluate(() => {
    // Thrown from a timer, the error goes uncaught in the module's frame. Thrown directly it would
    // reject the `evaluate` call and fail the test instead.
    setTimeout(() => {
      throw new Error('Boom on a page');
    });
  });
  await expect.poll(async () => (await double.envelopes()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Joined into one text, because the details may be spread over several envelopes.
  const body = (await double.envelopes()).map((e) => e.body).join('\n');
  expect(body).toContain('Boom on a page');
  expect(body).toContain('"release":"3.1.4"');
  expect(body).toContain('"id":"guid-e2e"');
  expect(body).toContain('"email":"calm.otter@example.com"');
  expect(body).toContain('"username":"calm_otter"');
  expect(body).toContain('"deviceID":"device-e2e"');
  expect(body).not.toContain(TOKEN);
  // Not even the name of the field may appear, so a blanked value under the same key would fail as
  // well.
  expect(body).not.toContain('accessToken');

  // A successful reply on the channel shows that the module still answers the host after the
  // error.
  const reply = await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_SOS'));
  expect(reply.status).toBe('success');
});
