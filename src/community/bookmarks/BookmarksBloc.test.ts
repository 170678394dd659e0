import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { FakeNavigationHost } from '../../testing/FakeNavigationHost';
import { resetModuleState } from '../../testing/resetModuleState';
import { MyPostsBloc } from '../myPosts/MyPostsBloc';
import { PostBookmark, PostDelete, PostLike, PostUpdate } from '../postList/FeedEvent';
import { defaultPostHandlerPorts } from '../postList/postEventHandler';
import { MyPostsEmptyState, MyPostsErrorState } from '../postList/postListStates';
import { BookmarksBloc, type BookmarksTab } from './BookmarksBloc';

const FAIL = (message: string) => new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(message));
const list = (...ids: number[]) => new DataResponse({ posts: ids.map((id) => ({ id, thread_id: id, likes: 3 })) });

function host() {
  return Object.assign(new FakeNavigationHost(), {
    flavorConfig: { values: { apiBaseUrl: 'https://api.tavo.test/', apiHost: 'api.tavo.test', webBaseUrl: undefined } },
  });
}

const likeAnswers: StatusResponse[] = [];
const ports = {
  ...defaultPostHandlerPorts,
  postLike: async () => likeAnswers.shift() ?? new StatusResponse(StatusResponseStatus.SUCCESS),
};
const settle = () => vi.advanceTimersByTimeAsync(300);

beforeEach(() => {
  resetModuleState();
  vi.useFakeTimers();
  likeAnswers.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('BookmarksBloc', () => {
  function fixture(answers: Record<BookmarksTab, StatusResponse[]>) {
    const asked: BookmarksTab[] = [];
    const bloc = new BookmarksBloc({
      appBloc: host() as never,
      context: undefined,
      ports,
      getBookmarks: async (feedType) => {
        asked.push(feedType);
        return answers[feedType].shift() ?? list();
      },
    });
    return { bloc, asked };
  }

  it('a tab that never loaded keeps its error; a failed reload keeps what a tab showed', async () => {
    const { bloc, asked } = fixture({
      posts: [list(1, 2), FAIL('Posts are resting')],
      replies: [FAIL('Replies are resting'), list(5)],
    });
    bloc.init();
    await settle();
    expect(asked).toEqual(['posts', 'replies']);
    expect(bloc.bookmarkedPosts?.map((p) => p.id)).toEqual([1, 2]);
    expect([bloc.bookmarkedReplies, bloc.tabErrors.replies]).toEqual([undefined, 'Replies are resting']);

    bloc.onRouteResume();
    await settle();
    expect(bloc.bookmarkedPosts?.map((p) => p.id)).toEqual([1, 2]);
    expect(bloc.tabErrors).toEqual({ posts: 'Posts are resting' });
    expect(bloc.bookmarkedReplies?.map((p) => p.id)).toEqual([5]);
  });

  it('an unbookmarked or deleted entry leaves both lists at once; a failed like is undone', async () => {
    const { bloc } = fixture({ posts: [list(1, 2)], replies: [list(2, 3)] });
    bloc.init();
    await settle();
    bloc.add(new PostBookmark(2, false));
    bloc.add(new PostDelete(3));
    await settle();
    expect([bloc.bookmarkedPosts?.map((p) => p.id), bloc.bookmarkedReplies?.map((p) => p.id)]).toEqual([[1], []]);
    likeAnswers.push(FAIL('no'));
    bloc.add(new PostLike(1, true));
    await settle();
    expect(bloc.findPost(1)).toMatchObject({ isLiked: false, likes: 3 });
  });
});

describe('MyPostsBloc', () => {
  function fixture(answers: StatusResponse[]) {
    const h = host();
    let loads = 0;
    const bloc = new MyPostsBloc({
      appBloc: h as never,
      context: undefined,
      ports,
      getMyPosts: async () => {
        loads += 1;
        return answers.shift() ?? list();
      },
    });
    return { bloc, host: h, loads: () => loads };
  }

  it('a removal redraws without the entry and asks the feed to reload once; an update reloads the list', async () => {
    const { bloc, host: h, loads } = fixture([list(4, 5)]);
    bloc.init();
    await settle();
    bloc.add(new PostDelete(4));
    await settle();
    expect(bloc.posts?.map((p) => p.id)).toEqual([5]);
    expect(h.dataTexts).toEqual(['{"EVENT_REFRESH":""}']);
    bloc.add(new PostUpdate(5));
    await settle();
    expect(loads()).toBe(2);
    expect(bloc.state).toBeInstanceOf(MyPostsEmptyState);
  });

  it('a failed load shows its message; a late answer after closing changes nothing', async () => {
    const { bloc } = fixture([FAIL('Posts are resting')]);
    bloc.init();
    await settle();
    expect(bloc.state).toEqual(new MyPostsErrorState('Posts are resting'));
    bloc.close();
    bloc.updatePostById();
    await settle();
    expect(bloc.posts).toBeUndefined();
  });
});
