/*
 * Checks MediaDetailModel without any page: what each kind keeps or replaces when its record
 * loads, and how the attached mark follows the backend's answer. A fake api returns prepared
 * answers, and the model gets no navigation context, so no toast or route is involved. The loading
 * tests wait on real timers, the attach tests on fake ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageModel, LinkModel, ScriptModel, VideoModel } from '../../api/models/ExerciseMediaModels';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { setLogSink } from '../../platform/logger';
import { MediaDetailModel, type MediaDetailApi } from './MediaDetailModel';

/**
 * Marked as selected while the first row's answer says false, which proves that only the picture
 * is taken over.
 */
const image = ImageModel.fromMap({ id: 1, type: 'IMAGE', image_url: 'https://img.test/old.png', selected: true });
const video = VideoModel.fromMap({
  id: 2,
  type: 'VIDEO',
  image_url: 'https://img.test/v.png',
  video_url: 'https://v.test/v.mp4',
});
const script = ScriptModel.fromMap({ id: 3, type: 'SCRIPT', title: 'T', body: 'B', selected: false });
// A record handed over as a map, its pictures as the paths the backend keeps.
const link = LinkModel.fromMap({
  id: 4,
  type: 'LINK',
  date: '2026-01-02T10:00:00Z',
  url: 'https://example.org/a',
  title: 'Opened',
  image_url: '/media/a.png',
  favicon_url: '/media/a.ico',
});

/**
 * Answers not given fall back to a failed load and to successful attach and delete calls, so a
 * test names only what it is about.
 */
function api(answers: Partial<Record<keyof MediaDetailApi, StatusResponse>>): MediaDetailApi {
  return {
    getExerciseMedia: async () => answers.getExerciseMedia ?? StatusResponse.failure('gone'),
    putExerciseMediaSelected: async () =>
      answers.putExerciseMediaSelected ?? StatusResponse.fromJsonMap({ status: 'ok' }),
    deleteExerciseMedia: async () => answers.deleteExerciseMedia ?? StatusResponse.fromJsonMap({ status: 'ok' }),
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the model's chain of awaits on ready
 * answers has finished by then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Keeps log output out of the test run; the analytics sink below is needed because attaching and
  // detaching log an event.
  setLogSink(() => {});
  locator.registerSingleton(ANALYTICS_SINK, { logEvent: () => {} });
});

describe('loading a detail page', () => {
  // Columns: test name, kind, opening record, backend answer, preload errors, then the expected
  // fields of the item and of the model. The row with the failing picture expects isLoading to
  // stay true beside the error.
  it.each([
    [
      'an image takes only the new picture',
      'image',
      image,
      new DataResponse({ id: 1, type: 'IMAGE', image_url: 'https://img.test/new.png', selected: false }),
      [],
      { imageUrl: 'https://img.test/new.png', selected: true },
      { isLoading: false, errorMessage: undefined },
    ],
    [
      'an image whose answer fails',
      'image',
      image,
      StatusResponse.failure('gone'),
      [],
      { imageUrl: 'https://img.test/old.png' },
      { isLoading: false, errorMessage: 'gone' },
    ],
    [
      'an image whose picture fails',
      'image',
      image,
      new DataResponse({ id: 1, type: 'IMAGE', image_url: 'https://img.test/bad.png' }),
      ['404'],
      {},
      { isLoading: true, errorMessage: '404' },
    ],
    [
      'a link takes its pictures from the answer at opening and keeps the rest',
      'link',
      link,
      new DataResponse({
        id: 4,
        type: 'LINK',
        date: '2026-01-02T10:00:00Z',
        url: 'https://example.org/a',
        title: 'Reloaded',
        image_url: 'https://api.test/media/a.png',
        favicon_url: 'https://api.test/media/a.ico',
      }),
      [],
      { imageUrl: 'https://api.test/media/a.png', faviconUrl: 'https://api.test/media/a.ico', title: 'Opened' },
      { isNetworkLoading: false, errorMessage: undefined },
    ],
    [
      'a link whose answer fails at opening keeps its record and its page',
      'link',
      link,
      StatusResponse.failure('gone'),
      [],
      { imageUrl: '/media/a.png' },
      { isNetworkLoading: false, errorMessage: undefined },
    ],
    [
      'a video keeps its record on a failed answer',
      'video',
      video,
      StatusResponse.failure('gone'),
      [],
      { imageUrl: 'https://img.test/v.png' },
      { errorMessage: undefined },
    ],
  ] as const)('%s', async (_, kind, item, answer, preloadErrors, itemFields, modelFields) => {
    // The rows are readonly through "as const", so the errors are copied into a new array for the
    // preload function.
    const model = new MediaDetailModel(kind, undefined, item, 'exp', api({ getExerciseMedia: answer }), async () => [
      ...preloadErrors,
    ]);
    // init starts the load without returning its promise, hence the wait before checking.
    model.init();
    await settle();
    // toMatchObject compares just the listed fields, so an empty object in a row checks nothing
    // about the item.
    expect(model.item).toMatchObject(itemFields);
    expect(model).toMatchObject(modelFields);
  });

  it('a script reloads the whole record when its route is in front again, and shows a failure', async () => {
    let answer: StatusResponse = new DataResponse({ id: 3, type: 'SCRIPT', title: 'Changed', body: 'B' });
    const model = new MediaDetailModel('script', undefined, script, 'exp', {
      ...api({}),
      // Reads the variable at each call, so assigning a new answer changes what the next resume
      // receives.
      getExerciseMedia: async () => answer,
    });
    // For a script, init only looks up the running exercise; the load comes from onRouteResume.
    model.init();
    model.onRouteResume();
    await settle();
    expect(model.item.getTitle).toBe('Changed');
    answer = StatusResponse.failure('Server down');
    model.onRouteResume();
    await settle();
    expect(model.errorMessage).toBe('Server down');
  });
});

describe('attaching and detaching', () => {
  it.each([
    ['attach succeeds', 'add', undefined, true],
    ['attach fails', 'add', StatusResponse.failure('no'), false],
    ['detach fails', 'remove', StatusResponse.failure('no'), true],
    ['detach succeeds', 'remove', undefined, false],
  ] as const)('%s: the mark is %s', async (_, action, answer, selected) => {
    // Must come before the action, so that the hold timer started after the answer runs on the
    // fake clock.
    vi.useFakeTimers();
    // Starts with the opposite of what the action would set: a failed attach must leave false, a
    // failed detach true.
    const start = script.copyWith({ selected: action === 'remove' });
    // An undefined answer falls through to the api helper's success.
    const model = new MediaDetailModel('script', undefined, start, 'exp', api({ putExerciseMediaSelected: answer }));
    await (action === 'add' ? model.addItemToExercise() : model.removeItemFromExercise());
    expect(model.item.selected).toBe(selected);
    // Equals ADDING_HOLD_MS, the time the overlay stays after an attach answer; a detach never
    // raises it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.showAdding).toBe(false);
    // Gives the real clock back, which settle depends on.
    vi.useRealTimers();
  });
});
