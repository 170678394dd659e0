import { afterEach, describe, expect, it, vi } from 'vitest';
import { Topic } from '../../api/models/Topic';
import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { ResponseWrapper } from '../../core/ResponseWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { setLogSink } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { FeedError, Refreshing } from '../postList/FeedEvent';
import { SubtypeErrorState, SubtypeLoaded2State, SubtypeLoadedState } from '../postList/postListStates';
import { SubtypeBloc, type SubtypeRequests } from './SubtypeBloc';

setLogSink(() => undefined);

// The frames the bloc waits for, drawn when a test says so.
const frames = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock('../../core/afterNextFrame', () => ({
  afterNextFrame: () => new Promise<void>((resolve) => frames.waiting.push(resolve)),
}));

const ok = () => new StatusResponse(StatusResponseStatus.SUCCESS);
const failed = (message: string) => new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(message));
const tick = () => new Promise((r) => setTimeout(r, 0));

function later<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fixture(overrides: Partial<SubtypeRequests> = {}) {
  const t = createTestRouter();
  const requests: SubtypeRequests = {
    getSubtypeInfo: vi.fn(
      async () => new DataResponse({ followed: false, about_url: 'https://www.tavo.test/ocd/harm' }),
    ),
    getSubtypePosts: vi.fn(
      async () => new ResponseWrapper(ok(), [PostModel.fromMap({ id: 5, likes: 3 }), PostModel.fromMap({ id: 6 })]),
    ),
    follow: vi.fn(async () => ok()),
    openPostCreate: vi.fn(async () => 77),
    ...overrides,
  };
  const bloc = new SubtypeBloc(t.context, new Topic({ topicId: '1', topicTitle: 'Harm OCD' }), requests);
  return { ...t, bloc, requests };
}

let open: SubtypeBloc[] = [];
afterEach(() => {
  frames.waiting = [];
  for (const b of open) b.close();
  open = [];
});

async function started(f: ReturnType<typeof fixture>) {
  open.push(f.bloc);
  f.bloc.init();
  await tick();
  await tick();
  return f.bloc;
}

describe('SubtypeBloc', () => {
  it('loads the topic and its posts together; a refresh while they run asks for nothing more', async () => {
    const info = later<StatusResponse>();
    const posts = later<ResponseWrapper<PostModel[]>>();
    const f = fixture({ getSubtypeInfo: vi.fn(() => info.promise), getSubtypePosts: vi.fn(() => posts.promise) });
    const bloc = await started(f);
    bloc.add(new Refreshing());
    await tick();
    expect(f.requests.getSubtypeInfo).toHaveBeenCalledTimes(1);
    expect(f.requests.getSubtypePosts).toHaveBeenCalledTimes(1);
    posts.resolve(new ResponseWrapper(ok(), [PostModel.fromMap({ id: 5 })]));
    await tick();
    expect(bloc.posts?.map((p) => p.id)).toEqual([5]);
    expect(bloc.followed).toBeUndefined();
    info.resolve(new DataResponse({ followed: null, about_url: 'https://www.tavo.test/a' }));
    await tick();
    expect(bloc.followed).toBeNull();
    expect(bloc.aboutUrl).toBe('https://www.tavo.test/a');
  });

  it('one load failing shows the error unless the other answers after it', async () => {
    const posts = later<ResponseWrapper<PostModel[]>>();
    const f = fixture({
      getSubtypeInfo: vi.fn(async () => failed('Topics are resting')),
      getSubtypePosts: vi.fn(() => posts.promise),
    });
    const bloc = await started(f);
    expect(bloc.state).toEqual(new SubtypeErrorState('Topics are resting'));
    posts.resolve(new ResponseWrapper(ok(), []));
    await tick();
    expect(bloc.state instanceof SubtypeLoadedState || bloc.state instanceof SubtypeLoaded2State).toBe(true);
  });

  it.each([
    [3, true, 4],
    [4, false, 3],
    // A post without a count had none: liked it has one, never two.
    [undefined, true, 1],
    [undefined, false, 0],
  ])('a like on a count of %s (liked %s) makes it %s', async (likes, liked, after) => {
    const f = fixture({
      getSubtypePosts: vi.fn(async () => new ResponseWrapper(ok(), [PostModel.fromMap({ id: 5, likes })])),
    });
    const bloc = await started(f);
    bloc.setPostLike(5, liked);
    expect(bloc.findPost(5)?.likes).toBe(after);
    expect(bloc.findPost(5)?.isLiked).toBe(liked);
  });

  it('a follow shows the check at once; a refused one takes it back with the error toast', async () => {
    const answer = later<StatusResponse>();
    const f = fixture({ follow: vi.fn(() => answer.promise) });
    const bloc = await started(f);
    const follow = bloc.followTopic();
    expect(bloc.followed).toBe(true);
    const layers = f.navigator.layers.length;
    answer.resolve(failed('Following is resting'));
    await follow;
    expect(bloc.followed).toBe(false);
    expect(f.navigator.layers.length).toBe(layers + 1);
    expect(f.requests.follow).toHaveBeenCalledWith('1', bloc);
  });

  it('the pencil opens creation tagged with the topic and scrolls the list to the top after', async () => {
    const f = fixture();
    const bloc = await started(f);
    const scrollToTop = vi.fn();
    bloc.scrollToTop = scrollToTop;
    await bloc.openCreatePost();
    const [, subtype] = vi.mocked(f.requests.openPostCreate).mock.calls[0];
    expect(subtype.toMap()).toMatchObject({ topic_id: '1', topic_title: 'Harm OCD' });
    expect(scrollToTop).toHaveBeenCalled();
  });

  it('a tab change selects it and redraws; a FeedError shows its message', async () => {
    const f = fixture();
    const bloc = await started(f);
    bloc.setPageSelected(1);
    expect(bloc.selectedTab).toBe('details');
    bloc.add(new FeedError('x'));
    await tick();
    expect(bloc.state).toEqual(new SubtypeErrorState('x'));
  });

  it('makes the about page once the posts are drawn, or at once when its tab is chosen', async () => {
    const bloc = await started(fixture());
    expect(bloc.aboutUrl).not.toBe('');
    expect(bloc.aboutMade).toBe(false);
    const before = bloc.state;
    for (const drawn of frames.waiting) drawn();
    await tick();
    expect(bloc.aboutMade).toBe(true);
    expect(bloc.state).not.toBe(before);

    const posts = later<ResponseWrapper<PostModel[]>>();
    const waiting = await started(fixture({ getSubtypePosts: vi.fn(() => posts.promise) }));
    expect(waiting.aboutMade).toBe(false);
    waiting.setPageSelected(1);
    expect(waiting.aboutMade).toBe(true);
  });
});
