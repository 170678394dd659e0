/*
 * Exercises PostCreateModel without a view or a backend: a fixture builds the model on a test
 * router and a set of mocked ports, and the cases read the model's fields and the calls the ports
 * received. Time is faked, so the typing pause, the preview time-out and the promise chains move
 * only when a test advances the clock. Most cases follow the same path: build a fixture, start the
 * model, type or attach something, then share. Answers that must arrive late are held back with a
 * deferred promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { SubtypeModel } from '../../api/models/SubtypeModel';
import { UserProfileModel } from '../../api/models/UserProfileModel';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { MemoryPreferenceStore } from '../../platform/PreferenceStore';
import { MemoryObjectUrlApi, ObjectUrlRegistry, setObjectUrls } from '../../platform/ObjectUrls';
import { setLogSink } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { ImageSourceModel, ImageType } from '../gallery/ImageSourceModel';
import type { GifRecord } from './GifRecord';
import { LinkCardModel } from './LinkCardModel';
import { LINK_DEBOUNCE_MS, LINK_PREVIEW_TIMEOUT_MS, PostCreateModel, type PostCreatePorts } from './PostCreateModel';

// Log lines are swallowed, since the model writes one for each link it looks up.
setLogSink(() => undefined);

/**
 * Every permission is on, so a case overrides only what it is about. There is no max_selection,
 * which leaves the model's default of 2 in place.
 */
const LAUNCH = {
  prompt_for_reassurance_pledge: true,
  header: 'Share with the community',
  permission_to_post_media: true,
  gif_enabled: true,
  link_enabled: true,
};

/**
 * The whole-number id matters: the model treats a success answer without one as an error.
 */
const created = (id: number) => new DataResponse({ id });
const failed = (message: string) => new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(message));

/**
 * The two renditions have different addresses and sizes, so a test can tell which was used: the
 * preview for the thumbnail, the downsized one for the ratio, 480 / 240 = 2.
 */
const GIF: GifRecord = {
  id: 'g1',
  images: {
    preview_gif: { url: 'https://gifs.test/g1/preview.gif', width: '120', height: '60' },
    downsized: { url: 'https://gifs.test/g1/downsized.gif', width: '480', height: '240' },
  },
};

/** A deferred answer a test settles when it wants. */
function later<T>() {
  // A promise runs its executor at once, so the empty function is already replaced by the real
  // resolver when this returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each call builds a fresh router, store, mocks and model, so no case sees another's calls. The
 * model is returned unstarted, which lets a test set fields directly or change a port's answer
 * before init() sends the first requests.
 */
function fixture({
  launch = LAUNCH as Record<string, unknown>,
  topics = [
    { topic_id: '3', topic_title: 'Harm' },
    { topic_id: '9', topic_title: 'Health' },
  ],
  profile,
  sessionProfile,
  subtypeModel,
  pledge = [true] as unknown[],
  subtypeAnswers = [(rows: CheckboxListTileModel[]) => rows] as Array<(rows: CheckboxListTileModel[]) => unknown>,
}: {
  launch?: Record<string, unknown>;
  topics?: Array<Record<string, unknown>>;
  /**
   * Stored as JSON in the preferences, where the model looks first; sessionProfile is the one it
   * falls back to.
   */
  profile?: Record<string, unknown>;
  sessionProfile?: Record<string, unknown>;
  subtypeModel?: SubtypeModel;
  /**
   * Results of the successive pledge prompts. Once they are used up shift() gives undefined, which
   * the model takes as a dismissal.
   */
  pledge?: unknown[];
  /**
   * Each function plays the person at one subtype sheet. It gets the model's own rows, may replace
   * some in place, and returns an array to confirm or anything else to dismiss. When the list is
   * used up, further sheets confirm the rows unchanged.
   */
  subtypeAnswers?: Array<(rows: CheckboxListTileModel[]) => unknown>;
} = {}) {
  const t = createTestRouter();
  const prefs = new MemoryPreferenceStore(profile ? { userProfileModel: JSON.stringify(profile) } : {});
  // Answers prepared for single addresses. A link not listed here gets a complete card that
  // repeats the asked address, so it passes the model's address check.
  const links = new Map<string, Promise<StatusResponse>>();
  // Checking with "satisfies" instead of a type annotation keeps the mock types, so tests can
  // still call mockResolvedValueOnce on a port.
  const ports = {
    getPostLaunch: vi.fn(async () => new DataResponse(launch)),
    getCreatePostSubtypes: vi.fn(async () => new DataResponse({ my_topics: topics })),
    getLinkMetadata: vi.fn(
      (url: string) =>
        links.get(url) ?? Promise.resolve(new DataResponse({ url, title: 'T', image_url: 'https://i.test/p.png' })),
    ),
    createTextPost: vi.fn(async () => created(501)),
    createLinkPost: vi.fn(async () => created(502)),
    createGifPost: vi.fn(async () => created(503)),
    createImagePost: vi.fn(async () => created(504)),
    uploadImage: vi.fn(
      async (_f: Blob, _t: unknown, progress: (s: number, t: number) => void): Promise<StatusResponse> => {
        // One report of 5 out of 10 should appear in the model as a progress of 0.5.
        progress(5, 10);
        // The height of 0 is there to reach the fallback ratio; 300 / 0 would be infinite.
        return new DataResponse({ secure_url: 'https://img.test/p.jpg', public_id: 'posts/p', width: 300, height: 0 });
      },
    ),
    pickImage: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
    selectGif: vi.fn(async () => GIF),
    showReassurancePrompt: vi.fn(async () => pledge.shift()),
    showSubtypePrompt: vi.fn(async (_c: unknown, rows: CheckboxListTileModel[]) =>
      (subtypeAnswers.shift() ?? ((r) => r))(rows),
    ),
    preferences: () => prefs,
    sessionProfile: () => (sessionProfile ? UserProfileModel.fromJson(JSON.stringify(sessionProfile)) : undefined),
  } satisfies PostCreatePorts;
  const model = new PostCreateModel(t.context, ports, { subtypeModel });
  return { ...t, model, ports, links };
}

/**
 * Advancing by 0 ms lets the launch and subtype answers settle, so the flags and rows are in place
 * before the test acts. Without it links would still be switched off and no typed address would be
 * looked up.
 */
async function started(f: ReturnType<typeof fixture>) {
  f.model.init();
  await vi.advanceTimersByTimeAsync(0);
  return f.model;
}

/**
 * Waits exactly the debounce time, so the link search has run on return, and a preview whose
 * answer was already available has been applied too.
 */
async function type(model: PostCreateModel, text: string) {
  model.setText(text);
  await vi.advanceTimersByTimeAsync(LINK_DEBOUNCE_MS);
}

// Fake timers have to be in place before a model exists, because the debounce and the time-out are
// scheduled on them. The in-memory registry takes the place of the browser's object URLs.
beforeEach(() => {
  vi.useFakeTimers();
  setObjectUrls(new ObjectUrlRegistry(new MemoryObjectUrlApi()));
});
// Both replacements are global, so they are undone after each case.
afterEach(() => {
  vi.useRealTimers();
  setObjectUrls(undefined);
});

describe('the share rule', () => {
  // Columns are text, attachments, link loading and the expected result. A single space is enough
  // to share, since only the length counts, while a loading link blocks even a text that is
  // otherwise ready.
  it.each([
    ['', [], false, false],
    [' ', [], false, true],
    ['', [new ImageSourceModel(ImageType.URL, 'https://g.test/a.gif')], false, true],
    ['hello', [], true, false],
  ])('text %j, %d attachments, link loading %s: %s', (text, images, linkLoading, enabled) => {
    const { model } = fixture();
    // The fields are set directly rather than through setText(), so no link search is started that
    // could change linkLoading.
    model.text = text;
    model.images = images;
    model.linkLoading = linkLoading;
    expect(model.shareEnabled).toBe(enabled);
  });
});

describe('the post type', () => {
  // A link post needs a title as well as a picture. An empty picture address counts as none, so
  // that card falls back to a text post.
  it.each([
    ['a picture', { imagePath: 'blob:x' }, 'IMAGE'],
    ['a GIF', { gif: GIF }, 'GIF'],
    [
      'a card with title and picture',
      { linkCardModel: new LinkCardModel({ title: 'T', imageUrl: 'https://i/p.png' }) },
      'LINK',
    ],
    ['a card without a picture', { linkCardModel: new LinkCardModel({ title: 'T', url: 'https://a.test' }) }, 'TEXT'],
    [
      'a card with an empty picture address',
      { linkCardModel: new LinkCardModel({ title: 'T', imageUrl: '' }) },
      'TEXT',
    ],
    ['nothing', {}, 'TEXT'],
  ])('%s gives %s', (_name, fields, postType) => {
    const { model } = fixture();
    Object.assign(model, fields);
    model.resolvePostType();
    expect(model.postType).toBe(postType);
  });
});

describe('the posting sequence', () => {
  // One sharePost() call runs the whole chain: each confirmed prompt clears its own flag and calls
  // sharePost() again, until nothing is left to ask and the post is created.
  it('pledge, then subtypes, then a text post with the chosen ids; the screen closes with the id', async () => {
    const f = fixture({
      subtypeAnswers: [
        (rows) => {
          // Selects the second row, topic 9, so the ids sent must be exactly ['9'].
          rows[1] = rows[1].copyWith(true);
          return rows;
        },
      ],
    });
    const model = await started(f);
    await type(model, 'Small win today.');
    model.setTriggerWarning(true);
    await model.sharePost();
    expect(f.ports.showReassurancePrompt).toHaveBeenCalledTimes(1);
    expect(f.ports.showSubtypePrompt).toHaveBeenCalledTimes(1);
    expect(f.ports.createTextPost).toHaveBeenCalledWith(
      expect.objectContaining({ body: 'Small win today.', topicIds: ['9'], triggerWarning: true }),
    );
    expect(model.loading.getValue()).toBe(false);
  });

  // Three shares are played: the first stops at the pledge, the second passes it but stops at the
  // subtype sheet, the third goes straight to the sheet and posts.
  it('a dismissed pledge sends nothing and is due again; a dismissed subtype sheet keeps its chips', async () => {
    const f = fixture({
      pledge: [undefined, true, true],
      subtypeAnswers: [
        (rows) => {
          // The row is replaced inside the array the model handed over. That is why the choice is
          // still there after the sheet returns undefined.
          rows[0] = rows[0].copyWith(true);
          return undefined;
        },
        (rows) => rows,
      ],
    });
    const model = await started(f);
    await type(model, 'x');
    await model.sharePost();
    expect(f.ports.showSubtypePrompt).not.toHaveBeenCalled();
    await model.sharePost();
    expect(f.ports.showReassurancePrompt).toHaveBeenCalledTimes(2);
    expect(f.ports.createTextPost).not.toHaveBeenCalled();
    expect(model.subtypes.map((s) => s.selected)).toEqual([true, false]);
    await model.sharePost();
    // The pledge once passed is not asked again on this screen.
    expect(f.ports.showReassurancePrompt).toHaveBeenCalledTimes(2);
    expect(f.ports.createTextPost).toHaveBeenCalledWith(expect.objectContaining({ topicIds: ['3'] }));
  });

  // The stored profile wins over the session's when both exist; with neither, the model simply has
  // no author profile.
  it.each([
    [
      'the host cached the profile',
      { avatar_url: 'https://img.test/host.png' },
      { avatar_url: 'https://img.test/s.png' },
      'https://img.test/host.png',
    ],
    ['only the session loaded it', undefined, { avatar_url: 'https://img.test/s.png' }, 'https://img.test/s.png'],
    ['no profile anywhere', undefined, undefined, undefined],
  ])('the author: %s', async (_case, profile, sessionProfile, avatarUrl) => {
    const model = await started(fixture({ profile, sessionProfile }));
    expect(model.userProfileModel?.avatarUrl).toBe(avatarUrl);
  });

  // The special profile skips the pledge and also the media permission check, while the given
  // subtype fills the tags with one selected row, so neither the list nor the sheet is needed.
  it('a special member sees no pledge; from a subtype page the tag is set and no sheet or list is asked for', async () => {
    const f = fixture({
      profile: { avatar_type: 'tavo_pro' },
      subtypeModel: new SubtypeModel({ topicId: '7', topicTitle: 'Scrupulosity' }),
      launch: { ...LAUNCH, permission_to_post_media: false },
    });
    const model = await started(f);
    await type(model, 'x');
    await model.sharePost();
    expect(f.ports.getCreatePostSubtypes).not.toHaveBeenCalled();
    expect(f.ports.showReassurancePrompt).not.toHaveBeenCalled();
    expect(f.ports.showSubtypePrompt).not.toHaveBeenCalled();
    expect(f.ports.createTextPost).toHaveBeenCalledWith(expect.objectContaining({ topicIds: ['7'] }));
    // The refresh message goes out only after the next frame, so the clock has to move before the
    // host's texts are checked.
    await vi.advanceTimersByTimeAsync(200);
    expect(f.host.dataTexts).toEqual(['{"EVENT_REFRESH":""}']);
  });

  // The default preview has a title and a picture and would count as a link post; the permission
  // check comes before the post type is used, so the text goes out alone.
  it('without media permission a link card still goes as a text post', async () => {
    const f = fixture({ launch: { ...LAUNCH, prompt_for_reassurance_pledge: false, permission_to_post_media: false } });
    const model = await started(f);
    await type(model, 'see https://example.org/erp');
    expect(model.showLinkCard).toBe(true);
    await model.sharePost();
    expect(f.ports.createLinkPost).not.toHaveBeenCalled();
    expect(f.ports.createTextPost).toHaveBeenCalledWith(
      expect.objectContaining({ body: 'see https://example.org/erp' }),
    );
  });

  // An empty topic list skips the subtype sheet, and the body is empty because a picture is enough
  // to share.
  it('a picture: uploaded with progress, ratio 1.0 for a height of 0, the warning as the author set it', async () => {
    const f = fixture({ launch: { ...LAUNCH, prompt_for_reassurance_pledge: false }, topics: [] });
    const model = await started(f);
    await model.getImage();
    model.setTriggerWarning(true);
    // The progress is back to null once the upload ends, so it has to be recorded from the
    // notifications while it runs.
    const seen: Array<number | null> = [];
    model.addListener(() => seen.push(model.uploadProgress));
    await model.sharePost();
    expect(seen).toContain(0.5);
    expect(f.ports.createImagePost).toHaveBeenCalledWith(
      expect.objectContaining({
        body: '',
        triggerWarning: true,
        aspectRatio: 1,
        imageUrl: 'https://img.test/p.jpg',
        imagePublicId: 'posts/p',
      }),
    );
  });

  it('a failed upload shows the alert, sends no post and keeps the picture', async () => {
    const f = fixture({ launch: { ...LAUNCH, prompt_for_reassurance_pledge: false }, topics: [] });
    f.ports.uploadImage.mockResolvedValueOnce(failed('No connection'));
    const model = await started(f);
    await model.getImage();
    // Counted just before sharing, so the difference of one is the alert and not a layer that was
    // already open.
    const layers = f.navigator.layers.length;
    await model.sharePost();
    expect(f.ports.createImagePost).not.toHaveBeenCalled();
    expect(f.navigator.layers.length).toBe(layers + 1);
    expect(model.images).toHaveLength(1);
    expect(model.loading.getValue()).toBe(false);
  });

  // The second GIF has only a downsized rendition, which then serves as the preview too. Its width
  // "auto" is no number, so the ratio falls back to 1; the first gives 480 / 240 = 2.
  it.each([
    ['a GIF with its preview', GIF, 'https://gifs.test/g1/preview.gif', 2],
    [
      'a GIF without the preview rendition and an unreadable size',
      { id: 'g2', images: { downsized: { url: 'https://gifs.test/g2/d.gif', width: 'auto', height: '' } } },
      'https://gifs.test/g2/d.gif',
      1,
    ],
  ])('%s', async (_name, gif, preview, ratio) => {
    const f = fixture({ launch: { ...LAUNCH, prompt_for_reassurance_pledge: false }, topics: [] });
    f.ports.selectGif.mockResolvedValueOnce(gif as GifRecord);
    const model = await started(f);
    // A picture is chosen first to show that the GIF replaces it rather than joining it.
    await model.getImage();
    await model.getGif();
    expect(model.imagePath).toBeNull();
    expect(model.images.map((i) => i.text)).toEqual([preview]);
    await model.sharePost();
    expect(f.ports.createGifPost).toHaveBeenCalledWith(expect.objectContaining({ aspectRatio: ratio }));
  });
});

describe('link previews', () => {
  it('the same link after closing gives no new card; another link does', async () => {
    const f = fixture();
    const model = await started(f);
    await type(model, 'read https://a.test/one');
    expect(model.linkCardModel?.url).toBe('https://a.test/one');
    model.removeLinkCard();
    // The text differs but its first link does not, so the model stops before asking. That leaves
    // two requests in total, one for each address.
    await type(model, 'read https://a.test/one and more');
    expect(model.showLinkCard).toBe(false);
    await type(model, 'read https://a.test/two');
    expect(model.linkCardModel?.url).toBe('https://a.test/two');
    expect(f.ports.getLinkMetadata).toHaveBeenCalledTimes(2);
  });

  // Typing a text without a link withdraws the open request, so the answer that comes later no
  // longer matches it and sets no card.
  it('a link removed while its preview loads drops the late answer', async () => {
    const f = fixture();
    const answer = later<StatusResponse>();
    f.links.set('https://a.test/slow', answer.promise);
    const model = await started(f);
    await type(model, 'https://a.test/slow');
    expect(model.linkLoading).toBe(true);
    expect(model.shareEnabled).toBe(false);
    await type(model, 'no link now');
    expect(model.linkLoading).toBe(false);
    answer.resolve(new DataResponse({ url: 'https://a.test/slow', title: 'T' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.showLinkCard).toBe(false);
  });

  // Both cases let the first link answer after the second was asked. That late answer must neither
  // show its card nor stop the second's spinner, and must leave the second's time-out running.
  it.each([
    ['answers', true],
    ['never answers', false],
  ])(
    'a link replaced while its preview loads: the new link, which %s, keeps its own loading and timer',
    async (_n, answers) => {
      const f = fixture();
      const first = later<StatusResponse>();
      const second = later<StatusResponse>();
      f.links.set('https://a.test/first', first.promise);
      f.links.set('https://a.test/second', second.promise);
      const model = await started(f);
      await type(model, 'https://a.test/first');
      await type(model, 'https://a.test/second');
      first.resolve(
        new DataResponse({ url: 'https://a.test/first', title: 'First', image_url: 'https://i.test/1.png' }),
      );
      // Gives the stale answer time to do harm while staying well below the 8000 ms limit of the
      // second request.
      await vi.advanceTimersByTimeAsync(1000);
      expect(model.linkLoading).toBe(true);
      expect(model.showLinkCard).toBe(false);
      if (answers) {
        second.resolve(new DataResponse({ url: 'https://a.test/second', title: 'Second' }));
        await vi.advanceTimersByTimeAsync(0);
        expect(model.linkCardModel?.title).toBe('Second');
        expect(model.linkLoading).toBe(false);
      } else {
        // With the 1000 ms already spent this reaches exactly 8000 ms after the second request,
        // the moment its own timer fires.
        await vi.advanceTimersByTimeAsync(LINK_PREVIEW_TIMEOUT_MS - 1000);
        expect(model.linkLoading).toBe(false);
        expect(model.showLinkCard).toBe(false);
      }
    },
  );

  it('a card for another address than asked is dropped', async () => {
    const f = fixture();
    // The answer is successful but names another address than the current link, so loading ends
    // and no card is set.
    f.links.set('https://a.test/x', Promise.resolve(new DataResponse({ url: 'https://elsewhere.test/', title: 'T' })));
    const model = await started(f);
    await type(model, 'https://a.test/x');
    expect(model.showLinkCard).toBe(false);
    expect(model.linkLoading).toBe(false);
  });

  it('a preview that does not answer within 8 s is given up and Share is usable again', async () => {
    const f = fixture();
    // A promise that never settles, so only the time-out can end the loading.
    f.links.set('https://a.test/hangs', new Promise(() => undefined));
    const model = await started(f);
    await type(model, 'https://a.test/hangs');
    expect(model.shareEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(LINK_PREVIEW_TIMEOUT_MS);
    expect(model.linkLoading).toBe(false);
    expect(model.shareEnabled).toBe(true);
  });

  it('an attachment excludes a card; once it is removed the next change makes one', async () => {
    const f = fixture();
    const model = await started(f);
    await model.getImage();
    await type(model, 'https://a.test/p');
    expect(f.ports.getLinkMetadata).not.toHaveBeenCalled();
    model.removeImage(model.images[0]);
    // While the picture was attached the search stopped before remembering the address, so the
    // same link still counts as new here. The added space stands for the next change of the text.
    await type(model, 'https://a.test/p ');
    expect(model.showLinkCard).toBe(true);
  });
});

describe('the configuration', () => {
  // The keys are read in a fixed order: pledge, header, maximum, then the permissions. "two" is no
  // whole number, so reading stops there: the maximum keeps its default of 2 and the media
  // permission stays false although the answer says true.
  it('a key of the wrong type stops reading there; the keys before it hold', async () => {
    const f = fixture({
      launch: {
        prompt_for_reassurance_pledge: false,
        header: 'H',
        max_selection: 'two',
        permission_to_post_media: true,
      },
    });
    const model = await started(f);
    expect(model.promptForReassurancePledge).toBe(false);
    expect(model.header).toBe('H');
    expect(model.maxSelection).toBe(2);
    expect(model.permissionToPostMedia).toBe(false);
  });
});
