/*
 * Checks that a `RowKeys` which has already built keys gives, after its list is changed in place,
 * the same keys as a new instance would.
 */
import { describe, expect, it } from 'vitest';
import { Feed, FeedType, PostModel } from '../../api/repositories/FeedRepositoryModels';
import { RowKeys } from './rowKeys';

/**
 * Makes a new object on each call; `RowKeys` compares entries by identity, so a replaced post is
 * noticed as a different entry.
 */
const post = (id: number) => new Feed(FeedType.FEED_POST, PostModel.fromMap({ id }));

describe('the feed rows keys', () => {
  it.each([
    [
      'a page added at the end',
      (list: Feed[]) => list.push(post(4), post(5)),
      ['post-1', 'post-2', 'post-3', 'post-4', 'post-5'],
    ],
    ['a post replaced in place', (list: Feed[]) => (list[1] = post(9)), ['post-1', 'post-9', 'post-3']],
    ['a post removed in place', (list: Feed[]) => list.splice(0, 1), ['post-2', 'post-3']],
    ['a post listed twice', (list: Feed[]) => list.push(post(2)), ['post-1', 'post-2', 'post-3', 'post-2@3']],
    [
      'a card among the posts',
      (list: Feed[]) => list.splice(1, 0, new Feed(FeedType.FEED_CUSTOMIZATION_CTA)),
      ['post-1', `${FeedType.FEED_CUSTOMIZATION_CTA}-1`, 'post-2', 'post-3'],
    ],
  ])('follow the list they were built from: %s', (_name, change, expected) => {
    const keys = new RowKeys();
    const list = [post(1), post(2), post(3)];
    // The count runs one past the entries, which adds the loading row. The next call has to drop
    // that key, or put a post's key in its place.
    expect(keys.of(list, list.length + 1)).toEqual(['post-1', 'post-2', 'post-3', 'loading']);
    change(list);
    expect(keys.of(list, list.length)).toEqual(expected);
    // Built again from nothing, the same keys.
    expect(new RowKeys().of(list, list.length)).toEqual(expected);
  });

  it('are built afresh for another list', () => {
    const keys = new RowKeys();
    keys.of([post(1), post(2)], 2);
    // Another array starts again at index 0 with the earlier keys forgotten; were they still
    // remembered, the first row would become `post-2@0`.
    expect(keys.of([post(2), post(1), post(2)], 3)).toEqual(['post-2', 'post-1', 'post-2@2']);
  });
});
