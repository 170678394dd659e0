/*
 * Checks ExerciseHomeBloc against a fake host and a scripted API, with no network or rendering.
 * setUp builds a fresh bloc whose home loads take their answers from a queue; a test then calls
 * init, flushes the pending promises and looks at the page, the history and what the host was
 * told. Analytics names collect in one array shared by the file and emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BroadcastSubject } from '../../core/BroadcastSubject';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { navigationManagerKey } from '../../navigation/observers/NavigationManager';
import { setDebugLogging } from '../../platform/logger';
import { createTestRouter, FakeNavigationHost } from '../../testing/FakeNavigationHost';
import { flush } from '../../testing/mixinTestSupport';
import { ExerciseHomeBloc, type ExerciseHomeApi } from './ExerciseHomeBloc';

setDebugLogging(false);
const logged: string[] = [];
// Registered once for the file, before any bloc is built, so that events land in the array above.
locator.registerSingleton(ANALYTICS_SINK, { logEvent: (name: string) => void logged.push(name) });

/**
 * Adds the stream on which the tests play messages from the host to the bloc.
 */
class Host extends FakeNavigationHost {
  readonly dataSubject = new BroadcastSubject<string | undefined>();
}

/**
 * With no argument the landing_screen key is left out entirely, not set to undefined, which is how
 * the "absent" case gets its payload.
 */
const home = (landing?: unknown) => ({
  ...(landing === undefined ? {} : { landing_screen: landing }),
  title: 'Your exposures',
  is_converted: false,
  exercises: [],
});

/**
 * The answers are used up in order, one per home load; once the queue is empty, further loads
 * succeed with the HOME screen. The bloc is returned without init, so a test decides when loading
 * starts.
 */
function setUp(answers: Array<() => Promise<StatusResponse>>) {
  const host = new Host();
  const kit = createTestRouter({ host });
  locator.registerSingleton(navigationManagerKey, kit.manager);
  let loads = 0;
  const api: ExerciseHomeApi = {
    getExerciseHome: () => {
      // Counted on every call, including those served by the fallback answer.
      loads += 1;
      return (answers.shift() ?? (async () => new DataResponse(home('HOME'))))();
    },
    putExerciseAcceptedSelfGuidedDisclaimer: async () => new DataResponse({ landing_screen: 'HOME' }),
    putExerciseCompletedHierarchyOnboarding: async () => new StatusResponse('SUCCESS'),
    postMemberPortalLink: async () => StatusResponse.failure('no'),
  };
  const bloc = new ExerciseHomeBloc({ router: kit.router, route: { name: 'exercise_home' } }, host, api);
  return { bloc, host, loads: () => loads };
}

describe('the exercise home', () => {
  beforeEach(() => {
    // Emptied in place, because the sink's callback keeps writing to this same array.
    logged.length = 0;
  });

  it.each([
    ['absent', undefined, 'HOME'],
    ['INTRO', 'INTRO', 'INTRO'],
    ['HIERARCHY_ONBOARDING', 'HIERARCHY_ONBOARDING', 'HIERARCHY_ONBOARDING'],
    ['an unknown name (shown as an empty screen)', 'SOMETHING_ELSE', 'SOMETHING_ELSE'],
  ])('lands on the screen the payload names: %s', async (_, landing, page) => {
    const { bloc, host } = setUp([async () => new DataResponse(home(landing))]);
    bloc.init();
    // Checked before the flush: init has to show LOADING right away, while the answer is still
    // pending. The history check further down also proves that LOADING is not recorded as a page
    // to go back to.
    expect(bloc.currentPage).toBe('LOADING');
    await flush();
    expect(bloc.currentPage).toBe(page);
    expect(bloc.previousPages).toEqual([page]);
    expect(host.routeReports).toEqual([{ route: 'PAGE_EXERCISE_HOME' }]);
  });

  it('INTRO → DISCLAIMER, back returns to INTRO, back again closes the route', async () => {
    const { bloc, host } = setUp([async () => new DataResponse(home('INTRO'))]);
    bloc.init();
    await flush();
    bloc.nextPage('DISCLAIMER');
    bloc.onBack();
    expect(bloc.currentPage).toBe('INTRO');
    // INTRO is the first page in the history, so this second step back has nowhere to go and must
    // ask the host to close.
    bloc.onBack();
    expect(bloc.currentPage).toBe('EMPTY');
    expect(host.closeRequests).toBe(1);
  });

  it('a confirmed disclaimer leaves only the new landing screen in the history', async () => {
    const { bloc } = setUp([async () => new DataResponse(home('DISCLAIMER'))]);
    bloc.init();
    await flush();
    await bloc.acceptDisclaimer();
    expect(bloc.currentPage).toBe('HOME');
    // Neither the disclaimer nor the earlier landing remains, so back from HOME cannot reopen a
    // disclaimer already accepted.
    expect(bloc.previousPages).toEqual(['HOME']);
  });

  it('a failed load shows the error page with the message, outside the history', async () => {
    const { bloc } = setUp([async () => StatusResponse.failure('Server down')]);
    bloc.init();
    await flush();
    expect(bloc.currentPage).toBe('PAGE_ERROR');
    expect(bloc.errorMessage).toBe('Server down');
    expect(bloc.previousPages).toEqual([]);
  });

  it('applies only the latest answer when an older one arrives after it', async () => {
    // Filled in when the second load starts and its promise is created; the test calls it later to
    // let that answer through.
    let releaseFirst!: (r: StatusResponse) => void;
    const { bloc } = setUp([
      async () => new DataResponse(home('HOME')),
      () => new Promise<StatusResponse>((resolve) => (releaseFirst = resolve)),
      async () => new DataResponse({ ...home('HOME'), title: 'Newest' }),
    ]);
    bloc.init();
    await flush();
    // Not awaited yet, since it cannot finish before releaseFirst runs. The first answer went to
    // init, this load holds the second, and the next one gets the third and completes first. The
    // title must still be "Newest" after the held answer arrives.
    const slow = bloc.getData();
    await bloc.getData();
    releaseFirst(new DataResponse({ ...home('HOME'), title: 'Stale' }));
    await slow;
    expect(bloc.model?.title).toBe('Newest');
  });

  it.each([
    ['{"EVENT_RESUME": ""}', 1],
    ['{"EVENT_REFRESH": ""}', 0],
    ['', 0],
    ['not json', 0],
  ])('host data %j reloads %i time(s)', async (text, reloads) => {
    const { bloc, host, loads } = setUp([]);
    bloc.init();
    await flush();
    // Taken after the first load has finished, so the difference counts just the loads caused by
    // the message. Empty text and text that is not JSON must be ignored without a reload.
    const before = loads();
    host.dataSubject.next(text);
    await flush();
    expect(loads() - before).toBe(reloads);
  });

  it('logs each onboarding step, and opens a step outside 1 to 4 without an event', () => {
    const { bloc } = setUp([]);
    // Step 2 logs the compulsions event and step 7 adds nothing, so exactly one name is expected.
    // No init is needed, as opening a step does not depend on a loaded home.
    bloc.openHierarchyRoute(2);
    bloc.openHierarchyRoute(7);
    expect(logged).toEqual(['event_exercise_hierarchy_onboarding_compulsions']);
  });
});
