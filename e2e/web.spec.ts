/*
 * Exercises the module's embedded web pages: the web app, plain web pages, the post iframe overlay
 * and the video player. Most tests bring the module to its home page, push a route with open, and
 * act inside the embedded page through webFrame. The outcome is judged by the module's page stack,
 * the harness log and the requests the double received. Together they fix which pages receive the
 * access token, which page's commands are obeyed, and what a link does in each kind of view.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_HOST, DOUBLE_PORT, DOUBLE_URL, MODULE_URL } from '../playwright.config';
import { test, expect, openHarness, moduleFrame, moduleWindow, double, requests, pageStack } from './fixtures';

/**
 * A distinctive text, so that finding it in a query or a console line can only mean the token
 * itself got there.
 */
const TOKEN = 'e2e-web-token-7310';
/**
 * The same server and port under another host name. Browsers compare origins by host name, not by
 * the machine behind it, so this counts as foreign.
 */
const OTHER_ORIGIN = DOUBLE_URL.replace('localhost', '127.0.0.1');

/**
 * Returns a live array that goes on filling after the call, so it must be called before the page
 * loads or early messages are missed.
 */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The embedded page of the top web view. */
function webFrame(page: Page) {
  // Web views can be stacked, and the last one is on top. Locators are resolved at each use, so a
  // frame obtained before a navigation or a new page still points at whatever is on top later.
  return moduleFrame(page).locator('[data-testid="embedded-web-view"]').last().contentFrame();
}

/**
 * Waiting for home ensures that pages opened next have it beneath them, which the stack checks
 * rely on.
 */
async function startOnHome(page: Page): Promise<void> {
  await openHarness(page);
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
}

async function open(page: Page, routeName: string, args: Record<string, unknown>): Promise<void> {
  // evaluate passes a single argument, hence the pair. The void keeps it from waiting for what
  // open returns.
  await moduleWindow(page).evaluate(([name, a]) => void window.__moduleTest!.open(name, a), [routeName, args] as const);
}

const stack = pageStack;

/**
 * The double answers under both host names, so the Host header is what tells a load on the own
 * origin from one on the other.
 */
async function pageRequests(path: string, host = DOUBLE_HOST) {
  return (await double.log()).filter((r) => r.method === 'GET' && r.path === path && r.headers.host === host);
}

test('the onboarding web app, through the channel script alone, gets the token, opens a picture sheet and leads home', async ({
  page,
}) => {
  const consoleLines = collectConsole(page);
  const launch = await double.slice<{ home: Record<string, unknown> }>('launch');
  // Seeded before the harness sends the configuration, because the flag in the launch data decides
  // whether the onboarding page comes up in place of home.
  await double.seed('launch', { home: { ...launch.home, show_survey_onboarding_v2_prompt: true } });
  await openHarness(page);
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);

  const web = webFrame(page);
  await expect(web.getByTestId('web-app-title')).toHaveText('Web app /web/community/onboarding');
  const [request] = await pageRequests('/web/community/onboarding');
  // The web app's address carries the build version and platform besides the token; a plain web
  // page gets the token alone.
  expect(request.query).toBe(`access_token=${TOKEN}&build_version=3.1.4&platform=REACT`);
  // The page talks to the module only through the script the module serves.
  expect(await web.locator('script[src]').getAttribute('src')).toBe(`${MODULE_URL}/webview-bridge.js`);

  await web.getByRole('button', { name: 'Edit avatar' }).click();
  const sheet = moduleFrame(page).getByRole('dialog', { name: 'Profile picture' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  await web.getByRole('button', { name: 'Onboarding complete' }).click();
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  // The stack holds just home: the onboarding page was replaced, so back can't return to it.
  expect(await stack(page)).toEqual(['home']);
  expect(await page.evaluate(() => window.harness!.prefs().show_onboarding)).toBe(false);
  expect(consoleLines.some((line) => line.includes(TOKEN))).toBe(false);
});

test('a page on another origin is not obeyed; back on the own origin the page is again', async ({ page }) => {
  await startOnHome(page);
  await open(page, 'user', { userId: 42 });
  const web = webFrame(page);
  await expect(web.getByTestId('web-app-title')).toHaveText('Web app /web/community/profile/42');

  // The own page asks to go to the other origin: the link loads in place, without the token.
  await web.getByRole('link', { name: 'Same page on another origin' }).click();
  await expect(web.getByTestId('web-app-origin')).toHaveText(OTHER_ORIGIN);
  const [elsewhere] = await pageRequests('/web/community/profile/42', `127.0.0.1:${DOUBLE_PORT}`);
  // An empty query proves that the token did not travel along to the other origin, though the path
  // is the same.
  expect(elsewhere.query).toBe('');

  // Its commands and link requests come from the right frame but the wrong origin.
  await page.evaluate(() => window.harness!.clearLog());
  await web.getByRole('button', { name: 'Close' }).click();
  await web.getByRole('button', { name: 'Logout' }).click();
  await web.getByRole('link', { name: 'Open post 101' }).click();
  // Something that must not happen can't be polled for, so the test gives the commands half a
  // second to take effect. An obeyed Close would have removed "user" from the stack, and an obeyed
  // link would have added a post.
  await page.waitForTimeout(500);
  expect(await stack(page)).toEqual(['home', 'user']);
  expect((await page.evaluate(() => window.harness!.log())).some((e) => e.text.includes('EVENT_LOGOUT'))).toBe(false);

  // The system back goes back in the web history first, to the own page, which is obeyed.
  await page.evaluate(() => window.harness!.systemBack());
  await expect(web.getByTestId('web-app-origin')).toHaveText(DOUBLE_URL);
  expect(await stack(page)).toEqual(['home', 'user']);
  // The same button that was ignored a moment ago now works, which shows that the origin is judged
  // when the command arrives and the view is not blocked for good.
  await web.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => stack(page)).toEqual(['home']);
});

test('a web app page that fails to load shows its error with Retry and Logout', async ({ page }) => {
  await startOnHome(page);
  await open(page, 'user', { userId: 42 });
  const web = webFrame(page);
  await web.getByRole('link', { name: 'A page that fails' }).click();
  const frame = moduleFrame(page);
  await expect(frame.getByText('The page could not be loaded (HTTP 503).')).toBeVisible();
  await expect(frame.getByTestId('integrated-web-view')).toBeHidden();

  await frame.getByRole('button', { name: 'Retry' }).click();
  // Four is the total for both attempts, the first load included, so each attempt accounts for two
  // requests and not one. Polling to this count shows that Retry really asked the server again.
  await expect.poll(async () => (await pageRequests('/web/broken')).length).toBe(4);
  await expect(frame.getByText('The page could not be loaded (HTTP 503).')).toBeVisible();

  // The back button leaves the failed page through the web history.
  await frame.getByRole('button', { name: 'Back' }).first().click();
  await expect(web.getByTestId('web-app-title')).toHaveText('Web app /web/community/profile/42');
  await expect(frame.getByRole('button', { name: 'Retry' })).toHaveCount(0);

  await web.getByRole('link', { name: 'A page that fails' }).click();
  await frame.getByRole('button', { name: 'Logout' }).click();
  // waitFor also finds a message that may still be on its way, so no separate poll is needed. The
  // event must consist of its name alone.
  const logout = await page.evaluate(() => window.harness!.waitFor({ direction: 'in', contains: 'EVENT_LOGOUT' }));
  expect(JSON.parse(String(logout.envelope!.args))).toEqual({ event: 'EVENT_LOGOUT' });
});

test('a deep link in a plain web page opens the post on top of it; a close link leaves the page', async ({ page }) => {
  await startOnHome(page);
  await open(page, 'webview', { url: `${DOUBLE_URL}/web/links` });
  const web = webFrame(page);
  await expect(web.getByTestId('links-title')).toHaveText('Links /web/links');
  // Counted now, so that the same count after coming back from the post proves the page was not
  // reloaded.
  const loads = await pageRequests('/web/links');
  expect(loads).toHaveLength(1);
  expect(loads[0].query).toBe(`access_token=${TOKEN}`);

  await web.getByRole('link', { name: 'Open post 101' }).click();
  await expect.poll(() => stack(page)).toEqual(['home', 'webview', 'post']);
  await moduleFrame(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stack(page)).toEqual(['home', 'webview']);
  // The web view stayed where it was: the same page, not loaded again.
  await expect(web.getByTestId('links-title')).toHaveText('Links /web/links');
  expect(await pageRequests('/web/links')).toHaveLength(1);

  // A location change made by the page's own script goes through the same rule.
  await web.getByRole('button', { name: 'Open post 101 by script' }).click();
  await expect.poll(() => stack(page)).toEqual(['home', 'webview', 'post']);
  await moduleFrame(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stack(page)).toEqual(['home', 'webview']);

  // The close link removes the web page itself from the stack, while the post links above put a
  // page on top of it.
  await web.getByRole('link', { name: 'Close this page' }).click();
  await expect.poll(() => stack(page)).toEqual(['home']);
});

test('a plain web page’s forms: a get loads through the module, a post is asked for and sent by the page', async ({
  page,
}) => {
  await startOnHome(page);
  await open(page, 'webview', { url: `${DOUBLE_URL}/web/links` });
  const web = webFrame(page);
  await web.getByLabel('Search').fill('calm');
  await web.getByRole('button', { name: 'Search' }).click();
  await expect(web.getByTestId('links-saved')).toHaveText('Saved: search calm');
  // Only the page's own address carries the token.
  expect((await pageRequests('/web/links/search')).map((r) => r.query)).toEqual(['q=calm']);

  await web.getByLabel('Note').fill('breathe');
  await web.getByRole('button', { name: 'Save' }).click();
  await expect(web.getByTestId('links-saved')).toHaveText('Saved: breathe (save=yes)');
  const posts = await requests('POST', '/web/links/notes');
  // The body arrives exactly once and with both fields, and the stack below shows that neither
  // form opened a new page.
  expect(posts.map((r) => r.body)).toEqual(['note=breathe&save=yes']);
  expect(await stack(page)).toEqual(['home', 'webview']);
});

test('the post iframe overlay tells the backend it opened and closed, and follows no links unless allowed', async ({
  page,
}) => {
  await startOnHome(page);
  // The configuration says nothing about links, so the default applies and the deep link tried
  // below is refused. Its post_id is the number reported to the backend.
  await open(page, 'iframe', {
    url: `${DOUBLE_URL}/web/iframe-post`,
    iframeConfig: { post_id: 7, iframe_aspect_ratio: 1.5, gravity: 'bottomCenter' },
  });
  const events = async () => (await double.slice<{ iframe_events: unknown[] }>('feed')).iframe_events;
  const web = webFrame(page);
  await expect(web.getByTestId('iframe-post-title')).toBeVisible();
  await expect.poll(events).toEqual([{ event_name: 'open', post_id: 7 }]);

  await web.getByRole('link', { name: 'Open post 101' }).click();
  // A fixed wait again, since the check is that no page was added.
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['home', 'iframe']);

  await moduleFrame(page).getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => stack(page)).toEqual(['home']);
  // The close event is sent while the overlay goes away, so it may arrive after the stack has
  // changed and is polled for.
  await expect.poll(events).toEqual([
    { event_name: 'open', post_id: 7 },
    { event_name: 'close', post_id: 7 },
  ]);
});

test('an iframe deep link opens the overlay with the payload its query gives, links allowed', async ({ page }) => {
  await startOnHome(page);
  await open(page, 'webview', { url: `${DOUBLE_URL}/web/links` });
  await webFrame(page).getByRole('link', { name: 'Open the embedded post' }).click();
  await expect.poll(() => stack(page)).toEqual(['home', 'webview', 'iframe']);
  // Asked for again once the overlay is on the stack, so the name refers to the embedded post and
  // not to the links page below it.
  const embedded = webFrame(page);
  await expect(embedded.getByTestId('iframe-post-title')).toBeVisible();
  await expect
    .poll(async () => (await double.slice<{ iframe_events: unknown[] }>('feed')).iframe_events)
    .toEqual([{ event_name: 'open', post_id: 7 }]);
  // "open_links=true" came as a text and still lets the embedded page's deep link through.
  await embedded.getByRole('link', { name: 'Open post 101' }).click();
  await expect.poll(() => stack(page)).toEqual(['home', 'webview', 'iframe', 'post']);
});

test('the video player turns the device to landscape only for a video wider than tall', async ({ page }) => {
  await startOnHome(page);
  // The module's orientation requests come on the system channel, which sets them apart from the
  // app channel's events and commands.
  const orientationCalls = async () =>
    (await page.evaluate(() => window.harness!.log())).filter(
      (e) => e.direction === 'in' && e.envelope?.channel === 'system' && e.envelope?.method === 'orientation',
    );
  const video = `${DOUBLE_URL}/media/gen/video/calm.mp4`;

  // Drops orientation calls made during start-up, so the empty list below speaks for the player
  // alone.
  await page.evaluate(() => window.harness!.clearLog());
  // 0.56 is below 1, taller than wide, so no call may follow. The 1.78 further down is wider than
  // tall and asks for both landscape directions at once.
  await open(page, 'video_player', { url: video, aspectRatio: 0.56 });
  await expect(moduleFrame(page).getByTestId('video_player')).toBeAttached();
  await page.waitForTimeout(300);
  expect(await orientationCalls()).toEqual([]);
  await moduleFrame(page).getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => stack(page)).toEqual(['home']);

  await open(page, 'video_player', { url: video, aspectRatio: 1.78 });
  await expect
    .poll(async () => (await orientationCalls()).map((e) => JSON.parse(String(e.envelope?.args))))
    .toEqual([['landscapeLeft', 'landscapeRight']]);
  await expect(moduleFrame(page).getByTestId('video_player')).toHaveAttribute('controls', '');
});
