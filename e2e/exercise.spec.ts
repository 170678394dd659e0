/*
 * Runs the exercise from "Get Ready!" to its result page, with its clock, rating prompts, popups,
 * tools and failures. The exercise() helper opens the run on top of the home page and performs the
 * repeated steps, and the tests compare the clock shown with the times sent to the backend. The
 * tests in the describe block use a fake clock: it runs by itself until freeze(), after which time
 * moves only by runFor() or resume(). The later tests run on real time, since they deal with
 * audio, layout and navigation, and those that need no guide switch it off before opening.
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
  withoutTutorial,
  freeze,
  hostEvents,
  pageStack,
  runClockUntil,
} from './fixtures';

const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';
/**
 * Not passed to open() anywhere: it is the exposure expected when the host opens the page by name
 * and gives no id.
 */
const LEGACY_EXPOSURE = '76B74CE4-0A85-4158-AB0C-0F642BF6968C';

/** What a person does on the run's pages. */
function exercise(page: Page) {
  const frame = moduleFrame(page);
  return {
    frame,
    // Waits for the home page before opening the exercise, so the page stack reads home, exercise
    // and the run has something to return to.
    async open(exposureID = EXPOSURE): Promise<void> {
      await openHarness(page);
      await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-exercise-token' }));
      await expect(frame.getByTestId('home-page')).toBeVisible();
      // void drops what open() returns, so evaluate() neither waits for it nor has to carry it
      // back to the test.
      await moduleWindow(page).evaluate(
        (id) => void window.__moduleTest!.open('exercise', { exposureID: id }),
        exposureID,
      );
    },
    async getReady(): Promise<void> {
      await expect(frame.getByRole('heading', { name: 'Get Ready!' })).toBeVisible();
      await frame.getByLabel('I have what I need to practice my exposure').check();
      // One tick is not enough: the button must be missing until both boxes are ticked. This also
      // means that both boxes have to be clear when getReady() is called.
      await expect(frame.getByRole('button', { name: "Let's Go!" })).toHaveCount(0);
      await frame.getByLabel('I’m ready to resist my compulsion').check();
      await frame.getByRole('button', { name: "Let's Go!" }).click();
    },
    // Serves the first rating, the prompts during practice and the final one, as all of them use
    // the same slider and button.
    async rate(rating: number): Promise<void> {
      await frame.getByRole('slider', { name: 'Distress rating' }).fill(String(rating));
      await frame.getByRole('button', { name: 'Next' }).click();
    },
    clock: () => frame.getByTestId('exercise-clock'),
    /** The clock's reading in seconds. */
    async seconds(): Promise<number> {
      // Turns "02:10" into 2 × 60 + 10 = 130.
      const [m, sec] = (await frame.getByTestId('exercise-clock').innerText()).split(':').map(Number);
      return m * 60 + sec;
    },
    prompt: () => frame.getByRole('heading', { name: 'How distressed are you feeling now?' }),
  };
}

test.describe('the exercise run on a fake clock', () => {
  // Both steps come before the page is opened. The guide would hold the clock back, and timers
  // made before the fake clock is installed would not follow it.
  test.beforeEach(async ({ page }) => {
    await withoutTutorial();
    await page.clock.install();
  });

  test('get ready, rate, practise with a prompt every 120 s, end, summary and the result page', async ({ page }) => {
    const run = exercise(page);
    await run.open();
    await run.getReady();
    await expect(
      run.frame.getByRole('heading', { name: 'How distressed do you expect to feel during the exposure?' }),
    ).toBeVisible();
    await run.rate(6);
    const [start] = await requests('POST', /\/v3\/exercises\/exercise\/start$/);
    expect(start.body).toBe(JSON.stringify({ exposure_id: EXPOSURE, anxiety: 6 }));
    // The run has to be on screen before time is frozen, because after that nothing that waits for
    // a timer moves by itself.
    await expect(run.clock()).toHaveText('00:00');
    await freeze(page);

    // Stops one second short of 120 to show that the prompt is not early; the next second brings
    // it.
    await page.clock.runFor(119_000);
    await expect(run.clock()).toHaveText('01:59');
    await expect(run.prompt()).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(run.prompt()).toBeVisible();
    await expect(run.clock()).toHaveText('02:00');
    // The clock waits for the rating.
    await page.clock.runFor(5_000);
    await expect(run.clock()).toHaveText('02:00');
    await run.rate(5);
    await expect(run.prompt()).toHaveCount(0);
    // The rating is sent with the time the clock stood at, 120, and not with the 5 seconds spent
    // on the prompt. It is sent in the background, so it is polled for.
    await expect
      .poll(async () => (await requests('POST', /rate_anxiety$/)).map((r) => r.body))
      .toEqual([JSON.stringify({ anxiety: 5, time: 120 })]);

    await page.clock.runFor(10_000);
    // The count goes on from 02:00 after the rating: 120 + 10 seconds.
    await expect(run.clock()).toHaveText('02:10');
    await run.frame.getByRole('button', { name: 'End Exercise' }).click();
    await run.frame.getByRole('button', { name: 'I felt better, achieved my goal' }).click();
    await run.rate(3);
    await expect(run.frame.getByTestId('summary-time')).toHaveText('02:10');
    await expect(run.frame.getByTestId('summary-start')).toContainText('6');
    await expect(run.frame.getByTestId('summary-end')).toContainText('3');
    // One bar for each rating given: 6 at the start, 5 at the prompt and 3 at the end.
    await expect(run.frame.getByTestId('suds-bar')).toHaveCount(3);
    // The end flow's clock stands still: the checker may let time run.
    await page.clock.resume();
    expect(await seriousViolations(page)).toEqual([]);
    await run.frame.getByRole('button', { name: 'Next' }).click();
    await expect(run.frame.getByRole('heading', { name: 'You nailed the exercise!' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    const [end] = await requests('POST', /\/end$/);
    // The end report repeats the summary: 02:10 is sent as 130 seconds.
    expect(end.body).toBe(JSON.stringify({ end_reason: 'FELT_BETTER', anxiety: 3, time: 130 }));

    await run.frame.getByRole('button', { name: 'Done for now' }).click();
    await expect(run.frame.getByTestId('home-page')).toBeVisible();
    // The run has taken itself off the stack, so going back from home cannot land in a finished
    // exercise.
    expect(await pageStack(page)).toEqual(['home']);
  });

  test('a first rating of 8 asks whether the exercise is too hard', async ({ page }) => {
    const run = exercise(page);
    await run.open();
    await run.getReady();
    await run.rate(8);
    await expect(run.frame.getByRole('heading', { name: 'This exercise might be too hard' })).toBeVisible();
    // The question comes before the start is reported, so a person who turns back leaves no
    // exercise on the backend.
    expect(await requests('POST', /start$/)).toHaveLength(0);
    await run.frame.getByRole('button', { name: 'Continue anyway' }).click();
    await expect(run.clock()).toHaveText('00:00');
    const [start] = await requests('POST', /start$/);
    expect(start.body).toBe(JSON.stringify({ exposure_id: EXPOSURE, anxiety: 8 }));
  });

  test('the habituation popups: add tools first, change exercise second, each once', async ({ page }) => {
    const run = exercise(page);
    await run.open();
    await run.getReady();
    await run.rate(6);
    await expect(run.clock()).toHaveText('00:00');
    await freeze(page);
    const stack = () => pageStack(page);
    // Moves on to the next prompt and answers it. The clock stands still while a prompt is open,
    // so a full 120 seconds lies between one answer and the next.
    const answer = async (rating: number) => {
      await page.clock.runFor(120_000);
      await expect(run.prompt()).toBeVisible();
      await run.rate(rating);
    };
    await answer(5);
    await answer(3);
    expect(await stack()).toEqual(['home', 'exercise']);
    // After 6, 5 and 3 there is no popup; the second 3 in a row brings the first one.
    await answer(3);
    await expect.poll(stack).toEqual(['home', 'exercise', 'exercise_popup_add_tools']);
    // Time is frozen, so the popup's opening has to be given its time by hand.
    await page.clock.runFor(500);
    const addTools = run.frame.getByRole('dialog', { name: 'It’s time to add a bit more…' });
    await expect(addTools.getByRole('button', { name: 'Add ERP tools' })).toBeVisible();
    await addTools.getByRole('button', { name: 'Close' }).click();
    await expect.poll(stack).toEqual(['home', 'exercise']);
    // The rating drops again, to 2, and now the other popup comes. Adding tools is not offered
    // twice.
    await answer(2);
    await expect.poll(stack).toEqual(['home', 'exercise', 'exercise_popup_change_exercise']);
    await page.clock.runFor(500);
    const change = run.frame.getByRole('dialog', { name: 'It’s time to move forward' });
    await expect(change.getByRole('button', { name: 'Try a different exercise' })).toBeVisible();
    await change.getByRole('button', { name: 'Close' }).click();
    await expect.poll(stack).toEqual(['home', 'exercise']);
    await answer(1);
    // A wait in real time, giving a third popup the chance to appear. Both have been shown, so
    // even the lower rating of 1 must bring none.
    await page.waitForTimeout(300);
    expect(await stack()).toEqual(['home', 'exercise']);
  });

  test('the background: a foreground notification while away, and the time away is counted', async ({ page }) => {
    const run = exercise(page);
    await run.open();
    await run.getReady();
    await run.rate(4);
    await expect(run.clock()).toHaveText('00:00');
    await freeze(page);
    await page.clock.runFor(10_000);
    await expect(run.clock()).toHaveText('00:10');
    await page.evaluate(() => window.harness!.lifecycle('paused'));
    // The whole list is compared, so leaving must send exactly one notification.
    await expect
      .poll(() => hostEvents(page, 'EVENT_FOREGROUND_NOTIFICATION'))
      .toEqual([
        {
          event: 'EVENT_FOREGROUND_NOTIFICATION',
          type: 'START',
          title: 'Exercise Running',
          subtitle: 'Tap to return to exercise.',
        },
      ]);
    await page.clock.runFor(30_000);
    await page.evaluate(() => window.harness!.lifecycle('resumed'));
    // 10 seconds before leaving and 30 away make 40: the time away is added to the clock.
    await expect(run.clock()).toHaveText('00:40');
    // The second event ends the notification and carries no texts.
    expect((await hostEvents(page, 'EVENT_FOREGROUND_NOTIFICATION'))[1]).toEqual({
      event: 'EVENT_FOREGROUND_NOTIFICATION',
      type: 'STOP',
    });
    // A second "resumed" without a pause adds nothing.
    await page.evaluate(() => window.harness!.lifecycle('resumed'));
    await page.clock.runFor(1_000);
    await expect(run.clock()).toHaveText('00:41');
  });

  test('failures: the start, a reload and the end report each show Retry, and nothing rated is lost', async ({
    page,
  }) => {
    const run = exercise(page);
    // Set before the run opens and used up by one answer, so the first start fails and its retry
    // goes through.
    await double.fault({ method: 'POST', path: '/v3/exercises/exercise/start', status: 500, times: 1 });
    await run.open();
    await run.getReady();
    await run.rate(6);
    const alert = run.frame.getByRole('dialog');
    await expect(alert.getByRole('heading', { name: 'Error' })).toBeVisible();
    // The alert's white Retry on the accent teal reads as large text.
    await page.waitForTimeout(300);
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(run.clock()).toHaveText('00:00');
    // Skips the refused start and takes the retry, which must carry the rating of 6 without asking
    // for it again.
    const [, start] = await requests('POST', /start$/);
    const id = await double.slice<{ exercises: Record<string, unknown> }>('exercise');
    // The double keys its exercises by id. The id is needed to aim the later faults at this very
    // run.
    const exerciseId = Object.keys(id.exercises)[0];
    expect(start.body).toBe(JSON.stringify({ exposure_id: EXPOSURE, anxiety: 6 }));

    // A reload that cannot be read: the error alert, then Retry loads again; the clock went on.
    await double.fault({ method: 'GET', path: `/v3/exercises/exercise/${exerciseId}/home`, malformed: true, times: 1 });
    await freeze(page);
    const before = await run.seconds();
    await page.clock.runFor(5_000);
    // Opening the info page and closing it again is what makes the run reload and meet the
    // unreadable answer.
    await run.frame.getByRole('button', { name: 'Exercise info' }).click();
    await page.clock.runFor(500);
    await run.frame.getByTestId('exercise-info').getByRole('button', { name: 'Close' }).click();
    // The alert needs both an answer from the backend and some time on the frozen clock, so the
    // clock is moved along while short looks of 300 ms check for it.
    await runClockUntil(page, () => expect(alert.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 300 }));
    // Only the alert may be open; the info page must not still lie beneath it.
    await expect(run.frame.getByRole('dialog')).toHaveCount(1);
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(run.frame.getByRole('dialog')).toHaveCount(0);
    // 5 s and the two page moves: the clock kept its time.
    expect((await run.seconds()) - before).toBeGreaterThanOrEqual(5);
    // The upper bound catches time counted twice, just as the lower one catches a clock that
    // stopped during the error.
    expect((await run.seconds()) - before).toBeLessThanOrEqual(7);

    // The heart tab still holds the one first rating.
    await run.frame.getByRole('tab', { name: 'SUDS tracking' }).click();
    await page.clock.runFor(200);
    await expect(run.frame.getByTestId('last-suds-rating')).toHaveText('6/10');
    // The time the end reports is the clock's as the run ends, and the retry sends the same. The clock's last tick
    // may still be drawing: read it until two readings agree.
    let shown = -1;
    await expect
      .poll(
        async () => {
          const before = shown;
          shown = await run.seconds();
          return shown === before;
        },
        { intervals: [100] },
      )
      .toBe(true);

    await double.fault({
      method: 'POST',
      path: `/v3/exercises/exercise/${exerciseId}/end`,
      status: 500,
      body: { message: 'The exercise could not be saved.' },
      times: 1,
    });
    await run.frame.getByRole('button', { name: 'End Exercise' }).click();
    await run.frame.getByRole('button', { name: 'I didn’t feel triggered' }).click();
    await run.rate(2);
    await run.frame.getByRole('button', { name: 'Next' }).click();
    await runClockUntil(page, () =>
      expect(alert.getByRole('heading', { name: 'The exercise could not be saved.' })).toBeVisible({ timeout: 300 }),
    );
    await alert.getByRole('button', { name: 'Retry' }).click();
    // The result depends on the reason: not being triggered leads to this heading and not to the
    // praise given for feeling better.
    await expect(run.frame.getByRole('heading', { name: 'It’s time to move forward' })).toBeVisible();
    // The refused report and its retry must be equal, including the time: time spent on the error
    // alert must not be added.
    const ends = await requests('POST', /\/end$/);
    expect(ends.map((r) => r.body)).toEqual([
      JSON.stringify({ end_reason: 'NOT_TRIGGERED', anxiety: 2, time: shown }),
      JSON.stringify({ end_reason: 'NOT_TRIGGERED', anxiety: 2, time: shown }),
    ]);
  });

  test('Keep going hands the run back with its clock, and the pages have no serious accessibility faults', async ({
    page,
  }) => {
    const run = exercise(page);
    // The clock still runs by itself during the first checks. Only once the test has frozen it
    // does the checker need it resumed and frozen again.
    let frozen = false;
    const axe = async () => {
      // The checker schedules its own work, so time runs while it looks.
      if (frozen) await page.clock.resume();
      const findings = await seriousViolations(page);
      // The end flow's clock stands still, so the time that passed meanwhile does not matter.
      if (frozen) await freeze(page, 1_000);
      return findings;
    };
    await run.open();
    await expect(run.frame.getByRole('heading', { name: 'Get Ready!' })).toBeVisible();
    expect(await axe()).toEqual([]);
    await run.getReady();
    expect(await axe()).toEqual([]);
    await run.rate(4);
    await expect(run.clock()).toHaveText('00:00');
    expect(await axe()).toEqual([]);
    await freeze(page);
    frozen = true;
    const before = await run.seconds();
    await page.clock.runFor(30_000);
    // Exact, because on a frozen clock nothing but runFor() moves the time.
    expect((await run.seconds()) - before).toBe(30);
    // Remembers the reading at which the end flow begins, which "Keep going" has to take up again.
    const atEnd = await run.seconds();
    await run.frame.getByRole('button', { name: 'End Exercise' }).click();
    await expect(run.frame.getByRole('heading', { name: 'Select the reason for ending the exercise' })).toBeVisible();
    expect(await axe()).toEqual([]);
    await run.frame.getByRole('button', { name: 'Skip' }).click();
    await expect(run.frame.getByRole('heading', { name: 'Are you sure you want to end the exercise?' })).toBeVisible();
    expect(await axe()).toEqual([]);
    await run.frame.getByRole('button', { name: 'Keep going' }).click();
    await page.clock.runFor(200);
    await expect(run.frame.getByRole('button', { name: 'End Exercise' })).toBeVisible();
    await page.clock.runFor(2_000);
    // On from the time shown at End, plus the short waits of the page moves.
    expect((await run.seconds()) - atEnd).toBeGreaterThanOrEqual(2);
    // 200 ms and 2,000 ms were run since the return, so 2 seconds have to show and 3 leave room
    // for the page moves. Had the time of the checks in the end flow been counted, the difference
    // would be larger.
    expect((await run.seconds()) - atEnd).toBeLessThanOrEqual(3);
    // Getting as far as the confirmation sends nothing; the end is reported only when the person
    // goes through with it.
    expect(await requests('POST', /\/end$/)).toHaveLength(0);
  });
});

test('a host-opened "PAGE_EXERCISE" runs the legacy exposure; a first exercise starts its clock after the guide', async ({
  page,
}) => {
  const run = exercise(page);
  // On iOS the host chooses the page.
  await openHarness(page, { platform: 'ios' });
  await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-exercise-token' }));
  // Sent after the configuration, in the order an iOS host uses. No exposure id goes with it, so
  // the module falls back on its legacy one.
  await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_EXERCISE'));
  await run.getReady();
  await run.rate(3);
  const [start] = await requests('POST', /start$/);
  expect(start.body).toBe(JSON.stringify({ exposure_id: LEGACY_EXPOSURE, anxiety: 3 }));
  // The seeded user has not seen the guide: the clock waits for it.
  const guide = run.frame.getByRole('dialog', { name: 'Start your ERP Exercise' });
  await expect(guide).toBeVisible();
  // Longer than one tick, so a clock that ran behind the guide would show 00:01 by now.
  await page.waitForTimeout(1_500);
  await expect(run.clock()).toHaveText('00:00');
  await guide.getByRole('button', { name: 'SKIP' }).click();
  await expect(guide).toHaveCount(0);
  await expect(run.clock()).toHaveText('00:01', { timeout: 3_000 });
});

test('real audio: the loop tape plays, skips 15 s either way, loops and switches tapes', async ({ page }) => {
  // The tapes play in real time, and one of them has to run past its end, so the test needs longer
  // than usual.
  test.setTimeout(60_000);
  await withoutTutorial();
  const media = await double.slice<{ tools: { id: number; looptape_url?: string }[] }>('media');
  // Gives the first tape 40 seconds, which leaves room to skip 15 seconds forward and back without
  // meeting either end. The other tools are passed on unchanged, and the seeding comes before the
  // run loads them.
  await double.seed('media', {
    ...media,
    tools: media.tools.map((t) => (t.id === 500 ? { ...t, looptape_url: '/media/gen/audio/looptape-1.wav?s=40' } : t)),
  });
  const run = exercise(page);
  await run.open();
  await run.getReady();
  await run.rate(3);
  await run.frame.getByRole('tab', { name: 'ERP tools' }).click();
  const card = run.frame.getByTestId('card-looptape');
  const position = card.getByTestId('looptape-position');
  const seconds = async () => {
    const [m, s] = (await position.innerText()).split(':').map(Number);
    return m * 60 + s;
  };
  await expect(card.getByTestId('looptape-title')).toHaveText('Looptape 1');

  await card.getByRole('button', { name: 'Play' }).click();
  await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(card.getByTestId('looptape-duration')).toHaveText('00:40');
  await expect.poll(seconds).toBeGreaterThanOrEqual(1);

  await card.getByRole('button', { name: 'Forward 15 seconds' }).click();
  // At least 1 second played plus the 15 skipped.
  await expect.poll(seconds).toBeGreaterThanOrEqual(16);
  const ahead = await seconds();
  await page.waitForTimeout(300);
  await card.getByRole('button', { name: 'Back 15 seconds' }).click();
  // Going back takes off 15 seconds, while the tape plays on between the readings; 13 allows 2
  // seconds for that. From 17 the position has to come down to 4 or less.
  await expect.poll(seconds).toBeLessThanOrEqual(ahead - 13);
  // A position of 0 would mean that the tape had started over and not merely gone back.
  await expect.poll(seconds).toBeGreaterThan(0);

  // The next tape, 8 s long, starts from its beginning and loops by itself.
  await card.getByRole('button', { name: 'Next' }).click();
  await expect(card.getByTestId('looptape-title')).toHaveText('Looptape 2');
  await expect(card.getByTestId('looptape-duration')).toHaveText('00:08');
  // On the 8-second tape, 6 or more followed by 2 or less can only come from passing the end and
  // starting again.
  await expect.poll(seconds, { timeout: 12_000 }).toBeGreaterThanOrEqual(6);
  await expect.poll(seconds, { timeout: 8_000 }).toBeLessThanOrEqual(2);
  await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();

  await card.getByRole('button', { name: 'Pause' }).click();
  await expect(card.getByRole('button', { name: 'Play' })).toBeVisible();

  // A drag the browser cancels (a touch that drifts into a scroll) ends the seek: the paused run stays usable.
  const slider = card.getByRole('slider', { name: 'Looptape position' });
  const main = run.frame.getByTestId('exercise-main');
  // While a seek is under way the rest of the run is made inert. If a seek never ended, the page
  // would stay locked, which is what the following steps rule out.
  await expect(main).not.toHaveAttribute('inert');
  // A held key: the lock takes the focus before the key comes up, and the seek still ends.
  await slider.focus();
  await page.keyboard.down('ArrowRight');
  await page.waitForTimeout(200);
  await page.keyboard.up('ArrowRight');
  await expect(main).not.toHaveAttribute('inert');
  // The press is sent without a release, which leaves the seek open until the cancel below.
  await slider.dispatchEvent('pointerdown', { pointerId: 1, isPrimary: true });
  await expect(main).toHaveAttribute('inert');
  await slider.dispatchEvent('pointercancel', { pointerId: 1, isPrimary: true });
  await expect(main).not.toHaveAttribute('inert');
  // A real click gets through only if the lock has truly gone.
  await run.frame.getByRole('button', { name: 'End Exercise' }).click();
  await expect(run.frame.getByRole('heading', { name: 'Select the reason for ending the exercise' })).toBeVisible();
});

test('the card pager: its shape by the width, the keys page the SUDS cards, the tip’s chevron, the loop tape card opens its player', async ({
  page,
}) => {
  await withoutTutorial();
  const run = exercise(page);
  await run.open();
  await run.getReady();
  await run.rate(3);
  const pager = run.frame.getByTestId('exercise-pager');
  // Rounded to two decimals, so that fractions of a pixel do not spoil an exact comparison.
  const ratio = async () => {
    const box = (await pager.boundingBox())!;
    return Math.round((box.width / box.height) * 100) / 100;
  };
  // From 380 px wide the pager is 1.1 times as wide as high; below, square.
  await expect.poll(ratio).toBe(1.1);
  const module = page.locator('iframe[title="module"]');
  // The frame's width is the viewport width for the module inside it, so narrowing the frame acts
  // like a narrower phone. The empty width further down restores the original layout.
  await module.evaluate((frame: HTMLElement) => void (frame.style.width = '360px'));
  await expect.poll(ratio).toBe(1);
  await module.evaluate((frame: HTMLElement) => void (frame.style.width = ''));

  await run.frame.getByRole('tab', { name: 'SUDS tracking' }).click();
  await expect(run.frame.getByTestId('last-suds-rating')).toHaveText('3/10');
  expect(await seriousViolations(page)).toEqual([]);
  const second = run.frame.getByRole('region', { name: 'HOW TO USE SUDS TRACKING card' });
  // Asks for 90 percent of the card to be out of reach and not all of it, because an edge of the
  // next card may show.
  await expect(second).not.toBeInViewport({ ratio: 0.9 });
  // Starts from the tab so that one Tab press proves the pager comes next in the focus order; the
  // arrow keys are then tried on the focused pager.
  await run.frame.getByRole('tab', { name: 'SUDS tracking' }).focus();
  await page.keyboard.press('Tab');
  await expect(pager).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(second).toBeInViewport({ ratio: 0.9 });

  await run.frame.getByRole('tab', { name: 'Compulsion prevention tips' }).click();
  await expect(
    run.frame.getByRole('button', { name: '✊ How to stop doing compulsions' }).first().getByTestId('cpm-chevron'),
  ).toHaveAttribute('src', /icon_chevron_right_round_fit/);

  // Below the controls the card's empty area opens the player, as its title does.
  await run.frame.getByRole('tab', { name: 'ERP tools' }).click();
  await run.frame.getByTestId('card-looptape').getByTestId('looptape-area').click();
  await expect.poll(() => pageStack(page)).toEqual(['home', 'exercise', 'exercise_looptape_player']);
});

// Text cut off by a box that is too low still counts as visible, so the test measures the titles
// and does not rely on visibility.
test('every card of the run keeps its title at its text height, on a tall phone and a small one', async ({ page }) => {
  await withoutTutorial();
  const run = exercise(page);
  await run.open();
  await run.getReady();
  await run.rate(3);
  const module = page.locator('iframe[title="module"]');
  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ]) {
    await module.evaluate(
      (frame: HTMLElement, [w, h]) => void ((frame.style.width = `${w}px`), (frame.style.height = `${h}px`)),
      [width, height],
    );
    for (const tab of ['ERP tools', 'SUDS tracking', 'Compulsion prevention tips']) {
      await run.frame.getByRole('tab', { name: tab }).click();
      const titles = run.frame.getByTestId('exercise-pager').getByRole('heading', { level: 2 });
      // evaluateAll() does not wait and would accept an empty list, so at least one title has to
      // be there first. Being attached is enough, since the cards further along lie out of view.
      await expect(titles.first()).toBeAttached();
      // Each title's box against the height its one line of text needs.
      const boxes = await titles.evaluateAll((headings) =>
        headings.map((h) => ({ text: h.textContent, height: h.getBoundingClientRect().height, needs: h.scrollHeight })),
      );
      // A title is clipped when it is under 16 px or more than 1 px short of its content: with 24
      // needed, 22 is reported and 23 passes as rounding.
      const clipped = boxes.filter((b) => b.height < 16 || b.height < b.needs - 1);
      expect(clipped, `${tab} at ${width}×${height}`).toEqual([]);
      // The exact match is needed because the heading of the neighbouring card, "HOW TO USE SUDS
      // TRACKING", contains these words too.
      if (tab === 'SUDS tracking')
        await expect(run.frame.getByRole('heading', { name: 'SUDS TRACKING', exact: true })).toBeVisible();
    }
  }
});

test('Android back on the first rating goes back to "Get Ready!", as its back arrow does', async ({ page }) => {
  await withoutTutorial();
  const run = exercise(page);
  await run.open();
  await run.getReady();
  const question = run.frame.getByRole('heading', {
    name: 'How distressed do you expect to feel during the exposure?',
  });
  await expect(question).toBeVisible();
  const reply = await page.evaluate(() => window.harness!.systemBack());
  // The reply tells the host that the module dealt with the back press itself, so the host has no
  // reason to close it.
  expect(reply).toMatchObject({ status: 'success', result: true });
  await expect(run.frame.getByRole('heading', { name: 'Get Ready!' })).toBeVisible();
  // The stack is unchanged: back moved one step within the exercise page and did not remove the
  // page.
  expect(await pageStack(page)).toEqual(['home', 'exercise']);
  // Going through the page again also shows that its boxes were cleared, since getReady() expects
  // no button after the first tick.
  await run.getReady();
  await expect(question).toBeVisible();
  await run.frame.getByRole('button', { name: 'Back' }).click();
  await expect(run.frame.getByRole('heading', { name: 'Get Ready!' })).toBeVisible();
});

test('the loop tape player leaves on the next detach after a failed one, with its toast still up', async ({ page }) => {
  await withoutTutorial();
  const run = exercise(page);
  await run.open();
  await run.getReady();
  await run.rate(3);
  await run.frame.getByRole('tab', { name: 'ERP tools' }).click();
  const card = run.frame.getByTestId('card-looptape');
  await card.getByRole('button', { name: 'Play' }).click();
  await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
  await card.getByTestId('looptape-title').click();
  const player = run.frame.getByTestId('exercise-looptape-player');
  await expect(player).toBeVisible();
  // Refuses the first removal only; the second one goes through while the message about the first
  // is still showing.
  await double.fault({
    method: 'PUT',
    path: '/v3/exercises/tools/selected',
    status: 500,
    body: { message: 'The server is busy.' },
    times: 1,
  });
  await player.getByRole('button', { name: 'Remove from Exercise' }).click();
  await expect(run.frame.getByText('The server is busy.')).toBeVisible();
  await expect(player).toBeVisible();
  const stack = () => pageStack(page);
  // The toast is an entry of its own on the stack, above the player.
  expect(await stack()).toEqual(['home', 'exercise', 'exercise_looptape_player', '/flushbarRoute']);
  // Taking only the top entry off the stack would now remove the toast and leave the player open,
  // so leaving has to clear both.
  await player.getByRole('button', { name: 'Remove from Exercise' }).click();
  await expect(player).toHaveCount(0);
  await expect.poll(() => pageStack(page)).toEqual(['home', 'exercise']);
  // One request per press: the failed removal was not repeated by itself, and the second press did
  // reach the backend.
  expect(await requests('PUT', /\/v3\/exercises\/tools\/selected$/)).toHaveLength(2);
});
