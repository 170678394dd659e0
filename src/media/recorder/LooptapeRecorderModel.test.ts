/*
 * Runs the recorder model through recording, playback, redo, upload and disposal on in-memory
 * devices and a fake clock. rig() builds a model with its fakes, loaded() also starts it and waits
 * for the tapes, and recorded() goes on to a finished take; cases pick the stage they need. Since
 * the main button does something different in each status, the order of taps and clock steps in a
 * case is what it tests. Time moves only through settle() for timers and through advance() for the
 * player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LooptapeModel } from '../../api/models/ExerciseMediaModels';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { MemoryAudioPlayer } from '../../platform/AudioPlayer';
import { MemoryAudioRecorder, RECORDING_FORMATS, RecorderError, WAV_FORMAT } from '../../platform/AudioRecorder';
import { setLogSink } from '../../platform/logger';
import { MemoryObjectUrlApi, ObjectUrlRegistry, setObjectUrls } from '../../platform/ObjectUrls';
import { MemoryPreferenceStore } from '../../platform/PreferenceStore';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/CrashReporter';
import {
  generateLooptapeNameSequential,
  LooptapeRecorderModel,
  returnCodec,
  type LooptapeRecorderServices,
} from './LooptapeRecorderModel';
import type { LooptapeUploadApi } from './LooptapeUploader';

/**
 * Relies on the order of RECORDING_FORMATS: the first entry is taken as AAC, the second as OPUS.
 */
const [AAC, OPUS] = RECORDING_FORMATS;

const tape = (id: number, title: string) =>
  LooptapeModel.fromMap({ id, type: 'LOOPTAPE', title, looptape_url: `https://files.test/${id}.m4a` });

describe('the default title', () => {
  // The title takes the lowest free number, whatever the order of the tapes. Only an exact title
  // uses a number up: "looptape 2" with a small letter leaves 2 free, and "Looptape 1 " with a
  // trailing space leaves 1 free.
  it.each([
    [[], 'Looptape 1'],
    [['Looptape 1', 'Looptape 3'], 'Looptape 2'],
    [['Looptape 1', 'looptape 2'], 'Looptape 2'],
    [['Looptape 1 ', 'Looptape 2'], 'Looptape 1'],
    [['Looptape 2', 'Looptape 1', 'Looptape 3'], 'Looptape 4'],
  ])('%j gives %s', (titles, expected) => {
    expect(generateLooptapeNameSequential(titles.map((t, i) => tape(i + 1, t)))).toBe(expected);
  });
});

describe('the recording format', () => {
  // Each row gives platform, stored choice, formats the recorder offers and the expected pick. The
  // choice is a preference: MP4 on Android takes AAC, but falls to OPUS when AAC is not offered.
  // An unknown choice still gets a format, iOS takes WAV here even with MP4 stored and AAC on
  // offer, and an empty offer gives undefined.
  it.each([
    ['android', 'AMR (default)', [AAC, OPUS, WAV_FORMAT], OPUS],
    ['android', 'AMR (default)', [AAC, WAV_FORMAT], AAC],
    ['android', 'PCM', [AAC, OPUS, WAV_FORMAT], WAV_FORMAT],
    ['android', 'PCM', [OPUS], OPUS],
    ['android', 'MP4', [AAC, OPUS, WAV_FORMAT], AAC],
    ['android', 'MP4', [OPUS, WAV_FORMAT], OPUS],
    ['android', 'something else', [AAC, OPUS], OPUS],
    ['ios', 'MP4', [AAC, OPUS, WAV_FORMAT], WAV_FORMAT],
    ['ios', 'AMR (default)', [AAC], AAC],
    ['android', 'MP4', [], undefined],
  ] as const)('%s with %s records %o', (platform, encoding, formats, expected) => {
    expect(returnCodec(formats, encoding, platform)).toBe(expected);
  });
});

/**
 * The fakes are the same objects the model was given, so a case can both cause faults in them and
 * read their state. `times` holds each value published by getTime, `uploads` the address of each
 * file post.
 */
interface Rig {
  model: LooptapeRecorderModel;
  recorder: MemoryAudioRecorder;
  player: MemoryAudioPlayer;
  prefs: MemoryPreferenceStore;
  urls: MemoryObjectUrlApi;
  registry: ObjectUrlRegistry;
  times: number[];
  uploads: string[];
}

/**
 * Builds the model without starting it, so a case can set preferences or faults before init(). By
 * default one tape named "Looptape 1" exists and every request succeeds.
 */
function rig(
  options: {
    tapes?: string[];
    load?: () => Promise<StatusResponse>;
    api?: Partial<LooptapeUploadApi>;
    platform?: 'android' | 'ios';
  } = {},
): Rig {
  // Reads Date.now(), which the fake timers also control, so recorded time follows settle().
  const recorder = new MemoryAudioRecorder(() => Date.now());
  recorder.formats = [AAC, OPUS, WAV_FORMAT];
  const player = new MemoryAudioPlayer();
  const prefs = new MemoryPreferenceStore();
  const urls = new MemoryObjectUrlApi();
  const registry = new ObjectUrlRegistry(urls);
  // The registry is installed globally and also passed as a service, so both ways lead to the same
  // one and its counts cover every URL made.
  setObjectUrls(registry);
  const uploads: string[] = [];
  const tapes = (options.tapes ?? ['Looptape 1']).map((t, i) => ({
    id: i + 1,
    type: 'LOOPTAPE',
    title: t,
    looptape_url: 'u',
  }));
  const services: LooptapeRecorderServices = {
    createRecorder: () => recorder,
    createPlayer: () => player,
    preferences: () => prefs,
    objectUrls: registry,
    platform: options.platform ?? 'android',
    supportEmail: 'help@tavo.test',
    api: {
      getExerciseMedias: options.load ?? (async () => new DataResponse({ tools: tapes })),
      getExerciseMediaUploadUrl: async () => 'https://uploads.test/1',
      postFileToFilestack: async (url) => {
        uploads.push(url);
        return new DataResponse({ url: 'https://files.test/abc' });
      },
      getExerciseLooptapeConversionUrl: async () => 'https://convert.test/c',
      getDataResponseRequestNetwork: async () =>
        new DataResponse({ status: 'completed', data: { url: 'https://files.test/abc.mp3' } }),
      postExerciseMedia: async () => new DataResponse({ id: 900, type: 'LOOPTAPE', title: 'x', looptape_url: 'y' }),
      putExerciseMediaSelected: async () => StatusResponse.fromJsonMap({ status: 'ok' }),
      ...options.api,
    },
  };
  const model = new LooptapeRecorderModel(undefined, 'exp-1', services);
  const times: number[] = [];
  model.getTime.subscribe((t) => times.push(t));
  return { model, recorder, player, prefs, urls, registry, times, uploads };
}

async function settle(ms = 0): Promise<void> {
  // Also lets pending promise callbacks run, so settle() with 0 ms is enough to finish a load that
  // needs no timer.
  await vi.advanceTimersByTimeAsync(ms);
}

async function loaded(options: Parameters<typeof rig>[0] = {}): Promise<Rig> {
  const r = rig(options);
  r.model.init();
  await settle();
  return r;
}

/**
 * Returns right after the stopping tap, with no clock step in between, so the 300 ms touch lock
 * from that tap is still running; callers that go on tapping wait it out first.
 */
async function recorded(seconds = 3): Promise<Rig> {
  const r = await loaded();
  await r.model.playButtonTapped();
  await settle(seconds * 1000);
  await r.model.playButtonTapped();
  return r;
}

const events: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  events.length = 0;
  locator.registerSingleton(ANALYTICS_SINK, { logEvent: (name: string) => void events.push(name) });
  setLogSink(() => {});
  setCrashReporter(new RecordingCrashReporter());
});
afterEach(() => {
  vi.useRealTimers();
  // Removes the case's registry, so the next case cannot register URLs in it.
  setObjectUrls(undefined);
});

describe('the recorder', () => {
  it('loads the default title and the stored format, then records, stops, plays, pauses, resumes and redoes', async () => {
    const r = rig({ tapes: ['Looptape 1', 'Looptape 3'] });
    // Stored before init(), because the model reads the format while loading.
    void r.prefs.set('encoding_type', 'MP4');
    r.model.init();
    expect(r.model.status).toBe('LOOPTAPE_LOADING');
    await settle();
    // Titles 1 and 3 are taken, so the gap at 2 is filled.
    expect(r.model).toMatchObject({ status: 'LOOPTAPE_LOADED', title: 'Looptape 2', encodingType: 'MP4' });

    await r.model.playButtonTapped();
    expect(r.model.status).toBe('LOOPTAPE_RECORDING');
    expect(r.model.filePath).toMatch(/^looptape_[0-9a-f-]{36}\.m4a$/);
    await settle(2000);
    // One value for each full second, starting at 1; the start of a recording publishes no 0.
    expect(r.times).toEqual([1, 2]);

    await r.model.playButtonTapped();
    expect(r.model.status).toBe('LOOPTAPE_RECORDED');
    expect(r.model.take?.format).toBe(AAC);
    expect(r.registry.owns(r.model.takeUrl)).toBe(true);

    // A format chosen after the take does not change how the take plays.
    r.model.setFormat('PCM');
    expect(r.prefs.getString('encoding_type')).toBe('PCM');
    await settle(300);
    await r.model.playButtonTapped();
    expect(r.model.status).toBe('LOOPTAPE_PLAYING');
    expect(r.player.url).toBe(r.model.takeUrl);
    // Playback time is cut to full seconds as well: 1,200 ms shows as 1.
    r.player.advance(1200);
    expect(r.times.at(-1)).toBe(1);

    await r.model.playButtonTapped();
    expect([r.model.status, r.player.state]).toEqual(['LOOPTAPE_PAUSED', 'PAUSED']);
    await r.model.playButtonTapped();
    expect([r.model.status, r.player.state]).toEqual(['LOOPTAPE_PLAYING', 'PLAYING']);

    // Kept before redo() drops the take, to compare with the revoked list. That list holding just
    // this URL shows it was released once.
    const url = r.model.takeUrl!;
    await r.model.redo();
    expect(r.model).toMatchObject({ status: 'LOOPTAPE_LOADED', filePath: undefined, take: undefined });
    expect(r.times.at(-1)).toBe(0);
    expect(r.urls.revoked).toEqual([url]);
  });

  it('stops by itself at the 300th second and shows 05:00', async () => {
    const r = await loaded();
    await r.model.playButtonTapped();
    // Runs five seconds past the limit, so a recorder that kept ticking would show 305 and fail
    // the check for 300.
    await settle(305_000);
    expect(r.model.status).toBe('LOOPTAPE_RECORDED');
    expect(r.times.at(-1)).toBe(300);
    expect(r.recorder.state).toBe('idle');
  });

  it('ends the ticking at 05:00 and stops once when the stop takes longer than a second', async () => {
    const r = await loaded();
    // The real stop is bound before the spy replaces it, so the delayed version can still end the
    // recording.
    const stop = r.recorder.stop.bind(r.recorder);
    const stops = vi.spyOn(r.recorder, 'stop').mockImplementation(async () => {
      // At 2.5 s the stop outlasts two further one-second ticks, which would publish 301 and 302
      // or stop again if the ticking went on.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      return stop();
    });
    await r.model.playButtonTapped();
    await settle(300_000);
    expect(r.model.status).toBe('LOOPTAPE_RECORDING');
    // A tap while the stop runs joins it rather than stopping again.
    void r.model.playButtonTapped();
    await settle(5000);
    expect(r.model.status).toBe('LOOPTAPE_RECORDED');
    expect(Math.max(...r.times)).toBe(300);
    expect(r.times.at(-1)).toBe(300);
    expect(stops).toHaveBeenCalledTimes(1);
  });

  it('goes back to recorded when the take has played to its end', async () => {
    const r = await recorded();
    await settle(300);
    await r.model.playButtonTapped();
    // Moves the player well past the three recorded seconds, so the end of the take is reached in
    // one step.
    r.player.advance(20_000);
    expect(r.model.status).toBe('LOOPTAPE_RECORDED');
    expect(r.times.at(-1)).toBe(0);
  });

  // The last column is the number of exceptions reported. A refusal by the user is an ordinary
  // answer and counts 0; a busy or absent microphone and an empty format list count 1 each.
  it.each([
    ['a refused microphone', (rec: MemoryAudioRecorder) => (rec.permission = 'denied'), 0],
    ['a busy microphone', (rec: MemoryAudioRecorder) => (rec.startFailure = new RecorderError('FAILED', 'busy')), 1],
    ['no microphone', (rec: MemoryAudioRecorder) => (rec.permission = 'unavailable'), 1],
    ['a browser that cannot record', (rec: MemoryAudioRecorder) => (rec.formats = []), 1],
  ])('%s leaves it loaded without a take', async (_, fault, reports) => {
    const crashes = new RecordingCrashReporter();
    setCrashReporter(crashes);
    const r = await loaded();
    // The fault is set after loading, so it affects only the start of the recording.
    fault(r.recorder);
    await r.model.playButtonTapped();
    expect(r.model).toMatchObject({ status: 'LOOPTAPE_LOADED', filePath: undefined });
    expect(crashes.reports.filter((c) => c.kind === 'exception')).toHaveLength(reports);
  });

  it('ignores the main button while loading, and holds the touch lock for 300 ms after each tap', async () => {
    // A promise that never settles holds the model in its loading status for the whole case.
    const r = rig({ load: () => new Promise(() => {}) });
    r.model.init();
    await r.model.playButtonTapped();
    expect(r.model).toMatchObject({ status: 'LOOPTAPE_LOADING', interactionLock: true });
    await settle(299);
    expect(r.model.interactionLock).toBe(true);
    await settle(1);
    expect(r.model.interactionLock).toBe(false);
  });

  it('keeps the load failure for the page, and Retry loads again', async () => {
    let fail = true;
    const r = await loaded({
      load: async () => (fail ? StatusResponse.failure('Server down') : new DataResponse({ tools: [] })),
    });
    // A failed load has no status of its own: it stays LOOPTAPE_LOADING, and the error message is
    // what tells it apart from a load in progress.
    expect(r.model).toMatchObject({ status: 'LOOPTAPE_LOADING', errorMessage: 'Server down' });
    fail = false;
    await r.model.getData();
    // With no tapes on the server, the first number is free.
    expect(r.model).toMatchObject({ status: 'LOOPTAPE_LOADED', errorMessage: undefined, title: 'Looptape 1' });
  });
});

describe('leaving the recorder', () => {
  it('while recording stops the take and leaves without saving it', async () => {
    const r = await loaded();
    await r.model.playButtonTapped();
    await settle(2000);
    await r.model.exit();
    expect(r.recorder.state).toBe('idle');
    // Compare with a finished take, which exit() uploads: one cut off by leaving is dropped.
    expect(r.uploads).toEqual([]);
  });

  it('without a take leaves at once; with one saves it, and a second close meanwhile does nothing', async () => {
    const bare = await loaded();
    await bare.model.exit();
    expect(bare.uploads).toEqual([]);

    const r = await recorded();
    // Not awaited yet, so that the second exit() comes while the first is still running and the
    // clock can be moved for it. A single upload address then proves the second call had no
    // effect.
    const first = r.model.exit();
    void r.model.exit();
    await settle(1000);
    await first;
    expect(r.uploads).toEqual(['https://uploads.test/1']);
  });

  it('keeps the take with the failure text, and Retry uploads the same take again', async () => {
    let failing = true;
    const r = await recorded();
    // Held to check by identity that the failed upload leaves the very same file in place.
    const file = r.model.take?.file;
    const api: Partial<LooptapeUploadApi> = {
      // Fails at the last step, after the file has been posted. `failing` is read on each call, so
      // switching it off later lets the retry through.
      postExerciseMedia: async () =>
        failing ? StatusResponse.failure('nope') : new DataResponse({ id: 1, looptape_url: 'u' }),
    };
    // The model already exists, so the api object it holds is changed in place. TypeScript allows
    // bracket access even to a private member.
    Object.assign(r.model['services'].api!, api);
    const exit = r.model.exit();
    await settle(1000);
    await exit;
    // isExiting must be false again, since a further exit() is ignored while one is running and
    // Retry is just another exit().
    expect(r.model).toMatchObject({
      status: 'LOOPTAPE_UPLOADING',
      uploadErrorMessage: 'Error uploading file.',
      isExiting: false,
    });
    expect(r.model.take?.file).toBe(file);
    failing = false;
    const retry = r.model.exit();
    await settle(1000);
    await retry;
    expect(r.model.uploadErrorMessage).toBeUndefined();
    // The retry starts from the beginning: the file is posted a second time although the first
    // post had succeeded.
    expect(r.uploads).toHaveLength(2);
  });

  it('while recording lets the microphone, the player and the take go on disposal', async () => {
    const r = await recorded();
    const url = r.model.takeUrl!;
    await settle(300);
    // Redo frees the first take, so disposal happens during a new recording that has no take yet.
    await r.model.redo();
    await r.model.playButtonTapped();
    expect(r.recorder.state).toBe('recording');
    const dispose = vi.spyOn(r.player, 'dispose');
    r.model.dispose();
    // Checked without waiting: the microphone must be released within dispose() itself, as nothing
    // awaits it.
    expect(r.recorder.state).toBe('idle');
    expect(dispose).toHaveBeenCalled();
    expect(r.urls.revoked).toContain(url);
    // An empty registry shows that no object URL outlives the model, beyond the one checked by
    // name.
    expect(r.registry.size).toBe(0);
  });
});
