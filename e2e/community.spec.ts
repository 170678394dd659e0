/*
 * Browser tests of the community feed, driven through a harness page that holds the module in a
 * frame. Most tests call start(), which hands over preferences and then a token, and act through
 * the locators that feed() builds. Results are read from three sides: what the frame draws, which
 * requests the service double recorded, and which events reached the host. The first page is asked
 * for during launch, so a fault, route or network listener meant for it has to be in place before
 * start(). Rows far from the view are not in the document, so a test scrolls to a post before it
 * looks at it.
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
  scrollFeedTo,
  hostEvents,
} from './fixtures';

const TOKEN = 'e2e-community-token-3307';

/** What a person sees and does on the community feed. */
function feed(page: Page) {
  const frame = moduleFrame(page);
  const list = frame.getByTestId('feed-list');
  // A locator is looked up anew at each use, so it can be built before its row exists. It finds
  // nothing while the row is scrolled out of the document, which is why scrollToPost comes first.
  const post = (id: number) => frame.locator(`article[data-testid="feed-post"][data-post-id="${id}"]`);
  return {
    frame,
    list,
    post,
    posts: frame.locator('article[data-testid="feed-post"]:not([aria-busy])'),
    placeholders: frame.locator('article[data-testid="feed-post"][aria-busy="true"]'),
    shortcuts: frame.getByRole('navigation', { name: 'Community shortcuts' }),
    loadingRow: frame.getByTestId('loading-feed-item'),
    scrollToPost: (id: number) => scrollFeedTo(page, id),
    likeButton: (id: number) => post(id).getByTestId('like-button'),
    // The count is the button's own text, so this is the same element as likeButton.
    likeCount: (id: number) => post(id).getByTestId('like-button'),
    async likePost(id: number) {
      await post(id).getByTestId('like-button').click();
    },
    /** Scrolls to the end again and again until the list has no loading row left. */
    async scrollToTheEnd() {
      // No scroll height is -1, so the first round can't pass for a settled list and at least two
      // rounds run.
      let height = -1;
      // The bound turns a list that keeps growing into a clear error: 200 rounds of 150 ms are at
      // least 30 seconds of waiting.
      for (let i = 0; i < 200; i++) {
        const now = await list.evaluate((el) => {
          el.scrollTo(0, el.scrollHeight);
          return el.scrollHeight;
        });
        await page.waitForTimeout(150);
        // Both signs are needed. An unchanged height alone may mean that a page is still on its
        // way, and an absent loading row alone may be a moment between two pages.
        if (now === height && (await frame.getByTestId('loading-feed-item').count()) === 0) return;
        height = now;
      }
      throw new Error('The feed never ended');
    },
  };
}

/**
 * Returns once the feed page is visible, which can be well before any post is. Preferences go in
 * ahead of the token because the token sets off the launch, and the feed should find them already
 * set.
 */
async function start(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await openHarness(page);
  await page.evaluate((p) => window.harness!.setPrefs(p), prefs);
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
  await expect(moduleFrame(page).getByTestId('feed-page')).toBeVisible();
}

/** The feed requests the double saw, as their parsed query parameters. */
async function feedRequests(): Promise<Array<Record<string, string>>> {
  // Each query becomes a plain object, so toEqual also fails on a parameter nobody expected. If a
  // name came twice, the last value would win.
  return (await requests('GET', '/v3/posts')).map((r) => Object.fromEntries(new URLSearchParams(r.query)));
}

/**
 * The methods stand in order of arrival, so ['POST', 'DELETE'] proves a like followed by its
 * removal. The '*' lets both through.
 */
async function likeRequests(id: number): Promise<string[]> {
  return (await requests('*', `/v1/posts/${id}/like`)).map((r) => r.method);
}

/**
 * The text is passed on as it is; a caller with an object turns it into JSON first.
 */
const hostData = (page: Page, text: string) =>
  page.evaluate((t) => window.harness!.send('app', 'CHANNEL_METHOD_DATA', t), text);

test('the feed: placeholders, then posts under the shortcut row, paged to its end, reloaded by the host', async ({
  page,
}) => {
  // The first page is asked for with the launch answer, before home draws: slow enough to outlast home's drawing.
  await double.fault({ method: 'GET', path: '/v3/posts', delayMs: 2500, times: 1 });
  await start(page);
  const f = feed(page);
  // Only the placeholder cards in view are built; the rest as the loading list scrolls to them.
  await expect(f.placeholders.first()).toBeVisible();
  // count() doesn't wait, unlike the expect calls on locators, so the visible placeholder above
  // has to come first.
  const inView = await f.placeholders.count();
  expect(inView).toBeGreaterThan(2);
  expect(inView).toBeLessThan(10);
  await f.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(f.placeholders).toHaveCount(10);
  await expect(f.posts.first()).toBeVisible();
  await expect(f.placeholders).toHaveCount(0);
  await expect(f.shortcuts.getByRole('button')).toHaveText(['Directory', 'Groups', 'Streams', 'Articles']);
  // Only the rows near the view are in the document.
  expect(await f.posts.count()).toBeLessThan(12);
  expect(await seriousViolations(page)).toEqual([]);

  // Exactly one request at this point: drawing the first page doesn't ask for the second until the
  // list is scrolled.
  const first = await feedRequests();
  expect(first).toEqual([
    { new_feed: '1', completed_community_customization: '1', community_customization_prompt_v2: '1' },
  ]);
  await f.scrollToTheEnd();
  const pages = await feedRequests();
  expect(pages.length).toBeGreaterThan(3);
  // The first request is left out, so i = 0 is the second page and its segment_id must end in
  // ".10", the third in ".20", and so on. Later pages carry no new_feed.
  for (const [i, query] of pages.slice(1).entries()) {
    expect(query).toEqual({
      segment_id: expect.stringMatching(new RegExp(`\\.${(i + 1) * 10}$`)),
      completed_community_customization: '1',
      community_customization_prompt_v2: '1',
    });
  }
  await expect(f.loadingRow).toHaveCount(0);
  const before = (await feedRequests()).length;
  // Gives a stray request time to show up; without the pause the count would match trivially.
  await page.waitForTimeout(300);
  expect((await feedRequests()).length).toBe(before);

  await hostData(page, JSON.stringify({ EVENT_REFRESH: '' }));
  // Only requests after the earlier count are looked at. A single one with new_feed set to 1 shows
  // the list began afresh and didn't go on from its last segment.
  await expect.poll(async () => (await feedRequests()).slice(before).map((q) => q.new_feed)).toEqual(['1']);
  await expect(f.posts.first()).toBeVisible();
  await expect.poll(() => f.list.evaluate((el) => el.scrollTop)).toBe(0);
});

test('every text on the feed keeps its contrast: at a therapy review and at the end of the feed', async ({ page }) => {
  await start(page);
  const f = feed(page);
  await f.scrollToPost(115);
  await expect(f.post(115).getByText('A member shares how weekly sessions changed their mornings.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await f.scrollToTheEnd();
  await expect(f.posts.last()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test("the first post's picture is asked for with the feed's answer, at high priority, not once its row is drawn", async ({
  page,
}) => {
  // A CDP session gives the priority the browser assigned to a request, which the page itself
  // can't report. It works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const asked = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    // Keeps the first request for each address, so a later one with another priority can't replace
    // it.
    if (event.type === 'Image' && !asked.has(event.request.url))
      asked.set(event.request.url, event.request.initialPriority);
  });
  await start(page);
  const first = feed(page).posts.first();
  await expect(first).toBeVisible();
  // The seed's first post shows a web picture in its HTML body.
  const pictures = await first
    .locator('img')
    .evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).src).filter((src) => /^https?:/.test(src)),
    );
  // With no pictures the loop below would check nothing and pass.
  expect(pictures.length).toBeGreaterThan(0);
  // A picture that was never asked for gives undefined here and fails as well.
  for (const src of pictures) expect(asked.get(src), src).toBe('High');
});

test('the first posts stay where the frame that first draws them put them, once the list places and measures them', async ({
  page,
}) => {
  // Opens the harness without start(), because the observer must be watching before the token
  // brings the posts.
  await openHarness(page);
  // Each row's top in the frame that first draws the posts, then half a second later.
  const drawn = moduleFrame(page)
    .locator('body')
    .evaluate(
      () =>
        new Promise<{ first: number[]; later: number[] }>((resolve) => {
          const tops = () =>
            [...document.querySelectorAll('[data-testid="feed-rows"] > *')].map(
              (row) => row.getBoundingClientRect().top,
            );
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="feed-rows"] [data-post-id]')) return;
            observer.disconnect();
            // Mutation callbacks run before the browser paints. Measuring in the next animation
            // frame gives the positions about to be painted, with the posts already in the
            // document.
            requestAnimationFrame(() => {
              const first = tops();
              setTimeout(() => resolve({ first, later: tops() }), 500);
            });
          });
          observer.observe(document, { subtree: true, childList: true });
        }),
    );
  // The evaluate above is started but not awaited yet: it resolves only after posts appear, so
  // awaiting it before this line would hang.
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
  const { first, later } = await drawn;
  expect(first.length).toBeGreaterThan(1);
  // One pixel is allowed for rounding: a row going from 200 to 201 passes, to 202 fails. A row
  // gone from the later list yields NaN, which fails too.
  for (const [i, top] of first.entries()) expect(Math.abs(later[i] - top), `row ${i}`).toBeLessThanOrEqual(1);
});

test('a picture that cannot be loaded leaves its spinner; a loaded one covers it', async ({ page }) => {
  // Set before the feed opens, so that no request for the picture slips past it. The closing *
  // also matches an address with a query.
  await page.route('**/media/gen/img/post-111.png*', (route) => route.abort());
  await start(page);
  const f = feed(page);
  await f.scrollToPost(103);
  const loaded = f.post(103).getByRole('button', { name: 'Picture' });
  await expect(loaded.locator('img')).toHaveAttribute('data-loaded', '');
  await expect(loaded.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  await f.scrollToPost(111);
  const missing = f.post(111).getByRole('button', { name: 'Picture' });
  await expect(missing.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(missing.locator('img')).not.toHaveAttribute('data-loaded');
});

test('a like goes up and back down, in the order tapped; a failed like shows its message and restores the count', async ({
  page,
}) => {
  await start(page);
  const f = feed(page);
  await f.scrollToPost(103);
  const like = f.likeButton(103);
  await expect(like).toHaveText('4');
  await like.click();
  await expect(like).toHaveText('5');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // Waits until the double has the POST before the next tap, so the two requests are checked one
  // at a time.
  await expect.poll(() => likeRequests(103)).toEqual(['POST']);
  await like.click();
  await expect(like).toHaveText('4');
  await expect.poll(() => likeRequests(103)).toEqual(['POST', 'DELETE']);

  await double.fault({
    method: 'POST',
    path: '/v1/posts/103/like',
    status: 503,
    body: { message: 'Likes are resting' },
  });
  await like.click();
  await expect(f.frame.getByText('Likes are resting')).toBeVisible();
  // The tap would have taken 4 to 5; the refused request brings back both the number and the
  // unpressed state.
  await expect(like).toHaveText('4');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await f.frame.getByRole('button', { name: 'Retry' }).click();
  await expect(f.frame.getByText('Likes are resting')).toBeHidden();
});

test('the community palette is in the built module: a trigger-warning chip is red on pale pink, a badge wearer ringed in gold', async ({
  page,
}) => {
  await start(page);
  const f = feed(page);
  await f.scrollToPost(105);
  const chip = f.post(105).getByRole('button', { name: 'Trigger warning' });
  await expect(chip).toHaveCSS('background-color', 'rgb(253, 231, 231)');
  await expect(chip).toHaveCSS('color', 'rgb(192, 38, 45)');
  await f.scrollToPost(107);
  await expect(f.post(107).getByRole('button', { name: /^Profile of / })).toHaveCSS(
    'border-top-color',
    'rgb(247, 181, 71)',
  );
});

test('hostile markup in a post is inert, and its links reach the host as EVENT_OPEN_URL', async ({ page }) => {
  await start(page);
  const f = feed(page);
  await f.scrollToPost(404);
  const hostile = f.post(404);
  await expect(hostile.getByText('Hostile markup sample')).toBeVisible();
  await expect(
    hostile.getByTestId('post-html').locator('script, iframe, form, svg, style, input, [onerror], [onclick], [style]'),
  ).toHaveCount(0);
  // The pattern needs at least one character, so a link with no href and one with an empty href
  // both pass.
  await expect(hostile.getByText('Tap me')).not.toHaveAttribute('href', /.+/);
  // The tap gives any handler left in the markup its chance to run. The check after it reads the
  // module's own window, where such a handler would leave its mark.
  await hostile.getByText('Tap me').click();
  expect(
    await moduleWindow(page).evaluate(() => (window as unknown as { __hostile?: string }).__hostile),
  ).toBeUndefined();

  // Taken before the link is tapped, so an equal count afterwards means the link opened no frame
  // in the page.
  const framesBefore = page.frames().length;
  await f.scrollToPost(403);
  await f.post(403).getByRole('link', { name: 'Read how' }).click();
  await expect
    .poll(async () => (await hostEvents(page)).filter((e) => e.event === 'EVENT_OPEN_URL'))
    .toEqual([{ event: 'EVENT_OPEN_URL', type: 'LINK', url: 'https://example.org/erp/ten-minutes' }]);
  // The module itself went nowhere.
  await expect(f.frame.getByTestId('feed-page')).toBeVisible();
  expect(page.frames().length).toBe(framesBefore);
});

test('a failed first page shows the error with Retry; a failed next page shows its message and retries on tap', async ({
  page,
}) => {
  // The fault is used up by one request, so Retry gets the real answer.
  await double.fault({
    method: 'GET',
    path: '/v3/posts',
    status: 500,
    body: { message: 'The feed is resting' },
    times: 1,
  });
  await start(page);
  const f = feed(page);
  const error = f.frame.getByTestId('feed-error');
  await expect(error).toContainText('The feed is resting');
  await expect(f.shortcuts).toBeVisible();
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(f.posts.first()).toBeVisible();

  await double.fault({
    method: 'GET',
    path: '/v3/posts',
    status: 500,
    body: { message: 'Next page failed' },
    times: 1,
  });
  await f.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(f.loadingRow).toContainText('Next page failed');
  const count = (await feedRequests()).length;
  // Leaves the end and comes back to it. Reaching the end normally asks for the next page, but
  // after a failure only the Retry button may, so the count has to stay the same.
  await f.list.evaluate((el) => el.scrollBy(0, -50));
  await f.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  expect((await feedRequests()).length).toBe(count);
  await f.loadingRow.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(async () => (await feedRequests()).length).toBe(count + 1);
  await expect(f.loadingRow.getByText('Next page failed')).toHaveCount(0);
});

test('a failure without a message still says something: an unreadable first page, a next page refused wordlessly', async ({
  page,
}) => {
  await double.fault({ method: 'GET', path: '/v3/posts', malformed: true, times: 1 });
  await start(page);
  const f = feed(page);
  const error = f.frame.getByTestId('feed-error');
  await expect(error).toContainText('Uh oh, something went wrong…');
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(f.posts.first()).toBeVisible();

  // The body has a detail but no message, so the general text is expected and "upstream" isn't
  // shown.
  await double.fault({ method: 'GET', path: '/v3/posts', status: 502, body: { detail: 'upstream' }, times: 1 });
  await f.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(f.loadingRow).toContainText('Uh oh, something went wrong…');
  await expect(f.loadingRow.getByRole('button', { name: 'Retry' })).toBeVisible();
});

test('with the community lock on, the feed shows only the lock card, and no posting or search', async ({ page }) => {
  await start(page, { parentalPasscodeEnabled: true });
  const f = feed(page);
  // Waiting for the card comes first: the zero counts below would also hold on a page that has
  // drawn nothing yet.
  await expect(f.frame.getByTestId('parental-lock-card')).toContainText('Community is disabled in parental controls');
  await expect(f.frame.getByRole('button', { name: 'Create a post' })).toHaveCount(0);
  await expect(f.frame.getByRole('button', { name: 'Search' })).toHaveCount(0);
  // The lock stops the request itself, not just the drawing of its posts.
  expect(await feedRequests()).toEqual([]);
  expect(`${DOUBLE_URL}`).toContain('localhost');
});
