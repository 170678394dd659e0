/*
 * Exercises the home model together with the drawer's actions and dots, using a fixture that
 * supplies the host, manager, store and navigation stack. Most cases begin with a shared helper
 * that starts the model and holds back its first paint, so that work done before and after
 * painting can be told apart. They then drive taps, back presses or host data and check the
 * selected tab, the route stack, the events sent to the host and the stored index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTabRefresh, type HomeEvent } from '../../core/mixins/HomeEvent';
import { subscribeHomeTabRefresh } from '../../core/mixins/HomeTabBehaviorMixin';
import { DefaultRoute } from '../../navigation/routes/DefaultRoute';
import { crashReporter, RecordingCrashReporter, setCrashReporter } from '../../platform/CrashReporter';
import { homeFixture } from '../../testing/homeTestSupport';
import { flush } from '../../testing/mixinTestSupport';
import { DrawerHomeActions, drawerDots } from '../drawer/drawerActions';
import { BadgeModel } from '../../api/models/BadgeModel';
import { HomePageModel } from './HomePageModel';

let reporter: RecordingCrashReporter;
// A new reporter for each test, so report counts start from zero.
beforeEach(() => {
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
});
// Runs even when an assertion fails, so the one test with fake timers cannot leave them on for the
// next.
afterEach(() => vi.useRealTimers());

/**
 * Starts a model and lets its first paint happen, returning the fixture with the model, the home
 * events published so far and a copy of the load calls made before painting.
 */
async function startedHome(options: Parameters<typeof homeFixture>[0] = {}) {
  const fixture = await homeFixture(options);
  let paint = () => {};
  // The promise executor runs at once, so `paint` is already the real resolver by the time it is
  // called below.
  const painted = new Promise<void>((resolve) => (paint = resolve));
  // The fourth argument replaces the default wait for a paint, so the profile and counts are not
  // requested until `paint()` is called.
  const model = new HomePageModel(fixture.host, fixture.context, fixture.manager, () => painted);
  const published: HomeEvent[] = [];
  // Must come before `init()`: the stream has no replay, and the refresh sent during the start
  // would be missed.
  model.homeEventSubject.subscribe((e) => published.push(e));
  model.init();
  await flush();
  // Home's first frame comes before the profile and counts are asked for.
  const before = { ...fixture.calls };
  paint();
  await flush();
  return { ...fixture, model, published, before };
}

/** What the host was sent besides the screen events. */
const hostEvents = (f: Awaited<ReturnType<typeof startedHome>>) =>
  f.host.events.filter((e) => e.event !== 'EVENT_SCREEN_START' && e.event !== 'EVENT_SCREEN_END');
/**
 * Route names from the bottom of the stack to the top.
 */
const stack = (f: Awaited<ReturnType<typeof startedHome>>) => f.kit.delegate.routes.map((r) => r.name);

describe('home page model', () => {
  it('starts on Community: writes 0 whatever the store held, loads the profile and counts, follows them', async () => {
    const f = await startedHome({ prefs: { home_bottom_bar_index: 2 } });
    expect(f.model.state).toBe('LOADED');
    expect(f.model.bottomBarIndex).toBe(0);
    expect(f.store.getInt('home_bottom_bar_index')).toBe(0);
    // Nothing is requested before the paint, and exactly one request of each kind after it.
    expect(f.before).toEqual({ profile: 0, badge: 0 });
    expect(f.calls).toEqual({ profile: 1, badge: 1 });
    expect(f.model.userProfileModel?.communityHandle).toBe('calm_otter');
    expect(f.model.badgeModel?.badgeCount).toBe(4);
    // The start's own refresh goes out before any tab exists.
    expect(f.published).toEqual([new HomeTabRefresh('page_community')]);

    f.model.dispose();
    // After disposal the model no longer follows the manager, so its count stays at 4 although the
    // notifier now holds 9.
    f.manager.badgeModelNotifier.value = new BadgeModel(9, false, false, false);
    expect(f.model.badgeModel?.badgeCount).toBe(4);
    expect(f.manager.badgeModelNotifier.hasListeners).toBe(false);
    expect(f.manager.userProfileModelNotifier.hasListeners).toBe(false);
  });

  it('re-tapping the current tab asks that tab to refresh; a tab hears two taps within a second once', async () => {
    const f = await startedHome();
    // Faked only once the home has started. Promises are not in the list, so the awaits below
    // still give microtasks a real turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    expect(f.model.setBottomBarIndex(2)).toBe(true);
    const reloads: string[] = [];
    subscribeHomeTabRefresh(f.model, 'tools', () => reloads.push('tools'));
    // Index 2 is already selected, so this tap asks for a refresh. The `refreshTab()` after it
    // falls within the same second and is dropped; the one after 1000 ms counts, so three requests
    // give two reloads.
    f.model.setBottomBarIndex(2);
    await Promise.resolve();
    f.model.refreshTab();
    await Promise.resolve();
    expect(reloads).toEqual(['tools']);
    vi.advanceTimersByTime(1000);
    f.model.refreshTab();
    await Promise.resolve();
    expect(reloads).toEqual(['tools', 'tools']);
  });

  it('Android back: a tab other than Community goes back to it first; an open drawer closes first', async () => {
    const f = await startedHome();
    let drawer = true;
    // Stands in for the handle the page frame would register, with a plain variable as the drawer.
    f.model.scaffoldKey.current = {
      openEndDrawer: () => (drawer = true),
      closeEndDrawer: () => (drawer = false),
      get isEndDrawerOpen() {
        return drawer;
      },
    };
    f.model.setBottomBarIndex(2);
    // Array items are evaluated left to right, so `onBack()` runs before the values beside it are
    // read. The first back closes the drawer and stays on tab 2, the second moves to tab 0, and
    // the third returns true to let the page go.
    expect([f.model.onBack(), drawer, f.model.bottomBarIndex]).toEqual([false, false, 2]);
    expect([f.model.onBack(), f.model.bottomBarIndex]).toEqual([false, 0]);
    expect(f.model.onBack()).toBe(true);
  });

  it('host data: EVENT_NAVIGATE pops back to the home, then opens the page or the Therapist tab', async () => {
    const f = await startedHome();
    void f.kit.delegate.push(DefaultRoute.notifications());
    void f.kit.delegate.push(DefaultRoute.myPosts());
    f.host.dataSubject.next('{"EVENT_NAVIGATE": "PAGE_THERAPIST"}');
    await flush();
    expect(stack(f)).toEqual(['home']);
    expect(f.model.bottomBarIndex).toBe(1);

    // The Therapist tab is already selected by now, so the same message asks it to refresh instead
    // of switching.
    f.host.dataSubject.next(JSON.stringify({ EVENT_NAVIGATE: 'PAGE_THERAPIST' }));
    await flush();
    expect(f.published.at(-1)).toEqual(new HomeTabRefresh('page_therapist'));

    void f.kit.delegate.push(DefaultRoute.myPosts());
    // My Posts is popped before Notifications opens, which leaves two routes rather than three.
    f.host.dataSubject.next('{"EVENT_NAVIGATE": "PAGE_NOTIFICATIONS"}');
    await flush();
    expect(stack(f)).toEqual(['home', 'notifications']);
  });

  it('host data that is not JSON is reported and changes nothing; other keys are not read', async () => {
    const f = await startedHome();
    void f.kit.delegate.push(DefaultRoute.notifications());
    // Four texts but a single report. Notifications staying on the stack shows that none of them
    // reached the pop back to home.
    for (const text of ['{not json', '', '[1]', '{"EVENT_REFRESH": ""}']) f.host.dataSubject.next(text);
    await flush();
    expect(stack(f)).toEqual(['home', 'notifications']);
    expect(crashReporter()).toBe(reporter);
    expect(reporter.reports).toHaveLength(1);
  });
});

describe('paid therapy member branches', () => {
  it.each([
    { paid: false, answer: true, index: 1, events: [], stored: 1 },
    {
      paid: true,
      answer: false,
      index: 0,
      events: [{ event: 'EVENT_OPEN_NATIVE', type: 'PREMIUM' }],
      stored: 0,
    },
  ])('tapping Therapist, paid=$paid', async ({ paid, answer, index, events, stored }) => {
    const f = await startedHome({ paid });
    expect(f.model.setBottomBarIndex(1)).toBe(answer);
    expect(f.model.bottomBarIndex).toBe(index);
    expect(hostEvents(f)).toEqual(events);
    // In the paid row the stored 0 comes from the model's start; the tap returns before it would
    // write an index.
    expect(f.store.getInt('home_bottom_bar_index')).toBe(stored);
  });

  // An unpaid tap travels through the data stream, where the home's own subscription moves it to
  // tab 1. A paid tap sends one host event and puts nothing on the stream.
  it.each([
    { paid: false, data: ['{"EVENT_NAVIGATE":"PAGE_THERAPIST"}'], events: [], index: 1 },
    { paid: true, data: [], events: [{ event: 'EVENT_OPEN_NATIVE', type: 'PREMIUM' }], index: 0 },
  ])("the drawer's Message therapist, paid=$paid", async ({ paid, data, events, index }) => {
    const f = await startedHome({ paid });
    const texts: (string | undefined)[] = [];
    f.host.dataSubject.subscribe((t) => texts.push(t));
    new DrawerHomeActions(f.host, () => f.manager).openPremium();
    await flush();
    expect(texts).toEqual(data);
    expect(hostEvents(f)).toEqual(events);
    // Published on the stream only: the stored host data stays as it was.
    expect(f.host.dataTexts).toEqual([]);
    expect(f.model.bottomBarIndex).toBe(index);
  });

  it('the paid flag is read at the moment of the tap', async () => {
    const f = await startedHome();
    const actions = new DrawerHomeActions(f.host, () => f.manager);
    // Set after the actions object exists, so the test would fail if the flag were captured on
    // construction.
    f.manager.paidTherapyMemberNotifier.value = true;
    actions.openPremium();
    expect(hostEvents(f)).toEqual([{ event: 'EVENT_OPEN_NATIVE', type: 'PREMIUM' }]);
  });
});

// The first row has a count of 0 with support on, so Notifications borrows the support dot's 1; in
// the second, the count of 5 passes through unchanged.
describe('drawer dots', () => {
  it.each([
    [new BadgeModel(0, true, false, false), { therapist: 0, notifications: 1, support: 1 }],
    [new BadgeModel(5, false, false, false), { therapist: 0, notifications: 5, support: 0 }],
    [new BadgeModel(0, false, true, false), { therapist: 1, notifications: 0, support: 0 }],
  ])('%o', (badge, dots) => {
    expect(drawerDots(badge)).toEqual(dots);
  });
});
