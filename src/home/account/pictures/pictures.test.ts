/*
 * Tests the picture sheets' models and the crop page's model directly, without rendering. The
 * services helper replaces the outside ports with fakes that log what they receive, avatar builds
 * a started model on top of them, and save runs one Save and answers its request. Tests queue
 * picks in the log, then flush so that the load has landed, because save() does nothing before the
 * state is LOADED. Assertions compare the logs with the model's fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastSubject } from '../../../core/BroadcastSubject';
import { DataResponse, StatusResponse } from '../../../core/StatusResponse';
import { ValueResponse } from '../../../core/ValueResponse';
import { pickedFile, type PickedFile } from '../../../platform/FilePicker';
import { MemoryObjectUrlApi, ObjectUrlRegistry } from '../../../platform/ObjectUrls';
import { flush, pendingCall, type PendingCall } from '../../../testing/mixinTestSupport';
import { resetModuleState } from '../../../testing/resetModuleState';
import { ImageCropOverlayModel, INVALID_IMAGE } from './ImageCropOverlayModel';
import {
  AvatarState,
  MAX_PICTURE_BYTES,
  NOTHING_CHOSEN,
  UserBackgroundPicturePageModel,
  UserProfilePicturePageModel,
  type PictureServices,
} from './PicturePageModels';

afterEach(() => resetModuleState());

/**
 * Default avatar 3 is selected and there is no own picture, so a loaded model starts as
 * AVATAR_EMPTY. Entries in over replace these.
 */
const avatarAnswer = (over: Record<string, unknown> = {}) => ({
  selected_avatar_type: 'default',
  selected_avatar_id: 3,
  custom_avatar_url: null,
  default_avatars: [
    { avatar_id: 3, avatar_url: 'https://cdn.test/3.png' },
    { avatar_id: 5, avatar_url: 'https://cdn.test/5.png' },
  ],
  ...over,
});

/**
 * The file really holds four zero bytes. Its size property is shadowed with the wanted number, so
 * the 20 MiB limit can be tested without allocating that much. The File itself needs the override,
 * since the model measures picked.file.
 */
function file(name: string, size = 4): PickedFile {
  const f = new File([new Uint8Array(4)], name);
  return { ...pickedFile(f), size, file: Object.defineProperty(f, 'size', { value: size }) };
}

/**
 * Fake ports and their log. The overrides are spread last, so a test can replace a single port and
 * keep the rest.
 */
function services(load: Record<string, unknown>, over: Partial<PictureServices> = {}) {
  const log = {
    saves: [] as unknown[][],
    uploads: [] as Array<{ url: string; type: string; bytes: number[] }>,
    errors: [] as string[],
    closes: 0,
    picks: [] as Array<PickedFile | null>,
    reports: [] as string[],
  };
  const saveCalls: PendingCall[] = [];
  const s: PictureServices = {
    load: async () => new DataResponse(load),
    // The request stays open until a test settles it through saveCalls. Only id, type and address
    // are logged; the cancel token is cut off so bodies can be compared exactly.
    save: (...args) => {
      log.saves.push(args.slice(0, 3));
      const call = pendingCall();
      saveCalls.push(call);
      return call.promise;
    },
    getUploadUrl: async () => 'https://uploads.test/1',
    upload: async (url, bytes, type, progress) => {
      log.uploads.push({ url, type, bytes: [...bytes] });
      progress(100);
      return ValueResponse.success('https://cdn.test/mine.png');
    },
    // An empty queue gives null, which the model takes as a cancelled pick.
    pick: async () => log.picks.shift() ?? null,
    reportException: (e) => log.reports.push(String(e)),
    reportErrorMessage: (m) => log.reports.push(m),
    showError: (m) => log.errors.push(m),
    close: () => (log.closes += 1),
    listenHostBack: () => ({ unsubscribe: () => undefined }),
    objectUrls: new ObjectUrlRegistry(new MemoryObjectUrlApi()),
    delay: async () => undefined,
    ...over,
  };
  return { s, log, saveCalls };
}

/**
 * Wires the back port to a real subject, so unsubscribing in the model truly stops host commands.
 * The model is already started on return, but its load is still pending until the test flushes.
 */
function avatar(
  load = avatarAnswer(),
  crop: (b: Uint8Array) => Promise<Uint8Array | undefined> = async () => undefined,
  over: Partial<PictureServices> = {},
) {
  const host = { backEventSubject: new BroadcastSubject<boolean>(), events: [] as unknown[], data: [] as unknown[] };
  const t = services(load, { listenHostBack: (onBack) => host.backEventSubject.subscribe(onBack), ...over });
  const model = new UserProfilePicturePageModel(
    t.s,
    {
      backEventSubject: host.backEventSubject,
      sendModuleEvent: async (e) => void host.events.push(e),
      setData: (d) => host.data.push(d),
    },
    crop,
  );
  model.init();
  return { ...t, model, host };
}

/**
 * Runs one Save to its end. The flush carries it through any upload to the open request, which is
 * then settled: a DataResponse succeeds, another answer fails with its message. Without an answer
 * the request stays open and the last await would hang, so tests whose Save stops before posting
 * call model.save() directly.
 */
async function save(t: { model: { save(): Promise<void> }; saveCalls: PendingCall[] }, answer?: StatusResponse) {
  const run = t.model.save();
  await flush();
  // The newest request is the open one; after a retry the list still holds the settled first.
  const call = t.saveCalls.at(-1);
  if (answer && call) {
    if (answer instanceof DataResponse) call.succeed(answer.data);
    else call.fail(answer.error?.message ?? '');
  }
  await run;
}

describe('picture sheets: what Save sends', () => {
  // Tapping 5 gives a non-null id, hence type "default" and an empty address. In the second case
  // the stored type "custom" makes the model drop id 4 to null, so Save sends "custom" with the
  // stored address. No bytes are held in either, so nothing is uploaded.
  it.each([
    ['a default picture', avatarAnswer(), (m: UserProfilePicturePageModel) => m.setSelectedId(5), [5, 'default', '']],
    [
      'the stored own picture goes with its address',
      avatarAnswer({
        selected_avatar_type: 'custom',
        selected_avatar_id: 4,
        custom_avatar_url: 'https://cdn.test/old.png',
      }),
      () => undefined,
      [null, 'custom', 'https://cdn.test/old.png'],
    ],
  ])('%s', async (_name, load, choose, body) => {
    const t = avatar(load);
    await flush();
    choose(t.model);
    await save(t, new DataResponse({}));
    expect(t.log.saves).toEqual([body]);
    expect(t.log.uploads).toEqual([]);
    expect(t.log.closes).toBe(1);
  });

  it('never posts "custom" without an address', async () => {
    const t = avatar(avatarAnswer({ selected_avatar_type: null, selected_avatar_id: null }));
    await flush();
    // A null id makes the type "custom", and with neither held bytes nor a stored address Save
    // stops at the message.
    await t.model.save();
    expect([t.log.saves, t.log.errors, t.log.closes]).toEqual([[], [NOTHING_CHOSEN], 0]);
  });

  it('a new own picture is uploaded as PNG even when a default tile is chosen after it', async () => {
    const t = avatar(avatarAnswer(), async () => new Uint8Array([9, 9]));
    t.log.picks.push(file('me.png'));
    await flush();
    await t.model.ownPictureRoad();
    expect([t.model.avatarState, t.model.isCustomSelected]).toEqual([AvatarState.AVATAR_SELECTED, true]);
    // Choosing a default changes the selection but keeps the held bytes. Save therefore still
    // uploads them, here the crop's 9, 9 rather than the file's zeros, and sends id 5 along with
    // the new address.
    t.model.setSelectedId(5);
    await save(t, new DataResponse({}));
    expect(t.log.uploads).toEqual([{ url: 'https://uploads.test/1', type: 'image/png', bytes: [9, 9] }]);
    expect(t.log.saves).toEqual([[5, 'default', 'https://cdn.test/mine.png']]);
    expect(t.host.events).toEqual([{ event: 'EVENT_OPEN_NATIVE', type: 'REFRESH' }]);
    expect(t.host.data).toEqual(['{"EVENT_REFRESH":""}']);
  });

  it('a failed save keeps the sheet, the choice and the picture, and sends no refresh', async () => {
    const t = avatar(avatarAnswer(), async () => new Uint8Array([7]));
    t.log.picks.push(file('me.png'));
    await flush();
    await t.model.ownPictureRoad();
    await save(t, StatusResponse.failure('Saving failed'));
    expect([t.model.uploadErrorMessage, t.log.closes, t.host.events]).toEqual(['Saving failed', 0, []]);
    expect([t.model.isCustomSelected, t.model.customImageData]).toEqual([true, new Uint8Array([7])]);
    t.model.clearUploadError();
    await save(t, new DataResponse({}));
    // The first upload worked, but the held bytes are dropped only after a successful save, so the
    // retry uploads them again.
    expect(t.log.uploads).toHaveLength(2);
    expect(t.log.closes).toBe(1);
  });

  // All three stop before the save request. A refusal's own message is shown, while a thrown error
  // is replaced by the general one.
  it.each([
    ['no upload address', { getUploadUrl: async () => undefined }, 'Unable to get file upload URL.'],
    ['an upload that breaks', { upload: async () => Promise.reject(new Error('socket')) }, 'Error uploading file.'],
    ['a refused upload', { upload: async () => ValueResponse.failure<string>('Too big for us') }, 'Too big for us'],
  ])('%s shows the error veil and saves nothing', async (_name, over, message) => {
    const t = avatar(avatarAnswer(), async () => new Uint8Array([1]), over as Partial<PictureServices>);
    t.log.picks.push(file('me.png'));
    await flush();
    await t.model.ownPictureRoad();
    await t.model.save();
    expect([t.model.uploadErrorMessage, t.model.uploading, t.log.saves]).toEqual([message, false, []]);
  });

  // No crop step here: the type comes from the name's ending, so beach.jpg goes up as image/jpeg.
  it('the background goes up with the picked file type', async () => {
    const t = services({ selected_background_type: 'default', selected_background_id: 2, default_backgrounds: [] });
    const model = new UserBackgroundPicturePageModel(t.s);
    model.init();
    t.log.picks.push(file('beach.jpg'));
    await flush();
    await model.ownPictureRoad();
    await save({ model, saveCalls: t.saveCalls }, new DataResponse({}));
    expect(t.log.uploads.map((u) => u.type)).toEqual(['image/jpeg']);
    expect(t.log.saves).toEqual([[null, 'custom', 'https://cdn.test/mine.png']]);
  });
});

describe('picture sheets: picking and leaving', () => {
  // The limit is inclusive: 20,971,520 bytes pass and 20,971,521 do not. The ending is compared
  // case-sensitively with "jpg" and "png", so both "a.jpeg" and "a.JPG" are refused.
  it.each([
    ['exactly 20 MiB', file('a.png', MAX_PICTURE_BYTES), undefined],
    ['one byte more', file('a.png', MAX_PICTURE_BYTES + 1), 'File too large. Maximum file size of 20MB exceeded.'],
    ['.jpeg', file('a.jpeg'), 'Invalid file format.'],
    ['.JPG', file('a.JPG'), 'Invalid file format.'],
  ])('%s', async (_name, picked, error) => {
    const t = avatar(avatarAnswer(), async (b) => b);
    t.log.picks.push(picked);
    await flush();
    await t.model.ownPictureRoad();
    expect(t.log.errors).toEqual(error ? [error] : []);
  });

  it('crop Cancel brings nothing back: the earlier choice stays', async () => {
    const t = avatar(avatarAnswer(), async () => undefined);
    t.log.picks.push(file('me.png'));
    await flush();
    await t.model.ownPictureRoad();
    expect([t.model.isDefaultSelected(3), t.model.customImageData, t.model.imageLoading]).toEqual([true, null, false]);
  });

  it('host back commands pause while the gallery is open and close the sheet after', async () => {
    let release!: () => void;
    const t = avatar(avatarAnswer(), async () => undefined, {
      // Holds the gallery open until release is called. The model unsubscribes before picking, so
      // the first host command is lost, not queued; after the pick it listens again and the second
      // one closes the sheet.
      pick: () => new Promise((r) => (release = () => r(null))),
    });
    await flush();
    const road = t.model.ownPictureRoad();
    await flush();
    t.host.backEventSubject.next(true);
    await flush();
    expect(t.log.closes).toBe(0);
    release();
    await road;
    t.host.backEventSubject.next(true);
    await flush();
    expect(t.log.closes).toBe(1);
  });

  it('during an upload two leave requests do nothing and the third closes', async () => {
    let finish!: () => void;
    const t = avatar(avatarAnswer(), async () => new Uint8Array([1]), {
      upload: () => new Promise((r) => (finish = () => r(ValueResponse.success('u')))),
    });
    t.log.picks.push(file('me.png'));
    await flush();
    await t.model.ownPictureRoad();
    // Not awaited, because the upload hangs until finish is called. The flush brings Save to that
    // point, with uploading set, before the leave requests are counted.
    void t.model.save();
    await flush();
    t.model.onBack();
    t.model.onBack();
    expect(t.log.closes).toBe(0);
    t.model.onBack();
    expect(t.log.closes).toBe(1);
    finish();
  });
});

describe('circle crop page', () => {
  // Builds a started crop model with a fake cut, so no canvas is needed. The left list records
  // each leave with its result.
  function crop(bytes: Uint8Array | null, cut: () => Promise<Uint8Array>) {
    const left: Array<Uint8Array | undefined> = [];
    const model = new ImageCropOverlayModel(undefined, bytes, null, null, {
      cut,
      leave: (r) => left.push(r),
      delay: async () => undefined,
      reportException: () => undefined,
    });
    model.init();
    return { model, left };
  }

  it('Save leaves with the cut-out; Cancel and back leave with nothing', async () => {
    const saved = crop(new Uint8Array([1]), async () => new Uint8Array([2]));
    await flush();
    saved.model.onCropAreaChange({ x: 0, y: 0, width: 1, height: 1 });
    await saved.model.crop();
    expect(saved.left).toEqual([new Uint8Array([2])]);
    const cancelled = crop(new Uint8Array([1]), async () => new Uint8Array([2]));
    await flush();
    cancelled.model.backEventFunction();
    cancelled.model.onBack();
    // Two leave requests, one entry: once the page has left, the second is ignored.
    expect(cancelled.left).toEqual([undefined]);
  });

  it('during a crop two backs are ignored, the third leaves with nothing, a late cut-out is dropped', async () => {
    let finish!: (b: Uint8Array) => void;
    const t = crop(new Uint8Array([1]), () => new Promise((r) => (finish = r)));
    await flush();
    t.model.onCropAreaChange({ x: 0, y: 0, width: 1, height: 1 });
    const run = t.model.crop();
    t.model.onBack();
    t.model.onBack();
    expect(t.left).toEqual([]);
    t.model.onBack();
    // The cut-out arrives after the page has left. Awaiting the run gives it time to be delivered,
    // and the list still holds only the undefined from the third back.
    finish(new Uint8Array([5]));
    await run;
    expect(t.left).toEqual([undefined]);
  });

  it('without bytes: "Invalid image." and Back returns nothing', async () => {
    const t = crop(null, async () => new Uint8Array());
    await flush();
    expect([t.model.state, t.model.errorMessage, t.model.imageLoading]).toEqual(['ERROR', INVALID_IMAGE, false]);
    // Leaving from the error state also hands back undefined, which the avatar model reads as no
    // new picture.
    t.model.backEventFunction();
    expect(t.left).toEqual([undefined]);
  });
});
