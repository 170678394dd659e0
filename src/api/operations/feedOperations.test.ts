/*
 * Pins the exact requests that the community feed operations send and the strings their two
 * encoding helpers build. Each row pairs one provider call with the method, path and query or body
 * expected on the wire, and the shared kit runs the table against the harness. Two further tests
 * work with the same server double directly: one reads its request log to compare trace ids, the
 * other injects hand-written URLs without the provider. The last group calls the helpers as plain
 * functions and needs no harness.
 */
import { describe, expect, it } from 'vitest';
import { DataResponse } from '../../core/StatusResponse';
import { encodeQueryComponent, feedPath } from './feedOperations';
import { itSendsEachRow, useFeatureHarness, type WireRow } from '../../testing/operationTestKit';

// Post 100 is another member's, post 104 the signed-in user's (seed).
const OTHERS = 100;
const MINE = 104;
/**
 * Spread first in each create row, so a field named after it wins. The null token never shows up
 * in an expected body, because postBody copies only named fields.
 */
const POST_DEFAULTS = { cancelToken: null, topicIds: ['3'], triggerWarning: false };

const rows: WireRow[] = [
  {
    name: 'first page: segment id not sent',
    // The segment id is given on purpose: feedPath writes segment_id only when newFeed is false,
    // so "abc" drops out. The empty filters and null topic ids vanish too, while the false
    // customization flag still goes as 0.
    call: (p) => p.getFeed(null, false, '', null, { newFeed: true, segmentId: 'abc' }),
    method: 'GET',
    path: '/v3/posts',
    query: 'new_feed=1&completed_community_customization=0&community_customization_prompt_v2=1',
  },
  {
    name: 'following page with filters',
    // newFeed is left out and defaults to false, which lets segment_id through. The comma in the
    // filters stays raw because feedPath inserts them unencoded.
    call: (p) => p.getFeed(null, true, 'x,y', null, { segmentId: 'abc' }),
    method: 'GET',
    path: '/v3/posts',
    query: 'segment_id=abc&filters=x,y&completed_community_customization=1&community_customization_prompt_v2=1',
  },
  {
    name: 'first page with filters and topic ids',
    call: (p) => p.getFeed(null, true, 'a,b', '12,13', { newFeed: true }),
    method: 'GET',
    path: '/v3/posts',
    query:
      'new_feed=1&filters=a,b&completed_community_customization=1&topic_ids=12,13&community_customization_prompt_v2=1',
  },
  {
    name: 'posts by ids',
    call: (p) => p.getPostsById([5, 7]),
    method: 'GET',
    path: '/v1/posts/ids',
    query: 'id=5&id=7',
  },
  {
    name: 'posts of a topic',
    call: (p) => p.getPostsByTopicId('3'),
    method: 'GET',
    path: '/v1/posts',
    query: 'topic_ids=3',
  },
  { name: 'thread', call: (p) => p.getPostThread(OTHERS), method: 'GET', path: `/v1/posts/${OTHERS}` },
  { name: 'my posts', call: (p) => p.getMyPosts(), method: 'GET', path: '/v1/all_user_content' },
  {
    name: 'bookmarks with the two fixed limits',
    // The digits are spelled out instead of using ALL_BOOKMARKS, so changing that constant makes
    // this row fail.
    call: (p) => p.getBookmarks('replies'),
    method: 'GET',
    path: '/v1/community/bookmarks',
    query: 'feedType=replies&limit=2147483647&lessThan=2147483647',
  },
  {
    name: 'unbookmark sends delete true',
    // The flag is inverted on the way out: bookmark false becomes delete true. The key here is
    // postID, whereas the hide and menu bodies use post_id.
    call: (p) => p.postPostBookmark(OTHERS, false),
    method: 'POST',
    path: '/v1/community/bookmarks',
    body: `{"postID":${OTHERS},"delete":true}`,
  },
  {
    name: 'bookmark sends delete false',
    call: (p) => p.postPostBookmark(OTHERS, true),
    method: 'POST',
    path: '/v1/community/bookmarks',
    body: `{"postID":${OTHERS},"delete":false}`,
  },
  {
    name: 'hide',
    // Unlike the bookmark flag, hide goes out as given, without inversion.
    call: (p) => p.postHide(OTHERS, true),
    method: 'POST',
    path: '/v1/community/hide_post',
    body: `{"post_id":${OTHERS},"hide":true}`,
  },
  {
    name: 'context menu items',
    call: (p) => p.getContextMenuItems(OTHERS),
    method: 'GET',
    path: '/v1/community/post_context_menu',
    query: `post_id=${OTHERS}`,
  },
  {
    name: 'server menu item',
    call: (p) => p.postContextMenuItems('Follow User', OTHERS, true),
    method: 'POST',
    path: '/v1/community/post_context_menu',
    body: `{"id":"Follow User","post_id":${OTHERS},"enabled":true}`,
  },
  { name: 'delete own post', call: (p) => p.deletePost(MINE), method: 'DELETE', path: `/v1/posts/${MINE}` },
  { name: 'like', call: (p) => p.postLike(OTHERS, true), method: 'POST', path: `/v1/posts/${OTHERS}/like` },
  {
    name: 'unlike is a DELETE without body',
    // postLike chooses the request by its flag: true posts to the like path, false sends a DELETE
    // to the same path.
    call: (p) => p.postLike(OTHERS, false),
    method: 'DELETE',
    path: `/v1/posts/${OTHERS}/like`,
  },
  {
    name: 'reply to the post',
    // The omitted reply id must appear as an explicit null. Left undefined, JSON.stringify would
    // drop the key from the body.
    call: (p) => p.postReply(OTHERS, 'Same here.'),
    method: 'POST',
    path: `/v1/posts/${OTHERS}/reply`,
    body: '{"body":"Same here.","reply_id":null}',
  },
  { name: 'seen', call: (p) => p.postSeen('seen-100'), method: 'POST', path: '/v1/posts_seen/seen-100' },
  {
    name: 'report without a category',
    call: (p) => p.postReportPost(OTHERS, null, 'It repeats itself'),
    method: 'POST',
    path: `/v1/posts/${OTHERS}/flag`,
    body: '{"category":null,"reason":"It repeats itself"}',
  },
  { name: 'share link', call: (p) => p.getPostLink(OTHERS), method: 'GET', path: `/v1/share/${OTHERS}` },
  { name: 'post creation launch', call: (p) => p.getPostLaunch(), method: 'GET', path: '/v1/screen_launch/new_post' },
  {
    name: 'post creation topics',
    call: (p) => p.getCreatePostSubtypes(),
    method: 'GET',
    path: '/v1/create_post_topics',
  },
  {
    name: 'link metadata, the URL as a query component',
    // The URL needs escaping because its own "&" would otherwise end the url parameter. Here the
    // space becomes "+", "&" becomes %26, and "ü" becomes %C3%BC, one escape for each of its two
    // UTF-8 bytes.
    call: (p) => p.getLinkMetadata('https://example.org/a b&c?x=ü'),
    method: 'GET',
    path: '/link_metadata',
    query: 'url=https%3A%2F%2Fexample.org%2Fa+b%26c%3Fx%3D%C3%BC',
  },
  {
    name: 'text post',
    // triggerWarning follows the spread and overrides the default false. A text post passes no
    // type data, so the body has no post_type_data key at all.
    call: (p) => p.createTextPost({ ...POST_DEFAULTS, body: 'Small win today.', triggerWarning: true }),
    method: 'POST',
    path: '/v1/posts',
    body: '{"type":"text","accepted_reassurance_pledge":true,"trigger_warning":true,"topic_ids":["3"],"body":"Small win today."}',
  },
  {
    name: 'link post',
    // Null description and image stay in post_type_data as null keys; they are not left out.
    call: (p) =>
      p.createLinkPost({
        ...POST_DEFAULTS,
        body: 'Worth reading',
        url: 'https://example.org/erp',
        title: 'ERP',
        description: null,
        faviconUrl: 'https://example.org/f.ico',
        aspectRatio: 1.9,
        imageUrl: null,
      }),
    method: 'POST',
    path: '/v1/posts',
    body: '{"type":"link","accepted_reassurance_pledge":true,"trigger_warning":false,"topic_ids":["3"],"body":"Worth reading","post_type_data":{"url":"https://example.org/erp","title":"ERP","description":null,"favicon_url":"https://example.org/f.ico","aspect_ratio":1.9,"image_url":null}}',
  },
  {
    name: 'GIF post',
    // An empty text is still sent as "body":"". The type is image_v1, the same as for a picture
    // post, but without the link and image_public_id keys.
    call: (p) => p.createGifPost({ ...POST_DEFAULTS, body: '', gifUrl: 'https://gifs.test/1.gif', aspectRatio: 1.5 }),
    method: 'POST',
    path: '/v1/posts',
    body: '{"type":"image_v1","accepted_reassurance_pledge":true,"trigger_warning":false,"topic_ids":["3"],"body":"","post_type_data":{"url":"https://gifs.test/1.gif","aspect_ratio":1.5}}',
  },
  {
    name: 'picture post keeps the author’s content warning',
    // The warning is set to true against the default false, so a create call that ignored the
    // author's choice would fail here.
    call: (p) =>
      p.createImagePost({
        ...POST_DEFAULTS,
        body: 'My view',
        triggerWarning: true,
        imageUrl: 'https://img.test/v.jpg',
        imagePublicId: 'v1/abc',
        aspectRatio: 0.75,
      }),
    method: 'POST',
    path: '/v1/posts',
    body: '{"type":"image_v1","accepted_reassurance_pledge":true,"trigger_warning":true,"topic_ids":["3"],"body":"My view","post_type_data":{"url":"https://img.test/v.jpg","link":"","image_public_id":"v1/abc","aspect_ratio":0.75}}',
  },
  {
    name: 'embedded page event',
    call: (p) => p.postEventIframe('open', OTHERS),
    method: 'POST',
    path: '/v1/iframe_events',
    body: `{"event_name":"open","post_id":${OTHERS}}`,
  },
];

describe('community feed and post operations on the wire', () => {
  const harness = useFeatureHarness();
  itSendsEachRow(harness, rows);

  it('hands the list answers on under "posts" and sends them with the construction-time trace id', async () => {
    const { double, provider } = harness;
    // Clears the log first, since the trace checks below address its entries by position.
    await double.reset();
    // The answer is expected to hold only post 100, so the id 999999 is simply absent from the
    // list and causes no error.
    const byIds = await provider.getPostsById([OTHERS, 999999]);
    await provider.getMyPosts();
    await provider.getPostThread(OTHERS);
    await provider.getPostThread(OTHERS);
    const posts = (byIds as DataResponse).data.posts as { id: number }[];
    expect(posts.map((p) => p.id)).toEqual([OTHERS]);
    // The calls are awaited one after another, so entries 0 and 1 are the list requests and 2 and
    // 3 the two thread requests.
    const traces = (await double.log()).map((r) => r.headers['x-traceid']);
    expect(traces[0]).toBe(provider.traceId);
    expect(traces[1]).toBe(provider.traceId);
    // A thread goes through getDataResponseRequest, not clientRequest, and carries a trace id of
    // its own that differs even between two identical calls.
    expect(traces[2]).not.toBe(provider.traceId);
    expect(traces[3]).not.toBe(traces[2]);
  });

  it('accepts both forms of the ids query and of the feed query', async () => {
    const { app } = harness.double;
    // Injected requests bypass the provider, so the headers are written by hand.
    const headers = { authorization: 't', 'x-deviceid': 'd', 'x-sessionid': 's', 'x-traceid': 'x' };
    // The trailing "&" and the doubled "&&" below leave empty query parts. feedPath never produces
    // these, as it filters empty parts out before joining.
    const ids = await app.inject({ method: 'GET', url: `/v1/posts/ids?id=${OTHERS}&`, headers });
    expect(ids.json().map((p: { id: number }) => p.id)).toEqual([OTHERS]);
    const feed = await app.inject({
      method: 'GET',
      url: '/v3/posts?new_feed=1&&filters=tavo&completed_community_customization=1&&community_customization_prompt_v2=1',
      headers,
    });
    expect(feed.statusCode).toBe(200);
  });
});

describe('feed query and link encoding', () => {
  // These paths have no leading slash, unlike the wire rows, because feedPath returns them that
  // way. The second case shows that empty topic ids are dropped just like null ones.
  it.each([
    [
      { completedCustomization: false, filters: '', newFeed: true, segmentId: 'abc' },
      'v3/posts?new_feed=1&completed_community_customization=0&community_customization_prompt_v2=1',
    ],
    [
      { completedCustomization: true, filters: '', topicIds: '' },
      'v3/posts?completed_community_customization=1&community_customization_prompt_v2=1',
    ],
    [
      { completedCustomization: true, filters: 'tavo', newFeed: true },
      'v3/posts?new_feed=1&filters=tavo&completed_community_customization=1&community_customization_prompt_v2=1',
    ],
  ])('%o gives %s', (query, path) => {
    expect(feedPath(query)).toBe(path);
  });

  // The third case differs from encodeURIComponent, which would leave ! * ' ( ) as they are. The
  // last one needs iteration by code point: the emoji is a surrogate pair and must be encoded
  // whole to give its four UTF-8 bytes.
  it.each([
    ['a b&c', 'a+b%26c'],
    ['https://x.org/p?q=1', 'https%3A%2F%2Fx.org%2Fp%3Fq%3D1'],
    ["-._~!*'()", '-._~%21%2A%27%28%29'],
    ['é😀', '%C3%A9%F0%9F%98%80'],
  ])('encodes %s as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
