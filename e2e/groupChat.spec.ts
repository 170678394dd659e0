/*
 * Drives the group chat in a real browser, with the module inside the harness and a backend double
 * behind it. A test first seeds or faults the double where it needs to, then brings the harness to
 * the group home and acts through the page helper. Outcomes are checked on the screen and, where
 * it matters, in the double's stored state or request log. The double is reset before each test by
 * the automatic fixture, so seeding has to happen inside the test and before the chat that shows
 * it is opened.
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
} from './fixtures';
import { contrast, cssRgb, dominantColour } from './paint';

interface ChatSlice {
  /**
   * Only the group fields used here are typed.
   */
  groups: Array<{ id: number; is_member: boolean; notifications_enabled: boolean; messages: unknown[] }>;
  /**
   * Keeps the rest of the slice in the type: it is read whole, changed in one group and seeded
   * back whole.
   */
  [key: string]: unknown;
}

/** The caregivers' group gets enough history for three pages and a last, short one. */
async function seedLongHistory(groupId: number, count: number): Promise<void> {
  const slice = await double.slice<ChatSlice>('groupChat');
  // An unknown group id gives undefined here, and the next line then throws.
  const group = slice.groups.find((g) => g.id === groupId)!;
  // Replaces whatever messages the group had. Ids and times rise together, one minute apart: with
  // a count of 45 the oldest is 4000 from 45 minutes ago and the newest 4044 from one minute ago.
  group.messages = Array.from({ length: count }, (_, i) => ({
    // Below the double's next id, so what is sent later is newer.
    id: 4000 + i,
    user_id: 2001 + (i % 5),
    message: `Older note ${i + 1}`,
    created_at: new Date(Date.now() - (count - i) * 60_000).toISOString(),
  }));
  await double.seed('groupChat', slice);
}

/**
 * Queries of the chat's GET requests in log order, whichever group they were for. With a type,
 * only those whose request_type equals it remain: "latest", "less_than" for older pages,
 * "greater_than" for newer messages.
 */
async function chatRequests(type?: string) {
  return (await requests('GET', '/v1/group_chat/chat'))
    .map((r) => Object.fromEntries(new URLSearchParams(r.query)))
    .filter((q) => !type || q.request_type === type);
}

/** What a person sees and does in the group chat. */
function groupChat(page: Page) {
  // These are locators, looked up again at each use, so one helper object stays valid while pages
  // open, close and reload.
  const frame = moduleFrame(page);
  const chat = frame.getByTestId('group-chat-page');
  const list = chat.getByTestId('group-chat-list');
  return {
    frame,
    chat,
    messages: list.getByTestId('group-chat-message'),
    // The field is looked up by its element: a dialog makes the page below inert.
    input: chat.locator('textarea'),
    // The list scrolls from its bottom, newest message first in the document, so older messages
    // lie at negative offsets. The browser stops at the far end, which makes the full negative
    // height reach the oldest row.
    async scrollToOldest() {
      await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    },
    async send(text: string) {
      // Reads the field through "this", so the method must be called on the helper object and not
      // taken out of it.
      await this.input.fill(text);
      await chat.getByRole('button', { name: 'Send' }).click();
    },
    async messageAction(text: string, action: string) {
      // Newest comes first, so with several messages containing the text the action goes to the
      // latest one.
      const row = this.messages.filter({ hasText: text }).first();
      await row.getByRole('button', { name: /^More actions/ }).click();
      // The sheet is looked up in the frame and not in the chat, since it is drawn outside the
      // chat page's element.
      await frame.getByTestId('action-sheet').getByRole('button', { name: action }).click();
    },
  };
}

async function openGroupHome(page: Page): Promise<void> {
  await openHarness(page);
  await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-group-token-7781' }));
  // The home page has to be up before the navigation event goes out, so that the group home is
  // stacked over it. The back test relies on that order.
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  await page.evaluate(() =>
    window.harness!.send('app', 'CHANNEL_METHOD_DATA', '{"EVENT_NAVIGATE": "PAGE_GROUP_CHAT"}'),
  );
  await expect(moduleFrame(page).getByTestId('group-chat-home')).toBeVisible();
}

test('join a group, page its history, send, receive, copy, delete, report, and the menu', async ({ page }) => {
  // A long road through the chat and its menu.
  test.slow();
  await seedLongHistory(3, 45);
  await openGroupHome(page);
  const g = groupChat(page);
  const home = g.frame.getByTestId('group-chat-home');
  await expect(home.getByRole('heading', { name: 'MY GROUP' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Open Harm OCD support' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Information, guidelines, "I accept": the chat of the new group opens over the home.
  await home.getByRole('button', { name: 'Join Parents & caregivers' }).click();
  const information = g.frame.getByTestId('group-information-page');
  await expect(information.getByRole('heading', { name: 'Parents & caregivers' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await information.getByRole('button', { name: 'Join Group' }).click();
  const guidelines = g.frame.getByTestId('group-guidelines-page');
  await guidelines.getByRole('button', { name: 'Be kind and respectful' }).click();
  await expect(guidelines.getByText(/basic kindness is a good place to start/)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await guidelines.getByRole('button', { name: 'I accept' }).click();
  await expect(g.chat.getByRole('heading', { name: 'Parents & caregivers' })).toBeVisible();
  // One page is 20 messages, here 4025 to 4044 of the 45 seeded. The loading item in the next
  // check stands for the older ones still to fetch.
  await expect(g.messages).toHaveCount(20);
  await expect(g.chat.getByTestId('loading-feed-item')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  const slice = await double.slice<ChatSlice>('groupChat');
  expect(slice.groups.find((x) => x.id === 3)!.is_member).toBe(true);

  // Older pages while scrolling up, until a page comes back empty.
  await g.scrollToOldest();
  await expect(g.messages).toHaveCount(40);
  await g.scrollToOldest();
  await expect(g.messages).toHaveCount(45);
  await g.scrollToOldest();
  await expect(g.chat.getByTestId('loading-feed-item')).toHaveCount(0);
  // Each older page is asked for by the oldest id held: 4025 brings 4005 to 4024, 4005 brings the
  // five from 4000 to 4004, and 4000 brings nothing. The empty answer, not the short page, ends
  // the paging.
  expect((await chatRequests('less_than')).map((q) => q.pagination_id)).toEqual(['4025', '4005', '4000']);
  await g.scrollToOldest();
  // Gives a wrong fourth request time to reach the log; without the wait the count would be read
  // before it could arrive.
  await page.waitForTimeout(300);
  expect(await chatRequests('less_than')).toHaveLength(3);

  // A send: the echo by "Me" first, then the newest page replaces the list.
  await g.send('Glad to be here');
  await expect(g.messages.first()).toContainText('Me');
  await expect(g.messages.first()).toContainText('Glad to be here');
  await expect(g.input).toHaveValue('');
  // The 45 loaded rows shrink to 20 once the newest page has replaced them, so this also waits for
  // the echo to give way to the stored message.
  await expect(g.messages).toHaveCount(20);
  await expect(g.messages.first()).toContainText('Glad to be here');

  // Another member writes: the realtime signal brings it without a reload.
  await expect
    .poll(async () => ((await (await fetch(`${DOUBLE_URL}/__double/realtime/subscribers`)).json()) as unknown[]).length)
    .toBeGreaterThan(0);
  // Sent only after the double lists a subscriber: a message written earlier would have nobody to
  // signal, and the test could not tell that from a broken signal.
  const res = await fetch(`${DOUBLE_URL}/__double/group-chat/member-message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ group_id: 3, message: 'Welcome aboard!', user_id: 2002 }),
  });
  expect(res.ok).toBe(true);
  await expect(g.messages.first()).toContainText('Welcome aboard!');
  await expect(g.messages.first()).toContainText('quiet_harbor');
  // A "greater_than" request shows that the chat fetched just what was newer, instead of loading
  // its latest page again.
  const newer = await chatRequests('greater_than');
  expect(newer.length).toBeGreaterThan(0);

  // Copy and delete.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await g.messageAction('Welcome aboard!', 'Copy');
  await expect(g.frame.getByText('Copied')).toBeVisible();
  // Hides the imported helper of the same name within this test. The clipboard is read in the
  // module's own frame, where the copy was made.
  const moduleWindow = page.frames().find((f) => f.url().includes('host=harness'))!;
  expect(await moduleWindow.evaluate(() => navigator.clipboard.readText())).toBe('Welcome aboard!');
  await g.messageAction('Glad to be here', 'Delete');
  await expect(g.messages.filter({ hasText: 'Glad to be here' })).toHaveCount(0);

  // Report another member's message: the report page, and back to a reloaded chat.
  const latestBefore = (await chatRequests('latest')).length;
  // The number of "latest" requests was taken just before this, so that one more after "Done"
  // proves the reload on return.
  await g.messageAction('Welcome aboard!', 'Flag');
  await expect(g.frame.getByText(/This message will be reviewed by our moderation team/)).toBeVisible();
  await g.frame.getByRole('button', { name: "It's Offensive", exact: true }).click();
  await g.frame.getByRole('button', { name: 'Submit' }).click();
  await expect(g.frame.getByText('Thank you for your feedback')).toBeVisible();
  const reports = (await double.log()).filter((r) => r.method === 'POST' && r.path === '/v1/group_chat/report');
  // Compares whole bodies: one report only, with an empty comment sent as an empty string and no
  // further fields.
  expect(reports.map((r) => JSON.parse(r.body) as Record<string, unknown>)).toEqual([
    { message_id: expect.any(Number), category: 'offensive', comment: '' },
  ]);
  await g.frame.getByRole('button', { name: 'Done' }).click();
  await expect(g.chat).toBeVisible();
  await expect.poll(async () => (await chatRequests('latest')).length).toBe(latestBefore + 1);

  // The menu: mute, then leave.
  await g.chat.getByRole('button', { name: 'Group menu' }).click();
  const menu = g.frame.getByTestId('group-chat-menu');
  await expect(menu.getByRole('heading', { name: 'Parents & caregivers' })).toBeVisible();
  // The switch is the reverse of the stored flag: checked means notifications_enabled is false.
  const mute = menu.getByRole('switch', { name: 'Mute notifications' });
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  expect(await seriousViolations(page)).toEqual([]);
  await mute.click();
  await expect(mute).toHaveAttribute('aria-checked', 'true');
  // Polled because the switch may show its new position before the double has stored it.
  await expect
    .poll(
      async () => (await double.slice<ChatSlice>('groupChat')).groups.find((x) => x.id === 3)!.notifications_enabled,
    )
    .toBe(false);
  await menu.getByRole('button', { name: 'Leave group' }).click();
  await g.frame.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(g.frame.getByText('Group Left!')).toBeVisible();
  // Read once, without polling: by the time "Group Left!" shows, the double must already have
  // ended the membership.
  expect((await double.slice<ChatSlice>('groupChat')).groups.find((x) => x.id === 3)!.is_member).toBe(false);
});

test('one’s own messages are white on the teal bubble, the others’ dark and grey on a light one', async ({ page }) => {
  await openGroupHome(page);
  const g = groupChat(page);
  await g.frame.getByRole('button', { name: 'Open Harm OCD support' }).click();
  await expect(g.messages).toHaveCount(20);
  // Own rows are told from the others by the profile button's name, not by colour, which is what
  // the test is about to check.
  const own = g.messages.filter({ has: g.frame.getByRole('button', { name: 'Profile of Me' }) });
  const other = g.messages.filter({ hasNot: g.frame.getByRole('button', { name: 'Profile of Me' }) });
  const teal = cssRgb(
    await moduleWindow(page).evaluate(() => {
      // A custom property has to be resolved by the browser: the probe uses it as its colour and
      // the computed value comes back as plain rgb. It must be in the document to inherit the
      // variable, and is removed again before the colours are measured.
      const probe = document.createElement('i');
      probe.style.color = 'var(--kit-teal-legible)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    }),
  );
  for (const [row, ground] of [
    [own.first(), teal],
    [other.first(), [255, 255, 255]],
  ] as const) {
    const bubble = row.getByTestId('group-chat-bubble');
    // The painted ground is compared first, so that the contrast below is worked out against the
    // colour really on the screen.
    expect(await dominantColour(page, bubble)).toEqual(ground);
    for (const text of await bubble.locator('p').all()) {
      const colour = cssRgb(await text.evaluate((el) => getComputedStyle(el).color));
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The paragraph's own text is the
      // message of a failure, which tells which one was too faint.
      expect(contrast(colour, ground), await text.innerText()).toBeGreaterThanOrEqual(4.5);
    }
  }
  expect(await seriousViolations(page)).toEqual([]);
});

test('a failed send shows the failure with Retry and keeps the text; a blank message is refused', async ({ page }) => {
  await openGroupHome(page);
  const g = groupChat(page);
  await g.frame.getByRole('button', { name: 'Open Harm OCD support' }).click();
  await expect(g.messages).toHaveCount(20);

  // Applies to a single request: the first send gets the 503 with this message, the second goes
  // through.
  await double.fault({
    method: 'POST',
    path: '/v1/group_chat/chat',
    status: 503,
    body: { message: 'Chat is resting' },
    times: 1,
  });
  await g.send('Is anyone around tonight?');
  const alert = g.frame.getByRole('dialog');
  await expect(alert.getByText('Chat is resting')).toBeVisible();
  await expect(g.input).toHaveValue('Is anyone around tonight?');
  // No echo of the failed message may stay in the list, or it would look sent.
  await expect(g.messages.filter({ hasText: 'Is anyone around tonight?' })).toHaveCount(0);
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(g.frame.getByRole('dialog')).toHaveCount(0);
  await expect(g.messages).toHaveCount(20);

  // The message goes out from the text still in the field, by a second click on "Send". After
  // "Retry" the test asks only that the dialog is gone and 20 messages are shown.
  await g.chat.getByRole('button', { name: 'Send' }).click();
  await expect(g.messages.first()).toContainText('Is anyone around tonight?');
  await expect(g.input).toHaveValue('');

  // Three spaces pass as a filled field but count as empty. The field keeps them untouched after
  // the refusal.
  await g.send('   ');
  await expect(g.frame.getByRole('dialog').getByText('Your message is empty.')).toBeVisible();
  await expect(g.input).toHaveValue('   ');
});

test('a deep link of a web page opens the group home, with the welcome its query asks for', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-group-token-7781' }));
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  const frame = page.frames().find((f) => f.url().includes('host=harness'))!;
  // The "void" drops the result of open, so evaluate returns at once instead of waiting for it.
  await frame.evaluate((url) => void window.__moduleTest!.open('webview', { url }), `${DOUBLE_URL}/web/links`);
  const web = moduleFrame(page).locator('[data-testid="embedded-web-view"]').last().contentFrame();
  await web.getByRole('link', { name: 'Open the support groups' }).click();
  const disclaimer = moduleFrame(page).getByTestId('group-chat-disclaimer');
  await expect(disclaimer.getByText(/Welcome to TAVO Advocate Groups!/)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await disclaimer.getByRole('button', { name: 'Next' }).click();
  await expect(disclaimer).toHaveCount(0);
  await expect(moduleFrame(page).getByRole('heading', { name: 'SELECT GROUP' })).toBeVisible();

  // Recommending a group sends the configuration without its token.
  await moduleFrame(page).getByRole('button', { name: 'Recommend a group' }).click();
  const dialog = moduleFrame(page).getByRole('dialog');
  await expect(dialog.getByText('What group should we add?')).toBeVisible();
  await dialog.getByRole('textbox').fill('A group for checking OCD');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(moduleFrame(page).getByText('Feedback sent!')).toBeVisible();
  const account = await double.slice<{ feedback: Array<{ feedback: string; source: string; metadata: string }> }>(
    'account',
  );
  expect(account.feedback).toEqual([
    expect.objectContaining({ feedback: 'A group for checking OCD', source: 'GROUP_RECOMMENDATION' }),
  ]);
  // The key is still there with nothing between the colon and the comma, so the token was blanked
  // and the entry kept. The next check looks for the token itself anywhere in the text.
  expect(account.feedback[0].metadata).toContain('accessToken: ,');
  expect(account.feedback[0].metadata).not.toContain('e2e-group-token-7781');

  // On Android too, the back button leaves the group home for the web page below.
  await moduleFrame(page).getByTestId('group-chat-home').getByRole('button', { name: 'Back' }).click();
  await expect(moduleFrame(page).getByTestId('group-chat-home')).toHaveCount(0);
  await expect(web.getByRole('link', { name: 'Open the support groups' })).toBeVisible();
});

test('after a join, one host back leaves the new chat and the group home shows; the next leaves the home', async ({
  page,
}) => {
  await openGroupHome(page);
  const g = groupChat(page);
  const home = g.frame.getByTestId('group-chat-home');
  await home.getByRole('button', { name: 'Join Parents & caregivers' }).click();
  await g.frame.getByTestId('group-information-page').getByRole('button', { name: 'Join Group' }).click();
  await g.frame.getByTestId('group-guidelines-page').getByRole('button', { name: 'I accept' }).click();
  await expect(g.chat.getByRole('heading', { name: 'Parents & caregivers' })).toBeVisible();
  const stack = () => pageStack(page);
  // The information and guidelines pages are gone from the stack after the join; otherwise one
  // back would lead to the guidelines and not to the group home.
  await expect.poll(stack).toEqual(['home', 'group_chat_home', 'group_chat']);

  const hostBack = () =>
    page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_NAVIGATION', 'NAVIGATION_BACK'));
  await hostBack();
  await expect.poll(stack).toEqual(['home', 'group_chat_home']);
  await expect(home).toBeVisible();
  // The poll above passes at the first match, so a second page popped a moment later would go
  // unseen. The stack is read again after a pause to prove that one back removes one page.
  await page.waitForTimeout(500);
  expect(await stack()).toEqual(['home', 'group_chat_home']);
  await hostBack();
  await expect.poll(stack).toEqual(['home']);
});

test('a chat left keeps no request timer of its channel: each visit is released when it leaves', async ({ page }) => {
  // Timers of a minute or more that are still to run, in every frame: the realtime long poll's time-out is one.
  await page.addInitScript(() => {
    // Ids of the long timers set and neither fired nor cleared. The script runs in each frame
    // before the frame's own code, so every frame has its own set.
    const pending = new Set<number>();
    const set = window.setTimeout;
    const clear = window.clearTimeout;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      // Short timers, timers without a delay and string handlers go straight to the browser's
      // function and are not counted.
      if (typeof handler !== 'function' || !delay || delay < 60_000) return set(handler, delay, ...rest);
      const id = set(
        (...args: unknown[]) => {
          // Taken out before the handler runs, so a handler that sets the next long timer leaves
          // one entry, not two.
          pending.delete(id);
          (handler as (...a: unknown[]) => void)(...args);
        },
        delay,
        ...rest,
      );
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    (window as unknown as { longTimers: () => number }).longTimers = () => pending.size;
  });
  // Must follow addInitScript, which affects only documents loaded after it.
  await openGroupHome(page);
  const g = groupChat(page);
  const subscribers = async () =>
    ((await (await fetch(`${DOUBLE_URL}/__double/realtime/subscribers`)).json()) as unknown[]).length;
  const longTimers = () =>
    moduleWindow(page).evaluate(() => (window as unknown as { longTimers: () => number }).longTimers());
  // One full visit: open the chat, wait for its subscription, go back, and wait until the double
  // has no subscriber left. Without the last wait the timers could be counted while the channel is
  // still closing.
  const visit = async () => {
    await g.frame.getByRole('button', { name: 'Open Harm OCD support' }).click();
    await expect(g.messages).toHaveCount(20);
    await expect.poll(subscribers).toBeGreaterThan(0);
    await g.chat.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(g.chat).toHaveCount(0);
    await expect.poll(subscribers).toBe(0);
  };

  // The first visit loads the realtime client, which stays for the next chats.
  await visit();
  // The baseline is what remains after the first visit, which need not be zero. A channel that
  // kept one timer per visit would give this number plus two after the next two visits.
  const kept = await longTimers();
  await visit();
  await visit();
  expect(await longTimers()).toBe(kept);
});

test('a 1 MB message arrives without blocking the page; its bubble draws it in parts and Copy takes it whole', async ({
  page,
}) => {
  await openGroupHome(page);
  const g = groupChat(page);
  await g.frame.getByRole('button', { name: 'Open Harm OCD support' }).click();
  await expect(g.messages).toHaveCount(20);

  // The longest gap between two frames while the message arrives and is drawn.
  const win = moduleWindow(page);
  await win.evaluate(() => {
    const w = window as unknown as { __gaps: number[]; __last: number };
    w.__gaps = [];
    w.__last = performance.now();
    // Each animation frame notes the time since the one before. Work that blocks the page delays
    // the next frame and shows as one large gap.
    const tick = (now: number) => {
      w.__gaps.push(now - w.__last);
      w.__last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The phrase is 55 characters, so 20,000 repeats make 1,100,000 and the cut leaves 1,048,576.
  // All are ASCII, which makes that exactly 1 MiB. The links in it give the bubble more to do than
  // plain words.
  const words = 'call me at https://example.test/help or just say hello '.repeat(20_000).slice(0, 1 << 20);
  const res = await fetch(`${DOUBLE_URL}/__double/group-chat/member-message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ group_id: 1, message: words, user_id: 2002 }),
  });
  expect(res.ok).toBe(true);
  const bubble = g.messages.first();
  const more = bubble.getByRole('button', { name: 'Show more of this message' });
  await expect(more).toBeVisible();
  // Lets the frames after the first drawing be recorded too, so a late block counts in the
  // maximum.
  await page.waitForTimeout(300);
  const worst = await win.evaluate(() => Math.max(...(window as unknown as { __gaps: number[] }).__gaps));
  expect(worst, 'the longest frame gap, ms').toBeLessThan(250);

  // Length of the text now in the bubble's paragraph, which grows with each part shown.
  const drawn = async () => ((await bubble.locator('p').first().textContent()) ?? '').length;
  const first = await drawn();
  expect(first).toBeLessThan(10_000);
  await more.click();
  expect(await drawn()).toBeGreaterThan(first);

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await g.messageAction('call me at', 'Copy');
  await expect(g.frame.getByText('Copied')).toBeVisible();
  // Compared with the whole message, though the bubble has drawn only part of it: the copy must
  // not come from the drawn text.
  expect(await win.evaluate(() => navigator.clipboard.readText())).toBe(words);
  expect(await seriousViolations(page)).toEqual([]);
});
