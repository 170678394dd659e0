/*
 * Pushes a hand-made loaded state into a real GroupChatBloc and checks what GroupChatMessages
 * draws from it. The component is rendered on its own, without GroupChatView, whose effect is what
 * calls the bloc's init, so the rows come from the state set here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GroupChatItemModel, GroupChatsModel, UserAvatar } from '../../api/repositories/GroupChatRepositoryModels';
import { BlocProvider } from '../../core/BlocProvider';
import { MemoryRealtimeSignal } from '../../platform/realtime/RealtimeSignal';
import { FakeGroupChatHost, testLifecycle } from '../../testing/groupChatTestKit';
import { GroupChatLoadedState, GroupChatModel } from '../GroupChatRecords';
import { GroupChatBloc, type GroupChatCalls } from './GroupChatBloc';
import { GroupChatMessages } from './GroupChatPage';

/**
 * Ids run down from 100 and index 0 is the newest message and the reader's own. Leaving out
 * loadMore passes undefined, which the list treats differently from false.
 */
function drawn(count: number, loadMore?: boolean, daily: string | null = null) {
  const bloc = new GroupChatBloc({
    host: new FakeGroupChatHost(),
    context: undefined,
    groupId: 1,
    groupChatModel: new GroupChatModel(1, 'c', 'One'),
    calls: {} as GroupChatCalls,
    realtime: new MemoryRealtimeSignal(),
    lifecycle: testLifecycle().lifecycle,
    showAlert: () => undefined,
  });
  const messages = Array.from(
    { length: count },
    (_, i) =>
      new GroupChatItemModel({
        id: 100 - i,
        message: `note ${i}`,
        createdAt: '2026-01-02T10:00:00',
        user: new UserAvatar({ userId: 2, userHandle: 'maple_leaf' }),
        isCurrentUsersPost: i === 0,
      }),
  );
  bloc.state.next(new GroupChatLoadedState(new GroupChatsModel(messages, loadMore)));
  bloc.dailyModule.next(daily);
  render(
    <BlocProvider blocBuilder={() => bloc}>
      <GroupChatMessages />
    </BlocProvider>,
  );
  return bloc;
}

describe('GroupChatMessages', () => {
  // The loading row needs 20 messages and an unset loadMore. With 19 the extra row is an empty
  // div, with 20 the 21st row is the loading one, and false leaves exactly 20 rows.
  it.each([
    ['19 messages while older ones may come', 19, undefined, false],
    ['a full page while older ones may come', 20, undefined, true],
    ['a full page once an older page came back empty', 20, false, false],
  ])('%s: loading row %s', (_case, count, loadMore, loadingRow) => {
    drawn(count, loadMore);
    expect(screen.getAllByTestId('group-chat-message')).toHaveLength(count);
    expect(screen.queryByTestId('loading-feed-item') !== null).toBe(loadingRow);
  });

  it('draws one’s own message by "Me" and another member’s by their handle, and the banner only with text', () => {
    drawn(2, undefined, 'Practise one exposure today');
    // Both messages carry the handle maple_leaf, so only isCurrentUsersPost can make the first one
    // read "Me".
    const [own, other] = screen.getAllByTestId('group-chat-message');
    expect(own).toHaveTextContent('Me');
    expect(own).not.toHaveTextContent('maple_leaf');
    expect(other).toHaveTextContent('maple_leaf');
    expect(screen.getByText('Practise one exposure today')).toBeInTheDocument();
  });
});
