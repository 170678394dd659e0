/*
 * Plays whole posting, reporting and sharing journeys in the module's frame, then checks the
 * requests the double received or the shares the harness recorded. Helpers return locators and
 * steps for one screen, and the tests string them together. Posting runs in a fixed order: fill
 * the screen, press Share, take the pledge, then choose subtypes unless the topic is already set.
 * Failures are staged with one-time faults, which must be in place before the click that triggers
 * the request; the next attempt then goes through.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_URL } from '../playwright.config';
import { test, expect, openHarness, moduleFrame, moduleWindow, double, seriousViolations, requests } from './fixtures';

// The check lets the finite animations end first: a sheet still sliding or fading in is drawn paler than it stands.
async function expectAccessible(page: Page, exclude?: string): Promise<void> {
  // Comparing with an empty list, not a count, makes a failed run print the violations themselves.
  expect(await seriousViolations(page, { exclude })).toEqual([]);
}

/** An iOS host: the configuration, its data, then the page by name. */
async function hostOpens(page: Page, name: string, data?: string) {
  await openHarness(page, { platform: 'ios' });
  await page.evaluate(() => window.harness!.config());
  // Data goes out before the page name, so it is already there when the page is asked for. Only
  // undefined skips this step; an empty string would still be sent.
  if (data !== undefined) await page.evaluate((t) => window.harness!.send('app', 'CHANNEL_METHOD_DATA', t), data);
  await page.evaluate((n) => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', n), name);
}

/** What a person does on the report page. */
function reportPage(page: Page) {
  const frame = moduleFrame(page);
  return {
    frame,
    // Without exact, Playwright matches a name as a case-insensitive substring, and one reason
    // could match several buttons.
    reason: (text: string) => frame.getByRole('button', { name: text, exact: true }),
    comment: frame.getByRole('textbox', { name: 'Additional Comments' }),
    submit: frame.getByRole('button', { name: 'Submit' }),
  };
}

test('a host-opened report: a reason, a comment, the refusal with Retry, then the thank-you', async ({ page }) => {
  await hostOpens(page, 'PAGE_REPORT', JSON.stringify({ report_type: 'REPORT_POST', post_id: '103' }));
  const r = reportPage(page);
  await expect(r.frame.getByText('Help us understand what’s happening')).toBeVisible();
  await expect(r.frame.getByText(/This post is being removed from your feed/)).toBeVisible();
  await expect(r.submit).toHaveAttribute('aria-disabled', 'true');
  await r.comment.fill('Selling things');
  // A comment alone must not enable Submit; the reason is what counts. The state is read from
  // aria-disabled, the attribute the button is expected to carry.
  await expect(r.submit).toHaveAttribute('aria-disabled', 'true');
  await r.reason("It's Spam").click();
  await expect(r.reason("It's Spam")).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);

  // Spent by the first submit: that POST gets the 503 with this message, and the one sent by Retry
  // is answered normally.
  await double.fault({
    method: 'POST',
    path: '/v1/posts/103/flag',
    status: 503,
    body: { message: 'Moderation is resting' },
    times: 1,
  });
  await r.submit.click();
  await expect(r.frame.getByText('Moderation is resting')).toBeVisible();
  await r.frame.getByRole('button', { name: 'Retry' }).click();
  await expect(r.frame.getByText('Thank you for your feedback')).toBeVisible();
  await expect(r.frame.getByText('We are looking into it.')).toBeVisible();
  const sent = await requests('POST', '/v1/posts/103/flag');
  // The refused request is recorded as well, hence two entries. Their equality shows that Retry
  // sends the same reason and comment again without the person filling in anything.
  expect(sent.map((s) => s.body)).toEqual([
    '{"category":"spam","reason":"Selling things"}',
    '{"category":"spam","reason":"Selling things"}',
  ]);
  await expectAccessible(page);
});

test('a message report named by the host goes to the group chat report', async ({ page }) => {
  const groups = await double.slice<{ groups: Array<{ messages: Array<{ id: number }> }> }>('groupChat');
  // Takes the first message of the first group that has one, so the test does not depend on a
  // fixed id. With no messages at all, reading id would throw here.
  const messageId = groups.groups.flatMap((g) => g.messages)[0].id;
  // The id changes type on the way: for a message 7 the host sends "post_id":"7" as text, while
  // the request checked below must carry "message_id":7 as a number.
  await hostOpens(page, 'PAGE_REPORT', JSON.stringify({ report_type: 'REPORT_MESSAGE', post_id: String(messageId) }));
  const r = reportPage(page);
  await expect(r.frame.getByText(/This message will be reviewed by our moderation team/)).toBeVisible();
  await r.reason('Reassurance').click();
  await r.comment.fill('x');
  await r.submit.click();
  await expect(r.frame.getByText('Thank you for your feedback')).toBeVisible();
  const sent = await requests('POST', '/v1/group_chat/report');
  expect(sent.map((s) => s.body)).toEqual([`{"message_id":${messageId},"category":"reassurance","comment":"x"}`]);
});

const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

async function openFeed(page: Page) {
  // Waits until the feed is visible, so callers can go straight to its buttons.
  await openHarness(page);
  await page.evaluate(() => window.harness!.config());
  await expect(moduleFrame(page).getByTestId('feed-page')).toBeVisible();
}

/** What a person does on the post creation screen. */
function creation(page: Page) {
  // Locators are looked up only when used, so this object can be made before the creation screen
  // exists and stays valid after it closes.
  const frame = moduleFrame(page);
  const screen = frame.getByTestId('post-create');
  const share = screen.getByRole('button', { name: 'Share' });
  return {
    frame,
    screen,
    share,
    text: screen.getByRole('textbox', { name: 'Post text' }),
    async open() {
      await frame.getByRole('button', { name: 'Create a post' }).click();
      await expect(screen).toBeVisible();
      await expect(screen.getByTestId('post-create-header')).toHaveText('Share with the community');
    },
    /** Ticks the four pledges and confirms; the subtype sheet follows. */
    async takePledge() {
      // GOT IT is checked before each tick: it must still be disabled with 0, 1, 2 and 3 boxes
      // ticked, and enabled only after the fourth. Since the first check needs a sheet with the
      // button disabled, calling this again also proves that an earlier, abandoned pledge was not
      // kept.
      const sheet = frame.getByTestId('reassurance-prompt');
      await expect(sheet).toBeVisible();
      const gotIt = sheet.getByRole('button', { name: 'GOT IT' });
      const boxes = sheet.getByRole('checkbox');
      await expect(boxes).toHaveCount(4);
      for (let i = 0; i < 4; i++) {
        await expect(gotIt).toBeDisabled();
        await boxes.nth(i).check();
      }
      await expect(gotIt).toBeEnabled();
      await gotIt.click();
    },
    async tagAndShare(...titles: string[]) {
      // Called without titles, the loop does nothing and the post goes out untagged. Share is
      // looked up inside the sheet because the creation screen has a button of the same name.
      const sheet = frame.getByTestId('subtype-prompt');
      await expect(sheet).toBeVisible();
      for (const title of titles) await sheet.getByRole('button', { name: title }).click();
      await sheet.getByRole('button', { name: 'Share' }).click();
    },
  };
}

async function createdPosts(): Promise<Array<Record<string, unknown>>> {
  // Refused attempts would be counted too, since the list holds requests, not stored posts.
  // Parsing keeps the order of the named keys, which the Object.keys checks further down rely on.
  return (await requests('POST', '/v1/posts')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test('a text post through the pledge and the subtype sheet; the new post comes first in the feed', async ({ page }) => {
  await openFeed(page);
  const c = creation(page);
  await c.open();
  await expect(c.share).toBeDisabled();
  await c.text.fill('Small win today.');
  await expect(c.share).toBeEnabled();
  await c.screen.getByRole('checkbox', { name: /Trigger warning/ }).check();
  await expectAccessible(page);
  await c.share.click();
  // Dismissed: nothing goes out and the pledge is due again.
  await expect(c.frame.getByTestId('reassurance-prompt')).toBeVisible();
  await page.keyboard.press('Escape');
  // Playwright clicks an element's centre by default; the position moves the click to the
  // barrier's top left corner, away from a sheet that may lie over its middle.
  await c.frame.getByTestId('bottom-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(c.frame.getByTestId('reassurance-prompt')).toHaveCount(0);
  expect(await createdPosts()).toEqual([]);
  // The same Share button starts the flow over, and takePledge goes through all four boxes again.
  await c.share.click();
  await c.takePledge();
  await expectAccessible(page);
  await c.tagAndShare('Contamination OCD');
  await expect(c.frame.getByText('Success! Your feed has been updated.')).toBeVisible();
  const sent = await requests('POST', '/v1/posts');
  // The raw text is compared, so key order and types are fixed too: the chosen subtype must arrive
  // as the string "3", not a number. The single entry also shows that the dismissed attempt sent
  // nothing.
  expect(sent.map((r) => r.body)).toEqual([
    '{"type":"text","accepted_reassurance_pledge":true,"trigger_warning":true,"topic_ids":["3"],"body":"Small win today."}',
  ]);
  await expect(c.screen).toHaveCount(0);
  // Articles carrying aria-busy, whatever its value, are passed over, so the first match is a post
  // that is no longer marked as loading.
  const first = c.frame.locator('article[data-testid="feed-post"]:not([aria-busy])').first();
  await expect(first).toContainText('Small win today.');
});

test('a failed post shows its message with Retry and keeps the text', async ({ page }) => {
  await openFeed(page);
  const c = creation(page);
  await c.open();
  await c.text.fill('Keep me');
  await double.fault({
    method: 'POST',
    path: '/v1/posts',
    status: 503,
    body: { message: 'Posting is resting' },
    times: 1,
  });
  await c.share.click();
  await c.takePledge();
  await c.tagAndShare();
  await expect(c.frame.getByText('Posting is resting')).toBeVisible();
  await c.frame.getByRole('button', { name: 'Retry' }).click();
  await expect(c.text).toHaveValue('Keep me');
  // Unlike on the report page, Retry is followed here by another press of Share. Neither the
  // pledge nor the subtype sheet is gone through this time: both answers outlast the failed
  // attempt, just as the text does.
  await c.share.click();
  await expect(c.frame.getByText('Success! Your feed has been updated.')).toBeVisible();
});

test('a picture post through the upload stand-in', async ({ page }) => {
  await openFeed(page);
  const c = creation(page);
  await c.open();
  // The wait starts before the click and is not awaited yet. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await c.screen.getByRole('button', { name: 'Add a picture' }).click();
  await (await chooser).setFiles({ name: 'view.png', mimeType: 'image/png', buffer: PNG_1x1 });
  await expect(c.screen.getByRole('img', { name: 'Attached picture' })).toBeVisible();
  await expect(c.share).toBeEnabled();
  await c.share.click();
  await c.takePledge();
  await c.tagAndShare();
  await expect(c.frame.getByText('Success! Your feed has been updated.')).toBeVisible();
  const [upload] = await requests('POST', '/image-service/v1_1/double-cloud/image/upload');
  // The picture goes to the image service, not to the posts API, so the authorization header must
  // not travel with it.
  expect(upload.headers).not.toHaveProperty('authorization');
  const [post] = await createdPosts();
  // toMatchObject ignores keys it is not given, so the exact key list, image_public_id included,
  // is checked separately below.
  expect(post).toMatchObject({
    type: 'image_v1',
    trigger_warning: false,
    body: '',
    post_type_data: { url: expect.stringMatching(/\/media\/image-service\//), link: '', aspect_ratio: 1 },
  });
  expect(Object.keys(post.post_type_data as object)).toEqual(['url', 'link', 'image_public_id', 'aspect_ratio']);
});

test('a typed link: the waiting card, the preview, a link post', async ({ page }) => {
  await openFeed(page);
  const c = creation(page);
  await c.open();
  // Holds the first metadata answer back for 1.5 seconds, long enough to see the waiting card and
  // the disabled Share. It must be set before the text is filled in, as typing the link starts the
  // request.
  await double.fault({ method: 'GET', path: '/link_metadata', delayMs: 1500, times: 1 });
  await c.text.fill('Worth reading https://example.org/erp-basics');
  await expect(c.frame.getByText('Generating link preview...')).toBeVisible();
  await expect(c.share).toBeDisabled();
  const card = c.frame.getByTestId('link-preview-card');
  await expect(card).toContainText('Example.org');
  await expect(card).toContainText('Erp Basics');
  await expect(c.share).toBeEnabled();
  await expectAccessible(page);
  await c.share.click();
  await c.takePledge();
  await c.tagAndShare();
  await expect(c.frame.getByText('Success! Your feed has been updated.')).toBeVisible();
  const [post] = await createdPosts();
  expect(post).toMatchObject({ type: 'link', body: 'Worth reading https://example.org/erp-basics' });
  // Arrays compare in order, so this fixes the sequence of the keys as well as their presence.
  expect(Object.keys(post.post_type_data as object)).toEqual([
    'url',
    'title',
    'description',
    'favicon_url',
    'aspect_ratio',
    'image_url',
  ]);
  // Only the address is taken from the text; the words before it stay in the body.
  expect((post.post_type_data as Record<string, unknown>).url).toBe('https://example.org/erp-basics');
});

test('a GIF post from the GIF service stand-in', async ({ page }) => {
  await openFeed(page);
  const c = creation(page);
  await c.open();
  await c.screen.getByRole('button', { name: 'Add a GIF' }).click();
  const picker = c.frame.getByTestId('gif-picker');
  // The picker shows results before anything is searched for.
  await expect(picker.getByRole('button').first()).toBeVisible();
  await picker.getByRole('searchbox', { name: 'Search GIFs' }).fill('deep breath');
  await expect(picker.getByRole('button', { name: 'Deep breath' })).toBeVisible();
  // The absence of the other GIF shows that the list was narrowed by the search, not merely that
  // the wanted one was in it already.
  await expect(picker.getByRole('button', { name: 'High five' })).toHaveCount(0);
  await picker.getByRole('button', { name: 'Deep breath' }).click();
  await expect(c.screen.getByRole('img', { name: 'Attached picture' })).toBeVisible();
  await c.share.click();
  await c.takePledge();
  await c.tagAndShare();
  await expect(c.frame.getByText('Success! Your feed has been updated.')).toBeVisible();
  const [post] = await createdPosts();
  // The ratio is width over height: 480 / 360 is about 1.33. The address must point to the
  // downsized rendition.
  expect(post).toMatchObject({
    type: 'image_v1',
    post_type_data: { url: expect.stringMatching(/gif-deep-breath\/downsized\.gif/), aspect_ratio: 480 / 360 },
  });
});

test('the subtype feed from a post tag: follow, its tabs, the pencil tagged creation, a failed load with Retry', async ({
  page,
}) => {
  // One test covers following, tabs, posting, a toast wait of up to 6 seconds and a failed load,
  // so it gets a limit of its own.
  test.setTimeout(60_000);
  type Custom = { topics: Array<{ topic_id: string; topic_title: string }>; selected_topic_ids: string[] };
  const custom = await double.slice<Custom>('customization');
  const topicId = custom.topics.find((t) => t.topic_title === 'Intrusive Thoughts')!.topic_id;
  // Takes the topic out of the selected ones so that the page offers Follow. The spread keeps the
  // rest of the slice, and seeding comes before the feed opens so the module starts from this
  // state.
  await double.seed('customization', {
    ...custom,
    selected_topic_ids: custom.selected_topic_ids.filter((id) => id !== topicId),
  });
  await openFeed(page);
  const frame = moduleFrame(page);
  // Looked up anew for each click. The second click, near the end, uses whichever post is first by
  // then, so that post must carry the tag as well.
  const tag = frame
    .locator('article[data-testid="feed-post"]')
    .first()
    .getByRole('button', { name: 'Intrusive Thoughts' });
  await tag.click();
  const subtype = frame.getByTestId('subtype-page');
  await expect(subtype.getByRole('heading', { name: 'Intrusive Thoughts' })).toBeVisible();
  const posts = subtype.getByTestId('subtype-posts').locator('article[data-testid="feed-post"]');
  await expect(posts.first()).toBeVisible();
  await expectAccessible(page);

  await subtype.getByRole('button', { name: 'Follow' }).click();
  await expect(subtype.getByRole('img', { name: 'Following' })).toBeVisible();
  expect((await requests('POST', '/v1/add_topics')).map((r) => r.body)).toEqual([`{"topic_ids":["${topicId}"]}`]);

  const pencil = subtype.getByTestId('subtype-pencil');
  await subtype.getByRole('tab', { name: 'Treatment' }).click();
  await expect(subtype.getByRole('tab', { name: 'Treatment' })).toHaveAttribute('aria-selected', 'true');
  // Checked through the style because Playwright counts an element with opacity 0 as visible, so
  // toBeVisible could not tell the two states apart.
  await expect(pencil).toHaveCSS('opacity', '0');
  await expect(subtype.getByTestId('subtype-web-view')).toBeVisible();
  await subtype.getByRole('tab', { name: 'Discussion' }).click();
  await expect(pencil).toHaveCSS('opacity', '1');

  await pencil.click();
  // The helper finds the screen by test id, so it serves here too; open() is left out because the
  // pencil has already opened it.
  const c = creation(page);
  await expect(c.screen).toBeVisible();
  await c.text.fill('Counting again tonight');
  await c.share.click();
  await c.takePledge();
  // tagAndShare is skipped on purpose: the topic comes from the page the pencil belongs to, and
  // the post goes out right after the pledge.
  await expect(c.frame.getByText('Success! Your feed has been updated.')).toBeVisible();
  expect(await createdPosts()).toEqual([
    expect.objectContaining({ topic_ids: [topicId], body: 'Counting again tonight' }),
  ]);
  await expect(c.frame.getByTestId('subtype-prompt')).toHaveCount(0);
  // A count of exactly 1 also catches the new post being listed twice, for example once on
  // creation and again from a reload.
  await expect(posts.filter({ hasText: 'Counting again tonight' })).toHaveCount(1);

  // The success toast is a layer of its own: the back button would close it first.
  await expect(c.frame.getByText('Success! Your feed has been updated.')).toHaveCount(0, { timeout: 6000 });
  // The next GET of this path uses the fault up. It is therefore set only now, after the earlier
  // loads, and going back must not fetch posts itself, or the reopened page would load without an
  // error.
  await double.fault({
    method: 'GET',
    path: '/v1/posts',
    status: 503,
    body: { message: 'Topics are resting' },
    times: 1,
  });
  await subtype.getByRole('button', { name: 'Back' }).click();
  // The page has to be gone before the tag is clicked again, so that what follows is a fresh
  // opening with its own load.
  await expect(subtype).toHaveCount(0);
  await tag.click();
  await expect(frame.getByText('Topics are resting')).toBeVisible();
  await frame.getByRole('button', { name: 'Retry' }).click();
  await expect(posts.first()).toBeVisible();
});

test('share as image: the card on the chosen colour goes to the share sheet as a PNG with the short link', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.harness!.config());
  const post = { id: 12, thread_id: 5, body: 'Small win today.', community_handle: 'quiet_harbor', post_type: 'text' };
  // With void the callback returns undefined, so evaluate neither waits for what open returns nor
  // tries to serialize it.
  await moduleWindow(page).evaluate((p) => void window.__moduleTest!.open('page_share', { post: p }), post);
  const frame = moduleFrame(page);
  const screen = frame.getByTestId('share-page');
  await expect(screen.getByTestId('share-image-card')).toContainText('Small win today.');
  const share = screen.getByRole('button', { name: 'Share' });
  await expect(share).toBeEnabled();
  // The card is the picture to be shared (an image with its text alternative), not text of the page.
  await expectAccessible(page, '[data-testid="share-image-card"]');

  await double.fault({ method: 'POST', path: '/share-link/dynamiclink', status: 503, body: {}, times: 1 });
  await share.click();
  await expect(frame.getByText('Error, please try again.')).toBeVisible();
  await expect(share).toBeEnabled();
  // The link is needed before anything is shared: when it cannot be made, the harness must receive
  // nothing, not a picture without its link.
  expect(await page.evaluate(() => window.harness!.shares())).toEqual([]);

  // Coral, the third colour: the card on screen, so the shared card, turns coral.
  const coral = screen.getByRole('button', { name: /^Colour/ }).nth(2);
  await coral.click();
  await expect(coral).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByTestId('share-image-card')).toHaveCSS('background-color', 'rgb(226, 124, 97)');
  await share.click();
  // The click returns before the share has reached the harness, so the count is polled before the
  // record is read.
  await expect.poll(() => page.evaluate(() => window.harness!.shares().length)).toBe(1);
  const [shared] = await page.evaluate(() => window.harness!.shares());
  expect(shared.text).toMatch(new RegExp(`^Small win today\\. ${DOUBLE_URL}/share-link/s/`));
  expect(shared.file).toMatchObject({ name: 'tavo_share.png', type: 'image/png' });
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the name, and the end index 4 is
  // exclusive.
  expect(Buffer.from(shared.file!.base64, 'base64').subarray(1, 4).toString()).toBe('PNG');
  const links = (await requests('POST', '/share-link/dynamiclink')).map(
    (r) => JSON.parse(r.body) as { data: { link: string } },
  );
  // The address is built with the thread first and the post second: thread_id 5 and id 12 give
  // /link/post/5/12. There are two entries because the refused request counts beside the
  // successful one.
  expect(links.map((l) => l.data.link)).toEqual([`${DOUBLE_URL}/link/post/5/12`, `${DOUBLE_URL}/link/post/5/12`]);
  await expect(share).toBeEnabled();
  // A second successful share on the same screen: the harness count rises to 2 while the number of
  // link requests stays where it was.
  await share.click();
  await expect.poll(() => page.evaluate(() => window.harness!.shares().length)).toBe(2);
  // The short link is made once per screen.
  expect(await requests('POST', '/share-link/dynamiclink')).toHaveLength(2);
});
