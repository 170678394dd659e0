/*
 * Runs the model, bloc and view-logic mixins against real notifiers, subjects and cancel tokens.
 * Each test builds a small host class from the mixins in question, drives it through method calls,
 * subject events or a pending call answered by hand, and then reads the host's state or a log
 * array. The lifecycle source is looked up in the service locator, so a fresh fake is registered
 * before each test and removed afterwards. Hosts subscribe in their constructors, which means a
 * source has to be registered before the host is created. Where delivery may be deferred, a flush
 * or an await precedes the assertions.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from '../CancelToken';
import type { ErrorWrapper } from '../ErrorWrapper';
import { DataResponse, StatusResponse } from '../StatusResponse';
import { crashReporter, RecordingCrashReporter, setCrashReporter } from '../../platform/CrashReporter';
import { NavigationListenerChangeNotifierMixin } from '../../navigation/observers/NavigationListenerMixins';
import { NavigationManager } from '../../navigation/observers/NavigationManager';
import { BroadcastSubject } from '../BroadcastSubject';
import { ChangeNotifier } from '../ChangeNotifier';
import { AnalyticsMixin } from './AnalyticsMixin';
import type { AnalyticsUtils } from '../../app/AnalyticsUtils';
import type { AppBloc } from '../../app/AppBloc';
import { ANALYTICS_SINK, type AnalyticsEventSink, type ScreenEventSink } from './analyticsSink';
import { locator } from '../serviceLocator';
import { resetModuleState } from '../../testing/resetModuleState';
import type { Subscribable } from '../Subscription';
import { DefaultChangeNotifierMixin } from './DefaultChangeNotifierMixin';
import { DEFAULT_ERROR_MESSAGE } from './PageStateMixin';
import { HomeTabRefresh, type HomeEvent } from './HomeEvent';
import { HomeTabBehaviorMixin } from './HomeTabBehaviorMixin';
import { lifecycleEventSourceKey } from './lifecycleEvents';
import { LifecycleObserverChangeNotifierMixin, LifecycleObserverMixin } from './LifecycleObserverMixin';
import { NetworkWrapperChangeNotifierMixin } from './NetworkWrapperChangeNotifierMixin';
import { NetworkWrapperMixin } from './NetworkWrapperMixin';
import { StreamSubscriberMixin } from './StreamSubscriberMixin';
import { FakeLifecycleEvents, flush, pendingCall } from '../../testing/mixinTestSupport';

/** Makes the subject's subscriptions write "<name> cancelled" to the log when they end. */
function recordedSubject<T>(name: string, log: string[], subject = new BroadcastSubject<T>()): BroadcastSubject<T> {
  // Captured and bound before the next statement replaces the method; looking it up later would
  // find the replacement, which would then call itself.
  const subscribe = subject.subscribe.bind(subject);
  // Patches this one instance, so code that already holds the subject also gets the recording
  // version. Only subscriptions made after this point are recorded, hence the wrapping has to come
  // before the model is built.
  subject.subscribe = (listener) => {
    const inner = subscribe(listener);
    return {
      unsubscribe: () => {
        // Logged before the real unsubscribe, so the entries stand in the order of the unsubscribe
        // calls. A second call on the same subscription would add a second entry.
        log.push(`${name} cancelled`);
        inner.unsubscribe();
      },
    };
  };
  return subject;
}

/**
 * The source that the lifecycle tests fire events on; replaced before each test, so no
 * subscription carries over from one test to the next.
 */
let lifecycle: FakeLifecycleEvents;

beforeEach(() => {
  lifecycle = new FakeLifecycleEvents();
  locator.registerSingleton(lifecycleEventSourceKey, lifecycle);
});

afterEach(() => {
  // Removes whatever stands under the key at the end, which in the teardown test is a
  // NavigationManager and not the fake.
  locator.unregister(lifecycleEventSourceKey);
  // Done here and not at the end of the throttling test, so a failed assertion there cannot leave
  // fake timers on for the tests that follow.
  vi.useRealTimers();
});

describe('teardown of a model that takes every mixin', () => {
  // Filled by the subjects, the host and the base class alike, which is what lets one comparison
  // check the order across all of them. It is not cleared, as only one test in this block uses it.
  const log: string[] = [];

  // Sits below all the mixins, so its disposal is the last link of the super chain. `mounted` is
  // read before super.dispose(): a false there means that a mixin above had already cleared it.
  // The listeners are checked after super.dispose(), because that call is what releases them.
  class RecordingNotifier extends ChangeNotifier {
    override dispose(): void {
      log.push(`base disposal, mounted ${this.mounted}`);
      super.dispose();
      log.push(`listeners released: ${!this.hasListeners}`);
    }
  }

  // In the order the models take them: page state, home tab, route listener, lifecycle, request, then the helpers.
  class EveryMixinModel extends AnalyticsMixin(
    StreamSubscriberMixin(
      NetworkWrapperChangeNotifierMixin(
        LifecycleObserverChangeNotifierMixin(
          NavigationListenerChangeNotifierMixin(HomeTabBehaviorMixin(DefaultChangeNotifierMixin(RecordingNotifier))),
        ),
      ),
    ),
  ) {
    readonly context = undefined;
    /**
     * Acquires one resource per releasing mixin, so that every step of the teardown has something
     * to cancel and leaves a line in the log.
     */
    constructor(home: { homeEventSubject: Subscribable<HomeEvent> }, stream: Subscribable<number>) {
      super();
      this.initNavigationListener();
      // Required for any host of this mixin: disposing one that never made this call throws, as
      // the lifecycle tests below show.
      this.initLifecycleObserverListener();
      this.listenHomeTabEvents(
        () => home,
        'tools',
        () => undefined,
      );
      this.listenSubscription(stream, () => undefined);
      // A token has no subscription to wrap, so its cancellation is seen through the abort event
      // of its signal.
      this.cancelToken.signal.addEventListener('abort', () => log.push('token cancelled'));
    }
    onRouteResume(): void {}
    onPaused(): void {}
    onResumed(): void {}
    onInactive(): void {}
    onDetached(): void {}
    /**
     * The stream mixin has no disposal of its own, so the host must cancel its subscriptions
     * itself. Doing so before super.dispose() means no stream handler can run while the mixins
     * beneath are being taken apart.
     */
    override dispose(): void {
      log.push('host releases');
      this.cancelSubscriptions();
      super.dispose();
    }
  }

  // The mixin applied last is the most derived class, so its release runs first and
  // super.dispose() then walks inwards: request token, lifecycle, route, home tab, base.
  // Reordering the mixins of the model, or calling super before releasing, would change this list.
  it('runs the last mixin taken first, and clears mounted just before the listeners go', () => {
    // The navigation manager is both the lifecycle source and the route-name source.
    const manager = new NavigationManager();
    // Patches the manager's own subject in place; the return value is not needed.
    recordedSubject('paused', log, manager.pausedEvents);
    recordedSubject('resumed', log, manager.resumedEvents);
    recordedSubject('inactive', log, manager.inactiveEvents);
    recordedSubject('detached', log, manager.detachedEvents);
    recordedSubject('route', log, manager.getCurrentRouteName);
    // Takes the place of the fake from beforeEach, and must come before the model is built because
    // the constructor subscribes.
    locator.registerSingleton(lifecycleEventSourceKey, manager);
    const model = new EveryMixinModel(
      { homeEventSubject: recordedSubject<HomeEvent>('home tab', log) },
      recordedSubject<number>('stream', log),
    );
    // Without a listener, the closing "listeners released: true" would hold even if disposal
    // released nothing.
    model.addListener(() => undefined);

    model.dispose();

    // Four lifecycle entries come from one mixin, in the order paused, resumed, inactive,
    // detached; each other mixin contributes one. An exact comparison also catches a resource that
    // is cancelled twice.
    expect(log).toEqual([
      'host releases',
      'stream cancelled',
      'token cancelled',
      'paused cancelled',
      'resumed cancelled',
      'inactive cancelled',
      'detached cancelled',
      'route cancelled',
      'home tab cancelled',
      'base disposal, mounted false',
      'listeners released: true',
    ]);
  });
});

/**
 * Records which response hook ran and with what, and counts notifications. Neither hook calls
 * super or touches the state, so the states seen in the tests come from the mixin alone.
 */
class PageModel extends DefaultChangeNotifierMixin(ChangeNotifier) {
  readonly received: string[] = [];
  notifications = 0;
  constructor() {
    super();
    // Added after super() and after the field initializers, so the count starts from 0 and covers
    // what happens once the model exists.
    this.addListener(() => (this.notifications += 1));
  }
  override setDataFunction(response: DataResponse): void {
    this.received.push(`data ${JSON.stringify(response.data)}`);
  }
  override setErrorFunction(message: string): void {
    this.received.push(`error ${message}`);
  }
}

describe('page-state mixin for models', () => {
  // The initial LOADING needs no call: a page shows its indicator from the first build, before any
  // request has been started.
  it('starts LOADING with the indicator fully in the tree', () => {
    const model = new PageModel();
    expect([model.state, model.loading, model.errorMessage, model.loadingVisibility]).toEqual([
      'LOADING',
      true,
      undefined,
      true,
    ]);
  });

  type Start = 'LOADED' | 'ERROR';
  // Brings a model into the starting state and sets the counter back to 0, since setLoaded and
  // setError notify too. The tests can then demand exactly one notification for the transition
  // itself.
  const start = (from: Start) => {
    const model = new PageModel();
    if (from === 'LOADED') model.setLoaded();
    else model.setError('boom');
    model.notifications = 0;
    return model;
  };
  // Each row holds a name, the action, and the expected state, loading flag and message. The
  // absence of an error is marked by undefined and not by emptiness: setError('') gives ERROR with
  // an empty text, while setError() gives LOADED. In the second row the assignment to `loading`
  // notifies nobody; the one notification comes with resolveState.
  const transitions: Array<[string, (m: PageModel) => void, string, boolean, string | undefined]> = [
    ['setLoading', (m) => m.setLoading(), 'LOADING', true, undefined],
    ['loading set true, then resolveState', (m) => ((m.loading = true), m.resolveState()), 'LOADING', true, undefined],
    ['setLoaded', (m) => m.setLoaded(), 'LOADED', false, undefined],
    ['setError with a message', (m) => m.setError('No connection'), 'ERROR', false, 'No connection'],
    ['setError with an empty message', (m) => m.setError(''), 'ERROR', false, ''],
    ['setError with no message', (m) => m.setError(), 'LOADED', false, undefined],
  ];
  // Six transitions from two starting states make twelve tests, so a transition cannot depend on
  // what the page showed before.
  for (const from of ['LOADED', 'ERROR'] as const) {
    it.each(transitions)(`from ${from}: %s`, (_name, act, state, loading, error) => {
      const model = start(from);
      act(model);
      expect([model.state, model.loading, model.errorMessage]).toEqual([state, loading, error]);
      // Holds also when nothing changes, as with setLoaded on a model that is LOADED already:
      // listeners are told regardless.
      expect(model.notifications).toBe(1);
      // Checked for LOADING alone, because leaving that state does not remove the layer at once;
      // it stays in the tree until its fade has ended.
      if (state === 'LOADING') expect(model.loadingVisibility).toBe(true);
    });
  }

  it.each([
    [
      'a successful answer',
      (c: ReturnType<typeof pendingCall>) => c.succeed({ id: 7 }),
      'LOADED',
      undefined,
      ['data {"id":7}'],
    ],
    [
      'a failed answer',
      (c: ReturnType<typeof pendingCall>) => c.fail('Server down'),
      'ERROR',
      'Server down',
      ['error Server down'],
    ],
  ])('getData with %s runs its hook once and resolves the state', async (_n, answer, state, error, received) => {
    // The load is started first and answered afterwards, so the model really waits on an open
    // request. The single notification then covers the whole load: starting it adds none, and the
    // hook and the state change share one.
    const model = new PageModel();
    const call = pendingCall();
    const done = model.getData(call.promise);
    answer(call);
    await done;
    expect(model.received).toEqual(received);
    expect([model.state, model.errorMessage]).toEqual([state, error]);
    expect(model.notifications).toBe(1);
  });

  // Starting a load raises the `loading` flag at once but leaves `state` at its last resolved
  // value. A page that is built from `state` therefore keeps its content during a reload, until
  // the answer resolves the state with one notification.
  it('a reload from LOADED notifies nothing before its answer', async () => {
    const model = new PageModel();
    model.setLoaded();
    model.notifications = 0;
    const call = pendingCall();
    const done = model.getData(call.promise);
    // Gives any notification queued by getData the chance to run, so that the zero below is not
    // merely a matter of looking too early.
    await flush();
    expect(model.notifications).toBe(0);
    expect(model.state).toBe('LOADED');
    expect(model.loading).toBe(true);
    call.succeed();
    await done;
    expect(model.notifications).toBe(1);
  });

  // Disposal does not cancel this call, so the answer does arrive and getData still completes; it
  // is the hook and the notification that are skipped. Awaiting `done` ensures the answer was
  // processed before the checks.
  it('an answer that arrives after disposal runs no hook and notifies nobody', async () => {
    const model = new PageModel();
    const call = pendingCall();
    const done = model.getData(call.promise);
    model.dispose();
    call.succeed({ late: true });
    await done;
    expect(model.received).toEqual([]);
    expect(model.notifications).toBe(0);
    // Async work can outlive its model, so a late notification after disposal has to be harmless
    // and must not raise.
    expect(() => model.notifyListeners()).not.toThrow();
  });

  it('a request that rejects, or an answer the page cannot take, ends in the error state with the generic text and is reported', async () => {
    // The cast holds only while a recording reporter is installed. Clearing it drops reports from
    // earlier tests, since the comparison at the end names every report.
    const reporter = crashReporter() as RecordingCrashReporter;
    reporter.clear();
    const model = new PageModel();
    // Starting from an older error shows that the generic text replaces it instead of leaving the
    // old message on the page.
    model.setError('old');
    model.notifications = 0;
    // The await itself is part of the test: getData must swallow the rejection, or this line would
    // throw. The error hook still runs, and receives the generic text, not the message 'decode'.
    await model.getData(Promise.reject(new Error('decode')));
    expect([model.loading, model.errorMessage, model.state, model.notifications]).toEqual([
      false,
      DEFAULT_ERROR_MESSAGE,
      'ERROR',
      1,
    ]);
    expect(model.received).toEqual([`error ${DEFAULT_ERROR_MESSAGE}`]);

    // Here the request succeeds and the hook fails. An exception thrown by setDataFunction takes
    // the same way out as a rejected request, so a page is not left loading when its data cannot
    // be read.
    class Unreadable extends DefaultChangeNotifierMixin(ChangeNotifier) {
      override setDataFunction(): void {
        throw new TypeError('missing "items"');
      }
    }
    const page = new Unreadable();
    await page.getData(Promise.resolve(new DataResponse({})));
    expect([page.loading, page.errorMessage, page.state]).toEqual([false, DEFAULT_ERROR_MESSAGE, 'ERROR']);
    // Although the page shows only the generic text, the reporter gets the original errors, one
    // per failure and in the order they happened.
    expect(reporter.reports.map((r) => (r.error as Error).message)).toEqual(['decode', 'missing "items"']);
  });

  // The flags are only assigned here, and resolveState runs once at the end. The later write wins:
  // a message ends the loading, and starting to load drops the message. Setting `loading` to false
  // is the exception that keeps an error, so 'x' followed by false still ends as ERROR with 'x'.
  it.each<[string, (m: PageModel) => void, [string, boolean, string | undefined]]>([
    [
      'loading, then a message: the last word is the error',
      (m) => ((m.loading = true), (m.errorMessage = 'x')),
      ['ERROR', false, 'x'],
    ],
    [
      'a message, then loading: the load drops the error',
      (m) => ((m.errorMessage = 'x'), (m.loading = true)),
      ['LOADING', true, undefined],
    ],
    [
      'a message, then loading false: the error stays',
      (m) => ((m.errorMessage = 'x'), (m.loading = false)),
      ['ERROR', false, 'x'],
    ],
    [
      'an error cleared: loaded',
      (m) => ((m.errorMessage = 'x'), (m.errorMessage = undefined)),
      ['LOADED', false, undefined],
    ],
    ['loading ended with no error: loaded', (m) => (m.loading = false), ['LOADED', false, undefined]],
  ])('one status behind the flags: %s', (_n, act, expected) => {
    const model = new PageModel();
    act(model);
    model.resolveState();
    expect([model.state, model.loading, model.errorMessage]).toEqual(expected);
  });

  // A hook can reject an answer without throwing, by assigning errorMessage. The state is resolved
  // from the flags after the hook has run, so the message survives and is not overwritten by
  // LOADED.
  it('the hook of a successful answer may itself leave an error, which the state then shows', async () => {
    class Decoding extends DefaultChangeNotifierMixin(ChangeNotifier) {
      override setDataFunction(): void {
        this.errorMessage = 'Bad data';
      }
    }
    const model = new Decoding();
    await model.getData(Promise.resolve(new DataResponse({})));
    expect(model.state).toBe('ERROR');
  });

  // The end of a fade counts only when the page is not loading. The first call comes during
  // LOADING and is ignored; the second, after setLoaded, takes the layer out and notifies once;
  // setLoading then puts it back without waiting for a fade.
  it('the loading layer leaves the tree only after a fade that ended while not loading', () => {
    const model = new PageModel();
    model.onEndLoadingVisibility();
    expect(model.loadingVisibility).toBe(true);
    model.setLoaded();
    model.notifications = 0;
    model.onEndLoadingVisibility();
    expect(model.loadingVisibility).toBe(false);
    expect(model.notifications).toBe(1);
    model.setLoading();
    expect(model.loadingVisibility).toBe(true);
  });
});

describe('request mixins', () => {
  class Model extends NetworkWrapperChangeNotifierMixin(DefaultChangeNotifierMixin(ChangeNotifier)) {}
  // A bloc has no disposal chain to hook into, so this mixin offers disposeCancelToken and leaves
  // it to the host to call it. The notifier variant above does this within dispose.
  class Bloc extends NetworkWrapperMixin(class {}) {
    dispose() {
      this.disposeCancelToken();
    }
  }

  // The same contract is checked on both variants, so a change to one of them that lets the two
  // drift apart fails here.
  it.each([
    ['model', () => new Model()],
    ['bloc', () => new Bloc()],
  ])('%s: fetchData gives what exactly one handler gives', async (_n, make) => {
    const host = make();
    const ran: string[] = [];
    // The handler returns a promise and fetchData yields the value inside it: the result is the
    // address text, not a promise of it.
    const success = await host.fetchData(
      Promise.resolve(new DataResponse({ url: 'https://portal.test' })),
      async (data) => (ran.push('success'), String(data.url)),
      () => (ran.push('error'), 'none'),
    );
    // A failure is an ordinary resolved answer with an error inside, which is what sends it to the
    // error handler. A rejected promise behaves differently, as a later test shows.
    const failure = await host.fetchData(
      Promise.resolve(StatusResponse.failure('nope')),
      () => (ran.push('success'), 'x'),
      (e: ErrorWrapper) => (ran.push('error'), `failed: ${e.message}`),
    );
    expect([success, failure, ran]).toEqual(['https://portal.test', 'failed: nope', ['success', 'error']]);
  });

  // A model without the page-state mixin is unmounted by its base's disposal, so a late answer
  // cannot reach a handler of a disposed model either.
  class RequestOnlyModel extends NetworkWrapperChangeNotifierMixin(ChangeNotifier) {}

  it.each([
    ['with the page-state mixin', () => new Model()],
    ['with the request mixin alone', () => new RequestOnlyModel()],
  ])('disposing a model %s cancels its request in flight and runs no handler', async (_n, make) => {
    const model = make();
    // Tied to the model's token, so cancelling the token settles this call by itself, as a FAILURE
    // with an empty message. Nothing else here answers it.
    const call = pendingCall(model.cancelToken);
    const handlers = { success: vi.fn(), error: vi.fn() };
    const result = model.fetchData(call.promise, handlers.success, handlers.error);
    model.dispose();
    expect(model.cancelToken.isCancelled).toBe(true);
    // The cancelled call does produce a failure, but the model is unmounted by then, so fetchData
    // resolves to undefined instead of passing the failure on. Callers have to allow for that
    // undefined.
    expect(await result).toBeUndefined();
    expect(handlers.success).not.toHaveBeenCalled();
    expect(handlers.error).not.toHaveBeenCalled();
  });

  // Unlike a model, a bloc does not hold back handlers after closing. The error handler must
  // therefore expect an empty message and treat it as a cancellation, for example by showing
  // nothing.
  it('closing a bloc cancels its request, whose error handler still runs with the empty message', async () => {
    const bloc = new Bloc();
    const call = pendingCall(bloc.cancelToken);
    const error = vi.fn((e: ErrorWrapper) => e.message);
    const result = bloc.fetchData(call.promise, () => 'data', error);
    bloc.dispose();
    expect(await result).toBe('');
    expect(error).toHaveBeenCalledTimes(1);
  });

  // The model's token is cancelled by hand and again by its disposal; the bloc is disposed twice.
  // The abort event fires for the first cancellation only, so cleanup bound to it runs once.
  it('a second cancellation does nothing and raises nothing', () => {
    const model = new Model();
    const bloc = new Bloc();
    const aborts = vi.fn();
    model.cancelToken.signal.addEventListener('abort', aborts);
    model.cancelToken.cancel();
    expect(() => model.dispose()).not.toThrow();
    bloc.dispose();
    expect(() => bloc.dispose()).not.toThrow();
    expect(aborts).toHaveBeenCalledTimes(1);
  });

  // fetchData passes a rejection on, whereas getData turns it into the error state. Whoever calls
  // fetchData with a promise that may reject has to catch it.
  it('a request that rejects makes fetchData reject without a handler', async () => {
    const handlers = { success: vi.fn(), error: vi.fn() };
    await expect(
      new Model().fetchData(Promise.reject(new Error('x')), handlers.success, handlers.error),
    ).rejects.toThrow('x');
    expect(handlers.success).not.toHaveBeenCalled();
    expect(handlers.error).not.toHaveBeenCalled();
  });

  // A token serves all requests of its host, so there is no way to cancel just one of them through
  // it.
  it('every request made with the token is cancelled together', async () => {
    const model = new Model();
    const calls = [pendingCall(model.cancelToken), pendingCall(model.cancelToken)];
    model.dispose();
    const answers = await Promise.all(calls.map((c) => c.promise));
    expect(answers.map((a) => [a.status, a.error?.message])).toEqual([
      ['FAILURE', ''],
      ['FAILURE', ''],
    ]);
    // Cancellation belongs to the token object, not to the class: a new token starts live even
    // after others were cancelled.
    expect(new CancelToken().isCancelled).toBe(false);
  });
});

describe('stream subscriber mixin', () => {
  class Holder extends StreamSubscriberMixin(class {}) {}

  // Uses an rxjs Subject and the app's own BroadcastSubject side by side, as the mixin asks only
  // for something with a subscribe method.
  it('cancels every subscription, twice without harm, and keeps the list', async () => {
    const holder = new Holder();
    const rx = new Subject<number>();
    const broadcast = new BroadcastSubject<string>();
    const got: unknown[] = [];
    holder.listenSubscription(rx, (v) => got.push(v));
    holder.listenSubscription(broadcast, (v) => got.push(v));
    rx.next(1);
    broadcast.next('a');
    // Lets the first pair of values arrive before the cancellation, in case a subject delivers
    // later than the call to next.
    await flush();
    holder.cancelSubscriptions();
    // The list is not emptied, so this unsubscribes the same two subscriptions once more. It
    // relies on unsubscribe being repeatable.
    holder.cancelSubscriptions();
    rx.next(2);
    broadcast.next('b');
    await flush();
    expect(got).toEqual([1, 'a']);
    expect(holder.subscriptions).toHaveLength(2);
  });
});

describe('lifecycle mixins', () => {
  // Makes a new array per call, so every host instance records into its own list.
  const hooks = () => ({ calls: [] as string[] });

  class Bloc extends LifecycleObserverMixin(class {}) {
    readonly calls = hooks().calls;
    constructor() {
      super();
      this.initLifecycleObserverListener();
    }
    /**
     * The hooks are fields here, not methods, so they come into being only when super() returns.
     * Subscribing after super() in the constructor is therefore safe, whereas a subscription made
     * inside the base constructor would precede them.
     */
    onPaused = () => this.calls.push('paused');
    onResumed = () => this.calls.push('resumed');
    onInactive = () => this.calls.push('inactive');
    onDetached = () => this.calls.push('detached');
    dispose() {
      this.disposeLifecycleObserver();
    }
  }

  class Model extends LifecycleObserverChangeNotifierMixin(ChangeNotifier) {
    readonly calls = hooks().calls;
    constructor() {
      super();
      this.initLifecycleObserverListener();
    }
    onPaused = () => this.calls.push('paused');
    onResumed = () => this.calls.push('resumed');
    onInactive = () => this.calls.push('inactive');
    onDetached = () => this.calls.push('detached');
  }

  // Two paused events in a row must give two calls: repeated events are not merged. After disposal
  // the list stays at five entries, although two more events are sent.
  it.each([
    ['bloc', () => new Bloc()],
    ['model', () => new Model()],
  ])('%s: each event calls exactly its own hook, and nothing after disposal', async (_n, make) => {
    const host = make();
    lifecycle.resumedEvents.next();
    lifecycle.pausedEvents.next();
    lifecycle.pausedEvents.next();
    lifecycle.detachedEvents.next();
    lifecycle.inactiveEvents.next();
    await flush();
    expect(host.calls).toEqual(['resumed', 'paused', 'paused', 'detached', 'inactive']);
    host.dispose();
    lifecycle.resumedEvents.next();
    lifecycle.pausedEvents.next();
    await flush();
    expect(host.calls).toHaveLength(5);
  });

  // The thrown message names the method that was forgotten, which points straight to the missing
  // constructor call.
  it('a host that never subscribed fails on disposal', () => {
    class Forgetful extends LifecycleObserverChangeNotifierMixin(ChangeNotifier) {
      onPaused(): void {}
      onResumed(): void {}
      onInactive(): void {}
      onDetached(): void {}
    }
    expect(() => new Forgetful().dispose()).toThrow(/initLifecycleObserverListener/);
  });
});

describe('home-tab mixin', () => {
  // Takes the lookup as a function and hands it on uncalled, so that a lookup that throws does so
  // inside the mixin, where it can be handled.
  class ToolsModel extends HomeTabBehaviorMixin(DefaultChangeNotifierMixin(ChangeNotifier)) {
    reloads = 0;
    constructor(lookup: () => { homeEventSubject: Subscribable<HomeEvent> } | undefined, tabId = 'tools') {
      super();
      this.listenHomeTabEvents(lookup, tabId, () => (this.reloads += 1));
    }
  }

  // Events go out at 0, 100, 200, 300 and 400 ms and only the first reloads. With the clock at
  // 1500 ms the next event reloads at once, giving 2 and not 3, so the dropped events are not made
  // up for when the second is over. The last 3000 ms confirm that no trailing reload follows.
  it('throttles to one reload per second: five events within 0.5 s, then one at 1.5 s', async () => {
    // Switched on before the model subscribes, so that the throttle measures its second on the
    // fake clock.
    vi.useFakeTimers();
    const homeEventSubject = new Subject<HomeEvent>();
    const model = new ToolsModel(() => ({ homeEventSubject }));
    for (let i = 0; i < 5; i++) {
      homeEventSubject.next(new HomeTabRefresh('tools'));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(model.reloads).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    homeEventSubject.next(new HomeTabRefresh('tools'));
    expect(model.reloads).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.reloads).toBe(2);
  });

  // This is the first event the model sees, so the throttle cannot be what holds it back; only the
  // id can.
  it("ignores another tab's id", () => {
    const homeEventSubject = new Subject<HomeEvent>();
    const model = new ToolsModel(() => ({ homeEventSubject }));
    homeEventSubject.next(new HomeTabRefresh('page_therapist'));
    expect(model.reloads).toBe(0);
  });

  it.each([
    ['finds no home page model', () => undefined],
    [
      'fails the provider lookup',
      () => {
        // A failed lookup of this kind is treated like a lookup that returns undefined: the view
        // is simply not inside the home page.
        throw new TypeError('No BlocProvider of HomePageModelBase above this view');
      },
    ],
  ])('outside the home page (the lookup %s) it reports once, subscribes nothing and disposes cleanly', (_n, lookup) => {
    // The reporter is global, so the previous one is kept and put back in the finally block, even
    // when an assertion fails.
    const previous = crashReporter();
    const reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    try {
      const model = new ToolsModel(lookup, 'page_community');
      expect(reporter.reports).toHaveLength(1);
      expect(reporter.reports[0].kind).toBe('exception');
      expect(model.homeEventSubscription).toBeUndefined();
      // Disposal accepts the missing subscription here, in contrast to the lifecycle mixin, which
      // throws when its listener was never set up.
      expect(() => model.dispose()).not.toThrow();
    } finally {
      setCrashReporter(previous);
    }
  });

  // Only the missing home page is forgiven. A RangeError from the lookup leaves the constructor,
  // so a programming mistake is not mistaken for a view that sits elsewhere.
  it('lets other lookup failures through', () => {
    expect(
      () =>
        new ToolsModel(() => {
          throw new RangeError('bug');
        }),
    ).toThrow(RangeError);
  });
});

describe('analytics mixin', () => {
  it('takes the app core objects as they are', () => {
    // Compile-time: the app-wide object and sink fit the mixin's narrow interfaces.
    const fits = (_screen: ScreenEventSink, _events: AnalyticsEventSink) => true;
    // The nulls are never used. What matters is that the call type-checks: if either class lost a
    // method the interfaces name, this would stop compiling, while the runtime result stays true.
    expect(fits(null as unknown as AppBloc, null as unknown as AnalyticsUtils)).toBe(true);
  });

  const sent: string[] = [];
  const appBloc: ScreenEventSink = {
    sendModuleScreenStartEvent: (name) => sent.push(`START ${name}`),
    sendModuleScreenEndEvent: (name) => sent.push(`END ${name}`),
  };
  // Sets what the mixin needs before any screen event is sent: the object that sends it, and the
  // map from page keys to reported screen names.
  class Flow extends AnalyticsMixin(class {}) {
    constructor() {
      super();
      this.appBloc = appBloc;
      this.screenNames.set('feedback', 'exercise_end_feedback');
      this.screenNames.set('summary', 'exercise_end_summary');
    }
  }
  beforeEach(() => {
    // Emptied in place, because `appBloc` writes into this very array.
    sent.length = 0;
  });
  afterEach(() => resetModuleState());

  it('forwards named events to the app-wide sink, read at each call', () => {
    const logged: string[] = [];
    locator.registerSingleton(ANALYTICS_SINK, { logEvent: (name) => logged.push(name) });
    new Flow().logEvent('event_exercise_lightbulb');
    expect(logged).toEqual(['event_exercise_lightbulb']);
    // With the registration gone the next call must throw; a sink remembered from the first call
    // would go on working after a logout.
    locator.unregister(ANALYTICS_SINK);
    expect(() => new Flow().logEvent('x')).toThrow(/analytics sink/);
  });

  // Saving sends END and remembers one name; restoring sends START and forgets it, so a second
  // restore is silent. There is a single slot: after saving 'a' and 'b' only 'b' comes back.
  // logScreenEvent takes the new page first and the old one second, sends END for the old and then
  // START for the new, and skips a key without a mapping. Equal pages are not skipped: 'summary'
  // to 'summary' sends both.
  it.each([
    ['nothing saved', (f: Flow) => f.restoreScreenEvent(), []],
    ['the empty text saved', (f: Flow) => (f.saveScreenEvent(''), f.restoreScreenEvent()), ['END ']],
    [
      'a save then two restores',
      (f: Flow) => (f.saveScreenEvent('exercise_exercise'), f.restoreScreenEvent(), f.restoreScreenEvent()),
      ['END exercise_exercise', 'START exercise_exercise'],
    ],
    [
      'two saves then a restore',
      (f: Flow) => (f.saveScreenEvent('a'), f.saveScreenEvent('b'), f.restoreScreenEvent()),
      ['END a', 'END b', 'START b'],
    ],
    [
      'a page change into a mapped page',
      (f: Flow) => f.logScreenEvent('feedback', 'intro'),
      ['START exercise_end_feedback'],
    ],
    ['a page change between unmapped pages', (f: Flow) => f.logScreenEvent('x', 'y'), []],
    [
      'a page change to the same mapped page',
      (f: Flow) => f.logScreenEvent('summary', 'summary'),
      ['END exercise_end_summary', 'START exercise_end_summary'],
    ],
    ['leaving a flow for the empty key', (f: Flow) => f.logScreenEvent('', 'feedback'), ['END exercise_end_feedback']],
  ])('screen events with %s', (_n, act, expected) => {
    act(new Flow());
    expect(sent).toEqual(expected);
  });

  // The error has to name the property, so that a host that forgot the assignment can be found
  // from the message.
  it('fails at the call when appBloc was never set', () => {
    class Unset extends AnalyticsMixin(class {}) {}
    expect(() => new Unset().screenStartEvent('x')).toThrow(/appBloc/);
  });
});
