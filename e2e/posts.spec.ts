/*
 * Drives a social feed end to end in a browser: threads and their replies, the menu of a post and
 * its actions, Bookmarks, My Posts, and the messages exchanged with a host app. A test first hands
 * the module an access token through the harness page, then works inside the module's frame,
 * mostly with the locators and steps gathered in `posts`. What the page shows is checked against
 * the backend double's request log and stored state, and on iOS against the events the host
 * received. Faults and seeded data have to be in place before the action that makes the page ask
 * for them.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openHarness,
  moduleFrame,
  double,
  seriousViolations,
  requests,
  scrollFeedTo,
  hostEvents,
} from './fixtures';

const TOKEN = 'e2e-posts-token-8812';

/**
 * Returns only when the feed is visible, so callers can look for cards at once. With 'android' the
 * token alone has to bring up the feed; with 'ios' the host also sends PAGE_HOME, and it does so
 * after the token.
 */
async function start(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await openHarness(page, { platform });
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
  if (platform === 'ios') await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_HOME'));
  await expect(moduleFrame(page).getByTestId('feed-page')).toBeVisible();
}

/** What a person sees and does around one post: the feed card, its menu, its thread. */
function posts(page: Page) {
  const frame = moduleFrame(page);
  // Cards and replies carry the same data-post-id attribute, so the data-testid tells them apart;
  // `reply` is also confined to the thread page.
  const card = (id: number) => frame.locator(`article[data-testid="feed-post"][data-post-id="${id}"]`);
  const thread = frame.getByTestId('post-thread-page');
  const reply = (id: number) => thread.locator(`article[data-testid="feed-reply"][data-post-id="${id}"]`);
  const replyBox = frame.getByTestId('reply-box');
  // The dialog and the menu inside it share the name 'Post actions'. The dialog is there even when
  // its items failed to load, so only the inner menu proves that the items have arrived.
  const menu = frame.getByRole('dialog', { name: 'Post actions' });
  return {
    frame,
    card,
    thread,
    reply,
    replyBox,
    menu,
    scrollToPost: (id: number) => scrollFeedTo(page, id),
    // Goes through `this`, so it must be called on the returned object; pulled out by
    // destructuring it would lose scrollToPost. Waiting for the header with this id makes sure the
    // thread shown belongs to the clicked post.
    async openThread(id: number) {
      await this.scrollToPost(id);
      await card(id).click();
      await expect(thread.getByTestId('feed-post-header')).toHaveAttribute('data-post-id', String(id));
    },
    async writeReply(text: string) {
      await replyBox.getByRole('textbox', { name: 'Add your comment...' }).fill(text);
      await replyBox.getByRole('button', { name: 'Share' }).click();
    },
    async openMenu(id: number) {
      await this.scrollToPost(id);
      await card(id).getByRole('button', { name: 'More' }).click();
      await expect(menu.getByRole('menu', { name: 'Post actions' })).toBeVisible();
    },
    async choose(item: string) {
      // The ^ matters: a plain string would match anywhere in the name, so 'Bookmark post' would
      // also find 'Unbookmark post'. The end stays open because an item may hold more text after
      // its label. The label goes into the pattern unescaped, so it must not contain regular
      // expression characters.
      await menu.getByRole('menuitem', { name: new RegExp(`^${item}`) }).click();
    },
  };
}

test('a thread: replies indented; a reply to the post, to a reply and to a nested one, each in its place', async ({
  page,
}) => {
  await start(page);
  const p = posts(page);
  await p.openThread(101);
  // Fixes the starting point for the replies below: 166 stands directly under the post, 167 is
  // already nested.
  await expect(p.reply(167)).toHaveClass(/replyNested/);
  await expect(p.reply(166)).not.toHaveClass(/replyNested/);
  expect(await seriousViolations(page)).toEqual([]);

  await p.writeReply('Thank you all.');
  await expect(p.thread.getByText('Thank you all.')).toBeVisible();
  // A reply to the post itself goes to the end of the thread, hence last().
  await expect(p.thread.locator('article[data-testid="feed-reply"]').last()).toContainText('Thank you all.');

  await p.reply(166).getByRole('button', { name: 'Replies' }).click();
  await expect(p.replyBox.getByTestId('reply-banner')).toHaveText(/Replying to calm_otter/);
  await p.writeReply('Me too.');
  await expect(p.thread.getByText('Me too.')).toBeVisible();
  const mine = p.thread.locator('article[data-testid="feed-reply"]', { hasText: 'Me too.' });
  await expect(mine).toHaveClass(/replyNested/);

  await p.reply(167).getByRole('button', { name: 'Replies' }).click();
  await expect(p.replyBox.getByTestId('reply-banner')).toHaveText(/Replying to kind_fox/);
  await p.writeReply('Agreed.');
  await expect(p.thread.getByText('@kind_fox Agreed.')).toBeVisible();

  // The whole list is compared, so an extra or repeated request fails here as well as a wrong
  // order. A null reply_id means the reply goes to the post itself.
  const bodies = (await requests('POST', '/v1/posts/101/reply')).map((r) => JSON.parse(r.body) as unknown);
  expect(bodies).toEqual([
    { body: 'Thank you all.', reply_id: null },
    { body: 'Me too.', reply_id: 166 },
    { body: '@kind_fox Agreed.', reply_id: 166 },
  ]);
});

test('a failed reply keeps the text in the box and shows the message with Retry', async ({ page }) => {
  await start(page);
  const p = posts(page);
  await p.openThread(102);
  // With times: 1 the fault is spent on the first Share, so the second one reaches the double's
  // normal answer.
  await double.fault({
    method: 'POST',
    path: '/v1/posts/102/reply',
    status: 503,
    body: { message: 'Replies are resting' },
    times: 1,
  });
  await p.writeReply('Keep this text');
  await expect(p.frame.getByText('Replies are resting')).toBeVisible();
  // Retry in the message is expected to close it and leave the text in the box. The reply is sent
  // again only by the second Share, and the count of 1 further down would reveal a duplicate.
  await p.frame.getByRole('button', { name: 'Retry' }).click();
  await expect(p.frame.getByText('Replies are resting')).toBeHidden();
  await expect(p.replyBox.getByRole('textbox')).toHaveValue('Keep this text');
  // The reply shown as busy while it was being sent has to be withdrawn after the failure.
  await expect(p.thread.locator('article[aria-busy="true"]')).toHaveCount(0);
  await p.replyBox.getByRole('button', { name: 'Share' }).click();
  await expect(p.thread.getByText('Keep this text')).toHaveCount(1);
  await expect(p.replyBox.getByRole('textbox')).toHaveValue('');
});

test('the menu: bookmark with VIEW opening Bookmarks, hide undone, flag, and deleting an own post', async ({
  page,
}) => {
  // A long road through four actions and two pages.
  test.slow();
  await start(page);
  const p = posts(page);
  await p.openMenu(103);
  // Given an array, toHaveText checks the number and the order of the items too, so an added or
  // moved item fails. The third entry accepts either wording, whichever the author's follow state
  // calls for.
  await expect(p.menu.getByRole('menuitem')).toHaveText([
    /^Bookmark post/,
    /^Hide post/,
    /^Unfollow user|^Follow user/,
    /^Mute notifications/,
    /^Block user/,
    /^Direct message/,
    /^Flag post/,
  ]);
  expect(await seriousViolations(page)).toEqual([]);
  await p.choose('Bookmark post');
  await expect(p.frame.getByText('Saved to bookmark.')).toBeVisible();
  // The raw body strings are compared, so the names, types and order of the fields all count.
  expect((await requests('POST', '/v1/community/bookmarks')).map((r) => r.body)).toEqual([
    '{"postID":103,"delete":false}',
  ]);
  await p.frame.getByRole('button', { name: 'VIEW' }).click();
  const bookmarks = p.frame.getByTestId('bookmarks-page');
  await expect(bookmarks.getByTestId('bookmarks-posts').locator('article[data-post-id="103"]')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await bookmarks.getByRole('tab', { name: 'Replies' }).click();
  await expect(bookmarks.getByRole('tab', { name: 'Replies' })).toHaveAttribute('aria-selected', 'true');
  // Being in the viewport is the point here: Playwright also calls an element visible when it lies
  // outside the screen, so toBeVisible could pass before the Replies panel has come into view.
  await expect(bookmarks.getByTestId('bookmarks-replies').locator('article[data-post-id="165"]')).toBeInViewport();
  await bookmarks.getByRole('button', { name: 'Back' }).click();
  await expect(bookmarks).toHaveCount(0);

  await p.openMenu(105);
  await p.choose('Hide post');
  await expect(p.frame.getByText('Post hidden.')).toBeVisible();
  // UNDO takes the action back with a second request: the same post with hide set to false. Both
  // bodies are expected below, in that order.
  await p.frame.getByRole('button', { name: 'UNDO' }).click();
  await expect(p.frame.getByText('Post hidden.')).toBeHidden();
  expect((await requests('POST', '/v1/community/hide_post')).map((r) => r.body)).toEqual([
    '{"post_id":105,"hide":true}',
    '{"post_id":105,"hide":false}',
  ]);
  await expect(p.card(105)).toBeVisible();

  await p.openMenu(106);
  await p.choose('Flag post');
  const flag = p.frame.getByRole('dialog', { name: 'Flag post' });
  await expect(flag.getByText('Why flag this post?')).toBeVisible();
  // Next stays disabled until a reason has been picked.
  await expect(flag.getByRole('button', { name: 'Next' })).toBeDisabled();
  await flag.getByRole('radio', { name: 'Spam' }).click();
  await flag.getByRole('button', { name: 'Next' }).click();
  await expect(p.frame.getByText('Thank you for reporting, we’re looking into it.')).toBeVisible();
  expect((await requests('POST', '/v1/posts/106/flag')).map((r) => r.body)).toEqual([
    '{"category":"spam","reason":""}',
  ]);
  // Unlike a bookmarked post, a flagged one leaves the feed at once.
  await expect(p.card(106)).toHaveCount(0);

  // My own post, from the drawer's Posts.
  await p.frame.locator('header').getByRole('button', { name: 'Profile' }).click();
  await p.frame.getByTestId('drawer-home').getByRole('button', { name: 'Posts' }).click();
  const mine = p.frame.getByTestId('my-posts-page');
  await expect(mine.locator('article[data-post-id="104"]')).toBeVisible();
  // Earlier loads of the feed may already be in the log, so the refresh caused by the deletion is
  // counted relative to this number.
  const refreshesBefore = (await requests('GET', '/v3/posts')).filter((r) => r.query.includes('new_feed=1')).length;
  await mine.locator('article[data-post-id="104"]').getByRole('button', { name: 'More' }).click();
  await expect(p.menu.getByRole('menuitem')).toHaveText([/^Delete post/]);
  await p.choose('Delete post');
  await expect(p.frame.getByText('This post has been deleted.')).toBeVisible();
  await expect(mine.locator('article[data-post-id="104"]')).toHaveCount(0);
  await expect
    .poll(async () => (await requests('GET', '/v3/posts')).filter((r) => r.query.includes('new_feed=1')).length)
    .toBe(refreshesBefore + 1);
  // The poll above passes as soon as the count reaches one more, and would miss a second refresh
  // arriving later. Waiting and counting again proves there was exactly one.
  await page.waitForTimeout(500);
  expect((await requests('GET', '/v3/posts')).filter((r) => r.query.includes('new_feed=1')).length).toBe(
    refreshesBefore + 1,
  );
});

test('a failed menu load shows its message and Retry; a failed bookmark tells why and changes nothing', async ({
  page,
}) => {
  await start(page);
  const p = posts(page);
  await double.fault({
    method: 'GET',
    path: '/v1/community/post_context_menu',
    status: 500,
    body: { message: 'Menu is resting' },
    times: 1,
  });
  await p.scrollToPost(103);
  // openMenu is no use here, because it waits for the loaded items and this load is made to fail.
  await p.card(103).getByRole('button', { name: 'More' }).click();
  await expect(p.menu.getByText('Menu is resting')).toBeVisible();
  await p.menu.getByRole('button', { name: 'Retry' }).click();
  await double.fault({
    method: 'POST',
    path: '/v1/community/bookmarks',
    status: 503,
    body: { message: 'Bookmarks are resting' },
    times: 1,
  });
  await p.choose('Bookmark post');
  await expect(p.frame.getByText('Bookmarks are resting')).toBeVisible();
  // The menu closes even though the bookmark failed; only the message remains.
  await expect(p.frame.getByTestId('post-context-menu-page')).toHaveCount(0);
  // Reads the double's own state, to show that the refused request stored nothing.
  expect((await double.slice<{ bookmarks: number[] }>('feed')).bookmarks).not.toContain(103);
});

test('on iOS the menu tells the host of the action and of its undo, with their ids', async ({ page }) => {
  await start(page, 'ios');
  const p = posts(page);
  await p.openMenu(107);
  await p.choose('Hide post');
  await p.frame.getByRole('button', { name: 'UNDO' }).click();
  await expect(p.frame.getByText('Refresh your feed to see the changes.')).toBeVisible();
  await p.frame.getByRole('button', { name: 'OK' }).click();
  await expect(p.frame.getByTestId('post-context-menu-page')).toHaveCount(0);
  // Comparing the full lists shows that the action and its undo were each reported exactly once,
  // and that the undo was not reported as a second action.
  expect(await hostEvents(page, 'EVENT_POST_CONTEXT_MENU_ACTION')).toEqual([
    { event: 'EVENT_POST_CONTEXT_MENU_ACTION', id: 'Hide', post_id: 107 },
  ]);
  expect(await hostEvents(page, 'EVENT_UNDO_POST_CONTEXT_MENU_ACTION')).toEqual([
    { event: 'EVENT_UNDO_POST_CONTEXT_MENU_ACTION', id: 'Hide', post_id: 107 },
  ]);

  await p.openMenu(109);
  // The menu offers 'Unbookmark post' because 109 is among the bookmarks from the start.
  await p.choose('Unbookmark post');
  await expect(p.frame.getByText('Removed from bookmarks.')).toBeVisible();
  await p.frame.getByRole('button', { name: 'VIEW' }).click();
  // On iOS, VIEW hands the opening of Bookmarks to the host as an event. The event can arrive
  // after the click has returned, hence the poll.
  await expect.poll(() => hostEvents(page, 'EVENT_SHOW_BOOKMARKS')).toEqual([{ event: 'EVENT_SHOW_BOOKMARKS' }]);
  // slice(1) drops the Hide event of post 107 sent earlier in this test. Removing a bookmark is
  // reported with the id 'bookmark', the same word for either direction.
  expect((await hostEvents(page, 'EVENT_POST_CONTEXT_MENU_ACTION')).slice(1)).toEqual([
    { event: 'EVENT_POST_CONTEXT_MENU_ACTION', id: 'bookmark', post_id: 109 },
  ]);
});

test('the host opens a thread at a reply by its data, and the menu of a post by its id', async ({ page }) => {
  await openHarness(page, { platform: 'ios' });
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
  // The data goes first and the page second, since the thread takes its post and reply from the
  // data. `start` is not used because it would open the feed and wait for it.
  await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_DATA', '{"post_id": 110, "reply_id": 217}'));
  await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_POST_THREAD'));
  const p = posts(page);
  await expect(p.thread.getByTestId('feed-post-header')).toHaveAttribute('data-post-id', '110');
  // Proves that the thread scrolled to the reply, not merely that it loaded it.
  await expect(p.reply(217)).toBeInViewport();

  // Returns to the home page before each try, so that the second opening does not start on the
  // error left by the first.
  const openMenu = async (data: string) => {
    await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_HOME'));
    await page.evaluate((d) => window.harness!.send('app', 'CHANNEL_METHOD_DATA', d), data);
    await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_POST_CONTEXT_MENU'));
  };
  await openMenu('{"post_id": "nope"}');
  await expect(p.frame.getByTestId('post-menu-error')).toContainText('Invalid post ID.');
  // An id given as a string of digits is accepted, like the plain number used for the thread
  // above.
  await openMenu('{"post_id": "111"}');
  await expect(p.menu.getByRole('menuitem', { name: /^Hide post/ })).toBeVisible();
  await p.menu.getByRole('button', { name: 'Cancel' }).click();
  await expect(p.menu).toHaveCount(0);
});

test('empty Bookmarks and empty My Posts show their picture and words, no spinner left', async ({ page }) => {
  const feed = await double.slice<{ posts: Array<{ user_id: string }>; bookmarks: number[] }>('feed');
  // Keeps the rest of the feed's state and empties only what the test needs: the bookmarks, and
  // the posts of user 1042, whose absence leaves My Posts empty. It has to run before `start`,
  // which loads the feed.
  await double.seed('feed', { ...feed, posts: feed.posts.filter((p) => p.user_id !== '1042'), bookmarks: [] });
  await start(page);
  const frame = moduleFrame(page);
  const drawerItem = async (name: string) => {
    await frame.locator('header').getByRole('button', { name: 'Profile' }).click();
    await frame.getByTestId('drawer-home').getByRole('button', { name }).click();
  };
  /** The empty layout's icon has loaded and its spinner has faded. */
  const emptyShown = async (scope: ReturnType<typeof frame.getByTestId>, text: string) => {
    const layout = scope.locator('[data-kit="empty-icon-layout"]').first();
    await expect(layout.getByText(text)).toBeVisible();
    // A broken image also reports `complete`, so the natural width has to be above zero as well.
    await expect
      .poll(() => layout.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The spinner stays in the page at opacity 0, which Playwright still counts as visible, so the
    // style itself is checked.
    await expect(layout.locator('[aria-hidden]').first()).toHaveCSS('opacity', '0');
  };

  await drawerItem('Bookmarks');
  const bookmarks = frame.getByTestId('bookmarks-page');
  await emptyShown(bookmarks.getByTestId('bookmarks-posts'), 'No Bookmarks');
  await bookmarks.getByRole('button', { name: 'Back' }).click();
  await expect(bookmarks).toHaveCount(0);

  await drawerItem('Posts');
  await emptyShown(frame.getByTestId('my-posts-page'), 'No Posts');
});
