/*
 * Drives RouteController through a test router that starts with just the home page, and checks
 * both what lands on the stack and how the openers' promises settle. Page openers push on the
 * router's stack, seen as delegate.routes. Group openers push on the navigator alone, seen as
 * navigator.layers, which also shows the router's home page. A promise stays pending while its
 * page is open, so the tests start an opener without awaiting it, pop through the navigator, and
 * only then await the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from '../../platform/logger';
import { DefaultRoute } from './DefaultRoute';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import type { GroupChatModelRef } from './catalogue';
import type { NavigationContext } from '../NavigationContext';
import { RouteController as R } from './RouteController';

// Runs once when the module loads, before the tests below, so the setting holds for all of them.
setDebugLogging(false);

/**
 * A fresh symbol equals no value a page could be popped with, so toBe(PENDING) can only mean that
 * the timer won the race.
 */
const PENDING = Symbol('pending');
/**
 * Tells a finished promise from a waiting one without hanging the test. A promise that settles
 * through microtasks alone beats the zero-delay timer and passes on its value or its rejection;
 * one that still waits for a pop loses, and the result is PENDING.
 */
const settled = (p: Promise<unknown>) => Promise.race([p, new Promise((r) => setTimeout(() => r(PENDING), 0))]);

/**
 * Builds a new router per call, with home as its single route. The counts below rest on this: one
 * opened page makes two routes, and a refused one leaves the count at one more than home or at
 * home alone.
 */
function onHome() {
  const kit = createTestRouter();
  kit.delegate.set([DefaultRoute.home()]);
  return kit;
}

const item = { id: 1 };
const topic = { topicId: 4 };

// Opener, route name pushed, arguments: each opener hands its arguments to its own route's factory.
const openers: [string, (c: NavigationContext) => Promise<unknown>, string, Record<string, unknown>][] = [
  ['openPostThread', (c) => R.openPostThread(c, 12, 34), 'post', { threadId: 12, replyId: 34 }],
  ['openPostCreate', (c) => R.openPostCreate(c), 'post_create', { subtypeModel: null, userProfileModel: null }],
  ['openPostContextMenu', (c) => R.openPostContextMenu(c, {}, item), 'post_context_menu', {}],
  ['openReport', (c) => R.openReport(c, 9), 'report', { reportType: 'REPORT_MESSAGE', id: 9 }],
  ['openMyPosts', (c) => R.openMyPosts(c), 'my_posts', {}],
  ['openBookmarks', (c) => R.openBookmarks(c), 'bookmarks', {}],
  ['openSubtype', (c) => R.openSubtype(c, topic), 'subtype', { topic }],
  ['openFilterDialog', (c) => R.openFilterDialog(c), 'filter_dialog', {}],
  ['openUserProfile', (c) => R.openUserProfile(c, 7), 'user', { userId: 7 }],
  ['openNotifications', (c) => R.openNotifications(c), 'notifications', {}],
  ['openCommunityCustomization', (c) => R.openCommunityCustomization(c), 'community_customization', {}],
  [
    'openCommunityCustomizationOnboarding',
    (c) => R.openCommunityCustomizationOnboarding(c),
    'community_customization_onboarding',
    {},
  ],
  ['openCommunityGuidelines', (c) => R.openCommunityGuidelines(c), 'community_guidelines', {}],
  ['openSubtypeSelection', (c) => R.openSubtypeSelection(c, true), 'subtype_selection', { exitOnSave: true }],
  ['openParentalControls', (c) => R.openParentalControls(c), 'parental_controls', {}],
  [
    'openParentalPasscodeLock',
    (c) => R.openParentalPasscodeLock(c),
    'parental_passcode_lock',
    { changePasscode: false },
  ],
  ['openDataCollection', (c) => R.openDataCollection(c), 'data_collection', {}],
  ['openErpPoll', (c) => R.openErpPoll(c), 'erp_poll', {}],
  ['openInsuranceEligibility', (c) => R.openInsuranceEligibility(c), 'insurance_eligibility', {}],
  ['openInsuranceOnboarding', (c) => R.openInsuranceOnboarding(c), 'insurance_onboarding', {}],
  ['openDeleteAccount', (c) => R.openDeleteAccount(c), 'delete_account', {}],
  ['openOnboardingTutorial', (c) => R.openOnboardingTutorial(c, 'feed'), 'onboarding_tutorial', { routeName: 'feed' }],
  [
    'openImageCropOverlay',
    (c) => R.openImageCropOverlay(c, new Uint8Array(2)),
    'image_crop_overlay',
    { imageData: new Uint8Array(2), imageUrl: null, imagePath: null },
  ],
  ['openSOS', (c) => R.openSOS(c), 'sos', {}],
  ['openWebview', (c) => R.openWebview(c, 'u'), 'webview', { url: 'u' }],
  ['openWebviewVideo', (c) => R.openWebviewVideo(c, 'u'), 'webview_video', { url: 'u' }],
  ['openIframe', (c) => R.openIframe(c, 'u'), 'iframe', { url: 'u', iframeConfig: null }],
  ['openExerciseHome', (c) => R.openExerciseHome(c), 'exercise_home', {}],
  ['openExercise', (c) => R.openExercise(c, 'e'), 'exercise', { exposureID: 'e' }],
  ['openExerciseSettings', (c) => R.openExerciseSettings(c, 'e'), 'exercise_exercise_settings', { exposureID: 'e' }],
  ['openExerciseInfo', (c) => R.openExerciseInfo(c), 'exercise_exercise_info', {}],
  ['openExerciseLibrary', (c) => R.openExerciseLibrary(c, 'e'), 'exercise_tools', { exposureID: 'e' }],
  [
    'openExerciseTutorial',
    (c) => R.openExerciseTutorial(c, 'How do I use it'),
    'exercise_tutorial',
    { id: 'How do I use it' },
  ],
  [
    'openExercisePopupChangeExercise',
    (c) => R.openExercisePopupChangeExercise(c),
    'exercise_popup_change_exercise',
    {},
  ],
  ['openExercisePopupAddTools', (c) => R.openExercisePopupAddTools(c), 'exercise_popup_add_tools', {}],
  ['openHierarchy', (c) => R.openHierarchy(c, 2), 'hierarchy', { chosenRoute: 2 }],
  ['openLooptapeLibrary', (c) => R.openLooptapeLibrary(c, 'e'), 'exercise_looptape_library', { exposureID: 'e' }],
  ['openLooptapeSelect', (c) => R.openLooptapeSelect(c, 'e'), 'exercise_looptape_select', { exposureID: 'e' }],
  ['openLooptapeRecorder', (c) => R.openLooptapeRecorder(c, 'e'), 'exercise_looptape_recorder', { exposureID: 'e' }],
  ['openLooptapePlayer', (c) => R.openLooptapePlayer(c, 'e', 3), 'ooptape_player', { id: 3, exposureID: 'e' }],
  ['openLooptapePlayerExercise', (c) => R.openLooptapePlayerExercise(c), 'exercise_looptape_player', {}],
  ['openScriptLibrary', (c) => R.openScriptLibrary(c, 'e'), 'exercise_script_library', { exposureID: 'e' }],
  ['openScriptSelect', (c) => R.openScriptSelect(c, 'e'), 'exercise_script_select', { exposureID: 'e' }],
  ['openScriptCreate', (c) => R.openScriptCreate(c, 'e'), 'exercise_script_create', { exposureID: 'e' }],
  ['openScriptViewer', (c) => R.openScriptViewer(c, 'e', item), 'exercise_script_detail', { exposureID: 'e', item }],
  ['openScriptEdit', (c) => R.openScriptEdit(c, item), 'exercise_script_edit', { item }],
  ['openImageLibrary', (c) => R.openImageLibrary(c, 'e'), 'exercise_image_library', { exposureID: 'e' }],
  ['openImageSelect', (c) => R.openImageSelect(c, 'e'), 'exercise_image_select', { exposureID: 'e' }],
  ['openImageCreate', (c) => R.openImageCreate(c, 'e'), 'exercise_image_upload', { exposureID: 'e' }],
  [
    'openImageViewerExercise',
    (c) => R.openImageViewerExercise(c, 'e', item),
    'exercise_image_detail',
    { exposureID: 'e', item },
  ],
  ['openVideoLibrary', (c) => R.openVideoLibrary(c, 'e'), 'exercise_video_library', { exposureID: 'e' }],
  ['openVideoSelect', (c) => R.openVideoSelect(c, 'e'), 'exercise_video_select', { exposureID: 'e' }],
  ['openVideoCreate', (c) => R.openVideoCreate(c, 'e'), 'exercise_video_upload', { exposureID: 'e' }],
  ['openVideoPreview', (c) => R.openVideoPreview(c, 'e', item), 'exercise_video_detail', { exposureID: 'e', item }],
  ['openVideoPlayer', (c) => R.openVideoPlayer(c, 'u', 1.5), 'video_player', { url: 'u', aspectRatio: 1.5 }],
  ['openLinkLibrary', (c) => R.openLinkLibrary(c, 'e'), 'exercise_link_library', { exposureID: 'e' }],
  ['openLinkSelect', (c) => R.openLinkSelect(c, 'e'), 'exercise_link_select', { exposureID: 'e' }],
  ['openLinkCreate', (c) => R.openLinkCreate(c, 'e'), 'exercise_link_create', { exposureID: 'e' }],
  ['openLinkViewer', (c) => R.openLinkViewer(c, 'e', item), 'exercise_link_detail', { exposureID: 'e', item }],
];

describe('RouteController page openers', () => {
  it.each(openers)(
    '%s pushes "%s" with its arguments at once; without a router it does nothing',
    async (_, open, name, args) => {
      const { context, delegate } = onHome();
      // Not awaited: the promise settles when the page is popped, which this test does not do, so
      // an await here would hang.
      void open(context);
      // Read in the same tick as the call. This holds only while open() reaches delegate.push
      // before its first await; an await added ahead of the push would leave home on top here.
      const top = delegate.currentConfiguration!;
      expect([delegate.routes.length, top.routeName]).toEqual([2, name]);
      // toEqual skips keys whose value is undefined, but a null must match. The row for
      // openPostContextMenu passes a bloc and a post yet expects {}, so these live objects must
      // stay out of the route's arguments.
      expect(top.args).toEqual(args);
      // A context without a router returns before the route is built. The settled wrapper turns a
      // promise that hangs into a failed comparison with PENDING instead of a test timeout.
      expect(await settled(open({}))).toBeUndefined();
    },
  );

  it('hands the pop value back to the opener, typed where the caller reads it', async () => {
    const { context, navigator } = onHome();
    const sos = R.openSOS(context);
    navigator.pop({ done: true });
    expect(await sos).toEqual({ done: true });

    const created = R.openPostCreate(context);
    navigator.pop(41);
    // 41 is a whole number, so openPostCreate passes it on as the new post's id.
    expect(await created).toBe(41);
    const leftWithText = R.openPostCreate(context);
    navigator.pop('41');
    // The text '41' is not converted: a popped value that is not an integer number comes back as
    // undefined, the same result as leaving without creating a post.
    expect(await leftWithText).toBeUndefined();

    const bytes = new Uint8Array([1, 2]);
    const cropped = R.openImageCropOverlay(context, new Uint8Array([9]));
    navigator.pop(bytes);
    // Compares by identity, so the opener must return the popped array itself, not a copy of it
    // and not the [9] it was given.
    expect(await cropped).toBe(bytes);
  });

  // The first two rows change the argument and still count as the same open page, so the second
  // address or exposure is not shown. The thread row repeats both ids; its uri carries the thread
  // id, and a different thread does open, as the next test shows.
  it.each([
    [
      'the same web view with another address',
      (c: NavigationContext) => R.openWebview(c, 'https://a.test'),
      (c: NavigationContext) => R.openWebview(c, 'https://b.test'),
    ],
    [
      'the exercise of another exposure',
      (c: NavigationContext) => R.openExercise(c, 'A'),
      (c: NavigationContext) => R.openExercise(c, 'B'),
    ],
    [
      'the same thread and reply',
      (c: NavigationContext) => R.openPostThread(c, 12, 1),
      (c: NavigationContext) => R.openPostThread(c, 12, 1),
    ],
  ])('does nothing on a second open of %s', async (_, first, second) => {
    const { context, delegate } = onHome();
    const opened = first(context);
    const open = delegate.currentConfiguration;
    // The refused open resolves with undefined straight away; it does not wait for the page that
    // is already there.
    expect(await settled(second(context))).toBeUndefined();
    expect(delegate.routes).toHaveLength(2);
    // Identity again: the entry on top is the very object the first call pushed, not an equal
    // replacement.
    expect(delegate.currentConfiguration).toBe(open);
    // The first caller must keep waiting for its own pop, so a refused second open may not settle
    // its promise.
    expect(await settled(opened)).toBe(PENDING);
  });

  it('opens pages that carry their argument in the uri once per value', () => {
    const { context, delegate } = onHome();
    void R.openPostThread(context, 12);
    void R.openPostThread(context, 13);
    void R.openExercisePopupAddTools(context);
    void R.openExercisePopupChangeExercise(context);
    // Listed from the bottom of the stack up, starting with home. Threads 12 and 13 differ in
    // their uri, so both stay open at once.
    expect(delegate.routes.map((r) => r.uri)).toEqual([
      '/',
      '/community/post/12',
      '/community/post/13',
      '/exercise/popup/add_tools',
      '/exercise/popup/change_exercise',
    ]);
  });

  it('rejects when building the route fails', async () => {
    const { context } = onHome();
    // A getter lets the argument pass as a topic and throws only when topicId is read, which
    // places the failure inside the opener.
    const broken = {
      get topicId(): never {
        throw new Error('bad topic');
      },
    };
    // The route is built within the async open(), so the error arrives as a rejected promise.
    // Building it in openSubtype itself, before open() is called, would make it a plain throw that
    // a caller's catch handler on the promise misses.
    await expect(R.openSubtype(context, broken)).rejects.toThrow('bad topic');
  });
});

describe('RouteController stack operations', () => {
  it('canPop counts only the router stack: one entry with group pages above it is not enough', () => {
    const { context, navigator } = onHome();
    expect(R.canPop(context)).toBe(false);
    // Adds a navigator layer and leaves delegate.routes at one entry, so the two canPop answers
    // below differ.
    void new R().openGroupChat(context, () => undefined);
    expect(navigator.canPop()).toBe(true);
    expect(R.canPop(context)).toBe(false);
    void R.openSOS(context);
    // The router now holds home and the SOS page, which meets the limit of two; the group page
    // between them is not part of that count.
    expect(R.canPop(context)).toBe(true);
    expect(R.canPop({})).toBe(false);
  });

  it('popUntil home pops every page above it, each opener getting no value', async () => {
    const { context, delegate } = onHome();
    const a = R.openNotifications(context);
    const b = R.openSOS(context);
    // This home route is a new object, so the search has to match by equals; comparing by identity
    // would not find the entry on the stack.
    await R.popUntil(context, DefaultRoute.home());
    expect(delegate.routes.map((r) => r.routeName)).toEqual(['home']);
    // Both openers must settle even though the pages were closed by someone else; otherwise their
    // callers would wait forever.
    expect([await a, await b]).toEqual([undefined, undefined]);
    await expect(R.popUntil({}, DefaultRoute.home())).resolves.toBeUndefined();
  });

  // Rows give the page, then the one before and the one after it. B is first found at index 1, so
  // its neighbours are A and C, not the C before the second B. A has nothing before it, and X is
  // not in the list, so both its answers are empty.
  it.each([
    ['B', 'A', 'C'],
    ['A', '', 'B'],
    ['C', 'B', 'B'],
    ['X', '', ''],
  ])('in the page list A, B, C, B the first place of %s counts: before it %j, after it %j', (page, previous, next) => {
    const pages = ['A', 'B', 'C', 'B'];
    expect(new R().getPreviousPage(pages, page)).toBe(previous);
    expect(new R().getNextPage(pages, page)).toBe(next);
  });

  // Needs a list without repeats: in A, B, C, B the last page is a B whose first place is index 1,
  // so the end of the list is not reached there.
  it('has no page after the last one', () => {
    expect(new R().getNextPage(['A', 'B', 'C'], 'C')).toBe('');
  });
});

const group: GroupChatModelRef = {
  id: 5,
  channelId: 'ch-5',
  channelName: 'Group five',
  // Routes carry this map, with keys such as channel_id, instead of the model object, and the
  // tables below compare against it.
  toMap: () => ({ id: 5, channel_id: 'ch-5', channel_name: 'Group five' }),
};

describe('RouteController group openers', () => {
  // A pop without a value counts as joined, because undefined falls back to true; only an explicit
  // false skips the joined callback. When both run, joined comes first.
  it.each([
    ['nothing', undefined, ['joined', 'return']],
    ['true', true, ['joined', 'return']],
    ['false', false, ['return']],
  ])('run the callbacks of an information page popped with %s', async (_, value, calls) => {
    const { context, navigator } = onHome();
    const log: string[] = [];
    const done = new R().openGroupChatInformation(
      context,
      () => log.push('joined'),
      () => log.push('return'),
      5,
    );
    expect(navigator.top?.settings).toEqual({ name: 'group_chat_information', arguments: { id: 5 } });
    // The callbacks belong to the pop, so pushing the page must not run them.
    expect(log).toEqual([]);
    navigator.pop(value);
    // The callbacks run in the opener's continuation after the pop, so the log is complete only
    // once this promise has settled.
    await expect(done).resolves.toBeUndefined();
    expect(log).toEqual(calls);
  });

  it('fail without callbacks when the information page returns something else, or a callback fails', async () => {
    const { context, navigator } = onHome();
    const onReturn = vi.fn();
    // One mock stands for both callbacks, so the final check covers them together.
    const odd = new R().openGroupChatInformation(context, onReturn, onReturn, 5);
    navigator.pop('yes');
    // Just null and undefined fall back to true. 'yes' is truthy but not a boolean, and it is
    // refused before a callback runs.
    await expect(odd).rejects.toThrow(TypeError);
    const failing = new R().openGroupChatInformation(
      context,
      () => {
        throw new Error('join failed');
      },
      onReturn,
      5,
    );
    navigator.pop(true);
    // onJoined runs first, so its error ends the opener before onReturn is reached and is passed
    // to the caller.
    await expect(failing).rejects.toThrow('join failed');
    expect(onReturn).not.toHaveBeenCalled();
  });

  // The wrappers even out the openers' differing parameter orders. Two rows share the name
  // group_chat_guidelines: with a group the arguments hold its id and map, without one they are
  // {}. The home page expects undefined, meaning no arguments object at all.
  it.each([
    [
      'openGroupChat',
      (r: R, c: NavigationContext, f: () => void) => r.openGroupChat(c, f),
      'group_chat_home',
      undefined,
    ],
    [
      'openJoinGroupChat',
      (r: R, c: NavigationContext, f: () => void) => r.openJoinGroupChat(c, 5, group, f),
      'group_chat',
      { groupId: 5, groupChatModel: group.toMap() },
    ],
    [
      'openGroupChatGuidelines',
      (r: R, c: NavigationContext, f: () => void) => r.openGroupChatGuidelines(c, f, 5, group),
      'group_chat_guidelines',
      { groupId: 5, groupChatModel: group.toMap() },
    ],
    [
      'openGroupGuidelines',
      (r: R, c: NavigationContext, f: () => void) => r.openGroupGuidelines(c, f),
      'group_chat_guidelines',
      {},
    ],
    [
      'openGroupChatAboutInformation',
      (r: R, c: NavigationContext, f: () => void) => r.openGroupChatAboutInformation(c, 5, f),
      'group_chat_about_information',
      { groupId: 5 },
    ],
    [
      'openGroupChatSettings',
      (r: R, c: NavigationContext, f: () => void) => r.openGroupChatSettings(c, group, f),
      'group_chat_menu',
      { groupChatModel: group.toMap() },
    ],
  ])(
    '%s pushes "%s" outside the router stack, twice if asked, and calls back after each pop',
    async (_, open, name, args) => {
      const { context, navigator, delegate } = onHome();
      const onReturn = vi.fn();
      const first = open(new R(), context, onReturn);
      const second = open(new R(), context, onReturn);
      // Unlike the router's pages, a second open of the same group page adds another layer.
      expect(navigator.layers.map((l) => l.settings.name)).toEqual(['home', name, name]);
      expect(navigator.top?.settings.arguments).toEqual(args);
      expect(delegate.routes).toHaveLength(1);
      // Closes the upper copy, so the second opener settles first; awaiting the first one here
      // would hang. The value false is ignored: these openers call back whatever the page returns.
      navigator.pop(false);
      await second;
      expect(onReturn).toHaveBeenCalledTimes(1);
      navigator.pop();
      await first;
      expect(onReturn).toHaveBeenCalledTimes(2);
    },
  );

  // Page openers resolve quietly without a router, but group openers reject. The navigator is
  // looked up before the push, so the caller learns of the failure and onReturn is not run for a
  // page that was not shown.
  it('reject without a navigator, calling nothing', async () => {
    const onReturn = vi.fn();
    await expect(new R().openGroupChat({}, onReturn)).rejects.toThrow('No navigator');
    expect(onReturn).not.toHaveBeenCalled();
  });
});
