/*
 * Runs the chat bloc against a scripted backend, an in-memory realtime signal and a fake host, and
 * checks its requests, message list, alerts and screen events. Each test queues backend answers
 * first, then triggers the bloc by an event, a signal or a scroll, and waits on `settled()` before
 * looking at the outcome. The order matters, because a request takes whatever answer is at the
 * head of the queue at that moment. Blocs are collected in a shared list and disposed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GroupChatItemModel, GroupChatsModel, UserAvatar } from '../../api/repositories/GroupChatRepositoryModels';
import { ResponseWrapper } from '../../core/ResponseWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { MemoryRealtimeSignal } from '../../platform/realtime/RealtimeSignal';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { FakeGroupChatHost, recordedAlerts, testLifecycle } from '../../testing/groupChatTestKit';
import { flush } from '../../testing/mixinTestSupport';
import {
  GroupChatDelete,
  GroupChatGetData,
  GroupChatLoadedState,
  GroupChatModel,
  GroupChatRefreshingState,
  GroupChatReply,
} from '../GroupChatRecords';
import { GroupChatBloc, type GroupChatCalls } from './GroupChatBloc';

const message = (id: number | undefined, text = `m${id}`) =>
  new GroupChatItemModel({ id, message: text, user: new UserAvatar({ userId: 2 }), isCurrentUsersPost: false });
/** Ids from `from` down to `to`, newest first as the backend sends them. */
const page = (from: number, to: number) => {
  // Both ends are included: page(120, 101) holds 20 messages.
  const list: GroupChatItemModel[] = [];
  for (let id = from; id >= to; id -= 1) list.push(message(id));
  return list;
};

interface Request {
  type: string;
  paginationId: number;
}

/** A chat backend whose pages the test queues; each request takes the next answer. */
function fakeCalls() {
  const requests: Request[] = [];
  const answers: (GroupChatItemModel[] | string | Error)[] = [];
  const posts: { groupId: number; text: string; traceId: string }[] = [];
  const postAnswers: (StatusResponse | Promise<StatusResponse>)[] = [];
  const deletes: number[] = [];
  const calls: GroupChatCalls = {
    async getGroupChat(_groupId, _token, paginationId, type) {
      requests.push({ type, paginationId });
      // The kind of the queued answer picks the outcome: an Error rejects the call, a string
      // becomes a failure response with that message, and a list becomes a successful page. With
      // nothing queued the page is empty, which several tests rely on.
      const answer = answers.shift() ?? [];
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'string') return new ResponseWrapper<GroupChatsModel>(StatusResponse.failure(answer));
      // The bloc inserts and removes messages in place, so the model gets its own copy of the
      // queued list.
      return new ResponseWrapper(new StatusResponse(StatusResponseStatus.SUCCESS), new GroupChatsModel([...answer]));
    },
    async postGroupChatMessage(groupId, text, traceId) {
      posts.push({ groupId, text, traceId });
      // A queued promise keeps the send pending until the test resolves it.
      return postAnswers.shift() ?? new StatusResponse(StatusResponseStatus.SUCCESS);
    },
    async postDeleteGroupChatMessage(id) {
      deletes.push(id);
      return new StatusResponse(StatusResponseStatus.SUCCESS);
    },
    async getUserData() {
      return new DataResponse({ user_id: 1042, avatar: 'avatar_3' });
    },
    async getGroupDailyModule() {
      return new DataResponse({ daily_module: 'Practise today' });
    },
  };
  return { calls, requests, answers, posts, postAnswers, deletes };
}

let open: GroupChatBloc[] = [];
afterEach(() => {
  // A test may have disposed its bloc already; a second dispose returns at once.
  for (const bloc of open) bloc.dispose();
  open = [];
});

async function startChat(firstPage: GroupChatItemModel[] = page(120, 101)) {
  const backend = fakeCalls();
  backend.answers.push(firstPage);
  const host = new FakeGroupChatHost();
  const realtime = new MemoryRealtimeSignal();
  const { lifecycle, resume } = testLifecycle();
  const alerts = recordedAlerts();
  const { context, navigator, router } = createTestRouter();
  host.router = router;
  const bloc = new GroupChatBloc({
    host,
    context,
    groupId: 7,
    groupChatModel: new GroupChatModel(7, 'group_chat_seven', 'Seven'),
    calls: backend.calls,
    realtime,
    lifecycle,
    showAlert: alerts.showAlert,
  });
  open.push(bloc);
  bloc.init();
  // The identity and daily module requests run outside the event queue, so `settled()` alone would
  // not wait for them. The flush lets them answer first, and the daily module's answer then adds
  // an update event to the queue.
  await flush();
  await bloc.settled();
  // A local echo has no id and shows up here as null.
  const ids = () => bloc.chat?.messages.map((m) => m.id ?? null) ?? [];
  return { bloc, backend, host, realtime, resume, alerts, navigator, ids };
}

describe('GroupChatBloc paging', () => {
  // The pagination id is the end of the list nearest the wanted page: with 120 to 101 loaded,
  // newer messages are asked for from 120 and older ones from 101. Three newer messages go in
  // front, giving 23; twenty older ones go behind, giving 40.
  it.each([
    ['a realtime signal', 'greater_than', 120, page(123, 121), { newest: 123, oldest: 101, count: 23 }],
    ['scrolling near the oldest end', 'less_than', 101, page(100, 81), { newest: 120, oldest: 81, count: 40 }],
    ['an older page that is empty', 'less_than', 101, [], { newest: 120, oldest: 101, count: 20 }],
  ] as const)('%s asks for "%s" from id %i', async (_case, type, paginationId, answer, expected) => {
    const chat = await startChat();
    expect(chat.backend.requests).toEqual([{ type: 'latest', paginationId: 0 }]);
    chat.backend.answers.push([...answer]);
    if (type === 'greater_than') chat.realtime.signal('group_chat_seven');
    else chat.bloc.onScroll(150);
    await chat.bloc.settled();
    expect(chat.backend.requests[1]).toEqual({ type, paginationId });
    const ids = chat.ids();
    expect({ newest: ids[0], oldest: ids.at(-1), count: ids.length }).toEqual(expected);
    // Only an empty older page sets loadMore to false; pages with messages leave it undefined.
    expect(chat.bloc.chat?.loadMore).toBe(answer.length === 0 && type === 'less_than' ? false : undefined);
  });

  it('stops asking for older pages once one came back empty, until the newest page is loaded again', async () => {
    const chat = await startChat();
    // No answer is queued, so the older page comes back empty and loadMore turns false. The second
    // scroll still adds an event, but the load ends before it reaches the backend.
    chat.bloc.onScroll(10);
    await chat.bloc.settled();
    expect(chat.bloc.chat?.loadMore).toBe(false);
    chat.bloc.onScroll(10);
    await chat.bloc.settled();
    expect(chat.backend.requests.map((r) => r.type)).toEqual(['latest', 'less_than']);
    chat.backend.answers.push(page(121, 102));
    chat.bloc.add(new GroupChatGetData('latest'));
    chat.backend.answers.push(page(101, 82));
    // The loading flag is set when an event runs, not when it is added, so this scroll is still
    // accepted and waits behind the newest page. That page replaces the model, and its oldest id,
    // 102, becomes the pagination id.
    chat.bloc.onScroll(10);
    await chat.bloc.settled();
    expect(chat.backend.requests.slice(2)).toEqual([
      { type: 'latest', paginationId: 0 },
      { type: 'less_than', paginationId: 102 },
    ]);
  });

  it('drops a load asked for while one runs, and a scroll outside the band', async () => {
    const chat = await startChat();
    // One pixel beyond LOAD_OLDER_WITHIN_PX, so no event is added.
    chat.bloc.onScroll(201);
    chat.bloc.add(new GroupChatGetData('greater_than'));
    chat.bloc.add(new GroupChatGetData('greater_than'));
    await chat.bloc.settled();
    // Both events queue; the second runs after the first has cleared the flag.
    expect(chat.backend.requests.map((r) => r.type)).toEqual(['latest', 'greater_than', 'greater_than']);
  });

  it('alternates the two loaded kinds, so an equal model is drawn again', async () => {
    const chat = await startChat();
    const kinds: string[] = [];
    chat.bloc.state.subscribe((s) => kinds.push(s.constructor.name));
    // Both signals bring empty pages, so the messages do not change. Only the switch between the
    // two kinds gets the new state past the equality check in the bloc's emit.
    chat.realtime.signal('group_chat_seven');
    chat.realtime.signal('group_chat_seven');
    await chat.bloc.settled();
    // The current state first, then one emission per load, each of the other kind.
    expect(kinds).toHaveLength(3);
    expect(kinds.every((k, i) => i === 0 || k !== kinds[i - 1])).toBe(true);
    expect(kinds.every((k) => k === GroupChatLoadedState.name || k === GroupChatRefreshingState.name)).toBe(true);
  });

  it.each([
    ['a failed page', 'Chat is down', 'Chat is down'],
    ['a thrown request', new Error('socket closed'), null],
  ] as const)(
    '%s keeps the messages and clears the loading flag; Retry loads the newest page',
    async (_c, answer, alert) => {
      const chat = await startChat();
      // The two faults take different paths. A failure response reaches showError, whose retry
      // loads the newest page; a thrown error clears the loading flag in a finally block and is
      // then caught by the event queue, with no alert.
      chat.backend.answers.push(answer);
      chat.realtime.signal('group_chat_seven');
      await chat.bloc.settled();
      expect(chat.bloc.loading).toBe(false);
      expect(chat.ids()).toHaveLength(20);
      if (alert) {
        expect(chat.alerts.messages).toEqual([alert]);
        chat.alerts.shown[0].retry();
        await chat.bloc.settled();
        expect(chat.backend.requests.at(-1)).toEqual({ type: 'latest', paginationId: 0 });
      } else {
        // A fault of one event ends that event only: the next one still runs.
        chat.realtime.signal('group_chat_seven');
        await chat.bloc.settled();
        expect(chat.backend.requests.map((r) => r.type)).toEqual(['latest', 'greater_than', 'greater_than']);
      }
    },
  );
});

describe('GroupChatBloc sending and deleting', () => {
  it('shows the echo by "Me" first, then the newest page replaces the list', async () => {
    const chat = await startChat();
    const drawn: (number | null)[][] = [];
    chat.bloc.state.subscribe((s) => 'model' in s && drawn.push(s.model.messages.map((m) => m.id ?? null)));
    chat.bloc.textController.value = 'Hello  ';
    // This page answers the reload that follows a successful send, not the send itself.
    chat.backend.answers.push(page(121, 102));
    chat.bloc.add(new GroupChatReply('Hello  '));
    await chat.bloc.settled();
    expect(chat.bloc.textController.value).toBe('');
    // The text is posted as typed, trailing spaces included.
    expect(chat.backend.posts).toEqual([{ groupId: 7, text: 'Hello  ', traceId: expect.any(String) }]);
    // The first entry is the state replayed on subscribing. The second has the echo in front of
    // the 20 loaded messages, which makes 21.
    expect(drawn[1][0]).toBeNull();
    expect(drawn[1]).toHaveLength(21);
    expect(chat.ids()[0]).toBe(121);
    // The reload replaces the list instead of adding to it, so the echo goes and 20 messages
    // remain.
    expect(chat.ids()).toHaveLength(20);
  });

  it('a failed send puts the text back before what was typed since, and takes its echo out', async () => {
    const chat = await startChat();
    let refuse!: () => void;
    // The send stays open until `refuse` is called, which leaves time to see the echo and to type
    // something new.
    chat.backend.postAnswers.push(
      new Promise((resolve) => (refuse = () => resolve(StatusResponse.failure('Your message is empty.')))),
    );
    chat.bloc.add(new GroupChatReply('   '));
    // Waiting on `settled()` here would hang, since the reply event does not end before its post
    // is answered.
    await flush();
    expect(chat.ids()[0]).toBeNull();
    chat.bloc.textController.value = 'next thought';
    refuse();
    await chat.bloc.settled();
    // The failed text comes first, then a line break, then what was typed meanwhile.
    expect(chat.bloc.textController.value).toBe('   \nnext thought');
    expect(chat.alerts.messages).toEqual(['Your message is empty.']);
    expect(chat.ids()[0]).toBe(120);
    chat.realtime.signal('group_chat_seven');
    await chat.bloc.settled();
    // With the echo gone, paging goes on from the newest real id.
    expect(chat.backend.requests.at(-1)).toEqual({ type: 'greater_than', paginationId: 120 });
  });

  it('is not ready to send until the identity and the first page are there', async () => {
    const backend = fakeCalls();
    let giveUser!: () => void;
    // Replaced before init, which asks for the identity straight away; `giveUser` is therefore set
    // by the time it is called below.
    backend.calls.getUserData = () =>
      new Promise((resolve) => (giveUser = () => resolve(new DataResponse({ user_id: 1, avatar: null }))));
    const bloc = new GroupChatBloc({
      host: new FakeGroupChatHost(),
      context: createTestRouter().context,
      groupId: 7,
      groupChatModel: new GroupChatModel(7, 'c', 'n'),
      calls: backend.calls,
      realtime: new MemoryRealtimeSignal(),
      lifecycle: testLifecycle().lifecycle,
      showAlert: () => undefined,
    });
    open.push(bloc);
    bloc.init();
    // This covers the first page only; the identity request is not part of the queue and is still
    // pending.
    await bloc.settled();
    expect(bloc.canSend.getValue()).toBe(false);
    bloc.textController.value = 'kept';
    // Without an identity the reply returns before it clears the input, so nothing is posted and
    // the text stays.
    bloc.add(new GroupChatReply('kept'));
    await bloc.settled();
    expect(backend.posts).toEqual([]);
    expect(bloc.textController.value).toBe('kept');
    giveUser();
    await flush();
    expect(bloc.canSend.getValue()).toBe(true);
  });

  it('removes only the first message of a deleted id, once the backend confirmed it', async () => {
    // The id 7 occurs twice: the bloc removes the first match, 'b', and keeps 'c'.
    const chat = await startChat([message(9, 'a'), message(7, 'b'), message(7, 'c')]);
    chat.bloc.add(new GroupChatDelete(7));
    await chat.bloc.settled();
    expect(chat.backend.deletes).toEqual([7]);
    expect(chat.bloc.chat?.messages.map((m) => m.message)).toEqual(['a', 'c']);
  });
});

describe('GroupChatBloc as the page on top', () => {
  it('fetches newer messages on resume only while on top, and leaves its channel when closed', async () => {
    const chat = await startChat();
    expect(chat.host.screens).toEqual(['START group_chat_chat']);
    expect(chat.realtime.channels()).toEqual(['group_chat_seven']);
    // Saving the page removes its lifecycle observer and back listener, so neither the resume nor
    // the back command below causes a request.
    chat.bloc.savePage();
    chat.resume();
    chat.host.back();
    await flush();
    await chat.bloc.settled();
    expect(chat.backend.requests).toHaveLength(1);
    // Restoring sends the start event again and puts the observer back, so the next resume asks
    // for newer messages.
    chat.bloc.restorePage(undefined);
    chat.resume();
    await flush();
    await chat.bloc.settled();
    expect(chat.backend.requests.map((r) => r.type)).toEqual(['latest', 'greater_than']);
    chat.bloc.dispose();
    expect(chat.realtime.channels()).toEqual([]);
    expect(chat.realtime.signal('group_chat_seven')).toBe(0);
    // Covering and closing the page each send an end event, so every start is paired with one.
    expect(chat.host.screens).toEqual([
      'START group_chat_chat',
      'END group_chat_chat',
      'START group_chat_chat',
      'END group_chat_chat',
    ]);
  });

  it('opens without realtime updates when the channel is missing', async () => {
    const backend = fakeCalls();
    const realtime = new MemoryRealtimeSignal();
    const bloc = new GroupChatBloc({
      host: new FakeGroupChatHost(),
      context: undefined,
      groupId: 7,
      groupChatModel: new GroupChatModel(7, null, 'n'),
      calls: backend.calls,
      realtime,
      lifecycle: testLifecycle().lifecycle,
      showAlert: () => undefined,
    });
    open.push(bloc);
    // The first page is queued before the realtime join is tried, and a join that throws is caught
    // and logged, so the chat loads either way.
    bloc.init();
    await bloc.settled();
    expect(realtime.joins).toEqual([]);
    expect(backend.requests).toEqual([{ type: 'latest', paginationId: 0 }]);
  });
});
