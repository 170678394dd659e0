/*
 * Runs CommonRepository against a local HTTP double that records requests and can be told to
 * answer with faults. The double starts once for the suite, while its state and the registered
 * client are renewed before each test and module state is cleared afterwards. A call travels from
 * the repository through the client in the locator to the double, and comes back as a
 * ValueResponse. The cases separate two kinds of trouble: a failed request resolves to FAILURE
 * with its message, whereas a successful answer that cannot be decoded rejects with a TypeError.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/logger';
import { EngineInfo, setEngineInfo } from '../../platform/EngineInfo';
import { NETWORK_PROVIDER, networkProvider } from '../appNetworkProvider';
import { locator } from '../../core/serviceLocator';
import { resetModuleState } from '../../testing/resetModuleState';
import { NetworkProvider, NetworkProviderConfig } from '../NetworkProvider';
import { startDouble, type RunningDouble } from '../../testing/startDouble';
import { ValueResponseStatus } from '../../core/ValueResponse';
import { CommonRepository } from './CommonRepository';

let double: RunningDouble;
/**
 * One instance serves all tests because it holds no client; each call looks up the one registered
 * at that moment.
 */
const repository = new CommonRepository();

beforeAll(async () => {
  double = await startDouble();
  setLogSink(() => {});
});
afterAll(async () => {
  await double.close();
});
beforeEach(async () => {
  await double.reset();
  locator.registerSingleton(
    NETWORK_PROVIDER,
    new NetworkProvider(double.baseUrl, new NetworkProviderConfig({ accessToken: 'tok' })),
  );
});
afterEach(() => resetModuleState());

describe('CommonRepository', () => {
  it('decodes the badge counters, the profile and the launch model', async () => {
    // With times set to 1, the empty profile is served once and the next profile request gets the
    // double's normal answer.
    await double.fault({ method: 'GET', path: '/v2/community/user_profile', status: 200, body: {}, times: 1 });
    // The awaits in this array run one after another, so the one-time fault is bound to hit the
    // first profile call. Starting them together would make that a race.
    const [badge, emptyProfile, profile, launch] = [
      await repository.getBadgeModel(),
      await repository.getUserProfileModel(),
      await repository.getUserProfileModel(),
      await repository.getScreenLaunchHome(),
    ];
    expect(badge.data.toMap()).toEqual({
      badge_count: 3,
      support_badge: false,
      premium_badge: true,
      group_chat_badge: true,
    });
    expect(Object.values(emptyProfile.data.toMap()).every((v) => v === null)).toBe(true);
    expect(profile.data.communityHandle).toBe('calm_otter');
    expect(launch.data.supportGroupsEnabled).toBe(true);
  });

  it.each([
    ['getBadgeModel', () => repository.getBadgeModel(), '/v1/show_badge_count'],
    ['getUserProfileModel', () => repository.getUserProfileModel(), '/v2/community/user_profile'],
    ['getScreenLaunchHome', () => repository.getScreenLaunchHome(), '/v1/screen_launch/home'],
    ['getTherapistHomeUrl', () => repository.getTherapistHomeUrl(null), '/v3/therapy/screen_launch'],
  ])('%s gives FAILURE with the failure message and no value', async (_name, call, path) => {
    await double.fault({ method: 'GET', path, status: 503, body: { message: 'Service unavailable' } });
    const result = await call();
    expect([result.status, result.error]).toEqual([ValueResponseStatus.FAILURE, 'Service unavailable']);
    // Reading the value of a FAILURE throws, so callers must look at the status first. The arrow
    // function lets the matcher catch the throw.
    expect(() => result.data).toThrow();
  });

  it.each([
    [
      'a badge answer without "premium_badge"',
      () => repository.getBadgeModel(),
      '/v1/show_badge_count',
      { badge_count: 1, support_badge: false, group_chat_badge: false },
    ],
    [
      'a therapist answer without "url"',
      () => repository.getTherapistHomeUrl(null),
      '/v3/therapy/screen_launch',
      { link: 'x' },
    ],
    ['an unreadable launch answer', () => repository.getScreenLaunchHome(), '/v1/screen_launch/home', {}],
  ])('rejects %s', async (_name, call, path, body) => {
    // Status 200 gets past the failure branch, so the error arises while decoding and leaves the
    // call as a rejection.
    await double.fault({ method: 'GET', path, status: 200, body });
    await expect(call()).rejects.toThrow(TypeError);
  });

  it.each([
    ['android', 'platform=android'],
    ['ios', 'platform=ios'],
  ] as const)('asks for the therapist home on %s', async (platform, query) => {
    setEngineInfo(new EngineInfo(platform, '/'));
    const result = await repository.getTherapistHomeUrl(null);
    // The path is appended without a slash, so this relies on the base URL ending in one.
    expect(result.data).toBe(`${double.baseUrl}web/therapist/home?${query}`);
    expect((await double.log())[0].query).toBe(query);
  });

  it('uses the client current at the time of each call', async () => {
    await repository.getBadgeModel();
    // Registering again under the same key replaces the client. A repository that had kept the
    // first one would send "tok" twice.
    locator.registerSingleton(
      NETWORK_PROVIDER,
      new NetworkProvider(double.baseUrl, new NetworkProviderConfig({ accessToken: 'second' })),
    );
    await repository.getBadgeModel();
    expect((await double.log()).map((r) => r.headers.authorization)).toEqual(['tok', 'second']);
  });

  it('uploads a picture with whole percentages rising to 100', async () => {
    const url = (await NetworkProvider.getExerciseMediaUploadUrl()) as string;
    const percents: number[] = [];
    // A step of 150,000 out of 300,000 bytes would be reported as 50.
    const result = await repository.uploadImage(url, new Uint8Array(300_000).fill(7), (p) => percents.push(p));
    expect(result.data).toMatch(/\/media\/uploads\//);
    // This also proves that progress was reported at all: the two checks below would pass on an
    // empty list.
    expect(percents.at(-1)).toBe(100);
    expect(percents.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
    // The copy matters because sort works in place and would otherwise compare the list with
    // itself. Repeated percentages are allowed; a falling one is not.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  });

  it('gives FAILURE with the message when the upload URL rejects the picture', async () => {
    const url = (await NetworkProvider.getExerciseMediaUploadUrl()) as string;
    // The first upload uses up the URL, which makes the second one fail.
    await repository.uploadImage(url, new Uint8Array([1]));
    const again = await repository.uploadImage(url, new Uint8Array([1]));
    expect([again.status, again.error]).toEqual(['FAILURE', 'Upload URL already used']);
  });

  it('before any configuration the app-wide client sends nothing and fails', async () => {
    // Undoes the client registration made before each test, leaving the default client with its
    // empty base URL.
    resetModuleState();
    expect(networkProvider().baseUrl).toBe('');
    const result = await repository.getBadgeModel();
    expect(result.status).toBe('FAILURE');
    expect(await double.log()).toEqual([]);
  });
});
