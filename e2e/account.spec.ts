/*
 * Drives the module's account pages in a real browser: notifications, account deletion, sign-up,
 * the community tour, and the avatar and background pictures. A harness page plays the host app
 * and holds the module in a frame. A test acts inside that frame or as the host, then compares
 * what the page shows with the calls the host received and with the requests and state of the
 * backend double. Failures and slow answers come from faults queued in the double before the
 * action that meets them. Request counts are mostly absolute, so a test relies on starting with an
 * empty log.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_URL } from '../playwright.config';
import { inflateSync } from 'node:zlib';
import { solidPng } from '../backend-double/routes/imageBytes';
import {
  test,
  expect,
  openHarness,
  moduleFrame,
  moduleWindow,
  double,
  seriousViolations,
  requests,
  pageStack,
  hostCalls,
  openedOutside,
} from './fixtures';

/**
 * A distinctive text, so that a test can search stored data for it and show that it did not leak
 * there.
 */
const TOKEN = 'e2e-account-token-7731';

/**
 * Opens the harness, hands over the token and names the page, in the order each platform uses. It
 * does not wait for the page to appear, so a caller first waits for something on it.
 */
async function start(page: Page, pageName: string, platform: 'android' | 'ios' = 'android'): Promise<void> {
  if (platform === 'ios') {
    // An iOS host names its page once the module is up.
    await openHarness(page, { platform });
    await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
    await page.evaluate((name) => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', name), pageName);
    return;
  }
  // An Android host names its page before it configures the module.
  await openHarness(page, { platform, initialRoute: pageName });
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
}

const stack = pageStack;

const sent = hostCalls;

/** How many refresh requests the host has had. */
async function refreshes(page: Page): Promise<number> {
  const events = await sent(page, 'CHANNEL_METHOD_EVENTS');
  return events.filter((e) => e.event === 'EVENT_OPEN_NATIVE' && e.type === 'REFRESH').length;
}

/**
 * Reads the count until two readings half a second apart agree. Readings of 1, 2 and 2 take two
 * waits and give 2. Starting `last` at -1 forces at least one wait, as a count cannot be negative.
 */
async function settledRefreshes(page: Page): Promise<number> {
  let last = -1;
  let now = await refreshes(page);
  while (now !== last) {
    last = now;
    await page.waitForTimeout(500);
    now = await refreshes(page);
  }
  return now;
}

test('notifications: one row per notification in the answer order, a row opens its thread, the switches are saved', async ({
  page,
}) => {
  await start(page, 'PAGE_NOTIFICATIONS');
  const frame = moduleFrame(page);
  const rows = frame.getByTestId('notification-row');
  await expect(rows).toHaveCount(4);
  // The types are compared as a list, so a changed order fails even when the same four rows are
  // there.
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual([
    'like',
    'reply',
    'flag',
    'like',
  ]);
  const [load] = await requests('GET', '/v1/notifications');
  expect(load.query).toBe('group_by_thread=0');
  await expect(rows.nth(1).getByTestId('notification-text')).toHaveText(
    'quiet_lynx replied to your post: That sounds like real progress! 4h',
  );
  // Unread dots for the two unseen rows.
  await expect(frame.getByRole('img', { name: 'Unread' })).toHaveCount(2);
  expect(await seriousViolations(page)).toEqual([]);

  // The reply row opens its thread with the reply to show.
  await rows.nth(1).getByRole('img', { name: 'Unread' }).click();
  await expect.poll(() => stack(page)).toEqual(['notifications', 'post']);
  await expect(frame.getByTestId('post-thread-page')).toBeVisible();
  // Either post id is accepted, and the pattern is anchored at both ends so that a longer path
  // under a post does not pass.
  await expect
    .poll(async () => (await double.log()).some((r) => r.method === 'GET' && /^\/v1\/posts\/(101|165)$/.test(r.path)))
    .toBe(true);
  await page.evaluate(() => window.harness!.systemBack());
  await expect.poll(() => stack(page)).toEqual(['notifications']);
  // Back on top: loaded again, and the backend has marked them seen.
  await expect.poll(async () => (await requests('GET', '/v1/notifications')).length).toBe(2);
  await expect(frame.getByRole('img', { name: 'Unread' })).toHaveCount(0);

  // A failed reload keeps the rows and says why.
  await double.fault({ method: 'GET', path: '/v1/notifications', status: 500, body: { message: 'Busy' }, times: 1 });
  await rows.nth(2).click();
  await expect.poll(() => stack(page)).toEqual(['notifications', 'post']);
  await page.evaluate(() => window.harness!.systemBack());
  await expect(frame.getByText('Busy')).toBeVisible();
  await expect(rows).toHaveCount(4);

  // Settings: each switch is saved with every setting.
  await frame.getByRole('button', { name: 'Notification settings' }).click();
  const settings = frame.getByTestId('notification-settings');
  await expect(settings.getByRole('switch').first()).toBeVisible();
  const switches = settings.getByRole('switch');
  const count = await switches.count();
  // Taken before the first click, as the later checks compare the saved settings and the switch
  // with this starting point.
  const before = await switches.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked));
  await switches.first().click();
  // The save runs in the background after the click, so the test waits for its request before it
  // looks at the stored settings.
  await expect.poll(async () => (await requests('POST', '/v2/notification_settings')).length).toBe(1);
  const state = await double.slice<{ notificationSettings: Array<{ key: string; enabled: boolean | null }> }>(
    'account',
  );
  // A stored `enabled` may be `null`, which `=== true` turns into false, the same as an unchecked
  // box. Only the first value may differ: [true, false] before becomes [false, false].
  expect(state.notificationSettings.map((s) => s.enabled === true)).toEqual([!before[0], ...before.slice(1)]);
  const [post] = await requests('POST', '/v2/notification_settings');
  // One key per switch shows that the whole set is sent and not just the changed setting.
  expect(Object.keys(JSON.parse(post.body))).toHaveLength(count);
  expect(await seriousViolations(page)).toEqual([]);

  // A failed save keeps the switch as chosen and offers Retry.
  await double.fault({
    method: 'POST',
    path: '/v2/notification_settings',
    status: 500,
    body: { message: 'Not saved' },
    times: 1,
  });
  await switches.first().click();
  const alert = frame.getByRole('dialog').filter({ hasText: 'Not saved' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Retry' }).click();
  // Three in all: the first good save, the failed one and its retry.
  await expect.poll(async () => (await requests('POST', '/v2/notification_settings')).length).toBe(3);
  // The switch has been clicked twice, so it is back at its first value, and neither the failure
  // nor the retry may turn it again.
  await expect(switches.first()).toBeChecked({ checked: before[0] });

  // System back shows the overview again, inside the same route.
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['notifications']);
  // Sent only once the stack holds nothing but the page, so that nothing above the page can take
  // the back instead.
  await page.evaluate(() => window.harness!.systemBack());
  await expect(frame.getByTestId('notifications-overview')).toBeVisible();
  // The settings were not a stack entry of their own, so the back changes the view and leaves the
  // stack alone.
  expect(await stack(page)).toEqual(['notifications']);
});

test('notifications: a failed first load shows the error with Retry, not the empty state', async ({ page }) => {
  // Set before the module starts, since the first load follows from opening the page.
  await double.fault({
    method: 'GET',
    path: '/v1/notifications',
    status: 500,
    body: { message: 'Try again later' },
    times: 1,
  });
  await start(page, 'PAGE_NOTIFICATIONS');
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('error-layout')).toContainText('Try again later');
  await expect(frame.getByTestId('notifications-empty')).toHaveCount(0);
  await frame.getByRole('button', { name: 'Retry' }).click();
  // The fault was used up by the first load, so the retry gets the real answer.
  await expect(frame.getByTestId('notification-row')).toHaveCount(4);
});

test('notifications with the backend failing: each return from a thread reloads once, however long the page stays', async ({
  page,
}) => {
  // The fixed waits below add up to 25 seconds on their own, so the test gets a longer limit.
  test.setTimeout(60_000);
  await start(page, 'PAGE_NOTIFICATIONS');
  const frame = moduleFrame(page);
  const rows = frame.getByTestId('notification-row');
  await expect(rows).toHaveCount(4);
  // More failures than the two returns need: a reload loop would show up in the count.
  await double.fault({ method: 'GET', path: '/v1/notifications', status: 500, body: { message: 'Busy' }, times: 20 });
  const loads = async () => (await requests('GET', '/v1/notifications')).length;
  // Read after the first rows are shown, so the opening load is already counted.
  const before = await loads();
  // `entries` adds the round number: round 0 opens row 2 and waits 20 seconds, round 1 opens row 3
  // and waits 5.
  for (const [n, [row, waitMs]] of [
    [2, 20_000],
    [3, 5_000],
  ].entries()) {
    await rows.nth(row).click();
    await expect.poll(() => stack(page)).toEqual(['notifications', 'post']);
    await page.evaluate(() => window.harness!.systemBack());
    // Asks only that the post is gone and does not compare the whole stack, as other entries may
    // be above the page at that moment.
    await expect.poll(async () => (await stack(page)).includes('post')).toBe(false);
    await expect(frame.getByText('Busy')).toBeVisible();
    // The failure's toast comes and goes; the page under it never left, so it does not reload again.
    await page.waitForTimeout(waitMs);
    // Each return adds exactly one load. With 1 load before, the first round expects 2 and the
    // second 3.
    expect(await loads()).toBe(before + n + 1);
    await expect(rows).toHaveCount(4);
  }
});

// Makes two tests from one body; they differ only in how the thread is left at the end.
for (const way of ['Close', 'system back'] as const) {
  test(`a thread of a post that is gone: ${way} leaves it, with no further request`, async ({ page }) => {
    await start(page, 'PAGE_NOTIFICATIONS');
    const frame = moduleFrame(page);
    await expect(frame.getByTestId('notification-row')).toHaveCount(4);
    // `void` drops the promise, so `evaluate` returns at once and does not wait for whatever
    // `open` resolves with.
    await moduleWindow(page).evaluate(() => void window.__moduleTest!.open('post', { threadId: 9999 }));
    const alert = frame.getByRole('dialog').filter({ hasText: 'This post is no longer available.' });
    await expect(alert).toBeVisible();
    // The host's back is not the thread's: it leaves the thread and its alert as they are.
    const before = await stack(page);
    // Only the first two entries are pinned, as the alert may add one above them. The full list is
    // kept to show below that the host's back changes nothing.
    expect(before.slice(0, 2)).toEqual(['notifications', 'post']);
    await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_BACK'));
    // That nothing happens cannot be polled for, so an unwanted step back gets 300 ms to show
    // itself.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(before);
    await expect(alert).toBeVisible();
    if (way === 'Close') await alert.getByRole('button', { name: 'Close' }).click();
    if (way === 'system back') await page.evaluate(() => window.harness!.systemBack());
    await expect.poll(() => stack(page)).toEqual(['notifications']);
    await expect(frame.getByTestId('post-thread-page')).toHaveCount(0);
    await page.waitForTimeout(1500);
    // Checked after a pause of a second and a half, so that a late retry or reload would be
    // counted too.
    expect(await requests('GET', '/v1/posts/9999')).toHaveLength(1);
    await expect(alert).toHaveCount(0);
  });
}

test('delete account: feedback, a failed then a good deletion, and the logout after the module reset', async ({
  page,
}) => {
  await start(page, 'PAGE_DELETE_ACCOUNT');
  const frame = moduleFrame(page);
  const card = frame.getByRole('dialog', { name: 'Delete account' });
  await expect(card).toHaveAttribute('data-step', 'DELETE_ACCOUNT_1');
  expect(await seriousViolations(page)).toEqual([]);
  // An empty reason sends nothing.
  await card.getByRole('button', { name: 'Submit' }).click();
  await card.getByRole('textbox', { name: 'Reason' }).fill('Too many reminders');
  await card.getByRole('button', { name: 'Submit' }).click();
  await expect(card).toHaveAttribute('data-step', 'DELETE_ACCOUNT_2');
  expect(await seriousViolations(page)).toEqual([]);
  const feedback = await double.slice<{ feedback: Array<{ feedback: string; source: string; metadata: string }> }>(
    'account',
  );
  // One entry although Submit was pressed twice.
  expect(feedback.feedback).toHaveLength(1);
  expect(feedback.feedback[0]).toMatchObject({ feedback: 'Too many reminders', source: 'DELETE_ACCOUNT' });
  // The label is there with an empty value, and the next check makes sure that the token does not
  // appear anywhere else in the text.
  expect(feedback.feedback[0].metadata).toContain('accessToken: ,');
  expect(feedback.feedback[0].metadata).not.toContain(TOKEN);

  // A failed deletion keeps the step and says why.
  await double.fault({ method: 'POST', path: '/delete_account', status: 500, body: { message: 'Not now' }, times: 1 });
  await card.getByRole('button', { name: 'Delete' }).click();
  await expect(frame.getByText('Not now')).toBeVisible();
  // The card stays on the second step, so Delete can be pressed again without repeating the
  // feedback.
  await expect(card).toHaveAttribute('data-step', 'DELETE_ACCOUNT_2');

  // While the deletion runs, leaving waits for it.
  await double.fault({ method: 'POST', path: '/delete_account', delayMs: 800, times: 1 });
  await card.getByRole('button', { name: 'Delete' }).click();
  await page.evaluate(() => window.harness!.systemBack());
  // The back does not close the flow; the card moves on to its last step once the deletion has
  // been answered.
  await expect(card).toHaveAttribute('data-step', 'DELETE_ACCOUNT_3');
  // The account is already deleted at this point, but the host hears of the logout only after
  // Exit.
  expect(await sent(page, 'CHANNEL_METHOD_EVENTS')).not.toContainEqual({ event: 'EVENT_LOGOUT' });
  expect((await double.slice<{ deleted: boolean }>('account')).deleted).toBe(true);

  await card.getByRole('button', { name: 'Exit' }).click();
  await expect.poll(() => sent(page, 'CHANNEL_METHOD_EVENTS')).toContainEqual({ event: 'EVENT_LOGOUT' });
  // The module started afresh: the flow is gone.
  await expect.poll(() => stack(page)).not.toContain('delete_account');
});

test('delete account on iOS: Cancel on step 2 closes the module without a logout', async ({ page }) => {
  await start(page, 'PAGE_DELETE_ACCOUNT', 'ios');
  const card = moduleFrame(page).getByRole('dialog', { name: 'Delete account' });
  await card.getByRole('button', { name: 'Skip' }).click();
  await card.getByRole('button', { name: 'Cancel' }).click();
  // The close message is awaited first, so the two checks that nothing else was sent run after the
  // flow has ended.
  await expect
    .poll(() => sent(page, 'CHANNEL_METHOD_NAVIGATION'))
    .toContainEqual({ navigation: 'NAVIGATION_CLOSE', route: 'PAGE_DELETE_ACCOUNT' });
  expect(await sent(page, 'CHANNEL_METHOD_EVENTS')).not.toContainEqual({ event: 'EVENT_LOGOUT' });
  expect((await requests('POST', '/delete_account')).length).toBe(0);
});

test('sign-up: validation messages, the verification code, and the account made', async ({ page }) => {
  // Collected from before the module starts, so that the search for the password at the end covers
  // every line of the visit.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await start(page, 'PAGE_LOGIN');
  const frame = moduleFrame(page);
  await expect(frame.getByRole('heading', { name: 'Join us!' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Empty fields: both checks, no registration.
  await frame.getByRole('button', { name: 'Create an account' }).click();
  // At least one, not exactly one, so the test does not depend on how often the page checks the
  // name.
  await expect.poll(async () => (await requests('POST', '/v1/validate_handle')).length).toBeGreaterThan(0);
  await expect(frame.getByText('Please enter a valid email address.')).toBeVisible();
  // Read after the message about the address is visible, so the press has been handled by then.
  expect((await requests('POST', '/v3/register')).length).toBe(0);

  // Meets all three rules: 13 characters, digits and hyphens, upper and lower case. The text
  // `short` used first has 5 characters and neither a number nor a symbol.
  const password = 'Calm-Otter-41';
  await frame.getByLabel('Email address').fill('new.member@example.com');
  // `exact` keeps the label from also matching longer labels that contain the word.
  await frame.getByLabel('Password', { exact: true }).fill('short');
  await expect(frame.getByTestId('password-rules')).toContainText('✗ At least 8 characters');
  await expect(frame.getByTestId('password-rules')).toContainText('✗ Use a number (123) or a symbol (~!@#)');
  await frame.getByLabel('Password', { exact: true }).fill(password);
  // The whole text is compared, so all three rules must be ticked and no fourth may appear.
  await expect(frame.getByTestId('password-rules')).toHaveText(
    '✓ At least 8 characters✓ Use a number (123) or a symbol (~!@#)✓ Use upper and lower case letters (Bb)',
  );
  // A taken username: the backend's message, and no registration.
  await frame.getByLabel('Username').fill('calm_otter');
  await frame.getByLabel('Email address').focus();
  await expect(frame.getByText('This username is taken.')).toBeVisible();
  await frame.getByLabel('Username').fill('new_member');

  await frame.getByRole('button', { name: 'Create an account' }).click();
  const dialog = frame.getByRole('alertdialog');
  await expect(dialog).toContainText('We sent a verification code to new.member@example.com.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const [first] = await requests('POST', '/v3/register');
  // `JSON.parse` keeps these keys in the order they were sent, so the list checks the order as
  // well as the names.
  expect(Object.keys(JSON.parse(first.body))).toEqual([
    'email',
    'password',
    'userHandle',
    'show_survey_onboarding_v2',
    'check_risk',
    'verify_code',
    'apps_flyer_id',
  ]);
  // The first attempt has no code yet, and the key is still sent, with `null`.
  expect(JSON.parse(first.body).verify_code).toBeNull();

  // The wrong code is typed before the new mail is asked for and is still in the field for the
  // next attempt.
  await frame.getByLabel('Verification Code').fill('000000');
  await frame.getByRole('button', { name: 'Resend email' }).click();
  await expect.poll(async () => (await requests('POST', '/v3/resend_verification_code')).length).toBe(1);
  // A wrong code: the backend's message; the fields keep what was typed.
  await frame.getByRole('button', { name: 'Create an account' }).click();
  await expect(frame.getByText('The verification code is not correct.')).toBeVisible();
  await expect(frame.getByLabel('Password', { exact: true })).toHaveValue(password);

  // Read from the double after the resend, so that a code changed by it would be the one used.
  const { verificationCode } = await double.slice<{ verificationCode: string }>('account');
  await frame.getByLabel('Verification Code').fill(verificationCode);
  await frame.getByRole('button', { name: 'Create an account' }).click();
  // Exactly one account: the attempt without a code and the one with the wrong code registered
  // nobody.
  await expect
    .poll(async () => (await double.slice<{ registered: Array<{ email: string }> }>('account')).registered)
    .toEqual([{ email: 'new.member@example.com', userHandle: 'new_member' }]);
  // The password stayed out of every console line and the stored preferences.
  expect(consoleLines.some((line) => line.includes(password))).toBe(false);
  // The preferences are turned into one text, so the password would be found at any depth.
  expect(JSON.stringify(await page.evaluate(() => window.harness!.prefs()))).not.toContain(password);

  await frame.getByRole('button', { name: 'Terms of Use' }).click();
  await expect.poll(() => openedOutside(page)).toEqual([`${DOUBLE_URL}/web/site/terms`]);
});

test('the community tour: Begin, Next, close sends the completion once and leaves', async ({ page }) => {
  await openHarness(page);
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  // The tour is opened over a home page that is already shown, which is why closing it has to lead
  // back to `home`.
  await moduleWindow(page).evaluate(() => void window.__moduleTest!.navigate('PAGE_ONBOARDING_TUTORIAL', 'EXISTING'));
  const frame = moduleFrame(page);
  const tour = frame.getByTestId('onboarding-tutorial');
  await expect(tour.locator('[data-step]')).toHaveAttribute('data-step', 'PAGE_ONBOARDING_TUTORIAL_1');
  expect(await seriousViolations(page)).toEqual([]);
  await tour.getByRole('button', { name: 'Begin' }).click();
  // The step names go from 1 to 3 after Begin, so a test that expects a 2 here would fail.
  await expect(tour.locator('[data-step]')).toHaveAttribute('data-step', 'PAGE_ONBOARDING_TUTORIAL_3');
  // The Android back keeps the tour where it is.
  await page.evaluate(() => window.harness!.systemBack());
  await expect(tour.locator('[data-step]')).toHaveAttribute('data-step', 'PAGE_ONBOARDING_TUTORIAL_3');
  // The delay keeps the completion request open while the page is closing.
  await double.fault({ method: 'POST', path: '/v1/community/onboarding', delayMs: 400, times: 1 });
  const close = tour.getByRole('button', { name: 'Close' });
  await close.click();
  await expect.poll(() => stack(page)).toEqual(['home']);
  // Counted once the tour has left the stack, so a second request sent on leaving would show up.
  expect((await requests('POST', '/v1/community/onboarding')).length).toBe(1);
});

/** Width, height and the RGBA pixels of an 8-bit RGBA PNG. */
function decodePng(bytes: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  // The fixed signature takes the first eight bytes, so the chunks begin at offset 8.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  // The compressed pixels may be split over several chunks but form one stream, so the parts are
  // joined before they are inflated.
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString('latin1');
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9];
    } else if (type === 'IDAT') idat.push(data);
    // Besides its data a chunk has 12 bytes: 4 for the length, 4 for the type and 4 for the
    // checksum, which is skipped. A header chunk with 13 data bytes at offset 8 is followed by the
    // next chunk at 33.
    offset += 12 + length;
  }
  // Type 6 is colour with alpha; the row arithmetic below depends on its four bytes per pixel.
  expect(colourType).toBe(6);
  const raw = inflateSync(Buffer.concat(idat));
  // Each stored row has one filter byte before its pixels. At a width of 80 the stride is 320, so
  // the filter bytes sit at 0, 321, 642 and so on.
  const stride = width * 4;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // `a` is the same channel one pixel to the left, `b` the byte above and `c` the one above
      // left. Outside the picture they count as 0. They are read from `out`, so rows and bytes
      // must be rebuilt in order.
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      // The Paeth predictor takes whichever of the three is nearest to `a + b - c`, with ties
      // going to `a`, then `b`. For a 10, b 20 and c 12 the estimate is 18, the distances are 8, 2
      // and 6, and `b` is taken.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte is the index: 0 none, 1 left, 2 above, 3 the average rounded down, 4
      // Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filtered bytes wrap at 256, so 250 plus a predictor of 10 gives 4.
      out[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixel: (x, y) => [...out.subarray(y * stride + x * 4, y * stride + x * 4 + 4)] };
}

/**
 * Opens a user page and returns the frame of its embedded web view. The edit buttons are inside
 * that inner frame, while the sheets they open are in the module's own frame. The last web view is
 * taken, in case the page holds earlier ones. The frame is looked up anew with each use, so it
 * need not be loaded yet.
 */
async function openProfile(page: Page) {
  await openHarness(page);
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  await moduleWindow(page).evaluate(() => void window.__moduleTest!.open('user', { userId: 1042 }));
  return moduleFrame(page).locator('[data-testid="embedded-web-view"]').last().contentFrame();
}

interface Uploads {
  files: Record<string, { kind: string; contentType: string; size: number; base64: string }>;
}

test('the avatar: a default one saved, then an own picture cut to a circle, uploaded as PNG and saved', async ({
  page,
}) => {
  const web = await openProfile(page);
  await web.getByRole('button', { name: 'Edit avatar' }).click();
  const frame = moduleFrame(page);
  const sheet = frame.getByRole('dialog', { name: 'Profile picture' });
  await expect(sheet.getByTestId('profile-picture')).toHaveAttribute('data-state', 'LOADED');
  await expect(sheet.getByRole('button', { name: 'Avatar 3' })).toHaveAttribute('aria-pressed', 'true');
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Avatar 5' }).click();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  const [saved] = await requests('POST', '/v2/avatar');
  // A default picture is saved by its number with an empty address; an own picture, further down,
  // is the other way round.
  expect(JSON.parse(saved.body)).toEqual({ avatar_type: 'default', avatar_id: 5, custom_avatar_url: '' });
  await expect
    .poll(() => sent(page, 'CHANNEL_METHOD_EVENTS'))
    .toContainEqual({ event: 'EVENT_OPEN_NATIVE', type: 'REFRESH' });

  // An own picture: picked through the file picker, cut on the crop page.
  await web.getByRole('button', { name: 'Edit avatar' }).click();
  await expect(sheet.getByTestId('profile-picture')).toHaveAttribute('data-state', 'LOADED');
  // The wait starts before the click and is awaited after it, otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Add a picture' }).click();
  // The picture is wider than high, so the cut to a square can be measured, and of one colour, so
  // that a single pixel proves the content.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(120, 80, [200, 40, 60]) });
  const crop = frame.getByTestId('image-crop-overlay');
  // The veil has to be gone before Save is pressed on the crop page.
  await expect(crop.getByTestId('crop-veil')).toHaveCount(0);
  await expect(crop.locator('img')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await crop.getByRole('button', { name: 'Save' }).click();
  await expect(crop).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Your own picture' })).toHaveAttribute('aria-pressed', 'true');

  // The feed also asks for a refresh when it reloads: count once it is quiet.
  const refreshesBefore = await settledRefreshes(page);
  // The upload fails once: the sheet, the choice and the picture stay.
  await double.fault({ method: 'POST', path: '/v2/avatar', status: 500, body: { message: 'Saving failed' }, times: 1 });
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByTestId('upload-error')).toContainText('Saving failed');
  await sheet.getByTestId('upload-error').getByRole('button', { name: 'Close' }).click();
  await expect(sheet.getByRole('button', { name: 'Your own picture' })).toHaveAttribute('aria-pressed', 'true');
  // A failed save must not tell the host to refresh, so the settled count has not moved.
  expect(await settledRefreshes(page)).toBe(refreshesBefore);

  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  const uploads = Object.values((await double.slice<Uploads>('uploads')).files);
  // The fault hit only the saving of the avatar, after the file had gone up. The repeated Save
  // uploads again, which makes two files.
  expect(uploads).toHaveLength(2);
  const last = uploads[1];
  expect(last).toMatchObject({ kind: 'raw', contentType: 'image/png' });
  const png = decodePng(Buffer.from(last.base64, 'base64'));
  // The largest centred square of 120 by 80, cut to a circle: transparent corners, the picture inside.
  expect([png.width, png.height]).toEqual([80, 80]);
  // The circle has its centre near (40, 40) and a radius of 40. The corner is about 57 pixels away
  // from it, so it must be fully transparent.
  expect(png.pixel(0, 0)[3]).toBe(0);
  expect(png.pixel(40, 40)).toEqual([200, 40, 60, 255]);
  const avatar = await double.slice<{ avatar: { selected_avatar_type: string; custom_avatar_url: string } }>('account');
  expect(avatar.avatar.selected_avatar_type).toBe('custom');
  // The saved address is fetched as well, to show that it leads to the very bytes that were
  // uploaded.
  const stored = await page.request.get(avatar.avatar.custom_avatar_url);
  expect(Buffer.from(await stored.body()).equals(Buffer.from(last.base64, 'base64'))).toBe(true);
  const posts = await requests('POST', '/v2/avatar');
  // The last request is the one that counts, as the default avatar and the failed attempt came
  // before it.
  expect(JSON.parse(posts.at(-1)!.body)).toEqual({
    avatar_type: 'custom',
    avatar_id: '',
    custom_avatar_url: avatar.avatar.custom_avatar_url,
  });

  // Cancel on the crop page brings nothing back: the stored picture stays chosen.
  await web.getByRole('button', { name: 'Edit avatar' }).click();
  await expect(sheet.getByRole('button', { name: 'Your own picture' })).toHaveAttribute('aria-pressed', 'true');
  const again = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Change picture' }).click();
  await (await again).setFiles({ name: 'other.png', mimeType: 'image/png', buffer: solidPng(64, 64, [0, 90, 200]) });
  await expect(crop.getByTestId('crop-veil')).toHaveCount(0);
  await crop.getByRole('button', { name: 'Cancel' }).click();
  await expect(crop).toHaveCount(0);
  // The second picture was chosen but cancelled, so the sheet must still show the stored one as
  // pressed.
  await expect(sheet.getByRole('button', { name: 'Your own picture' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the background: a picked JPEG goes up with its own type and is saved as the custom background', async ({
  page,
}) => {
  const web = await openProfile(page);
  await web.getByRole('button', { name: 'Edit background' }).click();
  const sheet = moduleFrame(page).getByRole('dialog', { name: 'Background picture' });
  await expect(sheet.getByRole('button', { name: 'Background 2' })).toHaveAttribute('aria-pressed', 'true');
  expect(await seriousViolations(page)).toEqual([]);
  // A file of another format is refused.
  const refused = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Add a picture' }).click();
  // The name and the type both say JPEG, yet three arbitrary bytes are refused, so the content
  // itself is looked at.
  await (await refused).setFiles({ name: 'me.jpeg', mimeType: 'image/jpeg', buffer: Buffer.from([1, 2, 3]) });
  await expect(moduleFrame(page).getByText('Invalid file format.')).toBeVisible();

  const jpeg = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
  // A new wait is needed for every chooser, as the earlier one ended with the refused file.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Add a picture' }).click();
  await (await chooser).setFiles({ name: 'beach.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(sheet.getByRole('button', { name: 'Your own picture' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  // The first stored file is the good one, which also shows that the refused file had not been
  // uploaded before it.
  const [upload] = Object.values((await double.slice<Uploads>('uploads')).files);
  expect(upload.contentType).toBe('image/jpeg');
  // The background goes up byte for byte, unlike the avatar, which is cut and written anew as PNG.
  expect(Buffer.from(upload.base64, 'base64').equals(jpeg)).toBe(true);
  const state = await double.slice<{ background: { selected_background_type: string; custom_background_url: string } }>(
    'account',
  );
  expect(state.background.selected_background_type).toBe('custom');
  // Only the path is matched, so the check does not depend on the host or on the name given to the
  // file.
  expect(state.background.custom_background_url).toMatch(/\/media\/uploads\//);
});
