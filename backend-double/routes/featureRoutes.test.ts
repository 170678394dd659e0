/*
 * Exercises the double through its HTTP routes, checking behaviour that spans several requests
 * instead of single answers. It covers paging while new content arrives, user actions that must
 * show up later and vanish on reset, lists that are rejected as a whole, and requests that must be
 * refused. Most tests go through `call`, which gives back a status and parsed JSON; one tests the
 * chat paging function directly. Expected values lean on the seed data, so changing a seed can
 * break a test here without any route changing.
 */
import { describe, expect, it } from 'vitest';
import { chatPage } from './groupChat';
import { doubleUnderTest, FIRST_FEED_PAGE as FIRST_PAGE, nextFeedPage as nextPage } from '../testing/doubleUnderTest';

const double = doubleUnderTest();
const { call } = double;
/**
 * Must be an exposure that the seed marks as current, because the finished exercise case looks it
 * up in the home list.
 */
const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';
/**
 * A valid text post in which only the body varies, so a test can recognise its own post by that
 * text.
 */
const textPost = (body: string) => ({
  type: 'text',
  accepted_reassurance_pledge: true,
  trigger_warning: false,
  topic_ids: ['3'],
  body,
});

describe('community feed', () => {
  it('pages over a snapshot: no post repeats or goes missing while new ones arrive, and the next feed starts with them', async () => {
    const first = await call('GET', FIRST_PAGE);
    const seen: number[] = first.json.data.map((p: { id: number }) => p.id);
    // The count at the moment the first page was made. The pages that follow are measured against
    // it, not against the growing number of posts.
    const total = first.json.cursors.count;
    let next: string | null = first.json.cursors.next;
    let created = 0;
    // Follows the cursor until the feed gives none. The post made in each round would push older
    // ones down by one place, so paging by plain offset would show a post twice.
    while (next) {
      // A member posts between every two pages.
      await call('POST', '/v1/posts', textPost(`New post ${++created}`));
      const page = await call('GET', nextPage(next));
      // A true value would mean the cursor's segment was lost, and the empty page would then end
      // the walk too early.
      expect(page.json.refresh_required).toBe(false);
      seen.push(...page.json.data.map((p: { id: number }) => p.id));
      next = page.json.cursors.next;
    }
    // No id came up twice. Together with the length check below, this shows that the walk returned
    // exactly the posts of the snapshot.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toHaveLength(total);
    const fresh = await call('GET', FIRST_PAGE);
    // A new first page takes a new snapshot, with the latest post on top.
    expect(fresh.json.data[0].body).toBe(`New post ${created}`);
    expect(fresh.json.data[0].current_users_post).toBe(true);
    // The posts made during the walk are counted now, which shows that they were stored and merely
    // kept out of the older snapshot.
    expect(fresh.json.cursors.count).toBe(total + created);
  });

  it('asks for a fresh feed when a segment is unknown', async () => {
    // A cursor naming a segment that was never handed out is answered with an empty page and a
    // refresh flag, not with an error status.
    const page = await call('GET', nextPage('S999.10'));
    expect(page.json).toMatchObject({ refresh_required: true, data: [] });
  });

  it('keeps a like across reloads and takes it back', async () => {
    const before = (await call('GET', '/v1/posts/100')).json.post;
    expect((await call('POST', '/v1/posts/100/like')).json).toEqual({ status: 'OK' });
    // The second like must have no effect. If the post had 12 likes and was not yet liked, the
    // count below has to be 13, not 14.
    await call('POST', '/v1/posts/100/like');
    const liked = (await call('GET', '/v1/posts/100')).json.post;
    // A post the seed already marks as liked must keep its count, hence the added 0 in that case.
    expect(liked).toMatchObject({ is_liked: true, likes: before.likes + (before.is_liked ? 0 : 1) });
    // The feed must agree with the single post. If post 100 is not on the first page, the optional
    // access gives undefined and the test fails.
    const inFeed = (await call('GET', FIRST_PAGE)).json.data.find((p: { id: number }) => p.id === 100);
    expect(inFeed?.is_liked).toBe(true);
    await call('DELETE', '/v1/posts/100/like');
    expect((await call('GET', '/v1/posts/100')).json.post.is_liked).toBe(false);
  });

  it('shows the customization card first until customization is done', async () => {
    const page = await call(
      'GET',
      '/v3/posts?new_feed=1&completed_community_customization=0&community_customization_prompt_v2=1',
    );
    // An exact match: the card carries its type and no post fields.
    expect(page.json.data[0]).toEqual({ type: 'cta_community_customization' });
  });

  it('files an answer to a nested reply under its top-level reply', async () => {
    const thread = (await call('GET', '/v1/posts/101')).json;
    // Needs a seeded thread with at least one answered reply, since the test replies to that inner
    // answer.
    const top = thread.nested_replies.find((r: { replies: unknown[] }) => r.replies.length > 0);
    const nested = top.replies[0];
    const answer = await call('POST', '/v1/posts/101/reply', { body: 'Me too', reply_id: nested.id });
    // Threads go two levels deep. Answering a nested reply gives depth 2 again, and the parent is
    // the top-level reply, not the nested one that was named.
    expect(answer.json).toMatchObject({ depth: 2, post_replied_to: top.id });
    const again = (await call('GET', '/v1/posts/101')).json;
    const group = again.nested_replies.find((r: { id: number }) => r.id === top.id);
    // Answers within a group run from oldest to newest, so the new one comes last.
    expect(group.replies[group.replies.length - 1].body).toBe('Me too');
  });
});

describe('group chat messages', () => {
  it('page by 20 towards older messages until none are left', async () => {
    const pages: number[][] = [];
    let page = (await call('GET', '/v1/group_chat/chat?group_id=1&request_type=latest&limit=20&pagination_id=0')).json
      .messages;
    // The loop ends on an empty page, not on a short one. With 60 messages there are three full
    // pages and a fourth request that returns nothing.
    while (page.length) {
      pages.push(page.map((m: { id: number }) => m.id));
      // Pages run from newest to oldest, so the last element is the cursor for going further back.
      // The cursor message itself must be left out of the next page, or ids would repeat.
      const oldest = page[page.length - 1].id;
      page = (
        await call('GET', `/v1/group_chat/chat?group_id=1&request_type=less_than&limit=20&pagination_id=${oldest}`)
      ).json.messages;
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20]);
    const all = pages.flat();
    // Sorts a copy, because `sort` works in place and would otherwise make the two sides equal
    // whatever the order was.
    expect(all).toEqual([...all].sort((a, b) => b - a));
    expect(new Set(all).size).toBe(60);
  });

  it('page by 20 towards newer messages, without a gap after the newest loaded one', async () => {
    const newest = (await call('GET', '/v1/group_chat/chat?group_id=1&request_type=latest&limit=20&pagination_id=0'))
      .json.messages[0].id;
    // Sent one after another, so the ids rise with the number in the text. 25 is more than one
    // page of 20, which forces a second request.
    for (let i = 1; i <= 25; i++)
      expect((await call('POST', '/v1/group_chat/chat', { group_id: 1, message: `m${i}` })).status).toBe(200);
    const first = (
      await call('GET', `/v1/group_chat/chat?group_id=1&request_type=greater_than&limit=20&pagination_id=${newest}`)
    ).json.messages;
    // The page holds the 20 messages closest to the cursor, m1 to m20, still listed newest first.
    // Returning the newest 20 instead would give m25 to m6 and leave a gap of five.
    expect(first.map((m: { message: string }) => m.message)).toEqual(
      Array.from({ length: 20 }, (_, i) => `m${20 - i}`),
    );
    // Continues from the first element, the newest one loaded so far. Using the last element would
    // fetch m2 to m20 again.
    const second = (
      await call(
        'GET',
        `/v1/group_chat/chat?group_id=1&request_type=greater_than&limit=20&pagination_id=${first[0].id}`,
      )
    ).json.messages;
    expect(second.map((m: { message: string }) => m.message)).toEqual(['m25', 'm24', 'm23', 'm22', 'm21']);
    expect(second[0].is_current_users_post).toBe(true);
  });

  it('leaves deleted messages out of every page', () => {
    // Only message 3 is deleted. It sits in the middle, so it falls inside the range of all three
    // requests below.
    const messages = [1, 2, 3, 4].map((id) => ({ id, user_id: 1, message: '', created_at: '', deleted: id === 3 }));
    // Deleted messages are removed before the limit is applied: a page of 2 is [4, 2], not just
    // [4].
    expect(chatPage(messages, 'latest', 0, 2).map((m) => m.id)).toEqual([4, 2]);
    expect(chatPage(messages, 'greater_than', 1, 2).map((m) => m.id)).toEqual([4, 2]);
    // The cursor is exclusive, so 4 itself is missing, and fewer messages than the limit is a
    // normal result.
    expect(chatPage(messages, 'less_than', 4, 20).map((m) => m.id)).toEqual([2, 1]);
  });
});

describe('what a user does is there on the next request, until a reset', () => {
  // Each case is a name, an action and a check. The check must give a real boolean, because the
  // runner compares it with `toBe`.
  const cases: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    [
      'a reply',
      () => call('POST', '/v1/posts/100/reply', { body: 'Sending support', reply_id: null }),
      async () =>
        (await call('GET', '/v1/posts/100')).json.nested_replies.some(
          (r: { body: string }) => r.body === 'Sending support',
        ),
    ],
    [
      'a new post',
      () => call('POST', '/v1/posts', textPost('Fresh start')),
      async () => (await call('GET', '/v1/all_user_content')).json[0].body === 'Fresh start',
    ],
    [
      'a bookmark',
      () => call('POST', '/v1/community/bookmarks', { postID: 105, delete: false }),
      async () =>
        (await call('GET', '/v1/community/bookmarks?feedType=posts&limit=2147483647&lessThan=2147483647')).json.some(
          (p: { id: number; isBookmarked: boolean }) => p.id === 105 && p.isBookmarked,
        ),
    ],
    [
      'a hidden post',
      () => call('POST', '/v1/community/hide_post', { post_id: 100, hide: true }),
      async () => !(await call('GET', FIRST_PAGE)).json.data.some((p: { id: number }) => p.id === 100),
    ],
    [
      'a joined group',
      () => call('POST', '/v1/group_chat/group/join', { group_id: 3 }),
      async () =>
        (await call('GET', '/v1/group_chat/screen_launch')).json.joined_groups.some((g: { id: number }) => g.id === 3),
    ],
    [
      'a sent message',
      () => call('POST', '/v1/group_chat/chat', { group_id: 2, message: 'Hi group' }),
      async () =>
        (await call('GET', '/v1/group_chat/chat?group_id=2&request_type=latest&limit=20&pagination_id=0')).json
          .messages[0].message === 'Hi group',
    ],
    [
      'a finished exercise',
      async () => {
        // Starting does not count as practice; ending does. The run id is needed to build the end
        // path.
        const { exercise_id } = (
          await call('POST', '/v3/exercises/exercise/start', { exposure_id: EXPOSURE, anxiety: 7 })
        ).json;
        await call('POST', `/v3/exercises/exercise/${exercise_id}/end`, {
          end_reason: 'FELT_BETTER',
          anxiety: 2,
          time: 600,
        });
      },
      async () => {
        const e = (await call('GET', '/v3/exercises/home')).json.exercises.find(
          (x: { exposure_id: string }) => x.exposure_id === EXPOSURE,
        );
        // The total of 3 rests on the exposure having 2 practices before this run. Both values are
        // compared, so the count and the final anxiety have to be stored together.
        return e.total_practice === 3 && e.last_anxiety === 2;
      },
    ],
    [
      'an exposure made in the hierarchy',
      async () => {
        // The obsession comes first because its new id links the exposure to it.
        const { obsessionID } = (
          await call('POST', '/v1/add_obsession', { obsession: 'Doors', defaultID: null, subtypeID: '8' })
        ).json;
        // The home list contains current exposures only, so the exposure is sent with `currentERP`
        // as true.
        await call('POST', '/v1/add_exposures', {
          obsessionID,
          triggerID: 't',
          exposures: [{ exposure: 'Walk away after one check', anxiety: 5, currentERP: true, defaultID: null }],
        });
      },
      async () =>
        (await call('GET', '/v3/exercises/home')).json.exercises.some(
          (e: { title: string }) => e.title === 'Walk away after one check',
        ),
    ],
    [
      'a script made during an exercise and attached to it',
      async () => {
        // Making a tool and selecting it are separate requests; the second one uses the id
        // returned by the first.
        const made = await call('POST', '/v3/exercises/tool', {
          exposure_id: EXPOSURE,
          tool_type: 'SCRIPT',
          title: 'Now',
          body: 'Here.',
        });
        await call('PUT', '/v3/exercises/tools/selected', {
          exposure_id: EXPOSURE,
          selected_tool_ids: [made.json.id],
          unselected_tool_ids: [],
        });
      },
      async () => {
        // The tools are visible through a run, so the check starts one each time it is called.
        // Selection belongs to the exposure, so a run started later still shows the script.
        const { exercise_id } = (
          await call('POST', '/v3/exercises/exercise/start', { exposure_id: EXPOSURE, anxiety: 4 })
        ).json;
        return (await call('GET', `/v3/exercises/exercise/${exercise_id}/home`)).json.tools.some(
          (t: { title: string; selected: boolean }) => t.title === 'Now' && t.selected,
        );
      },
    ],
  ];

  it.each(cases)('%s', async (_name, act, check) => {
    // Shows that the seed does not already satisfy the check, without which the later true would
    // prove nothing.
    expect(await check()).toBe(false);
    await act();
    expect(await check()).toBe(true);
    // Resets inside the test, so the last check proves that the action's effect is gone and not
    // left in the state.
    await double.app.inject({ method: 'POST', url: '/__double/reset' });
    expect(await check()).toBe(false);
  });
});

describe('a rejected hierarchy list stores none of its elements', () => {
  const onHome = async (title: string) =>
    (await call('GET', '/v3/exercises/home')).json.exercises.some((e: { title: string }) => e.title === title);
  // Reads the state of the hierarchy module directly, so a trigger that was stored would be found
  // even if no screen showed it.
  const triggersOf = async (obsessionID: string) =>
    (await call('GET', `/__double/state/hierarchy`)).json.triggers.filter(
      (t: { obsessionID: string }) => t.obsessionID === obsessionID,
    );

  it('exposures and triggers', async () => {
    // A new obsession has no triggers of its own, so the empty list expected at the end can only
    // be broken by the rejected request.
    const { obsessionID } = (
      await call('POST', '/v1/add_obsession', { obsession: 'Doors', defaultID: null, subtypeID: '8' })
    ).json;
    // The first element is valid and the second is out of range at 11. A handler that stored
    // elements while still checking them would leave the first one behind.
    const exposures = await call('POST', '/v1/add_exposures', {
      obsessionID,
      triggerID: 't',
      exposures: [
        { exposure: 'Walk away after one check', anxiety: 5, currentERP: true, defaultID: null },
        { exposure: 'Leave the light on', anxiety: 11, currentERP: true, defaultID: null },
      ],
    });
    // Here the second element fails on its type: the anxiety is the text '7' and not a number.
    const triggers = await call('POST', '/v1/add_triggers?addDefaultCPM=1', {
      obsessionID,
      triggers: [
        { trigger: 'Leaving the house', defaultID: null, anxiety: 6 },
        { trigger: 'Going to bed', defaultID: null, anxiety: '7' },
      ],
    });
    expect([exposures.status, triggers.status]).toEqual([400, 400]);
    // The valid first exposure is the one to look for, since it would appear on the home list if
    // the request had been stored in part.
    expect(await onHome('Walk away after one check')).toBe(false);
    expect(await triggersOf(obsessionID)).toEqual([]);
  });
});

describe('requests that differ from the catalogue are a 400', () => {
  // Bodies are written mostly as JSON text, so the key order being tested is visible in the case
  // itself. The GET cases have no body and put the deviation in the query.
  it.each([
    ['bookmark keys swapped', 'POST', '/v1/community/bookmarks', '{"delete":false,"postID":100}'],
    [
      'quit keys out of order',
      'POST',
      '/v1/sos/episode/quit',
      '{"sos_episode_id":1,"text_progress_percent":0,"elapsed_media_duration_seconds":0,"quit_media_mode":"audio","quit_reason":"x","quit_feedback":null}',
    ],
    [
      'trigger element keys out of order',
      'POST',
      '/v1/add_triggers?addDefaultCPM=1',
      '{"obsessionID":"o","triggers":[{"defaultID":null,"trigger":"x","anxiety":3}]}',
    ],
    ['trigger post without its query', 'POST', '/v1/add_triggers', '{"obsessionID":"o","triggers":[]}'],
    [
      'exposure distress not cut to a whole number',
      'POST',
      '/v1/add_exposures',
      '{"obsessionID":"o","triggerID":"t","exposures":[{"exposure":"x","anxiety":6.5,"currentERP":true,"defaultID":null}]}',
    ],
    [
      'compulsion defaults with an obsession id',
      'GET',
      '/v1/get_default_compulsions?obsessionID=5&defaultObsessionID=12',
      undefined,
    ],
    [
      'chat page of 10',
      'GET',
      '/v1/group_chat/chat?group_id=1&request_type=latest&limit=10&pagination_id=0',
      undefined,
    ],
    ['feed without its fixed part', 'GET', '/v3/posts?new_feed=1&completed_community_customization=1', undefined],
    [
      'following feed page with topic ids',
      'GET',
      '/v3/posts?segment_id=S1.10&completed_community_customization=1&topic_ids=3&community_customization_prompt_v2=1',
      undefined,
    ],
    [
      'picture post payload in another order',
      'POST',
      '/v1/posts',
      JSON.stringify({
        ...textPost(''),
        type: 'image_v1',
        post_type_data: { link: '', url: 'u', image_public_id: 'i', aspect_ratio: 1 },
      }),
    ],
    [
      'media selection with ids as texts',
      'PUT',
      '/v3/exercises/tools/selected',
      `{"exposure_id":"${EXPOSURE}","selected_tool_ids":["500"],"unselected_tool_ids":[]}`,
    ],
    ['a profile screen that does not exist', 'POST', '/v1/data_profile', '{"severity":3,"state":"Ohio"}'],
  ] as const)('%s', async (_name, method, url, body) => {
    const res = await call(method, url, body);
    expect(res.status).toBe(400);
    // The refusal must also carry a readable message in its JSON, not just the status.
    expect(typeof res.json.message).toBe('string');
  });
});
