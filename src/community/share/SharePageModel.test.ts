/*
 * Checks the text and link builders, then runs SharePageModel through card posts, picture posts,
 * failures and its JSON form. The fixture replaces the outside work with fakes that succeed unless
 * a test overrides one. Time is faked, so the delay before Share is enabled again passes only when
 * a test advances it. A toast is recognised by the extra layer it puts on the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { setLogSink } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import {
  buildShareText,
  INVALID_IMAGE,
  postDeepLink,
  SHARE_REENABLE_MS,
  SharePageModel,
  type SharePorts,
} from './SharePageModel';

setLogSink(() => undefined);

/**
 * The given fields are merged over id 5 and thread 5, so a post starts its own thread unless a
 * test says otherwise. Overrides replace single ports.
 */
function fixture(post: Record<string, unknown>, overrides: Partial<SharePorts> = {}) {
  const t = createTestRouter();
  const file = new File([new Uint8Array([1])], 'tavo_share.png', { type: 'image/png' });
  const ports: SharePorts = {
    generateShareLink: vi.fn(async () => 'https://share.test/abc'),
    capture: vi.fn(async () => new Uint8Array([137, 80])),
    downloadImage: vi.fn(async () => file),
    writeFile: vi.fn(async () => file),
    tempFile: vi.fn(async () => file),
    share: vi.fn(async () => true),
    ...overrides,
  };
  const model = new SharePageModel(t.context, PostModel.fromMap({ id: 5, thread_id: 5, ...post }), ports);
  // An empty object is enough, as the fake capture does not look at it. It must not be null,
  // because share() treats a missing boundary as a failed capture.
  model.boundary = {} as HTMLElement;
  return { ...t, model, ports };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('share texts and links', () => {
  // 250 characters are cut to 200 before the blank and the link. An empty body still gets the
  // blank, hence " L".
  it.each([
    ['x'.repeat(250), `${'x'.repeat(200)} L`],
    ['ten chars.', 'ten chars. L'],
    ['', ' L'],
  ])('a body of %#', (body, text) => {
    expect(buildShareText(body, 'L')).toBe(text);
  });

  // Post 12 in thread 5 is a reply, so its id follows the thread's. When both are 5 the link stops
  // after the thread.
  it.each([
    [{ id: 12, thread_id: 5 }, 'https://api.test/link/post/5/12'],
    [{ id: 5, thread_id: 5 }, 'https://api.test/link/post/5'],
  ])('the deep link of %j', (post, link) => {
    expect(postDeepLink('https://api.test/', PostModel.fromMap(post))).toBe(link);
  });
});

describe('SharePageModel', () => {
  it('a text post: the card is captured and shared with the text; the link is made once', async () => {
    const f = fixture({ body: 'Small win today.', post_type: 'text' });
    f.model.init();
    // Advancing by zero still lets pending promise callbacks run, so the preloading started by
    // init() can finish and clear loading.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.model.loading).toBe(false);
    f.model.setColorSelection(2);
    await f.model.share();
    // share() has resolved, yet loading holds until SHARE_REENABLE_MS has passed; without the
    // advance below, the second share() would return at once.
    expect(f.model.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(SHARE_REENABLE_MS);
    expect(f.model.loading).toBe(false);
    await f.model.share();
    // The second share() reuses the link stored by the first.
    expect(f.ports.generateShareLink).toHaveBeenCalledTimes(1);
    expect(f.ports.generateShareLink).toHaveBeenCalledWith(
      expect.objectContaining({
        description: 'Small win today.',
        environment: '',
        link: 'https://api.tavo.test/link/post/5',
      }),
    );
    expect(f.ports.share).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Small win today. https://share.test/abc', file: expect.any(File) }),
    );
  });

  // The two cases fail at different steps: the first before a link exists, the second after it,
  // when the card gives no bytes.
  it.each([
    ['no share link', { generateShareLink: vi.fn(async () => undefined) }],
    ['no captured bytes', { capture: vi.fn(async () => null) }],
  ])('%s: the button comes back at once with the toast, nothing shared', async (_name, overrides) => {
    const f = fixture({ body: 'x', post_type: 'text' }, overrides);
    f.model.init();
    await vi.advanceTimersByTimeAsync(0);
    const layers = f.navigator.layers.length;
    await f.model.share();
    // No time is advanced here: a failure clears loading directly and starts no timer.
    expect(f.model.loading).toBe(false);
    expect(f.model.isShareLoading).toBe(false);
    expect(f.ports.share).not.toHaveBeenCalled();
    expect(f.navigator.layers.length).toBe(layers + 1);
  });

  it('a picture post shares its downloaded picture; one without an address stays disabled', async () => {
    const withPicture = fixture({ post_type: 'image_v1', post_type_data: { url: 'https://img.test/a.jpg' } });
    withPicture.model.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(withPicture.ports.downloadImage).toHaveBeenCalledWith('https://img.test/a.jpg');
    expect(withPicture.model.loading).toBe(false);
    await withPicture.model.share();
    // A picture post takes its file from tempFile, so the card's capture is skipped.
    expect(withPicture.ports.capture).not.toHaveBeenCalled();
    expect(withPicture.ports.share).toHaveBeenCalled();
  });

  // An empty address is not the same as none: postImageUrl returns an empty string, which still
  // counts as a picture post.
  it.each([
    ['an image post without an address', 'image_v1', {}],
    ['a link post with an empty preview address', 'link', { url: 'https://a.test', image_url: '' }],
    ['a video post with an empty preview address', 'video', { url: 'https://v.test/1', image_url: '' }],
  ])('%s says "Error, invalid image." and stays disabled', async (_name, postType, data) => {
    const without = fixture({ post_type: postType, post_type_data: data });
    const layers = without.navigator.layers.length;
    without.model.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(without.model.isImagePost).toBe(true);
    // Loading is set from the start and downloadImage returns without clearing it, so share()
    // stays blocked.
    expect(without.model.loading).toBe(true);
    expect(without.ports.downloadImage).not.toHaveBeenCalled();
    expect(without.navigator.layers.length).toBe(layers + 1);
    // The toast is a route of its own on the navigator, which is why it adds a layer.
    expect(without.navigator.top?.settings.name).toBe('/flushbarRoute');
    expect(INVALID_IMAGE).toBe('Error, invalid image.');
  });

  // With the address absent or null there is no picture to share, so the post falls back to the
  // card, unlike the empty string above.
  it.each([
    ['no preview address', { url: 'https://a.test' }],
    ['a null preview address', { url: 'https://a.test', image_url: null }],
  ])('a link post with %s is a card', (_name, data) => {
    const f = fixture({ post_type: 'link', post_type_data: data });
    expect(f.model.isImagePost).toBe(false);
  });

  it('its text form is the JSON of its fields, in order', async () => {
    const f = fixture({ body: 'Small win.', post_type: 'text', community_handle: 'calm_otter' });
    f.model.init();
    await vi.advanceTimersByTimeAsync(0);
    f.model.setColorSelection(3);
    // String() goes through toString and toJson, so this covers the whole chain down to toMap.
    const form = JSON.parse(String(f.model)) as Record<string, unknown>;
    expect(Object.keys(form)).toEqual([
      'mounted',
      'state',
      'loading',
      'errorMessage',
      'hasContent',
      'preloadedImages',
      'loadingVisibility',
      'text',
      'imagePath',
      'username',
      'avatarUrl',
      'preloadImages',
      'shareLink',
      'colorIndex',
      'exiting',
      'isShareLoading',
    ]);
    expect(form).toMatchObject({ text: 'Small win.', username: 'calm_otter', colorIndex: 3, imagePath: null });
    // The whole text, written out: the key order and every value as the fields hold them, nulls kept.
    const text =
      '{"mounted":true,"state":"LOADED","loading":false,"errorMessage":null,"hasContent":false,' +
      '"preloadedImages":true,"loadingVisibility":true,"text":"Small win.","imagePath":null,"username":"calm_otter",' +
      '"avatarUrl":null,"preloadImages":[""],"shareLink":null,"colorIndex":3,"exiting":false,"isShareLoading":false}';
    expect(f.model.toJson()).toBe(text);
    expect(String(f.model)).toBe(text);
    expect(f.model.toMap()).toEqual(JSON.parse(text));
  });

  it('the close button leaves once', () => {
    const f = fixture({ post_type: 'text' });
    f.model.backEventFunction();
    // Returns at the exiting check, before it could navigate back a second time.
    f.model.backEventFunction();
    expect(f.model.exiting).toBe(true);
  });
});
