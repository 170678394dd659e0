/*
 * Drives the module's customization pages (filter sheet, subtype editor, onboarding, parental
 * passcode) inside a fake host, with a double standing in for the backend. A test opens one page
 * with its stored preferences, acts through helpers that find controls by role and accessible
 * name, then compares what is shown with the requests the double received and the preferences the
 * host holds. Faults are set up before the action that should meet them, mostly limited to one
 * answer so that the retry succeeds. Request lists are read once without waiting, so a visible
 * result has to be awaited first.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHarness, moduleFrame, double, seriousViolations, requests, hostEvents } from './fixtures';
import { PHONE_SIZES, contrast, cssRgb, dominantColour, setPhoneSize } from './paint';

/** Opens a host page of the module as its only page, with the given stored preferences. */
async function openPage(
  page: Page,
  name: string,
  { platform = 'android', prefs = {} }: { platform?: 'android' | 'ios'; prefs?: Record<string, unknown> } = {},
) {
  // An Android host names the first page in the address; an iOS host sends it after the configuration.
  await openHarness(page, { platform, initialRoute: platform === 'android' ? name : undefined });
  // The preferences go in before the configuration, so that they are already in place when the
  // configured module starts to use them.
  await page.evaluate((p) => window.harness!.setPrefs(p), prefs);
  await page.evaluate(() => window.harness!.config());
  if (platform === 'ios') await page.evaluate((n) => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', n), name);
}

/**
 * Reads the host's events without the screen reports, which come with page moves and would clutter
 * the comparison. An event with no name becomes the text "undefined" and is kept.
 */
async function events(page: Page): Promise<Array<Record<string, unknown>>> {
  return (await hostEvents(page)).filter((e) => !String(e.event).startsWith('EVENT_SCREEN'));
}

/**
 * Asks the harness afresh on each call, so it can be polled until a value that is stored late
 * appears.
 */
const prefs = (page: Page) => page.evaluate(() => window.harness!.prefs());

/** What a person does on the filter sheet. */
function filterSheet(page: Page) {
  // Locators look the element up at the moment of use. The helper can therefore be made before the
  // sheet shows, and it goes on working after the page is opened again.
  const frame = moduleFrame(page);
  const sheet = frame.getByRole('dialog', { name: 'Filter' });
  return {
    sheet,
    // Closing is also saving: this button posts the menu, and the sheet goes away only when the
    // save succeeds. Tests of a refused save therefore call this too and then expect the sheet to
    // stay.
    async close() {
      await sheet.getByRole('button', { name: 'Save and close' }).click();
    },
    // The name matches as a part of the accessible name, ignoring case. Unticking a box that is
    // already clear does nothing.
    async untick(name: string) {
      await sheet.getByRole('checkbox', { name }).uncheck();
    },
  };
}

/** What a person does on the passcode keypad. */
function keypad(page: Page) {
  const frame = moduleFrame(page);
  const pad = frame.getByTestId('passcode-page');
  return {
    pad,
    async enter(code: string) {
      // Waits until the pad has taken on one of its modes, so that no digit is pressed on a pad
      // that is not ready for it.
      await expect(pad).toHaveAttribute('data-mode', /set|unlock|change/);
      // Each press is awaited before the next, which keeps the digits in order, also for a code
      // such as 1111 that uses one key four times. No confirming key follows: the fourth digit
      // completes the entry.
      for (const digit of code) await pad.getByRole('button', { name: digit, exact: true }).click();
    },
  };
}

test.describe('feed filter sheet', () => {
  test('switching member posts off posts the exact menu, stores the filter and confirms', async ({ page }) => {
    await openPage(page, 'PAGE_FILTER_DIALOG');
    const f = filterSheet(page);
    await expect(f.sheet.getByRole('heading', { name: 'Filter' })).toBeVisible();
    await expect(f.sheet.getByRole('radio', { name: /My Feed/ })).toBeChecked();
    await expect(f.sheet.getByRole('checkbox', { name: 'Harm OCD' })).toBeChecked();
    expect(await seriousViolations(page)).toEqual([]);
    // This checkbox is named by its title and its description together, hence the long name.
    await f.untick('Member posts Posts from the community members');
    await f.sheet.getByRole('combobox', { name: 'Day' }).selectOption('3');
    await f.close();
    // The sheet hides only after the save went through, so the single read of the requests below
    // cannot come too early.
    await expect(f.sheet).toBeHidden();
    const [post] = await requests('POST', '/v2/community/filter_menu');
    // Compared as text and not as parsed JSON, which also pins the order of the keys, the null tag
    // and the day being the number 3 although the list option is the string "3".
    expect(post.body).toBe('{"feed_type":"my_topics","topic_ids":"1,3,10","filters":"tavo","dm_tag":null,"dm_day":3}');
    // Polled because the host may receive the preference slightly after the sheet has gone. The
    // subtypes are then read without polling, so they must be stored by the time the filter is.
    await expect.poll(async () => (await prefs(page)).feedFilters).toBe('tavo');
    expect((await prefs(page)).filterSubtypes).toBe('1,3,10');
    await expect(moduleFrame(page).getByText('Success! Your feed has been updated.')).toBeVisible();
  });

  test('"My Feed" with no subtype keeps the sheet and says why; on iOS a change is told to the host', async ({
    page,
  }) => {
    await openPage(page, 'PAGE_FILTER_DIALOG', { platform: 'ios' });
    const f = filterSheet(page);
    // These three are the subtypes ticked at the start, so "My Feed" is left with none.
    for (const name of ['Harm OCD', 'Contamination OCD', 'Intrusive Thoughts']) await f.untick(name);
    await f.close();
    await expect(moduleFrame(page).getByText('Please select a subtype.')).toBeVisible();
    await expect(f.sheet).toBeVisible();
    // The refusal comes from the sheet itself: nothing was posted, so the backend never saw the
    // empty choice.
    expect(await requests('POST', '/v2/community/filter_menu')).toEqual([]);
    // "All Feed" needs no subtype, so the section disappears and the same empty selection that was
    // refused above can now be saved, with topic_ids as an empty string.
    await f.sheet.getByRole('radio', { name: /All Feed/ }).check();
    await expect(f.sheet.getByRole('heading', { name: 'OCD Subtype' })).toBeHidden();
    await f.close();
    // Other events may stand in the list, but this one must carry nothing besides its name.
    await expect.poll(() => events(page)).toContainEqual({ event: 'EVENT_COMMUNITY_CUSTOMIZATION_CHANGED' });
    const [post] = await requests('POST', '/v2/community/filter_menu');
    expect(JSON.parse(post.body)).toMatchObject({ feed_type: 'all_topics', topic_ids: '' });
  });

  test('a failed load offers Retry; a failed save keeps the sheet and the stored choices', async ({ page }) => {
    // With times set to 1 the fault is used up by the first load, so Retry gets the real menu.
    await double.fault({
      method: 'GET',
      path: '/v2/community/filter_menu',
      status: 500,
      body: { message: 'Menu unavailable' },
      times: 1,
    });
    // The stored subtypes are given explicitly so that the test can tell "left as it was" from
    // "never written" after the failed save.
    await openPage(page, 'PAGE_FILTER_DIALOG', { prefs: { feedFilters: '', filterSubtypes: '1,3,10' } });
    const f = filterSheet(page);
    await expect(f.sheet.getByText('Menu unavailable')).toBeVisible();
    await f.sheet.getByRole('button', { name: 'Retry' }).click();
    await expect(f.sheet.getByRole('checkbox', { name: 'Harm OCD' })).toBeVisible();
    await double.fault({
      method: 'POST',
      path: '/v2/community/filter_menu',
      status: 500,
      body: { message: 'Try later' },
      times: 1,
    });
    await f.untick('Harm OCD');
    await f.close();
    await expect(f.sheet.getByRole('alert')).toHaveText(/Try later/);
    // A refused save must leave the store alone; otherwise the host would hold choices the backend
    // does not have.
    expect((await prefs(page)).filterSubtypes).toBe('1,3,10');
    // The edit on the sheet is not rolled back, so "Try again" sends what the person chose without
    // asking for it again.
    await expect(f.sheet.getByRole('checkbox', { name: 'Harm OCD' })).not.toBeChecked();
    await f.sheet.getByRole('button', { name: 'Try again' }).click();
    await expect(f.sheet).toBeHidden();
    // Topic 1 was unticked, so 1,3,10 becomes 3,10, and only now that the second post was
    // accepted.
    await expect.poll(async () => (await prefs(page)).filterSubtypes).toBe('3,10');
  });
});

test('on iOS one unreadable topic is skipped and reported, and a failed load can be retried or closed', async ({
  page,
}) => {
  // Both parameters are typed unknown so that a topic can be given an id of the wrong type.
  const topic = (id: unknown, title: unknown) => ({
    topic_id: id,
    topic_title: title,
    topic_description: 'About it',
    topic_image_url: null,
    onboarding_selected: true,
  });
  // The middle topic has the number 2 as its id where its neighbours have strings. That one entry
  // is to be dropped while topics 1 and 3 on either side of it still load.
  await double.fault({
    method: 'GET',
    path: '/v2/community/filter_menu',
    status: 200,
    body: {
      feed_type: 'my_topics',
      completed_community_customization: true,
      categories: [{ topics: [topic('1', 'Harm OCD'), topic(2, 'Broken topic'), topic('3', 'Checking')] }],
      dm_tags: null,
      dm_days: null,
      dm_tag_selected: null,
      dm_day_selected: null,
    },
    times: 1,
  });
  await openPage(page, 'PAGE_FILTER_DIALOG', { platform: 'ios' });
  const f = filterSheet(page);
  await expect(f.sheet.getByRole('checkbox', { name: 'Checking' })).toBeChecked();
  await expect(f.sheet.getByRole('checkbox', { name: 'Harm OCD' })).toBeChecked();
  await expect(f.sheet.getByText('Broken topic')).toHaveCount(0);
  // The report travels separately from the page, so it is polled for. Its body has to mention the
  // field that could not be read.
  await expect.poll(async () => (await double.envelopes()).some((e) => e.body.includes('topic_id'))).toBe(true);
  await f.close();
  await expect(f.sheet).toBeHidden();

  // Chromium asks again on a dropped connection, a varying number of times: every ask stays dropped.
  await double.fault({ method: 'GET', path: '/v2/community/filter_menu', drop: true });
  // This fault has no limit on its uses, so the load behind Retry fails as well as the first one.
  await openPage(page, 'PAGE_FILTER_DIALOG', { platform: 'ios' });
  // Offline the browser's failure reads "No connection"; online it has no words and the generic text shows.
  await expect(f.sheet.getByText(/^(No connection|Uh oh, something went wrong…)$/)).toBeVisible();
  await f.sheet.getByRole('button', { name: 'Retry' }).click();
  await expect(f.sheet.getByRole('button', { name: 'Retry' })).toBeVisible();
  // Without the exact match "Close" would also fit a button named "Save and close".
  await f.sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(f.sheet).toBeHidden();
  // The one post comes from the first half of the test, where closing saved the sheet. Leaving a
  // sheet that never loaded must not save anything.
  expect(await requests('POST', '/v2/community/filter_menu')).toHaveLength(1);
});

test('"Add subtype" opens the editor above the sheet; a subtype chosen there comes back ticked', async ({ page }) => {
  await openPage(page, 'PAGE_FILTER_DIALOG');
  const f = filterSheet(page);
  const frame = moduleFrame(page);
  await f.sheet.getByRole('button', { name: 'Add subtype' }).click();
  const editor = frame.getByTestId('subtype-selection');
  await editor.getByRole('checkbox', { name: /Checking/ }).check();
  await editor.getByRole('button', { name: 'Save' }).click();
  // The tick is looked for on the sheet only once the editor above it has gone.
  await expect(editor).toBeHidden();
  await expect(f.sheet.getByRole('checkbox', { name: 'Checking' })).toBeChecked();
  await f.close();
  const [post] = await requests('POST', '/v2/community/filter_menu');
  // Topic 8 was added last but stands between 3 and 10, so the ids are not listed in the order
  // they were ticked.
  expect(JSON.parse(post.body)).toMatchObject({ topic_ids: '1,3,8,10' });
});

test('the Android back saves the filter sheet, and walks the onboarding back a step', async ({ page }) => {
  await openPage(page, 'PAGE_FILTER_DIALOG');
  const f = filterSheet(page);
  await f.untick('Trigger warning Posts tagged with trigger warning');
  // Back on the sheet counts as "Save and close" and not as a cancel, so the unticked box must
  // reach the backend.
  await page.evaluate(() => window.harness!.systemBack());
  await expect(f.sheet).toBeHidden();
  const [post] = await requests('POST', '/v2/community/filter_menu');
  expect(JSON.parse(post.body)).toMatchObject({ filters: 'no_trigger_warning' });

  await openPage(page, 'PAGE_COMMUNITY_CUSTOMIZATION_ONBOARDING');
  const frame = moduleFrame(page);
  await frame.getByRole('button', { name: 'I accept' }).click();
  await expect(frame.getByTestId('customization-step-subtypes')).toBeVisible();
  // The onboarding has steps inside one page: back from the subtypes shows the guidelines again
  // and does not leave the page.
  await page.evaluate(() => window.harness!.systemBack());
  await expect(frame.getByTestId('customization-step-guidelines')).toBeVisible();
});

test('parental controls: the switch locks behind a passcode, a wrong one shakes, the right one unlocks', async ({
  page,
}) => {
  await openPage(page, 'PAGE_PARENTAL_CONTROLS');
  const frame = moduleFrame(page);
  const lockSwitch = frame.getByRole('switch', { name: 'Parental controls' });
  await expect(lockSwitch).not.toBeChecked();
  expect(await seriousViolations(page)).toEqual([]);
  // A plain click, because check() would insist that the switch is on right after it, while the
  // switch turns on only when a passcode has been entered.
  await lockSwitch.click();
  const k = keypad(page);
  await expect(k.pad.getByRole('heading', { name: 'Enter Passcode' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await k.enter('1234');
  await expect(lockSwitch).toBeChecked();
  const stored = await prefs(page);
  expect(stored.parentalPasscodeEnabled).toBe(true);
  // Only the salted digest is stored, never the digits themselves.
  expect(String(stored.parentalPasscode)).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]+\$[0-9a-f]+$/);

  await lockSwitch.click();
  await k.enter('1111');
  // The pad counts its shakes in an attribute, which is easier to wait for than the animation
  // itself.
  await expect(k.pad.locator('[data-shakes="1"]')).toBeVisible();
  // The wrong digits must be wiped before the next try; otherwise the new code would be added to
  // what is left of the old one.
  await expect(k.pad.getByRole('img', { name: '0 of 4 digits entered' })).toBeVisible();
  await k.enter('1234');
  await expect(lockSwitch).not.toBeChecked();
  await expect.poll(async () => (await prefs(page)).parentalPasscodeEnabled).toBe(false);
  // Unlocking removes the stored passcode as well, so switching on again starts with a new one.
  expect((await prefs(page)).parentalPasscode).toBe('');
});

test('the passcode keypad is drawn whole on its teal page, its dots standing out, at both phone sizes', async ({
  page,
}) => {
  await openPage(page, 'PAGE_PARENTAL_PASSCODE_LOCK');
  const k = keypad(page);
  // Two of four digits leave the pad in the middle of an entry, with filled and empty dots both on
  // show, and do not set off a check of the code.
  await k.enter('12');
  const key = (digit: string) => k.pad.getByRole('button', { name: digit, exact: true });
  for (const size of PHONE_SIZES) {
    await setPhoneSize(page, size);
    const [width] = size;
    const page_ = await dominantColour(page, k.pad);
    // Soft expectations note a failure and go on, so one run lists what is wrong at both sizes;
    // the width in the message tells which size it was.
    expect.soft(page_, `${width}`).toEqual([0, 163, 173]);
    const back = (await k.pad.getByRole('button', { name: 'Back' }).boundingBox())!;
    const pad = (await k.pad.boundingBox())!;
    expect.soft(back.x, `${width}: the back button starts inside the page`).toBeGreaterThanOrEqual(pad.x);
    // The first key of each of the first three rows, and 0 for the last row.
    const rows = await Promise.all(['1', '4', '7', '0'].map(async (d) => (await key(d).boundingBox())!));
    // A row has to begin strictly below the end of the one above: if row 1 starts at 300 and is 60
    // high, row 2 must start past 360.
    for (let i = 1; i < rows.length; i++) {
      expect
        .soft(rows[i].y, `${width}: key row ${i + 1} stands apart from the row above`)
        .toBeGreaterThan(rows[i - 1].y + rows[i - 1].height);
    }
    // The outermost keys of a row: if 1 and 3 lie within the page, 2 between them does too.
    for (const d of ['1', '3']) {
      const box = (await key(d).boundingBox())!;
      expect.soft(box.x >= pad.x && box.x + box.width <= pad.x + pad.width, `${width}: key ${d} inside`).toBe(true);
    }
    for (const dot of await k.pad.getByTestId('passcode-dots').locator('span').all()) {
      const ring = cssRgb(await dot.evaluate((el) => getComputedStyle(el).borderTopColor));
      // 3 to 1 is the WCAG minimum contrast for graphics that carry meaning, lower than the one
      // for ordinary text.
      expect.soft(contrast(ring, page_), `${width}: a dot's ring against the page`).toBeGreaterThanOrEqual(3);
    }
    expect(await seriousViolations(page)).toEqual([]);
  }
});

test('the customization onboarding runs from the guidelines through the subtypes and child settings to the toast', async ({
  page,
}) => {
  await double.fault({
    method: 'GET',
    path: '/v1/onboarding_topics',
    status: 500,
    body: { message: 'Topics unavailable' },
    times: 1,
  });
  await openPage(page, 'PAGE_COMMUNITY_CUSTOMIZATION_ONBOARDING');
  const frame = moduleFrame(page);
  await expect(frame.getByRole('heading', { name: 'Learn about our guidelines' })).toBeVisible();
  await frame.getByRole('button', { name: 'Be kind and respectful' }).click();
  await expect(frame.getByText(/We should all try to act like we’re meeting each other in person/)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await frame.getByRole('button', { name: 'I accept' }).click();

  await expect(frame.getByRole('heading', { name: 'What’s bothering you most?' })).toBeVisible();
  await expect(frame.getByText('Topics unavailable')).toBeVisible();
  const next = frame.getByRole('button', { name: 'Next' });
  // The button is marked by aria-disabled, so the attribute is checked. With no topics loaded
  // there is nothing to go on with.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await frame.getByRole('button', { name: 'Retry' }).click();
  await expect(frame.getByRole('checkbox', { name: /Harm OCD/ })).toBeChecked();
  await frame.getByRole('checkbox', { name: /Checking/ }).check();
  expect(await seriousViolations(page)).toEqual([]);
  await next.click();

  await expect(frame.getByTestId('customization-step-parental')).toBeVisible();
  const [post] = await requests('POST', '/v1/community_customization');
  // Here the ids go out as an array of strings, unlike the single comma-joined string of the
  // filter menu. Topic 8 is the one ticked above.
  expect(post.body).toBe('{"topic_ids":["1","3","8","10"]}');
  // No passcode has been set in this run, so there is none to change.
  await expect(frame.getByRole('button', { name: 'Change password' })).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('Success! Your feed has been updated.')).toBeVisible();
});

test('the customization menu leads to the subtype editor, which stores its change once the backend took it', async ({
  page,
}) => {
  // The stored list is deliberately out of order and differs from the backend's selection, which
  // has 10 but not 7. This shows which of the two lists each later step works from.
  await openPage(page, 'PAGE_COMMUNITY_CUSTOMIZATION', { prefs: { filterSubtypes: '7,1,3' } });
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('customization-menu')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await frame.getByRole('button', { name: /Community Guidelines/ }).click();
  await frame.getByRole('button', { name: 'I accept' }).click();
  // Opened from the menu, accepting the guidelines returns to the menu, whereas in the onboarding
  // it leads on to the subtypes.
  await expect(frame.getByTestId('customization-menu')).toBeVisible();

  await frame.getByRole('button', { name: /My OCD subtypes/ }).click();
  const editor = frame.getByTestId('subtype-selection');
  await editor.getByRole('checkbox', { name: /Harm OCD/ }).uncheck();
  await double.fault({
    method: 'POST',
    path: '/v1/community_customization',
    status: 500,
    body: { message: 'Try later' },
    times: 1,
  });
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(frame.getByRole('dialog')).toContainText('Try later');
  expect((await prefs(page)).filterSubtypes).toBe('7,1,3');
  await frame.getByRole('button', { name: 'Retry' }).click();
  await expect(editor).toBeHidden();
  await expect(frame.getByText('Success! Your feed has been updated.')).toBeVisible();
  // Only topic 1 is taken out of the stored list, which otherwise keeps its order: 7,1,3 becomes
  // 7,3. The backend's own selection of 1, 3 and 10 becomes 3 and 10.
  await expect.poll(async () => (await prefs(page)).filterSubtypes).toBe('7,3');
  const posts = await requests('POST', '/v1/community_customization');
  // Two posts with the same body: the refused one and its retry.
  expect(posts.map((p) => p.body)).toEqual(['{"topic_ids":["3","10"]}', '{"topic_ids":["3","10"]}']);
});
