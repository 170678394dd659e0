/*
 * Tests the uploader at two levels. The first suite feeds scripted poll answers to the conversion
 * wait under fake timers, so two minutes pass at once. The second runs whole uploads over HTTP
 * against a backend double in real time, then reads the double's request log to see what was sent,
 * in what form and with which headers. The double, network provider and settings are shared state,
 * set up again before each test of that suite.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiSettings } from '../../api/apiSettings';
import { NETWORK_PROVIDER } from '../../api/appNetworkProvider';
import { NetworkProvider, NetworkProviderConfig } from '../../api/NetworkProvider';
import { locator } from '../../core/serviceLocator';
import { DataResponse, StatusResponse, UnreadableAnswer } from '../../core/StatusResponse';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/CrashReporter';
import { setLogSink } from '../../platform/logger';
import { startDouble, type RunningDouble } from '../../testing/startDouble';
import { resetModuleState } from '../../testing/resetModuleState';
import {
  appLooptapeUploadApi,
  LooptapeUploader,
  UPLOAD_FAILURE,
  type LooptapeUploadApi,
  type UploadRequest,
} from './LooptapeUploader';

/** One scripted poll answer: a backend answer, a failed request, or a request that throws. */
type Poll = Record<string, unknown> | 'fail' | 'throw';

const completed = (url = 'https://files.test/tape.mp3') => ({ status: 'completed', data: { url } });
const converting = { status: 'converting' };

/**
 * Answers poll n with entry n and repeats the last entry from then on: with two entries, the third
 * poll gets index min(2, 1) = 1. sent() counts the requests, so a test can also show that polling
 * has stopped.
 */
function scripted(polls: Poll[]): { api: Partial<LooptapeUploadApi>; sent: () => number } {
  let sent = 0;
  return {
    sent: () => sent,
    api: {
      getDataResponseRequestNetwork: async () => {
        const answer = polls[Math.min(sent++, polls.length - 1)];
        if (answer === 'throw') throw new Error('not a JSON object');
        return answer === 'fail' ? StatusResponse.failure('Bad gateway') : new DataResponse(answer);
      },
    },
  };
}

describe('the conversion wait', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => vi.useRealTimers());

  // Each row gives the answers, the expected URL and the number of polls. Failed polls add up over
  // the whole wait and need not be consecutive: fail, converting, fail, converting, fail ends at
  // the fifth. A final status ends it at once.
  it.each<[string, Poll[], string | undefined, number]>([
    ['completed on the third poll', [converting, converting, completed()], 'https://files.test/tape.mp3', 3],
    ['two failed polls, then completed', ['fail', 'fail', completed()], 'https://files.test/tape.mp3', 3],
    ['three failed polls with converting between', ['fail', converting, 'fail', converting, 'fail'], undefined, 5],
    ['answers without "status" are failed polls', [{ data: null }, { data: null }, { data: null }], undefined, 3],
    ['polls that throw are failed polls', ['throw', 'throw', 'throw'], undefined, 3],
    ['conversion_failed', [converting, { status: 'conversion_failed' }], undefined, 2],
    ['completed without a URL', [{ status: 'completed', data: {} }], undefined, 1],
    ['completed with an empty URL', [completed('')], undefined, 1],
  ])('%s', async (_, polls, expected, expectedPolls) => {
    const { api, sent } = scripted(polls);
    const wait = new LooptapeUploader(api).looptapeConversion('https://convert.test/c/abc');
    // Ten seconds is more than the longest row needs, so the poll count below also shows that
    // nothing is sent after the wait has ended.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(wait).resolves.toBe(expected);
    expect(sent()).toBe(expectedPolls);
  });

  it('gives up after 120 s of converting, and no poll goes out after that', async () => {
    const { api, sent } = scripted([converting]);
    // A marker of its own, because undefined is a real result here and could not be told from a
    // wait still running.
    let result: unknown = 'pending';
    void new LooptapeUploader(api).looptapeConversion('https://convert.test/c/abc').then((url) => (result = url));
    await vi.advanceTimersByTimeAsync(119_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    const polls = sent();
    // One poll at each whole second from 1 to 119 makes 119; at 120 the wait ends instead of
    // polling again.
    expect(polls).toBe(119);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent()).toBe(polls);
  });

  it('ignores an answer that arrives after the wait has ended, and stops when cancelled', async () => {
    // The Promise executor runs synchronously and replaces this placeholder, which is there so
    // that TypeScript sees the variable assigned before use.
    let release: (r: StatusResponse) => void = () => {};
    const slow = new Promise<StatusResponse>((resolve) => (release = resolve));
    let calls = 0;
    const uploader = new LooptapeUploader({
      getDataResponseRequestNetwork: () =>
        ++calls === 1 ? slow : Promise.resolve(new DataResponse(completed('https://files.test/2'))),
    });
    const wait = uploader.looptapeConversion('https://convert.test/c/abc');
    await vi.advanceTimersByTimeAsync(2000);
    await expect(wait).resolves.toBe('https://files.test/2');
    release(new DataResponse(completed('https://files.test/1')));
    // Moves no time but lets pending promise callbacks run, so the late answer is handled within
    // the test.
    await vi.advanceTimersByTimeAsync(0);

    // Cancelled before the clock moves: the wait must resolve by itself, with no timer to help it.
    const cancelled = new LooptapeUploader(scripted([converting]).api);
    const second = cancelled.looptapeConversion('https://convert.test/c/abc');
    cancelled.cancel();
    await expect(second).resolves.toBeUndefined();
  });
});

describe('the upload over the backend double', () => {
  let double: RunningDouble;
  const crashes = new RecordingCrashReporter();
  const request = (overrides: Partial<UploadRequest> = {}): UploadRequest => ({
    file: new File([new Uint8Array(2048)], 'looptape_1.m4a', { type: 'audio/mp4' }),
    exposureID: '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61',
    title: 'Looptape 3',
    add: true,
    onProgress: () => {},
    onUploaded: () => {},
    onConverted: () => {},
    ...overrides,
  });

  beforeAll(async () => {
    double = await startDouble();
    setLogSink(() => {});
  });
  afterAll(async () => {
    resetModuleState();
    await double.close();
  });
  // Log, faults and registrations must not leak between tests. The token 'tok' is what the header
  // checks look for.
  beforeEach(async () => {
    await double.reset();
    setCrashReporter(crashes);
    locator.registerSingleton(
      NETWORK_PROVIDER,
      new NetworkProvider(
        double.baseUrl,
        new NetworkProviderConfig({ accessToken: 'tok', deviceID: 'dev', sessionID: 'ses' }),
      ),
    );
    setApiSettings({ imageServiceUrl: '', imageServiceCloud: '', imageServicePreset: '', shareLinkUrl: '' });
  });

  // Tells the double how its next conversions behave, so it has to be awaited before the upload
  // starts.
  const control = (body: unknown) =>
    double.app.inject({ method: 'POST', url: '/__double/looptape-conversion', payload: body as object });

  it('uploads without the API headers, polls with them on the API origin, creates the tape and attaches it', async () => {
    const fractions: number[] = [];
    expect(await new LooptapeUploader().upload(request({ onProgress: (f) => fractions.push(f) }))).toBeUndefined();
    expect(fractions.at(-1)).toBe(1);
    const log = await double.log();
    const upload = log.find((r) => r.method === 'POST' && r.path.startsWith('/uploads/'))!;
    // The upload goes to an address the backend hands out, and the access token must not travel
    // there; the polls below, on the API's own origin, must carry it.
    expect(upload.headers).not.toHaveProperty('authorization');
    const polls = log.filter((r) => r.path.startsWith('/v3/exercises/tools/looptape/conversions/'));
    expect(polls.length).toBe(2);
    expect(polls[0].headers.authorization).toBe('tok');
    const created = log.find((r) => r.method === 'POST' && r.path === '/v3/exercises/tool')!;
    const body = JSON.parse(created.body) as Record<string, unknown>;
    // Comparing the key arrays also fixes the order of the fields, which toMatchObject would not.
    expect(Object.keys(body)).toEqual(['exposure_id', 'tool_type', 'asset_url', 'title']);
    expect(body).toMatchObject({ tool_type: 'LOOPTAPE', title: 'Looptape 3' });
    expect(String(body.asset_url)).toMatch(/\/media\/uploads\//);
    const selected = log.find((r) => r.method === 'PUT' && r.path === '/v3/exercises/tools/selected')!;
    expect(JSON.parse(selected.body)).toMatchObject({
      selected_tool_ids: [expect.any(Number)],
      unselected_tool_ids: [],
    });
  }, 10_000);

  it('sends a poll on another origin without the API headers', async () => {
    // The same double under another host name is another origin.
    const foreign = double.baseUrl.replace('127.0.0.1', 'localhost');
    // The double logs both host names alike, so the missing header is the only difference. Three
    // polls is the number of failures that ends a wait.
    await new LooptapeUploader().looptapeConversion(`${foreign}v3/exercises/tools/looptape/conversions/none`);
    const polls = (await double.log()).filter((r) => r.path.startsWith('/v3/exercises/tools/looptape/conversions/'));
    expect(polls).toHaveLength(3);
    for (const poll of polls) expect(poll.headers).not.toHaveProperty('authorization');
  }, 10_000);

  it.each([
    ['a failed conversion', { outcome: 'failed', converting_polls: 0 }],
    ['a conversion that completes without a URL', { outcome: 'completed_without_url', converting_polls: 0 }],
  ])(
    '%s fails the upload and creates no tape',
    async (_, plan) => {
      // Checked first, since a rejected plan would leave the double on its normal path and test
      // nothing.
      expect((await control(plan)).statusCode).toBe(200);
      expect(await new LooptapeUploader().upload(request())).toBe(UPLOAD_FAILURE);
      expect((await double.log()).some((r) => r.method === 'POST' && r.path === '/v3/exercises/tool')).toBe(false);
    },
    10_000,
  );

  it('saves the tape even when attaching it fails, and sends no attachment without "add"', async () => {
    // The tape itself has been created by the time this request fails, so the upload still counts
    // as saved and returns undefined.
    await double.fault({ method: 'PUT', path: '/v3/exercises/tools/selected', status: 500, body: { message: 'down' } });
    expect(await new LooptapeUploader().upload(request())).toBeUndefined();
    // Drops the first upload's attachment request, which would otherwise be found by the check
    // below.
    await double.clearLog();
    expect(await new LooptapeUploader().upload(request({ add: false, title: '' }))).toBeUndefined();
    const log = await double.log();
    expect(log.some((r) => r.path === '/v3/exercises/tools/selected')).toBe(false);
    const created = log.find((r) => r.method === 'POST' && r.path === '/v3/exercises/tool')!;
    expect(JSON.parse(created.body).title).toBe('');
  }, 10_000);

  it('takes the tape from the list when the answer to its record cannot be read, and else offers Retry', async () => {
    const creates = () =>
      double.log().then((l) => l.filter((r) => r.method === 'POST' && r.path === '/v3/exercises/tool'));
    const tapes = async () =>
      (await double.slice<{ tools: { type: string; id: number }[] }>('media')).tools.filter(
        (t) => t.type === 'LOOPTAPE',
      );
    const before = (await tapes()).length;
    // The backend makes the record, then its answer arrives garbled.
    const garbled: Partial<LooptapeUploadApi> = {
      // The real call runs first, so the record exists in the double; only its answer is swapped
      // for an unreadable one.
      postExerciseMedia: async (...args) => {
        await appLooptapeUploadApi.postExerciseMedia(...args);
        return new UnreadableAnswer('');
      },
    };
    expect(await new LooptapeUploader(garbled).upload(request())).toBeUndefined();
    // New tapes come after the earlier ones, so the slice holds just those this upload made.
    // Exactly one shows that recovery did not post a second record.
    const made = (await tapes()).slice(before);
    expect(made).toHaveLength(1);
    const selected = (await double.log()).find((r) => r.method === 'PUT' && r.path === '/v3/exercises/tools/selected')!;
    expect(JSON.parse(selected.body).selected_tool_ids).toEqual([made[0].id]);

    // Nothing was made: the failure stands, and its Retry makes the one record.
    await double.clearLog();
    // Unlike the case above, this fault answers instead of the backend, so no tape is made, and it
    // applies once, which lets the second upload through.
    await double.fault({ method: 'POST', path: '/v3/exercises/tool', malformed: true, times: 1 });
    expect(await new LooptapeUploader().upload(request())).toBe(UPLOAD_FAILURE);
    expect(await new LooptapeUploader().upload(request())).toBeUndefined();
    expect(await creates()).toHaveLength(2);
    // One tape from the unreadable answer and one from the retry; the failed attempt between them
    // added none.
    expect((await tapes()).length).toBe(before + 2);
  }, 15_000);

  it.each([
    [
      'no upload URL',
      { method: 'GET', path: '/v3/exercises/tools/upload', status: 500 },
      'Unable to get file upload URL.',
    ],
    [
      'no conversion URL',
      { method: 'GET', path: '/v3/exercises/tools/looptape/conversion', status: 500 },
      'Unable to get looptape conversion URL.',
    ],
    [
      'a failed record',
      { method: 'POST', path: '/v3/exercises/tool', status: 422, body: { message: 'No' } },
      UPLOAD_FAILURE,
    ],
  ])(
    '%s ends with its text',
    async (_, fault, text) => {
      // Each row breaks one step of the chain: upload URL, conversion URL or record. The first two
      // have a text of their own, the last the general one.
      await double.fault(fault as never);
      expect(await new LooptapeUploader().upload(request())).toBe(text);
    },
    10_000,
  );
});
