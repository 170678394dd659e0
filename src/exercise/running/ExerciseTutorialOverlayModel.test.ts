/*
 * Runs the coach marks' model against a memory store, a counting host and recorded events, with no
 * component rendered. Each case builds a new overlay through setUp, drives it with NEXT, SKIP or
 * an answer, and then checks the step, the events and whether the exercise started.
 */
import { describe, expect, it } from 'vitest';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { StatusResponse } from '../../core/StatusResponse';
import { MemoryPreferenceStore } from '../../platform/PreferenceStore';
import { ExerciseTutorialOverlayModel, SKIP_COUNT_KEY } from './ExerciseTutorialOverlayModel';

/**
 * Shared by all cases because the analytics sink is registered once for the whole module.
 */
const logged: string[] = [];
locator.registerSingleton(ANALYTICS_SINK, { logEvent: (name: string) => void logged.push(name) });

function setUp(stored?: number) {
  // Must be emptied before the overlay is built, since its constructor already logs the first
  // step.
  logged.length = 0;
  const screens: string[] = [];
  const store = new MemoryPreferenceStore(stored === undefined ? {} : { [SKIP_COUNT_KEY]: stored });
  let started = 0;
  let hides = 0;
  const overlay = new ExerciseTutorialOverlayModel(
    { startAfterTutorial: () => void (started += 1), notifyListeners: () => undefined },
    {
      sendModuleScreenStartEvent: (n: string) => void screens.push(`START ${n}`),
      sendModuleScreenEndEvent: (n: string) => void screens.push(`END ${n}`),
    },
    {
      preferences: () => store,
      hideTutorial: async () => {
        hides += 1;
        return new StatusResponse('SUCCESS');
      },
    },
  );
  // The counters are returned as functions so that a case reads their value after its actions;
  // plain numbers would stay at 0.
  return { overlay, store, screens, started: () => started, hides: () => hides };
}

describe('the coach marks', () => {
  it('walk six steps with NEXT and start the exercise after the last', () => {
    const { overlay, screens, started } = setUp();
    const seen = [overlay.currentStep];
    for (let i = 0; i < 6; i += 1) {
      overlay.nextPage();
      seen.push(overlay.currentStep);
    }
    expect(seen).toEqual([
      'PAGE_TEXT',
      'PAGE_TOOLS_BUTTON',
      'PAGE_LIGHT_BULB_BUTTON',
      'PAGE_HEART_ANXIETY_BUTTON',
      'PAGE_INFO',
      'PAGE_START_EXERCISE',
      'PAGE_EXIT',
    ]);
    expect(logged[0]).toBe('exercise_tutorial_step_1');
    expect(logged.at(-1)).toBe('event_exercise_tutorial_step_6_next');
    // The sixth NEXT ends step 6 and starts step 7 like any other, then the branch past the last
    // step ends step 6 once more before exiting.
    expect(screens.slice(-3)).toEqual([
      'END exercise_tutorial_step_6',
      'START exercise_tutorial_step_7',
      'END exercise_tutorial_step_6',
    ]);
    expect(started()).toBe(1);
  });

  it.each([
    [undefined, 1, 'PAGE_EXIT', 1],
    [2, 3, 'PAGE_EXIT', 1],
    [3, 4, 'PAGE_SKIP', 0],
    [9, 10, 'PAGE_SKIP', 0],
  ])('SKIP with a stored count of %s stores %i and shows %s', async (stored, count, step, started) => {
    // A missing count is read as 0 and becomes 1. A stored 3 becomes 4, which is no longer below
    // SKIP_QUESTION_FROM, so the question appears and nothing starts yet.
    const { overlay, store, started: starts } = setUp(stored);
    // The count is not read yet: SKIP waits for it.
    await overlay.skip();
    expect(store.getInt(SKIP_COUNT_KEY)).toBe(count);
    expect(overlay.currentStep).toBe(step);
    expect(starts()).toBe(started);
    // The skip event uses the zero-based index, so the first step logs 0, while the screen end
    // event uses index + 1.
    expect(logged.at(-1)).toBe('event_exercise_tutorial_step_0_skip');
  });

  it.each([
    ['No', 'answerNo', 1, 'event_exercise_tutorial_skip_no'],
    ['Yes', 'answerYes', 0, 'event_exercise_tutorial_skip_yes'],
  ] as const)('"%s" on the skip question starts the exercise; hide requests: %i', async (_, answer, hides, event) => {
    // A stored 3 makes this the fourth skip, which brings up the question.
    const { overlay, started, hides: hideCount } = setUp(3);
    await overlay.skip();
    overlay[answer]();
    expect(overlay.currentStep).toBe('PAGE_EXIT');
    expect(started()).toBe(1);
    expect(hideCount()).toBe(hides);
    expect(logged.at(-1)).toBe(event);
  });
});
