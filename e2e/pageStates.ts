// The module's page states, each reached from a fresh harness as a person (or the host) would get there. The layout
// spec checks every one at both phone sizes and `npm run shots` photographs every one.
import type { Page } from '@playwright/test';
import {
  double,
  expect,
  moduleFrame,
  moduleWindow,
  openHarness,
  scrollFeedTo,
  startExerciseRun,
  withoutTutorial,
} from './fixtures';

export interface PageState {
  /** Also the screenshot's file name. */
  name: string;
  /**
   * Takes a page on which nothing is open yet, opens the harness itself and resolves once its own
   * checks have passed, so a caller can measure or photograph right after it. States build on each
   * other by calling a shorter path first, never by relying on an earlier entry of the list.
   */
  reach(page: Page): Promise<void>;
  /** The spec whose accessibility check (and so the layout check) already stops at this state. */
  checkedBy?: string;
}

const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';

/** Home on Android, configured at once. */
async function home(page: Page): Promise<void> {
  // The harness sends the configuration by itself here, so there is no `config()` call as in
  // `hostPage`.
  await openHarness(page, { autoConfig: 'onReady' });
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
}

/** The feed on home, with its first posts drawn. */
async function feed(page: Page): Promise<void> {
  await home(page);
  // Posts marked `aria-busy` are passed over, so this waits for a post that has finished loading
  // and not for the first article in the list.
  await expect(moduleFrame(page).locator('article[data-testid="feed-post"]:not([aria-busy])').first()).toBeVisible();
}

/** An iOS host: the configuration, its data text, then the page by its host name. */
async function hostPage(page: Page, name: string, data?: string): Promise<void> {
  // The order matters: the module is configured first, then gets its data, and the page name comes
  // last so that the page opens with both in place.
  await openHarness(page, { platform: 'ios' });
  await page.evaluate(() => window.harness!.config());
  if (data !== undefined) await page.evaluate((t) => window.harness!.send('app', 'CHANNEL_METHOD_DATA', t), data);
  await page.evaluate((n) => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', n), name);
}

/** A route opened by its name over home, as the module's own code would. */
async function overHome(page: Page, route: string, args: Record<string, unknown> = {}): Promise<void> {
  // Waiting for the feed first means the route opens over a drawn page, not over one that is still
  // loading. `void` drops what `open` returns, so `evaluate` doesn't wait on it; callers check for
  // themselves that the route has arrived.
  await feed(page);
  await moduleWindow(page).evaluate(([n, a]) => void window.__moduleTest!.open(n, a), [route, args] as const);
}

/** Waits until what the state shows is there. */
const shows = (page: Page, testId: string) => expect(moduleFrame(page).getByTestId(testId).first()).toBeVisible();
const showsText = (page: Page, text: string | RegExp) =>
  expect(moduleFrame(page).getByText(text).first()).toBeVisible();

/**
 * Seeds the double before the harness opens, so the module starts with the tutorial switched off.
 * The current slice is read and spread first, which keeps its other fields as they were. A tap on
 * the breathing text then leads on to the SOS home.
 */
async function sosHome(page: Page): Promise<void> {
  const sos = await double.slice<Record<string, unknown>>('sos');
  await double.seed('sos', { ...sos, show_sos_tutorial: false });
  await hostPage(page, 'PAGE_SOS');
  await showsText(page, 'Take a deep breath...');
  await moduleFrame(page).getByText('Take a deep breath...').click();
  await shows(page, 'sos-home');
}

async function sosEpisode(page: Page): Promise<void> {
  await sosHome(page);
  const sos = moduleFrame(page);
  await sos.getByRole('button', { name: 'Intrusive thoughts' }).click();
  await sos.getByRole('button', { name: 'Start SOS' }).click();
  // The Pause button is the sign that the episode has started; it gets up to 10 seconds, as
  // starting may take longer than an ordinary step.
  await expect(sos.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
}

async function exerciseRun(page: Page): Promise<void> {
  // Has to come before `home`, which opens the harness: the run should start at "Get Ready!" with
  // no tutorial in front of it.
  await withoutTutorial();
  await home(page);
  await moduleWindow(page).evaluate((id) => void window.__moduleTest!.open('exercise', { exposureID: id }), EXPOSURE);
  const run = moduleFrame(page);
  await expect(run.getByRole('heading', { name: 'Get Ready!' })).toBeVisible();
}

async function exerciseRated(page: Page): Promise<void> {
  await exerciseRun(page);
  await startExerciseRun(page, 6);
}

/**
 * Goes the whole way through the run: end it, pick a reason, set the distress slider to 3, then
 * Next. The `exercise-end-reasons` state stops after the first of these steps, and
 * `exercise-result` presses Next once more.
 */
async function exerciseSummary(page: Page): Promise<void> {
  await exerciseRated(page);
  const run = moduleFrame(page);
  await run.getByRole('button', { name: 'End Exercise' }).click();
  await run.getByRole('button', { name: 'I felt better, achieved my goal' }).click();
  await run.getByRole('slider', { name: 'Distress rating' }).fill('3');
  await run.getByRole('button', { name: 'Next' }).click();
  await shows(page, 'summary-time');
}

async function postCreate(page: Page): Promise<void> {
  await feed(page);
  const frame = moduleFrame(page);
  await frame.getByRole('button', { name: 'Create a post' }).click();
  await shows(page, 'post-create');
  await frame.getByTestId('post-create').getByRole('textbox', { name: 'Post text' }).fill('Small win today.');
}

/**
 * Share doesn't finish the post here; it brings up the reassurance prompt over the draft that
 * `postCreate` filled in.
 */
async function pledge(page: Page): Promise<void> {
  await postCreate(page);
  await moduleFrame(page).getByTestId('post-create').getByRole('button', { name: 'Share' }).click();
  await shows(page, 'reassurance-prompt');
}

async function postMenu(page: Page): Promise<void> {
  await feed(page);
  const first = moduleFrame(page).locator('article[data-testid="feed-post"]:not([aria-busy])').first();
  // The attribute is text while `scrollFeedTo` is given a number, hence the conversion. The post
  // is scrolled into place before its menu is opened.
  const id = Number(await first.getAttribute('data-post-id'));
  await scrollFeedTo(page, id);
  await first.getByRole('button', { name: 'More' }).click();
  await expect(moduleFrame(page).getByRole('menu', { name: 'Post actions' })).toBeVisible();
}

async function groupChatHome(page: Page): Promise<void> {
  await home(page);
  await page.evaluate(() =>
    window.harness!.send('app', 'CHANNEL_METHOD_DATA', '{"EVENT_NAVIGATE": "PAGE_GROUP_CHAT"}'),
  );
  await shows(page, 'group-chat-home');
}

/**
 * Each pair is the host's page name and, where there is one, the spec for `checkedBy`.
 * `PAGE_REPORT` has no second item, so its `checkedBy` is undefined.
 */
const HOST_PAGES: ReadonlyArray<readonly [string, string?]> = [
  ['PAGE_DELETE_ACCOUNT', 'account'],
  ['PAGE_DATA_COLLECTION', 'surveys'],
  ['PAGE_NOTIFICATIONS', 'account'],
  ['PAGE_REPORT'],
  ['PAGE_ERP_POLL', 'surveys'],
  ['PAGE_POST_CREATE'],
  ['PAGE_MY_POSTS'],
  ['PAGE_BOOKMARKS'],
  ['PAGE_COMMUNITY_CUSTOMIZATION', 'customization'],
  ['PAGE_COMMUNITY_CUSTOMIZATION_ONBOARDING', 'customization'],
  ['PAGE_PARENTAL_CONTROLS', 'customization'],
  ['PAGE_PARENTAL_PASSCODE_LOCK', 'customization'],
  ['PAGE_FILTER_DIALOG', 'customization'],
  ['PAGE_INSURANCE_ELIGIBILITY', 'surveys'],
  ['PAGE_INSURANCE_ONBOARDING', 'surveys'],
  ['PAGE_EXERCISE_HOME', 'exerciseHome'],
  ['PAGE_HIERARCHY', 'hierarchy'],
  ['PAGE_EXERCISE_TUTORIAL', 'exerciseHome'],
  ['PAGE_EXERCISE_LIBRARY'],
  ['PAGE_ONBOARDING_TUTORIAL'],
  ['PAGE_USER_PROFILE'],
  ['PAGE_ONBOARDING'],
  ['PAGE_INITIALIZATION_ERROR'],
  ['PAGE_LOGIN', 'account'],
];

/**
 * Names become screenshot file names, so they have to stay unique across the written entries and
 * the generated ones; the `route-` and `host-` prefixes keep those two groups apart from the rest.
 */
export const PAGE_STATES: readonly PageState[] = [
  { name: 'home-community', reach: feed },
  ...(['Therapist', 'Tools'] as const).map((tab) => ({
    name: `home-${tab.toLowerCase()}`,
    async reach(page: Page) {
      await feed(page);
      await moduleFrame(page).getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: tab }).click();
      await expect(
        moduleFrame(page).getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: tab }),
      ).toHaveAttribute('aria-selected', 'true');
    },
  })),
  {
    name: 'home-drawer',
    async reach(page) {
      await feed(page);
      await moduleFrame(page).locator('header').getByRole('button', { name: 'Profile' }).click();
      await shows(page, 'drawer-home');
    },
  },
  {
    name: 'feed-filter-sheet',
    async reach(page) {
      await overHome(page, 'filter_dialog');
      await expect(moduleFrame(page).getByRole('dialog', { name: 'Filter' })).toBeVisible();
    },
  },
  { name: 'feed-post-menu', reach: postMenu },
  {
    name: 'feed-thread',
    async reach(page) {
      await feed(page);
      // A seeded post with replies.
      await scrollFeedTo(page, 101);
      await moduleFrame(page).locator('article[data-testid="feed-post"][data-post-id="101"]').click();
      await shows(page, 'post-thread-page');
    },
  },
  { name: 'post-create', reach: postCreate },
  { name: 'post-create-pledge', reach: pledge },
  {
    name: 'post-create-subtypes',
    async reach(page) {
      await pledge(page);
      const sheet = moduleFrame(page).getByTestId('reassurance-prompt');
      const boxes = sheet.getByRole('checkbox');
      // `check()` leaves a box that is already ticked as it is, where a click would untick it. The
      // first four boxes are ticked before the button that leads to the subtype prompt.
      for (let i = 0; i < 4; i++) await boxes.nth(i).check();
      await sheet.getByRole('button', { name: 'GOT IT' }).click();
      await shows(page, 'subtype-prompt');
    },
  },
  {
    name: 'toast-over-feed',
    async reach(page) {
      await feed(page);
      await moduleWindow(page).evaluate(() => void window.__moduleTest!.toast('Success! Your feed has been updated.'));
      await showsText(page, 'Success! Your feed has been updated.');
    },
  },
  {
    name: 'alert-over-feed',
    async reach(page) {
      await feed(page);
      // The Retry button is the sign that the alert is up; the call itself isn't waited on, so the
      // alert can stay open for the picture.
      await moduleWindow(page).evaluate(() => void window.__moduleTest!.alert('Something went wrong'));
      await expect(moduleFrame(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    },
  },
  { name: 'exercise-get-ready', reach: exerciseRun },
  { name: 'exercise-running', reach: exerciseRated },
  {
    name: 'exercise-end-reasons',
    async reach(page) {
      await exerciseRated(page);
      await moduleFrame(page).getByRole('button', { name: 'End Exercise' }).click();
      await expect(moduleFrame(page).getByRole('button', { name: 'I felt better, achieved my goal' })).toBeVisible();
    },
  },
  { name: 'exercise-summary', reach: exerciseSummary },
  {
    name: 'exercise-result',
    async reach(page) {
      await exerciseSummary(page);
      await moduleFrame(page).getByRole('button', { name: 'Next' }).click();
      await expect(moduleFrame(page).getByRole('heading', { name: 'You nailed the exercise!' })).toBeVisible();
    },
  },
  { name: 'sos-home', reach: sosHome },
  {
    name: 'sos-subtype',
    async reach(page) {
      await sosHome(page);
      await moduleFrame(page).getByRole('button', { name: 'Intrusive thoughts' }).click();
      await expect(moduleFrame(page).getByRole('button', { name: 'Start SOS' })).toBeVisible();
    },
  },
  { name: 'sos-listen', reach: sosEpisode },
  ...(['Read', 'Watch'] as const).map((mode) => ({
    name: `sos-${mode.toLowerCase()}`,
    // 'Read' gives the state name `sos-read` and is confirmed by `data-mode` being `READ`; the
    // attribute shows that the episode really switched, not just that the button was pressed.
    async reach(page: Page) {
      await sosEpisode(page);
      await moduleFrame(page).getByRole('button', { name: mode }).click();
      await expect(moduleFrame(page).getByTestId('sos-episode')).toHaveAttribute('data-mode', mode.toUpperCase());
    },
  })),
  {
    name: 'sos-end',
    async reach(page) {
      await sosEpisode(page);
      const sos = moduleFrame(page);
      await sos.getByRole('button', { name: 'Read' }).click();
      await sos.getByRole('button', { name: 'Complete SOS' }).click();
      await shows(page, 'sos-end');
    },
  },
  { name: 'group-chat-home', reach: groupChatHome },
  // The exercise's own pages and media, opened as the exercise opens them.
  ...(
    [
      ['exercise_exercise_settings', { exposureID: EXPOSURE }, 'exerciseHome'],
      ['exercise_exercise_info', {}, 'exerciseHome'],
      ['exercise_tutorial', { id: 'How do I use it' }, 'exerciseHome'],
      ['exercise_video_library', { exposureID: EXPOSURE }, 'mediaLibraries'],
      ['exercise_image_library', { exposureID: EXPOSURE }, 'mediaLibraries'],
      ['exercise_script_library', { exposureID: EXPOSURE }, 'mediaLibraries'],
      ['exercise_link_library', { exposureID: EXPOSURE }, 'mediaLibraries'],
      ['exercise_looptape_library', { exposureID: EXPOSURE }, 'mediaLibraries'],
      ['exercise_script_create', { exposureID: EXPOSURE }, 'mediaCreate'],
      ['exercise_link_create', { exposureID: EXPOSURE }, 'mediaCreate'],
      ['exercise_looptape_recorder', { exposureID: EXPOSURE }, 'recorder'],
    ] as const
  ).map(([route, args, checkedBy]) => ({
    name: `route-${route.replaceAll('_', '-')}`,
    checkedBy,
    async reach(page: Page) {
      await overHome(page, route, args);
      // `open` wasn't waited on, so the top of the stack is polled until it is this route. An
      // `exercise_tutorial` entry ends up named `route-exercise-tutorial`.
      await expect.poll(() => moduleWindow(page).evaluate(() => window.__moduleTest!.stack().at(-1))).toBe(route);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
    },
  })),
  // The host's ways into each part of the module (its page names that show a page of their own).
  ...HOST_PAGES.map(([name, checkedBy]) => ({
    name: `host-${name.slice('PAGE_'.length).toLowerCase().replaceAll('_', '-')}`,
    checkedBy,
    async reach(page: Page) {
      await hostPage(page, name);
      // Host names aren't route names, so this can't wait for a particular route, only for the top
      // of the stack to be something other than `initialization`. An empty stack counts as
      // `initialization` too, which keeps the poll going until a page is there.
      // `PAGE_DATA_COLLECTION` becomes `host-data-collection`.
      await expect
        .poll(() => moduleWindow(page).evaluate(() => window.__moduleTest!.stack().at(-1) ?? 'initialization'))
        .not.toBe('initialization');
      // Its first answers drawn (or failed).
      await page.waitForLoadState('networkidle');
      // A quiet network only means the answers have arrived; the extra 300 ms leaves time to draw
      // them.
      await page.waitForTimeout(300);
    },
  })),
];
