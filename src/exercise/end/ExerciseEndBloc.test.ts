/*
 * Drives the end flow of an exercise through its page bloc, without rendering anything. `setUp`
 * joins a real run to a fake api and a fake page model and records the pages shown, the reports
 * sent and the way the flow ends: a verdict page, a closed run or a run handed back. The later
 * cases cover what the table of paths cannot: back presses, odd answers, a report still under way
 * and the extra point on the curve.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import type { RunningExercise } from '../ExerciseManager';
import { ExerciseAnxietyData } from '../models/ExerciseRecords';
import { ExerciseBloc } from '../run/ExerciseBloc';
import type { ExerciseApi } from '../run/exerciseServices';
import { END_REASONS, EndPages, ExerciseEndBloc, finalPointMinutes } from './ExerciseEndBloc';

/**
 * Shared by all cases, as the sink is registered once for the whole module; `beforeEach` empties
 * it so that no case sees another's events.
 */
const events: string[] = [];
locator.registerSingleton(ANALYTICS_SINK, { logEvent: (name: string) => void events.push(name) });

function setUp({ endScreen = 'END_SUCCESS' as unknown, elapsed = 150 } = {}) {
  const run = new ExerciseBloc(undefined, 'exposure-1');
  run.exerciseId = 'run-1';
  run.elapsedSeconds = elapsed;
  run.anxietyData.push(new ExerciseAnxietyData(0, 6), new ExerciseAnxietyData(2, 5));
  // The spy counts calls and still runs the real `exit`.
  const exit = vi.spyOn(run, 'exit');
  const restored = vi.fn();
  const pageModel = { restoreExercise: restored } as unknown as RunningExercise;
  const ends: unknown[][] = [];
  const api = {
    // Keeps the arguments as one array in call order: run id, reason code or null, final rating,
    // elapsed seconds.
    postExerciseExerciseEndScreen: async (...args: unknown[]) => {
      ends.push(args);
      return new DataResponse({ end_screen: endScreen });
    },
  } as unknown as ExerciseApi;
  const bloc = new ExerciseEndBloc(undefined, run, { api, pageModel });
  const pages: string[] = [];
  bloc.pageSubject.subscribe((p) => pages.push(p));
  return { run, bloc, exit, restored, ends, pages };
}

const reason = (code: string) => END_REASONS.find((r) => r.code === code)!;

beforeEach(() => {
  events.length = 0;
});

describe('end flow paths', () => {
  type Step = (bloc: ExerciseEndBloc) => unknown;
  // [way, steps, the pages shown after the reason page, how it ends, the report sent]
  const cases: [string, Step[], string[], 'result' | 'exit' | 'restored', unknown[] | null][] = [
    [
      'a reason, a rating, the summary and the verdict',
      [(b) => b.chooseReason(reason('FELT_BETTER')), (b) => b.rateFinal(3), (b) => b.sendData()],
      [EndPages.DISTRESS, EndPages.SUMMARY, EndPages.EASY],
      'result',
      ['run-1', 'FELT_BETTER', 3, 150],
    ],
    [
      'too distressed at 4 goes straight to the summary',
      [(b) => b.chooseReason(reason('TOO_ANXIOUS')), (b) => b.rateFinal(4), (b) => b.sendData()],
      [EndPages.DISTRESS, EndPages.SUMMARY, EndPages.EASY],
      'result',
      ['run-1', 'TOO_ANXIOUS', 4, 150],
    ],
    [
      'too distressed at 3 asks first, then closes after the report',
      [(b) => b.chooseReason(reason('TOO_ANXIOUS')), (b) => b.rateFinal(3), (b) => b.doneForNow(), (b) => b.sendData()],
      [EndPages.DISTRESS, EndPages.CONTINUE, EndPages.SUMMARY],
      'exit',
      ['run-1', 'TOO_ANXIOUS', 3, 150],
    ],
    [
      'Skip asks, then rates, and closes without a verdict',
      [(b) => b.chooseReason(null), (b) => b.doneForNow(), (b) => b.rateFinal(0), (b) => b.sendData()],
      [EndPages.CONTINUE, EndPages.DISTRESS, EndPages.SUMMARY],
      'exit',
      ['run-1', null, 0, 150],
    ],
    [
      'Skip, then Keep going',
      [(b) => b.chooseReason(null), (b) => b.keepGoing()],
      [EndPages.CONTINUE, EndPages.EMPTY],
      'restored',
      null,
    ],
    ['back on the reason page', [(b) => b.backEventFunction()], [EndPages.EMPTY], 'restored', null],
    [
      'a reason, back, then Skip leaves no reason',
      [
        (b) => b.chooseReason(reason('DID_COMPULSION')),
        (b) => b.previousPage(),
        (b) => b.chooseReason(null),
        (b) => b.doneForNow(),
        (b) => b.rateFinal(5),
        (b) => b.sendData(),
      ],
      [EndPages.DISTRESS, EndPages.REASON, EndPages.CONTINUE, EndPages.DISTRESS, EndPages.SUMMARY],
      'exit',
      ['run-1', null, 5, 150],
    ],
  ];
  it.each(cases)('%s', async (_way, steps, shown, ending, report) => {
    const { bloc, pages, exit, restored, ends } = setUp();
    // Awaited one at a time, because `sendData` is asynchronous and its page or exit must be there
    // before the checks.
    for (const step of steps) await step(bloc);
    // REASON comes first without any step, since the subject gives a new subscriber its current
    // page.
    expect(pages).toEqual([EndPages.REASON, ...shown]);
    expect(exit).toHaveBeenCalledTimes(ending === 'exit' ? 1 : 0);
    expect(restored).toHaveBeenCalledTimes(ending === 'restored' ? 1 : 0);
    // A null report means the api was not called at all, as on the ways that hand the run back.
    expect(ends).toEqual(report ? [report] : []);
  });

  it('back on the summary is ignored; on a verdict page it closes the run', async () => {
    const { bloc, exit } = setUp({ endScreen: 'END_TOUGH' });
    bloc.chooseReason(reason('TOO_ANXIOUS'));
    bloc.rateFinal(7);
    bloc.backEventFunction();
    expect(bloc.currentPage).toBe(EndPages.SUMMARY);
    await bloc.sendData();
    expect(bloc.currentPage).toBe(EndPages.HIGH_ANXIETY);
    bloc.backEventFunction();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // No end screen, an unknown name and a value that is not text end alike: there is no page to
  // show, so the run closes.
  it.each([[null], ['END_SOMETHING_NEW'], [3]])('an end screen of %j closes the run', async (endScreen) => {
    const { bloc, exit } = setUp({ endScreen });
    bloc.chooseReason(reason('FELT_BETTER'));
    bloc.rateFinal(2);
    await bloc.sendData();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a failed report stays on the summary, and a second Next while one is under way sends nothing', async () => {
    const { bloc, run } = setUp();
    let answer!: (r: StatusResponse) => void;
    // The resolver is caught so the answer can be held back until Next was pressed twice. It is
    // set when the api is called, so `sendData` must reach that call before its first await;
    // otherwise `answer` would still be undefined below.
    const api = { postExerciseExerciseEndScreen: vi.fn(() => new Promise<StatusResponse>((r) => (answer = r))) };
    // A second bloc on the same run, because the api from `setUp` answers at once and leaves no
    // time for a second press.
    const flow = new ExerciseEndBloc(undefined, run, { api: api as unknown as ExerciseApi, pageModel: bloc.pageModel });
    flow.chooseReason(reason('FELT_BETTER'));
    flow.rateFinal(2);
    const first = flow.sendData();
    void flow.sendData();
    answer(StatusResponse.failure('Not saved'));
    await first;
    expect(api.postExerciseExerciseEndScreen).toHaveBeenCalledTimes(1);
    expect(flow.currentPage).toBe(EndPages.SUMMARY);
  });
});

describe('the final point', () => {
  // The point goes on the next even minute after the elapsed time: 119 seconds lie in the first
  // two-minute span and give 2, while exactly 120 open the second and give 4. Without a time it
  // goes on 0.
  it.each([
    [null, 0],
    [0, 2],
    [59, 2],
    [119, 2],
    [120, 4],
    [239, 4],
    [240, 6],
  ])('%j seconds at End place it on minute %i', (seconds, minute) => {
    expect(finalPointMinutes(seconds)).toBe(minute);
  });

  it('is kept once however often the rating is given, and leaves the curve on Keep going', () => {
    // At 59 seconds the final point falls on minute 2, where the run already has a point rated 5.
    // Replacing or removing the final point must therefore not go by minute alone, or that earlier
    // rating would be lost.
    const { bloc, run } = setUp({ elapsed: 59 });
    bloc.chooseReason(reason('TOO_ANXIOUS'));
    bloc.rateFinal(3);
    bloc.previousPage();
    bloc.rateFinal(2);
    // The second rating, 2, has taken the place of the first, 3, and the run's own two points are
    // unchanged.
    expect(run.anxietyData.map((p) => [p.minutes, p.anxiety])).toEqual([
      [0, 6],
      [2, 5],
      [2, 2],
    ]);
    // Keep going takes the final point off again, leaving the two points from before End. The
    // exact event list also shows that neither rating nor the step back logged anything.
    bloc.keepGoing();
    expect(run.anxietyData).toHaveLength(2);
    expect(events).toEqual(['event_exercise_end_feedback_too_anxious', 'event_exercise_end_confirmation_continue']);
  });
});
