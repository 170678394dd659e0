/*
 * Runs the backend client against a local test server and pins the result it makes of answers,
 * transport failures, cancellation and unusable addresses. A test usually sets a fault on the
 * shared double, calls an operation on a newly built provider, then reads the result, the crash
 * reports or the request log. The double, the crash recorder and the captured log lines are
 * renewed before each test, so positions in the log count from that test's first request. Later
 * groups cover which headers go to which origin, how addresses are joined and how feature
 * operations attach themselves to the client.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/logger';
import { RecordingCrashReporter, setCrashReporter } from '../platform/CrashReporter';
import { CancelToken } from '../core/CancelToken';
import { joinUrl, type NetworkProviderCtor } from './NetworkProviderCore';
import { apiSettings, setApiSettings } from './apiSettings';
import { NetworkProvider, NetworkProviderConfig } from './NetworkProvider';
import { DataResponse, StatusResponseStatus, UnreadableAnswer } from '../core/StatusResponse';
import type { StatusResponse } from '../core/StatusResponse';
import { startDouble, type RunningDouble } from '../testing/startDouble';

/**
 * A distinctive text, so that finding it anywhere in the joined log lines can only mean the access
 * token was logged.
 */
const TOKEN = 'tok-5f1c2e9a';
let double: RunningDouble;
let crashes: RecordingCrashReporter;
let lines: string[];

beforeAll(async () => {
  double = await startDouble();
});
afterAll(async () => double.close());
// The double is reset first because tests read its log by position; an entry left from an earlier
// test would shift every index.
beforeEach(async () => {
  await double.reset();
  crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
  lines = [];
  // Collects lines of every level, so the token check after each test covers debug output such as
  // the logged error bodies and headers too.
  setLogSink((_level, line) => lines.push(line));
});
// Removing the global stubs matters for later tests: a navigator left with onLine=false would turn
// a socket error without a number into "No connection".
afterEach(() => {
  vi.unstubAllGlobals();
  // The token never reaches a console line, whatever happened.
  expect(lines.join('\n')).not.toContain(TOKEN);
});

/**
 * Each call builds a separate client with its own construction-time trace id, so a test that
 * compares against `np.traceId` has to keep one instance. Passing `{}` gives a client without a
 * token.
 */
function provider(config: ConstructorParameters<typeof NetworkProviderConfig>[0] = { accessToken: TOKEN }) {
  return new NetworkProvider(double.baseUrl, new NetworkProviderConfig(config));
}

/**
 * Gives undefined when the result carries no error, which is what the SUCCESS rows of the table
 * expect.
 */
function message(r: StatusResponse): string | undefined {
  return r.error?.message;
}

describe('outcome table', () => {
  // The two callers differ in how a 2xx body is read: this one needs an accepted "status" text in
  // it, while the data helper takes any JSON object.
  const status = (np: NetworkProvider) => np.postStatusResponseRequest('v1/feedback', null, { data: '{}' });
  const data = (np: NetworkProvider) => np.getDataResponseRequest('v1/show_badge_count');
  const postPath = '/v1/feedback';
  const getPath = '/v1/show_badge_count';

  // Columns: name, helper, method, path, HTTP status, body, expected result, expected message.
  // Null and absent messages differ: for a 500 with `{ message: null }` the message lookup yields
  // undefined and the fallback "Http status error [500]" is used, while `{ detail: 'x' }` yields
  // an empty text, which is kept.
  it.each([
    ['status helper, "OK"', status, 'POST', postPath, 200, { status: 'OK' }, 'SUCCESS', undefined],
    ['status helper, "ok"', status, 'POST', postPath, 200, { status: 'ok' }, 'SUCCESS', undefined],
    ['status helper, "Ok"', status, 'POST', postPath, 200, { status: 'Ok' }, 'SUCCESS', undefined],
    [
      'status helper, "success"',
      status,
      'POST',
      postPath,
      200,
      { status: 'success' },
      'FAILURE',
      'Error: invalid request.',
    ],
    ['status helper, {}', status, 'POST', postPath, 200, {}, 'FAILURE', 'Error: invalid request.'],
    // Only an "application/json" answer is decoded: the same text as HTML is just text.
    [
      'status helper, JSON text served as HTML',
      status,
      'POST',
      postPath,
      200,
      '{"status":"OK"}',
      'FAILURE',
      'Error: invalid request.',
    ],
    ['data helper, a list', data, 'GET', getPath, 200, [1, 2], 'FAILURE', 'Error: invalid response.'],
    ['404 with a message', data, 'GET', getPath, 404, { message: 'Not found' }, 'FAILURE', 'Not found'],
    ['500 with a null message', data, 'GET', getPath, 500, { message: null }, 'FAILURE', 'Http status error [500]'],
    ['500 without a message', data, 'GET', getPath, 500, { detail: 'x' }, 'FAILURE', ''],
    ['500 with a message that is not text', data, 'GET', getPath, 500, { message: 42 }, 'FAILURE', ''],
    // A body that is not the backend's JSON is never shown as the message: the page shows its generic text.
    ['502 HTML page', data, 'GET', getPath, 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'FAILURE', ''],
    ['500 plain text', status, 'POST', postPath, 500, 'Internal Server Error', 'FAILURE', ''],
    ['500 JSON text served as HTML', data, 'GET', getPath, 500, '{"message":"<b>x</b>"}', 'FAILURE', ''],
    [
      'status helper, 400 with a message',
      status,
      'POST',
      postPath,
      400,
      { message: 'Bad feedback' },
      'FAILURE',
      'Bad feedback',
    ],
  ] as const)('%s', async (_name, call, method, path, code, body, want, text) => {
    await double.fault({ method, path, status: code, body });
    const result = await call(provider());
    expect(result.status).toBe(want);
    expect(message(result)).toBe(text);
    // An error status with a readable answer is an ordinary outcome: the error code is taken from
    // the answer before the crash-report step is reached.
    expect(crashes.reports).toHaveLength(0);
  });

  it('a 2xx answer of a data helper is a DataResponse with the decoded object', async () => {
    const result = await provider().getDataResponseRequest('v1/show_badge_count');
    expect(result).toBeInstanceOf(DataResponse);
    expect((result as DataResponse).data).toMatchObject({ badge_count: 3, premium_badge: true });
  });

  // The 200 passes axios and only then fails to parse, so the error is neither an HTTP answer nor
  // a socket failure. That leaves the last branch of the error mapping, which reports it.
  it('a malformed JSON answer fails with the empty message and a crash report', async () => {
    await double.fault({ method: 'GET', path: '/v1/show_badge_count', malformed: true });
    const result = await provider().getBadge();
    expect([result.status, message(result)]).toEqual(['FAILURE', '']);
    expect(crashes.reports).toHaveLength(1);
  });

  // A create answered like this most likely made its record: the caller looks before it creates again.
  it.each([
    ['malformed JSON with 200', { malformed: true }, true],
    ['a list with 200', { status: 200, body: [1, 2] }, true],
    ['malformed JSON with 500', { status: 500, malformed: true }, false],
    ['500 with a message', { status: 500, body: { message: 'Down' } }, false],
    ['a dropped connection', { drop: true }, false],
  ])('%s is an unreadable success answer: %s', async (_name, fault, unreadable) => {
    await double.fault({ method: 'POST', path: '/v3/exercises/tool', ...fault });
    const result = await provider().postDataResponseRequest('v3/exercises/tool', '{}');
    expect(result.status).toBe('FAILURE');
    // Only a 2xx answer can get the mark. With malformed JSON and a 500, axios rejects on the
    // status first, and the parse error is swallowed while the error's answer is read, so a plain
    // failure comes back.
    expect(result instanceof UnreadableAnswer).toBe(unreadable);
  });
});

describe('transport failures', () => {
  /** Makes the client fail as the HTTP stack would, without an answer. */
  function failWith(np: NetworkProvider, make: (config: InternalAxiosRequestConfig) => unknown) {
    // Replaces the adapter on the provider's own client, so it affects only requests to the
    // backend's own origins; any other address is sent through a separate client.
    np.client.defaults.adapter = (config) => Promise.reject(make(config));
  }
  function systemError(code: string, errno?: number) {
    return (config: InternalAxiosRequestConfig) => {
      const cause = Object.assign(new Error(`connect ${code}`), {
        code,
        syscall: 'connect',
        ...(errno === undefined ? {} : { errno }),
      });
      // The number stays on the cause, where the error mapping looks first. The config is passed
      // along because the log line describing the request is built from it.
      return AxiosError.from(cause, code, config);
    };
  }

  it.each([
    ['7', systemError('EAI_NODATA', -7), 'No connection'],
    ['8', systemError('EAI_NONAME', 8), 'No connection'],
    ['61', systemError('ECONNREFUSED', -61), 'Connection refused'],
    ['104', systemError('ECONNRESET', -104), 'Connection reset by peer'],
    ['110', systemError('ETIMEDOUT', -110), 'Connection timed out'],
    ['111 (not in the table)', systemError('ECONNREFUSED', -111), ''],
    ['no number', systemError('ECONNRESET'), ''],
  ])('socket error number %s', async (_name, make, text) => {
    const np = provider();
    failWith(np, make);
    const result = await np.getBadge();
    // The sign of the number is dropped before the lookup: -104 becomes 104 and finds its text.
    // -111 becomes 111, which has no entry, so the message stays empty.
    expect([result.status, message(result)]).toEqual(['FAILURE', text]);
    expect(crashes.reports).toHaveLength(0);
  });

  it.each([
    [false, 'No connection'],
    [true, ''],
  ])('a browser network error while onLine=%s', async (onLine, text) => {
    // Only `onLine === false` counts as offline. It maps the failure to number 7, hence "No
    // connection"; otherwise the number is -1 and the message is empty.
    vi.stubGlobal('navigator', { onLine });
    const np = provider();
    failWith(np, (config) => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    const result = await np.getBadge();
    expect([result.status, message(result)]).toEqual(['FAILURE', text]);
    expect(crashes.reports).toHaveLength(0);
  });

  it('a refused connection on this machine (111) and a dropped one give the empty message', async () => {
    // Starting a second double and closing it gives an address where nothing listens any more, so
    // the connection is really refused.
    const closed = await startDouble();
    const url = closed.baseUrl;
    await closed.close();
    const refused = await new NetworkProvider(url, new NetworkProviderConfig({})).getBadge();
    expect([refused.status, message(refused)]).toEqual(['FAILURE', '']);
    // Matches a whole collected line, not part of one. 111 is the refused-connection number on
    // Linux, so other systems would log a different one.
    expect(lines).toContain('Error Code [111]');

    await double.fault({ method: 'GET', path: '/v1/show_badge_count', drop: true });
    const dropped = await provider().getBadge();
    expect([dropped.status, message(dropped)]).toEqual(['FAILURE', '']);
    expect(crashes.reports).toHaveLength(0);
  });

  it('a cancellation under way fails with the empty message and is reported', async () => {
    // The answer is held back for 400 ms and the cancel comes after 50 ms, so the request is under
    // way when it is aborted.
    await double.fault({ method: 'GET', path: '/v1/show_badge_count', delayMs: 400 });
    const token = new CancelToken();
    const pending = provider().getDataResponseRequest('v1/show_badge_count', { cancelToken: token });
    setTimeout(() => token.cancel(), 50);
    const result = await pending;
    expect([result.status, message(result)]).toEqual(['FAILURE', '']);
    // A cancellation is deliberately not counted as a transport failure, so unlike a refused or
    // dropped connection it ends in a crash report.
    expect(crashes.reports).toHaveLength(1);
    expect(crashes.reports[0].stack).toMatch(/cancel/i);
  });

  it.each([
    ['empty', ''],
    ['relative', 'api/'],
    ['not http', 'file:///etc/'],
  ])('a %s base URL fails without sending anything', async (_name, base) => {
    const np = new NetworkProvider(base, new NetworkProviderConfig({ accessToken: TOKEN }));
    // Covers helper calls with a trace id of their own and a direct call on the client; both pass
    // through the same address check before anything is sent.
    const results = await Promise.all([np.getBadge(), np.postFeedback('a', 'b', 'c'), np.getNotifications()]);
    for (const r of results) expect([r.status, message(r)]).toEqual([StatusResponseStatus.FAILURE, '']);
    expect(await double.log()).toEqual([]);
    // A missing backend address is a normal state, for instance after a logout, so it is logged as
    // a warning and not reported.
    expect(crashes.reports).toHaveLength(0);
  });
});

describe('headers and trace ids', () => {
  it('sends the token unchanged and empty texts for absent values, frozen at construction', async () => {
    const config = { accessToken: TOKEN, deviceID: 'dev-1', sessionID: 'ses-1' };
    const np = provider(config);
    // The header values were copied when the client was built, so this change must not show up in
    // the request that follows.
    config.accessToken = 'changed-later';
    await np.getBadge();
    await provider({}).getBadge();
    const [withValues, empty] = await double.log();
    expect(withValues.headers).toMatchObject({ authorization: TOKEN, 'x-deviceid': 'dev-1', 'x-sessionid': 'ses-1' });
    expect(empty.headers).toMatchObject({ authorization: '', 'x-deviceid': '', 'x-sessionid': '' });
  });

  it('gives each helper call a fresh trace id and the direct calls the construction-time one', async () => {
    const np = provider();
    await np.getBadge();
    await np.postFeedback('f', 's', 'm');
    await np.getNotifications();
    await np.postNotificationSettings({
      community_replies: true,
      community_likes: true,
      group_chat_messages: false,
      exercise_reminders: null,
    });
    // The trace id given here replaces the fresh one a POST data helper would otherwise make.
    await np.postDataResponseRequest('user_events', '{"guid":null,"event":"x"}', { traceId: 'sos-session-id' });
    const ids = (await double.log()).map((r) => r.headers['x-traceid']);
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids[0]).not.toBe(np.traceId);
    expect(ids[1]).not.toBe(np.traceId);
    expect([ids[2], ids[3]]).toEqual([np.traceId, np.traceId]);
    expect(ids[4]).toBe('sos-session-id');
    // Leaves out the fifth id, which is the caller's own text and no UUID. The pattern asks for
    // version 4: a "4" opening the third group and 8, 9, a or b opening the fourth.
    for (const id of ids.slice(0, 4))
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('reaches the same URL with and without a leading slash', async () => {
    const np = provider();
    await np.getDataResponseRequest('v1/show_badge_count');
    // The base URL already ends in a slash, so plain joining gives "//v1/show_badge_count"; the
    // doubled slash is folded before sending.
    await np.getDataResponseRequest('/v1/show_badge_count');
    const log = await double.log();
    expect(log.map((r) => r.path)).toEqual(['/v1/show_badge_count', '/v1/show_badge_count']);
  });

  it('sends the API headers with an absolute address only on the backend origin', async () => {
    // A second server on another port is a different origin, which is enough for it to count as
    // foreign.
    const outside = await startDouble();
    try {
      const np = provider({ accessToken: TOKEN, deviceID: 'dev', sessionID: 'ses' });
      await np.getDataResponseRequestNetwork(`${double.baseUrl}v1/show_badge_count`);
      await np.getDataResponseRequestNetwork(`${outside.baseUrl}v1/show_badge_count`);
      expect((await double.log())[0].headers.authorization).toBe(TOKEN);
      const [foreign] = await outside.log();
      for (const name of ['authorization', 'x-deviceid', 'x-sessionid', 'x-traceid']) {
        // The headers must be absent, not just empty: a foreign address gets a client without the
        // default headers.
        expect(foreign.headers).not.toHaveProperty(name);
      }
    } finally {
      await outside.close();
    }
  });

  it('sends the API headers to the further own API origins of the build setting, and still nowhere else', async () => {
    const listed = await startDouble();
    const unlisted = await startDouble();
    try {
      // The listed address has a path and spaces around it, yet a request to another path there
      // counts as own, since only origins are compared. The two unusable entries must not spoil
      // the list.
      setApiSettings({
        ...apiSettings(),
        ownApiOrigins: ` ${listed.baseUrl}poll/ , not an address, ftp://files.example/`,
      });
      const np = provider({ accessToken: TOKEN, deviceID: 'dev', sessionID: 'ses' });
      await np.getDataResponseRequestNetwork(`${listed.baseUrl}v1/show_badge_count`);
      await np.getDataResponseRequestNetwork(`${unlisted.baseUrl}v1/show_badge_count`);
      const [own] = await listed.log();
      expect([own.headers.authorization, own.headers['x-deviceid'], own.headers['x-sessionid']]).toEqual([
        TOKEN,
        'dev',
        'ses',
      ]);
      expect(own.headers['x-traceid']).toBeTruthy();
      const [foreign] = await unlisted.log();
      for (const name of ['authorization', 'x-deviceid', 'x-sessionid', 'x-traceid']) {
        expect(foreign.headers).not.toHaveProperty(name);
      }
    } finally {
      // The setting is shared by the whole module, so it is cleared even when an expectation
      // fails; otherwise later tests would run with this list.
      setApiSettings(undefined);
      await listed.close();
      await unlisted.close();
    }
  });

  it('sends text bodies as JSON with charset', async () => {
    await provider().postFeedback('f', 's', 'm');
    const [entry] = await double.log();
    expect(entry.contentType).toBe('application/json; charset=utf-8');
  });
});

describe('joinUrl', () => {
  it.each([
    ['https://api.example/', 'v1/sos/intro', 'https://api.example/v1/sos/intro'],
    ['https://api.example/', '/v1/add_obsession', 'https://api.example/v1/add_obsession'],
    ['https://api.example/', 'v1//posts///7', 'https://api.example/v1/posts/7'],
    ['https://api.example/', 'https://cdn.example/poll/abc', 'https://cdn.example/poll/abc'],
    // Query values are data: their slashes stay.
    [
      'https://api.example/',
      '/v1/link?url=https://x.example//a',
      'https://api.example/v1/link?url=https://x.example//a',
    ],
  ])('%s + %s', (base, path, want) => {
    // For "v1//posts///7" each run of slashes in the path shrinks to one, while the "//" after the
    // scheme is set aside first. A path that is itself an http(s) address comes back unchanged.
    expect(joinUrl(base, path)).toBe(want);
  });
});

describe('feature operations', () => {
  it("join every client when their subject's file loads; a name two subjects declare is refused", async () => {
    // Loading the file is what adds its operations to the core prototype, so the import has to
    // come before the checks below.
    const { sosOperations } = await import('./operations/sosOperations');
    const provider = new NetworkProvider('', new NetworkProviderConfig({ accessToken: TOKEN }));
    expect(typeof sosOperations(provider).getSOSHome).toBe('function');
    // The accessor returns the very client it was given; it adds only the type, not a wrapper.
    expect(sosOperations(provider)).toBe(provider);

    const { operationsOf } = await import('./NetworkProviderCore');
    const Twice = <B extends NetworkProviderCtor>(Base: B) =>
      class extends Base {
        getSOSHome() {
          return 'shadowed';
        }
      };
    // "getSOSHome" is already on the shared prototype from the import above, so joining a second
    // one throws before anything is overwritten.
    expect(() => operationsOf(Twice)).toThrow('The operation "getSOSHome" is declared twice');
  });
});
