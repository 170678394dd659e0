/*
 * Walks a real run through lists of user steps and checks what back does on each page: which page
 * follows and how often the host was asked to close. The start request stays pending until a step
 * answers it, which lets a test hold the run on the loading page.
 */
import { describe, expect, it } from 'vitest';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { DataResponse, type StatusResponse } from '../../core/StatusResponse';
import { setDebugLogging } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { flush } from '../../testing/mixinTestSupport';
import { ExerciseBloc, ExercisePages } from './ExerciseBloc';
import type { ExerciseApi } from './exerciseServices';

setDebugLogging(false);
locator.registerSingleton(ANALYTICS_SINK, { logEvent: () => undefined });

type Step = 'ready' | 'rate' | 'answered' | 'back';

/** A run moved by the user's steps; the start answers only when told to. */
async function run(steps: readonly Step[]) {
  const kit = createTestRouter();
  // Set only once the start is posted, so an "answered" step before any rating would do nothing.
  let answer: ((response: StatusResponse) => void) | undefined;
  const api = {
    postExerciseStart: () => new Promise<StatusResponse>((resolve) => (answer = resolve)),
  } as unknown as ExerciseApi;
  const bloc = new ExerciseBloc(kit.context, 'exposure-1', { api });
  for (const step of steps) {
    // A rating of 4 lies below the limit of 8, so the exercise starts at once and no question
    // about high anxiety is asked.
    if (step === 'ready') bloc.nextPage(ExercisePages.RATE_ANXIETY_BEGINNING);
    else if (step === 'rate') bloc.rateBeginning(4);
    else if (step === 'back') bloc.backEventFunction();
    else answer?.(new DataResponse({ exercise_id: 'run-1' }));
    // Lets pending promises settle, so the code after an await has run before the next step.
    await flush();
  }
  return { bloc, host: kit.host };
}

describe('back on the run’s pages', () => {
  // Loading clears the page history and isn't saved in it, so back from there closes the run
  // instead of returning to the rating. On the running exercise the handler does nothing.
  it.each([
    ['"Get Ready!"', [], [ExercisePages.EMPTY, 1]],
    ['the first rating', ['ready'], [ExercisePages.GET_STARTED, 0]],
    ['the loading page', ['ready', 'rate'], [ExercisePages.EMPTY, 1]],
    ['the running exercise', ['ready', 'rate', 'answered'], [ExercisePages.EXERCISE, 0]],
  ] as const)(
    'on %s leads to %j (page, host close requests), never popping the route itself',
    async (_page, steps, after) => {
      const { bloc, host } = await run(steps);
      expect(bloc.backEventFunction()).toBe(false);
      expect([bloc.currentPage, host.closeRequests]).toEqual(after);
      bloc.dispose();
    },
  );

  // The third back finds the empty page, which the handler ignores, so the count stays at 1.
  it('from the first rating back twice: "Get Ready!", then the run closes once', async () => {
    const { bloc, host } = await run(['ready']);
    bloc.backEventFunction();
    bloc.backEventFunction();
    bloc.backEventFunction();
    expect([bloc.currentPage, host.closeRequests]).toEqual([ExercisePages.EMPTY, 1]);
    bloc.dispose();
  });

  // After its await the start checks that the loading page is still current. Here it is the empty
  // page, so the id is never stored.
  it('a start answered after back closed the run changes nothing', async () => {
    const { bloc, host } = await run(['ready', 'rate', 'back', 'answered']);
    expect([bloc.currentPage, bloc.exerciseId, host.closeRequests]).toEqual([ExercisePages.EMPTY, null, 1]);
    bloc.dispose();
  });
});
