/*
 * Checks the rules for a picked file first, then whole runs of the upload model against in-memory
 * services, with no network or real dialogs. The fakes write each backend step into one list, so a
 * test can compare both which steps ran and their order. Refusal messages and the number of closes
 * are recorded beside it. The model tests enter through addItem, and the retry goes through
 * uploadFile.
 */
import { describe, expect, it } from 'vitest';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { MemoryFilePicker } from '../../platform/FilePicker';
import { MemoryPreferenceStore } from '../../platform/PreferenceStore';
import { setDebugLogging } from '../../platform/logger';
import { ExerciseUploadModel, type UploadServices } from './ExerciseUploadModel';
import { checkPickedFile, IMAGE_LIMIT_BYTES, TOO_LARGE, VIDEO_LIMIT_BYTES } from './uploadChecks';

setDebugLogging(false);

describe('the checks of a picked file', () => {
  // The rows sit on the edges of each rule: a size equal to the limit passes and one byte more
  // fails. Endings are case-sensitive and need no dot, so "photojpg" passes while "photo.JPG" does
  // not. For "clip.x-mp4" everything after the last dot is replaced, giving "clip.mp4".
  it.each([
    ['IMAGE', 'photo.png', IMAGE_LIMIT_BYTES, { ok: true, name: 'photo.png' }],
    ['IMAGE', 'photo.png', IMAGE_LIMIT_BYTES + 1, { ok: false, message: TOO_LARGE.IMAGE, tooLarge: true }],
    ['IMAGE', 'photo.jpg', 0, { ok: true, name: 'photo.jpg' }],
    ['IMAGE', 'photojpg', 10, { ok: true, name: 'photojpg' }],
    ['IMAGE', 'photo.JPG', 10, { ok: false, message: 'Unknown file.' }],
    ['IMAGE', 'photo.jpeg', 10, { ok: false, message: 'Unknown file.' }],
    ['IMAGE', 'photo.png', undefined, { ok: false, message: 'Invalid file.' }],
    ['VIDEO', 'clip.mp4', VIDEO_LIMIT_BYTES, { ok: true, name: 'clip.mp4' }],
    ['VIDEO', 'clip.mp4', VIDEO_LIMIT_BYTES + 1, { ok: false, message: TOO_LARGE.VIDEO, tooLarge: true }],
    ['VIDEO', 'clip.MOV', 10, { ok: false, message: 'Unknown file.' }],
    ['VIDEO', 'clip.x-mp4', 10, { ok: true, name: 'clip.mp4' }],
  ] as const)('%s %s of %s bytes', (kind, name, size, expected) => {
    expect(checkPickedFile(kind, name, size)).toEqual(expected);
  });
});

/**
 * The create list is a queue of answers: each createMedia call takes the first, and an empty queue
 * answers with success. One failure in it therefore fails the first attempt and lets the retry
 * through.
 */
function setUp({ create = [] as StatusResponse[], file = new File(['png'], 'photo.png', { type: 'image/png' }) } = {}) {
  const calls: string[] = [];
  const refusals: string[] = [];
  let closed = 0;
  const services: UploadServices = {
    picker: () => new MemoryFilePicker().willPick(file),
    preferences: () => new MemoryPreferenceStore({ showVideoUploadInstructions: false }),
    getUploadUrl: async () => {
      calls.push('url');
      return 'https://uploads.test/1';
    },
    postFile: async (_url, _file, progress) => {
      calls.push('upload');
      // Three of three bytes makes the fraction 1, the value the first upload test expects in
      // progress.
      progress(3, 3);
      return new DataResponse({ url: 'https://files.test/photo.png' });
    },
    createMedia: async (kind, id, fields) => {
      calls.push(`create ${kind} ${id} ${JSON.stringify(fields)}`);
      return create.shift() ?? new DataResponse({ id: 9 });
    },
  };
  const model = new ExerciseUploadModel(
    'IMAGE',
    'exposure-1',
    { notice: async () => undefined, refusal: async (m) => void refusals.push(m) },
    () => (closed += 1),
    services,
  );
  // Returned as a function because a plain number would be fixed at 0 here, before the model has
  // run.
  return { model, calls, refusals, closed: () => closed };
}

describe('an image upload', () => {
  it('uploads, creates the record with the uploaded address and closes', async () => {
    const { model, calls, closed } = setUp();
    await model.addItem();
    expect(calls).toEqual([
      'url',
      'upload',
      'create IMAGE exposure-1 {"asset_url":"https://files.test/photo.png","aspect_ratio":1}',
    ]);
    expect(model.progress.value).toBe(1);
    expect(closed()).toBe(1);
  });

  it('a failed create shows its error, and Retry makes only the record again', async () => {
    const { model, calls, closed } = setUp({ create: [StatusResponse.failure('Could not save.')] });
    await model.addItem();
    expect(model.view).toEqual({ kind: 'ERROR', message: 'Could not save.' });
    expect(closed()).toBe(0);
    // Emptied in place, since the fakes keep pushing into this same array. What follows then shows
    // the retry alone: no "url" or "upload" entry, because the model kept the uploaded address.
    calls.length = 0;
    await model.uploadFile();
    expect(calls).toEqual(['create IMAGE exposure-1 {"asset_url":"https://files.test/photo.png","aspect_ratio":1}']);
    expect(closed()).toBe(1);
  });

  // The first file is one byte over the limit and fails on size, although its name would pass. The
  // second is a single byte, so only its ending can refuse it.
  it.each([
    ['too large', new File([new Uint8Array(IMAGE_LIMIT_BYTES + 1)], 'big.png'), TOO_LARGE.IMAGE],
    ['a name of another kind', new File(['x'], 'photo.gif'), 'Unknown file.'],
  ])('a file %s says why and closes, with nothing sent', async (_, file, message) => {
    const { model, calls, refusals, closed } = setUp({ file });
    await model.addItem();
    expect(refusals).toEqual([message]);
    expect(calls).toEqual([]);
    expect(closed()).toBe(1);
  });
});
