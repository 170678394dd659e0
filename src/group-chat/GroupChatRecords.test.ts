/*
 * Checks the group records' reading, writing and equality: handles and details go in as plain maps
 * and must come out of toMap with the same keys, absent values written as null. The state checks
 * matter to the chat bloc, which skips emitting a state equal to the current one.
 */
import { describe, expect, it } from 'vitest';
import { GroupChatItemModel, GroupChatsModel } from '../api/repositories/GroupChatRepositoryModels';
import {
  GroupChatLoadedState,
  GroupChatLoadingState,
  GroupChatModel,
  GroupChatRefreshingState,
  GroupInformation,
  GroupJoined,
} from './GroupChatRecords';

describe('group records', () => {
  it('writes a handle without a channel with its nulls, in the route arguments order', () => {
    expect(new GroupChatModel(5, null, 'Name').toMap()).toEqual({ id: 5, channel_id: null, channel_name: 'Name' });
    // The plain ref's own toMap yields no keys, so the three names can only come from the
    // GroupChatModel that `of` builds, with `?? null` filling the missing channel fields.
    expect(Object.keys(GroupChatModel.of({ id: 5, toMap: () => ({}) }).toMap())).toEqual([
      'id',
      'channel_id',
      'channel_name',
    ]);
  });

  it.each([
    ['every key', { id: 3, channel_id: 'c', name: 'N', description: 'D', total_members: 12, is_member: false }, null],
    ['no keys', {}, null],
    ['a member count as text', { total_members: '12' }, TypeError],
    ['an id as text', { id: '3' }, TypeError],
    ['no object at all', null, TypeError],
  ])('reads group details with %s', (_case, answer, error) => {
    // The answer is spread last over a map of nulls: for `{}` all six keys stay null, and for the
    // full answer each null is replaced.
    if (error) expect(() => GroupInformation.fromMap(answer)).toThrow(error);
    else
      expect(GroupInformation.fromMap(answer).toMap()).toEqual({
        id: null,
        channel_id: null,
        name: null,
        description: null,
        total_members: null,
        is_member: null,
        ...answer,
      });
  });

  it('reads a joined group without a badge as an absent count', () => {
    expect(GroupJoined.fromMap({ id: 1, name: 'A' }).badgeCount).toBeUndefined();
  });

  it('tells loaded from refreshing states even over equal models, and equal loaded states apart from none', () => {
    const model = new GroupChatsModel([new GroupChatItemModel({ id: 7 })]);
    // The same id with another text still counts as equal, so a changed text alone does not make
    // two loaded states differ.
    const same = new GroupChatsModel([new GroupChatItemModel({ id: 7, message: 'other text' })]);
    expect(new GroupChatLoadedState(model).equals(new GroupChatRefreshingState(model))).toBe(false);
    expect(new GroupChatLoadedState(model).equals(new GroupChatLoadedState(same))).toBe(true);
    expect(new GroupChatLoadingState().equals(new GroupChatLoadedState(model))).toBe(false);
  });
});
