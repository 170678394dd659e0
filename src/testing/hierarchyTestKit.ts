/*
 * Opens a real hierarchy wizard for tests on a test router, with its network and preferences
 * replaced by in-memory ones. Each network call the wizard makes is recorded first and then
 * answered, from the test's own answer if one is set and from the defaults otherwise. A test
 * usually steers an answer, acts on the wizard, awaits `settle` and then looks at the recorded
 * calls or the reported pages.
 */
import { DataResponse, StatusResponse } from '../core/StatusResponse';
import { MemoryPreferenceStore } from '../platform/PreferenceStore';
import { DefaultRoute } from '../navigation/routes/DefaultRoute';
import { HierarchyBloc, type HierarchyNetwork } from '../hierarchy/HierarchyBloc';
import { createTestRouter } from './FakeNavigationHost';

/**
 * Taken from the network's own keys, so an operation added there fails to compile here until it
 * has a default answer.
 */
type Operation = keyof HierarchyNetwork;
/**
 * A plain response is reused for every call, while a function runs anew for each call and may
 * return a promise, which is what `hold` relies on.
 */
type Answer = StatusResponse | (() => StatusResponse | Promise<StatusResponse>);

/** Answers like the backend's, by operation; a test changes one answer or holds one back. */
const DEFAULT_ANSWERS: Record<Operation, () => StatusResponse> = {
  // Built inside a function so that each call gets fresh objects, and a caller changing its list
  // cannot affect the next one.
  getDefaultObsessions: () =>
    new DataResponse({
      defaultObsessions: [
        { obsession: 'I might hurt someone', defaultID: 'do-1', subtypeID: '1', obsessionID: null },
        { obsession: 'I could lose control', defaultID: 'do-2', subtypeID: '1', obsessionID: null },
      ],
    }),
  addObsession: () => new DataResponse({ obsessionID: 'ob-1' }),
  deleteObsession: () => new DataResponse({ status: 'ok' }),
  getDefaultCompulsions: () =>
    new DataResponse({
      defaultCompulsions: [
        { compulsion: 'Checking again', defaultID: 'dc-1', compulsionID: null },
        { compulsion: 'Washing hands', defaultID: 'dc-2', compulsionID: null },
      ],
    }),
  // The arguments are ignored: whatever is added, the answer is 'Checking again' with the ID
  // 'c-1'. A test that adds something else and reads the result sets its own answer.
  addCompulsions: () =>
    new DataResponse({ compulsions: [{ compulsion: 'Checking again', defaultID: 'dc-1', compulsionID: 'c-1' }] }),
  getDefaultTriggers: () =>
    new DataResponse({
      defaultTriggers: [
        { trigger: 'Leaving the house', defaultID: 'dt-1', triggerID: null },
        { trigger: 'Public transport', defaultID: 'dt-2', triggerID: null },
      ],
    }),
  addTrigger: () =>
    new DataResponse({ triggers: [{ trigger: 'Leaving the house', defaultID: 'dt-1', triggerID: 't-1' }] }),
  getDefaultExposures: () =>
    new DataResponse({
      defaultExposures: [
        { exposure: 'Do it once', defaultID: 'de-1', exposureID: null },
        { exposure: 'Stay ten minutes', defaultID: 'de-2', exposureID: null },
      ],
    }),
  addExposure: () =>
    new DataResponse({ exposures: [{ exposure: 'Do it once', defaultID: 'de-1', exposureID: 'e-1' }] }),
};

/** The wizard's operations as a record of calls with steerable answers. */
export class FakeHierarchyNetwork {
  /**
   * Filled before the answer is given, so held calls show up here too.
   */
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  private readonly answers = new Map<Operation, Answer>();

  answer(operation: Operation, answer: Answer): void {
    // Replaces the earlier answer for later calls only; calls already held keep waiting for their
    // own `release`.
    this.answers.set(operation, answer);
  }

  /** Holds the operation's answers back until `release` is called. */
  hold(operation: Operation): { release(response?: StatusResponse): void } {
    const waiting: ((r: StatusResponse) => void)[] = [];
    this.answer(operation, () => new Promise<StatusResponse>((resolve) => waiting.push(resolve)));
    return {
      // Taking the whole list out with `splice(0)` resolves each waiting call once. With two calls
      // held, `release()` answers both, but the hold stays in place, so a third call waits for
      // another `release()`.
      release: (response = DEFAULT_ANSWERS[operation]()) => waiting.splice(0).forEach((resolve) => resolve(response)),
    };
  }

  /**
   * One argument list per call, oldest first: an operation never called gives [], one called once
   * without arguments gives [[]].
   */
  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.args);
  }

  /**
   * Every property read yields a recording function, so this object must not be awaited: the await
   * would read `then` and log it as an operation.
   */
  readonly network: HierarchyNetwork = new Proxy({} as HierarchyNetwork, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        const operation = name as Operation;
        this.calls.push({ operation, args });
        const answer = this.answers.get(operation) ?? DEFAULT_ANSWERS[operation];
        // Plain answers are wrapped too, so callers get a promise either way. An answer function
        // that throws does so inside the call itself; for a rejected promise it should return one.
        return Promise.resolve(typeof answer === 'function' ? answer() : answer);
      },
  });
}

export const TEST_SUPPORT_EMAIL = 'help@tavo.test';

/** A wizard on [home, hierarchy] over a fake host, a fake network and an in-memory store, on its first page. */
export function openTestWizard(chosenRoute: number, { prefs = {} }: { prefs?: Record<string, unknown> } = {}) {
  const kit = createTestRouter();
  kit.delegate.set([DefaultRoute.home(), DefaultRoute.hierarchy(chosenRoute)]);
  // Looked up only after the routes are set, since the wizard's context needs the settings and key
  // of its own layer.
  const layer = kit.navigator.layers.find((l) => l.route?.name === 'hierarchy');
  const context = { router: kit.router, route: layer?.settings, layerKey: layer?.key };
  const fake = new FakeHierarchyNetwork();
  const preferences = new MemoryPreferenceStore(prefs);
  const bloc = new HierarchyBloc(context, chosenRoute, {
    network: () => fake.network,
    preferences: () => preferences,
    supportEmail: TEST_SUPPORT_EMAIL,
  });
  // Runs before the test receives `fake`, so an answer set later cannot change a call made during
  // this step.
  bloc.init();
  return {
    ...kit,
    bloc,
    fake,
    preferences,
    /** The inner pages reported to the host, in order. */
    reports: () => kit.host.routeReports.map((r) => r.route),
    /** Whether the hierarchy route is still on the stack. */
    open: () => kit.delegate.routes.some((r) => r.name === 'hierarchy'),
  };
}

/** Lets the answers already given reach their callers. */
export async function settle(): Promise<void> {
  // Each turn lets one round of promise continuations run, so five cover short chains; timers do
  // not advance.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
