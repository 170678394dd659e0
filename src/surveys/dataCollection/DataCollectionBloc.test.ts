/*
 * Drives the questionnaire's bloc and the treatment recommendation without any view. setUp joins a
 * fake host, whose commands land in said, with a small network that stores each posted profile in
 * posts. Tests then move through the screens with nextPage, previousPage or updatePage and check
 * the route, the record and the posts. Work the bloc starts without awaiting is given time to
 * finish by settle. Module settings and timers are shared state, so they are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readModuleSettings, setModuleSettings } from '../../api/moduleSettings';
import { DataResponse, type StatusResponse } from '../../core/StatusResponse';
import { setDebugLogging } from '../../platform/logger';
import { resetModuleState } from '../../testing/resetModuleState';
import { deferred, failed, fakeSurveyHost, iosContext, ok } from '../surveyTestHost';
import { DataCollectionBloc, DataCollectionPages as P, type DataCollectionNetwork } from './DataCollectionBloc';
import { TIER_TEXTS, TreatmentRecommendationProvider, treatmentTier } from './TreatmentRecommendation';

setDebugLogging(false);
afterEach(() => {
  resetModuleState();
  vi.useRealTimers();
});

/**
 * The default backend input leaves the diagnosed question unanswered, so that screen stays in the
 * route.
 */
const INPUT = {
  answered_diagnosed: false,
  diagnosed: null,
  insurers: ['Cedar Mutual'],
  conditions: ['Anxiety', 'PTSD'],
};

/**
 * The input is a promise rather than a value, so a test can hand in one that fails or one that it
 * resolves later. Profile posts succeed at once and are kept in the order they were sent.
 */
function setUp({ data = '', input = ok(INPUT) }: { data?: string; input?: Promise<StatusResponse> } = {}) {
  const { host, said } = fakeSurveyHost(data);
  const posts: Record<string, unknown>[] = [];
  const network: DataCollectionNetwork = {
    getDataCollectionInput: () => input,
    postDataProfile: async (map) => {
      posts.push(map);
      return new DataResponse({});
    },
    postTreatmentRecommendationClick: () => ok(),
  };
  const bloc = new DataCollectionBloc(host, iosContext(host), network);
  return { bloc, said, posts };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so awaits on settled promises
 * are through by then. It needs real timers: under fake ones it would hang.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the data-profile questionnaire', () => {
  // Only an object whose route is exactly the recommendation's name selects that flow; empty text,
  // broken JSON, an array and a number as route all fall back to the prompt.
  it.each([
    ['', 'DATA_COLLECTION_PROMPT', P.PROMPT],
    ['{}', 'DATA_COLLECTION_PROMPT', P.PROMPT],
    ['not json', 'DATA_COLLECTION_PROMPT', P.PROMPT],
    ['[1]', 'DATA_COLLECTION_PROMPT', P.PROMPT],
    ['{"route": 5}', 'DATA_COLLECTION_PROMPT', P.PROMPT],
    ['{"route": "TREATMENT_RECOMMENDATION"}', 'TREATMENT_RECOMMENDATION', P.PREVIEW],
  ])('launch data %j runs the flow %s from %s', (data, flow, first) => {
    const { bloc } = setUp({ data });
    expect(bloc.completedFlow).toBe(flow);
    expect(bloc.lastScreen).toBe(first);
    // Both flows count eleven screens: eight questions plus three others.
    expect(bloc.activeRoute).toHaveLength(11);
  });

  it('posts each screen as the user moves on and the whole record once when the flow is left', async () => {
    const { bloc, said, posts } = setUp();
    bloc.init();
    await settle();
    bloc.nextPage(); // the invitation
    bloc.nextPage(); // the preview posts nothing
    bloc.updateModelData({ diagnosed: true });
    bloc.nextPage();
    // The severity screen is at index 3 of the prompt flow, after invitation, preview and
    // diagnosed. The header leaves out the invitation, hence 2, and 11 screens less 3 without a
    // question give 8.
    expect(bloc.getProgressHeaderProgress()).toBe(2);
    expect(bloc.getProgressHeaderLength()).toBe(8);
    bloc.updateModelData({ severity: 7 });
    bloc.nextPage();
    // The second tap on 'PTSD' takes it out again, so only 'Anxiety' is left in the final record.
    bloc.onConditionTapped('PTSD');
    bloc.onConditionTapped('Anxiety');
    bloc.onConditionTapped('PTSD');
    // Both exits start before either post is answered. The first one wins, so the record says
    // completed: false although the second call asked for true, and the host is told to close
    // once.
    await Promise.all([bloc.exitClick(), bloc.exitClick({ completed: true })]);
    expect(posts).toEqual([
      { clicked_get_started: 1 },
      { diagnosed: true },
      { severity: 7 },
      {
        completed: false,
        last_screen: P.STATE,
        completed_flow: 'DATA_COLLECTION_PROMPT',
        clicked_get_started: 1,
        diagnosed: true,
        severity: 7,
        state: null,
        yob: null,
        college: null,
        goes_to_college: null,
        insurance: null,
        custom_insurance: null,
        other_conditions: ['Anxiety'],
        current_clinician: null,
        has_clinician: null,
      },
    ]);
    // toEqual does not look at key order, so the place of 'completed' is checked by itself.
    expect(Object.keys(posts[3])[0]).toBe('completed');
    expect(said).toEqual(['navigate NAVIGATION_CLOSE']);
  });

  it('back walks the list and leaves from the first screen; the thank-you cannot be backed out of into the questions', async () => {
    const { bloc, posts } = setUp();
    bloc.nextPage();
    expect(bloc.previousPage()).toBe(false);
    expect(bloc.lastScreen).toBe(P.PROMPT);
    // updatePage jumps to a screen without posting, which walks the list here without filling
    // posts.
    for (const page of [P.PREVIEW, P.DIAGNOSED, P.SEVERITY, P.STATE, P.BIRTH_YEAR, P.COLLEGE, P.INSURANCE]) {
      bloc.updatePage(page);
    }
    bloc.updatePage(P.OTHER_CONDITIONS);
    bloc.updatePage(P.CLINICIAN);
    bloc.nextPage();
    expect(bloc.lastScreen).toBe(P.THANK_YOU);
    // Leaving the clinician screen cuts the route down to the thank-you. With no screen before it,
    // going back leaves the flow and posts completed: false.
    expect(bloc.activeRoute).toEqual([P.THANK_YOU]);
    bloc.previousPage();
    await settle();
    expect(posts.at(-1)).toMatchObject({ completed: false, last_screen: P.THANK_YOU });
  });

  it('an early answer that "diagnosed" was given drops the question and takes the backend\'s answer', async () => {
    const { bloc } = setUp({
      data: '{"route": "TREATMENT_RECOMMENDATION"}',
      input: ok({ ...INPUT, answered_diagnosed: true, diagnosed: true }),
    });
    bloc.init();
    await settle();
    // The input came while the user was still on the preview, ahead of the question, so the
    // question can go. Ten screens remain: severity moves to index 1 and the header's length
    // becomes 7.
    expect(bloc.activeRoute).not.toContain(P.DIAGNOSED);
    bloc.nextPage();
    expect(bloc.lastScreen).toBe(P.SEVERITY);
    expect([bloc.getProgressHeaderProgress(), bloc.getProgressHeaderLength()]).toEqual([1, 7]);
    expect(bloc.model.diagnosed).toBe(true);
    expect(bloc.insurers).toEqual(['Cedar Mutual', 'Other']);
  });

  it('a late answer keeps the screen the user is on and the answer the user gave', async () => {
    // Holds the backend's answer back until the user has reached the question and answered it.
    const late = deferred<StatusResponse>();
    const { bloc } = setUp({ data: '{"route": "TREATMENT_RECOMMENDATION"}', input: late.promise });
    bloc.init();
    bloc.nextPage();
    expect(bloc.lastScreen).toBe(P.DIAGNOSED);
    bloc.updateModelData({ diagnosed: false });
    // The backend says true after the user said false. The question stays in the route because the
    // user stands on it, and the user's false is kept.
    late.resolve(new DataResponse({ ...INPUT, answered_diagnosed: true, diagnosed: true }));
    await settle();
    expect(bloc.lastScreen).toBe(P.DIAGNOSED);
    expect(bloc.activeRoute).toContain(P.DIAGNOSED);
    expect(bloc.model.diagnosed).toBe(false);
    // Stepping forward and back shows that the question can still be reached after the late
    // answer.
    bloc.nextPage();
    expect(bloc.previousPage()).toBe(false);
    expect(bloc.lastScreen).toBe(P.DIAGNOSED);
  });

  it('a failed or unreadable input offers only "Other" and no conditions, and asks the diagnosed question', async () => {
    // One request fails; the other succeeds but carries a text where a list of insurers belongs.
    // Both must leave the bloc with its starting values.
    for (const input of [failed(), ok({ insurers: 'many' })]) {
      const { bloc } = setUp({ input });
      bloc.init();
      await settle();
      expect(bloc.insurers).toEqual(['Other']);
      expect(bloc.inputModel.conditionList).toEqual([]);
      expect(bloc.activeRoute).toContain(P.DIAGNOSED);
    }
  });

  it('insurance Next needs a provider, and with "Other" some text of its own', () => {
    const { bloc } = setUp();
    expect(bloc.insuranceNextEnabled).toBe(false);
    bloc.updateInsurance('Other');
    expect(bloc.insuranceNextEnabled).toBe(false);
    bloc.saveInsuranceCustomValue('Lakeside');
    expect(bloc.insuranceNextEnabled).toBe(true);
    // A listed provider needs no text of its own, yet the typed one stays in the record, so it is
    // still there if the user returns to "Other".
    bloc.updateInsurance('Cedar Mutual');
    expect(bloc.insuranceNextEnabled).toBe(true);
    expect(bloc.model.customInsurance).toBe('Lakeside');
  });

  it('the loading screen moves on after one second, unless the user went back meanwhile', () => {
    // Must come before the wait starts, since a timer created earlier would be a real one and
    // advanceTimersByTime would not move it.
    vi.useFakeTimers();
    const { bloc } = setUp({ data: '{"route": "TREATMENT_RECOMMENDATION"}' });
    bloc.updatePage(P.LOADING);
    bloc.startRecommendationWait();
    // The cancel function is not called here, so the timer still fires. It finds the clinician
    // screen instead of the loading screen and does nothing.
    bloc.previousPage();
    vi.advanceTimersByTime(1000);
    expect(bloc.lastScreen).toBe(P.CLINICIAN);
    bloc.nextPage();
    bloc.startRecommendationWait();
    vi.advanceTimersByTime(999);
    expect(bloc.lastScreen).toBe(P.LOADING);
    vi.advanceTimersByTime(1);
    expect(bloc.lastScreen).toBe(P.RESULTS);
    // The route is cut to the results, so back cannot lead to the loading screen again.
    expect(bloc.activeRoute).toEqual([P.RESULTS]);
  });
});

describe('the treatment recommendation', () => {
  // Without a diagnosis the tier is 1 whatever the severity, and an unanswered question counts as
  // no diagnosis. With one, the step from 2 to 3 lies exactly at 5: 4.9 still gives 2.
  it.each([
    [false, 10, 1],
    [false, 0, 1],
    [undefined, 9, 1],
    [true, 0, 2],
    [true, 4, 2],
    [true, 4.9, 2],
    [true, 5, 3],
    [true, 10, 3],
  ])('diagnosed %s with severity %s is tier %s', (diagnosed, severity, tier) => {
    expect(treatmentTier({ diagnosed, severity })).toBe(tier);
  });

  it('keeps the tier texts as the service writes them', () => {
    expect(TIER_TEXTS[3]).toContain('OCD symtoms');
    expect(TIER_TEXTS[3]).toContain('personalized  treatment');
  });

  it('gives students four cards and everyone else three, the last with the workbook link', () => {
    // Sets known addresses, so the card images can be compared by file name and the workbook link
    // by its full value.
    setModuleSettings(
      readModuleSettings({ VITE_STATIC_IMAGE_BASE_URL: 'https://img.test/', VITE_WORKBOOK_URL: 'https://book.test/' }),
    );
    const names = (college: boolean | undefined) =>
      TreatmentRecommendationProvider.getRecommendationOptions(2, college).map((o) =>
        o.imageUrl.replace('https://img.test/treatmentrecommendation/', ''),
      );
    expect(names(true)).toEqual(['solution_1.png', 'solution_2.png', 'solution_3.png', 'solution_4.png']);
    expect(names(false)).toEqual(['solution_1.png', 'solution_2.png', 'solution_3_2.png']);
    expect(TreatmentRecommendationProvider.getRecommendationOptions(1, false).at(-1)?.link).toBe('https://book.test/');
  });
});
