/*
 * Checks the running exercise's page model against a hand-driven clock, an in-memory audio player
 * and a scripted service. The setUp helper wires these together and hands back the parts a test
 * steers or inspects; started also initialises the model and lets the first load finish. The
 * groups cover the clock with its rating prompt, loading with its error alert, and loop tape
 * playback. A last group tests the start step of ExerciseBloc without the page model. Time passes
 * either by advance, while the app is in front, or by sleep, while it is away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { navigationManagerKey } from '../../navigation/observers/NavigationManager';
import { MemoryAudioPlayer } from '../../platform/AudioPlayer';
import { setDebugLogging } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { flush } from '../../testing/mixinTestSupport';
import { EXERCISE_MANAGER } from '../ExerciseManager';
import { ExerciseBloc } from '../run/ExerciseBloc';
import type { ExerciseApi } from '../run/exerciseServices';
import { ManualClockSource } from '../../testing/ManualClockSource';
import { ExerciseExercisePageModel } from './ExerciseExercisePageModel';

setDebugLogging(false);
// Registered once for the whole test file, unlike the navigation manager, which setUp registers
// again for each router.
locator.registerSingleton(ANALYTICS_SINK, { logEvent: () => undefined });

/**
 * The answer used when a test scripts none. With show_tutorial false the clock starts as soon as
 * it is loaded, and two tapes let a reload drop one and still have another to fall back on.
 */
const RUN = {
  show_tutorial: false,
  exercise_id: 'run-1',
  title: 'Leave the house',
  tools: [
    { type: 'LOOPTAPE', id: 1, title: 'One', looptape_url: 'https://x/1.wav' },
    { type: 'LOOPTAPE', id: 2, title: 'Two', looptape_url: 'https://x/2.wav' },
  ],
  cpm: [{ id: 1, message: 'Let the doubt stay.' }],
};

/**
 * Scripted answers are used up in order, one per load: a record succeeds, a string becomes a
 * failure with that message, and an Error is thrown as if the request broke. Once they run out,
 * each load gets RUN.
 */
function setUp({
  answers = [] as (Record<string, unknown> | string | Error)[],
  platform = 'android' as 'android' | 'ios',
} = {}) {
  const kit = createTestRouter({ platform });
  locator.registerSingleton(navigationManagerKey, kit.manager);
  const context = { router: kit.router, route: { name: 'exercise' } };
  const ratings: unknown[][] = [];
  const loads: string[] = [];
  const api = {
    getExerciseExerciseHome: async (id: string) => {
      loads.push(id);
      const next = answers.length > 0 ? answers.shift()! : RUN;
      if (next instanceof Error) throw next;
      return typeof next === 'string' ? StatusResponse.failure(next) : new DataResponse(next);
    },
    postExerciseExerciseRateAnxiety: async (...args: unknown[]) => {
      ratings.push(args);
      return new StatusResponse('SUCCESS');
    },
  } as unknown as ExerciseApi;
  const bloc = new ExerciseBloc(context, 'exposure-1', { api });
  // Set by hand because startExercise is not called here, and without an id getData shows an error
  // instead of sending a request.
  bloc.exerciseId = 'run-1';
  const source = new ManualClockSource();
  const player = new MemoryAudioPlayer();
  const model = new ExerciseExercisePageModel(context, bloc, {
    api,
    clockSource: source,
    createAudioPlayer: () => player,
    platform,
  });
  return { kit, bloc, model, source, player, ratings, loads };
}

const dialogs = (kit: ReturnType<typeof createTestRouter>) => kit.navigator.layers.filter((l) => l.view !== undefined);
/**
 * A real wait, since showDataError opens its alert only after the next frame and flushing pending
 * promises would be too early.
 */
const frame = () => new Promise((r) => setTimeout(r, 150));

let current: ReturnType<typeof setUp> | undefined;
beforeEach(() => {
  current = undefined;
});
// The calls are optional because the run flow test builds and disposes its own bloc and leaves
// current undefined.
afterEach(() => {
  current?.model.dispose();
  current?.bloc.dispose();
});

/**
 * init does not wait for its load, so the flush is what lets the answer arrive. With the default
 * answer the model is then LOADED and its clock is running.
 */
async function started(options?: Parameters<typeof setUp>[0]) {
  current = setUp(options);
  current.model.init();
  await flush();
  return current;
}

describe('running exercise: clock and prompt', () => {
  it('asks at 120 s (not 119), stops the clock while asking, and rates with the shown time', async () => {
    const { model, source, ratings, bloc } = await started();
    // 119.5 s counts as 119 whole seconds, one short of the interval; the next 600 ms carry it
    // past 120.
    source.advance(119_500);
    expect([model.elapsedSeconds, model.ratingDue]).toEqual([119, false]);
    source.advance(600);
    expect([model.elapsedSeconds, model.ratingDue, model.clockActive]).toEqual([120, true, false]);
    // The clock is stopped while the prompt is open, so these ten seconds must not count.
    source.advance(10_000);
    expect(model.elapsedSeconds).toBe(120);
    model.saveAnxietyRating(5);
    expect(ratings).toEqual([['run-1', 5, 120]]);
    // The rating is sent in seconds but kept in minutes: 120 / 60 = 2.
    expect(bloc.anxietyData.at(-1)).toMatchObject({ minutes: 2, anxiety: 5 });
    // The next interval is measured from the rating at 120 s, so just under 120 s more must not
    // raise a second prompt.
    source.advance(119_999);
    expect(model.ratingDue).toBe(false);
  });

  it('covered by another page the clock counts on, and the prompt shows on return', async () => {
    const { model, source } = await started();
    // Stands for an opened page, which clears the same flag. The prompt falls due at 120 s, but
    // the clock runs on to 125 until the route comes back.
    model.pageInFront = false;
    source.advance(125_000);
    expect([model.ratingDue, model.clockActive, model.elapsedSeconds]).toEqual([true, true, 125]);
    model.onRouteResume();
    expect(model.clockActive).toBe(false);
  });

  it('adds ten minutes in the background once; a second resume adds nothing', async () => {
    const { model, source } = await started();
    source.advance(30_000);
    model.onPaused();
    // 30 s in front plus 600 s away make 630. That is past the 120 s interval, so the prompt is
    // due and the clock stays stopped.
    source.sleep(600_000);
    model.onResumed();
    expect([model.elapsedSeconds, model.ratingDue, model.clockActive]).toEqual([630, true, false]);
    model.onResumed();
    expect(model.elapsedSeconds).toBe(630);
  });

  // Android rows pause on "paused" and iOS rows on "inactive", so each row also carries events its
  // platform must ignore or count only once.
  it.each([
    ['android', ['paused'], 630],
    ['ios', ['inactive', 'paused'], 630],
    // UIKit reports inactive again on the way back, just before resumed.
    ['ios', ['inactive', 'paused', 'SLEEP', 'inactive', 'resumed'], 630],
    ['android', ['paused', 'SLEEP', 'paused', 'resumed'], 630],
  ] as const)('%s host sending %j: ten minutes away count once, with one START', async (platform, events, seconds) => {
    current = setUp({ platform });
    const { model, source, kit } = current;
    model.init();
    await flush();
    source.advance(30_000);
    // Rows without a SLEEP marker describe only the way out; the time away and the return are
    // appended here. Rows with one spell out the whole sequence.
    const all: readonly string[] = (events as readonly string[]).includes('SLEEP')
      ? events
      : [...events, 'SLEEP', 'resumed'];
    for (const event of all) {
      if (event === 'SLEEP') source.sleep(600_000);
      else if (event === 'paused') model.onPaused();
      else if (event === 'inactive') model.onInactive();
      else model.onResumed();
    }
    // However many pause events a row sends, the host must hear one START, and one STOP for the
    // single return.
    const notices = kit.host.events.filter((e) => e.event === 'EVENT_FOREGROUND_NOTIFICATION').map((e) => e.type);
    expect([model.elapsedSeconds, notices]).toEqual([seconds, ['START', 'STOP']]);
  });

  it('back from the background during the end flow leaves the clock where End left it', async () => {
    const { model, source, bloc } = await started();
    source.advance(42_000);
    await model.exit();
    expect([bloc.elapsedSeconds, model.ending]).toEqual([42, true]);
    // A pause during the end flow is dropped on return, so the 60 s away leave 42 unchanged. Once
    // restored, the clock goes on from there: 42 + 3 = 45.
    model.onPaused();
    source.sleep(60_000);
    model.onResumed();
    expect([model.elapsedSeconds, model.clockActive]).toEqual([42, false]);
    model.restoreExercise();
    source.advance(3_000);
    expect([model.elapsedSeconds, model.ending, model.interactionLocked]).toEqual([45, false, false]);
  });
});

describe('running exercise: loading', () => {
  it('an answer that cannot be read shows the error alert with Retry, and Retry loads once', async () => {
    // This record lacks the fields the model needs, so the request succeeds but reading it fails,
    // and the load state stays LOADING.
    const { model, kit, loads } = await started({ answers: [{ show_tutorial: false }] });
    await frame();
    expect(dialogs(kit)).toHaveLength(1);
    expect(model.loadState).toBe('LOADING');
    // Closing the alert announces the run's route again: that must not load a second time.
    kit.navigator.pop(true);
    kit.manager.getCurrentRouteName.next('exercise');
    await frame();
    // One entry for the first load and one for Retry; a third would mean the route announcement
    // had loaded as well.
    expect(loads).toEqual(['run-1', 'run-1']);
    expect(model.loadState).toBe('LOADED');
    expect(dialogs(kit)).toHaveLength(0);
  });

  it('a reload failure while its alert is open adds no second alert', async () => {
    // The first answer loads the page and the second fails the reload that opens the alert. The
    // third must stay unused, which is why only two loads are expected.
    const { model, kit, loads } = await started({ answers: [RUN, 'Server down', 'Server down'] });
    model.onRouteResume();
    await frame();
    model.onRouteResume();
    model.onRouteResume();
    await frame();
    expect(dialogs(kit)).toHaveLength(1);
    expect(loads).toHaveLength(2);
  });

  it('a reload without the current tape stops it and makes the first remaining tape current', async () => {
    // The reload returns only tape 2 while tape 1 is playing.
    const { model } = await started({ answers: [RUN, { ...RUN, tools: [RUN.tools[1]] }] });
    await model.playButtonTapped();
    expect(model.audioState).toBe('PLAYING');
    await model.updateData();
    expect(model.audioState).toBe('STOPPED');
    expect(locator.get(EXERCISE_MANAGER).currentLooptape?.id).toBe(2);
  });
});

describe('running exercise: loop tape audio', () => {
  it('a play that fails from stopped restores the controls', async () => {
    const { model, player } = await started();
    // The player refuses to start, so the state must fall back to STOPPED and not be left waiting
    // for sound.
    player.allowPlay = false;
    await model.playButtonTapped();
    await frame();
    expect([model.audioState, model.audioStalled]).toEqual(['STOPPED', false]);
  });

  it('counts still positions as stuck only while playing', async () => {
    const { model } = await started();
    model.audioDuration = 6_000;
    model.audioState = 'PAUSED';
    // Six equal positions while paused are normal and must not count as a stall.
    for (let i = 0; i < 6; i++) model.onPosition(1_000);
    expect(model.audioStalled).toBe(false);
    model.audioState = 'PLAYING';
    // Four equal positions while playing, then a fifth passed straight to the check, which reports
    // the stall and leaves the sample list empty.
    for (let i = 0; i < 4; i++) model.onPosition(2_000);
    expect(model.detectAudioPlaybackStuck(2_000)).toBe(true);
    expect(model.positionSamples).toEqual([]);
  });

  it('skips 15 s, and past either end goes back to the start', async () => {
    const { model, player } = await started();
    player.defaultDurationMs = 40_000;
    await model.playButtonTapped();
    expect(model.audioDuration).toBe(40_000);
    // Within a 40 s tape, 10 + 15 gives 25 s. Another 15 reaches 40, the end, and returns to 0;
    // going back from 0 also stays at 0.
    model.audioPosition = 10_000;
    model.interactionLocked = false;
    model.skipAudio(15_000);
    expect(model.audioPosition).toBe(25_000);
    model.skipAudio(15_000);
    expect(model.audioPosition).toBe(0);
    model.skipAudio(-15_000);
    expect(model.audioPosition).toBe(0);
    // With no known duration a skip must leave the position alone, here at 5 ms.
    model.audioDuration = 0;
    model.audioPosition = 5;
    model.skipAudio(15_000);
    expect(model.audioPosition).toBe(5);
  });
});

describe('run flow', () => {
  it('a retried start keeps one first rating', async () => {
    const kit = createTestRouter();
    // The first start fails and the second succeeds, both with rating 6. The bloc must end with a
    // single point at minute 0, not one per attempt.
    const answers = [StatusResponse.failure('down'), new DataResponse({ exercise_id: 'run-9' })];
    const bloc = new ExerciseBloc({ router: kit.router }, 'exposure-1', {
      api: { postExerciseStart: async () => answers.shift()! } as unknown as ExerciseApi,
    });
    await bloc.startExercise(6);
    await bloc.startExercise(6);
    expect(bloc.anxietyData.map((p) => [p.minutes, p.anxiety])).toEqual([[0, 6]]);
    expect([bloc.exerciseId, bloc.currentPage]).toEqual(['run-9', 'PAGE_EXERCISE']);
    bloc.dispose();
  });
});
