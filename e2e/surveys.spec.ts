/*
 * Drives the data-collection questionnaire, the treatment recommendation, the ERP poll and the
 * insurance screens in a browser, with the harness playing the host and a test double playing the
 * backend. Most tests start through openPage and then click inside the module's frame, often
 * through the questionnaire and insurance helpers. Results are read from two sides: the harness
 * log, through hostLog, hostEvents and closed, and the requests the double received, through
 * posts. Closing happens some time after the click, so tests poll closed before they read the
 * final record. Faults and seeded data must be in the double before the step that triggers the
 * request they affect.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_HOST, DOUBLE_URL } from '../playwright.config';
import {
  test,
  expect,
  openHarness,
  moduleFrame,
  moduleWindow,
  double,
  freeze,
  seriousViolations,
  requests,
  pageStack,
} from './fixtures';

/**
 * The tier texts are compared with the page's raw text content, so spelling and spacing here must
 * match what the module renders, character for character.
 */
const TIER_1 = 'Get diagnosed by a licensed professional and receive personalized treatment solutions';
const TIER_2 = 'Manage OCD symptoms and maintain treatment progress by working with an OCD specialist';
const TIER_3 =
  'Reduce the severity of the OCD symtoms and work on a more effective and personalized  treatment plan with an OCD specialist.';

/** Opens a page as an iOS host does: the configuration, the launch data, then the page name. */
async function openPage(page: Page, name: string, data?: unknown): Promise<void> {
  // The harness page has to be loaded first, because window.harness, which the calls below use,
  // lives in it.
  await openHarness(page, { platform: 'ios' });
  await page.evaluate(() => window.harness!.config());
  // Without data no CHANNEL_METHOD_DATA message goes out at all, which is how a test opens a
  // page's default flow. With data, the host sends JSON text rather than an object.
  if (data !== undefined) {
    await page.evaluate((text) => window.harness!.send('app', 'CHANNEL_METHOD_DATA', text), JSON.stringify(data));
  }
  await page.evaluate((n) => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', n), name);
}

/** What the module sent the host, in order: events as their JSON text, navigation commands as maps. */
async function hostLog(page: Page): Promise<Array<{ method: string; args: string }>> {
  // The harness logs both directions. Keeping direction "in", kind "call" and channel "app" leaves
  // the module's own calls on the app channel, still in log order, so tests can compare positions
  // in the returned list to prove which message went first.
  const log = await page.evaluate(() => window.harness!.log());
  return log
    .filter((e) => e.direction === 'in' && e.envelope?.kind === 'call' && e.envelope.channel === 'app')
    .map((e) => ({ method: String(e.envelope!.method), args: String(e.envelope!.args) }));
}

/**
 * Parses the event texts and drops the screen start and end events, so a test can compare the
 * whole remaining list with toEqual without naming every screen it passed. A test that needs the
 * screen events reads hostLog instead.
 */
async function hostEvents(page: Page): Promise<Array<Record<string, unknown>>> {
  return (await hostLog(page))
    .filter((e) => e.method === 'CHANNEL_METHOD_EVENTS')
    .map((e) => JSON.parse(e.args) as Record<string, unknown>)
    .filter((e) => e.event !== 'EVENT_SCREEN_START' && e.event !== 'EVENT_SCREEN_END');
}

/**
 * Searches the arguments as text instead of parsing them, since navigation commands don't come in
 * the events' JSON form. It reports the state at the moment of the call, so callers wrap it in
 * expect.poll when the close is still to come.
 */
async function closed(page: Page): Promise<boolean> {
  return (await hostLog(page)).some(
    (e) => e.method === 'CHANNEL_METHOD_NAVIGATION' && e.args.includes('NAVIGATION_CLOSE'),
  );
}

/**
 * Bodies are parsed in the order the double lists the requests. Callers depend on that order: they
 * take the last element as the whole record and the ones before it as the single answers.
 */
async function posts(path: string): Promise<Array<Record<string, unknown>>> {
  return (await requests('POST', path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** What a person does on the questionnaire's screens. */
function questionnaire(page: Page) {
  const frame = moduleFrame(page);
  const next = () => frame.getByRole('button', { name: 'Next' }).click();
  // The opener button and the dialog it opens share one accessible name, so a single string finds
  // both. The option is matched exactly, so that a longer name containing the same words is not
  // picked by accident.
  const pick = async (opener: string, option: string) => {
    await frame.getByRole('button', { name: opener }).click();
    await frame.getByRole('dialog', { name: opener }).getByRole('button', { name: option, exact: true }).click();
  };
  return {
    frame,
    next,
    progress: (text: string) => expect(frame.getByText(text, { exact: true })).toBeVisible(),
    // Walks the eight questions in their fixed order, pressing Next once after each, so it must
    // start on the first question and ends past the last. Diagnosis, severity and college vary by
    // test; the other answers are constants that the expected records repeat.
    async answer({ diagnosed, severity, college }: { diagnosed: boolean; severity: number; college: boolean }) {
      await frame.getByRole('button', { name: diagnosed ? 'Yes' : 'No', exact: true }).click();
      await next();
      // Waiting for the severity heading proves the first Next really moved on. It also means this
      // helper can't be used when the backend already knows the diagnosis, because the first
      // question is then absent.
      await expect(frame.getByRole('heading', { name: 'How severe are your OCD symptoms?' })).toBeVisible();
      await frame.getByRole('slider', { name: 'Severity' }).fill(String(severity));
      await next();
      await pick('Select state', 'New York');
      await next();
      await frame.getByRole('option', { name: '1990' }).click();
      await next();
      await frame.getByRole('button', { name: college ? 'Yes' : 'No', exact: true }).click();
      // The school name goes in only after a "Yes". In the full questionnaire test the two
      // together are posted as college "Hudson College" with goes_to_college true.
      if (college) await frame.getByLabel('School Name').fill('Hudson College');
      await next();
      // "Other" brings up a free-text field, and the step then posts two values: insurance stays
      // "Other" while custom_insurance holds the typed name.
      await pick('Choose provider', 'Other');
      await expect(frame.getByText('Input text please')).toBeVisible();
      await frame.getByLabel('Insurance provider').fill('Lakeside Mutual');
      await next();
      // The boxes are ticked in the order in which the expected other_conditions array lists them,
      // since toEqual compares arrays by position.
      await frame.getByRole('checkbox', { name: 'Anxiety' }).check();
      await frame.getByRole('checkbox', { name: 'PTSD' }).check();
      await next();
      await frame.getByRole('button', { name: 'Yes', exact: true }).click();
      await frame.getByLabel('Clinician Name (optional)').fill('Dr. Rivera');
      await next();
    },
  };
}

test('the questionnaire: the invitation, each answer posted as the user moves on, the thank-you, the whole record', async ({
  page,
}) => {
  // No launch data is sent, so the module runs its default flow, which the profile request below
  // names as DATA_COLLECTION_PROMPT. This flow begins with the invitation; the recommendation flow
  // goes straight to the Continue screen.
  await openPage(page, 'PAGE_DATA_COLLECTION');
  const q = questionnaire(page);
  await expect(q.frame.getByRole('heading', { name: 'Help us make OCD treatment affordable' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await q.frame.getByRole('button', { name: 'I’d love to help' }).click();
  await q.frame.getByRole('button', { name: 'Continue' }).click();
  await q.progress('1/8');
  await expect(q.frame.getByRole('button', { name: 'Next' })).toHaveAttribute('aria-disabled', 'true');
  // The bar's track shows on the white page: the part still to go is not white on white.
  const track = await q.frame.getByRole('progressbar').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(track).not.toBe('rgb(255, 255, 255)');
  expect(await seriousViolations(page)).toEqual([]);
  await q.answer({ diagnosed: true, severity: 7, college: true });
  await expect(q.frame.getByText(/Thank you for being a part of this important effort!/)).toBeVisible();
  // One request for the whole run: moving through the questions must not fetch the profile again.
  expect(await requests('GET', '/v1/data_profile')).toHaveLength(1);
  expect((await requests('GET', '/v1/data_profile'))[0].query).toContain('flow_type=DATA_COLLECTION_PROMPT');
  await q.frame.getByRole('button', { name: /Thank you for being a part/ }).click();

  // The whole record is the last post, so the list is read only once the close command shows that
  // the flow has ended. Read earlier, slice(0, -1) could cut off an answer instead of the record.
  await expect.poll(() => closed(page)).toBe(true);
  const sent = await posts('/v1/data_profile');
  // Nine partial posts: one for accepting the invitation and one for each of the eight questions.
  // Each holds just the fields of its own step, and toEqual would fail on an extra field or a
  // different order of posts.
  expect(sent.slice(0, -1)).toEqual([
    { clicked_get_started: 1 },
    { diagnosed: true },
    { severity: 7 },
    { state: 'New York' },
    { yob: 1990 },
    { college: 'Hudson College', goes_to_college: true },
    { insurance: 'Other', custom_insurance: 'Lakeside Mutual' },
    { other_conditions: ['Anxiety', 'PTSD'] },
    { current_clinician: 'Dr. Rivera', has_clinician: true },
  ]);
  const whole = sent.at(-1)!;
  // JSON.parse keeps the order of text keys and toEqual compares arrays by position, so this pins
  // the key order of the body. Three flow fields come first, then the twelve answer fields in the
  // order the nine partial posts introduced them.
  expect(Object.keys(whole)).toEqual([
    'completed',
    'last_screen',
    'completed_flow',
    'clicked_get_started',
    'diagnosed',
    'severity',
    'state',
    'yob',
    'college',
    'goes_to_college',
    'insurance',
    'custom_insurance',
    'other_conditions',
    'current_clinician',
    'has_clinician',
  ]);
  expect(whole).toMatchObject({
    completed: true,
    last_screen: 'PAGE_DATA_COLLECTION_THANK_YOU',
    completed_flow: 'DATA_COLLECTION_PROMPT',
    other_conditions: ['Anxiety', 'PTSD'],
  });
});

test('closing the invitation twice posts the record once and closes once', async ({ page }) => {
  await openPage(page, 'PAGE_DATA_COLLECTION');
  const frame = moduleFrame(page);
  // Holding the post back for 400 ms keeps the first close in progress while the second click is
  // made. With an instant reply the page could be gone before the second click had anything to
  // hit.
  await double.fault({ method: 'POST', path: '/v1/data_profile', delayMs: 400, times: 1 });
  const close = frame.getByRole('button', { name: 'Close' });
  await close.click();
  // The button may already be gone or refuse the click, and either outcome is fine here. The short
  // timeout and the swallowed error keep that from failing the test; the number of posts is what
  // decides.
  await close.click({ timeout: 1000 }).catch(() => undefined);
  await expect.poll(() => closed(page)).toBe(true);
  const sent = await posts('/v1/data_profile');
  expect(sent).toHaveLength(1);
  // Leaving at the invitation still posts a record. Its other_conditions is an empty array rather
  // than a missing field.
  expect(sent[0]).toMatchObject({ completed: false, last_screen: 'PAGE_DATA_COLLECTION_PROMPT', other_conditions: [] });
});

// The rows pin how the tier is chosen. Without a diagnosis the result is TIER_1 even at severity
// 9. With one, severity 5 gives TIER_3 and severity 4 gives TIER_2, so the boundary lies between 4
// and 5. The last column lists the card pictures in display order.
for (const [label, answers, tier, cards] of [
  [
    'not diagnosed',
    { diagnosed: false, severity: 9, college: true },
    TIER_1,
    ['solution_1', 'solution_2', 'solution_3', 'solution_4'],
  ],
  [
    'diagnosed, severity 5',
    { diagnosed: true, severity: 5, college: false },
    TIER_3,
    ['solution_1', 'solution_2', 'solution_3_2'],
  ],
  [
    'diagnosed, severity 4',
    { diagnosed: true, severity: 4, college: true },
    TIER_2,
    ['solution_1', 'solution_2', 'solution_3', 'solution_4'],
  ],
] as const) {
  test(`the recommendation, ${label}: its tier text and its cards`, async ({ page }) => {
    // The route in the launch data selects the recommendation flow, which asks the same eight
    // questions but ends in a result instead of the thank-you.
    await openPage(page, 'PAGE_DATA_COLLECTION', { route: 'TREATMENT_RECOMMENDATION' });
    const q = questionnaire(page);
    await q.frame.getByRole('button', { name: 'Continue' }).click();
    await q.progress('1/8');
    await q.answer(answers);
    await expect(q.frame.getByText("We're searching for options that might fit your needs...")).toBeVisible();
    // toHaveText retries until the result has replaced the searching message, but it normalizes
    // white space. The strict comparison after it reads textContent once and so also catches a
    // difference in spacing, such as the doubled space in TIER_3.
    await expect(q.frame.getByTestId('treatment-priority')).toHaveText(tier, { useInnerText: false });
    expect(await q.frame.getByTestId('treatment-priority').textContent()).toBe(tier);
    // Reduces each card's image address to its file name without the extension: a path ending in
    // "/solution_3_2.png" becomes "solution_3_2". A missing attribute becomes an empty string,
    // which fails the comparison below. evaluateAll doesn't wait for elements, so this has to
    // follow the waits on the result text.
    const images = await q.frame
      .getByRole('button', { name: /^Recommendation/ })
      .evaluateAll((els) =>
        els.map((e) => (e.getAttribute('data-image') ?? '').replace(/^.*\/(solution[^/]*)\.png$/, '$1')),
      );
    expect(images).toEqual(cards);
    // The pictures come from the static image host without the API's headers.
    await expect
      .poll(() => q.frame.locator('img[src$="solution_1.png"]').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);

    // A card posts its click before the host is asked to open it.
    await q.frame.getByRole('button', { name: 'Recommendation 2' }).click();
    // The full list of open events is compared, so a second event for the same click would fail as
    // well.
    await expect
      .poll(async () => (await hostEvents(page)).filter((e) => e.event === 'EVENT_OPEN_URL'))
      .toEqual([{ event: 'EVENT_OPEN_URL', type: 'LINK', url: `https://${DOUBLE_HOST}/web/directory/us/therapists/` }]);
    // The double records the address on DOUBLE_URL, while the host was given the https form on
    // DOUBLE_HOST. A single read without polling is deliberate: the event has already been seen,
    // so the click must be stored by now.
    expect((await double.slice<{ recommendation_clicks: string[] }>('surveys')).recommendation_clicks).toEqual([
      `${DOUBLE_URL}/web/directory/us/therapists/`,
    ]);
    await q.frame.getByRole('button', { name: 'Go back home' }).click();
    await expect.poll(() => closed(page)).toBe(true);
    // The same record shape as in the default flow, but last_screen and completed_flow name the
    // recommendation, and the row's own answers come back in it.
    const whole = (await posts('/v1/data_profile')).at(-1)!;
    expect(whole).toMatchObject({
      completed: true,
      last_screen: 'PAGE_TREATMENT_RECOMMENDATION_RESULTS',
      completed_flow: 'TREATMENT_RECOMMENDATION',
      diagnosed: answers.diagnosed,
      severity: answers.severity,
      goes_to_college: answers.college,
    });
  });
}

test('a diagnosis the backend already has drops its question; the count reads to 7', async ({ page }) => {
  // The current slice is spread in first so that seeding changes two fields and keeps the rest.
  // This has to happen before the page opens, because the module asks for the profile on its own
  // early in the flow.
  const slice = await double.slice<Record<string, unknown>>('surveys');
  await double.seed('surveys', { ...slice, answered_diagnosed: true, profile: { diagnosed: true } });
  await openPage(page, 'PAGE_DATA_COLLECTION', { route: 'TREATMENT_RECOMMENDATION' });
  const q = questionnaire(page);
  // Continue is pressed only after the profile request has reached the double, as the list of
  // questions depends on the reply.
  await expect.poll(async () => (await requests('GET', '/v1/data_profile')).length).toBe(1);
  await q.frame.getByRole('button', { name: 'Continue' }).click();
  await expect(q.frame.getByRole('heading', { name: 'How severe are your OCD symptoms?' })).toBeVisible();
  // Eight questions less the known diagnosis leave seven, and severity becomes the first of them.
  await q.progress('1/7');
});

test('the ERP poll: a challenge, its testimonial, the call button; two posts and the tel: link', async ({ page }) => {
  await openPage(page, 'PAGE_ERP_POLL');
  const frame = moduleFrame(page);
  await expect(frame.getByRole('button', { name: 'Yes, I have' })).toBeVisible();
  // The first screen has no history behind it, hence no Back button.
  await expect(frame.getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await frame.getByRole('button', { name: 'Yes, I have' }).click();
  await frame.getByRole('button', { name: "Yes, I've done ERP" }).click();
  await frame.getByRole('button', { name: 'Not really' }).click();
  await expect(frame.getByRole('heading', { name: 'Why is ERP not helpful for you?' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // The chosen number runs through everything that follows: Challenge 3 shows testimonial picture
  // 3, is posted as "option3", and puts the 3 at the end of the completed and exited screen names.
  await frame.getByRole('button', { name: 'Challenge 3' }).click();
  await expect(frame.locator('img[src$="erp_poll_large_testimonial3.png"]')).toHaveCount(1);
  await frame.getByRole('button', { name: 'Call us now at (555) 010-4242' }).click();

  await expect.poll(() => closed(page)).toBe(true);
  const sent = await posts('/v1/erp_poll');
  // Calling posts twice: once when the flow completes and once when the page is left.
  expect(sent).toHaveLength(2);
  // The body expected at completion. Questions and links that were not touched must be sent as
  // null, because toEqual does not accept a missing field in place of null.
  const completed = {
    hidden_exit_screen: false,
    completed_flow: true,
    completed_screen: 'PAGE_ERP_POLL_SCHEDULE_CALL_3',
    exited_flow: null,
    exited_screen: null,
    q1_have_you_heard_of_erp_response: true,
    q2_have_you_tried_erp_response: true,
    q3_did_erp_work: false,
    q4_what_was_biggest_challenge_with_erp: 'option3',
    next_click_on_share_story: null,
    next_click_on_what_is_erp: null,
    next_click_on_how_does_erp_work: null,
    next_click_on_how_to_do_erp_effectively: null,
    next_click_on_testimonial: true,
    clicked_call_us_now: true,
  };
  expect(sent[0]).toEqual(completed);
  // The exit post repeats the whole completed state and fills in the two exit fields, so the later
  // post loses nothing of the earlier one.
  expect(sent[1]).toEqual({ ...completed, exited_flow: true, exited_screen: 'PAGE_ERP_POLL_SCHEDULE_CALL_3' });
  // The event's own text, keys in order, sent before the page closed.
  const log = await hostLog(page);
  const call = log.findIndex((e) => e.args.includes('tel:'));
  // Compared as raw text rather than parsed, which makes the key order part of the check. The
  // button's "(555) 010-4242" has become bare digits in the link.
  expect(log[call].args).toBe(
    '{"event":"EVENT_OPEN_URL","method":"ANYTHING_BUT_IN_APP_BROWSER","type":"LINK","url":"tel:5550104242"}',
  );
  // The link has to reach the host before the close command does. A missing close gives -1, which
  // fails this comparison too.
  expect(log.findIndex((e) => e.args.includes('NAVIGATION_CLOSE'))).toBeGreaterThan(call);
});

test('the ERP poll: back walks the history; the close button posts once', async ({ page }) => {
  await openPage(page, 'PAGE_ERP_POLL');
  const frame = moduleFrame(page);
  await frame.getByRole('button', { name: 'No, what is it?' }).click();
  await frame.getByRole('button', { name: 'Learn how ERP works' }).click();
  await frame.getByRole('button', { name: 'Back' }).click();
  await expect(frame.getByRole('button', { name: 'Learn how ERP works' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // As with the questionnaire's invitation, the delay keeps the first close pending during the
  // second click, whose own failure is ignored.
  await double.fault({ method: 'POST', path: '/v1/erp_poll', delayMs: 400, times: 1 });
  await frame.getByRole('button', { name: 'Close' }).click();
  await frame
    .getByRole('button', { name: 'Close' })
    .click({ timeout: 1000 })
    .catch(() => undefined);
  await expect.poll(() => closed(page)).toBe(true);
  const sent = await posts('/v1/erp_poll');
  expect(sent).toHaveLength(1);
  // Going back changed the current screen but not what was recorded: exited_screen is the screen
  // returned to, while the click that first led there stays true. completed_flow is null, not
  // false, since the end was not reached.
  expect(sent[0]).toMatchObject({
    exited_flow: true,
    exited_screen: 'PAGE_ERP_POLL_WHAT_IS_ERP',
    q1_have_you_heard_of_erp_response: false,
    next_click_on_what_is_erp: true,
    completed_flow: null,
  });
});

/** What a person does on the insurance form. */
function insurance(page: Page) {
  const frame = moduleFrame(page);
  return {
    frame,
    async state(name: string) {
      // Anchored at the start only, because the button's name grows once a state is chosen, to
      // "Which state are you insured in?: New York" for example. The helper therefore works for a
      // first choice and for a change.
      await frame.getByRole('button', { name: /^Which state are you insured in\?/ }).click();
      await frame.getByRole('dialog', { name: 'Select state' }).getByRole('button', { name, exact: true }).click();
    },
    async insurer(name: string) {
      await frame.getByRole('button', { name: /^What’s your insurance carrier\?/ }).click();
      await frame.getByRole('dialog', { name: 'Choose provider' }).getByRole('button', { name, exact: true }).click();
    },
  };
}

// One insurer for each of the three outcomes; the result screen is recognized by its picture's
// file name.
for (const [insurer, result] of [
  ['Cedar Mutual', 'insurance_eligibility_eligible.png'],
  ['Golden State Care', 'insurance_eligibility_ineligible.png'],
  ['Pacific Crest Health', 'insurance_eligibility_other.png'],
] as const) {
  test(`the insurance check: ${insurer} reaches its result; "Book a free call" opens before the check leaves`, async ({
    page,
  }) => {
    await openPage(page, 'PAGE_INSURANCE_ELIGIBILITY');
    const ins = insurance(page);
    await expect(ins.frame.getByRole('button', { name: 'Which state are you insured in?' })).toBeVisible();
    // The form opens up in steps: no check button before a state is chosen, a disabled one until
    // an insurer is chosen too.
    await expect(ins.frame.getByRole('button', { name: 'Check my eligibility' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await ins.state('California');
    await expect(ins.frame.getByRole('button', { name: 'Check my eligibility' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await ins.insurer(insurer);
    await ins.frame.getByRole('button', { name: 'Check my eligibility' }).click();
    await expect(ins.frame.locator(`img[src$="${result}"]`)).toHaveCount(1);
    expect(await posts('/v1/insurance/eligibility')).toEqual([{ state: 'California', insurance: insurer }]);
    expect(await seriousViolations(page)).toEqual([]);
    await ins.frame.getByRole('button', { name: 'Book a free call' }).click();
    await expect.poll(() => closed(page)).toBe(true);
    const log = await hostLog(page);
    const open = log.findIndex((e) => e.args.includes('EVENT_OPEN_URL'));
    // findIndex gives -1 when nothing matches, so this fails with a clear message before log[open]
    // is read. It also keeps the order check at the end from passing against a missing event.
    expect(open).toBeGreaterThanOrEqual(0);
    expect(JSON.parse(log[open].args)).toMatchObject({
      type: 'LINK',
      url: expect.stringMatching(new RegExp(`^https://${DOUBLE_HOST}/web/booking/app_banner_insurance_`)),
    });
    expect(log.findIndex((e) => e.args.includes('NAVIGATION_CLOSE'))).toBeGreaterThan(open);
  });
}

test('the insurance check: "Not in US" sends nothing and goes back home', async ({ page }) => {
  await openPage(page, 'PAGE_INSURANCE_ELIGIBILITY');
  const ins = insurance(page);
  await ins.state('Not in US');
  await expect(ins.frame.getByText(/isn’t available outside the U.S. yet/)).toBeVisible();
  await expect(ins.frame.getByText('Insurance provider')).toHaveCount(0);
  await ins.frame.getByRole('button', { name: 'Go back home' }).click();
  await expect.poll(() => closed(page)).toBe(true);
  // Filters by path prefix over all methods, so it covers both the request for the list of
  // insurers and the eligibility post.
  expect((await double.log()).filter((r) => r.path.startsWith('/v1/insurance'))).toEqual([]);
});

test('the insurance check: failed requests show their message; the state and insurer stay and a retry works', async ({
  page,
}) => {
  await openPage(page, 'PAGE_INSURANCE_ELIGIBILITY');
  const ins = insurance(page);
  // times: 1 limits the fault to one request, so the repeat further down succeeds without any
  // cleanup. It is set before the state is chosen because that choice is what loads the insurers.
  await double.fault({
    method: 'GET',
    path: '/v1/insurance',
    status: 500,
    body: { message: 'Insurers are away' },
    times: 1,
  });
  await ins.state('New York');
  await expect(ins.frame.getByText('Insurers are away')).toBeVisible();
  await expect(ins.frame.getByText('Insurance provider')).toHaveCount(0);
  // Choosing the state again retries the list.
  await ins.frame.getByRole('button', { name: 'Which state are you insured in?: New York' }).click();
  await ins.frame
    .getByRole('dialog', { name: 'Select state' })
    .getByRole('button', { name: 'New York', exact: true })
    .click();
  await ins.insurer('Empire Lakes Health');
  await double.fault({
    method: 'POST',
    path: '/v1/insurance/eligibility',
    status: 503,
    body: { message: 'Try again soon' },
    times: 1,
  });
  await ins.frame.getByRole('button', { name: 'Check my eligibility' }).click();
  await expect(ins.frame.getByText('Try again soon')).toBeVisible();
  // The failed check must leave the form filled in: the button still carries the insurer in its
  // name, and the retry below works without choosing again.
  await expect(
    ins.frame.getByRole('button', { name: 'What’s your insurance carrier?: Empire Lakes Health' }),
  ).toBeVisible();
  await ins.frame.getByRole('button', { name: 'Check my eligibility' }).click();
  await expect(ins.frame.locator('img[src$="insurance_eligibility_eligible.png"]')).toHaveCount(1);
});

test('the onboarding step: skip, the booking page and back, the closing screen under the clock, the hand-back', async ({
  page,
}) => {
  // The clock has to be installed before the page loads, so that timers the module starts are
  // under its control. Time runs on normally until freeze stops it.
  await page.clock.install();
  await openPage(page, 'PAGE_INSURANCE_ONBOARDING');
  const ins = insurance(page);
  await expect(ins.frame.getByRole('button', { name: 'No, not right now' })).toBeVisible();
  await expect(ins.frame.locator('img[src$="insurance_onboarding_title_1.png"]')).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
  // Back at the start of the history only asks the host for its own onboarding.
  await ins.frame.getByRole('button', { name: 'Back' }).click();
  await expect.poll(async () => (await hostEvents(page)).map((e) => e.type)).toEqual(['SHOW_NATIVE']);

  await ins.frame.getByRole('button', { name: 'No, not right now' }).click();
  await expect(ins.frame.getByTestId('insurance-skip')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await ins.frame.getByRole('button', { name: 'Book a free call' }).click();
  const close = ins.frame.getByRole('button', { name: 'Close' });
  await expect(close).toBeVisible();
  await close.click();
  await expect(ins.frame.getByTestId('insurance-closing')).toBeVisible();
  // Read from hostLog, because hostEvents would drop the report if it came as a screen event.
  const screens = (await hostLog(page)).filter((e) => e.args.includes('survey_onboarding_loading'));
  expect(screens.length).toBeGreaterThan(0);

  // The clock stops, then runs to 5.8 s after the closing screen reported itself, however long a busy machine took.
  await freeze(page);
  const log = await page.evaluate(() => window.harness!.log());
  const shownAt = log.find((e) => e.direction === 'in' && e.text.includes('survey_onboarding_loading'))!.time;
  // Runs the stopped clock by whatever is left of the 5.8 s. If the screen reported at 10 000 and
  // the clock stopped at 11 200, that is 10 000 + 5800 - 11 200 = 4600 ms. The maximum with 0
  // covers a machine so slow that the moment has already passed, as time can't run backwards.
  await page.clock.runFor(Math.max(0, shownAt + 5800 - (await page.evaluate(() => Date.now()))));
  // Nothing new at 5.8 s, then CLEAR_ONBOARDING after 600 ms more: the two checks fence the
  // hand-back in between 5.8 s and 6.4 s on the closing screen.
  expect((await hostEvents(page)).map((e) => e.type)).toEqual(['SHOW_NATIVE']);
  await page.clock.runFor(600);
  await expect
    .poll(async () => (await hostEvents(page)).map((e) => e.type))
    .toEqual(['SHOW_NATIVE', 'CLEAR_ONBOARDING']);
  await expect.poll(() => closed(page)).toBe(true);
});

test('the onboarding step, flow 2: an answer goes straight to the closing screen; a failed picture offers Retry', async ({
  page,
}) => {
  // No times limit here, so the picture keeps failing until the faults are deleted. The error
  // message therefore can't vanish through an automatic second attempt.
  await double.fault({
    method: 'GET',
    path: '/assets/images/insurance_eligibility/insurance_onboarding_title_2.png',
    status: 500,
  });
  await openPage(page, 'PAGE_INSURANCE_ONBOARDING', { insurance_flow: '2' });
  const ins = insurance(page);
  await expect(ins.frame.getByText('An error has occured. Please try again.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // The picture host is back: Retry loads it.
  await fetch(`${DOUBLE_URL}/__double/faults`, { method: 'DELETE' });
  await ins.frame.getByRole('button', { name: 'Retry' }).click();
  await expect(ins.frame.getByRole('button', { name: 'Skip for now' })).toBeVisible();
  await expect(ins.frame.locator('img[src$="insurance_onboarding_title_2.png"]')).toHaveCount(1);
  // Both choices are made before Next, and unlike the skip path this one doesn't pass the booking
  // offer.
  await ins.state('Texas');
  await ins.insurer('Lone Prairie Health');
  await ins.frame.getByRole('button', { name: 'Next' }).click();
  await expect(ins.frame.getByTestId('insurance-closing')).toBeVisible();
  await expect(ins.frame.locator('img[src$="onboarding_loading_text_2.png"]')).toHaveCount(1);
});

test('on Android the system back walks the questionnaire, and leaves the insurance check, onto the page beneath', async ({
  page,
}) => {
  await openHarness(page, { platform: 'android' });
  await page.evaluate(() => window.harness!.config());
  const stack = () => pageStack(page);
  await expect.poll(stack).toEqual(['home']);
  // The pages are opened from inside the module, on top of home, instead of by a host message. The
  // void discards what open returns, so evaluate doesn't wait for it.
  await moduleWindow(page).evaluate(() => void window.__moduleTest!.open('data_collection', {}));
  const frame = moduleFrame(page);
  await frame.getByRole('button', { name: 'I’d love to help' }).click();
  await expect(frame.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.evaluate(() => window.harness!.systemBack());
  await expect(frame.getByRole('button', { name: 'I’d love to help' })).toBeVisible();
  // The second back finds no earlier questionnaire screen, so it leaves the page, and this way out
  // also posts the unfinished record.
  await page.evaluate(() => window.harness!.systemBack());
  await expect.poll(stack).toEqual(['home']);
  expect((await posts('/v1/data_profile')).at(-1)).toMatchObject({
    completed: false,
    last_screen: 'PAGE_DATA_COLLECTION_PROMPT',
  });

  await moduleWindow(page).evaluate(() => void window.__moduleTest!.open('insurance_eligibility', {}));
  await expect(frame.getByRole('button', { name: 'Which state are you insured in?' })).toBeVisible();
  await page.evaluate(() => window.harness!.systemBack());
  await expect.poll(stack).toEqual(['home']);
  // With home beneath, leaving is a step inside the module, so the host must not be told to close
  // it.
  expect(await closed(page)).toBe(false);
});
