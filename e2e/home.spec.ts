/*
 * Drives the module's home page inside a browser harness that plays the host, and checks both what
 * is on the screen and what the module tells the host. Most tests go through `start`, which sets
 * preferences, sends the configuration and waits for the feed; `home` then gives them locators and
 * drawer steps. Assertions read the frame, the harness's log of host calls, and the requests and
 * state kept by the double. Faults and seeds have to be in place before the request they are meant
 * for, and the log is cleared before steps whose messages are compared as a whole list.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_URL } from '../playwright.config';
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

const TOKEN = 'e2e-home-token-5521';

/** What a person sees and does on the home page. */
function home(page: Page) {
  // Locators look their element up again at each use, so one object from here keeps working while
  // tabs are built, the drawer comes and goes, and the therapist frame moves to another page.
  const frame = moduleFrame(page);
  const bar = frame.getByRole('tablist', { name: 'Home tabs' });
  const drawer = frame.getByTestId('drawer-home');
  return {
    frame,
    bar,
    drawer,
    tab: (name: 'Community' | 'Therapist' | 'Tools') => bar.getByRole('tab', { name }),
    title: frame.locator('header h1'),
    therapistWeb: frame.getByTestId('therapist-page').locator('[data-testid="embedded-web-view"]').contentFrame(),
    async openDrawer() {
      await frame.locator('header').getByRole('button', { name: 'Profile' }).click();
      await expect(drawer).toBeVisible();
    },
    // Expects the drawer to be closed on entry and leaves it closed, so calls can follow one
    // another. It reaches `openDrawer` through `this`, so call it on the returned object; taken
    // out by destructuring it would fail.
    async drawerRow(name: string) {
      await this.openDrawer();
      await drawer.getByRole('button', { name }).click();
      await expect(drawer).toBeHidden();
    },
  };
}

async function start(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await openHarness(page);
  // Preferences go in before the configuration, so the home page finds them when it comes up. The
  // callback runs in the browser and can't see this file's constants, hence the value passed as an
  // argument.
  await page.evaluate((p) => window.harness!.setPrefs(p), prefs);
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  // The community feed has started and told the host (its refresh and deep-link events).
  await expect(moduleFrame(page).getByTestId('feed-rows')).toBeAttached();
  // Attached rows don't prove that the feed's messages have reached the log. Without this pause a
  // late one could land after a test's `clearLog` and break its exact list of events.
  await page.waitForTimeout(200);
}

const sent = hostCalls;
const events = (page: Page) => sent(page, 'CHANNEL_METHOD_EVENTS');
/**
 * Other navigation messages, such as NAVIGATION_CLOSE, are dropped here, so a count of 2 means two
 * therapy reports.
 */
const routeReports = async (page: Page) =>
  (await sent(page, 'CHANNEL_METHOD_NAVIGATION')).filter((m) => m.route === 'PAGE_THERAPY');

/**
 * Compares the path alone, so a query string makes no difference. The base address matters just
 * for a frame URL that is not absolute, where `new URL` would otherwise throw. It looks once and
 * does not wait: poll it after a click that navigates.
 */
const therapistFrameAt = (page: Page, path: string) =>
  page.frames().some((f) => new URL(f.url(), 'http://x').pathname === path);

const hostData = (page: Page, text: string) =>
  page.evaluate((t) => window.harness!.send('app', 'CHANNEL_METHOD_DATA', t), text);

test('the home starts on Community with the counts from the double, and keeps each tab once built', async ({
  page,
}) => {
  // Index 2 is the last tab. The home is expected to ignore it, open tab 0 and write 0 back to the
  // preference.
  await start(page, { home_bottom_bar_index: 2 });
  const h = home(page);
  await expect(h.title).toHaveText('Community');
  await expect(h.tab('Community')).toHaveAttribute('aria-selected', 'true');
  await expect(h.frame.getByTestId('home-tab-0').getByTestId('feed-page')).toBeVisible();
  expect(await page.evaluate(() => window.harness!.prefs().home_bottom_bar_index)).toBe(0);
  // The seed: 3 unread, the premium badge on.
  await expect(h.frame.locator('header [data-kit="badge"]')).toHaveText('3');
  await expect(h.frame.getByTestId('therapist-badge')).toHaveText('1');
  // Neither of the other tabs exists before it is shown.
  await expect(h.frame.getByTestId('home-tab-1')).toHaveCount(0);
  await expect(h.frame.getByTestId('home-tab-2')).toHaveCount(0);
  // The therapist page's address is asked for when its tab is first shown, so at this point the
  // count must still be zero.
  expect(await requests('GET', '/v3/therapy/screen_launch')).toHaveLength(0);

  await h.tab('Therapist').click();
  await expect(h.title).toHaveText('Therapist');
  await expect(h.therapistWeb.getByTestId('therapist-title')).toHaveText('Your therapist');
  // A link on the page's own domain loads inside the tab.
  await h.therapistWeb.getByRole('link', { name: 'Session resources' }).click();
  await expect.poll(() => therapistFrameAt(page, '/web/therapist/resources')).toBe(true);

  await h.tab('Tools').click();
  await expect(h.frame.getByTestId('tools-page')).toBeVisible();
  await h.tab('Therapist').click();
  // Still on the page the user went to: the tab was kept, not built again.
  expect(therapistFrameAt(page, '/web/therapist/resources')).toBe(true);
  // The tab has been shown twice by now; a second request would mean that it was built again.
  expect(await requests('GET', '/v3/therapy/screen_launch')).toHaveLength(1);
  expect(await page.evaluate(() => window.harness!.prefs().home_bottom_bar_index)).toBe(1);

  // A link to another site opens outside; the tab stays where it was.
  await h.tab('Therapist').click();
  await expect(h.therapistWeb.getByTestId('therapist-title')).toBeVisible();
  await h.therapistWeb.getByRole('link', { name: 'A guide on another site' }).click();
  // The whole list is compared, so the earlier link on the page's own domain must not have opened
  // outside as well.
  await expect.poll(() => openedOutside(page)).toEqual(['https://example.org/therapy-guide']);
  await expect(h.therapistWeb.getByTestId('therapist-title')).toBeVisible();
});

test('the drawer: host screens as EVENT_OPEN_NATIVE, feedback kept on a failed send, Message therapist', async ({
  page,
}) => {
  await start(page);
  const h = home(page);
  await h.openDrawer();
  await expect(h.frame.getByTestId('drawer-handle')).toHaveText('calm_otter');
  // A handle that fits is drawn plain; only a cut one fades at its end.
  expect(await h.frame.getByTestId('drawer-handle').evaluate((el) => getComputedStyle(el).maskImage)).toBe('none');
  // 3 unread: a dot on Notifications; premium: a dot on Message therapist; no support badge.
  await expect(h.drawer.getByTestId('drawer-dot')).toHaveCount(2);
  expect(await seriousViolations(page)).toEqual([]);
  // A click aims at the element's centre unless told otherwise, and the drawer may cover the scrim
  // there; the corner is used instead.
  await h.frame.getByTestId('drawer-scrim').click({ position: { x: 10, y: 10 } });
  await expect(h.drawer).toBeHidden();

  // Emptied once for both rows: the list below must hold their two events, in the order of the
  // taps, and nothing else.
  await page.evaluate(() => window.harness!.clearLog());
  await h.drawerRow('Settings');
  await h.drawerRow('Support');
  await expect
    .poll(() => events(page))
    .toEqual([
      { event: 'EVENT_OPEN_NATIVE', type: 'SETTINGS' },
      { event: 'EVENT_OPEN_NATIVE', type: 'SUPPORT_CHAT' },
    ]);

  // Feedback: a failed send brings the dialog back with the text in it.
  await double.fault({ method: 'POST', path: '/v1/feedback', status: 500, body: { message: 'Try later' }, times: 1 });
  // The fault is good for one request, so the first Ok gets the 500 and the second one goes
  // through.
  await h.drawerRow('Feedback');
  const dialog = h.frame.getByRole('dialog');
  await expect(dialog.getByText('Give Feedback')).toBeVisible();
  await dialog.getByRole('textbox').fill('More breathing exercises, please');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(h.frame.getByRole('dialog').getByRole('textbox')).toHaveValue('More breathing exercises, please');
  // Sent again without retyping, so the text that reaches the double is the text the dialog kept.
  await h.frame.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(h.frame.getByText('Feedback sent!')).toBeVisible();
  const account = await double.slice<{ feedback: Array<{ feedback: string }> }>('account');
  // Two sends but one entry: the failed attempt must leave nothing behind.
  expect(account.feedback.map((f) => f.feedback)).toEqual(['More breathing exercises, please']);

  // Not a paid therapy member: pages above the home close and the Therapist tab shows.
  await moduleWindow(page).evaluate(() => void window.__moduleTest!.open('notifications', {}));
  // Wait for the second page before sending the event; otherwise the stack could be just the home
  // already, and the check that pages close would prove nothing.
  await expect.poll(() => pageStack(page)).toEqual(['home', 'notifications']);
  await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_DATA', '{"EVENT_NAVIGATE": "PAGE_THERAPIST"}'));
  await expect.poll(() => pageStack(page)).toEqual(['home']);
  await expect(h.tab('Therapist')).toHaveAttribute('aria-selected', 'true');
  // Leaves Therapist first, so that finding it selected afterwards is the work of the drawer row.
  await h.tab('Community').click();
  await h.drawerRow('Message therapist');
  await expect(h.tab('Therapist')).toHaveAttribute('aria-selected', 'true');
});

test('Tools: EVENT_RESUME reloads it, back goes to Community then out, resumes report the therapy area', async ({
  page,
}) => {
  await start(page);
  const h = home(page);
  await h.tab('Tools').click();
  await expect(h.frame.getByTestId('tools-page')).toBeVisible();
  await expect(h.frame.getByRole('button', { name: 'Exercises' })).toBeVisible();
  await expect(h.frame.getByRole('button', { name: 'Member portal' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  const profiles = async () => (await requests('GET', '/v2/community/user_profile')).length;
  // Starting the module has already fetched the profile some number of times, so the test compares
  // with that count: with 2 before, the resume must bring it to 3.
  const before = await profiles();
  await hostData(page, '{"EVENT_RESUME": ""}');
  await expect.poll(profiles).toBe(before + 1);

  // The app back in the foreground, and the home back on top, report the therapy area, on any tab.
  await page.evaluate(() => window.harness!.clearLog());
  await h.tab('Community').click();
  await page.evaluate(() => window.harness!.lifecycle('paused'));
  await page.evaluate(() => window.harness!.lifecycle('resumed'));
  // Pausing and resuming together give one report, with Community selected rather than Therapist.
  await expect.poll(() => routeReports(page)).toEqual([{ route: 'PAGE_THERAPY' }]);
  await moduleWindow(page).evaluate(() => void window.__moduleTest!.open('exercise_home', {}));
  await expect.poll(() => pageStack(page)).toEqual(['home', 'exercise_home']);
  await page.evaluate(() => window.harness!.systemBack());
  // The log was not cleared in between: one report comes from the resume above, the second from
  // the home being uncovered by back.
  await expect.poll(() => routeReports(page)).toHaveLength(2);

  // Android back: Tools → Community → the module closes.
  await h.tab('Tools').click();
  await page.evaluate(() => window.harness!.clearLog());
  await page.evaluate(() => window.harness!.systemBack());
  await expect(h.tab('Community')).toHaveAttribute('aria-selected', 'true');
  // The first back is used up by the change of tab, so the host must hear nothing. The tab is
  // checked first, which shows that the back has been handled by the time the log is read.
  expect(await sent(page, 'CHANNEL_METHOD_NAVIGATION')).toEqual([]);
  await page.evaluate(() => window.harness!.systemBack());
  await expect
    .poll(async () => (await sent(page, 'CHANNEL_METHOD_NAVIGATION')).map((m) => m.navigation))
    .toEqual(['NAVIGATION_CLOSE']);
});

test('a paid therapy member: Therapist sends PREMIUM and stays, the member portal opens outside', async ({ page }) => {
  const launch = await double.slice<{ home: Record<string, unknown> }>('launch');
  // Seeded before `start`, because the module reads its launch data while starting. The other home
  // values are copied over, so that the flag is the one difference from the usual seed.
  await double.seed('launch', { home: { ...launch.home, paid_therapy_member: true } });
  await start(page);
  const h = home(page);
  await page.evaluate(() => window.harness!.clearLog());
  await h.tab('Therapist').click();
  await expect.poll(() => events(page)).toEqual([{ event: 'EVENT_OPEN_NATIVE', type: 'PREMIUM' }]);
  await expect(h.tab('Community')).toHaveAttribute('aria-selected', 'true');
  // The tap is turned into a host event before any switch: the tab is not built, and the saved
  // index stays 0.
  await expect(h.frame.getByTestId('home-tab-1')).toHaveCount(0);
  expect(await page.evaluate(() => window.harness!.prefs().home_bottom_bar_index)).toBe(0);
  await h.drawerRow('Message therapist');
  // The drawer row takes the same way as the tab, so the log grows from one event to two.
  await expect.poll(() => events(page)).toHaveLength(2);
  await expect(h.tab('Community')).toHaveAttribute('aria-selected', 'true');

  await h.tab('Tools').click();
  await h.frame.getByRole('button', { name: 'Member portal' }).click();
  await expect.poll(async () => (await openedOutside(page)).length).toBe(1);
  const portal = new URL((await openedOutside(page))[0]);
  // The one-time value in the query can't be known in advance, so origin and path are compared
  // exactly and the `otp` parameter just has to be non-empty.
  expect(`${portal.origin}${portal.pathname}`).toBe(`${DOUBLE_URL}/web/member-portal`);
  expect(portal.searchParams.get('otp')).toBeTruthy();
  expect(portal.searchParams.get('environment')).toBe('dev');
});

test('a failed therapist address shows the error with Retry, which loads the page', async ({ page }) => {
  // The single 503 is spent when the tab is first opened, which leaves Retry's request to succeed.
  await double.fault({
    method: 'GET',
    path: '/v3/therapy/screen_launch',
    status: 503,
    body: { message: 'Down for a moment' },
    times: 1,
  });
  await start(page);
  const h = home(page);
  await h.tab('Therapist').click();
  const panel = h.frame.getByTestId('therapist-page');
  await expect(panel.getByTestId('error-layout')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await panel.getByRole('button', { name: 'Retry' }).click();
  await expect(h.therapistWeb.getByTestId('therapist-title')).toHaveText('Your therapist');
});

test('on iOS the host opens the home by its page name', async ({ page }) => {
  await openHarness(page, { platform: 'ios' });
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
  // `start` does not fit here, since it expects the home straight after the configuration; on this
  // platform the test names the page first.
  await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_HOME'));
  const h = home(page);
  await expect(h.title).toHaveText('Community');
  await h.tab('Tools').click();
  await expect(h.title).toHaveText('Tools');
});

test('buttons and fields are in the theme font, as the text around them', async ({ page }) => {
  await start(page);
  const h = home(page);
  // The dialog is opened to put a text field among the controls that are measured.
  await h.drawerRow('Feedback');
  await expect(h.frame.getByRole('dialog').getByRole('textbox')).toBeVisible();
  // Every control on the screen: the home title and bar, the feed's chips and counts, the dialog's field.
  const fonts = await moduleWindow(page).evaluate(() => {
    const theme = getComputedStyle(document.querySelector('[lang="en-US"]')!).fontFamily;
    const controls = [...document.querySelectorAll('button, input, textarea, select')];
    // Browsers give form controls a font of their own unless a style makes them inherit, so a
    // control that was missed shows up here with a different family.
    const others = controls.map((c) => getComputedStyle(c).fontFamily).filter((family) => family !== theme);
    return { theme, controls: controls.length, others: [...new Set(others)] };
  });
  expect(fonts.theme).toMatch(/Product Sans/);
  // Guards the next check: with no controls found, `others` would be empty too and the test would
  // pass without measuring anything.
  expect(fonts.controls).toBeGreaterThan(10);
  expect(fonts.others).toEqual([]);
});
