/*
 * Covers the flattening of post threads on hand-built posts, then feed pages, topics and threads
 * fetched through the HTTP double. Answers pass through one shared decoding step: a failed request
 * keeps its own message, while an answer that cannot be read becomes a failure with a fixed
 * message and one crash report. Unlike a rejected promise, both give the caller a wrapper without
 * data.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '../../platform/CrashReporter';
import { INVALID_RESPONSE_MESSAGE } from '../NetworkProviderCore';
import { useAppNetworkHarness } from '../../testing/operationTestKit';
import { FeedRepository } from './FeedRepository';
import { FeedType, PostModel } from './FeedRepositoryModels';

const reply = (id: number, replies?: PostModel[]) => new PostModel({ id, loading: false, itemLast: false, replies });

describe('thread flattening', () => {
  // Post 2 has replies 21, 22 and 23, so the list runs 2, 21, 22, 23 and only 23 is marked. Posts
  // 3 and 4 add themselves alone: missing and empty replies are treated alike.
  it('lists A, its nested replies with only the last marked, then B', () => {
    const a2Nested = reply(221);
    const [a1, a2, a3] = [reply(21), reply(22, [a2Nested]), reply(23)];
    const a = reply(2, [a1, a2, a3]);
    const b = reply(3);
    const c = reply(4, []);
    const flat = new FeedRepository().processPostThreadReplies([a, b, c]);
    expect(flat.map((p) => p.id)).toEqual([2, 21, 22, 23, 3, 4]);
    expect(flat.filter((p) => p.itemLast).map((p) => p.id)).toEqual([23]);
    // One level only: the nested reply's own answers stay inside it.
    expect(flat.includes(a2Nested)).toBe(false);
    // Flattening copies references and leaves the tree as it was, apart from setting the flag on
    // the last nested reply.
    expect(a2.replies).toEqual([a2Nested]);
  });
});

describe('FeedRepository against the double', () => {
  // The recorder is created once for the group, yet each unreadable case expects exactly one
  // report, so its list has to start empty in every test.
  const crashes = new RecordingCrashReporter();
  const harness = useAppNetworkHarness(crashes);

  it('asks the first page with topic ids and no segment, the next one with the segment and no topic ids', async () => {
    const repo = new FeedRepository();
    const first = await repo.getFeedRefresh(null, true, 'no_trigger_warning', '1,3');
    expect(first.response.status).toBe('SUCCESS');
    // The cursor from the first answer becomes the segment id of the second request, so the two
    // calls must run in this order.
    const next = first.data!.cursors!.next!;
    const page = await repo.getFeedPage(next, null, true, 'no_trigger_warning');
    expect(page.data!.data!.every((entry) => entry.type === FeedType.FEED_POST)).toBe(true);
    const [a, b] = (await harness.double.log()).map((r) => r.query);
    // Compared as exact text, so parameter order and the unescaped comma between topic ids are
    // part of what is checked.
    expect(a).toBe(
      'new_feed=1&filters=no_trigger_warning&completed_community_customization=1&topic_ids=1,3&community_customization_prompt_v2=1',
    );
    expect(b).toBe(
      `segment_id=${next}&filters=no_trigger_warning&completed_community_customization=1&community_customization_prompt_v2=1`,
    );
  });

  it('decodes a thread with its post id and the flattened replies', async () => {
    const thread = await new FeedRepository().getPostThread(101);
    expect(thread.response.status).toBe('SUCCESS');
    expect(thread.data!.postId).toBe(101);
    expect(thread.data!.post.id).toBe(101);
    const replies = thread.data!.replies;
    expect(replies.every((r) => r.threadId === 101)).toBe(true);
    // Without at least one marked reply, the first check in the loop would have nothing to test.
    expect(replies.some((r) => r.itemLast)).toBe(true);
    // Every marked reply closes a group of answers to one top-level reply.
    for (const [i, r] of replies.entries()) {
      if (r.itemLast) expect(r.depth).toBe(2);
      // A nested reply followed by another nested one cannot be the last of its group. For depths
      // 1, 2, 2, 1 the mark may sit only on the third entry.
      if (r.depth === 2 && replies[i + 1]?.depth === 2) expect(r.itemLast).toBe(false);
    }
  });

  it('gives a topic without posts as SUCCESS and an empty list', async () => {
    const posts = await new FeedRepository().getSubtypePosts('no-such-topic');
    expect(posts.response.status).toBe('SUCCESS');
    // An empty list, not absent data, lets a caller tell a topic without posts from a failed
    // request.
    expect(posts.data).toEqual([]);
  });

  it('passes a failure on unchanged, without data', async () => {
    await harness.double.fault({
      method: 'GET',
      path: '/v1/posts/100',
      status: 500,
      body: { message: 'Feed is resting' },
    });
    const thread = await new FeedRepository().getPostThread(100);
    expect(thread.response.status).toBe('FAILURE');
    expect(thread.response.error?.message).toBe('Feed is resting');
    // Decoding is skipped for a failure, so no partial thread is built.
    expect(thread.data).toBeUndefined();
  });

  it.each([
    [
      'a thread without nested replies',
      '/v1/posts/100',
      { post: { id: 100 } },
      (r: FeedRepository) => r.getPostThread(100),
    ],
    [
      'a post id as text',
      '/v1/posts/100',
      { post: { id: '100' }, nested_replies: [] },
      (r: FeedRepository) => r.getPostThread(100),
    ],
    [
      'a feed entry that is not a map',
      '/v3/posts',
      { data: [3] },
      (r: FeedRepository) => r.getFeedRefresh(null, true, ''),
    ],
  ])('turns an unreadable answer (%s) into a failure and a crash report', async (_name, path, body, call) => {
    // The request itself succeeds with 200; the failure comes from the TypeError thrown while
    // decoding, which is caught and reported. Other kinds of error would be thrown on.
    await harness.double.fault({ method: 'GET', path, status: 200, body });
    const result = await call(new FeedRepository());
    expect(result.response.status).toBe('FAILURE');
    expect(result.response.error?.message).toBe(INVALID_RESPONSE_MESSAGE);
    expect(crashes.reports).toHaveLength(1);
  });
});
