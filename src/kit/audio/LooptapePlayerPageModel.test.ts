/*
 * Runs the tape player's page model against an in-memory player, a stub API and a recording host.
 * setUp builds these, starts the model and returns the recorders; loading is asynchronous, so a
 * test lets pending work settle before it acts. Tests then call the model directly and check its
 * fields, the player, or the recorded requests and host events. The service locator and the
 * analytics list are shared by all tests, so what one test leaves there can reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { MemoryAudioPlayer } from '../../platform/AudioPlayer';
import { setDebugLogging } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { flush } from '../../testing/mixinTestSupport';
import { ADDING_HOLD_MS, LooptapePlayerPageModel, type LooptapePlayerApi } from './LooptapePlayerPageModel';

setDebugLogging(false);
const events: string[] = [];
locator.registerSingleton(ANALYTICS_SINK, { logEvent: (name: string) => void events.push(name) });

const TAPE = { type: 'LOOPTAPE', id: 7, title: 'Door', looptape_url: 'https://x/7.wav', selected: false };

/**
 * `select` and `remove` are queues of failure messages for the add and remove requests. `running`
 * puts an exercise manager in the locator, which the background event test depends on.
 */
function setUp({ select = [] as string[], remove = [] as string[], running = false } = {}) {
  const kit = createTestRouter();
  const puts: unknown[][] = [];
  const deletes: unknown[] = [];
  let backs = 0;
  const sent: Record<string, unknown>[] = [];
  // Takes one message per request and succeeds once the queue is empty: with ['No network'] the
  // first add fails and a second would succeed.
  const answer = (queue: string[]) => {
    const next = queue.shift();
    return next === undefined ? new StatusResponse('SUCCESS') : StatusResponse.failure(next);
  };
  const api: LooptapePlayerApi = {
    // Each load gets its own copy, so a selected mark set on the loaded tape cannot reach the
    // shared constant.
    getExerciseMedia: async () => new DataResponse({ ...TAPE }),
    putExerciseMediaSelected: async (exposure, ids) => {
      puts.push([exposure, ids]);
      // A request with at least one selected id counts as an add; an empty or absent list counts
      // as a remove.
      return answer(ids?.selectedIDs?.length ? select : remove);
    },
    deleteExerciseMedia: async (ids) => {
      deletes.push(ids);
      return new StatusResponse('SUCCESS');
    },
    putExerciseMedia: async () => new StatusResponse('SUCCESS'),
  };
  if (running) locator.registerSingleton({ name: 'ExerciseManager' }, { exercisePageModel: {} });
  const player = new MemoryAudioPlayer();
  // Ten seconds is the length the tests count on: a position of 10,000 ms is the end of the tape.
  player.defaultDurationMs = 10_000;
  const model = new LooptapePlayerPageModel(
    {
      platform: 'android',
      navigator: () => kit.navigator,
      navigateBack: () => void (backs += 1),
      sendModuleEvent: (event) => void sent.push(event),
    },
    7,
    'exp-1',
    { api, createAudioPlayer: () => player },
  );
  model.init();
  // `backs` is returned as a function because the plain number would be fixed at its value here,
  // before any test has acted.
  return { kit, model, player, puts, deletes, sent, backs: () => backs };
}

const toasts = (kit: ReturnType<typeof createTestRouter>) =>
  kit.navigator.layers.filter((layer) => layer.view !== undefined).length;

/**
 * Held outside the tests so that the model is disposed even when an assertion throws midway.
 */
let current: ReturnType<typeof setUp> | undefined;
afterEach(() => {
  current?.model.dispose();
  locator.unregister({ name: 'ExerciseManager' });
  vi.useRealTimers();
});

describe('LooptapePlayerPageModel', () => {
  it('loads the tape and plays it at once, in a loop', async () => {
    const t = (current = setUp());
    await flush();
    expect(t.model.loadState).toBe('LOADED');
    expect(t.model.audioState).toBe('PLAYING');
    expect(t.player.url).toBe('https://x/7.wav');
    expect(t.player.loop).toBe(true);
    expect(t.model.audioDuration).toBe(10_000);
  });

  // Five equal reports in a row make one recovery, and the count then starts afresh: ten give two,
  // four give none. The spy is set after the first play has settled, so the pauses it counts come
  // from the reports.
  it.each([
    ['a moving tape', [200, 400, 600, 800, 1000, 1200], 0],
    ['five equal reports', [400, 400, 400, 400, 400], 1],
    ['ten equal reports', Array(10).fill(400), 2],
    ['four equal reports', [400, 400, 400, 400], 0],
  ])('%s: stuck recoveries %#', async (_, positions, recoveries) => {
    const t = (current = setUp());
    await flush();
    const pause = vi.spyOn(t.player, 'pause');
    for (const ms of positions) {
      t.model.onPosition(ms);
      await flush();
    }
    expect(pause).toHaveBeenCalledTimes(recoveries);
  });

  // Both ends of the tape mean a play from the beginning, passed as undefined; only a place in
  // between, such as 4000, is handed to the player.
  it.each([
    [0, undefined],
    [4000, 4000],
    [10_000, undefined],
  ])('a play from position %i asks the player for %s', async (position, start) => {
    const t = (current = setUp());
    await flush();
    const play = vi.spyOn(t.player, 'play');
    t.model.audioPosition = position;
    await t.model.playAudio();
    expect(play).toHaveBeenLastCalledWith(start);
  });

  it('one START for a stay away, however often the host reports going away', async () => {
    const { model, sent } = (current = setUp());
    await flush();
    // Two stays away with two pause reports each: the second report of a stay must add no START,
    // which leaves four events instead of six.
    for (let away = 0; away < 2; away++) {
      model.appPaused();
      model.appPaused();
      model.appResumed();
    }
    expect(sent.map((e) => e.type)).toEqual(['START', 'STOP', 'START', 'STOP']);
  });

  it('a report at the end restarts the tape from 0', async () => {
    const t = (current = setUp());
    await flush();
    const play = vi.spyOn(t.player, 'play');
    t.model.onPosition(10_000);
    await flush();
    expect(play).toHaveBeenCalledWith(undefined);
    expect(t.model.audioPosition).toBe(0);
  });

  it('a renamed tape keeps its known length after it is loaded again', async () => {
    const t = (current = setUp());
    await flush();
    await t.model.updateLooptape('New', () => undefined);
    expect(t.model.audioDuration).toBe(10_000);
    expect(t.model.audioState).toBe('PLAYING');
  });

  it('leaves once with the tips sheet open, popping nothing: the sheet leaves with the page', async () => {
    const t = (current = setUp());
    await flush();
    t.model.setShowLightbulb(true);
    const pop = vi.spyOn(t.kit.navigator, 'pop');
    await t.model.confirmDelete();
    // A second way of leaving after the delete has already left; the count of one below shows that
    // it is ignored.
    t.model.backEventFunction();
    await flush();
    expect(t.deletes).toEqual([[7]]);
    expect(pop).not.toHaveBeenCalled();
    expect(t.model.showLightbulb).toBe(false);
    expect(t.backs()).toBe(1);
    expect(t.player.state).toBe('STOPPED');
  });

  it('the adding overlay holds 1 s after the answer; a failed add leaves the mark and shows a toast', async () => {
    // Fake timers go in before setUp so that timers the model starts are under the test's control.
    vi.useFakeTimers();
    const t = (current = setUp({ select: ['No network'] }));
    await vi.advanceTimersByTimeAsync(0);
    t.model.addItemToExercise();
    // The repeated tap comes while the first add is still under way and must send no second
    // request.
    t.model.addItemToExercise();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.puts).toEqual([['exp-1', { selectedIDs: [7] }]]);
    expect(t.model.looptape?.selected).toBe(false);
    expect(toasts(t.kit)).toBe(1);
    // Checks both sides of the hold: 10 ms before its end the overlay is still on, 10 ms after it
    // is off. addingOverlayVisible drops only once the fade is reported.
    await vi.advanceTimersByTimeAsync(ADDING_HOLD_MS - 10);
    expect(t.model.showAdding).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(t.model.showAdding).toBe(false);
    t.model.addingOverlayFaded();
    expect(t.model.addingOverlayVisible).toBe(false);
  });

  it('marks follow the answers of add and remove; both log the adding event', async () => {
    const t = (current = setUp({ remove: ['Busy'] }));
    await flush();
    // Emptied in place because the registered sink pushes to this same array.
    events.length = 0;
    t.model.addItemToExercise();
    await flush();
    expect(t.model.looptape?.selected).toBe(true);
    t.model.showAdding = false;
    t.model.removeItemFromExercise();
    await flush();
    // The remove was answered with 'Busy', so the tape keeps its mark, and the loading flag is
    // released after a failure too.
    expect(t.model.looptape?.selected).toBe(true);
    expect(t.model.networkLoading).toBe(false);
    expect(events).toEqual(['event_exercise_looptape_add_to_exercise', 'event_exercise_looptape_add_to_exercise']);
  });

  it('each lock countdown clears the lock 200 ms after it started, a later one notwithstanding', async () => {
    vi.useFakeTimers();
    const t = (current = setUp());
    await vi.advanceTimersByTimeAsync(0);
    // Paused, so that no position report clears the lock.
    await t.model.playButtonTapped();
    await vi.advanceTimersByTimeAsync(1000);
    t.model.setInteractionLock(true);
    t.model.disableInteractionLockCountdown();
    await vi.advanceTimersByTimeAsync(150);
    // Starts 150 ms after the first countdown and would run out at 350 ms. The lock must hold at
    // 199 ms and be gone at 200 ms, so the second call neither cancels nor extends the first.
    t.model.disableInteractionLockCountdown();
    await vi.advanceTimersByTimeAsync(49);
    expect(t.model.interactionLocked).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.model.interactionLocked).toBe(false);
  });

  // The same pause and resume send START and STOP when no exercise runs, and nothing when the
  // manager is registered.
  it.each([
    [false, ['START', 'STOP']],
    [true, []],
  ])('with a running exercise %s the background events are %j', async (running, types) => {
    const t = (current = setUp({ running }));
    await flush();
    t.model.appPaused();
    t.model.appResumed();
    expect(t.sent.map((e) => e.type)).toEqual(types);
  });
});
