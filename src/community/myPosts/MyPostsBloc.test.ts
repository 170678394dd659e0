/*
 * Runs MyPostsBloc against scripted answers and checks the state, the kept entries and the
 * messages it sends to its host. Each test builds a fixture, calls init, lets fake time pass with
 * settle, and then reads the bloc. The hooks reset module state and swap in a recording crash
 * reporter around every test, so reports counted in one test do not carry into the next. One group
 * covers how an answer becomes a state; the other covers edits made to a list already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { crashReporter, RecordingCrashReporter, setCrashReporter } from '../../platform/CrashReporter';
import { setLogSink } from '../../platform/logger';
import { FakeNavigationHost } from '../../testing/FakeNavigationHost';
import { resetModuleState } from '../../testing/resetModuleState';
import { PostBookmark, PostHide } from '../postList/FeedEvent';
import {
  MyPostsEmptyState,
  MyPostsErrorState,
  MyPostsLoaded2State,
  MyPostsLoadedState,
  type MyPostsState,
} from '../postList/postListStates';
import { MyPostsBloc } from './MyPostsBloc';

setLogSink(() => undefined);

const GENERIC = 'Uh oh, something went wrong…';
const list = (...ids: number[]) => new DataResponse({ posts: ids.map((id) => ({ id, thread_id: id, likes: 1 })) });

/** A my-posts list over answers given one per load. */
function fixture(answers: StatusResponse[]) {
  const host = new FakeNavigationHost();
  let loads = 0;
  const bloc = new MyPostsBloc({
    appBloc: host as never,
    context: undefined,
    getMyPosts: async () => {
      loads += 1;
      // Answers are used up in order; once they run out, further loads get an empty list instead
      // of failing.
      return answers.shift() ?? list();
    },
  });
  const states: MyPostsState[] = [];
  bloc.stateSubject.subscribe((s) => states.push(s));
  return { bloc, host, states, loads: () => loads };
}

/**
 * Loads and host messages finish asynchronously, so assertions must wait for this; the async timer
 * call also lets pending promises run.
 */
const settle = () => vi.advanceTimersByTimeAsync(100);
let reporter: RecordingCrashReporter;
let previous: ReturnType<typeof crashReporter>;

beforeEach(() => {
  resetModuleState();
  vi.useFakeTimers();
  // Kept so that afterEach can put the same reporter back.
  previous = crashReporter();
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
});
afterEach(() => {
  setCrashReporter(previous);
  vi.useRealTimers();
});

describe('MyPostsBloc loads', () => {
  it.each([
    ['entries', list(3, 1), new MyPostsLoadedState([]), 0],
    ['no entries', list(), new MyPostsEmptyState(), 0],
    [
      'a refusal with its message',
      StatusResponse.failure('Posts are resting'),
      new MyPostsErrorState('Posts are resting'),
      0,
    ],
    ['a refusal without words', StatusResponse.failure(''), new MyPostsErrorState(GENERIC), 0],
    ['an entry that cannot be read', new DataResponse({ posts: [{ id: 'seven' }] }), new MyPostsErrorState(GENERIC), 1],
  ])('an answer with %s', async (_name, answer, state, reports) => {
    const f = fixture([answer]);
    f.bloc.init();
    await settle();
    // Only the class is compared here, because the expected loaded state holds an empty list while
    // the bloc's holds real posts. Error states are then compared in full, message included.
    expect(f.bloc.state.constructor).toBe(state.constructor);
    if (state instanceof MyPostsErrorState) expect(f.bloc.state).toEqual(state);
    expect(reporter.reports).toHaveLength(reports);
    expect(f.bloc.isLoading).toBe(false);
  });

  it('a failed reload shows its error and keeps the entries for the next redraw; an empty one says "No Posts"', async () => {
    const f = fixture([list(1, 2), StatusResponse.failure('Offline'), list()]);
    f.bloc.init();
    await settle();
    f.bloc.onRouteResume();
    await settle();
    expect(f.bloc.state).toEqual(new MyPostsErrorState('Offline'));
    // The refusal replaced the state but not the posts, so both ids from the first answer remain.
    expect(f.bloc.posts?.map((p) => p.id)).toEqual([1, 2]);
    f.bloc.onRouteResume();
    await settle();
    expect(f.bloc.state).toBeInstanceOf(MyPostsEmptyState);
  });
});

describe('MyPostsBloc removals', () => {
  it('a hidden entry leaves at once, every copy of it, and the feed is asked to reload once per removal', async () => {
    const f = fixture([list(4, 5, 4, 6)]);
    f.bloc.init();
    await settle();
    f.bloc.add(new PostHide(4));
    await settle();
    // Id 4 occurs twice in 4, 5, 4, 6, and both copies go.
    expect(f.bloc.posts?.map((p) => p.id)).toEqual([5, 6]);
    f.bloc.removePostById(6);
    await settle();
    expect(f.bloc.posts?.map((p) => p.id)).toEqual([5]);
    expect(f.host.dataTexts).toEqual(['{"EVENT_REFRESH":""}', '{"EVENT_REFRESH":""}']);
    // Still the first load: removals edit the list in memory.
    expect(f.loads()).toBe(1);
  });

  it('a bookmark sets the flag and redraws with the twin state', async () => {
    const f = fixture([list(7)]);
    f.bloc.init();
    await settle();
    // Marks where the bookmark's own states begin, leaving out those from the first load.
    const before = f.states.length;
    f.bloc.add(new PostBookmark(7, true));
    await settle();
    expect(f.bloc.findPost(7)?.isBookmarked).toBe(true);
    expect(f.states.slice(before).map((s) => s.constructor)).toEqual([MyPostsLoaded2State]);
  });
});
