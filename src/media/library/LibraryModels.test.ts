/*
 * Runs the five library models against a fake media API and a test router. setUp builds the model
 * of a kind, queues the answers the API should give, records what was sent and starts the first
 * load; a test then flushes, calls the model as a page would and compares its state, the requests
 * and the open layers. Behaviour common to the kinds runs once per kind, with the differences read
 * from LIBRARY_KINDS, and two pure helpers are checked by table. The analytics list and `current`
 * are shared between tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { navigationManagerKey } from '../../navigation/observers/NavigationManager';
import { setDebugLogging } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { flush } from '../../testing/mixinTestSupport';
import type { MediaApi } from '../mediaServices';
import { LIBRARY_KINDS, selectionSplit } from './libraryKinds';
import {
  calculateDateRange,
  LIBRARY_ADDING_HOLD_MS,
  LIBRARY_MODELS,
  UPLOAD_BANNER_MS,
  type LibraryModel,
} from './LibraryModels';
import type { ExerciseMediaModel } from '../../api/models/ExerciseMediaModels';

setDebugLogging(false);
/**
 * The sink below closes over this very array, so it is emptied through `length = 0` and not
 * replaced.
 */
const events: string[] = [];
locator.registerSingleton(ANALYTICS_SINK, { logEvent: (name: string) => void events.push(name) });

const DATE = '2021-06-10T10:00:00Z';
/**
 * Raw records as the fake API answers them, not model objects. Without the second argument
 * `selected` is undefined, so the record carries no attached mark.
 */
const RECORDS: Record<ExerciseMediaType, (id: number, selected?: boolean) => Record<string, unknown>> = {
  LOOPTAPE: (id, selected) => ({
    id,
    type: 'LOOPTAPE',
    title: `T${id}`,
    date: DATE,
    looptape_url: 'https://x/a.wav',
    selected,
  }),
  SCRIPT: (id, selected) => ({ id, type: 'SCRIPT', title: `S${id}`, date: DATE, body: 'b', selected }),
  IMAGE: (id, selected) => ({ id, type: 'IMAGE', date: DATE, image_url: `https://x/${id}.png`, selected }),
  VIDEO: (id, selected) => ({
    id,
    type: 'VIDEO',
    date: DATE,
    video_url: 'https://x/v.mp4',
    image_url: `https://x/${id}.png`,
    video_status: 'PROCESSED',
    selected,
  }),
  LINK: (id, selected) => ({ id, type: 'LINK', date: DATE, url: `https://x.org/${id}`, selected }),
};

/**
 * An object is the data of a load that succeeds, a string the message of one that fails.
 */
type Answer = Record<string, unknown> | string;

/**
 * `loads` and `puts` are queues, used up one entry per request. The first load is still under way
 * when this returns, so a test flushes before it looks at the records.
 */
function setUp(
  type: ExerciseMediaType,
  {
    loads = [] as Answer[],
    puts = [] as (string | undefined)[],
    tools,
  }: { loads?: Answer[]; puts?: (string | undefined)[]; tools?: unknown[] } = {},
) {
  const kit = createTestRouter({ platform: 'ios' });
  locator.registerSingleton(navigationManagerKey, kit.manager);
  // Three records with only number 2 attached, which is why so many tests start from the ticks
  // [2].
  const list = tools ?? [RECORDS[type](1), RECORDS[type](2, true), RECORDS[type](3)];
  const sent = { puts: [] as unknown[][], deletes: [] as unknown[], loads: 0 };
  const api = {
    getExerciseMedias: async () => {
      sent.loads += 1;
      // Once the queue is empty, further loads give the default list: with ['Offline'] the first
      // load fails and the retry finds three records.
      const next = loads.shift() ?? { tools: list };
      return typeof next === 'string' ? StatusResponse.failure(next) : new DataResponse(next);
    },
    putExerciseMediaSelected: async (...args: unknown[]) => {
      // Keeps the whole argument list, so a test can check the exposure and the split of ids
      // together.
      sent.puts.push(args);
      const failure = puts.shift();
      return failure ? StatusResponse.failure(failure) : new StatusResponse('SUCCESS');
    },
    deleteExerciseMedia: async (ids: unknown) => {
      sent.deletes.push(ids);
      return new StatusResponse('SUCCESS');
    },
  } as unknown as MediaApi;
  const context = { router: kit.router, route: { name: 'library' } };
  // The table lookup gives a union of constructors; the cast brings the instance to the common
  // base type. Members of a single subclass need another cast in the test that uses them.
  const model = new LIBRARY_MODELS[type](context, 'exp-1', { api }) as unknown as LibraryModel<ExerciseMediaModel>;
  model.init();
  return { kit, model, sent };
}

const overlays = (kit: ReturnType<typeof createTestRouter>) => kit.navigator.layers.filter((l) => l.view !== undefined);

/**
 * Held outside the tests so that afterEach can dispose the model even when an expectation threw.
 */
let current: ReturnType<typeof setUp> | undefined;
afterEach(() => {
  // Disposal comes before the real timers return, so a timer the model still holds is cleared on
  // the clock that created it.
  current?.model.dispose();
  current = undefined;
  events.length = 0;
  vi.useRealTimers();
});

describe('the library models', () => {
  it.each(Object.values(ExerciseMediaType))(
    '%s: a load marks the attached records, selecting starts from them',
    async (type) => {
      const t = (current = setUp(type));
      await flush();
      expect(t.model.loading).toBe(false);
      expect(t.model.selectedIDs).toEqual([2]);
      expect(t.model.savedSelectedIDs).toEqual([2]);
      t.model.toggleSelecting();
      // Ticks go from [2] to [2, 3] and then to [3]; the saved selection is not touched.
      t.model.toggleItemSelected(3);
      t.model.toggleItemSelected(2);
      expect(t.model.selectedIDs).toEqual([3]);
      // Leaving selecting mode copies the saved ids back, which drops the 3. Both toggles log the
      // select event, hence the two equal entries below.
      t.model.toggleSelecting();
      expect(t.model.selectedIDs).toEqual([2]);
      expect(events).toEqual([LIBRARY_KINDS[type].events.select, LIBRARY_KINDS[type].events.select]);
    },
  );

  // The per-kind differences, as the table holds them.
  it.each(
    Object.values(LIBRARY_KINDS).map(
      (k) => [k.type, k.loadFailureToast, k.leavesOnce, k.fadedOverlay, k.addReport.kind] as const,
    ),
  )(
    '%s: a failed reload toasts %s, leaves once %s, fades %s, reports add as %s',
    async (type, toasts, once, fades, report) => {
      // The failure comes second on purpose: after a load that succeeded the model keeps its
      // records and may toast, whereas a failed first load sets loadError.
      const t = (current = setUp(type, { loads: [{ tools: [RECORDS[type](1)] }, 'Offline'] }));
      await flush();
      await t.model.getDataRequest();
      expect(overlays(t.kit)).toHaveLength(toasts ? 1 : 0);
      expect(t.model.items.map((i) => i.id)).toEqual([1]);

      // `current` is about to point at the second model, so afterEach would no longer reach this
      // one.
      t.model.dispose();

      const u = (current = setUp(type));
      await flush();
      u.model.toggleSelecting();
      // Not awaited, because the overlay flag is set before the request is answered and has to be
      // read while the request runs.
      void u.model.addItemToExercise();
      expect(u.model.addingOverlayVisible).toBe(fades);
      // Lets the attach succeed, which ends selecting mode. Otherwise the first back call would
      // only leave that mode, and a kind that may leave twice would count 1 instead of 2.
      await flush();
      u.model.backEventFunction();
      u.model.backEventFunction();
      expect(u.kit.host.closeRequests).toBe(once ? 1 : 2);

      // Drops the select and attach events, so that only what addItem logs is counted.
      events.length = 0;
      u.model.addItem();
      const screenEnds = u.kit.host.events.filter(
        (e) => e.event === 'EVENT_SCREEN_END' && e.screen_name === LIBRARY_KINDS[type].addReport.name,
      );
      expect(report === 'screen' ? screenEnds.length : events.length).toBe(1);
    },
  );

  // The columns are the listed ids, the ticked ids and the two expected halves. The selected half
  // keeps the order of ticking, 3 before 1; with nothing ticked the whole list is unselected.
  it.each([
    [[1, 2, 3], [3, 1], [3, 1], [2]],
    [[1, 2, 3], [], [], [1, 2, 3]],
    [[], [], [], []],
  ])('items %j ticked %j send selected %j and unselected %j', (ids, ticked, selected, unselected) => {
    expect(
      selectionSplit(
        ids.map((id) => ({ id })),
        ticked,
      ),
    ).toEqual({ selectedIDs: selected, unselectedIDs: unselected });
  });

  it('an attach that succeeds marks the records and holds the overlay 2 s; one request at a time', async () => {
    // Installed before setUp so that the model's timers start on the fake clock; advancing by 0
    // then takes the place of flush.
    vi.useFakeTimers();
    const t = (current = setUp(ExerciseMediaType.SCRIPT));
    await vi.advanceTimersByTimeAsync(0);
    t.model.toggleSelecting();
    t.model.toggleItemSelected(3);
    void t.model.addItemToExercise();
    // Returns at the showAdding guard, so a single request is recorded.
    void t.model.addItemToExercise();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent.puts).toEqual([['exp-1', { selectedIDs: [2, 3], unselectedIDs: [1] }]]);
    expect(t.model.isSelecting).toBe(false);
    expect(t.model.items.map((i) => i.selected)).toEqual([false, true, true]);
    expect(t.model.savedSelectedIDs).toEqual([2, 3]);
    // The hold starts at the answer: after 1999 ms the overlay is still up, and the last
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(LIBRARY_ADDING_HOLD_MS - 1);
    expect(t.model.showAdding).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.model.showAdding).toBe(false);
  });

  it('an attach that fails changes no mark, drops the overlay at once and keeps the ticks', async () => {
    const t = (current = setUp(ExerciseMediaType.LOOPTAPE, { puts: ['Busy'] }));
    await flush();
    t.model.toggleSelecting();
    t.model.toggleItemSelected(1);
    await t.model.addItemToExercise();
    // Records 1 and 3 came without a `selected` value, which `?? false` counts as unmarked.
    expect(t.model.items.map((i) => i.selected ?? false)).toEqual([false, true, false]);
    expect(t.model.savedSelectedIDs).toEqual([2]);
    expect(t.model.selectedIDs).toEqual([2, 1]);
    expect(t.model.isSelecting).toBe(true);
    expect([t.model.showAdding, t.model.addingOverlayVisible]).toEqual([false, false]);
    // The one layer is the error toast.
    expect(overlays(t.kit)).toHaveLength(1);
    // A reload while ticking (the toast's route change) keeps the ticks.
    await t.model.getDataRequest();
    expect(t.model.selectedIDs).toEqual([2, 1]);
  });

  it('a first load that fails offers Retry instead of an empty library', async () => {
    const t = (current = setUp(ExerciseMediaType.LINK, { loads: ['Offline'] }));
    await flush();
    expect(t.model.loadError).toBe('Offline');
    expect(overlays(t.kit)).toHaveLength(0);
    t.model.retryLoad();
    // retryLoad raises the flag before it sends the request, so it can be read without a flush.
    expect(t.model.loading).toBe(true);
    await flush();
    expect([t.model.loadError, t.model.items.length]).toEqual([undefined, 3]);
  });

  it('Delete with nothing ticked opens nothing; a loop tape delete sends the one id and reloads', async () => {
    const t = (current = setUp(ExerciseMediaType.LOOPTAPE));
    await flush();
    // The load has already ticked record 2, so the ticks must be cleared to reach the early
    // return.
    t.model.selectedIDs = [];
    t.model.deleteItems();
    expect(overlays(t.kit)).toHaveLength(0);
    const loadsBefore = t.sent.loads;
    (t.model as unknown as { deleteItem(id: number): void }).deleteItem(3);
    expect(overlays(t.kit)).toHaveLength(1);
    // The dialog above has sent nothing yet. Calling the protected method directly takes the place
    // of its confirm button.
    await (t.model as unknown as { sendDelete(ids: number[]): Promise<void> }).sendDelete([3]);
    expect(t.sent.deletes).toEqual([[3]]);
    expect(t.sent.loads).toBe(loadsBefore + 1);
  });

  it('the video banner shows 10 s after a load that finds a video processing; a reload does not restart it', async () => {
    vi.useFakeTimers();
    const processing = { ...RECORDS.VIDEO(9), video_status: 'PROCESSING' };
    const t = (current = setUp(ExerciseMediaType.VIDEO, { tools: [processing] }));
    await vi.advanceTimersByTimeAsync(0);
    const banner = () => (t.model as unknown as { showUploadBanner: boolean }).showUploadBanner;
    expect(banner()).toBe(true);
    // Two halves of 5 s with a reload between them. Had the reload restarted the timer, the banner
    // would still have 5 s to go at the final check.
    await vi.advanceTimersByTimeAsync(UPLOAD_BANNER_MS / 2);
    await t.model.getDataRequest();
    await vi.advanceTimersByTimeAsync(UPLOAD_BANNER_MS / 2);
    expect(banner()).toBe(false);
  });

  // Month numbers count from 0, so 5 is June and 4 is May. The second row is given out of order to
  // show the sorting; in the third the null is skipped and the single date fills both ends.
  it.each([
    [[], ''],
    [[new Date(2021, 5, 10), new Date(2021, 4, 3)], 'May 03, 2021 - June 10, 2021'],
    [[new Date(2021, 4, 3), null], 'May 03, 2021 - May 03, 2021'],
  ])('the image date range of %j is "%s"', (dates, range) => {
    expect(calculateDateRange(dates.map((date) => ({ date })))).toBe(range);
  });
});
