/*
 * Runs the account, profile and notification operations of NetworkProvider against a local double
 * of the service. The first block is a table: a row makes one call, and the double's log must show
 * exactly the expected method, path, query and body text. The second block makes calls in sequence
 * and checks that the double remembers their effects, so later reads depend on earlier posts. The
 * double is started once for the file and reset before each test, which keeps those sequences
 * independent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/logger';
import { EngineInfo, setEngineInfo } from '../../platform/EngineInfo';
import { NetworkProvider, NetworkProviderConfig } from '../NetworkProvider';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { startDouble, type RunningDouble } from '../../testing/startDouble';
import { resetModuleState } from '../../testing/resetModuleState';

let double: RunningDouble;
let np: NetworkProvider;

// Starting is done once because the tests can share one server; what they change is undone by the
// reset below. The empty log sink keeps the requests' log lines out of the test output.
beforeAll(async () => {
  double = await startDouble();
  setLogSink(() => {});
});
afterAll(async () => double.close());
// The reset must come first and be awaited, as the table expects a log with a single request. The
// provider is made anew with the token 'tok', which the table later looks for in the authorization
// header.
beforeEach(async () => {
  await double.reset();
  // Sets the platform that getTherapistHome sends in its query; the iOS row overrides it inside
  // its own call.
  setEngineInfo(new EngineInfo('android', '/'));
  np = new NetworkProvider(double.baseUrl, new NetworkProviderConfig({ accessToken: 'tok' }));
});
afterEach(() => resetModuleState());

const EMAIL = 'new.user@example.com';
/**
 * Holds true, false and null, so that the tests show null being sent and stored as it is, neither
 * dropped nor turned into false.
 */
const SETTINGS = {
  community_replies: false,
  community_likes: true,
  group_chat_messages: null,
  exercise_reminders: true,
};
const CUSTOM = 'https://cdn.example/me.png';

/**
 * Name, call, then the expected method, path, query and body, and last whether the result carries
 * data or a status alone. The call is a function because the provider does not exist yet when the
 * table is built.
 */
type Row = [string, (p: NetworkProvider) => Promise<StatusResponse>, string, string, string, string, 'data' | 'status'];

/**
 * Bodies are written as exact texts, so key order and the form of a missing value are both pinned.
 * That form varies by operation: postUserEvent sends null, while the avatar and background posts
 * send an empty text for a missing id.
 */
const rows: Row[] = [
  ['getScreenLaunchHome', (p) => p.getScreenLaunchHome(), 'GET', '/v1/screen_launch/home', '', '', 'data'],
  [
    'getTherapistHome',
    (p) => p.getTherapistHome(null),
    'GET',
    '/v3/therapy/screen_launch',
    'platform=android',
    '',
    'data',
  ],
  [
    'getTherapistHome on iOS',
    (p) => {
      // Must run inside the call: beforeEach sets android after the table has been built, and
      // would undo a value set any earlier.
      setEngineInfo(new EngineInfo('ios', '/'));
      return p.getTherapistHome(null);
    },
    'GET',
    '/v3/therapy/screen_launch',
    'platform=ios',
    '',
    'data',
  ],
  ['getUserProfile', (p) => p.getUserProfile(), 'GET', '/v2/community/user_profile', 'user_id=null', '', 'data'],
  ['getBadge', (p) => p.getBadge(), 'GET', '/v1/show_badge_count', '', '', 'data'],
  [
    'postUserEvent',
    (p) => p.postUserEvent('guid-1', 'event_exercise_start'),
    'POST',
    '/user_events',
    '',
    '{"guid":"guid-1","event":"event_exercise_start"}',
    'data',
  ],
  [
    'postUserEvent without values',
    (p) => p.postUserEvent(),
    'POST',
    '/user_events',
    '',
    '{"guid":null,"event":null}',
    'data',
  ],
  [
    'postMemberPortalLink',
    (p) => p.postMemberPortalLink(null),
    'POST',
    '/v1/issue_otp',
    '',
    '{"resource":"member_portal"}',
    'data',
  ],
  [
    'postFeedback',
    (p) => p.postFeedback('Great app', 'FEEDBACK_BUTTON', '{"flavor":"DEV","accessToken":""}'),
    'POST',
    '/v1/feedback',
    '',
    '{"feedback":"Great app","source":"FEEDBACK_BUTTON","metadata":"{\\"flavor\\":\\"DEV\\",\\"accessToken\\":\\"\\"}"}',
    'status',
  ],
  ['postDeleteAccount', (p) => p.postDeleteAccount(null), 'POST', '/delete_account', '', '', 'status'],
  [
    'postLogInEmailValidation',
    (p) => p.postLogInEmailValidation(EMAIL),
    'POST',
    '/v1/validate_email',
    '',
    `{"email":"${EMAIL}"}`,
    'data',
  ],
  [
    'postLogInHandleValidation',
    (p) => p.postLogInHandleValidation('new_user'),
    'POST',
    '/v1/validate_handle',
    '',
    '{"userHandle":"new_user"}',
    'data',
  ],
  [
    'postRegisterInformation without a code',
    (p) => p.postRegisterInformation(EMAIL, 'secret-pass', 'new_user', ''),
    'POST',
    '/v3/register',
    '',
    `{"email":"${EMAIL}","password":"secret-pass","userHandle":"new_user","show_survey_onboarding_v2":true,"check_risk":true,"verify_code":null,"apps_flyer_id":null}`,
    'data',
  ],
  [
    'postRegisterInformation with a code',
    (p) => p.postRegisterInformation(EMAIL, 'secret-pass', 'new_user', '123456'),
    'POST',
    '/v3/register',
    '',
    `{"email":"${EMAIL}","password":"secret-pass","userHandle":"new_user","show_survey_onboarding_v2":true,"check_risk":true,"verify_code":"123456","apps_flyer_id":null}`,
    'data',
  ],
  [
    'postResendEmailVerification',
    (p) => p.postResendEmailVerification(EMAIL),
    'POST',
    '/v3/resend_verification_code',
    '',
    `{"email":"${EMAIL}"}`,
    'data',
  ],
  ['getNotifications', (p) => p.getNotifications(null), 'GET', '/v1/notifications', 'group_by_thread=0', '', 'data'],
  [
    'getNotificationSettings',
    (p) => p.getNotificationSettings(null),
    'GET',
    '/v2/notification_settings',
    '',
    '',
    'data',
  ],
  [
    'postNotificationSettings',
    (p) => p.postNotificationSettings(SETTINGS),
    'POST',
    '/v2/notification_settings',
    '',
    '{"community_replies":false,"community_likes":true,"group_chat_messages":null,"exercise_reminders":true}',
    'data',
  ],
  ['getUserAvatar', (p) => p.getUserAvatar(), 'GET', '/v2/avatar', '', '', 'data'],
  [
    'postUserAvatar with an id',
    (p) => p.postUserAvatar(4, 'default', null),
    'POST',
    '/v2/avatar',
    '',
    '{"avatar_type":"default","avatar_id":4,"custom_avatar_url":""}',
    'data',
  ],
  [
    'postUserAvatar without an id',
    (p) => p.postUserAvatar(undefined, 'custom', null, CUSTOM),
    'POST',
    '/v2/avatar',
    '',
    `{"avatar_type":"custom","avatar_id":"","custom_avatar_url":"${CUSTOM}"}`,
    'data',
  ],
  ['getUserBackground', (p) => p.getUserBackground(), 'GET', '/v1/user_background', '', '', 'data'],
  [
    'postUserBackground with an id',
    (p) => p.postUserBackground(3, 'default'),
    'POST',
    '/v1/user_background',
    '',
    '{"background_type":"default","background_id":3,"custom_background_url":""}',
    'data',
  ],
  [
    'postUserBackground without an id',
    (p) => p.postUserBackground(null, 'custom', CUSTOM),
    'POST',
    '/v1/user_background',
    '',
    `{"background_type":"custom","background_id":"","custom_background_url":"${CUSTOM}"}`,
    'data',
  ],
];

describe('account, profile and notification operations', () => {
  it.each(rows)('%s', async (_name, call, method, path, query, body, kind) => {
    const result = await call(np);
    const log = await double.log();
    // The whole log is compared, not just its last entry, so a repeated or extra request fails the
    // row too.
    expect(log.map((r) => [r.method, r.path, r.query, r.body])).toEqual([[method, path, query, body]]);
    expect(log[0].headers.authorization).toBe('tok');
    // The double accepted it, so the keys and their order are the ones it checks.
    expect(result.error?.message).toBeUndefined();
    // Comes after the message check so that a refusal by the double shows its reason in the test
    // output before the bare status does.
    expect(result.status).toBe('SUCCESS');
    // Checked in both directions: a 'status' row fails if the operation returns a DataResponse,
    // even though the call succeeded.
    expect(result instanceof DataResponse).toBe(kind === 'data');
  });
});

describe('the double keeps what the account operations change', () => {
  // The cast does nothing at run time. A failed request is not reported here but shows up in the
  // comparison that follows.
  const data = async (r: Promise<StatusResponse>) => ((await r) as DataResponse).data;

  it('a chosen avatar becomes the profile picture; a custom one needs its URL', async () => {
    // Id 5 must come back in two places: as avatar_5.png in the profile's address and as the
    // selected id in the avatar reply.
    await np.postUserAvatar(5, 'default', null);
    expect(await data(np.getUserProfile())).toMatchObject({
      avatar_url: `${double.baseUrl}media/account/avatar_5.png`,
    });
    expect(await data(np.getUserAvatar())).toMatchObject({ selected_avatar_type: 'default', selected_avatar_id: 5 });
    // Without an address the operation sends custom_avatar_url as an empty text, which the double
    // refuses for the custom type. The same call with CUSTOM then succeeds and replaces avatar 5
    // in the profile.
    const refused = await np.postUserAvatar(undefined, 'custom', null);
    expect([refused.status, refused.error?.message]).toEqual(['FAILURE', 'No custom avatar uploaded']);
    await np.postUserAvatar(undefined, 'custom', null, CUSTOM);
    expect(await data(np.getUserProfile())).toMatchObject({ avatar_url: CUSTOM });
  });

  it('notifications are seen once listed, settings stay saved', async () => {
    // Listing has a side effect: the first reply still shows unseen entries, and the second, with
    // nothing in between, shows none. The two reads must therefore stay in this order and not run
    // in parallel.
    const first = (await data(np.getNotifications(null))).notifications as { unseen: boolean }[];
    const again = (await data(np.getNotifications(null))).notifications as { unseen: boolean }[];
    expect(first.some((n) => n.unseen)).toBe(true);
    expect(again.some((n) => n.unseen)).toBe(false);
    await np.postNotificationSettings(SETTINGS);
    const items = (await data(np.getNotificationSettings(null))).items as { key: string; enabled: unknown }[];
    // Turns the list of items back into a key-to-value map, so the order of the items does not
    // matter, but an extra or missing setting does.
    expect(Object.fromEntries(items.map((i) => [i.key, i.enabled]))).toEqual(SETTINGS);
  });

  // The steps build on one another. Registering with an empty code asks for verification, '000000'
  // is refused, and '123456' completes the sign-up; after that the same address is no longer valid
  // for a new account.
  it('sign-up: taken handles, the verification step and a wrong code', async () => {
    expect(await data(np.postLogInHandleValidation('Calm_Otter'))).toMatchObject({ is_valid: false });
    expect(await data(np.postRegisterInformation(EMAIL, 'secret-pass', 'new_user', ''))).toMatchObject({
      needs_email_verification: true,
    });
    const wrong = await np.postRegisterInformation(EMAIL, 'secret-pass', 'new_user', '000000');
    expect(wrong.error?.message).toBe('The verification code is not correct.');
    await np.postRegisterInformation(EMAIL, 'secret-pass', 'new_user', '123456');
    expect(await data(np.postLogInEmailValidation(EMAIL))).toMatchObject({ is_valid: false });
  });

  // These show that the double is strict about keys, which is what gives the successful rows above
  // their meaning.
  it.each([
    ['keys out of order', 'v2/avatar', '{"avatar_id":4,"avatar_type":"default","custom_avatar_url":""}'],
    ['a missing key', 'v1/user_background', '{"background_type":"default","background_id":3}'],
    ['an extra key', 'v1/validate_email', '{"email":"a@b.co","password":"x"}'],
  ])('rejects a body with %s', async (_name, path, body) => {
    // Sends the body text directly, since the named operations build their own bodies and could
    // not produce these.
    const result = await np.postDataResponseRequest(path, body);
    expect(result.status).toBe('FAILURE');
    // Matching on "keys" makes sure the refusal comes from the key check and not from some other
    // failure, such as an unknown path.
    expect(result.error?.message).toMatch(/keys/);
  });
});
