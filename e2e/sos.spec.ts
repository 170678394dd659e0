/*
 * Walks the SOS flow in a browser page that plays the host, with a backend double behind it, and
 * checks what the user sees against what reached the service and the host. A test first seeds the
 * double or plants a fault in it, then opens the flow, acts inside the module's frame, and reads
 * back the request log or the host's messages. Seeds and faults have to be in place before the
 * step that asks for their data. The helpers keep no state: what lasts between steps lives in the
 * double and the page.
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
  pageStack,
  hostEvents,
  hostCalls,
} from './fixtures';

/**
 * Types just the fields these tests touch. The index signature lets the rest of the slice travel
 * through `seedSos` untouched.
 */
interface SosSlice {
  show_sos_tutorial: boolean;
  runs: Array<{ sos_episode_id: number; completed_media_mode?: string; quit?: Record<string, unknown> }>;
  [key: string]: unknown;
}

/**
 * Lays the change over the slice as it stands, so a test names only what differs. The merge is
 * shallow: a `runs` passed here would replace the whole array. Reading and writing are two calls,
 * so overlapping seeds could lose a change.
 */
async function seedSos(change: Partial<SosSlice>): Promise<void> {
  const slice = await double.slice<SosSlice>('sos');
  await double.seed('sos', { ...slice, ...change });
}

/** What the module told the host over the navigation channel, in order. */
async function routeReports(page: Page): Promise<string[]> {
  // Messages with a `navigation` key use the same channel and are dropped, so the expected lists
  // hold page names alone.
  return (await hostCalls(page, 'CHANNEL_METHOD_NAVIGATION'))
    .filter((m) => 'route' in m && !('navigation' in m))
    .map((m) => String(m.route));
}

/**
 * The log is read once, with no waiting. A test that destructures the first entry has to wait for
 * some sign of the request before, or it gets undefined.
 */
async function requests(path: string) {
  return (await double.log()).filter((r) => r.method === 'POST' && r.path === path);
}

/**
 * Opens the SOS flow as the host does: an iOS host asks for the page after the configuration, an Android
 * host names it as the initial route.
 */
async function openSos(
  page: Page,
  platform: 'ios' | 'android' = 'ios',
  beforePage?: () => Promise<void>,
): Promise<void> {
  // On iOS no initial route is given here; the page is asked for in the last step instead.
  await openHarness(page, { platform, initialRoute: platform === 'android' ? 'PAGE_SOS' : undefined });
  await beforePage?.();
  // Awaited before the iOS page request, which would otherwise reach the module unconfigured.
  await page.evaluate(() => window.harness!.config({}));
  if (platform === 'ios') await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_SOS'));
}

/** From the home page into the first subtype's episode. */
async function startEpisode(page: Page): Promise<void> {
  // Needs the home grid on screen. It waits for the episode's container and not for a successful
  // start, so the failed-start test can use it too; callers that need sound wait for the Pause
  // button themselves.
  const sos = moduleFrame(page);
  await sos.getByRole('button', { name: 'Intrusive thoughts' }).click();
  await sos.getByRole('button', { name: 'Start SOS' }).click();
  await expect(sos.getByTestId('sos-episode')).toBeVisible();
}

/**
 * A tap on the text ends the intro early. Home is expected next, so this does not suit a user
 * whose tutorial is still due. It does work when the home answer fails, because the error shows
 * within the home page.
 */
async function skipIntro(page: Page): Promise<void> {
  const sos = moduleFrame(page);
  await expect(sos.getByText('Take a deep breath...')).toBeVisible();
  await sos.getByText('Take a deep breath...').click();
  await expect(sos.getByTestId('sos-home')).toBeVisible();
}

test('the main road: intro, home, a subtype, the episode heard and read, completed, the end page, closed', async ({
  page,
}) => {
  // Without the tutorial the intro leads to home. The clock is installed before the page opens so
  // that the intro's timers are created under it.
  await seedSos({ show_sos_tutorial: false });
  await page.clock.install();
  await openSos(page);
  const sos = moduleFrame(page);
  await expect(sos.getByText('Take a deep breath...')).toBeVisible();
  // Stopped soon after the intro's start: the animation plays for 7 s and fades for 1 s, then it moves on. The
  // clock is then run to 7.4 s after the intro reported itself, however long a busy machine took to get here.
  await freeze(page);
  expect(await routeReports(page)).toEqual(['PAGE_INTRO']);
  const log = await page.evaluate(() => window.harness!.log());
  // The host's log entry for the intro gives the moment from which the 7.4 s are counted.
  const introAt = log.find((e) => e.direction === 'in' && e.text.includes('PAGE_INTRO'))!.time;
  // With the intro logged at 1000 and the page's clock at 1900, this runs 1000 + 7400 - 1900 =
  // 6500 ms. The lower limit of 0 keeps a negative duration from the clock if it is already past
  // that point.
  await page.clock.runFor(Math.max(0, introAt + 7400 - (await page.evaluate(() => Date.now()))));
  // At 7.4 s the fade is still under way, so home must not have been reported yet.
  expect(await routeReports(page)).toEqual(['PAGE_INTRO']);
  // 7.4 s and 0.6 s make the full 8 s of animation and fade. The poll after it leaves the report
  // time to reach the host's log.
  await page.clock.runFor(600);
  await expect.poll(() => routeReports(page)).toEqual(['PAGE_INTRO', 'PAGE_HOME']);
  // From here time flows by itself again, which the audio and the elapsed-time label need.
  await page.clock.resume();
  await expect(sos.getByRole('button', { name: 'Contamination' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await sos.getByRole('button', { name: 'Intrusive thoughts' }).click();
  await expect(sos.getByRole('button', { name: 'Start SOS' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await sos.getByRole('button', { name: 'Start SOS' }).click();

  // The start carries the page's own trace id; the audio plays and the timer and highlight follow it.
  await expect.poll(async () => (await requests('/v1/sos/episode/start')).length).toBe(1);
  // The poll above has seen exactly one start, so this entry exists. It is kept for the trace id
  // comparison at completion.
  const [start] = await requests('/v1/sos/episode/start');
  expect(JSON.parse(start.body)).toEqual({ sos_subtype_id: 1, tutorial: false });
  expect(start.headers['x-traceid']).toMatch(/^[0-9a-f-]{36}$/);
  await expect(sos.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  // The assertion retries until the label reads 00:01. A slow step placed between the Pause check
  // and this one could miss that second.
  await expect(sos.getByLabel('Elapsed time')).toHaveText('00:01', { timeout: 5000 });
  await expect(sos.getByRole('heading', { name: 'SOS - Intrusive thoughts' }).first()).toBeVisible();
  await sos.getByRole('button', { name: 'Show Transcript' }).click();
  // A locator is looked up anew at each check, so this one follows the highlight from the first
  // sentence to the second.
  const current = sos.getByTestId('sos-transcript').locator('[data-current]');
  await expect(current).toHaveText('Let’s work through this moment of intrusive thoughts.');
  await expect(current).toHaveText('Find a comfortable position and let your breath slow down.', { timeout: 10_000 });
  expect(await seriousViolations(page)).toEqual([]);

  // Reading pauses the audio; completing from the text reports the text mode.
  await sos.getByRole('button', { name: 'Read' }).click();
  await expect(sos.getByTestId('sos-episode')).toHaveAttribute('data-mode', 'READ');
  await expect(sos.getByTestId('sos-read').getByText(/You are practising living with uncertainty/)).toBeVisible();
  // The clouds reach past the edges, but the page is no wider than the screen: nothing can scroll it sideways.
  expect(await sos.getByTestId('sos-episode').evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  await expect(sos.getByTestId('sos-episode')).toHaveAttribute('data-audio', 'AUDIO_PAUSED');
  const paused = await sos.getByLabel('Elapsed time').textContent();
  // The label moves in whole seconds, so a timer still running would have changed it at least once
  // in 1.5 s.
  await page.waitForTimeout(1500);
  expect(await sos.getByLabel('Elapsed time').textContent()).toBe(paused);
  await sos.getByRole('button', { name: 'Complete SOS' }).click();
  await expect(sos.getByTestId('sos-end')).toBeVisible();
  // Read without a poll, which relies on the request being logged by the time the end page shows.
  const [complete] = await requests('/v1/sos/episode/complete');
  // The episode was heard first and read last; the mode at the moment of completing is the one
  // that counts.
  expect(JSON.parse(complete.body)).toEqual({ sos_episode_id: 9000, completed_media_mode: 'text' });
  // Completing is a request of its own and gets a new trace id, unlike a Retry, which repeats the
  // old one.
  expect(complete.headers['x-traceid']).not.toBe(start.headers['x-traceid']);

  // A non-member's cards; the therapist card hands its address to the host.
  await sos.getByRole('button', { name: 'Learn about TAVO Therapists' }).click();
  // Comparing the whole filtered list also proves that the tap opened the address just once.
  await expect
    .poll(async () => (await hostEvents(page)).filter((e) => e.event === 'EVENT_OPEN_URL'))
    .toEqual([{ event: 'EVENT_OPEN_URL', type: 'LINK', url: `${DOUBLE_URL}/link/therapy` }]);
  await expect(sos.getByRole('button', { name: 'Schedule a call' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await sos.getByRole('button', { name: 'Close' }).click();
  // The exact list also shows that the transcript and the switch to reading report no page of
  // their own.
  await expect
    .poll(() => routeReports(page))
    .toEqual(['PAGE_INTRO', 'PAGE_HOME', 'PAGE_SUBTYPE_INFO', 'PAGE_EXERCISE', 'PAGE_END', 'PAGE_EMPTY']);
  // The empty page's route and the close message are separate signals, and the host has to get
  // both.
  await page.evaluate(() => window.harness!.waitFor({ direction: 'in', contains: 'NAVIGATION_CLOSE' }));
});

test('quitting because of distress: the follow-up sheet, then "Exit SOS" posts the six keys in order', async ({
  page,
}) => {
  await seedSos({ show_sos_tutorial: false });
  await openSos(page, 'android');
  await skipIntro(page);
  await startEpisode(page);
  const sos = moduleFrame(page);
  await expect(sos.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  // Waiting for 00:02 gives the lower limit for the elapsed seconds checked at the end.
  await expect(sos.getByLabel('Elapsed time')).toHaveText('00:02', { timeout: 5000 });

  await sos.getByRole('button', { name: 'Close' }).click();
  const first = sos.getByRole('dialog', { name: 'Are you sure you want to quit?' });
  await expect(first).toBeVisible();
  await expect(sos.getByTestId('sos-episode')).toHaveAttribute('data-audio', 'AUDIO_PAUSED');
  expect(await seriousViolations(page)).toEqual([]);
  await first.getByRole('button', { name: 'I’m too distressed to continue' }).click();
  const followUp = sos.getByRole('dialog', { name: 'I’m too distressed to continue' });
  await expect(
    followUp.getByText('If you’d like help from a TAVO therapist, book a call to learn more.'),
  ).toBeVisible();
  // Choosing a reason only opens the second sheet. The quit is posted when that sheet is left, so
  // nothing may be logged yet.
  expect(await requests('/v1/sos/episode/quit')).toHaveLength(0);

  await followUp.getByRole('button', { name: 'Book a free call' }).click();
  // The pattern leaves the scheme open but fixes host, path and query, as in
  // `//localhost:4011/web/scheduler?source=app_sos_quit_anxious`. The host comes from the constant
  // because the port can differ between workers.
  await expect
    .poll(async () => (await hostEvents(page)).filter((e) => e.event === 'EVENT_OPEN_URL').map((e) => e.url))
    .toEqual([expect.stringMatching(new RegExp(`//${DOUBLE_HOST}/web/scheduler\\?source=app_sos_quit_anxious$`))]);
  // Booking a call does not end the episode; the user still has to leave through the sheet.
  await expect(followUp).toBeVisible();

  await followUp.getByRole('button', { name: 'Exit SOS' }).click();
  // The wait for the empty page comes before the log is read, so that the quit request is there to
  // destructure.
  await expect.poll(() => routeReports(page)).toContain('PAGE_EMPTY');
  const [quit] = await requests('/v1/sos/episode/quit');
  // Parsing keeps the order of such keys as sent, and comparing arrays checks order as well as
  // presence. The object match further down would notice neither a changed order nor an extra key.
  expect(Object.keys(JSON.parse(quit.body))).toEqual([
    'sos_episode_id',
    'elapsed_media_duration_seconds',
    'text_progress_percent',
    'quit_media_mode',
    'quit_reason',
    'quit_feedback',
  ]);
  const body = JSON.parse(quit.body) as Record<string, unknown>;
  // The text was never opened, hence 0 percent. The feedback has to be sent as null, not left out.
  expect(body).toMatchObject({
    sos_episode_id: 9000,
    text_progress_percent: 0,
    quit_media_mode: 'audio',
    quit_reason: 'too_anxious',
    quit_feedback: null,
  });
  // Only a lower limit, because the audio plays on between the 00:02 check and the tap on Close.
  expect(body.elapsed_media_duration_seconds).toBeGreaterThanOrEqual(2);
});

test('a failed start shows its message; Retry sends the same trace id and the episode plays', async ({ page }) => {
  await seedSos({ show_sos_tutorial: false });
  // The fault is used up by the first start, so Retry gets the double's normal answer.
  await double.fault({
    method: 'POST',
    path: '/v1/sos/episode/start',
    status: 503,
    body: { message: 'SOS is resting for a moment.' },
    times: 1,
  });
  await openSos(page);
  await skipIntro(page);
  await startEpisode(page);
  const sos = moduleFrame(page);
  await expect(sos.getByText('SOS is resting for a moment.')).toBeVisible();
  await sos.getByRole('button', { name: 'Retry' }).click();
  await expect(sos.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  const starts = await requests('/v1/sos/episode/start');
  expect(starts).toHaveLength(2);
  // Both requests are one start tried twice, and the shared id is what ties them together.
  expect(starts[1].headers['x-traceid']).toBe(starts[0].headers['x-traceid']);
});

test('a first-time user gets the tutorial episode; its forward button skips it to the home page', async ({ page }) => {
  // Nothing is seeded, so the double's own default decides that the tutorial is due. The intro is
  // tapped by hand since `skipIntro` would wait for a home page that does not come next.
  await openSos(page);
  const sos = moduleFrame(page);
  await sos.getByText('Take a deep breath...').click();
  await expect(sos.getByRole('heading', { name: 'SOS - How it works' }).first()).toBeVisible();
  const [start] = await requests('/v1/sos/episode/start');
  // The tutorial goes out as subtype 0 with its flag set, where the first real subtype sends 1 and
  // false.
  expect(JSON.parse(start.body)).toEqual({ sos_subtype_id: 0, tutorial: true });
  // The tutorial has no Close; the forward button is the way out tested here.
  await expect(sos.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(sos.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });

  await sos.getByRole('button', { name: 'Skip tutorial' }).click();
  await expect(sos.getByTestId('sos-home')).toBeVisible();
  // Skipping is still recorded as a quit, with a neutral reason and no feedback.
  const [quit] = await requests('/v1/sos/episode/quit');
  expect(JSON.parse(quit.body)).toMatchObject({ quit_reason: 'no_reason', quit_feedback: null });
  // No empty page at the end: skipping stays inside the flow and goes on to home.
  expect(await routeReports(page)).toEqual(['PAGE_INTRO', 'PAGE_EXERCISE', 'PAGE_HOME']);
});

test('watching before the player page is ready says so, and the Watch button goes', async ({ page }) => {
  await seedSos({ show_sos_tutorial: false });
  // Sent from the test process straight to the double, before the flow opens, so the player page
  // is already held back when the episode asks for it.
  await fetch(`${DOUBLE_URL}/__double/sos/video-page`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'never_loaded' }),
  });
  await openSos(page);
  await skipIntro(page);
  await startEpisode(page);
  const sos = moduleFrame(page);
  await expect(sos.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  await sos.getByRole('button', { name: 'Watch' }).click();
  await expect(sos.getByText('Unable to load video player. Error reported!')).toBeVisible();
  // The failed switch leaves the user listening, and only the Watch button is withdrawn.
  await expect(sos.getByTestId('sos-episode')).toHaveAttribute('data-mode', 'LISTEN');
  await expect(sos.getByRole('button', { name: 'Watch' })).toHaveCount(0);
  await expect(sos.getByRole('button', { name: 'Read' })).toBeVisible();
  // The error report travels apart from the message on screen, so it is polled for.
  await expect
    .poll(async () => (await double.envelopes()).some((e) => e.body.includes('Unable to load WebView')))
    .toBe(true);
});

test('listen → watch while the audio plays: the video is moved to the next whole second and started when the audio gets there', async ({
  page,
}) => {
  await seedSos({ show_sos_tutorial: false });
  await openSos(page);
  await skipIntro(page);
  // Collecting starts after the intro, so the check at the end covers the episode alone.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await startEpisode(page);
  const sos = moduleFrame(page);
  await expect(sos.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  // The player is a frame within the module's frame, so it is looked up from there and not from
  // the page.
  const video = sos.frameLocator('iframe[title="SOS video"]');
  // A paused state shows that the player page has loaded. Tapping Watch earlier could run into the
  // not-ready case of the test above.
  await expect(video.getByTestId('video-state')).toHaveText('paused');
  await expect(sos.getByLabel('Elapsed time')).toHaveText('00:02', { timeout: 5000 });

  await sos.getByRole('button', { name: 'Watch' }).click();
  await expect(sos.getByTestId('sos-episode')).toHaveAttribute('data-mode', 'WATCH');
  await expect(video.getByTestId('video-state')).toHaveText('playing', { timeout: 3000 });
  // The switch comes once the label shows 00:02, so the next whole second is 3 at the earliest.
  // The limit of 5.5 leaves room for the video to play on before its time is read.
  const seconds = Number(await video.getByTestId('video-time').textContent());
  expect(seconds).toBeGreaterThanOrEqual(3);
  expect(seconds).toBeLessThan(5.5);
  // The audio handed over to the video.
  await expect(sos.getByTestId('sos-episode')).toHaveAttribute('data-audio', 'AUDIO_PAUSED');

  // Back to listening: the audio goes on from the video's time.
  await sos.getByRole('button', { name: 'Listen' }).click();
  await expect(sos.getByTestId('sos-episode')).toHaveAttribute('data-mode', 'LISTEN');
  await expect(video.getByTestId('video-state')).toHaveText('paused');
  await expect(sos.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(consoleLines.filter((line) => /error|uncaught/i.test(line))).toEqual([]);
});

test('a failed home answer shows the error with Retry; an unreadable one too; the grid comes on the next answer', async ({
  page,
}) => {
  await seedSos({ show_sos_tutorial: false });
  // Two faults wait on the same path and are served in the order they were added, one request
  // each.
  await double.fault({
    method: 'GET',
    path: '/v2/sos/screen_launch',
    status: 500,
    body: { message: 'No topics now.' },
    times: 1,
  });
  // This answer succeeds as HTTP but its content cannot be used, so the generic text shows instead
  // of a message from the service.
  await double.fault({
    method: 'GET',
    path: '/v2/sos/screen_launch',
    status: 200,
    body: { subtypes: [{ id: 'one' }] },
    times: 1,
  });
  await openSos(page);
  await skipIntro(page);
  const sos = moduleFrame(page);
  await expect(sos.getByText('No topics now.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await sos.getByRole('button', { name: 'Retry' }).click();
  await expect(sos.getByText('Uh oh, something went wrong…')).toBeVisible();
  // Both faults are spent, so the third request gets the real list.
  await sos.getByRole('button', { name: 'Retry' }).click();
  await expect(sos.getByRole('button', { name: 'Contamination' })).toBeVisible();
});

/** The episode read, then quit with feedback; the first Submit fails with a toast, the second is recorded. */
async function quitAfterFailedTry(page: Page): Promise<void> {
  // The caller must have planted `QUIT_FAILS_ONCE` before; otherwise the first Submit succeeds and
  // the wait for the toast times out.
  await skipIntro(page);
  await startEpisode(page);
  const sos = moduleFrame(page);
  await expect(sos.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  // Quitting from the text is what makes the recorded mode `text`.
  await sos.getByRole('button', { name: 'Read' }).click();
  await expect(sos.getByTestId('sos-episode')).toHaveAttribute('data-mode', 'READ');
  await sos.getByRole('button', { name: 'Close' }).click();
  await sos.getByRole('button', { name: 'I didn’t like the content' }).click();
  const sheet = sos.getByRole('dialog', { name: 'I didn’t like the content' });
  await sheet.getByLabel('Would you like to share your feedback?').fill('Too fast for me.');
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Submit' }).click();
  // The second Submit waits for the toast, so the two tries cannot overlap.
  await expect(sos.getByText('Could not record that.')).toBeVisible();
  await expect(sheet.getByLabel('Would you like to share your feedback?')).toHaveValue('Too fast for me.');
  // Returns right after the tap. The callers wait for the end themselves, since one leaves the
  // module and the other lands on home.
  await sheet.getByRole('button', { name: 'Submit' }).click();
}

/**
 * `times: 1` fails the first Submit and lets the second through.
 */
const QUIT_FAILS_ONCE = {
  method: 'POST',
  path: '/v1/sos/episode/quit',
  status: 503,
  body: { message: 'Could not record that.' },
  times: 1,
};

test('a failed quit keeps the feedback sheet and what was typed; the next Submit records it and the host closes the module (iOS)', async ({
  page,
}) => {
  await seedSos({ show_sos_tutorial: false });
  await double.fault(QUIT_FAILS_ONCE);
  await openSos(page);
  await quitAfterFailedTry(page);
  await expect.poll(() => routeReports(page)).toContain('PAGE_EMPTY');
  // The toast of the failed try lies on top: the flow still leaves by its own page, so the host hears the close.
  await page.evaluate(() => window.harness!.waitFor({ direction: 'in', contains: 'NAVIGATION_CLOSE' }));
  const sos = moduleFrame(page);
  await expect(sos.getByTestId('sos-episode')).toHaveCount(0);
  await expect(sos.getByRole('dialog')).toHaveCount(0);
  // The failed try is logged as well, so the recorded one is the second entry.
  const quits = await requests('/v1/sos/episode/quit');
  expect(quits).toHaveLength(2);
  expect(JSON.parse(quits[1].body)).toMatchObject({
    quit_media_mode: 'text',
    quit_reason: 'content',
    quit_feedback: 'Too fast for me.',
  });
  // Looks at what the double stored, not just at what was sent. The episode was started once, so
  // its run is the first.
  const { runs } = await double.slice<SosSlice>('sos');
  expect(runs[0].quit).toMatchObject({ quit_feedback: 'Too fast for me.' });
});

test('Android, SOS over home: a quit after a failed try leaves the flow and home shows', async ({ page }) => {
  await seedSos({ show_sos_tutorial: false });
  await double.fault(QUIT_FAILS_ONCE);
  await openHarness(page, { platform: 'android' });
  await page.evaluate(() => window.harness!.config({}));
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('home-page')).toBeVisible();
  // Opened from inside the module, so home stays beneath the flow. `void` keeps the evaluation
  // from waiting for whatever `open` returns.
  await moduleWindow(page).evaluate(() => void window.__moduleTest!.open('sos'));
  await quitAfterFailedTry(page);
  await expect(frame.getByTestId('home-page')).toBeVisible();
  await expect(frame.getByTestId('sos-episode')).toHaveCount(0);
  // The visible home page alone would not show a page left over in the stack.
  expect(await pageStack(page)).toEqual(['home']);
  expect(await requests('/v1/sos/episode/quit')).toHaveLength(2);
});
