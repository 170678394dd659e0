/*
 * Tests reply placement, the reading of ids from host data, and the thread bloc from loading to
 * closing. The bloc runs against fakes that record each request and give queued answers, or a
 * success when the queue is empty. Tests add events, advance fake time with settle, then check the
 * recorded calls and the bloc's fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedRepository } from '../../api/repositories/FeedRepository';
import { PostModel, PostThread } from '../../api/repositories/FeedRepositoryModels';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { ResponseWrapper } from '../../core/ResponseWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { FakeNavigationHost } from '../../testing/FakeNavigationHost';
import { resetModuleState } from '../../testing/resetModuleState';
import { PostComment, PostHide, PostLike, PostReply, ReplyTo } from '../postList/FeedEvent';
import { defaultPostHandlerPorts } from '../postList/postEventHandler';
import { PostThreadLoadedState } from '../postList/postListStates';
import { idFromHostData } from '../postList/hostData';
import { PostThreadBloc } from './PostThreadBloc';
import { placeReply, replyBody } from './replyPlacement';

/**
 * Thread 1: reply 10 (no nested replies), reply 20 with nested 21 and 22, reply 30.
 * Flat list: 10, 20, 21, 22, 30.
 */
function threadFixture(): PostModel[] {
  // These objects sit both in reply 20's own replies and in the flat list, the form in which the
  // bloc searches and draws them.
  const nested = [
    new PostModel({ loading: false, id: 21, depth: 2, postRepliedTo: 20, communityHandle: 'kind_fox' }),
    new PostModel({ loading: false, id: 22, depth: 2, postRepliedTo: 20, communityHandle: 'paper_crane' }),
  ];
  return [
    new PostModel({ loading: false, id: 10, depth: 1, postRepliedTo: 1, communityHandle: 'river_stone', replies: [] }),
    new PostModel({
      loading: false,
      id: 20,
      depth: 1,
      postRepliedTo: 1,
      communityHandle: 'sunny_lake',
      replies: nested,
    }),
    ...nested,
    new PostModel({ loading: false, id: 30, depth: 1, postRepliedTo: 1, communityHandle: 'maple_leaf' }),
  ];
}

/** What the reply button of a row makes (the post views' rule). */
const targetOf = (reply: PostModel) =>
  new ReplyTo((reply.depth ?? 1) > 1 ? reply.postRepliedTo : reply.id, reply.communityHandle, reply.depth);

// A baseIndex is the last row of the target's group, and the placeholder goes right after it.
// Reply 20 is at index 1 with two nested replies, so the base is 3 and the placeholder is at 4.
// Without a base it goes to the end, index 5.
describe('reply placement', () => {
  // All rows of the table share this list, so placeReply must not change its input: an added row
  // left behind would make the next length 7 instead of 6.
  const replies = threadFixture();
  const byId = (id: number) => replies.find((r) => r.id === id)!;
  it.each([
    ['no target', undefined, undefined, 5, 'hello'],
    ['the post itself', new ReplyTo(), undefined, 5, 'hello'],
    ['a top-level reply without nested ones', targetOf(byId(10)), 0, 1, 'hello'],
    ['a top-level reply with nested ones', targetOf(byId(20)), 3, 4, 'hello'],
    ['a nested reply (depth 2): filed under its group, named', targetOf(byId(21)), 3, 4, '@kind_fox hello'],
    ['a parent no longer in the list', new ReplyTo(99, 'gone', 1), undefined, 5, 'hello'],
  ])('%s', (_name, target, baseIndex, placeholderAt, body) => {
    const placed = placeReply(replies, target);
    expect(placed.baseIndex).toBe(baseIndex);
    expect(placed.replies).toHaveLength(6);
    expect(placed.replies.findIndex((r) => r.loading)).toBe(placeholderAt);
    // A reply placed in a group gets depth 2, while one added at the end has no depth.
    expect(placed.replies[placeholderAt].depth).toBe(baseIndex === undefined ? undefined : 2);
    expect(replyBody(target, 'hello')).toBe(body);
  });
});

// Unusable data gives -1, which the bloc refuses as a post id and ignores as a reply id. An
// explicit null stays null.
describe('the post id from the host data', () => {
  it.each([
    ['', -1],
    ['{"post_id": 12}', 12],
    ['{"post_id": "12"}', 12],
    ['{"reply": 3}', -1],
    ['[1]', -1],
    ['not json', -1],
    ['{"post_id": "twelve"}', -1],
    ['{"post_id": null}', null],
  ])('%s gives %s', (text, id) => expect(idFromHostData(text, 'post_id')).toBe(id));
});

/**
 * The bloc accepts a load only with both a SUCCESS status and data, so this wraps the two
 * together.
 */
const ok = <T>(data: T) => new ResponseWrapper(new StatusResponse(StatusResponseStatus.SUCCESS), data);
const failure = (message: string) => new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(message));

/**
 * The defaults replace only undefined, so a test can pass postId null to make the bloc read the
 * host data.
 */
function blocFixture({ postId = 1 as number | null, replyId = null as number | null, data = '' } = {}) {
  const host = Object.assign(new FakeNavigationHost(), {
    flavorConfig: { values: { apiBaseUrl: 'https://api.tavo.test/', apiHost: 'api.tavo.test', webBaseUrl: undefined } },
  });
  host.data = data;
  const loads: number[] = [];
  // Taken in order, one per load; once empty, a load answers with a fresh fixture thread, whose
  // post has 5 likes and the seen id "seen-1".
  const threadAnswers: Array<ResponseWrapper<PostThread>> = [];
  const repository = {
    getPostThread: async (id: number) => {
      loads.push(id);
      return (
        threadAnswers.shift() ??
        ok(
          new PostThread(
            id,
            new PostModel({ loading: false, id, threadId: id, likes: 5, seenID: 'seen-1' }),
            threadFixture(),
          ),
        )
      );
    },
  } as unknown as FeedRepository;
  const replies: Array<[number, string, number | null | undefined]> = [];
  const replyAnswers: StatusResponse[] = [];
  const seen: string[] = [];
  const alerts: string[] = [];
  const likeAnswers: StatusResponse[] = [];
  const bloc = new PostThreadBloc({
    appBloc: host as never,
    context: undefined,
    postId,
    replyId,
    repository,
    requests: {
      postReply: async (id, body, reply) => {
        replies.push([id, body, reply]);
        return replyAnswers.shift() ?? new DataResponse({ id: 500 });
      },
      postSeen: async (seenId) => {
        seen.push(seenId);
        return new StatusResponse(StatusResponseStatus.SUCCESS);
      },
    },
    ports: {
      ...defaultPostHandlerPorts,
      postLike: async () => likeAnswers.shift() ?? new StatusResponse(StatusResponseStatus.SUCCESS),
    },
    // The alert never closes, so the bloc keeps holding it: each bloc records at most one title,
    // and the step back after closing never runs.
    showAlert: (title) => {
      alerts.push(title);
      return { closed: new Promise(() => undefined), close: () => undefined };
    },
  });
  // The async variant also lets promise callbacks run between timers, and 500 ms outlasts the
  // bloc's 250 ms wait before a highlight.
  const settle = () => vi.advanceTimersByTimeAsync(500);
  return { bloc, host, loads, threadAnswers, replies, replyAnswers, seen, alerts, likeAnswers, settle };
}

beforeEach(() => {
  resetModuleState();
  vi.useFakeTimers();
});
// Restores the real clock so that the fake one does not leak past a test.
afterEach(() => vi.useRealTimers());

describe('PostThreadBloc', () => {
  it('reads the ids from the host data when the route has none, and refuses an id below 1', async () => {
    const fromHost = blocFixture({ postId: null, data: '{"post_id": "7", "reply_id": 8}' });
    fromHost.bloc.init();
    await fromHost.settle();
    expect(fromHost.loads).toEqual([7]);
    expect(fromHost.bloc.state).toBeInstanceOf(PostThreadLoadedState);

    // An earlier page's data does not choose the reply of a thread opened from a list.
    const stale = blocFixture({ postId: 3, data: '{"post_id": 9, "reply_id": 8}' });
    stale.bloc.init();
    await stale.settle();
    // With a post id from the route, init never reads the host data, so the reply id stays null.
    expect([stale.loads, stale.bloc.replyId]).toEqual([[3], null]);

    // Id 0 is refused before the repository is called, and the alert appears only after the next
    // frame, hence the settle.
    const invalid = blocFixture({ postId: 0 });
    invalid.bloc.init();
    await invalid.settle();
    expect(invalid.loads).toEqual([]);
    expect(invalid.alerts).toEqual(['Invalid Post ID: 0']);
  });

  it('a reply to a reply sends its target and the "@" text, then reloads', async () => {
    const { bloc, replies, loads, settle } = blocFixture();
    bloc.init();
    await settle();
    // Index 2 is reply 21, nested at depth 2, so the target is its parent 20 while the handle
    // stays "kind_fox".
    bloc.add(new PostComment(targetOf(threadFixture()[2])));
    await settle();
    expect(bloc.replyTo?.id).toBe(20);
    bloc.replyText.value = 'hello';
    bloc.add(new PostReply(1, replyBody(bloc.replyTo, 'hello')));
    await settle();
    // The event carries only the post id and text; the 20 comes from the bloc's own reply target,
    // read before it is cleared.
    expect(replies).toEqual([[1, '@kind_fox hello', 20]]);
    // One load from init, one after the reply was accepted; the second replaces the list that held
    // the placeholder.
    expect(loads).toEqual([1, 1]);
    expect(bloc.replyText.value).toBe('');
    expect(bloc.replyTo).toBeUndefined();
    expect(bloc.postThread?.replies.some((r) => r.loading)).toBe(false);
  });

  it('a failed reply keeps the text and the target, removes the placeholder and shows the message', async () => {
    const { bloc, replyAnswers, alerts, settle } = blocFixture();
    bloc.init();
    await settle();
    bloc.add(new PostComment(targetOf(threadFixture()[0])));
    bloc.replyText.value = 'my words';
    replyAnswers.push(failure('Replies are resting'));
    bloc.add(new PostReply(1, 'my words'));
    await settle();
    // The field is emptied before sending, and the draft returns because nothing new was typed
    // meanwhile.
    expect(bloc.replyText.value).toBe('my words');
    expect(bloc.replyTo?.id).toBe(10);
    expect(bloc.postThread?.replies.map((r) => r.id)).toEqual([10, 20, 21, 22, 30]);
    expect(alerts).toEqual(['Replies are resting']);
  });

  it('a failed like is undone on the reply; the count never goes below none', async () => {
    const { bloc, likeAnswers, settle } = blocFixture();
    bloc.init();
    await settle();
    bloc.add(new PostLike(1, true));
    await settle();
    expect(bloc.postThread?.post.likes).toBe(6);
    likeAnswers.push(failure('no'));
    // The fixture gives reply 10 no like count, so undoing the failed like must end at 0, not
    // below.
    bloc.add(new PostLike(10, true));
    await settle();
    expect(bloc.findPost(10)).toMatchObject({ isLiked: false, likes: 0 });
  });

  it('hiding its own post leaves the thread on return; hiding a reply reloads it', async () => {
    const { bloc, loads, settle } = blocFixture();
    bloc.init();
    await settle();
    bloc.add(new PostHide(10));
    await settle();
    // Hiding another post than the thread's own queues a new load.
    expect(loads).toEqual([1, 1]);
    bloc.add(new PostHide(1));
    await settle();
    // Hiding the thread's own post only sets this flag; no load follows until updatePostById
    // clears it and refreshes.
    expect(bloc.postRemoved).toBe(true);
    bloc.updatePostById();
    await settle();
    expect(bloc.postRemoved).toBe(false);
    expect(loads).toEqual([1, 1, 1]);
  });

  it('closing sends the seen report once; an answer after closing changes nothing', async () => {
    const { bloc, seen, settle, threadAnswers } = blocFixture();
    bloc.init();
    await settle();
    let answer!: (value: ResponseWrapper<PostThread>) => void;
    // The queued value is a promise, which the async getPostThread waits for, so the load stays
    // open until the test calls answer.
    threadAnswers.push(new Promise((r) => (answer = r)) as never);
    bloc.onRouteResume();
    await settle();
    bloc.close();
    answer(ok(new PostThread(1, new PostModel({ loading: false, id: 1, body: 'late' }), [])));
    await settle();
    // The seen id is read from the loaded thread at closing, before the late answer arrives.
    expect(seen).toEqual(['seen-1']);
    // The bloc checks isClosed after the await, so the "late" body never replaces the loaded post,
    // which has none.
    expect(bloc.postThread?.post.body).toBeUndefined();
  });
});
