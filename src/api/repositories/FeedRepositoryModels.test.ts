/*
 * Pins down how feed posts, feed segments and group chat records are read from plain maps, written
 * back and compared. Reading is strict about types and refuses a wrong one with a TypeError, which
 * the feed repository turns into a failure, while a missing key simply leaves its field absent.
 * Equality differs by record: posts and messages go by id, feed wrappers by their values.
 */
import { describe, expect, it } from 'vitest';
import {
  Feed,
  FeedSegmentModel,
  FeedType,
  FeedWrapperModel,
  PostImageData,
  PostModel,
  PostTypeData,
} from './FeedRepositoryModels';
import { GroupChatItemModel, GroupChatsModel } from './GroupChatRepositoryModels';

describe('post records', () => {
  // The leniency belongs to the image ratio: numeric text is converted, so "1.5" gives 1.5, and
  // empty text counts as absent.
  it.each([
    [
      'an image ratio as text',
      { id: 1, post_type: 'image_v1', post_type_data: { aspect_ratio: '1.5', url: 'u' } },
      1.5,
    ],
    ['an image ratio as a whole number', { id: 1, post_type: 'image_v1', post_type_data: { aspect_ratio: 2 } }, 2],
    ['an empty image ratio', { id: 1, post_type: 'image_v1', post_type_data: { aspect_ratio: '' } }, undefined],
  ])('reads %s leniently', (_name, map, ratio) => {
    const data = PostModel.fromMap(map).postTypeData;
    expect(data).toBeInstanceOf(PostImageData);
    expect((data as PostImageData).aspectRatio).toBe(ratio);
  });

  // These rows mark the limits of that leniency. Text "1.5" is accepted for an image but refused
  // for a link, and a ratio of blanks is refused although an empty one is not. A payload also
  // needs its post type, since that decides how it is read.
  it.each([
    ['a text id', { id: '7' }],
    ['a number body', { id: 7, body: 3 }],
    ['a whole-number flag', { id: 7, is_liked: 1 }],
    ['a payload without its kind', { id: 7, post_type_data: { url: 'u' } }],
    ['a reply that is not a map', { id: 7, replies: [3] }],
    ['a link ratio as text', { id: 7, post_type: 'link', post_type_data: { aspect_ratio: '1.5' } }],
    ['an image ratio that is no number', { id: 7, post_type: 'image_v1', post_type_data: { aspect_ratio: 'wide' } }],
    ['an image ratio of blanks', { id: 7, post_type: 'image_v1', post_type_data: { aspect_ratio: '  ' } }],
    ['a review title as a number', { id: 7, post_type: 'therapy_session_review', post_type_data: { title: 3 } }],
  ])('refuses %s', (_name, map) => {
    expect(() => PostModel.fromMap(map)).toThrow(TypeError);
  });

  // A post type without a special reader keeps its raw map, so nothing in the payload is lost.
  it('keeps unknown payloads whole, skips a kind without payload and reads only the camel-case bookmark key', () => {
    expect(
      PostModel.fromMap({ post_type: 'poll', post_type_data: { a: 1 } }).postTypeData?.equals(
        new PostTypeData({ a: 1 }),
      ),
    ).toBe(true);
    expect(PostModel.fromMap({ post_type: 'link' }).postTypeData).toBeUndefined();
    expect(PostModel.fromMap({ id: 1, isBookmarked: true }).isBookmarked).toBe(true);
    // The snake-case key is ignored rather than refused, so the field stays absent instead of
    // becoming false.
    expect(PostModel.fromMap({ id: 1, is_bookmarked: true }).isBookmarked).toBeUndefined();
  });

  it('writes the 40 keys of the written form with the local flags and the author picture under "avatar_img"', () => {
    // The picture is read from "avatar_url" but written under another key, so the written form is
    // not a mirror of the one that is read.
    const map = PostModel.fromMap({ id: 7, avatar_url: 'a.png', replies: [{ id: 8 }] }).toMap();
    // Adding or removing a written field changes this count, even when the field is null.
    expect(Object.keys(map)).toHaveLength(40);
    expect(map).toMatchObject({ avatar_img: 'a.png', item_last: false, loading: false, reply_to: null, id: 7 });
    expect((map.replies as Record<string, unknown>[])[0].id).toBe(8);
  });

  it('reads a post of only an id: every other field absent, the local flags false', () => {
    const post = PostModel.fromMap({ id: 7 });
    expect(post.id).toBe(7);
    expect(post.itemLast).toBe(false);
    expect(post.loading).toBe(false);
    // Absent fields are written as null, not left out, so filtering out nulls shows exactly what
    // was set. The two flags remain because they start as false.
    expect(Object.entries(post.toMap()).filter(([, v]) => v !== null)).toEqual([
      ['id', 7],
      ['item_last', false],
      ['loading', false],
    ]);
  });

  it('compares feed wrappers by their four values, lists entry by entry', () => {
    // A function rather than a constant, so each call builds new objects and equality cannot come
    // from sharing the same instances.
    const entries = () => Feed.listDeserializer([{ id: 1 }, { type: 'cta_community_customization' }]);
    const a = new FeedWrapperModel(false, 'L', [], entries());
    expect(a.equals(new FeedWrapperModel(false, 'L', [], entries()))).toBe(true);
    expect(a.equals(a.copyWith(entries().slice(0, 1)))).toBe(false);
    // Passing undefined for the entries still carries the layout id over to the copy.
    expect(a.copyWith(undefined).layoutId).toBe('L');
  });

  // Two versions of a post with different bodies count as equal, so this comparison cannot be used
  // to detect an edited post.
  it('compares posts by id alone', () => {
    expect(PostModel.fromMap({ id: 3, body: 'a' }).equals(PostModel.fromMap({ id: 3, body: 'b' }))).toBe(true);
    expect(PostModel.fromMap({ id: 3 }).equals(PostModel.fromMap({ id: 4 }))).toBe(false);
  });

  it('reads a segment: the customization card, posts, and absent keys as absent', () => {
    const segment = FeedSegmentModel.fromMap({
      data: [
        { type: 'cta_community_customization', id: 9 },
        { id: 3, body: 'x' },
      ],
    });
    // The card gets no post even though its map holds id 9, while an entry without a type is read
    // as a post.
    expect(segment.data!.map((f) => [f.type, f.post?.id])).toEqual([
      [FeedType.FEED_CUSTOMIZATION_CTA, undefined],
      [FeedType.FEED_POST, 3],
    ]);
    expect(segment.cursors).toBeUndefined();
    // A missing "data" key gives undefined, which stays distinct from an empty page.
    expect(FeedSegmentModel.fromMap({}).data).toBeUndefined();
    expect(() => Feed.listDeserializer([3])).toThrow(TypeError);
  });
});

describe('chat records', () => {
  it('reads a message with or without its author and refuses a text id', () => {
    expect(GroupChatItemModel.fromMap({ id: 1 }).user).toBeUndefined();
    // An empty author map still gives an author, with all four values null; only a missing key
    // leaves the author out.
    expect(GroupChatItemModel.fromMap({ id: 1, user: {} }).user?.toMap()).toEqual({
      user_id: null,
      user_type: null,
      user_avatar: null,
      user_handle: null,
    });
    expect(() => GroupChatItemModel.listDeserializer([{ id: '12' }])).toThrow(TypeError);
  });

  it('keeps the load-more flag once set and compares messages by id', () => {
    const chat = new GroupChatsModel([GroupChatItemModel.fromMap({ id: 7, message: 'a' })]);
    const ended = chat.copyWith({ loadMore: false });
    expect(ended.loadMore).toBe(false);
    // Null means "keep the current value" here, so copying cannot return the flag to unset; false
    // stays false.
    expect(ended.copyWith({ loadMore: null }).loadMore).toBe(false);
    // Messages 'a' and 'b' share id 7, so the chats are equal despite the different text.
    expect(chat.equals(new GroupChatsModel([GroupChatItemModel.fromMap({ id: 7, message: 'b' })]))).toBe(true);
  });
});
