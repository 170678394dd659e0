/*
 * Drives a real FeedBloc over an in-memory store, a counting repository and a fake host, and
 * checks what it asks the backend, what it lists and which states it publishes. A fixture wires
 * these together and hands back live recorders, so a test queues answers first, calls `init()`,
 * lets the event queue run with `settle()`, then reads the recorders. Answers are consumed in
 * request order, so the queue has to match the order of loads. The last group covers the first
 * page requested with the launch and handed over to the feed, using a second repository so that
 * both sides' requests can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedPath } from '../../api/operations/feedOperations';
import { ScreenLaunchHomeModel } from '../../api/models/ScreenLaunchHomeModel';
import { FeedSegmentModel, FeedType } from '../../api/repositories/FeedRepositoryModels';
import type { FeedRepository } from '../../api/repositories/FeedRepository';
import { GlobalManager } from '../../app/GlobalManager';
import { BroadcastSubject } from '../../core/BroadcastSubject';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { HomeTabRefresh, type HomeEvent } from '../../core/mixins/HomeEvent';
import { ResponseWrapper } from '../../core/ResponseWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { ValueResponse } from '../../core/ValueResponse';
import { MemoryPreferenceStore } from '../../platform/PreferenceStore';
import { FakeNavigationHost } from '../../testing/FakeNavigationHost';
import { countingRepository } from '../../testing/homeTestSupport';
import { flush } from '../../testing/mixinTestSupport';
import { resetModuleState } from '../../testing/resetModuleState';
import { GetData, PostLike } from '../postList/FeedEvent';
import { defaultPostHandlerPorts, type PostHandlerPorts } from '../postList/postEventHandler';
import { FeedErrorState, FeedLoaded2State, FeedLoadedState, type FeedState } from '../postList/postListStates';
import { ImageUtils } from '../../kit/ImageUtils';
import { FEED_ERROR_MESSAGE, FeedBloc, preloadFirstPictures, type FeedBlocOptions } from './FeedBloc';
import { askFirstFeedPage, onFirstFeedPageArrival, readSettingsForLaunch } from './firstFeedPage';

/**
 * The baseline lets a plain first load reach the feed request: customization done, so no card
 * takes the posts' place, and the survey prompt off, so the onboarding route is not taken. A test
 * overrides single keys through `launch`.
 */
const LAUNCH = {
  user_id: '1042',
  scheduled_informational_session: false,
  paid_therapy_member: false,
  group_chat_enabled: true,
  prompt_for_erp_poll: false,
  prompt_for_data_profile: false,
  show_therapist_page: true,
  feed_menus: { menus: [], show: true },
  completed_community_customization: true,
  advocate_chat_enabled: false,
  show_survey_onboarding_v2_prompt: false,
  support_groups_enabled: true,
};

/**
 * Records the routes the bloc sets, and lets a test play the host by pushing JSON text into
 * `dataSubject`, which the bloc listens to from `init()` on.
 */
class FakeFeedHost extends FakeNavigationHost {
  readonly dataSubject = new BroadcastSubject<string | undefined>();
  readonly flavorConfig = { values: { apiBaseUrl: this.apiBaseUrl, apiHost: 'api.tavo.test', webBaseUrl: undefined } };
  readonly routes: (string | undefined)[] = [];
  updateRoute(name: string | undefined): void {
    this.routes.push(name);
  }
}

/**
 * A success needs both the status and data, because the bloc treats a SUCCESS without data as a
 * failed load.
 */
const ok = <T>(data: T) => new ResponseWrapper(new StatusResponse(StatusResponseStatus.SUCCESS), data);
const failed = (message: string) =>
  new ResponseWrapper<FeedSegmentModel>(new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(message)));
/**
 * Post 9 comes without a like count, for the test that counts likes up from nothing; the other ids
 * start at 4. `extra` is spread last so it can replace a whole key, even `cursors` with undefined.
 * The layout id matters too: `updatePostById` does nothing on a feed without one.
 */
const segment = (ids: number[], next: string | null = null, extra: Record<string, unknown> = {}) =>
  FeedSegmentModel.fromMap({
    refresh_required: false,
    layout_id: 'feed_v3',
    cursors: { current: 'c', next },
    data: ids.map((id) => ({ id, thread_id: id, likes: id === 9 ? undefined : 4 })),
    ...extra,
  });

/** A feed bloc over fakes: what it asked the backend, as the parsed query of each feed request. */
async function feedFixture({
  prefs = {},
  launch = {},
  pages = [] as Array<ResponseWrapper<FeedSegmentModel> | Promise<ResponseWrapper<FeedSegmentModel>>>,
  launchFails = false,
  launched = false,
  showedHome = false,
} = {}) {
  // An object rather than two variables, so a test can switch `fails` after the fixture is built
  // and read the running count.
  const launchState = { fails: launchFails, requests: 0 };
  const host = new FakeFeedHost();
  const store = new MemoryPreferenceStore(prefs);
  const { repository } = countingRepository({
    getScreenLaunchHome: async () => {
      launchState.requests += 1;
      // The spread runs on every request, so a test that keeps its `launch` object and changes it
      // later changes the next answer.
      return launchState.fails
        ? ValueResponse.failure('offline')
        : ValueResponse.success(ScreenLaunchHomeModel.fromMap({ ...LAUNCH, ...launch }));
    },
  });
  const manager = new GlobalManager(repository, () => store);
  await manager.init();
  // The start's launch request, when the module launched before the feed was drawn.
  if (launched) await manager.fetchScreenLaunchHomeModel();
  const queries: Array<Record<string, string>> = [];
  // Feed refreshes and following pages draw from the same queue. Once it is empty the answer is a
  // successful segment with no posts and no next cursor, so an extra request does not fail by
  // itself; it shows up in `queries`.
  const answer = () => pages.shift() ?? ok(segment([]));
  const feedRepository = {
    getFeedRefresh: async (_t: unknown, completedCustomization: boolean, filters: string, topicIds?: string | null) => {
      // The arguments go through the real `feedPath` and are parsed back, so the tests compare the
      // query parameters as they would be sent, not just the arguments the bloc passed.
      queries.push(
        Object.fromEntries(
          new URLSearchParams(feedPath({ completedCustomization, filters, topicIds, newFeed: true }).split('?')[1]),
        ),
      );
      return answer();
    },
    getFeedPage: async (segmentId: string, _t: unknown, completedCustomization: boolean, filters: string) => {
      queries.push(
        Object.fromEntries(new URLSearchParams(feedPath({ completedCustomization, filters, segmentId }).split('?')[1])),
      );
      return answer();
    },
  } as unknown as FeedRepository;
  // `next` is not consumed: it answers each re-fetch until a test replaces it. Left undefined, a
  // re-fetch succeeds with no posts.
  const refetch = { calls: [] as number[][], next: undefined as Promise<StatusResponse> | undefined };
  const homeEvents = new BroadcastSubject<HomeEvent>();
  const likes: Array<[number, boolean]> = [];
  // Answers are used up one per like request; with none queued, the like succeeds.
  const likeAnswers: StatusResponse[] = [];
  const ports: PostHandlerPorts = {
    ...defaultPostHandlerPorts,
    postLike: async (id, liked) => {
      likes.push([id, liked]);
      return likeAnswers.shift() ?? new StatusResponse(StatusResponseStatus.SUCCESS);
    },
  };
  // The launch answer put home up: the start told the feed (its first page is asked for with it).
  if (launched && showedHome) askFirstFeedPage(manager, manager.screenLaunchHomeModel, feedRepository);
  /** Another feed on the same manager: home made anew. */
  const makeBloc = (options: Partial<FeedBlocOptions> = {}) =>
    new FeedBloc({
      appBloc: host as never,
      context: undefined,
      globalManager: manager,
      lookupHome: () => ({ homeEventSubject: homeEvents }),
      repository: feedRepository,
      // The ids are copied so that the record holds what was asked at the time of the call.
      getPostsById: (ids) => {
        refetch.calls.push([...ids]);
        return refetch.next ?? Promise.resolve(new DataResponse({ posts: [] }));
      },
      ports,
      ...options,
    });
  // Built but not started. Tests queue pages, write settings or hand over a first page before
  // calling `init()`, which is what sends the first load.
  const bloc = makeBloc();
  const states: FeedState[] = [];
  bloc.stateSubject.subscribe((s) => states.push(s));
  // One load passes through several awaits (launch model, settings, page, next frame) and may
  // queue further events, so a single flush would stop halfway.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await flush();
  };
  return {
    bloc,
    makeBloc,
    host,
    store,
    manager,
    queries,
    states,
    settle,
    refetch,
    homeEvents,
    likes,
    likeAnswers,
    pages,
    launchState,
  };
}

beforeEach(() => resetModuleState());
afterEach(() => vi.useRealTimers());

describe('the feed query', () => {
  it.each([
    ['no filters, no subtypes', {}, {}, {}],
    ['filters only', { feedFilters: 'a,b' }, { filters: 'a,b' }, { filters: 'a,b' }],
    ['subtypes only', { filterSubtypes: '12,13' }, { topic_ids: '12,13' }, {}],
    ['both', { feedFilters: 'tavo', filterSubtypes: '5' }, { filters: 'tavo', topic_ids: '5' }, { filters: 'tavo' }],
  ])(
    '%s: the first page carries the subtypes, the following ones only the filters',
    async (_name, prefs, first, next) => {
      // The first answer's next cursor, S1.10, has to come back as `segment_id` in the second
      // query. That second query leaves `topic_ids` out, since `nextPage` passes on the filters
      // only.
      const f = await feedFixture({ prefs, pages: [ok(segment([1, 2], 'S1.10')), ok(segment([3], null))] });
      f.bloc.init();
      await f.settle();
      // The event is added by hand because no list is attached here, and without one
      // `maybeLoadMore` returns before it measures any distance.
      f.bloc.add(new GetData('next'));
      await f.settle();
      expect(f.queries).toEqual([
        { new_feed: '1', completed_community_customization: '1', community_customization_prompt_v2: '1', ...first },
        {
          segment_id: 'S1.10',
          completed_community_customization: '1',
          community_customization_prompt_v2: '1',
          ...next,
        },
      ]);
      expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([1, 2, 3]);
      // The last segment's cursors are kept even though their `next` is null; paging ends because
      // the last entry leads nowhere.
      expect(f.bloc.feedWrapper?.cursors).toHaveLength(2);
    },
  );

  // Two rules are checked together. Paging stops when an answer brings no next cursor or one
  // already followed, as the same segment would otherwise be asked for again. Posts already listed
  // are dropped: with 1 and 2 shown, a page of 1, 3, 3 adds a single 3, and its new cursor S1.20
  // lets the next page add 4.
  it.each([
    ['answered without cursors', () => [ok(segment([3], null, { cursors: undefined }))], ['S1.10'], [1, 2, 3], false],
    ['answered with the cursor just followed', () => [ok(segment([2, 3], 'S1.10'))], ['S1.10'], [1, 2, 3], false],
    [
      'repeating listed posts under a new cursor',
      () => [ok(segment([1, 3, 3], 'S1.20')), ok(segment([4], 'S1.30'))],
      ['S1.10', 'S1.20'],
      [1, 2, 3, 4],
      true,
    ],
  ])('a following page %s lists no post twice', async (_name, later, asked, ids, hasMore) => {
    // `later()` builds fresh segments on each call. The spare copies mean that a request sent
    // after paging should have ended gets a plausible answer, and is caught by the list of asked
    // segments.
    const f = await feedFixture({ pages: [ok(segment([1, 2], 'S1.10')), ...later(), ...later(), ...later()] });
    f.bloc.init();
    await f.settle();
    // The second round tells the cases apart: it sends nothing once `hasMore` is false, and
    // follows S1.20 in the third case.
    for (let i = 0; i < 2; i++) {
      f.bloc.add(new GetData('next'));
      await f.settle();
    }
    expect(f.queries.slice(1).map((q) => q.segment_id)).toEqual(asked);
    expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual(ids);
    expect(f.bloc.hasMore).toBe(hasMore);
  });

  it('a segment without a next ends the paging with no further request', async () => {
    const f = await feedFixture({ pages: [ok(segment([1], null))] });
    f.bloc.init();
    await f.settle();
    // A refresh leaves `hasMore` true whatever its cursor says. It is this event that finds no
    // next segment, clears the flag and publishes, without touching the repository.
    f.bloc.add(new GetData('next'));
    await f.settle();
    expect(f.queries).toHaveLength(1);
    expect(f.bloc.hasMore).toBe(false);
  });
});

describe('the launch model', () => {
  it.each([
    ['pull to refresh', (bloc: FeedBloc) => void bloc.pullToRefresh()],
    [
      'the host asks for a refresh',
      (bloc: FeedBloc, host: FakeFeedHost) => host.dataSubject.next('{"EVENT_REFRESH": ""}'),
    ],
    ['Retry', (bloc: FeedBloc) => bloc.add(new GetData('refresh'))],
  ])('the first load uses the one the start fetched; %s fetches it again', async (_name, refresh) => {
    // Both flags are needed for a handover: `launched` makes the start's launch request, and
    // `showedHome` asks for the first page along with it, which marks the model as fetched for
    // this home.
    const f = await feedFixture({
      launched: true,
      showedHome: true,
      pages: [ok(segment([1], null)), ok(segment([2], null))],
    });
    expect(f.launchState.requests).toBe(1);
    f.bloc.init();
    await f.settle();
    expect(f.launchState.requests).toBe(1);
    expect(f.bloc.screenLaunchHomeModel?.completedCommunityCustomization).toBe(true);
    // The start and the bloc share one repository here, so a total of one query means the bloc
    // took the handed-over page instead of asking for its own.
    expect(f.queries).toHaveLength(1);
    refresh(f.bloc, f.host);
    await f.settle();
    expect(f.launchState.requests).toBe(2);
    expect(f.queries).toHaveLength(2);
  });

  it.each([
    ['home made anew after the customization was done', true],
    ['home made after a launch that showed the onboarding', false],
  ])('a feed made after the start asks for it itself: %s', async (_name, showedHome) => {
    // Kept in a variable because the fixture reads this same object on every launch request;
    // changing it below changes what the next feed is told.
    const launch = { completed_community_customization: false };
    const f = await feedFixture({ launched: true, showedHome, launch, pages: [ok(segment([2], null))] });
    if (showedHome) {
      f.bloc.init();
      await f.settle();
      // The first bloc takes the start's model, which still says the customization is open, so it
      // shows the card and makes no launch request of its own.
      expect(f.bloc.feedWrapper?.data?.map((e) => e.type)).toEqual([FeedType.FEED_CUSTOMIZATION_CTA]);
      f.bloc.close();
    }
    launch.completed_community_customization = true;
    const later = f.makeBloc();
    later.init();
    await f.settle();
    // One request from the start and one from the later feed. The handover was either already
    // taken by the first bloc or never made, so the later feed cannot reuse the old model.
    expect(f.launchState.requests).toBe(2);
    expect(later.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([2]);
    later.close();
  });

  it('a feed whose tab fetched it just now (iOS) uses that one for its first load only', async () => {
    const f = await feedFixture({ pages: [ok(segment([1], null)), ok(segment([2], null))] });
    await f.manager.fetchScreenLaunchHomeModel();
    // The callback keeps answering true on purpose: the bloc consults it for its first load only,
    // so the refresh below must still fetch the model again.
    const bloc = f.makeBloc({ launchFetched: () => true });
    bloc.init();
    await f.settle();
    expect(f.launchState.requests).toBe(1);
    expect(bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([1]);
    await bloc.pullToRefresh();
    await f.settle();
    expect(f.launchState.requests).toBe(2);
    bloc.close();
  });

  it('a feed drawn before any launch (iOS, or a page the host opened) fetches it for its first load', async () => {
    const f = await feedFixture({ pages: [ok(segment([1], null))] });
    f.bloc.init();
    await f.settle();
    // With no handover and no tab that fetched the model, the first load has to make this request
    // itself, and exactly once.
    expect(f.launchState.requests).toBe(1);
    expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([1]);
  });
});

describe('what the feed shows instead of posts', () => {
  it.each([
    ['the lock is on', { parentalPasscodeEnabled: true }, {}, FeedType.FEED_PARENTAL_LOCK],
    [
      'the customization is not done',
      {},
      { completed_community_customization: false },
      FeedType.FEED_CUSTOMIZATION_CTA,
    ],
  ])('%s: one card, no feed request, no paging', async (_name, prefs, launch, card) => {
    const f = await feedFixture({ prefs, launch });
    f.bloc.init();
    await f.settle();
    // The card is chosen after the launch model and the settings are read but before the
    // repository is called, so nothing is sent.
    expect(f.queries).toEqual([]);
    expect(f.bloc.feedWrapper?.data?.map((e) => e.type)).toEqual([card]);
    expect(f.bloc.hasMore).toBe(false);
    // The lock hides posts as such, while the customization card only stands in for them;
    // `showFeedPosts` turns false for the lock alone.
    expect(f.bloc.showFeedPosts).toBe(card !== FeedType.FEED_PARENTAL_LOCK);
  });

  it('the onboarding replaces the stack when it was never shown and the backend asks for it', async () => {
    // The store has no `show_onboarding` entry, and a missing entry counts as not yet shown. Only
    // an explicit false would keep the user on the feed while the backend asks for the prompt.
    const f = await feedFixture({ launch: { show_survey_onboarding_v2_prompt: true } });
    f.bloc.init();
    await f.settle();
    expect(f.host.routes).toEqual(['PAGE_ONBOARDING']);
    // The refresh returns right after setting the route, so the feed request is never reached.
    expect(f.queries).toEqual([]);
  });

  it.each([
    ['the launch model cannot be had', { launchFails: true }, undefined],
    ['the first page fails', { pages: [failed('Server tired')] }, 'Server tired'],
    ['the backend wants a fresh start', { pages: [ok(segment([1], null, { refresh_required: true }))] }, undefined],
  ])('%s: the error state with Retry, and the feed is not left loading', async (_name, options, message) => {
    const f = await feedFixture(options);
    f.bloc.init();
    await f.settle();
    expect(f.bloc.state).toBeInstanceOf(FeedErrorState);
    // Only a failed page answer leaves the backend's words here. A refresh clears the message when
    // it starts, and the other two cases put the general text into the error state without storing
    // it.
    expect(f.bloc.loadErrorMessage).toBe(message);
    // The running flag is cleared in a `finally`. Were it to stay set, the Retry below would be
    // dropped as a load during a load.
    expect(f.bloc.isLoading).toBe(false);
    // The fake launch works again, so that Retry can get past the model in the first case. The
    // page queue is empty by then, and the default empty segment is enough for a loaded state.
    f.launchState.fails = false;
    f.bloc.add(new GetData('refresh'));
    await f.settle();
    expect(f.bloc.state).not.toBeInstanceOf(FeedErrorState);
  });
});

describe('feed bookkeeping', () => {
  it.each([
    ['its message', 'No network', 'No network'],
    // A dropped connection or an unreadable answer: the end row still has words, so it shows Retry.
    ['no message', '', FEED_ERROR_MESSAGE],
  ])(
    'a failed next page with %s keeps the posts, says why and is asked again only on Retry',
    async (_n, message, shown) => {
      const f = await feedFixture({ pages: [ok(segment([1], 'S1.10')), failed(message), ok(segment([2], null))] });
      f.bloc.init();
      await f.settle();
      f.bloc.add(new GetData('next'));
      await f.settle();
      // An empty message falls back to the general one, because the end row needs some text to
      // show with its Retry.
      expect(f.bloc.loadErrorMessage).toBe(shown);
      expect(f.bloc.nextPageFailed).toBe(true);
      f.bloc.maybeLoadMore();
      await f.settle();
      // Two queries so far: the first page and the failed one. The failure does not lead to
      // another request by itself.
      expect(f.queries).toHaveLength(2);
      // Clears the failure, then queues the next page. The failed answer added no cursor, so the
      // same S1.10 is followed again and post 2 lands after post 1.
      f.bloc.retryNextPage();
      await f.settle();
      expect(f.queries).toHaveLength(3);
      expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([1, 2]);
    },
  );

  it('a refresh asked for while a post is fetched again runs after it', async () => {
    const f = await feedFixture({ pages: [ok(segment([1, 2], null)), ok(segment([2, 1], null))] });
    f.bloc.init();
    await f.settle();
    let answer!: (r: StatusResponse) => void;
    // Holds the re-fetch open until `answer` is called, so the refresh below is bound to arrive
    // while it runs.
    f.refetch.next = new Promise((resolve) => (answer = resolve));
    // The re-fetch is counted at once, before the queued refresh is handled. The bloc is therefore
    // already loading when it sees that event, and remembers it instead of sending it.
    f.bloc.updatePostById(2);
    f.bloc.add(new GetData('refresh'));
    await f.settle();
    expect(f.queries).toHaveLength(1);
    answer(new DataResponse({ posts: [{ id: 2, thread_id: 2, body: 'new copy' }] }));
    await f.settle();
    expect(f.queries).toHaveLength(2);
    // The order 2, 1 can only come from the second page, which shows that the remembered refresh
    // really ran and replaced the list.
    expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([2, 1]);
  });

  it('a re-fetched post takes its place; a deleted one leaves the feed', async () => {
    const f = await feedFixture({ pages: [ok(segment([1, 2, 3], null))] });
    f.bloc.init();
    await f.settle();
    f.refetch.next = Promise.resolve(new DataResponse({ posts: [{ id: 2, thread_id: 2, body: 'edited' }] }));
    f.bloc.updatePostById(2);
    await f.settle();
    expect(f.bloc.findPost(2)?.body).toBe('edited');
    // An answer without the post means it is gone. `removePostById` then drops the entry, whereas
    // a plain `updatePostById` would leave the old copy in place.
    f.refetch.next = Promise.resolve(new DataResponse({ posts: [] }));
    f.bloc.removePostById(3);
    await f.settle();
    expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([1, 2]);
  });

  it('after a post left the feed, a following page can list it again and still lists no other post twice', async () => {
    // The known ids are remembered together with the length of the list. Removing 3 shortens the
    // list, so the ids are collected again as 1 and 2. From the page 3, 2, 4 the bloc then accepts
    // 3, skips 2 and accepts 4. With the old ids, 3 would be skipped as well.
    const f = await feedFixture({ pages: [ok(segment([1, 2, 3], 'S1.10')), ok(segment([3, 2, 4], 'S1.20'))] });
    f.bloc.init();
    await f.settle();
    f.refetch.next = Promise.resolve(new DataResponse({ posts: [] }));
    f.bloc.removePostById(3);
    await f.settle();
    f.bloc.add(new GetData('next'));
    await f.settle();
    expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['', false, 'tavo'],
    ['a', false, 'a,tavo'],
    ['tavo', false, 'tavo'],
    ['a,tavo,b', true, 'a,b'],
    [',tavo', true, ''],
  ])('the member-posts switch on %j with show %s stores %j', async (stored, show, expected) => {
    // The stored text only becomes the bloc's `filters` during the first refresh, so the switch
    // must not be used before `init()` has settled; it edits whatever `filters` holds.
    const f = await feedFixture({ prefs: { feedFilters: stored } });
    f.bloc.init();
    await f.settle();
    f.bloc.setTavoFilter(show);
    await f.settle();
    // Empty parts are dropped on the way: ",tavo" splits into an empty part and "tavo", and
    // showing members' posts leaves nothing to join. A filter that is already present is not added
    // twice.
    expect(f.store.getString('feedFilters')).toBe(expected);
    expect(f.bloc.showFeedPosts).toBe(!expected.includes('tavo'));
  });

  it('likes count from none, never below none, publish no state, and a failed like is undone', async () => {
    const f = await feedFixture({ pages: [ok(segment([4, 9], null))] });
    f.bloc.init();
    await f.settle();
    const published = f.states.length;
    // Post 9 has no count, so the like starts from zero and gives 1.
    f.bloc.add(new PostLike(9, true));
    await f.settle();
    expect(f.bloc.findPost(9)).toMatchObject({ isLiked: true, likes: 1 });
    // Two unlikes in a row: the first takes 1 to 0, the second must stop there rather than reach
    // -1.
    f.bloc.add(new PostLike(9, false));
    f.bloc.add(new PostLike(9, false));
    await f.settle();
    expect(f.bloc.findPost(9)?.likes).toBe(0);
    // A like changes the post in place without a new feed state, so the list is not redrawn for
    // it.
    expect(f.states.length).toBe(published);
    // The second unlike changes no count but is still sent; requests go out in the order of the
    // taps.
    expect(f.likes).toEqual([
      [9, true],
      [9, false],
      [9, false],
    ]);
    // Queued just before the like it is meant for, since the next like request takes it. The post
    // then has to return to 4 likes and not liked.
    f.likeAnswers.push(new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper('No likes now')));
    f.bloc.add(new PostLike(4, true));
    await f.settle();
    expect(f.bloc.findPost(4)).toMatchObject({ isLiked: false, likes: 4 });
  });

  it('loaded states alternate their twins, so each publication redraws', async () => {
    const f = await feedFixture({ pages: [ok(segment([1], null))] });
    f.bloc.init();
    await f.settle();
    // Each bookmark change queues one `Load`, and each `Load` publishes one state, so two changes
    // give exactly two more.
    const before = f.states.length;
    f.bloc.setPostBookmark(1, true);
    f.bloc.setPostBookmark(1, false);
    await f.settle();
    // Starts one state early to include the one on show before the changes. The first load may end
    // on either twin, so the expected order is built from that state.
    const kinds = f.states.slice(before - 1).map((s) => s.constructor);
    expect(kinds).toEqual(
      f.states[before - 1] instanceof FeedLoadedState
        ? [FeedLoadedState, FeedLoaded2State, FeedLoadedState]
        : [FeedLoaded2State, FeedLoadedState, FeedLoaded2State],
    );
    expect(f.bloc.findPost(1)?.isBookmarked).toBe(false);
  });

  it('the host refresh reloads from the first page; a resume reloads only after a failure', async () => {
    const f = await feedFixture({ pages: [failed('down'), ok(segment([1], null))] });
    f.bloc.init();
    await f.settle();
    // The feed is in its error state, so after fetching the launch model again the resume reloads
    // it. The second resume finds posts and no message, and sends no feed query.
    f.host.dataSubject.next(JSON.stringify({ EVENT_RESUME: '' }));
    await f.settle();
    expect(f.queries).toHaveLength(2);
    f.host.dataSubject.next(JSON.stringify({ EVENT_RESUME: '' }));
    await f.settle();
    expect(f.queries).toHaveLength(2);
    f.host.dataSubject.next(JSON.stringify({ EVENT_REFRESH: '' }));
    await f.settle();
    // `new_feed` on all three queries shows that each reload began at the first page instead of
    // following a cursor.
    expect(f.queries.map((q) => q.new_feed)).toEqual(['1', '1', '1']);
  });

  it('a load jumps the list to its top only when it was scrolled away from it', async () => {
    // Frames become timers, so work that waits for a frame can finish while the test waits.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
    const f = await feedFixture();
    let top = 0;
    // Just enough of an element for the controller: an event target with sizes and a writable
    // `scrollTop`. The content leaves 4200 to scroll, so neither offset 0 nor 300 is within the
    // 1000 that asks for a next page.
    const list = Object.defineProperties(new EventTarget(), {
      isConnected: { value: true },
      scrollHeight: { value: 5000 },
      clientHeight: { value: 800 },
      scrollTop: { get: () => top, set: (value: number) => (top = value) },
    });
    f.bloc.autoScrollController.attach(list as unknown as HTMLElement);
    const jumps = vi.spyOn(f.bloc.autoScrollController, 'jumpTo');
    f.bloc.init();
    await f.settle();
    // The bloc takes the list to be at its top until a scroll says otherwise, and skips the jump
    // there because it would only force a layout.
    expect(jumps).not.toHaveBeenCalled();
    top = 300;
    // Changing `top` alone tells the bloc nothing; its note of the position is updated only by a
    // scroll event.
    list.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // A tap on the community tab becomes a refresh, and the jump follows once its page has been
    // published.
    f.homeEvents.next(new HomeTabRefresh('page_community'));
    await f.settle();
    expect(jumps).toHaveBeenCalledWith(0);
    expect(top).toBe(0);
    f.bloc.close();
    vi.unstubAllGlobals();
  });

  it('two taps on the community tab within a second reload once', async () => {
    const f = await feedFixture();
    f.bloc.init();
    await f.settle();
    f.homeEvents.next(new HomeTabRefresh('page_community'));
    await f.settle();
    // This tap falls within a second of the previous one and is ignored. The one below carries
    // another tab's id, so it never concerns the feed.
    f.homeEvents.next(new HomeTabRefresh('page_community'));
    f.homeEvents.next(new HomeTabRefresh('tools'));
    await f.settle();
    // One query from `init()` and one from the first tap.
    expect(f.queries).toHaveLength(2);
    f.bloc.close();
  });
});

describe('the first page asked for with the launch', () => {
  // Stands for the launch's side. Its queries are recorded apart from the fixture's as
  // "filters|topics", so a bare "|" is a request with neither.
  const asking = (page: ResponseWrapper<FeedSegmentModel>) => {
    const asked: string[] = [];
    const repository = {
      getFeedRefresh: async (_t: unknown, _c: boolean, filters: string, topicIds?: string | null) => {
        asked.push(`${filters}|${topicIds ?? ''}`);
        return page;
      },
    } as unknown as FeedRepository;
    return { asked, repository };
  };

  it.each([
    ['settings unchanged: the feed shows it and asks nothing', {}, undefined, false, ['|'], 0, [7]],
    ['the lock on: nothing is asked, the card shows', { parentalPasscodeEnabled: true }, undefined, false, [], 0, []],
    ['filters the host wrote since: the feed asks again', {}, 'tavo', false, ['|'], 1, [1]],
    ['another configuration: the feed asks itself', {}, undefined, true, ['|'], 1, [1]],
  ])('%s', async (_name, prefs, writtenSince, otherManager, askedQueries, feedQueries, shown) => {
    // The feed's own page holds post 1 and the launch's page post 7, so the id on screen tells
    // which answer was used.
    const f = await feedFixture({ launched: true, prefs, pages: [ok(segment([1], null))] });
    const launch = f.manager.screenLaunchHomeModel;
    const ask = asking(ok(segment([7], null)));
    // The page is handed over per manager. Asked for under another manager, it is not found by the
    // bloc, which then sends its own request.
    const manager = otherManager ? new GlobalManager(f.manager.commonRepository, () => f.store) : f.manager;
    await manager.init();
    askFirstFeedPage(manager, launch, ask.repository);
    await f.settle();
    // Written after the launch's request went out without filters. The bloc compares the two
    // queries, finds them different and asks again, so posts for outdated filters are not shown.
    if (writtenSince) await f.store.set('feedFilters', writtenSince);
    f.bloc.init();
    await f.settle();
    expect(ask.asked).toEqual(askedQueries);
    expect(f.queries).toHaveLength(feedQueries);
    // Only post entries are compared, because with the lock on the list holds a card instead,
    // which has no post.
    expect(f.bloc.feedWrapper?.data?.filter((e) => e.type === FeedType.FEED_POST).map((e) => e.post?.id)).toEqual(
      shown,
    );
  });

  it.each([
    ['the lock off: it leaves in the answer task', false, ['|']],
    ['the lock on: nothing leaves', true, []],
  ])('settings read while the launch ran, %s', async (_name, locked, askedQueries) => {
    const f = await feedFixture({ launched: true });
    readSettingsForLaunch(f.manager);
    // Set right after the reading began, so the lock has to be respected even when the host writes
    // it while the launch is under way.
    if (locked) await f.store.set('parentalPasscodeEnabled', true);
    await f.settle();
    const ask = asking(ok(segment([7], null)));
    askFirstFeedPage(f.manager, f.manager.screenLaunchHomeModel, ask.repository);
    // Checked without letting pending work run first: once the settings are read, the request has
    // to leave in the same task as the launch answer.
    expect(ask.asked).toEqual(askedQueries);
  });

  it("draws it without waiting for the feed's own settings reload: the launch read them while it ran", async () => {
    const f = await feedFixture({ launched: true });
    readSettingsForLaunch(f.manager);
    await f.settle();
    const ask = asking(ok(segment([7], null)));
    askFirstFeedPage(f.manager, f.manager.screenLaunchHomeModel, ask.repository);
    // A host that is slow to answer the reload the feed asks for when it starts.
    f.store.reload = () => new Promise<void>(() => undefined);
    // The reload this starts never finishes. The posts can only appear because a feed that takes
    // the launch's page waits for that page instead of its own reload.
    f.bloc.init();
    await f.settle();
    expect(f.queries).toHaveLength(0);
    expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([7]);
  });

  it("shows it only once home's first frame is painted, and asks nothing itself meanwhile", async () => {
    const f = await feedFixture({ launched: true });
    readSettingsForLaunch(f.manager);
    await f.settle();
    const ask = asking(ok(segment([7], null)));
    let paint = () => {};
    // Stands for home's first frame; it stays open until `paint()` is called.
    const painted = new Promise<void>((resolve) => (paint = resolve));
    askFirstFeedPage(f.manager, f.manager.screenLaunchHomeModel, ask.repository, painted);
    // Only the drawing waits for the frame. The request itself is already out, so the download
    // runs while home paints.
    expect(ask.asked).toEqual(['|']);
    f.bloc.init();
    await f.settle();
    // There may be no wrapper at all yet, which counts as no posts.
    expect(f.bloc.feedWrapper?.data?.some((e) => e.type === FeedType.FEED_POST) ?? false).toBe(false);
    paint();
    await f.settle();
    expect(f.queries).toHaveLength(0);
    expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([7]);
  });

  it("draws it in a task after the answer's own, which only asks for the first pictures", async () => {
    const tasks: (() => void)[] = [];
    // Collects the scheduled tasks instead of running them, so the test can look at the moment
    // between the answer's arrival and its drawing.
    vi.stubGlobal('scheduler', { postTask: (task: () => void) => void tasks.push(task) });
    const f = await feedFixture({ launched: true });
    const seen: (number | undefined)[][] = [];
    onFirstFeedPageArrival((arrived) => void seen.push((arrived.data ?? []).map((e) => e.post?.id)));
    try {
      askFirstFeedPage(f.manager, f.manager.screenLaunchHomeModel, asking(ok(segment([7], null))).repository);
      f.bloc.init();
      await f.settle();
      // The listener has heard of post 7 while the drawing task is still held back, so picture
      // requests can start earlier than the rows.
      expect(seen).toEqual([[7]]);
      expect(f.bloc.feedWrapper?.data?.some((e) => e.type === FeedType.FEED_POST) ?? false).toBe(false);
      // Takes the collected tasks out before running them, so a task added meanwhile is not run in
      // the same pass.
      tasks.splice(0).forEach((task) => task());
      await f.settle();
      expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([7]);
    } finally {
      // The listener belongs to the module, not to this bloc; left in place it would also hear
      // pages of later tests.
      onFirstFeedPageArrival(undefined);
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['an answer is told as it arrives, before the frame', ok(segment([7, 8], null)), [[7, 8]]],
    ['a failure is not told', failed('down'), []],
  ])('its arrival: %s', async (_name, page, told) => {
    const f = await feedFixture({ launched: true });
    readSettingsForLaunch(f.manager);
    await f.settle();
    const seen: (number | undefined)[][] = [];
    onFirstFeedPageArrival((arrived) => void seen.push((arrived.data ?? []).map((e) => e.post?.id)));
    try {
      // The frame promise never resolves, so whatever is told here was told without waiting for
      // the frame.
      askFirstFeedPage(f.manager, f.manager.screenLaunchHomeModel, asking(page).repository, new Promise(() => {}));
      await f.settle();
      expect(seen).toEqual(told);
    } finally {
      onFirstFeedPageArrival(undefined);
    }
  });

  it('asks for its first pictures once: on arrival, not again when the feed takes it', async () => {
    const preloads = vi.spyOn(ImageUtils, 'preloadNetworkImages').mockResolvedValue([]);
    const f = await feedFixture({ launched: true });
    onFirstFeedPageArrival((arrived) => preloadFirstPictures(arrived.data ?? []));
    try {
      askFirstFeedPage(f.manager, f.manager.screenLaunchHomeModel, asking(ok(segment([7, 8], null))).repository);
      await f.settle();
      // One call for post 7's pictures and one for post 8's; only the first two posts are
      // preloaded.
      expect(preloads).toHaveBeenCalledTimes(2);
      f.bloc.init();
      await f.settle();
      expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([7, 8]);
      // The bloc passes the very same array when it takes the page, and arrays already preloaded
      // are remembered, so the second call returns without asking.
      expect(preloads).toHaveBeenCalledTimes(2);
    } finally {
      onFirstFeedPageArrival(undefined);
      preloads.mockRestore();
    }
  });

  it("the launch's first content is in once the first post's pictures have loaded, not with the answer", async () => {
    // Each preload waits here until the test releases it, which separates the arrival of the
    // answer from the loading of its pictures.
    const pending: (() => void)[] = [];
    const preloads = vi
      .spyOn(ImageUtils, 'preloadNetworkImages')
      .mockImplementation(() => new Promise((resolve) => pending.push(() => resolve([]))));
    const f = await feedFixture({ launched: true });
    onFirstFeedPageArrival((arrived) => preloadFirstPictures(arrived.data ?? []));
    try {
      let done = false;
      void askFirstFeedPage(
        f.manager,
        f.manager.screenLaunchHomeModel,
        asking(ok(segment([7, 8], null))).repository,
      ).then(() => (done = true));
      await f.settle();
      expect(preloads).toHaveBeenCalled();
      // The answer has arrived and the pictures were asked for, yet the returned promise must stay
      // open until the first post's have loaded or failed.
      expect(done).toBe(false);
      pending.forEach((load) => load());
      await f.settle();
      expect(done).toBe(true);
    } finally {
      onFirstFeedPageArrival(undefined);
      preloads.mockRestore();
    }
  });

  it('is taken once: a later refresh asks again', async () => {
    const f = await feedFixture({ launched: true, pages: [ok(segment([2], null))] });
    askFirstFeedPage(f.manager, f.manager.screenLaunchHomeModel, asking(ok(segment([7], null))).repository);
    f.bloc.init();
    await f.settle();
    await f.bloc.pullToRefresh();
    await f.settle();
    // The single query belongs to the refresh. The first load was served by the launch's page, and
    // from then on the bloc no longer looks for a handover.
    expect(f.queries).toHaveLength(1);
    expect(f.bloc.feedWrapper?.data?.map((e) => e.post?.id)).toEqual([2]);
  });
});
