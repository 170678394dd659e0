/*
 * Runs post and feed events through both shared handlers against a hand-built list and recording
 * ports. `list` builds a bloc with a chosen set of optional members, and `ports` takes the place
 * of requests and openers. Both write into one `calls` array, so a case checks what was called and
 * in which order, across the two sides. One table covers the single events, and two separate tests
 * cover the kept thread id and the ordering of likes.
 */
import { describe, expect, it } from 'vitest';
import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { FakeNavigationHost } from '../../testing/FakeNavigationHost';
import {
  Navigate,
  OpenLink,
  PostAction,
  PostBookmark,
  PostDelete,
  PostHide,
  PostLike,
  PostOpen,
  PostShare,
  PostUpdate,
  type FeedEvent,
} from './FeedEvent';
import { feedEventHandler, postEventHandler, type PostHandlerPorts } from './postEventHandler';
import { applyLike, type PostListBloc } from './PostListBloc';
import { SerialQueue } from './SerialQueue';

const OK = new StatusResponse(StatusResponseStatus.SUCCESS);
/**
 * Its message is what the failing cases expect to find in `showError`.
 */
const FAILED = new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper('Backend said no'));

type Capability = 'postOpenId' | 'removePostById' | 'updatePostById' | 'showError';

/** A list with only the given members of the contract, recording what the handlers asked of it. */
function list(capabilities: readonly Capability[]) {
  const calls: string[] = [];
  // Already liked, as a list holds it once the tap has been applied. A refused PostLike(5, true)
  // therefore finds `isLiked` equal to the event's flag and is undone, taking the count from 4 to
  // 3.
  const post = new PostModel({ id: 5, likes: 4, isLiked: true, loading: false });
  const bloc: PostListBloc = {
    context: undefined,
    appBloc: Object.assign(new FakeNavigationHost(), {
      flavorConfig: {
        values: { apiBaseUrl: 'https://api.tavo.test/', apiHost: 'api.tavo.test', webBaseUrl: undefined },
      },
    }),
    postChanges: new ChangeNotifier(),
    likeRequests: new SerialQueue(),
    add: (event) => calls.push(`add ${event.constructor.name}`),
    findPost: (id) => (id === 5 ? post : undefined),
    setPostLike: (id, liked) => {
      calls.push(`setPostLike ${id} ${liked}`);
      applyLike(post, liked);
    },
  };
  // Optional members are added one by one, so one left out is a missing key and not a key holding
  // undefined. That matters for `postOpenId`, which is looked up with `in`: null counts as present
  // here.
  if (capabilities.includes('postOpenId')) bloc.postOpenId = null;
  if (capabilities.includes('removePostById')) bloc.removePostById = (id) => calls.push(`removePostById ${id}`);
  if (capabilities.includes('updatePostById')) bloc.updatePostById = (id) => calls.push(`updatePostById ${id}`);
  if (capabilities.includes('showError')) bloc.showError = (m) => calls.push(`showError ${m}`);
  return { bloc, calls, post };
}

function ports(
  calls: string[],
  { like = OK, link = new DataResponse({ share_url: 'https://tavo.test/p/5' }) as StatusResponse, openLink = '' } = {},
): PostHandlerPorts {
  // Requests and openers note their arguments before answering. The answers can be replaced per
  // case; without a replacement both requests succeed.
  return {
    postLike: async (id, liked) => {
      calls.push(`postLike ${id} ${liked}`);
      return like;
    },
    getPostLink: async (id) => {
      calls.push(`getPostLink ${id}`);
      return link;
    },
    share: async (text) => calls.push(`share ${text}`),
    hideKeyboard: () => calls.push('hideKeyboard'),
    openPostContextMenu: (_c, _b, post) => calls.push(`openPostContextMenu ${post?.id}`),
    openBookmarks: () => calls.push('openBookmarks'),
    openPostThread: (_c, threadId, replyId) => calls.push(`openPostThread ${threadId} ${replyId}`),
    // The default answer '' means the host took the link, so no deep link follows; the deep link
    // case returns the address instead.
    openLink: (_h, url) => {
      calls.push(`openLink ${url}`);
      return openLink;
    },
    openDeeplink: (_c, url) => calls.push(`openDeeplink ${url}`),
    navigate: (_c, _h, event) => calls.push(`navigate ${event.route}`),
  };
}

const ALL: Capability[] = ['postOpenId', 'removePostById', 'updatePostById', 'showError'];
const waiting = (calls: string[]) => ({ close: () => calls.push('close waiting') });

describe('the shared post handlers', () => {
  // Columns: name, event factory, optional members of the list, port answers that differ from the
  // defaults, and the full list of expected calls. The event comes from a factory because the
  // waiting dialog must write into the `calls` array made inside the test.
  it.each<[string, (calls: string[]) => FeedEvent, Capability[], Partial<Parameters<typeof ports>[1]>, string[]]>([
    ['a like', () => new PostLike(5, false), ALL, {}, ['postLike 5 false']],
    [
      'a failed like in a list with the alert',
      () => new PostLike(5, true),
      ALL,
      { like: FAILED },
      ['postLike 5 true', 'setPostLike 5 false', 'showError Backend said no'],
    ],
    [
      'a failed like in a list without it',
      () => new PostLike(5, true),
      [],
      { like: FAILED },
      ['postLike 5 true', 'setPostLike 5 false'],
    ],
    ['a bookmark (the menu sends it)', () => new PostBookmark(5, true), ALL, {}, []],
    ['a hide', () => new PostHide(5), ALL, {}, ['removePostById 5']],
    ['a delete in a list that cannot remove', () => new PostDelete(5), [], {}, []],
    [
      'the menu',
      () => new PostAction('SHOW_MORE', new PostModel({ id: 5, loading: false })),
      [],
      {},
      ['hideKeyboard', 'openPostContextMenu 5'],
    ],
    ['the bookmarks', () => new PostAction('OPEN_BOOKMARKS', undefined), [], {}, ['openBookmarks']],
    ['an unknown action', () => new PostAction('OTHER', undefined), ALL, {}, []],
    ['opening a reply', () => new PostOpen(12, { replyId: 40 }), ALL, {}, ['openPostThread 12 40']],
    ['an update', () => new PostUpdate(5), ['updatePostById'], {}, ['updatePostById 5']],
    ['an update in a list that cannot', () => new PostUpdate(5), [], {}, []],
    [
      'a share',
      (c) => new PostShare(5, { waiting: waiting(c) }),
      ALL,
      {},
      ['getPostLink 5', 'share https://tavo.test/p/5', 'close waiting'],
    ],
    [
      'a failed share',
      (c) => new PostShare(5, { waiting: waiting(c) }),
      ALL,
      { link: FAILED },
      ['getPostLink 5', 'close waiting', 'showError Backend said no'],
    ],
    [
      'a share answer without a link',
      (c) => new PostShare(5, { waiting: waiting(c) }),
      ALL,
      { link: new DataResponse({}) },
      ['getPostLink 5', 'close waiting'],
    ],
    ['an outside link', () => new OpenLink('https://example.org'), ALL, {}, ['openLink https://example.org']],
    [
      'a deep link',
      () => new OpenLink('https://api.tavo.test/link/post/3'),
      ALL,
      { openLink: 'https://api.tavo.test/link/post/3' },
      ['openLink https://api.tavo.test/link/post/3', 'openDeeplink https://api.tavo.test/link/post/3'],
    ],
    ['a screen by name', () => new Navigate('PAGE_SEARCH'), [], {}, ['navigate PAGE_SEARCH']],
  ])('%s', async (_name, makeEvent, capabilities, answers, expected) => {
    const { bloc, calls } = list(capabilities);
    const event = makeEvent(calls);
    const handlerPorts = ports(calls, answers);
    // Both handlers get the event, so an expected list also shows that the other handler adds
    // nothing. The first is awaited, which puts the calls made after a request's answer into the
    // array before the comparison.
    await postEventHandler(bloc, event, handlerPorts);
    feedEventHandler(bloc.appBloc, bloc, event, handlerPorts);
    expect(calls).toEqual(expected);
  });

  it('keeps the opened thread where the list takes it', async () => {
    const { bloc, calls } = list(ALL);
    await postEventHandler(bloc, new PostOpen(12), ports(calls));
    expect(bloc.postOpenId).toBe(12);
    // Without the member the handler must not create it, so the test looks for the key and not for
    // a value.
    const bare = list([]);
    await postEventHandler(bare.bloc, new PostOpen(12), ports(bare.calls));
    expect('postOpenId' in bare.bloc).toBe(false);
  });

  it('sends the likes of one post in the order tapped, whatever each answer takes', async () => {
    const { bloc } = list(ALL);
    const sent: string[] = [];
    const slow: PostHandlerPorts = {
      ...ports([]),
      postLike: async (id, liked) => {
        sent.push(`start ${liked}`);
        // The first like takes 30 ms and the second none. Sent side by side, 'end false' would
        // come before 'end true'.
        await new Promise((r) => setTimeout(r, liked ? 30 : 0));
        sent.push(`end ${liked}`);
        return OK;
      },
    };
    // Both are started before either is awaited; the bloc's one `likeRequests` queue and the same
    // post id hold the second back.
    await Promise.all([
      postEventHandler(bloc, new PostLike(5, true), slow),
      postEventHandler(bloc, new PostLike(5, false), slow),
    ]);
    expect(sent).toEqual(['start true', 'end true', 'start false', 'end false']);
  });
});
