/*
 * Walks through the tool libraries, select pages and some detail pages of an exercise, from the
 * user's press to the request the double receives. Tests shape the double's media slice first,
 * open a page through the module's test hook, and then compare the visible page, the page stack
 * and the recorded request bodies. The double's state is shared by the helpers, which read the
 * whole slice, change a copy and seed it back. That has to happen before the page that reads it
 * loads. Faults without a times limit stay until clearFaults removes them.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_URL, MODULE_URL } from '../playwright.config';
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
  pageStack,
  startExerciseRun,
} from './fixtures';

/** An exposure whose practice uses an image and a video only. */
const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e63';
/** An exposure with loop tapes 500 and 501 attached. */
const TAPE_EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';

interface MediaState {
  /**
   * The open record type lets fields that the tests do not name survive the copying and seeding
   * back.
   */
  tools: Array<Record<string, unknown> & { id: number; type: string }>;
  next_id: number;
  video_processing_seconds: number;
}

/**
 * Needed where a fault was set without times, since such a fault would go on failing the next try
 * as well.
 */
async function clearFaults(): Promise<void> {
  await fetch(`${DOUBLE_URL}/__double/faults`, { method: 'DELETE' });
}

/** Leaves the double without any record of the kind. */
async function emptyLibrary(type: string): Promise<void> {
  // The filter removes attached and unattached records alike, so the exercise loses its tools of
  // this kind too. Other kinds and next_id are kept.
  const state = await double.slice<MediaState>('media');
  await double.seed('media', { ...state, tools: state.tools.filter((t) => t.type !== type) });
}

/** What the create page of the kind would have made: a new record, attached to nothing. */
async function createRecord(fields: Record<string, unknown>): Promise<number> {
  const state = await double.slice<MediaState>('media');
  const id = state.next_id;
  // The given fields are spread last, so a record can replace these defaults, though it would then
  // also replace id if it named one.
  const tool = { id, date: new Date().toISOString(), from_therapist: false, selected_for: [], ...fields };
  // next_id moves on together with the new record, or the next one made would get the same id. The
  // seed goes straight to the double, so a page already open shows the record after it has loaded
  // again.
  await double.seed('media', { ...state, next_id: id + 1, tools: [...state.tools, tool] });
  return id;
}

const stack = pageStack;

/** What a person does on the running exercise and the pages it opens. */
function person(page: Page) {
  // A locator is looked up when it is used, so this one can be made before the harness has been
  // opened.
  const frame = moduleFrame(page);
  return {
    frame,
    // The order matters: the harness must be up to take the configuration, and home must be
    // visible before the exercise is opened on top of it. The run is started last, on the page
    // that is then showing.
    async startExercise(exposureID: string): Promise<void> {
      await openHarness(page);
      await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-media-token' }));
      await expect(frame.getByTestId('home-page')).toBeVisible();
      await moduleWindow(page).evaluate(
        (id) => void window.__moduleTest!.open('exercise', { exposureID: id }),
        exposureID,
      );
      await startExerciseRun(page, 4);
    },
    // For tests that need the module but no running exercise. Their page stack starts at home
    // alone, without an exercise page in it.
    async openHome(): Promise<void> {
      await openHarness(page);
      await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-media-token' }));
      await expect(frame.getByTestId('home-page')).toBeVisible();
    },
    // Puts a page on top of the current one, so openHome or startExercise has to come first.
    async open(routeName: string, exposureID: string): Promise<void> {
      await moduleWindow(page).evaluate(([name, id]) => void window.__moduleTest!.open(name, { exposureID: id }), [
        routeName,
        exposureID,
      ] as const);
    },
  };
}

/**
 * One entry drives one run of the library test. as const keeps the literal types, so a check on
 * type or on the presence of createPage narrows the entry. Image and video have no createPage
 * because their upload makes the record itself, and their rows are matched by pattern because the
 * records carry no title.
 */
const KINDS = [
  {
    type: 'LOOPTAPE',
    route: 'exercise_looptape_library',
    title: 'Looptape',
    intro: 'A Looptape helps you learn how to sit with your obsessions.',
    createRoute: 'exercise_looptape_recorder',
    createPage: { testId: 'looptape-recorder', leave: 'Close' },
    record: { type: 'LOOPTAPE', title: 'The stove', looptape_url: '/media/gen/audio/looptape-1.wav?s=6' },
    row: 'The stove',
    card: 'card-looptape',
  },
  {
    type: 'SCRIPT',
    route: 'exercise_script_library',
    title: 'Script',
    intro: 'Write out your script of what is in your obsessions.',
    createRoute: 'exercise_script_create',
    createPage: { testId: 'script-form', leave: 'Back' },
    record: { type: 'SCRIPT', title: 'The stove', body: 'I may have left it on.' },
    row: 'The stove',
    card: 'card-script',
  },
  {
    type: 'IMAGE',
    route: 'exercise_image_library',
    title: 'Image',
    intro: 'In this area, you can download images and store them for future ERP use.',
    createRoute: 'exercise_image_upload',
    record: { type: 'IMAGE', image_url: '/media/gen/img/exercise-image-9.svg?w=800&h=600', aspect_ratio: 1.3333 },
    row: /^Image of /,
    card: 'card-image',
  },
  {
    type: 'VIDEO',
    route: 'exercise_video_library',
    title: 'Video',
    intro: 'Here you can keep a list of videos that you can use as ERP tools.',
    createRoute: 'exercise_video_upload',
    record: {
      type: 'VIDEO',
      video_url: '/media/gen/video/exercise-video-1.mp4',
      image_url: '/media/gen/img/exercise-video-9.svg?w=640&h=360&label=Video',
      aspect_ratio: 1.7778,
      video_status: 'PROCESSED',
    },
    row: /^Video of /,
    card: 'card-video',
  },
  {
    type: 'LINK',
    route: 'exercise_link_library',
    title: 'Link',
    intro: 'Here you can store links to various sites that may be triggering to you.',
    createRoute: 'exercise_link_create',
    createPage: { testId: 'link-create', leave: 'Back' },
    record: { type: 'LINK', url: 'https://www.example.org/stove', title: 'Stove safety' },
    row: 'Stove safety',
    card: 'card-link',
  },
] as const;

test.describe('the media libraries of a running exercise', () => {
  test.beforeEach(withoutTutorial);

  for (const kind of KINDS) {
    test(`${kind.title}: empty, add one, select it, add it to the exercise, back to its card`, async ({ page }) => {
      // Done before the exercise starts, so that the exercise loads without tools of this kind.
      await emptyLibrary(kind.type);
      const user = person(page);
      const { frame } = user;
      await user.startExercise(EXPOSURE);
      await frame.getByRole('tab', { name: 'ERP tools' }).click();
      // A kind with nothing attached has no card. This makes the card seen at the end proof that
      // the added record reached the exercise.
      await expect(frame.getByTestId(kind.card)).toHaveCount(0);

      await user.open(kind.route, EXPOSURE);
      await expect(frame.getByText(kind.intro)).toBeVisible();
      await expect(frame.getByRole('button', { name: `More about ${kind.title}` })).toBeVisible();
      // With no records there is nothing to tick, so the library does not offer Select yet.
      await expect(frame.getByRole('button', { name: 'Select', exact: true })).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);

      let id: number;
      if (kind.type === 'IMAGE' || kind.type === 'VIDEO') {
        // The upload overlay picks from the gallery, uploads and makes the record itself.
        const next = (await double.slice<MediaState>('media')).next_id;
        // The wait is set up ahead of the press so that the event cannot be missed.
        const chooser = page.waitForEvent('filechooser');
        await frame.getByRole('button', { name: `Add ${kind.title}` }).click();
        // The video kind asks for this consent before the picker opens, so the chooser is awaited
        // after it.
        if (kind.type === 'VIDEO') await frame.getByRole('button', { name: 'I understand' }).click();
        await (
          await chooser
        ).setFiles(
          kind.type === 'IMAGE'
            ? { name: 'stove.png', mimeType: 'image/png', buffer: Buffer.alloc(2048, 1) }
            : { name: 'stove.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 1) },
        );
        // The upload page must have closed by itself, leaving the library on top.
        await expect.poll(() => stack(page)).toEqual(['home', 'exercise', kind.route]);
        id = next;
      } else {
        await frame.getByRole('button', { name: `Add ${kind.title}` }).click();
        const create = 'createPage' in kind ? kind.createPage : undefined;
        if (create) await expect(frame.getByTestId(create.testId)).toBeVisible();
        else await expect(frame.getByRole('heading', { name: kind.createRoute })).toBeVisible();
        // The create page is opened but not filled in: the record is seeded behind it. Leaving the
        // page then has to make the library load again, or the new row would not appear.
        id = await createRecord(kind.record);
        // Scoped to the create page so that a button of the same name on a page beneath it does
        // not match.
        const page_ = create ? frame.getByTestId(create.testId) : frame;
        await page_.getByRole('button', { name: create?.leave ?? 'Back', exact: true }).click();
      }
      // exact applies to the string names and is ignored for the patterns.
      const row = frame.getByRole('button', { name: kind.row, exact: true });
      await expect(row).toBeVisible();

      await frame.getByRole('button', { name: 'Select', exact: true }).click();
      // In selecting mode the same row is a checkbox instead of a button, hence the second
      // locator.
      const box = frame.getByRole('checkbox', { name: kind.row });
      await expect(box).not.toBeChecked();
      await box.click();
      await expect(box).toBeChecked();
      expect(await seriousViolations(page)).toEqual([]);
      await frame.getByRole('button', { name: 'Add to Exercise' }).click();
      // The message is temporary, so it is looked for right after the press, before the request is
      // checked.
      await expect(frame.getByText('Adding to the exercise…')).toBeVisible();
      // The list must hold exactly one request, which carries the new id. Nothing else of this
      // kind exists, so the list of unselected ids is empty.
      await expect
        .poll(async () => (await requests('PUT', /\/v3\/exercises\/tools\/selected$/)).map((r) => r.body))
        .toEqual([JSON.stringify({ exposure_id: EXPOSURE, selected_tool_ids: [id], unselected_tool_ids: [] })]);
      await expect(frame.getByText('Adding to the exercise…')).toHaveCount(0, { timeout: 5000 });
      // The return of Select shows that the library has left selecting mode after the save.
      await expect(frame.getByRole('button', { name: 'Select', exact: true })).toBeVisible();

      await frame.getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => stack(page)).toEqual(['home', 'exercise']);
      await expect(frame.getByTestId(kind.card)).toBeVisible();
    });
  }

  test('loop tapes slide to delete one row at a time, after "Confirm Delete?"', async ({ page }) => {
    const user = person(page);
    const { frame } = user;
    await user.startExercise(TAPE_EXPOSURE);
    await user.open('exercise_looptape_library', TAPE_EXPOSURE);
    const first = frame.getByRole('button', { name: 'Looptape 1', exact: true });
    const second = frame.getByRole('button', { name: 'Looptape 2', exact: true });
    await expect(first).toBeVisible();
    // Attached tapes show a ticked mark outside selecting mode.
    await expect(first.locator('[data-ticked="true"]')).toHaveCount(1);

    // The page slides in when it opens: drag only once the row stands still.
    const stableBox = async (row: typeof first) => {
      // Compares the position at intervals of 100 ms and returns once two readings in a row agree:
      // x of 200, 40, 0, 0 ends at the second 0. A null box, for a row not on screen, does not
      // count as agreement. The loop has no limit of its own, so the test's timeout ends it if the
      // row keeps moving.
      let box = await row.boundingBox();
      for (;;) {
        await page.waitForTimeout(100);
        const next = await row.boundingBox();
        if (box && next && box.x === next.x && box.y === next.y) return next;
        box = next;
      }
    };
    const slide = async (row: typeof first) => {
      const box = await stableBox(row);
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      // The eight steps give the page a series of move events, as a finger would. On a row 360
      // wide starting at 0, the pointer goes from 340 to 180.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    // The second row is opened first so that there is an open row to close when the first one is
    // slid.
    await slide(second);
    await expect(frame.getByRole('button', { name: 'Delete Looptape 2' })).toBeVisible();
    await slide(first);
    await expect(frame.getByRole('button', { name: 'Delete Looptape 1' })).toBeVisible();
    // Opening one row closed the other.
    await expect(frame.getByRole('button', { name: 'Delete Looptape 2' })).toHaveCount(0);

    await frame.getByRole('button', { name: 'Delete Looptape 1' }).click();
    await expect(frame.getByText('Confirm Delete?')).toBeVisible();
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await expect(first).toHaveCount(0);
    await expect(second).toBeVisible();
    const [deleted] = await requests('POST', /\/v3\/exercises\/tools\/delete$/);
    // Tape 500 is the first row. The body shows that the row opened and closed earlier was not
    // sent along.
    expect(deleted.body).toBe(JSON.stringify({ tool_ids: [500] }));
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a failed attach keeps the ticks and the marks, shows the error, and adds on the next try', async ({ page }) => {
    const user = person(page);
    const { frame } = user;
    await user.startExercise(TAPE_EXPOSURE);
    await user.open('exercise_script_library', TAPE_EXPOSURE);
    await frame.getByRole('button', { name: 'Select', exact: true }).click();
    const box = frame.getByRole('checkbox', { name: 'Germs on my hands' });
    await box.click();
    // No times limit here: attaching keeps failing until the faults are cleared, however often the
    // page tries.
    await double.fault({
      method: 'PUT',
      path: '/v3/exercises/tools/selected',
      status: 500,
      body: { message: 'The server is busy.' },
    });
    await frame.getByRole('button', { name: 'Add to Exercise' }).click();
    await expect(frame.getByText('The server is busy.')).toBeVisible();
    await expect(frame.getByText('Adding to the exercise…')).toHaveCount(0);
    // The tick has to survive the error, because the next press sends the choice without ticking
    // again.
    await expect(box).toBeChecked();
    await clearFaults();
    await frame.getByRole('button', { name: 'Add to Exercise' }).click();
    await expect(frame.getByText('Adding to the exercise…')).toBeVisible();
    const puts = await requests('PUT', /\/v3\/exercises\/tools\/selected$/);
    // The failed request is recorded as well, so the last one is read. It carries the whole
    // choice: 503 was attached before, 505 is the script just ticked, and 515 and 504 are the
    // remaining scripts.
    expect(puts.at(-1)!.body).toBe(
      JSON.stringify({ exposure_id: TAPE_EXPOSURE, selected_tool_ids: [503, 505], unselected_tool_ids: [515, 504] }),
    );
  });

  test('a delete blocks the page with a spinner on the loop tape library only', async ({ page }) => {
    const user = person(page);
    const { frame } = user;
    await user.openHome();
    const spinner = frame.getByRole('status', { name: 'Please wait' });
    // Requests add up over both rounds of the loop, so a round compares with the count it started
    // from: 0 to 1, then 1 to 2.
    const deletes = async () => (await requests('POST', /\/v3\/exercises\/tools\/delete$/)).length;
    for (const [route, row, blocks] of [
      ['exercise_script_library', 'Germs on my hands', false],
      ['exercise_looptape_library', 'Looptape 1', true],
    ] as const) {
      await user.open(route, TAPE_EXPOSURE);
      await frame.getByRole('button', { name: 'Select', exact: true }).click();
      await frame.getByRole('checkbox', { name: row }).click();
      // The answer is held back but not failed. That leaves about a second and a half to look at
      // the page in the middle of a delete.
      await double.fault({ method: 'POST', path: '/v3/exercises/tools/delete', delayMs: 1500, times: 1 });
      const before = await deletes();
      await frame.getByRole('button', { name: 'Delete', exact: true }).click();
      await frame.getByRole('button', { name: 'Confirm' }).click();
      // The delete is under way for a while now, and the page shows it.
      await expect.poll(deletes).toBe(before + 1);
      await expect(frame.getByText('Confirm Delete?')).toHaveCount(0);
      // The button is disabled on both libraries, so a second delete cannot be started there even
      // where no spinner blocks the page.
      await expect(frame.getByRole('button', { name: 'Delete', exact: true })).toBeDisabled();
      // Counted once, not waited for: the spinner would go with the answer anyway.
      expect(await spinner.count()).toBe(blocks ? 1 : 0);
      // The row goes once the answer is in. The spinner must then be gone too, before the loop
      // opens the next library over this one.
      await expect(frame.getByRole('button', { name: row, exact: true })).toHaveCount(0);
      await expect(spinner).toHaveCount(0);
    }
  });

  test('a picture address the module did not make is drawn neither on the cards nor on the detail pages', async ({
    page,
  }) => {
    // A blob: address means something only to the page that made it.
    const foreign = `blob:${MODULE_URL}/4b1d2c3e-0000-4000-8000-000000000001`;
    const state = await double.slice<MediaState>('media');
    // The changed list is kept in a variable because the detail pages below are handed these very
    // records.
    const tools = state.tools.map((t) => ([506, 510].includes(t.id) ? { ...t, image_url: foreign } : t));
    await double.seed('media', { ...state, tools });
    const user = person(page);
    const { frame } = user;
    // Counts the picture elements with such an address, loaded or not. Zero therefore means that
    // the address was not even put on the page.
    const blobs = (testId: string) => frame.getByTestId(testId).locator('img[src^="blob:"]').count();
    await user.startExercise(EXPOSURE);
    await frame.getByRole('tab', { name: 'ERP tools' }).click();
    for (const card of ['card-image', 'card-video']) {
      // count does not wait, and on a card not yet drawn it would be 0 for the wrong reason.
      await expect(frame.getByTestId(card)).toBeVisible();
      expect(await blobs(card)).toBe(0);
    }

    const openDetail = (route: string, id: number) =>
      moduleWindow(page).evaluate(
        ([name, exposureID, item]) => void window.__moduleTest!.open(name, { exposureID, item }),
        [route, EXPOSURE, tools.find((t) => t.id === id)!] as const,
      );
    await openDetail('exercise_image_detail', 506);
    // The image page says that it has nothing to show. The video page further down still offers to
    // play, just without a still.
    await expect(frame.getByTestId('image-viewer').getByText('Unable to load image.')).toBeVisible();
    expect(await blobs('image-viewer')).toBe(0);
    await frame.getByTestId('image-viewer').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(frame.getByTestId('image-viewer')).toHaveCount(0);

    await openDetail('exercise_video_detail', 510);
    await expect(frame.getByTestId('video-preview').getByRole('button', { name: 'Play video' })).toBeVisible();
    expect(await blobs('video-preview')).toBe(0);
  });

  test('a link handed over as a map shows the backend’s site icon and picture; one that cannot load ends its spinner', async ({
    page,
  }) => {
    // The records as the double keeps them: pictures named by their paths on the backend.
    const { tools } = await double.slice<MediaState>('media');
    // One picture stays missing for the whole test, and the icon both records use still loads.
    await double.fault({ method: 'GET', path: '/media/gen/img/link-hierarchy.svg', status: 404, body: 'gone' });
    const user = person(page);
    const { frame } = user;
    await user.openHome();
    const viewer = frame.getByTestId('link-viewer');
    for (const [id, pictureLoads] of [
      [516, true],
      [517, false],
    ] as const) {
      await moduleWindow(page).evaluate(
        ([exposureID, item]) => void window.__moduleTest!.open('exercise_link_detail', { exposureID, item }),
        [EXPOSURE, tools.find((t) => t.id === id)!] as const,
      );
      await expect(viewer.getByRole('heading', { name: 'Link' })).toBeVisible();
      // What the card shows once its pictures have loaded or failed: no spinner, no broken picture.
      const shown = () =>
        viewer.evaluate((card) => {
          // A failed picture also counts as complete, so its natural width tells whether it was
          // drawn. One still loading is counted as broken, which keeps the poll going until the
          // card has settled. Comparing path names leaves out the host and the query.
          const pictures = [...card.querySelectorAll('img')];
          const drawn = pictures.filter((p) => p.complete && p.naturalWidth > 0).map((p) => new URL(p.src).pathname);
          return {
            icon: drawn.includes('/media/gen/icon/site-example.svg'),
            picture: drawn.some((path) => path.startsWith('/media/gen/img/link-')),
            spinners: card.querySelectorAll('[role="progressbar"]').length,
            broken: pictures.length - drawn.length,
          };
        });
      // For 517 the failed picture must be taken off the card altogether. Left in place, it would
      // make broken 1 instead of 0.
      await expect.poll(shown).toEqual({ icon: true, picture: pictureLoads, spinners: 0, broken: 0 });
      await viewer.getByRole('button', { name: 'Back', exact: true }).first().click();
      // Waits for the card to leave, or the next round could read the previous record's viewer.
      await expect(viewer).toHaveCount(0);
    }
  });

  test('a library that cannot be loaded says so, and Retry loads it', async ({ page }) => {
    const user = person(page);
    const { frame } = user;
    await user.startExercise(TAPE_EXPOSURE);
    // Set after the exercise is running, so its own loading is not disturbed and the library is
    // the page that meets the error.
    await double.fault({
      method: 'GET',
      path: '/v3/exercises/tools/all',
      status: 500,
      body: { message: 'No connection.' },
    });
    await user.open('exercise_link_library', TAPE_EXPOSURE);
    await expect(frame.getByText('No connection.')).toBeVisible();
    await clearFaults();
    await frame.getByRole('button', { name: 'Retry' }).click();
    await expect(frame.getByRole('button', { name: 'What is ERP?' })).toBeVisible();
  });

  for (const [type, route, text] of [
    ['SCRIPT', 'exercise_script_select', 'No scripts yet. Add one below.'],
    ['LINK', 'exercise_link_select', 'No links yet. Add one below.'],
  ] as const) {
    test(`an empty ${type.toLowerCase()} select page says so above its add bar`, async ({ page }) => {
      await emptyLibrary(type);
      const user = person(page);
      await user.openHome();
      await user.open(route, TAPE_EXPOSURE);
      await expect(user.frame.getByText(text)).toBeVisible();
      // On a 320-wide phone the bar's title still fits between the close button and Save.
      await page.evaluate(() => {
        // Narrowing the element around the module's frame gives the module a smaller viewport, so
        // its layout answers as on a small phone.
        const phone = document.querySelector('iframe[title="module"]')!.parentElement!;
        Object.assign(phone.style, { width: '320px', height: '568px' });
      });
      const title = user.frame.getByRole('heading', { name: /^Select / });
      // The difference is the width of text cut off: 180 of text in a box of 150 would give 30.
      // The poll allows for the layout following the new size a moment later.
      await expect.poll(() => title.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
      await expect(
        user.frame.getByRole('button', { name: `Add ${type === 'SCRIPT' ? 'Script' : 'Link'}` }),
      ).toBeVisible();
    });
  }

  test('a select page saves the whole choice and leaves once', async ({ page }) => {
    const user = person(page);
    const { frame } = user;
    await user.startExercise(TAPE_EXPOSURE);
    await user.open('exercise_script_select', TAPE_EXPOSURE);
    const door = frame.getByRole('checkbox', { name: 'The unlocked door' });
    // The attached script is ticked from the start, so pressing it below takes it out of the
    // exercise.
    await expect(door).toBeChecked();
    await frame.getByRole('checkbox', { name: 'Germs on my hands' }).click();
    await door.click();
    expect(await seriousViolations(page)).toEqual([]);
    // The second press comes while the page is saving or leaving. It must neither send another
    // request nor close the exercise page underneath.
    await frame.getByRole('button', { name: 'Save' }).dblclick();
    await expect.poll(() => stack(page)).toEqual(['home', 'exercise']);
    const puts = await requests('PUT', /\/v3\/exercises\/tools\/selected$/);
    // The request divides up the scripts as a whole: 505 is newly ticked, and 503, unticked above,
    // joins 515 and 504 among the unselected.
    expect(puts.map((r) => r.body)).toEqual([
      JSON.stringify({ exposure_id: TAPE_EXPOSURE, selected_tool_ids: [505], unselected_tool_ids: [515, 504, 503] }),
    ]);
  });

  test('a select page whose save failed once leaves on the next Save, its toast still up', async ({ page }) => {
    const user = person(page);
    const { frame } = user;
    await user.startExercise(TAPE_EXPOSURE);
    await user.open('exercise_script_select', TAPE_EXPOSURE);
    await frame.getByRole('checkbox', { name: 'Germs on my hands' }).click();
    await double.fault({
      method: 'PUT',
      path: '/v3/exercises/tools/selected',
      status: 500,
      body: { message: 'The server is busy.' },
      times: 1,
    });
    await frame.getByRole('button', { name: 'Save' }).click();
    await expect(frame.getByText('The server is busy.')).toBeVisible();
    // The toast is a page of its own on the stack, above the select page. Taking just the top page
    // off after the next save would remove the toast and leave the select page standing.
    expect(await stack(page)).toEqual(['home', 'exercise', 'exercise_script_select', '/flushbarRoute']);
    await frame.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => stack(page)).toEqual(['home', 'exercise']);
    // The failed and the successful save make two, so leaving did not send a third.
    expect(await requests('PUT', /\/v3\/exercises\/tools\/selected$/)).toHaveLength(2);
  });

  test('videos: the processing banner, the processing notice with a reload, an invalid video stays still', async ({
    page,
  }) => {
    const user = person(page);
    const { frame } = user;
    await user.openHome();
    await user.open('exercise_video_library', EXPOSURE);
    const banner = frame.getByTestId('upload-banner');
    await expect(banner).toHaveAttribute('aria-hidden', 'false');
    await expect(banner).toHaveText(
      'It may take a few minutes to process this video. Please check back later to view it.',
    );
    expect(await seriousViolations(page)).toEqual([]);
    const loads = async () => (await requests('GET', /\/v3\/exercises\/tools\/all$/)).length;
    // Opening the library has already loaded the tools, so the reload is measured as a rise above
    // this count.
    const before = await loads();
    await frame.getByRole('button', { name: /, processing$/ }).click();
    await expect(frame.getByText('Video is still processing…')).toBeVisible();
    await frame.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(frame.getByText('Video is still processing…')).toHaveCount(0);
    // Closing the notice makes the library load again, which is how a video that has finished
    // processing can show up.
    await expect.poll(loads).toBeGreaterThan(before);
    await frame.getByRole('button', { name: /, not playable$/ }).click();
    // Nothing should happen here, so there is nothing to wait for. The short pause gives a page
    // opened by mistake time to reach the stack.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['home', 'exercise_video_library']);
    // The pattern ends right after the year, so rows whose names go on with processing or not
    // playable do not match. That leaves the playable videos, and the first of them opens its
    // preview.
    await frame
      .getByRole('button', { name: /^Video of \w+ \d{2}, \d{4}$/ })
      .first()
      .click();
    await expect(frame.getByTestId('video-preview').getByRole('button', { name: 'Play video' })).toBeVisible();
  });
});
