/*
 * Walks the hierarchy wizard in the module's frame as a person would and compares three records of
 * each walk: what the page shows, what reached the backend double, and which routes the module
 * reported to the host. openWizard brings the module to the first page, and wizard wraps the
 * clicks and checks that the tests share. Most steps wait for the next page's heading or progress
 * text before reading requests, since the posts are made while moving on. Failures are produced by
 * one-time faults set on the double just before the action that should meet them.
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
  hostCalls,
} from './fixtures';

/** The inner pages the module reported to the host, in order. */
async function routeReports(page: Page): Promise<unknown[]> {
  // Navigation messages share one method, so those carrying a `navigation` key are left out and
  // only plain route reports remain, in log order.
  return (await hostCalls(page, 'CHANNEL_METHOD_NAVIGATION')).filter((m) => 'route' in m && !('navigation' in m));
}

/**
 * Sends the configuration first and awaits its reply before asking for the page.
 */
async function openWizard(page: Page): Promise<void> {
  await openHarness(page, { platform: 'ios' });
  await page.evaluate(() => window.harness!.config());
  await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_HIERARCHY'));
}

/** What a person does on the wizard's pages. */
function wizard(page: Page) {
  // Locators are looked up again at each use, so one wizard object made at the start serves for
  // every page the test passes through.
  const frame = moduleFrame(page);
  const next = frame.getByRole('button', { name: 'Next' });
  return {
    frame,
    next,
    // An exact match keeps a short text such as "1/9" from being found inside a longer one.
    progress: (text: string) => expect(frame.getByText(text, { exact: true })).toBeVisible(),
    heading: (text: string | RegExp) => expect(frame.getByRole('heading', { name: text })).toBeVisible(),
    // A string name matches any button whose accessible name contains it, ignoring case, so it
    // must be distinctive: two matches make the click fail.
    async pickCard(name: string | RegExp) {
      await frame.getByRole('button', { name }).click();
    },
    async tick(name: string) {
      await frame.getByRole('checkbox', { name }).check();
    },
    async rate(name: string, value: number) {
      // fill sets the slider in one step and accepts only strings, hence the conversion.
      await frame.getByRole('slider', { name }).fill(String(value));
    },
    // The default label covers both wordings of the button, which reads "Add more" on the
    // compulsions page once an own entry exists. The method returns right after Done is clicked,
    // so the caller has to wait for the page that follows.
    async addOwn(text: string, label = /Add my own|Add more/) {
      await frame.getByRole('button', { name: label }).first().click();
      await frame.getByRole('textbox').fill(text);
      await frame.getByRole('button', { name: 'Done' }).click();
    },
    async back() {
      await frame.getByRole('button', { name: 'Back' }).first().click();
    },
  };
}

test('the full flow builds a hierarchy from an obsession to the overview and leaves with PAGE_EMPTY', async ({
  page,
}) => {
  await openWizard(page);
  const w = wizard(page);
  await w.heading('What is bothering you?');
  await w.progress('1/9');
  await expect.poll(() => routeReports(page)).toEqual([{ route: 'PAGE_HOME' }]);
  expect(await seriousViolations(page)).toEqual([]);

  await w.pickCard('HARM OCD');
  // Pages 1/9 and 2/9 have the same heading, so only the progress text tells that the wizard has
  // moved on.
  await w.heading('What is bothering you?');
  await w.progress('2/9');
  // The button signals its state through aria-disabled, so that attribute is checked, before and
  // after a card is picked.
  await expect(w.next).toHaveAttribute('aria-disabled', 'true');
  await w.pickCard('I might hurt someone I love');
  await expect(w.next).toHaveAttribute('aria-disabled', 'false');
  expect(await seriousViolations(page)).toEqual([]);
  await w.next.click();

  await w.heading(/How do you usually try to reduce the distress from your obsession: "I might hurt someone I love"\?/);
  await w.progress('3/9');
  // Read only once page 3/9 is showing, because pressing Next on the page before is what sends
  // this post.
  const [obsessionPost] = await requests('POST', '/v1/add_obsession');
  expect(JSON.parse(obsessionPost.body)).toEqual({
    obsession: 'I might hurt someone I love',
    defaultID: 'do-1',
    subtypeID: '1',
  });
  // Adding an own entry leaves for a separate page and comes back, which is why PAGE_COMPULSIONS
  // appears twice in the route list at the end.
  await w.addOwn('Counting to ten');
  await w.heading(/How do you usually try to reduce the distress/);
  await expect(w.frame.getByRole('checkbox', { name: 'Counting to ten' })).toBeChecked();
  await expect(w.frame.getByRole('button', { name: 'Add more' })).toBeVisible();
  await w.tick('Checking again');
  expect(await seriousViolations(page)).toEqual([]);
  await w.next.click();

  await w.heading(/What triggers your obsession "I might hurt someone I love"\?/);
  await w.progress('4/9');
  const [compulsionPost] = await requests('POST', '/v1/add_compulsions');
  // The comparison covers order as well: the own entry comes before the one ticked after it.
  expect(JSON.parse(compulsionPost.body).compulsions.map((c: { compulsion: string }) => c.compulsion)).toEqual([
    'Counting to ten',
    'Checking again',
  ]);
  for (const name of ['Leaving the house', 'Public transport', 'Going to bed']) await w.pickCard(name);
  await w.next.click();

  await w.heading('How distressed do the following triggers make you?');
  await w.progress('5/9');
  await expect(w.next).toHaveAttribute('aria-disabled', 'true');
  await w.rate('Leaving the house', 6);
  await w.rate('Public transport', 9);
  // Two of the three triggers are rated here, and Next has to stay disabled until the last one is.
  await expect(w.next).toHaveAttribute('aria-disabled', 'true');
  await w.rate('Going to bed', 2);
  expect(await seriousViolations(page)).toEqual([]);
  await w.next.click();

  await w.progress('6/9');
  const rows = w.frame.getByRole('radio');
  // Rated 6, 9 and 2 in that order, the triggers are listed from highest to lowest. Each row's
  // text is its rating and name run together, and the anchored patterns also prove that only the
  // middle row carries "Recommended". That row is already selected, so the test goes on without
  // choosing one.
  await expect(rows).toHaveText([/^9Public transport$/, /^6Leaving the houseRecommended$/, /^2Going to bed$/]);
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true');
  expect(await seriousViolations(page)).toEqual([]);
  await w.next.click();

  await w.heading(/Almost there! What situations involving the trigger "Leaving the house" really bother you\?/);
  await w.progress('7/9');
  const triggerPosts = await requests('POST', '/v1/add_triggers');
  expect(triggerPosts).toHaveLength(1);
  expect(triggerPosts[0].query).toContain('addDefaultCPM=1');
  const triggerBody = JSON.parse(triggerPosts[0].body);
  // Three triggers were rated, but only the selected one is posted, with the 6 it was given.
  expect(triggerBody.triggers).toEqual([{ trigger: 'Leaving the house', defaultID: 'dt-1', anxiety: 6 }]);
  const exposureCards = w.frame.locator('[aria-pressed]');
  // The card texts are read from the page instead of being written into the test; the same strings
  // later find the sliders and the posted exposures.
  const first = (await exposureCards.nth(0).textContent())!;
  const second = (await exposureCards.nth(1).textContent())!;
  await w.pickCard(first);
  await w.pickCard(second);
  expect(await seriousViolations(page)).toEqual([]);
  await w.next.click();

  await w.progress('8/9');
  await w.rate(first, 7);
  await w.rate(second, 3);
  await w.next.click();

  await w.progress('9/9');
  // Both checkboxes are left as they are, and both exposures are expected further down with
  // currentERP true.
  await expect(w.frame.getByRole('checkbox')).toHaveCount(2);
  await w.frame.getByRole('button', { name: 'What is ERP therapy?' }).click();
  await expect(w.frame.getByRole('dialog', { name: 'What is ERP Therapy?' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await w.frame.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(w.frame.getByRole('dialog')).toHaveCount(0);
  await w.next.click();

  await w.heading('Overview');
  const [exposurePost] = await requests('POST', '/v1/add_exposures');
  const exposureBody = JSON.parse(exposurePost.body);
  // Both posts must name the same obsession, which ties the exposures to the compulsions saved
  // earlier in this run.
  expect(exposureBody.obsessionID).toBe(JSON.parse(compulsionPost.body).obsessionID);
  expect(exposureBody.exposures).toEqual([
    { exposure: first, anxiety: 7, currentERP: true, defaultID: expect.any(String) },
    { exposure: second, anxiety: 3, currentERP: true, defaultID: expect.any(String) },
  ]);
  for (const text of [
    'I might hurt someone I love',
    'Counting to ten',
    'Checking again',
    'Leaving the house',
    first,
    second,
  ])
    await expect(w.frame.getByText(text, { exact: true })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await w.frame.getByRole('button', { name: 'Looks great!' }).click();

  // Waits for the last report before comparing the whole list, which could otherwise be read while
  // still incomplete. On an empty list at(-1) is undefined, so polling simply continues.
  await expect.poll(async () => (await routeReports(page)).at(-1)).toEqual({ route: 'PAGE_EMPTY' });
  expect(await routeReports(page)).toEqual(
    [
      'PAGE_HOME',
      'PAGE_OBSESSIONS',
      'PAGE_COMPULSIONS',
      'PAGE_ADD_CUSTOM_INFORMATION',
      'PAGE_COMPULSIONS',
      'PAGE_TRIGGERS',
      'PAGE_TRIGGERS_DISTRESS',
      'PAGE_TRIGGERS_HIERARCHY',
      'PAGE_EXPOSURES',
      'PAGE_EXPOSURES_DISTRESS',
      'PAGE_EXPOSURES_HIERARCHY_FULL_FLOW',
      'PAGE_SUMMARY',
      'PAGE_EMPTY',
    ].map((route) => ({ route })),
  );
});

test('back from the compulsions page shows the home page and deletes the obsession just created', async ({ page }) => {
  await openWizard(page);
  const w = wizard(page);
  await w.pickCard('HARM OCD');
  await w.pickCard('I might hurt someone I love');
  await w.next.click();
  await w.progress('3/9');
  const [created] = await requests('POST', '/v1/add_obsession');
  // Proves that an obsession was created, without which the empty list checked below would mean
  // nothing.
  expect(created).toBeDefined();
  await w.back();
  // One step back from 3/9 lands on 1/9, not on 2/9.
  await w.progress('1/9');
  // Polled because the delete request may arrive after the home page is already showing.
  await expect.poll(async () => (await requests('POST', '/v1/delete_obsession')).length).toBe(1);
  const [deleted] = await requests('POST', '/v1/delete_obsession');
  const { obsessions } = await double.slice<{ obsessions: unknown[] }>('hierarchy');
  expect(obsessions).toEqual([]);
  expect(JSON.parse(deleted.body).obsessionID).toEqual(expect.any(String));
});

test('a failed load shows the error with Retry, and a failed post keeps the selection for the next try', async ({
  page,
}) => {
  await openWizard(page);
  const w = wizard(page);
  // The fault has to be in place before the card is picked, as that click triggers the load. With
  // `times: 1` it is used up by the first request, so Retry gets through.
  await double.fault({
    method: 'GET',
    path: '/v1/get_default_obsessions',
    status: 500,
    body: { message: 'Defaults are resting.' },
    times: 1,
  });
  await w.pickCard('HARM OCD');
  await expect(w.frame.getByText('Defaults are resting.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await w.frame.getByRole('button', { name: 'Retry' }).click();
  await w.pickCard('I might hurt someone I love');

  await double.fault({ method: 'POST', path: '/v1/add_obsession', status: 500, body: { message: 'nope' }, times: 1 });
  await w.next.click();
  await expect(
    w.frame.getByText(
      /A network resolution error occurred\. Please check you are connected to the network or email .+\./,
    ),
  ).toBeVisible();
  // After the failed post the wizard must still be on 2/9 with the card pressed, so that Next can
  // be clicked again without a new choice.
  await w.progress('2/9');
  await expect(w.frame.getByRole('button', { name: 'I might hurt someone I love' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await w.next.click();
  await w.progress('3/9');
  // The double records failed requests too: one refused attempt plus one that succeeded makes two.
  expect(await requests('POST', '/v1/add_obsession')).toHaveLength(2);
});

/** An obsession the first onboarding step of an earlier run created. */
async function createObsession(): Promise<string> {
  // Posts straight to the double from the test process, before any page is open, with the same
  // body the full flow sends for this card. The returned id is what the test then places in the
  // preferences.
  const res = await fetch(`${DOUBLE_URL}/v1/add_obsession`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      Authorization: 'e2e-token',
      'X-DeviceID': 'device-e2e',
      'X-SessionID': 'session-e2e',
      'X-TraceID': '9b2f6a52-3c1d-4e0b-9a57-1f0c2d3e4b5a',
    },
    body: JSON.stringify({ obsession: 'I might hurt someone I love', defaultID: 'do-1', subtypeID: '1' }),
  });
  // Stops here if the double refuses the request, rather than later with an undefined id.
  expect(res.ok).toBe(true);
  return ((await res.json()) as { obsessionID: string }).obsessionID;
}

test('the trigger step reads the obsession, hands its trigger on through the preferences and closes without PAGE_EMPTY', async ({
  page,
}) => {
  const obsessionID = await createObsession();
  await openHarness(page);
  await page.evaluate(
    (id) => window.harness!.setPrefs({ obsession: 'I might hurt someone I love', obsession_returned_id: id }),
    obsessionID,
  );
  // The module asks for its preferences while starting, so it is reloaded after they are set. The
  // reload also starts it afresh, so readiness is awaited before the configuration is sent.
  await page.evaluate(() => window.harness!.reload('android'));
  await expect.poll(() => page.evaluate(() => window.harness!.isReady())).toBe(true);
  await page.evaluate(() => window.harness!.config());
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  // Home reports itself a moment after it shows: let that pass before the log is cleared.
  await expect
    .poll(async () => (await routeReports(page)).some((r) => (r as { route?: string }).route === 'PAGE_HOME'))
    .toBe(true);
  await page.evaluate(() => window.harness!.clearLog());
  // `void` discards whatever open returns, so evaluate does not wait for it and the test can go on
  // to work the wizard.
  await moduleWindow(page).evaluate(() => void window.__moduleTest!.open('hierarchy', { chosenRoute: 3 }));

  const w = wizard(page);
  await w.heading(/What triggers your obsession "I might hurt someone I love"\?/);
  // Opened this way the wizard counts three pages instead of nine.
  await w.progress('1/3');
  await w.pickCard('Going to bed');
  await w.next.click();
  await w.progress('2/3');
  await w.rate('Going to bed', 5);
  await w.next.click();
  await w.progress('3/3');
  // The only trigger needs no click here before Next.
  await w.next.click();

  // The wizard closes onto the home page. The route check at the end drops only PAGE_FEED, so a
  // PAGE_EMPTY report would make it fail.
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
  const [post] = await requests('POST', '/v1/add_triggers');
  // The id must be the one stored in the preferences, which shows that the module read it from
  // there.
  expect(JSON.parse(post.body)).toEqual({
    obsessionID,
    triggers: [{ trigger: 'Going to bed', defaultID: 'dt-3', anxiety: 5 }],
  });
  // toMatchObject ignores the other preferences, such as those set at the start. The returned
  // trigger id is made elsewhere, so only its type is checked.
  await expect
    .poll(() => page.evaluate(() => window.harness!.prefs()))
    .toMatchObject({
      trigger: 'Going to bed',
      trigger_default_id: 'dt-3',
      trigger_anxiety: 5,
      trigger_returned_trigger_id: expect.any(String),
    });
  // The feed below reports itself again once it is back on top.
  expect((await routeReports(page)).filter((r) => (r as { route?: string }).route !== 'PAGE_FEED')).toEqual([
    { route: 'PAGE_TRIGGERS' },
    { route: 'PAGE_TRIGGERS_DISTRESS' },
    { route: 'PAGE_TRIGGERS_HIERARCHY' },
  ]);
});

test('a typed obsession whose post fails stays in its field; Done again goes on to the compulsions', async ({
  page,
}) => {
  await openWizard(page);
  const w = wizard(page);
  await w.frame.getByRole('button', { name: 'Add my own' }).first().click();
  await w.heading('Add an Obsession');
  const field = w.frame.getByRole('textbox', { name: 'Add an Obsession' });
  await expect(w.frame.getByRole('button', { name: 'Done' })).toHaveAttribute('aria-disabled', 'true');
  await expect(w.frame.getByText(/^Is there a thought, feeling, image/)).toBeVisible();
  // One line: Enter puts no line break into the text.
  await field.fill('The stove might');
  await field.press('Enter');
  // Types on at the end of the existing text, where fill would replace it; the full sentence
  // checked later depends on both parts.
  await field.pressSequentially(' still be on');
  await expect(w.frame.getByText(/^Is there a thought, feeling, image/)).toBeHidden();
  await w.frame.getByRole('button', { name: 'Tips & Examples' }).click();
  await expect(w.frame.getByRole('dialog', { name: 'Tips & Examples' })).toContainText('Obsessions may be thoughts');
  expect(await seriousViolations(page)).toEqual([]);
  // A tap outside the dialog, just under the frame's top edge (its corners are rounded off).
  const box = (await w.frame.getByTestId('hierarchy-dialog-barrier').boundingBox())!;
  // boundingBox measures from the main page's viewport even for an element inside a frame, so the
  // values can go to page.mouse unchanged.
  await page.mouse.click(box.x + box.width / 2, box.y + 10);
  await expect(w.frame.getByRole('dialog')).toHaveCount(0);

  await double.fault({ method: 'POST', path: '/v1/add_obsession', status: 503, body: { message: 'busy' }, times: 1 });
  await w.frame.getByRole('button', { name: 'Done' }).click();
  await expect(w.frame.getByText(/A network resolution error occurred/)).toBeVisible();
  // The text must survive the failed post, since the second Done sends it without any retyping.
  await expect(field).toHaveValue('The stove might still be on');
  await w.frame.getByRole('button', { name: 'Done' }).click();

  await w.heading(/reduce the distress from your obsession: "The stove might still be on"\?/);
  await w.progress('3/9');
  const posts = await requests('POST', '/v1/add_obsession');
  // The refused attempt is recorded as well, so the test looks for a matching body among the posts
  // instead of fixing their number.
  expect(posts.map((p) => JSON.parse(p.body))).toContainEqual({
    obsession: 'The stove might still be on',
    defaultID: '',
    subtypeID: '',
  });
  // Polled because the preferences may be written a moment after the next page appears.
  await expect
    .poll(() => page.evaluate(() => window.harness!.prefs()))
    .toMatchObject({ obsession: 'The stove might still be on', obsession_default_id: '', obsession_subtype_id: '' });
});
