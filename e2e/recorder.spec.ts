/*
 * Drives a loop tape recorder and its players through a real browser: recording, renaming, upload,
 * conversion, attaching to an exercise, choosing a format, and recovery from failures. Pages are
 * opened by name through the test hook in the module's window, with the exercise's id as an
 * argument, and not by clicking through the app. Results are read from the backend double: its
 * request log, the tapes in its `media` state and the files in its `uploads` state. The first test
 * runs the page on a fake clock and must move time forward itself for parts of the way; the others
 * run in real time.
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
  freeze,
  hostEvents,
} from './fixtures';

/**
 * The exercise id used throughout: passed as exposureID when a page is opened, and expected back
 * as exposure_id in the requests.
 */
const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';

/**
 * Tells the double how the coming conversion should go, so it must be called before the upload is
 * started. A refused plan fails the test here and not later with a puzzling result.
 */
async function steerConversion(plan: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${DOUBLE_URL}/__double/looptape-conversion`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(plan),
  });
  expect(res.ok).toBe(true);
}

/**
 * Holds just the fields these tests read. selected_for lists the exercises a tape is attached to:
 * [EXPOSURE] after 'Add to Exercise', an empty list after Close.
 */
interface StoredTool {
  id: number;
  type: string;
  title?: string;
  looptape_url?: string;
  selected_for: string[];
}

/**
 * Reads the double's state afresh on each call, so call it after the page has finished saving; an
 * earlier result does not update.
 */
async function looptapes(): Promise<StoredTool[]> {
  return (await double.slice<{ tools: StoredTool[] }>('media')).tools.filter((t) => t.type === 'LOOPTAPE');
}

/** What a person does on the recorder. */
function recorder(page: Page) {
  const frame = moduleFrame(page);
  return {
    frame,
    // Suits only the case where loading succeeds, because it ends by waiting for the Record
    // button. Tests that expect a load failure repeat the steps without that wait.
    async open(): Promise<void> {
      await openHarness(page);
      await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-recorder-token' }));
      await expect(frame.getByTestId('home-page')).toBeVisible();
      // `void` drops whatever `open` returns, so evaluate does not wait for it or try to send it
      // back from the browser.
      await moduleWindow(page).evaluate(
        (id) => void window.__moduleTest!.open('exercise_looptape_recorder', { exposureID: id }),
        EXPOSURE,
      );
      await expect(frame.getByRole('button', { name: 'Record' })).toBeVisible();
    },
    time: () => frame.getByTestId('recorder-time'),
    // Without `exact`, a name matches as a part of a longer one and regardless of case, so a short
    // name such as 'Play' could pick the wrong button.
    main: (name: string) => frame.getByRole('button', { name, exact: true }),
    async rename(title: string): Promise<void> {
      // The button's name contains the current title, as in 'Rename Looptape 3', so only its
      // beginning is matched and the step works again after a rename.
      await frame.getByRole('button', { name: /^Rename / }).click();
      const dialog = frame.getByRole('dialog', { name: 'Rename your looptape:' });
      await dialog.getByRole('textbox').fill(title);
      await dialog.getByRole('button', { name: 'Save Changes' }).click();
      await expect(dialog).toHaveCount(0);
    },
  };
}

test.describe('the loop tape recorder', () => {
  test('records five minutes on the fake clock, renames, uploads, converts and attaches the take', async ({ page }) => {
    // Has to come before the page is opened, so that the module's timers are created on the fake
    // clock.
    await page.clock.install();
    const rec = recorder(page);
    await rec.open();
    await expect(rec.frame.getByRole('button', { name: 'Rename Looptape 3' })).toBeVisible();
    await expect(rec.time()).toHaveText('00:00');
    expect(await seriousViolations(page)).toEqual([]);

    await rec.main('Record').click();
    await expect(rec.main('Stop')).toBeVisible();
    // Frozen only once recording has visibly begun. From here until the clock is resumed, the test
    // moves time on with runFor, which makes the readings of the counter exact.
    await freeze(page);
    await page.clock.runFor(3_000);
    await expect(rec.time()).toHaveText('00:03');
    // The format chooser is gone while recording.
    await expect(rec.frame.getByRole('button', { name: 'Looptape format' })).toHaveCount(0);
    // 3,000 + 297,000 ms make 300,000 ms, the full five minutes. Play then appears without a click
    // on Stop, so the recorder ends the take by itself at that limit; the further 5 seconds show
    // that the counter stays there.
    await page.clock.runFor(297_000);
    await expect(rec.time()).toHaveText('05:00');
    await expect(rec.main('Play')).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(rec.time()).toHaveText('05:00');

    await rec.rename('My worry');
    await expect(rec.frame.getByRole('button', { name: 'Rename My worry' })).toBeVisible();

    // The upload URL answers slowly, so the page shows the start of the upload; the conversion takes two polls.
    await double.fault({ method: 'GET', path: '/v3/exercises/tools/upload', delayMs: 800, times: 1 });
    await steerConversion({ outcome: 'completed', converting_polls: 2 });
    await page.clock.runFor(400);
    await rec.frame.getByRole('button', { name: 'Add to Exercise' }).click();
    await expect(rec.frame.getByText('Uploading...0%')).toBeVisible();
    await expect(rec.frame.getByText('Processing... please wait.')).toBeVisible();
    // The tool must not be created while the upload and conversion are still under way, or the
    // library would list a tape without a finished file.
    expect(await requests('POST', /^\/v3\/exercises\/tool$/)).toHaveLength(0);
    // The page waits between its conversion polls on the frozen clock, so without this push it
    // would never ask again and the recorder would stay open.
    await page.clock.runFor(3_000);
    await expect(rec.frame.getByTestId('looptape-recorder')).toHaveCount(0);
    await expect(rec.frame.getByTestId('home-page')).toBeVisible();

    // The file goes to an upload URL the page was given, and the request must not carry the access
    // token.
    const [upload] = await requests('POST', /^\/uploads\//);
    expect(upload.headers).not.toHaveProperty('authorization');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    const [created] = await requests('POST', /^\/v3\/exercises\/tool$/);
    const body = JSON.parse(created.body) as Record<string, unknown>;
    // Checks that these fields and no others are sent, and in this order; the values follow in the
    // next check.
    expect(Object.keys(body)).toEqual(['exposure_id', 'tool_type', 'asset_url', 'title']);
    expect(body).toMatchObject({ exposure_id: EXPOSURE, tool_type: 'LOOPTAPE', title: 'My worry' });
    const [selected] = await requests('PUT', /^\/v3\/exercises\/tools\/selected$/);
    const tape = (await looptapes()).find((t) => t.title === 'My worry')!;
    // The id is taken from the tape the double stored, so this proves that the page attached the
    // very tape it had just created.
    expect(JSON.parse(selected.body)).toEqual({
      exposure_id: EXPOSURE,
      selected_tool_ids: [tape.id],
      unselected_tool_ids: [],
    });
    expect(tape.selected_for).toEqual([EXPOSURE]);
    // The double serves the uploaded take back as the converted file.
    const served = await fetch(new URL(tape.looptape_url!, DOUBLE_URL));
    expect(served.ok).toBe(true);
    const uploaded = Object.values((await double.slice<{ files: Record<string, { size: number }> }>('uploads')).files);
    expect((await served.arrayBuffer()).byteLength).toBe(uploaded[0].size);
    // Two empty files would also have equal sizes, so this makes sure that something was really
    // recorded.
    expect(uploaded[0].size).toBeGreaterThan(100);

    // The library lists the new tape, attached.
    await page.clock.resume();
    await moduleWindow(page).evaluate(
      (id) => void window.__moduleTest!.open('exercise_looptape_library', { exposureID: id }),
      EXPOSURE,
    );
    await expect(rec.frame.getByText('My worry')).toBeVisible();

    // The new tape plays in its player, round and round.
    await moduleWindow(page).evaluate(
      ([exposureID, id]) => void window.__moduleTest!.open('ooptape_player', { exposureID, id }),
      [EXPOSURE, tape.id] as const,
    );
    const player = rec.frame.getByTestId('looptape-player');
    await expect(player.getByTestId('looptape-title')).toHaveText('My worry');
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    const slider = player.getByRole('slider', { name: 'Looptape position' });
    await expect(slider).toBeEnabled();
    // Reads the slider 20 times, 200 ms apart, about four seconds in all. The take has to be short
    // enough to start over within that span.
    const values: number[] = [];
    for (let i = 0; i < 20; i++) {
      values.push(Number(await slider.inputValue()));
      await page.waitForTimeout(200);
    }
    // Finds the first sample above the one before it, then looks for a drop after it. With 0, 0,
    // 1, 2, 0 the rise is at index 2, the rest is 1, 2, 0, and the step from 2 to 0 is the jump
    // back to the start. If the slider never moves, findIndex gives -1 and the next check fails.
    const rise = values.findIndex((v, i) => i > 0 && v > values[i - 1]);
    expect(rise).toBeGreaterThan(0);
    expect(values.slice(rise).some((v, i, rest) => i > 0 && v < rest[i - 1])).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    // Without a running exercise, going to the background asks the host for its notification.
    await page.evaluate(() => window.harness!.lifecycle('paused'));
    // Coming back to the foreground must withdraw the notification: the list below expects one
    // START followed by one STOP.
    await page.evaluate(() => window.harness!.lifecycle('resumed'));
    await expect
      .poll(() => hostEvents(page, 'EVENT_FOREGROUND_NOTIFICATION'))
      .toEqual([
        {
          event: 'EVENT_FOREGROUND_NOTIFICATION',
          type: 'START',
          title: 'Audio Playing',
          subtitle: 'Tap to return to app.',
        },
        { event: 'EVENT_FOREGROUND_NOTIFICATION', type: 'STOP' },
      ]);
  });

  test('a failed conversion keeps the take: Retry uploads it again, Cancel leaves without saving', async ({ page }) => {
    const rec = recorder(page);
    await rec.open();
    await rec.main('Record').click();
    await expect(rec.time()).toHaveText('00:01');
    await rec.main('Stop').click();
    await expect(rec.main('Play')).toBeVisible();
    await rec.rename('Kept take');

    // The plan is not changed before Retry, yet Retry is expected to succeed, so the failure has
    // to be used up by the first conversion.
    await steerConversion({ outcome: 'failed', converting_polls: 0 });
    // Close does not discard a take: it uploads and converts it like 'Add to Exercise', but skips
    // attaching it.
    await rec.frame.getByRole('button', { name: 'Close' }).click();
    const failure = rec.frame.getByTestId('recorder-upload-error');
    await expect(failure.getByText('Error uploading file.')).toBeVisible();
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(failure.getByRole('button', { name: 'Cancel' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // The upload itself went through, but a failed conversion must not leave a tape in the
    // library.
    expect((await looptapes()).some((t) => t.title === 'Kept take')).toBe(false);

    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(rec.frame.getByTestId('looptape-recorder')).toHaveCount(0);
    const tape = (await looptapes()).find((t) => t.title === 'Kept take')!;
    // Closing saves without attaching; the same take went up twice.
    expect(tape.selected_for).toEqual([]);
    // One upload from Close and one from Retry. Retry starts again from the upload instead of only
    // asking for the conversion again.
    expect(await requests('POST', /^\/uploads\//)).toHaveLength(2);
    expect(await requests('PUT', /^\/v3\/exercises\/tools\/selected$/)).toHaveLength(0);

    await moduleWindow(page).evaluate(
      (id) => void window.__moduleTest!.open('exercise_looptape_recorder', { exposureID: id }),
      EXPOSURE,
    );
    await rec.main('Record').click();
    await expect(rec.time()).toHaveText('00:01');
    await rec.main('Stop').click();
    // Fails one step earlier than before: without an upload URL nothing can be sent. That is why
    // the message differs and the number of uploads is still 2 at the end.
    await double.fault({ method: 'GET', path: '/v3/exercises/tools/upload', status: 500, times: 1 });
    await rec.frame.getByRole('button', { name: 'Add to Exercise' }).click();
    await expect(failure.getByText('Unable to get file upload URL.')).toBeVisible();
    await failure.getByRole('button', { name: 'Cancel' }).click();
    await expect(rec.frame.getByTestId('looptape-recorder')).toHaveCount(0);
    expect(await requests('POST', /^\/uploads\//)).toHaveLength(2);
  });

  test('a player whose tape does not load offers Retry; without an exercise the exercise player has no audio', async ({
    page,
  }) => {
    const rec = recorder(page);
    await openHarness(page);
    await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-recorder-token' }));
    await expect(rec.frame.getByTestId('home-page')).toBeVisible();
    // Only the first request for tape 500 fails. The double does hold that tape, so Retry gets it
    // and shows its title, 'Looptape 1'.
    await double.fault({
      method: 'GET',
      path: '/v3/exercises/tool/500',
      status: 500,
      body: { message: 'Tape unavailable' },
      times: 1,
    });
    await moduleWindow(page).evaluate(
      (id) => void window.__moduleTest!.open('ooptape_player', { exposureID: id, id: 500 }),
      EXPOSURE,
    );
    await expect(rec.frame.getByText('Tape unavailable')).toBeVisible();
    await rec.frame.getByRole('button', { name: 'Retry' }).click();
    const player = rec.frame.getByTestId('looptape-player');
    await expect(player.getByTestId('looptape-title')).toHaveText('Looptape 1');
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The player has to be gone before the next page is opened, so that its controls cannot be
    // mistaken for those of the exercise player.
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(player).toHaveCount(0);

    // The empty arguments leave out exposureID, so the player has no exercise to take audio from
    // and must say so.
    await moduleWindow(page).evaluate(() => void window.__moduleTest!.open('exercise_looptape_player', {}));
    await expect(rec.frame.getByTestId('exercise-looptape-player')).toHaveText('No audio found.');
  });

  test('a load failure shows Retry; the chosen format is kept and a PCM take records as WAV', async ({ page }) => {
    // Set before the recorder is opened, because opening it loads the list of tools. `rec.open`
    // would hang here waiting for Record, which does not appear until Retry has succeeded.
    await double.fault({
      method: 'GET',
      path: '/v3/exercises/tools/all',
      status: 500,
      body: { message: 'Server down' },
      times: 1,
    });
    const rec = recorder(page);
    await openHarness(page);
    await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-recorder-token' }));
    await expect(rec.frame.getByTestId('home-page')).toBeVisible();
    await moduleWindow(page).evaluate(
      (id) => void window.__moduleTest!.open('exercise_looptape_recorder', { exposureID: id }),
      EXPOSURE,
    );
    await expect(rec.frame.getByText('Server down')).toBeVisible();
    await expect(rec.frame.getByRole('button', { name: 'Looptape format' })).toHaveCount(0);
    await rec.frame.getByRole('button', { name: 'Retry' }).click();
    await expect(rec.main('Record')).toBeVisible();

    await rec.frame.getByRole('button', { name: 'Looptape format' }).click();
    const chooser = rec.frame.getByRole('dialog', { name: 'Select looptape format:' });
    await expect(chooser.getByRole('radio', { name: 'AMR (default)' })).toBeChecked();
    await chooser.getByRole('radio', { name: 'PCM' }).click();
    await expect(chooser).toHaveCount(0);
    // Reads the preference from the module's platform layer, which shows that the choice was
    // stored and not just displayed.
    const stored = await moduleWindow(page).evaluate(() =>
      window.__moduleTest!.platform().preferences.getString('encoding_type'),
    );
    expect(stored).toBe('PCM');
    // The format already chosen is taken too, and closes the chooser.
    await rec.frame.getByRole('button', { name: 'Looptape format' }).click();
    await expect(chooser.getByRole('radio', { name: 'PCM' })).toBeChecked();
    await chooser.getByRole('radio', { name: 'PCM' }).click();
    await expect(chooser).toHaveCount(0);

    await rec.main('Record').click();
    await expect(rec.time()).toHaveText('00:01');
    await rec.main('Stop').click();
    // Plays the take and pauses it before sending, so the recording is shown to be playable and an
    // opened player does not get in the way of the upload.
    await rec.main('Play').click();
    await expect(rec.main('Pause')).toBeVisible();
    await rec.main('Pause').click();
    await rec.frame.getByRole('button', { name: 'Add to Exercise' }).click();
    await expect(rec.frame.getByTestId('looptape-recorder')).toHaveCount(0);
    const [upload] = await requests('POST', /^\/uploads\//);
    // The double keeps uploaded files by key with their content in base64; this test makes one
    // upload, so the first value is the take.
    const file = (await double.slice<{ files: Record<string, { fileName: string; base64: string }> }>('uploads')).files;
    const [stored1] = Object.values(file);
    expect(stored1.fileName).toMatch(/^looptape_[0-9a-f-]{36}\.wav$/);
    // A WAV file begins with the four letters RIFF. Checking them proves that the content matches
    // the .wav name and is not another format under that extension.
    expect(Buffer.from(stored1.base64, 'base64').subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(upload).toBeTruthy();
  });
});
