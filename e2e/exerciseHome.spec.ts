/*
 * Drives the exercise screens end to end in a browser: the module runs in a frame inside a host
 * harness, and a server double answers its requests. Tests prepare state in the double, load the
 * module through `start`, then reach a screen through an initial route or `openRoute`. Results are
 * read from three places: what the frame shows, the requests the double recorded, and the messages
 * the module sent to the host. Order matters, because seeded slices, preferences and faults have
 * to be in place before the load or tap that uses them.
 */
import type { Page } from '@playwright/test';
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
  startExerciseRun,
} from './fixtures';
import { PHONE_SIZES, pixelsOf, setPhoneSize } from './paint';

/**
 * The id has to belong to an exposure in the double's `exercise` slice: the first test finds its
 * record by comparing `exposure_id` with it, and others pass it as a route argument.
 */
const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';
const TOKEN = 'e2e-exercise-home-token';

const sent = hostCalls;

/**
 * Keeps the messages in the order they were sent and never clears them, so a caller sees the opens
 * since the log began, not just those of its last tap.
 */
const nativeOpens = async (page: Page) =>
  (await sent(page, 'CHANNEL_METHOD_EVENTS')).filter((e) => e.event === 'EVENT_OPEN_NATIVE');

/**
 * Reads the whole slice, lets `exposure` edit each record in place, then writes everything back
 * with `changes` spread last. A key in `changes` therefore wins over the stored value, and an
 * `exposures` key there would discard the edits just made. The tests call it before `start`, so
 * the module's first load already sees the new state.
 */
async function seedExercise(changes: Record<string, unknown>, exposure?: (e: Record<string, unknown>) => void) {
  const state = await double.slice<Record<string, unknown> & { exposures: Record<string, unknown>[] }>('exercise');
  if (exposure) state.exposures.forEach(exposure);
  await double.seed('exercise', { ...state, ...changes });
}

/** Starts the module with these preferences in the host's store, then configures it. */
async function start(page: Page, prefs: Record<string, unknown> = {}, initialRoute = ''): Promise<void> {
  await openHarness(page);
  // Preferences go in before the reload, so the freshly loaded module finds them from its first
  // read.
  await page.evaluate((p) => window.harness!.setPrefs(p), prefs);
  await page.evaluate((route) => window.harness!.reload('android', route), initialRoute);
  // The token is sent only once the module reports ready, because the reload has just replaced the
  // running page.
  await expect.poll(() => page.evaluate(() => window.harness!.isReady())).toBe(true);
  await page.evaluate((token) => window.harness!.config({ accessToken: token }), TOKEN);
  // With an initial route the first screen depends on the seeded state, so the caller waits for
  // it; only the default start can be checked here.
  if (!initialRoute) await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
}

/** Opens a route by its name; with `tap`, from a button the user taps (a file picker needs the gesture). */
async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}, { tap = false } = {}) {
  if (!tap) {
    // `evaluate` passes a single argument, hence the tuple. `void` drops the promise of `open`, so
    // the call returns without waiting for the route to finish opening.
    await moduleWindow(page).evaluate(([n, a]) => void window.__moduleTest!.open(n, a), [name, args] as const);
    return;
  }
  await moduleWindow(page).evaluate(
    ([n, a]) => {
      // The button is built in the module's own document, so the tap counts as a gesture in the
      // same window that opens the route.
      const button = document.createElement('button');
      button.textContent = 'Open for the test';
      button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
      // The button removes itself first, so it neither covers the opened page nor turns up in
      // later role queries.
      button.onclick = () => {
        button.remove();
        void window.__moduleTest!.open(n, a);
      };
      document.body.append(button);
    },
    [name, args] as const,
  );
  // Playwright's click is real browser input and grants user activation; calling `click()` from a
  // script would not, and a file picker could be refused.
  await moduleFrame(page).getByRole('button', { name: 'Open for the test' }).click();
}

test('the landing screens lead to the home; its cards, add card, menu and an exposure’s settings', async ({ page }) => {
  // The disclaimer is left unaccepted so the intro comes first, and one exposure is given a last
  // exercise time of now. That is what makes one card read DONE while the next still reads TO DO.
  await seedExercise({ accepted_disclaimer: false }, (e) => {
    if (e.exposure_id === EXPOSURE) e.last_exercise_time = new Date().toISOString();
  });
  // Only the first PUT fails, since `times` is 1. Confirm uses up the fault and Retry reaches the
  // normal answer, which gives the two requests counted below.
  await double.fault({
    method: 'PUT',
    path: '/v3/exercises/accepted_self_guided_disclaimer',
    status: 503,
    body: { message: 'Please try again.' },
    times: 1,
  });
  await start(page, {}, 'PAGE_EXERCISE_HOME');
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('exercise-home-intro')).toBeVisible();
  // The log may hold other navigation messages too, so this looks for one matching entry instead
  // of comparing the whole list.
  await expect.poll(() => sent(page, 'CHANNEL_METHOD_NAVIGATION')).toContainEqual({ route: 'PAGE_EXERCISE_HOME' });
  expect(await seriousViolations(page)).toEqual([]);

  await frame.getByRole('button', { name: 'Try it self-guided without a therapist >' }).click();
  await expect(frame.getByRole('heading', { name: 'Self-guided ERP Disclaimer' })).toBeVisible();
  await frame.getByRole('button', { name: 'Confirm' }).click();
  // The failed request keeps the disclaimer with the server's message; Retry sends it again.
  await expect(frame.getByText('Please try again.')).toBeVisible();
  await frame.getByRole('button', { name: 'Retry' }).click();
  await expect(frame.getByTestId('exercise-home')).toBeVisible();
  expect(await requests('PUT', /accepted_self_guided_disclaimer$/)).toHaveLength(2);

  const cards = frame.getByTestId('exercise-card');
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('DONE');
  await expect(cards.nth(1)).toContainText('TO DO');
  await expect(frame.getByRole('button', { name: 'Connect with a therapist Book a free call' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await frame.getByRole('button', { name: 'Add Exercise' }).click();
  await frame.getByRole('button', { name: 'Hierarchy' }).click();
  // The whole list is compared, which checks the order and also that each tap sent exactly one
  // open.
  await expect
    .poll(() => nativeOpens(page))
    .toEqual([
      { event: 'EVENT_OPEN_NATIVE', type: 'ADD_EXERCISE' },
      { event: 'EVENT_OPEN_NATIVE', type: 'HIERARCHY_LIST' },
    ]);

  await frame.getByRole('button', { name: 'Settings of Leave the house after checking the lock only once' }).click();
  const settings = frame.getByTestId('exercise-settings');
  await expect(
    settings.getByRole('heading', { name: 'Leave the house after checking the lock only once' }),
  ).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await settings.getByRole('button', { name: 'Edit Exercise' }).click();
  // The two earlier opens are still in the log, so only the last entry is looked at.
  await expect
    .poll(async () => (await nativeOpens(page)).at(-1))
    .toEqual({
      event: 'EVENT_OPEN_NATIVE',
      type: 'HIERARCHY_EDIT',
      id: EXPOSURE,
      text: 'Leave the house after checking the lock only once',
    });
  // Settings have already been fetched by now, so the count is taken first and the resume event
  // must add to it: if it was 1, the poll waits for 2.
  const loadsBefore = (await requests('GET', /\/settings$/)).length;
  await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_DATA', JSON.stringify({ EVENT_RESUME: '' })));
  await expect.poll(async () => (await requests('GET', /\/settings$/)).length).toBe(loadsBefore + 1);

  await settings.getByRole('button', { name: 'Remove' }).click();
  await expect(frame.getByTestId('exercise-home')).toBeVisible();
  // Removing the exposure leaves four of the five cards counted earlier, without a reload by the
  // test.
  await expect(cards).toHaveCount(4);
});

test('a failed home load shows the error with Retry, and Retry loads the home', async ({ page }) => {
  await start(page);
  // Set after `start`, so no request made while the module starts up can use up the single
  // failure; the load caused by `openRoute` receives it.
  await double.fault({
    method: 'GET',
    path: '/v3/exercises/home',
    status: 500,
    body: { message: 'The exercises are resting.' },
    times: 1,
  });
  const frame = moduleFrame(page);
  await openRoute(page, 'exercise_home');
  await expect(frame.getByText('The exercises are resting.')).toBeVisible();
  await frame.getByRole('button', { name: 'Retry' }).click();
  await expect(frame.getByTestId('exercise-card')).toHaveCount(5);
});

test('the intro’s and the home’s back arrow is white on the teal band; the first card keeps the row’s margin', async ({
  page,
}) => {
  await seedExercise({ accepted_disclaimer: false });
  await start(page, {}, 'PAGE_EXERCISE_HOME');
  const frame = moduleFrame(page);
  // Takes the screen's test id because the intro and the home each have their own banner, and the
  // same arrow is checked on both.
  const back = (screen: string) =>
    frame.getByTestId(screen).getByRole('banner').getByRole('button', { name: 'Back' }).locator('img');
  await expect(frame.getByTestId('exercise-home-intro')).toBeVisible();
  // Soft checks record a failure and let the test go on, so one run reports both arrows and each
  // phone size.
  expect.soft(await pixelsOf(page, back('exercise-home-intro'), [255, 255, 255]), 'white arrow').toBeGreaterThan(10);

  await frame.getByRole('button', { name: 'Try it self-guided without a therapist >' }).click();
  await frame.getByRole('button', { name: 'Confirm' }).click();
  await expect(frame.getByTestId('exercise-card')).toHaveCount(5);
  expect.soft(await pixelsOf(page, back('exercise-home'), [255, 255, 255]), 'white arrow').toBeGreaterThan(10);
  for (const size of PHONE_SIZES) {
    await setPhoneSize(page, size);
    const row = (await frame.getByRole('list', { name: 'Your exercises' }).boundingBox())!;
    const first = (await frame.getByTestId('exercise-card').first().boundingBox())!;
    // The margin is the distance between two left edges, so it holds wherever the row itself sits:
    // a row at 0 needs the card at 24 or more. The label carries the width, to tell the sizes
    // apart in a failure.
    expect.soft(first.x - row.x, `${size[0]}: the first card from the left edge`).toBeGreaterThanOrEqual(24);
  }
  expect(await seriousViolations(page)).toEqual([]);
});

test('the running exercise’s cards, the tools popup, a processing video and the coach marks’ skip question', async ({
  page,
}) => {
  // Tool selection lives in the `media` slice, apart from the exercise state. Tool 512 is tied to
  // this exposure alone and 511 to none, and the slice is then written back whole before the
  // module loads.
  const media = await double.slice<{ tools: { id: number; selected_for: string[] }[] }>('media');
  for (const tool of media.tools) {
    if (tool.id === 512) tool.selected_for = [EXPOSURE];
    if (tool.id === 511) tool.selected_for = [];
  }
  await double.seed('media', media);
  await seedExercise({ show_tutorial: true });
  // The skip count starts at 3, so the single SKIP below must store 4, and the question about
  // future guides is expected at that point.
  await start(page, { exerciseTutorialSkipCount: 3 });
  const frame = moduleFrame(page);
  await openRoute(page, 'exercise', { exposureID: EXPOSURE });
  await startExerciseRun(page, 5);

  await expect(frame.getByText('Start your ERP Exercise')).toBeVisible();
  // The clock stands still while the coach marks are up; it is checked again after the question is
  // answered, when it has to move.
  await expect(frame.getByTestId('exercise-clock')).toHaveText('00:00');
  await frame.getByRole('button', { name: 'NEXT' }).click();
  await expect(frame.getByText('Face your fear: Use tools to trigger your obsession')).toBeVisible();
  await frame.getByRole('button', { name: 'SKIP' }).click();
  await expect(frame.getByText('Do you want to see this step-by-step guide in the future?')).toBeVisible();
  // The new count is read from the host's preferences, which shows that it was saved outside the
  // module and not just held on the page.
  await expect.poll(() => page.evaluate(() => window.harness!.prefs().exerciseTutorialSkipCount)).toBe(4);
  expect(await seriousViolations(page)).toEqual([]);
  await frame.getByRole('button', { name: 'Yes' }).click();
  await expect(frame.getByText('Do you want to see this step-by-step guide in the future?')).toHaveCount(0);
  // Yes keeps the guide for next time, so no request to hide it may have been sent.
  expect(await requests('POST', /tutorial_hide$/)).toHaveLength(0);
  // Passes as soon as the clock leaves 00:00, with five seconds allowed for the first tick.
  await expect(frame.getByTestId('exercise-clock')).not.toHaveText('00:00', { timeout: 5_000 });

  await frame.getByRole('tab', { name: 'ERP tools' }).click();
  for (const kind of ['looptape', 'script', 'image', 'video', 'link']) {
    await expect(frame.getByTestId(`card-${kind}`)).toHaveCount(1);
  }
  await expect(frame.getByRole('region', { name: 'ADD ERP TOOLS card' })).toHaveCount(1);
  await expect(frame.getByTestId('looptape-title')).toHaveText('Looptape 1');
  await frame.getByRole('tab', { name: 'Compulsion prevention tips' }).click();
  await expect(frame.getByText('COMPULSIONS PREVENTION TIP').first()).toBeVisible();
  await frame.getByRole('tab', { name: 'ERP tools' }).click();

  const looptape = frame.getByTestId('card-looptape');
  await looptape.scrollIntoViewIfNeeded();
  await looptape.getByRole('button', { name: 'Add looptape' }).click();
  const tools = frame.getByRole('dialog', { name: 'CHANGE/ADD TOOLS' });
  // Names match as case-insensitive substrings by default, so without `exact` "Looptape" would
  // also match the "ADD LOOPTAPE" button and the locator would be ambiguous.
  await expect(tools.getByRole('button', { name: 'Looptape', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(tools.getByRole('button', { name: 'ADD LOOPTAPE' })).toBeVisible();
  await tools.getByRole('button', { name: 'Video', exact: true }).click();
  await expect(tools.getByRole('button', { name: 'ADD VIDEO' })).toBeVisible();
  // Five kinds in use: no "Add Tools" tile.
  await expect(tools.getByRole('button', { name: 'Add Tools' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await tools.getByRole('button', { name: 'Close tools' }).click();
  await expect(tools).toHaveCount(0);

  const video = frame.getByTestId('card-video');
  await video.scrollIntoViewIfNeeded();
  await video.getByRole('button', { name: 'Video still processing' }).click();
  await expect(frame.getByText('Video is still processing…')).toBeVisible();
  await expect(frame.getByText('You can play the video once it’s done.')).toBeVisible();
});

test('the video import notice keeps “I understand” on one line inside its button at both phone sizes', async ({
  page,
}) => {
  await start(page);
  const frame = moduleFrame(page);
  await openRoute(page, 'exercise_video_upload', { exposureID: EXPOSURE }, { tap: true });
  const button = frame.getByRole('dialog').getByRole('button', { name: 'I understand' });
  await expect(button).toBeVisible();
  for (const size of PHONE_SIZES) {
    await setPhoneSize(page, size);
    // A range over the button's contents gives one rectangle per piece of laid-out text, which
    // shows wrapping that the button's own box would hide. Distinct rounded tops count the lines:
    // pieces at 300.2 and 300.4 both round to 300 and make one line, while 300 and 320 make two.
    // Each piece must also lie within the button's box.
    const fit = await button.evaluate((el) => {
      const words = document.createRange();
      words.selectNodeContents(el);
      const fragments = [...words.getClientRects()];
      const box = el.getBoundingClientRect();
      return {
        lines: new Set(fragments.map((r) => Math.round(r.top))).size,
        inside: fragments.every(
          (r) => r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom,
        ),
        onScreen: box.left >= 0 && box.right <= window.innerWidth,
      };
    });
    expect.soft(fit, `${size[0]}`).toEqual({ lines: 1, inside: true, onScreen: true });
  }
  expect(await seriousViolations(page)).toEqual([]);
});

test('an image upload shows its progress and makes the record; a failed create is retried alone; a file one byte too large is refused', async ({
  page,
}) => {
  await start(page);
  const frame = moduleFrame(page);
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // The wait starts before the tap and is awaited after it; the other way round, the chooser
    // could open before anyone listens and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await openRoute(page, 'exercise_image_upload', { exposureID: EXPOSURE }, { tap: true });
    await (await chooser).setFiles(file);
  };

  // 20 MB is counted as 20 × 1024 × 1024 = 20,971,520 bytes, so this file is exactly one byte over
  // the limit.
  await pick({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(20_971_521) });
  await expect(frame.getByText('File too large. Maximum file size of 20MB exceeded.')).toBeVisible();
  // More than one control can carry the accessible name "Close"; the text filter keeps the one
  // that shows the word and drops an icon button named only by its label.
  await frame.getByRole('button', { name: 'Close', exact: true }).filter({ hasText: 'Close' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['home']);
  // The file is turned down before the module asks the server for an upload, so the server never
  // hears of it.
  expect(await requests('GET', /tools\/upload$/)).toHaveLength(0);

  // The delay holds back the failing answer for 600 ms, which leaves time to see the progress text
  // at 100% before the error appears.
  await double.fault({
    method: 'POST',
    path: '/v3/exercises/tool',
    status: 500,
    body: { message: 'Saving failed.' },
    times: 1,
    delayMs: 600,
  });
  // 4096 bytes of the value 7 are not a decodable image, so no width or height can be read from
  // them; the record is still made, with an aspect ratio of 1.
  await pick({ name: 'door.png', mimeType: 'image/png', buffer: Buffer.alloc(4096, 7) });
  await expect(frame.getByTestId('upload-progress')).toHaveText('Uploading...100%');
  await expect(frame.getByText('Saving failed.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await frame.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['home']);
  // One upload against two creates shows that Retry repeats only the failed step. The bodies are
  // compared as raw strings, so the second create must point at the same uploaded asset.
  expect(await requests('POST', /^\/uploads\//)).toHaveLength(1);
  const creates = await requests('POST', /^\/v3\/exercises\/tool$/);
  expect(creates).toHaveLength(2);
  expect(creates[1].body).toBe(creates[0].body);
  const body = JSON.parse(creates[1].body) as Record<string, unknown>;
  // `Object.keys` follows the order of the JSON text, so this fixes the order of the fields as
  // well as their names, and an extra field fails it.
  expect(Object.keys(body)).toEqual(['exposure_id', 'tool_type', 'asset_url', 'aspect_ratio']);
  expect(body.aspect_ratio).toBe(1);
  const state = await double.slice<{ tools: { type: string; image_url?: string }[] }>('media');
  // Exactly one stored record carries this address: the failed create left nothing behind and the
  // retry did not add a duplicate.
  expect(state.tools.filter((t) => t.type === 'IMAGE' && t.image_url === body.asset_url)).toHaveLength(1);
});

test('the example player plays in the listen mode and shows its text in the read mode', async ({ page }) => {
  await start(page);
  const frame = moduleFrame(page);
  await openRoute(page, 'exercise_tutorial', { id: 'How do I use it' });
  const player = frame.getByTestId('exercise-tutorial');
  await expect(player.getByRole('heading', { name: 'How do I use it' }).first()).toBeVisible();
  // The player starts by itself; a Pause button means that audio is playing, and loading it may
  // take longer than the default wait.
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  await expect(player).toHaveAttribute('data-mode', 'LISTEN');
  expect(await seriousViolations(page)).toEqual([]);
  await player.getByRole('button', { name: 'Read' }).first().click();
  await expect(player).toHaveAttribute('data-mode', 'READ');
  await expect(player.getByRole('region', { name: 'Tutorial text' })).toContainText('Welcome to your first exposure.');
  await page.waitForTimeout(250);
  await player.getByRole('button', { name: 'Listen' }).last().click();
  await expect(player).toHaveAttribute('data-mode', 'LISTEN');
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await player.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['home']);
});

test('the example player’s ring is dragged around the circle; a cancelled drag leaves the player usable', async ({
  page,
}) => {
  await start(page);
  const frame = moduleFrame(page);
  await openRoute(page, 'exercise_tutorial', { id: 'How do I use it' });
  const player = frame.getByTestId('exercise-tutorial');
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  // The player takes touches once the audio has moved.
  await expect(player.locator('[inert]')).toHaveCount(0);
  const ring = player.getByRole('slider', { name: 'Tutorial position' });
  const box = (await ring.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Turns a fraction of a full circle into a point on the ring, with 0 at the top and going
  // clockwise. Screen y grows downwards, hence the minus before the cosine: 0.25 gives sine 1 and
  // cosine 0, the far right, and 0.5 gives the bottom. The 6 pixels keep the pointer just inside
  // the box's edge.
  const onRing = (turn: number) => ({
    x: centre.x + Math.sin(turn * 2 * Math.PI) * (box.width / 2 - 6),
    y: centre.y - Math.cos(turn * 2 * Math.PI) * (box.height / 2 - 6),
  });
  // From the top, clockwise past the right to the bottom: the ring reads half way.
  await page.mouse.move(onRing(0.02).x, onRing(0.02).y);
  await page.mouse.down();
  // Small steps take the pointer round the circle; a single jump from top to bottom would not show
  // which way it went.
  for (const turn of [0.1, 0.2, 0.3, 0.4, 0.5]) await page.mouse.move(onRing(turn).x, onRing(turn).y);
  await expect(ring).toHaveAttribute('aria-valuenow', '50');
  await page.mouse.up();
  // After the release the ring goes back to the audio, which plays on, so only a lower limit can
  // be checked; 49 leaves room for one step under 50.
  await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(49);

  // A touch the browser takes back (a cancel) ends the drag: the ring follows the audio again.
  const touch = (type: string, turn: number) =>
    ring.evaluate(
      (element, [kind, at]) => {
        // This runs inside the page, where `onRing` does not exist, so the same geometry is worked
        // out again. It also needs coordinates relative to the module's own frame, while
        // `boundingBox` measures from the main page.
        const frame = element.getBoundingClientRect();
        const r = frame.width / 2 - 6;
        const clientX = frame.left + frame.width / 2 + Math.sin(at * 2 * Math.PI) * r;
        const clientY = frame.top + frame.height / 2 - Math.cos(at * 2 * Math.PI) * r;
        // Playwright's mouse cannot produce a `pointercancel`, so the events are made by hand.
        // They share one `pointerId`, so that down, move and cancel belong to the same touch.
        element.dispatchEvent(new PointerEvent(kind, { bubbles: true, pointerId: 1, clientX, clientY }));
      },
      [type, turn] as const,
    );
  await touch('pointerdown', 0.7);
  await touch('pointermove', 0.75);
  await expect(ring).toHaveAttribute('aria-valuenow', '75');
  await touch('pointercancel', 0.75);
  // Strictly more than 75 is needed: a drag that was still held would leave the ring at 75, so any
  // advance comes from the audio.
  await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBeGreaterThan(75);
  // A held key: the lock takes the ring's focus before the key comes up, and the seek still ends.
  await ring.focus();
  await page.keyboard.down('ArrowLeft');
  await page.waitForTimeout(200);
  await page.keyboard.up('ArrowLeft');
  // The baseline is read after the key is up, so a later rise can only come from playback, which
  // shows that the seek has ended.
  const held = Number(await ring.getAttribute('aria-valuenow'));
  await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBeGreaterThan(held);
  await player.getByRole('button', { name: 'Read' }).first().click();
  await expect(player).toHaveAttribute('data-mode', 'READ');
});

test('the hierarchy onboarding completes once the four steps are done; a failing completion can be closed', async ({
  page,
}) => {
  await seedExercise({ completed_hierarchy_onboarding: false });
  // Three failures cover the three sends this test causes: the one made on load, the Retry, and
  // the one after returning to the home.
  await double.fault({
    method: 'PUT',
    path: '/v3/exercises/completed_hierarchy_onboarding',
    status: 500,
    body: { message: 'Could not finish the onboarding.' },
    times: 3,
  });
  // With the four answers already in the preferences the steps count as done, so the completion is
  // sent without a tap.
  await start(page, { obsession: 'o', compulsion: ['c'], trigger: 't', exposure: 'e' }, 'PAGE_EXERCISE_HOME');
  const frame = moduleFrame(page);
  const onboarding = frame.getByTestId('hierarchy-get-started');
  await expect(frame.getByText('Could not finish the onboarding.')).toBeVisible();
  await frame.getByRole('button', { name: 'Retry' }).click();
  await expect(frame.getByText('Could not finish the onboarding.')).toBeVisible();
  // Closing the alert without Retry gives the page back, its close control usable.
  await frame.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(frame.getByTestId('get-started-overlay')).toHaveCount(0);
  await expect(onboarding.getByRole('button', { name: 'Exposure Exercises, done' })).toBeDisabled();
  // The load and the Retry make two; closing the alert sends nothing more.
  expect(await requests('PUT', /completed_hierarchy_onboarding$/)).toHaveLength(2);
  expect(await seriousViolations(page)).toEqual([]);
  // Resuming the app must not send the completion again. The total of three further down confirms
  // it, since the return to the home accounts for the third.
  await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_DATA', JSON.stringify({ EVENT_RESUME: '' })));
  await expect(onboarding).toBeVisible();
  // A later return to the home (from a page over it) sends the completion again.
  await openRoute(page, 'exercise_exercise_info');
  await frame.getByTestId('exercise-info').getByRole('button', { name: 'Close' }).click();
  await expect(frame.getByText('Could not finish the onboarding.')).toBeVisible();
  expect(await requests('PUT', /completed_hierarchy_onboarding$/)).toHaveLength(3);
  await frame.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(frame.getByTestId('get-started-overlay')).toHaveCount(0);
  await onboarding.getByRole('button', { name: 'Close' }).click();
  // Other navigation messages have been logged by now, so any one that asks the host to close is
  // enough.
  await expect
    .poll(async () => (await sent(page, 'CHANNEL_METHOD_NAVIGATION')).some((m) => m.navigation === 'NAVIGATION_CLOSE'))
    .toBe(true);
});

test('the ERP Tools hub of an exposure’s settings: five tools, the tip under the light bulb, a library', async ({
  page,
}) => {
  await start(page);
  const frame = moduleFrame(page);
  await openRoute(page, 'exercise_exercise_settings', { exposureID: EXPOSURE });
  await frame.getByRole('button', { name: 'ERP Tools' }).click();
  const hub = frame.getByTestId('erp-tools-hub');
  await expect(hub.getByRole('heading', { name: 'ERP Tools' })).toBeVisible();
  for (const name of ['Looptape', 'Script', 'Image', 'Video', 'Link']) {
    // The pattern is anchored and ends in a space, so it accepts a button whose name starts with
    // the kind and goes on with more text.
    await expect(hub.getByRole('button', { name: new RegExp(`^${name} `) })).toBeVisible();
  }
  await frame.getByRole('button', { name: 'Show tip' }).click();
  await expect(frame.getByTestId('lightbulb-sheet')).toHaveText(
    'Notice the urge, name it, and let it be there without acting on it.',
  );
  expect(await seriousViolations(page)).toEqual([]);
  await frame.getByRole('button', { name: 'Close tip' }).click();
  await hub.getByRole('button', { name: /^Script / }).click();
  // The stack lists pages from the bottom up, so the library lies on top of the hub, which itself
  // lies over the settings page.
  await expect
    .poll(() => pageStack(page))
    .toEqual(['home', 'exercise_exercise_settings', 'exercise_tools', 'exercise_script_library']);
});

test('a library page with its tips sheet open: one system back closes the sheet and leaves the page', async ({
  page,
}) => {
  await start(page);
  const frame = moduleFrame(page);
  const stack = () => pageStack(page);
  await openRoute(page, 'exercise_exercise_settings', { exposureID: EXPOSURE });
  await frame.getByRole('button', { name: 'ERP Tools' }).click();
  await frame
    .getByTestId('erp-tools-hub')
    .getByRole('button', { name: /^Script / })
    .click();
  await expect.poll(stack).toEqual(['home', 'exercise_exercise_settings', 'exercise_tools', 'exercise_script_library']);
  await frame.getByRole('button', { name: 'Show tip' }).click();
  await expect(frame.getByTestId('lightbulb-sheet')).toBeVisible();
  // The sheet is open over the library, and this one back has to deal with both. `toMatchObject`
  // checks just these two fields of the reply, where `result` true means the module handled the
  // back itself.
  const reply = await page.evaluate(() => window.harness!.systemBack());
  expect(reply).toMatchObject({ status: 'success', result: true });
  // Exactly one page has gone from the stack, so the hub is on top again; the checks after it make
  // sure that the sheet did not outlive its page.
  await expect.poll(stack).toEqual(['home', 'exercise_exercise_settings', 'exercise_tools']);
  await expect(frame.getByTestId('lightbulb-sheet')).toHaveCount(0);
  await expect(frame.getByTestId('erp-tools-hub')).toBeVisible();
});
