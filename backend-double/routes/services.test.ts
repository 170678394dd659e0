/*
 * Sends injected requests to one shared double and checks what its services answer: GIFs,
 * generated pictures, web pages, SOS videos, seeds, the community feed, exercise media and
 * loop-tape conversion. Tests often take an id or address from one answer and use it in the next
 * request, so the order of calls within a test matters. Routes under /__double/ reseed or steer
 * the double, or show its state, so that a test can set up a case that ordinary calls would not
 * reach.
 */
import { describe, expect, it } from 'vitest';
import { doubleUnderTest, FIRST_FEED_PAGE as FIRST_PAGE, nextFeedPage as nextPage } from '../testing/doubleUnderTest';
import { imageSize } from './imageBytes';

const double = doubleUnderTest();
const { call } = double;
/**
 * Goes with the GIF requests that should get past the key check; the refusals below show 401 for a
 * missing or short key.
 */
const GIF_KEY = 'd0ublegifkey00000000000000000042';
/**
 * The exposure whose seeded tools cover all five kinds; the tests on media and selection depend on
 * that seed.
 */
const EVERY_KIND = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';
const LEGACY_EXPOSURE = '76B74CE4-0A85-4158-AB0C-0F642BF6968C';
const control = (url: string, body: unknown) => call('POST', url, body);

describe('GIF service stand-in', () => {
  // Neither q nor extra is encoded here, so both must be fit for an address already, and extra has
  // to begin with "&".
  const search = (q: string, extra = '') => call('GET', `/gif/v1/gifs/search?api_key=${GIF_KEY}&q=${q}${extra}`);

  it('finds GIFs by title and tag and pages them', async () => {
    const all = await search('support', '&limit=50&rating=g&lang=en&random_id=guid-1');
    expect(all.status).toBe(200);
    const titles = all.json.data.map((g: { title: string }) => g.title);
    // arrayContaining leaves room for other matches and for any order, so adding GIFs to the seed
    // does not break this.
    expect(titles).toEqual(expect.arrayContaining(['You’ve got this', 'High five', 'Thank you']));
    const second = await search('support', '&limit=2&offset=2');
    // count is the size of this page and total_count that of the whole result, which the first
    // search must have returned in full for the two to agree.
    expect(second.json.pagination).toEqual({ total_count: titles.length, count: 2, offset: 2 });
    // An offset of 2 and a limit of 2 must give the entries at index 2 and 3 of the full list, in
    // the same order.
    expect(second.json.data.map((g: { title: string }) => g.title)).toEqual(titles.slice(2, 4));
    expect((await search('nothing-like-this')).json.data).toEqual([]);
  });

  it('gives renditions with sizes as texts; some lack "preview_gif", one has a size that is not a number', async () => {
    const trending = (await call('GET', `/gif/v1/gifs/trending?api_key=${GIF_KEY}`)).json.data;
    // Looking GIFs up by id keeps the checks free of their place in the trending list.
    const byId = Object.fromEntries(trending.map((g: { id: string }) => [g.id, g]));
    // The sizes must be texts: the number 120 would not match '120'.
    expect(byId['gif-small-wins'].images.preview_gif).toMatchObject({ width: '120', height: '90' });
    expect(byId['gif-small-wins'].images.downsized).toMatchObject({ width: '480', height: '360' });
    // Renditions carry an absolute address, with the host that injected requests have here.
    expect(byId['gif-small-wins'].images.downsized.url).toMatch(/^http:\/\/localhost:80\/gif\/media\//);
    expect(byId['gif-sunrise'].images.preview_gif).toBeUndefined();
    // The size is there but does not read as a number, a case that a client has to cope with.
    expect(Number(byId['gif-keep-going'].images.downsized.width)).toBeNaN();
  });

  it('serves a rendition as a GIF of its size', async () => {
    // The first trending GIF needs a "preview_gif", since its address is read without a check on
    // the next line.
    const gif = (await call('GET', `/gif/v1/gifs/trending?api_key=${GIF_KEY}&limit=1`)).json.data[0];
    const url = new URL(gif.images.preview_gif.url);
    const res = await double.app.inject({ url: url.pathname + url.search });
    expect(res.headers['content-type']).toBe('image/gif');
    expect(res.rawPayload.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    // After the six signature bytes a GIF holds its width and height as 16-bit little-endian
    // numbers, at offsets 6 and 8. They must equal the sizes the catalogue gave as texts.
    expect([res.rawPayload.readUInt16LE(6), res.rawPayload.readUInt16LE(8)]).toEqual([
      Number(gif.images.preview_gif.width),
      Number(gif.images.preview_gif.height),
    ]);
  });

  // The rows expecting 400 send the full key, so it is the query that gets them refused.
  it.each([
    ['a missing key', '/gif/v1/gifs/search?q=calm', 401],
    ['a short key', '/gif/v1/gifs/search?api_key=abc&q=calm', 401],
    ['an unknown query key', `/gif/v1/gifs/search?api_key=${GIF_KEY}&q=calm&sort=new`, 400],
    ['an empty search', `/gif/v1/gifs/search?api_key=${GIF_KEY}&q=`, 400],
    ['a page of 0', `/gif/v1/gifs/trending?api_key=${GIF_KEY}&limit=0`, 400],
  ])('refuses %s', async (_name, url, status) => {
    expect((await call('GET', url)).status).toBe(status);
  });

  it('takes a catalogue through the seed control', async () => {
    const seeded = await control('/__double/seed', {
      module: 'gif',
      data: {
        gifs: [{ id: 'only', title: 'Only one', tags: ['calm'], width: 100, height: 50, preview: false }],
        trending: ['only'],
      },
    });
    expect(seeded.status).toBe(200);
    const found = (await search('calm')).json.data;
    // An exact list, unlike the arrayContaining check above: the search must find the newly seeded
    // GIF and nothing else.
    expect(found.map((g: { id: string }) => g.id)).toEqual(['only']);
    // The seeded entry has preview set to false, which must leave this rendition out.
    expect(found[0].images.preview_gif).toBeUndefined();
  });
});

describe('generated pictures', () => {
  // The last column is the expected height; the width is 60 in each row. An icon takes one size,
  // s, for both sides, so its height is 60 as well.
  it.each([
    ['a PNG for a name ending in .png', '/media/gen/img/post-1.png?w=60&h=40', 'image/png', 40],
    ['an SVG for any other name', '/media/gen/img/post-1.svg?w=60&h=40', 'image/svg+xml', 40],
    ['a square PNG icon for a name ending in .png', '/media/gen/icon/user-1.png?s=60', 'image/png', 60],
    ['a square SVG icon for any other name', '/media/gen/icon/user-1.svg?s=60&letters=ab', 'image/svg+xml', 60],
  ])('draws %s, at the asked size', async (_name, url, type, height) => {
    const res = await double.app.inject({ url });
    expect(res.statusCode).toBe(200);
    // toContain lets a charset follow the type in the header.
    expect(res.headers['content-type']).toContain(type);
    // imageSize reads the size from the PNG's own header, so this checks the picture and not just
    // its headers. An SVG states its size in its text.
    if (type === 'image/png') expect(imageSize(res.rawPayload)).toEqual({ width: 60, height, format: 'png' });
    else expect(res.body).toContain(`width="60" height="${height}"`);
  });

  // The second column lists the words expected in the picture, in the order they are drawn; an
  // empty list means no text element at all.
  it.each([
    // Where a page's words are in its picture, the picture carries them; a file name is never a caption.
    ['/assets/images/sos/sos_info_button.png', ['Start SOS']],
    ['/static/images/erppoll/erp_poll_challenge_option1.png', ['It made my distress worse']],
    [
      '/assets/images/insurance_eligibility/insurance_eligibility_eligible.png',
      ['Good news!', 'Your plan may cover therapy.'],
    ],
    // The passcode dial's key shows its digit; an icon is its glyph; a picture without words has none.
    ['/static/images/communitycustomization/passcode_dial_7.png', ['7']],
    ['/static/images/post_context_menu/icon_bookmark.png', []],
    ['/v1581722593/static/posts/icon_bookmark_outline.png', []],
    ['/assets/images/exercises/end_tough.gif', []],
    ['/static/images/communitycustomization/customize_feed_blob.png', []],
  ])('draws %s with the words %j', async (url, words) => {
    const res = await double.app.inject({ url });
    expect(res.statusCode).toBe(200);
    // Collects the content of each text element, so both a missing and an extra word fail. The
    // body is searched as SVG text even where the path ends in .png or .gif.
    expect([...res.body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])).toEqual(words);
  });

  it('gives the feed posts raster pictures, as the image service sends photos', async () => {
    // Reads the stored slice instead of the feed's answer, which is why the addresses below begin
    // with a path and not with a host.
    const { posts } = (await call('GET', '/__double/state/feed')).json as {
      posts: { post_type_data?: { url?: string; image_url?: string } | null }[];
    };
    // A post may have no data, or just one of the two addresses; the filter drops the undefined
    // ones along with pictures from elsewhere.
    const pictures = posts
      .flatMap((p) => [p.post_type_data?.url, p.post_type_data?.image_url])
      .filter((u): u is string => !!u?.startsWith('/media/gen/img/'));
    // Without this, an empty list would pass the next check and prove nothing.
    expect(pictures.length).toBeGreaterThan(10);
    // Comparing the offenders with an empty list makes a failure print their addresses. The
    // question mark is in the pattern because a size query follows the name.
    expect(pictures.filter((u) => !/\.png\?/.test(u))).toEqual([]);
  });

  it("gives the posts' authors raster avatars, as the service's are", async () => {
    const posts = (await call('GET', FIRST_PAGE)).json.data as { avatar_url: string | null }[];
    const avatars = posts.map((p) => p.avatar_url).filter((u): u is string => !!u);
    expect(avatars.length).toBeGreaterThan(5);
    // Avatars are expected to end in .png, with no query after it.
    expect(avatars.filter((u) => !u.endsWith('.png'))).toEqual([]);
  });
});

describe('web pages under the web base', () => {
  // An empty last column limits the check to the status and content type.
  it.each([
    ['the therapist home', '/web/therapist/home?platform=ios', 'therapist-title'],
    ['the support groups', '/web/support-groups/embedded?environment=dev&guid=g', 'support-groups-title'],
    ['the booking page', '/web/booking/app_banner_insurance_eligible?source=app', 'booking-title'],
    ['the scheduler', '/web/scheduler', ''],
  ])('serve %s', async (_name, url, testId) => {
    const res = await double.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    if (testId) expect(res.body).toContain(`data-testid="${testId}"`);
  });

  it('shows the query a page was opened with, escaped', async () => {
    const res = await double.app.inject({ url: '/web/booking/x?guid=%3Cb%3E' });
    // %3Cb%3E decodes to <b>, which the page must show as character references: 60 and 62 are the
    // codes of the two brackets.
    expect(res.body).toContain('<li>guid=&#60;b&#62;</li>');
  });

  it('lists the support groups the chat holds', async () => {
    const groups = (await call('GET', '/__double/state/groupChat')).json.groups as { name: string }[];
    const res = await double.app.inject({ url: '/web/support-groups/embedded' });
    // Ties the page to the chat's state rather than to a fixed number. The state must hold at
    // least one group, as match gives null when nothing is found.
    expect(res.body.match(/data-testid="support-group"/g)).toHaveLength(groups.length);
  });

  it('opens the member portal once per one-time link', async () => {
    const { url } = (await call('POST', '/v1/issue_otp', { resource: 'member_portal' })).json;
    // The one-time code travels in the query, so the path alone would not open the portal.
    const path = new URL(url).pathname + new URL(url).search;
    const first = await double.app.inject({ url: path });
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('data-testid="portal-signed-in"');
    // The same address a second time must fail with a message of its own, apart from that for a
    // code that was not issued.
    const again = await double.app.inject({ url: path });
    expect(again.statusCode).toBe(401);
    expect(again.body).toContain('This link was already used.');
    // '__proto__' is a name that plain objects answer to without an entry of their own, so a
    // simple lookup by key could take it for a known code.
    for (const otp of ['made-up', '__proto__', '']) {
      const res = await double.app.inject({ url: `/web/member-portal?otp=${otp}` });
      // Comparing both values as one pair shows the status and the text together when it fails.
      expect([res.statusCode, res.body.includes('This link is not valid.')]).toEqual([401, true]);
    }
  });
});

describe('SOS video page', () => {
  // The video address is settled when an episode starts, so the test starts a new one after each
  // change of mode.
  const startEpisode = async () =>
    (await call('POST', '/v1/sos/episode/start', { sos_subtype_id: 1, tutorial: false })).json;

  it('gives episodes the player, the player that never loads, or no video, as the control says', async () => {
    const player = await startEpisode();
    // The page's s parameter must repeat the episode's own duration in seconds.
    expect(player.media_video_url).toBe(
      `http://localhost:80/media/gen/page/video/sos-1?s=${player.media_duration_seconds}`,
    );
    expect((await control('/__double/sos/video-page', { mode: 'never_loaded' })).status).toBe(200);
    // The mode adds loaded=never after the duration; the rest of the address is still a player
    // page.
    expect((await startEpisode()).media_video_url).toMatch(/\?s=\d+&loaded=never$/);
    await control('/__double/sos/video-page', { mode: 'none' });
    expect((await startEpisode()).media_video_url).toBeNull();
    expect((await control('/__double/sos/video-page', { mode: 'broken' })).status).toBe(400);
  });

  it('serves the player page with its channels', async () => {
    const res = await double.app.inject({ url: '/media/gen/page/video/sos-1?s=30' });
    expect(res.statusCode).toBe(200);
    // Looks for the channel names in the page's text; the script itself is not run.
    for (const channel of ['VideoLoaded', 'VideoPlay', 'VideoStop', 'VideoCompleted', 'VideoCommand'])
      expect(res.body).toContain(channel);
  });
});

describe('seeds', () => {
  // Starts an exercise for the exposure and reads the tools from its home page, so it covers what
  // a running exercise shows and not the plain tool list.
  const toolsOf = async (exposure: string) => {
    const { exercise_id } = (await call('POST', '/v3/exercises/exercise/start', { exposure_id: exposure, anxiety: 5 }))
      .json;
    return (await call('GET', `/v3/exercises/exercise/${exercise_id}/home`)).json.tools as { type: string }[];
  };

  it('one exposure has every kind of media and two loop tapes', async () => {
    const kinds = (await toolsOf(EVERY_KIND)).map((t) => t.type);
    // Sets ignore order and repeats, so the two loop tapes need the separate count below.
    expect(new Set(kinds)).toEqual(new Set(['LOOPTAPE', 'SCRIPT', 'IMAGE', 'VIDEO', 'LINK']));
    expect(kinds.filter((k) => k === 'LOOPTAPE')).toHaveLength(2);
  });

  it('the legacy exercise page has its exposure', async () => {
    expect((await call('GET', `/v3/exercises/exposure/${LEGACY_EXPOSURE}/settings`)).status).toBe(200);
    // Checks for some tools without fixing their number or kinds.
    expect((await toolsOf(LEGACY_EXPOSURE)).length).toBeGreaterThan(0);
  });

  it('videos in processing, which stays, and invalid', async () => {
    // The list holds the videos of all exposures; exposure_id just decides each one's "selected"
    // flag.
    const videos = (
      await call('GET', `/v3/exercises/tools/all?tool_type=VIDEO&exposure_id=${EVERY_KIND}&can_refresh=true`)
    ).json.tools as { video_status: string }[];
    // wireTool finishes a "PROCESSING" video when it has a ready_at, so a seeded one without it
    // keeps that status however late the test runs.
    expect(videos.map((v) => v.video_status)).toEqual(expect.arrayContaining(['PROCESSED', 'PROCESSING', 'INVALIDS']));
  });

  it('posts with HTML bodies, a hostile one among them, an embedded page and a GIF', async () => {
    const posts = (await call('GET', FIRST_PAGE)).json.data as {
      render_html: boolean;
      body: string;
      post_type: string;
      post_type_data: Record<string, unknown> | null;
    }[];
    const html = posts.filter((p) => p.render_html);
    // The script tag must reach the client as it was seeded, so that the client's own handling of
    // it can be tried.
    expect(html.some((p) => p.body.includes('<script>'))).toBe(true);
    // An own picture inside HTML is an absolute address too.
    expect(html.some((p) => p.body.includes('src="http://localhost:80/media/gen/img/html-card.png'))).toBe(true);
    const iframe = posts.find((p) => p.post_type === 'iframe');
    // The empty object makes a missing post fail with a count of 0 keys instead of breaking on
    // undefined.
    expect(Object.keys(iframe?.post_type_data ?? {})).toHaveLength(14);
    expect(iframe?.post_type_data?.url).toBe('http://localhost:80/web/iframe-post');
    // A picture post may point at the GIF service's media, so it is told apart by its address and
    // not by its type.
    expect(posts.some((p) => p.post_type === 'image_v1' && String(p.post_type_data?.url).includes('/gif/media/'))).toBe(
      true,
    );
  });

  it('insurers are invented', async () => {
    // California gets its own list if the seed has one and the default insurers otherwise; the
    // name must be in whichever applies.
    const { insurances } = (await call('GET', '/v1/insurance?state=California')).json;
    expect(insurances).toContain('Harborline Health');
  });
});

describe('community behaviour', () => {
  it('a flagged post is gone for the flagger and answered as not visible by id', async () => {
    // Feed entries without an id cannot be flagged or fetched by id, so they are skipped before
    // the first two are taken.
    const [first, second] = (await call('GET', FIRST_PAGE)).json.data.filter(
      (p: { id?: number }) => p.id !== undefined,
    );
    expect((await call('POST', `/v1/posts/${first.id}/flag`, { category: 'spam', reason: '' })).status).toBe(200);
    // Fetches the page again, because the one read earlier still holds the flagged post.
    expect((await call('GET', FIRST_PAGE)).json.data.some((p: { id: number }) => p.id === first.id)).toBe(false);
    // The query ends in "&", which the route must accept. A flagged post still comes back by id,
    // with is_visible set to false, rather than being left out.
    const [byId] = (await call('GET', `/v1/posts/ids?id=${first.id}&`)).json;
    expect(byId).toMatchObject({ id: first.id, is_visible: false });
    // The second post was not flagged, so it shows that the flag touched one post and not the
    // whole answer.
    expect((await call('GET', `/v1/posts/ids?id=${second.id}`)).json[0].is_visible).toBe(true);
  });

  it('generates N posts that page through the feed without repeats', async () => {
    const made = await control('/__double/feed/posts', { count: 1200 });
    expect(made.json).toMatchObject({ status: 'OK' });
    const first = (await call('GET', FIRST_PAGE)).json;
    // The first generated post must be at the top of the feed.
    expect(first.data[0].id).toBe(made.json.first_id);
    const seen = new Set<number>();
    let page = first;
    for (;;) {
      for (const p of page.data) seen.add(p.id);
      // The last page has no next cursor, which is what ends the loop.
      if (!page.cursors.next) break;
      page = (await call('GET', nextPage(page.cursors.next))).json;
    }
    // A post seen twice counts once in the set, so the size matches the count just when the pages
    // held that many different posts.
    expect(seen.size).toBe(first.cursors.count);
    // More than 1200, because the generated posts join those already in the feed instead of
    // replacing them.
    expect(first.cursors.count).toBeGreaterThan(1200);
    // Zero, a fraction, a text and 20001 must each be refused.
    for (const count of [0, 1.5, 'many', 20_001])
      expect((await control('/__double/feed/posts', { count })).status).toBe(400);
  });
});

describe('exercise media', () => {
  it('a created item is attached to an exposure only through the selection', async () => {
    // exposure_id is sent here, yet the new tool's selected_for starts out empty, so naming an
    // exposure does not attach the tool.
    const made = await call('POST', '/v3/exercises/tool', {
      exposure_id: EVERY_KIND,
      tool_type: 'SCRIPT',
      title: 'New',
      body: 'Text.',
    });
    expect(made.json.selected).toBe(false);
    // Asks the server on each call, so the same check can run before and after the selection.
    const selected = async () =>
      (await call('GET', `/v3/exercises/tool/${made.json.id}?exposure_id=${EVERY_KIND}`)).json.selected;
    expect(await selected()).toBe(false);
    await call('PUT', '/v3/exercises/tools/selected', {
      exposure_id: EVERY_KIND,
      selected_tool_ids: [made.json.id],
      unselected_tool_ids: [],
    });
    // The selection call is the one change between the two reads, so it must be what attached the
    // tool.
    expect(await selected()).toBe(true);
  });
});

describe('loop-tape conversion', () => {
  // Asks for an upload address, sends a take there and returns the last part of the stored
  // address, which the conversion route takes as its handle.
  const upload = async () => {
    const issued = new URL((await call('GET', '/v3/exercises/tools/upload')).json.tools_upload_url);
    const res = await double.app.inject({
      method: 'POST',
      url: issued.pathname,
      headers: { 'content-type': 'audio/mp4' },
      payload: Buffer.from('take'),
    });
    return String(res.json().url).split('/').pop() as string;
  };
  const polls = async (handle: string, count: number) => {
    // Polls run one after another, as the answers depend on how many came before; sending them
    // together would leave their order open.
    const answers: unknown[] = [];
    for (let i = 0; i < count; i++)
      answers.push((await call('GET', `/v3/exercises/tools/looptape/conversions/${handle}`)).json);
    return answers;
  };
  const converting = { status: 'converting' };

  // Each row gives a plan and the answers it should lead to. With converting_polls at 2, two polls
  // say "converting" and the third gives the outcome; with 0 the first poll already does. Plans
  // that leave it out show one "converting" first, as does an upload without a plan.
  it.each([
    [
      'unsteered',
      undefined,
      [converting, { status: 'completed', data: { url: expect.stringContaining('/media/uploads/') } }],
    ],
    [
      'completed after three polls',
      { outcome: 'completed', converting_polls: 2 },
      [converting, converting, { status: 'completed', data: { url: expect.any(String) } }],
    ],
    ['failed', { outcome: 'failed', converting_polls: 0 }, [{ status: 'conversion_failed' }]],
    ['completed without URL', { outcome: 'completed_without_url' }, [converting, { status: 'completed', data: {} }]],
    ['without status', { outcome: 'no_status', converting_polls: 0 }, [{ data: null }]],
    ['never completing', { outcome: 'never' }, [converting, converting, converting, converting]],
  ] as const)('%s, steered before the upload', async (_name, plan, expected) => {
    // The plan is set before upload() runs and names no handle, so it has to apply to an upload
    // that does not exist yet.
    if (plan) expect((await control('/__double/looptape-conversion', plan)).status).toBe(200);
    // The number of polls is the length of the expected list, so "never completing" is followed
    // for four polls.
    expect(await polls(await upload(), expected.length)).toEqual(expected);
  });

  it('steers one upload by its handle and leaves the next one as it was', async () => {
    // Both takes are uploaded before the control call, so the handle alone decides which of them
    // fails.
    const steered = await upload();
    const plain = await upload();
    await control('/__double/looptape-conversion', { handle: steered, outcome: 'failed', converting_polls: 0 });
    expect(await polls(steered, 1)).toEqual([{ status: 'conversion_failed' }]);
    // Index 1 is the second poll, where an upload without a plan is expected to be completed.
    expect((await polls(plain, 2))[1]).toMatchObject({ status: 'completed' });
  });

  // The take has 10 bytes, numbered 0 to 9, and both ends of a range are included: 0-3 gives the
  // four bytes "take", and -5 means the last five, 5 to 9. A range starting at 10 is past the end,
  // so it gets 416 and the total size alone.
  it.each([
    ['no range', undefined, 200, 'take-bytes', undefined],
    ['an open range', 'bytes=5-', 206, 'bytes', 'bytes 5-9/10'],
    ['a closed range', 'bytes=0-3', 206, 'take', 'bytes 0-3/10'],
    ['the last bytes', 'bytes=-5', 206, 'bytes', 'bytes 5-9/10'],
    ['a range past the end', 'bytes=10-', 416, '', 'bytes */10'],
  ])('serves the take with %s', async (_name, range, status, body, contentRange) => {
    const issued = new URL((await call('GET', '/v3/exercises/tools/upload')).json.tools_upload_url);
    const stored = await double.app.inject({
      method: 'POST',
      url: issued.pathname,
      headers: { 'content-type': 'audio/wav' },
      payload: Buffer.from('take-bytes'),
    });
    // The stored address is absolute, so its path is taken for the injected request. Without a
    // range the header is left out altogether.
    const res = await double.app.inject({
      method: 'GET',
      url: new URL(String(stored.json().url)).pathname,
      headers: range ? { range } : {},
    });
    // A full answer has no content-range header, which is the undefined in the first row.
    expect([res.statusCode, res.body, res.headers['content-range']]).toEqual([status, body, contentRange]);
  });

  // A wrong value in the plan gives 400, while a handle that names no upload gives 404.
  // '__proto__' must count as unknown as well, though plain objects answer to it.
  it.each([
    [{ outcome: 'sometimes' }, 400],
    [{ outcome: 'failed', converting_polls: -1 }, 400],
    [{ outcome: 'failed', handle: 'not-an-upload' }, 404],
    [{ outcome: 'failed', handle: '__proto__' }, 404],
  ])('refuses %j', async (plan, status) => {
    expect((await control('/__double/looptape-conversion', plan)).status).toBe(status);
  });
});
