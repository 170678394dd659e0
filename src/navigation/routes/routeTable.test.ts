/*
 * Checks the path from a `DefaultRoute` factory to the page that the builder makes of its entry. A
 * shared table of entries gives the expected name, uri and kind; it drives the row-by-row test and
 * also the test that no page route lacks a row. Further cases pin down the blank fallback,
 * equality by uri, the argument maps and the props derived from them. Pages are built as React
 * elements but not rendered, so their props can be read without loading page code.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DefaultBlank } from '../stack/DefaultBlank';
import { DefaultRoute } from './DefaultRoute';
import { FakeNavigationHost } from '../../testing/FakeNavigationHost';
import { ModuleRouter } from '../stack/ModuleRouter';
import { NavigationManager } from '../observers/NavigationManager';
import type { PageKind } from '../stack/RoutePage';
import { DefaultPageBuilder, routeNames } from './routeTable';

/**
 * Short forms for the table's last column. The builder gives the first two through `MaterialPage`,
 * told apart by its full-screen flag, and the third through `TransparentPage`.
 */
const N: PageKind = 'normal';
const D: PageKind = 'fullscreenDialog';
const T: PageKind = 'transparent';
/**
 * One object shared by the rows that need an item. Its id appears in none of their expected uris,
 * since those are fixed texts such as `/script`.
 */
const item = { id: 1 };

// Route entry, route name, uri, page kind: the names and uris the host and the deep links rely on.
const table: [DefaultRoute, string, string, PageKind][] = [
  [DefaultRoute.initialization(), 'initialization', '/', D],
  [DefaultRoute.parse(), 'initialization', '/', D],
  [DefaultRoute.initializationError(), 'initialization_error', '/', D],
  [DefaultRoute.home(), 'home', '/', N],
  [DefaultRoute.onboarding(), 'onboarding', '/community/onboarding', N],
  [DefaultRoute.login(), 'log_in', '/community/login', N],
  [DefaultRoute.sos(), 'sos', '/sos', N],
  [DefaultRoute.user(), 'user', '/user', N],
  [DefaultRoute.user(5), 'user', '/user/5', N],
  [DefaultRoute.post({ threadId: 12, replyId: 34 }), 'post', '/community/post/12/34', N],
  [DefaultRoute.post({ threadId: 12 }), 'post', '/community/post/12', N],
  [DefaultRoute.post({ replyId: 34 }), 'post', '/community/post', N],
  [DefaultRoute.post(), 'post', '/community/post', N],
  [DefaultRoute.postCreate(), 'post_create', '/post/create', N],
  [DefaultRoute.report({ reportType: 'REPORT_MESSAGE', id: 3 }), 'report', '/report', N],
  [DefaultRoute.postContextMenu(), 'post_context_menu', '/post/menu', T],
  [DefaultRoute.communityCustomization(), 'community_customization', '/community/customization', N],
  [
    DefaultRoute.communityCustomizationOnboarding(),
    'community_customization_onboarding',
    '/community/customization/onboarding',
    N,
  ],
  [DefaultRoute.subtypeSelection(true), 'subtype_selection', '/subtype_selection', N],
  [DefaultRoute.subtype({ topicId: 9 }), 'subtype', '/subtype/9', N],
  [DefaultRoute.parentalControls(), 'parental_controls', '/parental_controls', N],
  [DefaultRoute.parentalPasscodeLock(), 'parental_passcode_lock', '/parental_passcode_lock', N],
  [DefaultRoute.filterDialog(), 'filter_dialog', '/filter_dialog', T],
  [DefaultRoute.communityGuidelines(), 'community_guidelines', '/community_guidelines', N],
  [DefaultRoute.webview({ url: 'https://a.test' }), 'webview', '/webview', N],
  [DefaultRoute.webviewVideo({ url: 'https://a.test' }), 'webview_video', '/webview_video}', N],
  [DefaultRoute.iframe(), 'iframe', '/iframe}', T],
  [DefaultRoute.notifications(), 'notifications', '/notifications', N],
  [DefaultRoute.myPosts(), 'my_posts', '/my_posts', N],
  [DefaultRoute.bookmarks(), 'bookmarks', '/bookmarks', N],
  [DefaultRoute.share({ id: 7 }), 'page_share', '/share', N],
  [DefaultRoute.erpPoll(), 'erp_poll', '/erp_poll', N],
  [DefaultRoute.dataCollection(), 'data_collection', '/data_collection', T],
  [DefaultRoute.deleteAccount(), 'delete_account', '/delete_account', T],
  [DefaultRoute.insuranceEligibility(), 'insurance_eligibility', '/insurance_eligibility', N],
  [DefaultRoute.insuranceOnboarding(), 'insurance_onboarding', '/insurance_onboarding', N],
  [DefaultRoute.onboardingTutorial(), 'onboarding_tutorial', '/onboarding/tutorial', N],
  [DefaultRoute.imageCropOverlay(new Uint8Array([1])), 'image_crop_overlay', '/image_crop_overlay', N],
  [DefaultRoute.hierarchy(0), 'hierarchy', '/hierarchy', N],
  [DefaultRoute.exerciseHome(), 'exercise_home', '/exercise', N],
  [DefaultRoute.exercise('e'), 'exercise', '/exercise/exercise', N],
  [DefaultRoute.exerciseSettings('e'), 'exercise_exercise_settings', '/exercise/settings', N],
  [DefaultRoute.exerciseInfo(), 'exercise_exercise_info', '/exercise/info', N],
  [DefaultRoute.exerciseTutorial({ id: 'How do I use it' }), 'exercise_tutorial', '/exercise/tutorial', N],
  [DefaultRoute.exerciseLibrary('e'), 'exercise_tools', '/exercise/library', N],
  [DefaultRoute.exercisePopupChangeExercise(), 'exercise_popup_change_exercise', '/exercise/popup/change_exercise', T],
  [DefaultRoute.exercisePopupAddTools(), 'exercise_popup_add_tools', '/exercise/popup/add_tools', T],
  [DefaultRoute.videoPlayer(1.5, 'https://v.test/a.mp4'), 'video_player', '/video', N],
  [DefaultRoute.videoLibrary('e'), 'exercise_video_library', '/videos', N],
  [DefaultRoute.videoSelect('e'), 'exercise_video_select', '/videos/select', N],
  [DefaultRoute.videoPreview('e', item), 'exercise_video_detail', '/video/preview', N],
  [DefaultRoute.videoCreate('e'), 'exercise_video_upload', '/video/create', T],
  [DefaultRoute.imageLibrary('e'), 'exercise_image_library', '/images', N],
  [DefaultRoute.imageSelect('e'), 'exercise_image_select', '/images/select', N],
  [DefaultRoute.imageViewerExercise('e', item), 'exercise_image_detail', '/image/preview', N],
  [DefaultRoute.imageCreate('e'), 'exercise_image_upload', '/image/create', T],
  [DefaultRoute.scriptViewer('e', item), 'exercise_script_detail', '/script', N],
  [DefaultRoute.scriptEdit(item), 'exercise_script_edit', '/script/edit', N],
  [DefaultRoute.scriptLibrary('e'), 'exercise_script_library', '/scripts', N],
  [DefaultRoute.scriptSelect('e'), 'exercise_script_select', '/scripts/select', N],
  [DefaultRoute.scriptCreate('e'), 'exercise_script_create', '/script/create', N],
  [DefaultRoute.linkViewer('e', item), 'exercise_link_detail', '/link', N],
  [DefaultRoute.linkLibrary('e'), 'exercise_link_library', '/links', N],
  [DefaultRoute.linkSelect('e'), 'exercise_link_select', '/links/select', N],
  [DefaultRoute.linkCreate('e'), 'exercise_link_create', '/link/create', N],
  [DefaultRoute.looptapePlayer('e', 4), 'ooptape_player', '/looptape', N],
  [DefaultRoute.looptapePlayerExercise(), 'exercise_looptape_player', '/looptape/exercise', N],
  [DefaultRoute.looptapeLibrary('e'), 'exercise_looptape_library', '/looptapes', N],
  [DefaultRoute.looptapeSelect('e'), 'exercise_looptape_select', '/looptapes/select', N],
  [DefaultRoute.looptapeRecorder('e'), 'exercise_looptape_recorder', '/looptape/create', T],
  [DefaultRoute.unknown(), 'unknown', '/unknown', D],
];

/**
 * Makes a fresh host, router and manager on each call, so cases share no router state. The router
 * is never started: the page getter reads only the host's web base URL from it. The default URL
 * applies to undefined alone; an explicit null reaches the host, where the getter turns it into an
 * empty text.
 */
function builder(webBaseUrl: string | null = 'https://web.test/') {
  const host = new FakeNavigationHost();
  host.webBaseUrl = webBaseUrl;
  const router = new ModuleRouter({ host, navigationManager: new NavigationManager(), platform: 'android' });
  return (route: DefaultRoute) => new DefaultPageBuilder({ router }, route).page;
}

/**
 * Gives the element the page would show, for reading its props. Leaving out `webBaseUrl` passes
 * undefined on, so the default of `builder` still applies.
 */
function view(route: DefaultRoute, webBaseUrl?: string | null) {
  return builder(webBaseUrl)(route).child as ReactElement<Record<string, unknown>>;
}

describe('route table', () => {
  // The columns are reordered so that the three `%s` of the title take name, uri and kind, as in
  // "user /user/5 is a normal page keyed by its uri". The route goes last because the title
  // doesn't print it.
  it.each(table.map(([route, name, uri, kind]) => [name, uri, kind, route] as const))(
    '%s %s is a %s page keyed by its uri',
    (name, uri, kind, route) => {
      expect([route.name, route.routeName, route.uri]).toEqual([name, name, uri]);
      const page = builder()(route);
      // The key is the uri, not the name: the home and initialization entries have different names
      // but both get the key `/`.
      expect([page.kind, page.key, page.name]).toEqual([kind, uri, name]);
      // Identity, not equality: the page must carry the entry's own argument object, even where
      // the props are built from `data`.
      expect(page.arguments).toBe(route.args);
      // The kind check can't catch a missing page on full-screen dialog rows, because the blank
      // fallback has that same kind. The child's type tells them apart; "unknown" is exempt since
      // blank is its right answer.
      if (name !== 'unknown') expect((page.child as ReactElement).type).not.toBe(DefaultBlank);
    },
  );

  it('has a row for every route name of the factories but "unknown"', () => {
    // The set folds repeated names together: the four `post` rows count as one.
    const named = new Set(table.map(([, name]) => name));
    named.delete('unknown');
    // Fails in both directions: a record with a page but no row here, or a row whose name has no
    // page in the registry.
    expect(new Set(routeNames)).toEqual(named);
  });

  // Two ways into one fallback: no page is found for the name, or the record's `props` answers
  // null because the arguments lack what the page needs.
  it.each([
    ['a name without a row', DefaultRoute.unknown()],
    ['an image crop without image data', DefaultRoute.imageCropOverlay(null)],
  ])('shows the blank page as a full-screen dialog for %s', (_, route) => {
    const page = builder()(route);
    // The fallback ignores the record's own kind: `image_crop_overlay` is a normal page in the
    // table, yet without image data it comes out as a full-screen dialog.
    expect(page.kind).toBe('fullscreenDialog');
    expect((page.child as ReactElement).type).toBe(DefaultBlank);
  });

  it('counts routes with the same uri as one route, whatever their arguments', () => {
    expect(DefaultRoute.home().equals(DefaultRoute.initialization())).toBe(true);
    expect(DefaultRoute.webview({ url: 'a' }).equals(DefaultRoute.webview({ url: 'b' }))).toBe(true);
    expect(DefaultRoute.webviewVideo({ url: 'a' }).equals(DefaultRoute.webviewVideo())).toBe(true);
    // Arguments separate two routes only when they are part of the uri: here `/community/post/12`
    // against `/community/post/13`.
    expect(DefaultRoute.post({ threadId: 12 }).equals(DefaultRoute.post({ threadId: 13 }))).toBe(false);
    expect(DefaultRoute.scriptViewer('e', { id: 1 }).equals(DefaultRoute.scriptViewer('e', { id: 2 }))).toBe(true);
    // A matching uri alone is not enough; a plain object that isn't a `DefaultRoute` is never
    // equal to this one.
    expect(DefaultRoute.sos().equals({ uri: '/sos' })).toBe(false);
  });

  // The first case shows why the map matters: without a thread the uri stops at `/community/post`,
  // so reply 34 survives only in the arguments.
  it.each([
    ['post', DefaultRoute.post({ replyId: 34 }), { threadId: null, replyId: 34 }],
    ['post_create', DefaultRoute.postCreate(), { subtypeModel: null, userProfileModel: null }],
    ['image_crop_overlay', DefaultRoute.imageCropOverlay(null), { imageData: null, imageUrl: null, imagePath: null }],
    ['parental_passcode_lock', DefaultRoute.parentalPasscodeLock(), { changePasscode: false }],
    ['onboarding_tutorial', DefaultRoute.onboardingTutorial(), { routeName: '' }],
    ['ooptape_player', DefaultRoute.looptapePlayer('e', 4), { exposureID: 'e', id: 4 }],
    ['video_player', DefaultRoute.videoPlayer(null, 'u'), { url: 'u', aspectRatio: null }],
    ['sos', DefaultRoute.sos(), {}],
  ])('%s keeps every factory key in its arguments, also when it is none', (_, route, args) => {
    // `toEqual` treats an undefined property as absent but not a null one, so each null expected
    // above proves that its key is really there.
    expect(route.args).toEqual(args);
  });

  it('hands the context menu its live objects through data, not arguments', () => {
    const bloc = { name: 'FeedBloc' };
    const postModel = { id: 3 };
    const route = DefaultRoute.postContextMenu({ bloc, postModel });
    expect(route.args).toEqual({});
    // For a record marked `inData` the builder passes `route.data` to the record's `props` in
    // place of the empty `args`.
    const props = view(route).props;
    // Checked by identity, since a copy with equal fields would no longer be the live object the
    // opener holds.
    expect(props.bloc).toBe(bloc);
    expect(props.postModel).toBe(postModel);
  });

  it.each([
    [DefaultRoute.post({ threadId: 12, replyId: 34 }), { postId: 12, replyId: 34 }],
    [DefaultRoute.post(), { postId: undefined, replyId: undefined }],
    [DefaultRoute.report({ id: 8 }), { reportType: undefined, postId: 8 }],
    [DefaultRoute.looptapePlayer(null, 4), { id: 4, exposureID: undefined }],
    [DefaultRoute.videoPreview('e', item), { item, exposureID: 'e' }],
  ])('reads the page arguments of %s', (route, props) => {
    // Props may be named differently from the arguments, as `threadId` becomes `postId`. An
    // argument that is null in the entry must reach the page as undefined or not at all; a null
    // would fail here.
    expect(view(route).props).toEqual(props);
  });

  it.each([
    [
      DefaultRoute.onboarding(),
      'https://web.test/',
      { url: 'https://web.test/community/onboarding', showBackButton: false },
    ],
    [DefaultRoute.user(5), 'https://web.test/', { url: 'https://web.test/community/profile/5', showBackButton: true }],
    [DefaultRoute.user(), 'https://web.test/', { url: 'https://web.test/community/profile/', showBackButton: true }],
    [DefaultRoute.onboarding(), null, { url: 'community/onboarding', showBackButton: false }],
  ])('gives the web app page its address under the web base url', (route, base, props) => {
    // Base and path are joined with no slash added, so the base has to end in one. With a null
    // base only the relative path `community/onboarding` is left.
    expect(view(route, base).props).toEqual(props);
  });
});
