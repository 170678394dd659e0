/*
 * Answers the account requests of the backend double: profile, registration, notifications,
 * avatar, background, feedback and deletion. The handlers check a request's shape before they
 * change anything, and a failed check throws a BadRequest. What they keep lives in the 'account'
 * state slice, so one request shows in later ones: a registration makes its email and handle
 * taken, listing the notifications clears the badge, and a chosen avatar becomes the profile's
 * picture. Seeded media paths stay without a host in the state and become absolute only in the
 * copy that withOrigin makes for an answer.
 */
import type { FastifyRequest } from 'fastify';
import { BadRequest, bodyWithKeys, noBody, queryWithKeys } from '../checks';
import { readSeed } from '../state';
import { colourOf, solidPng } from './imageBytes';
import type { RouteModule } from './index';
import { issuePortalOtp } from './webPages';

type Json = Record<string, unknown>;

interface AccountState {
  profile: Json;
  badge: Json;
  /**
   * The handlers keep type and id in step: 'default' goes with an id from default_avatars,
   * 'custom' with a null id. The custom URL outlives a switch to a default one.
   */
  avatar: {
    selected_avatar_type: string | null;
    selected_avatar_id: number | null;
    custom_avatar_url: string | null;
    default_avatars: { avatar_id: number; avatar_url: string }[];
  };
  background: {
    selected_background_type: string | null;
    selected_background_id: number | null;
    custom_background_url: string | null;
    default_backgrounds: { background_id: number; background_url: string }[];
  };
  notifications: Json[];
  /**
   * The order matters: the settings POST expects its body keys in the order of this list.
   */
  notificationSettings: {
    body: string | null;
    enabled: boolean | null;
    key: string;
    off_disclaimer: string | null;
    title: string | null;
  }[];
  /**
   * Entries must be in lower case, because emailCheck lowers only the email it is given. Handles
   * are lowered on both sides, so theirs may have capitals.
   */
  takenEmails: string[];
  takenHandles: string[];
  verificationCode: string;
  registered: { email: string; userHandle: string }[];
  events: { guid: unknown; event: unknown }[];
  feedback: { feedback: string; source: string; metadata: string }[];
  resentVerifications: string[];
  deleted: boolean;
}

const OK = { status: 'OK' };
const ACCOUNT_MEDIA = '/media/account/';

/**
 * Uses the Host header the caller sent, port included, so the links in an answer lead back to the
 * address the caller reached.
 */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

/** Seed media paths become absolute URLs on the caller's host. */
function withOrigin<T>(req: FastifyRequest, value: T): T {
  const base = origin(req);
  // Rebuilds each array and object instead of changing it, so the state keeps its relative paths
  // and a later change to the state cannot reach an answer already made. Only values are
  // rewritten, not keys, and a text without the media prefix, such as an absolute URL, passes
  // unchanged.
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith(ACCOUNT_MEDIA) ? base + v : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

/**
 * An empty text passes; callers that give "" a meaning of its own test for it themselves.
 */
function requireText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new BadRequest(`${key} must be a text`);
  return value;
}

/**
 * "" stands for no id. So 3 and "" pass, while 3.5, "3" and null are a 400.
 */
function idOrEmpty(value: unknown, key: string): number | '' {
  if (value === '') return '';
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new BadRequest(`${key} must be a whole number or ""`);
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const HANDLE = /^[A-Za-z0-9_]{3,20}$/;

/**
 * Returns its verdict instead of throwing, because the validate route answers a refused email with
 * a 200 and the message, while register turns the same verdict into a 400.
 */
function emailCheck(s: AccountState, email: string): { is_valid: boolean; message: string | null } {
  if (!EMAIL.test(email)) return { is_valid: false, message: 'Please enter a valid email address.' };
  const taken =
    s.takenEmails.includes(email.toLowerCase()) || s.registered.some((u) => u.email === email.toLowerCase());
  if (taken) return { is_valid: false, message: 'An account with this email already exists.' };
  return { is_valid: true, message: null };
}

/**
 * Case does not make a handle new: with "Calm_Fox" taken, "calm_fox" is refused. The answer keeps
 * the handle's form and its being taken apart by message.
 */
function handleCheck(s: AccountState, handle: string): { is_valid: boolean; message: string | null } {
  if (!HANDLE.test(handle)) {
    return { is_valid: false, message: 'Usernames are 3 to 20 letters, digits or underscores.' };
  }
  const lower = handle.toLowerCase();
  const taken =
    s.takenHandles.some((h) => h.toLowerCase() === lower) ||
    s.registered.some((u) => u.userHandle.toLowerCase() === lower);
  if (taken) return { is_valid: false, message: 'This username is taken.' };
  return { is_valid: true, message: null };
}

export const accountRoutes: RouteModule = {
  name: 'account',
  seed: () => readSeed('account'),
  register(app, { state }) {
    // Looks the slice up at each use instead of holding on to one. The handlers change what it
    // returns in place, so it has to be the live state, not a copy.
    const s = () => state.slice<AccountState>('account');

    app.get('/v3/therapy/screen_launch', async (req) => {
      noBody(req);
      const { platform } = queryWithKeys(req, ['platform']);
      // A platform given twice arrives as an array, equals neither text and so is refused as well.
      if (platform !== 'ios' && platform !== 'android') throw new BadRequest('platform must be ios or android');
      return { url: `${origin(req)}/web/therapist/home?platform=${platform}` };
    });

    app.get('/v2/community/user_profile', async (req, reply) => {
      noBody(req);
      const { user_id } = queryWithKeys(req, ['user_id']);
      // "null" is the signed-in user.
      if (user_id !== 'null' && user_id !== s().profile.user_id)
        return reply.code(404).send({ message: 'User not found' });
      return withOrigin(req, s().profile);
    });

    app.get('/v1/show_badge_count', async (req) => {
      noBody(req);
      return s().badge;
    });

    app.post('/user_events', async (req) => {
      const body = bodyWithKeys(req, ['guid', 'event']);
      for (const key of ['guid', 'event'] as const) {
        // Null is allowed, but the key itself must be there: bodyWithKeys refuses a body without
        // it.
        if (body[key] !== null && typeof body[key] !== 'string') throw new BadRequest(`${key} must be a text or null`);
      }
      s().events.push({ guid: body.guid, event: body.event });
      return OK;
    });

    app.post('/v1/issue_otp', async (req) => {
      const body = bodyWithKeys(req, ['resource']);
      if (body.resource !== 'member_portal') throw new BadRequest('Unknown resource');
      return { url: `${origin(req)}/web/member-portal?otp=${issuePortalOtp(state)}` };
    });

    app.post('/v1/feedback', async (req) => {
      const body = bodyWithKeys(req, ['feedback', 'source', 'metadata']);
      // The three checks run while the argument is built, before push is called, so a bad field
      // leaves no half-filled entry.
      s().feedback.push({
        feedback: requireText(body.feedback, 'feedback'),
        source: requireText(body.source, 'source'),
        metadata: requireText(body.metadata, 'metadata'),
      });
      return OK;
    });

    app.post('/delete_account', async (req) => {
      noBody(req);
      // Sets the flag and nothing else: the profile, registrations and lists stay as they are.
      s().deleted = true;
      return OK;
    });

    app.post('/v1/validate_email', async (req) => {
      const body = bodyWithKeys(req, ['email']);
      return emailCheck(s(), requireText(body.email, 'email'));
    });

    app.post('/v1/validate_handle', async (req) => {
      const body = bodyWithKeys(req, ['userHandle']);
      return handleCheck(s(), requireText(body.userHandle, 'userHandle'));
    });

    // Registration takes two calls with the same fields. The first has a null verify_code, runs
    // the checks and asks for the code without storing anything; the second carries the code and
    // adds the account.
    app.post('/v3/register', async (req, reply) => {
      const body = bodyWithKeys(req, [
        'email',
        'password',
        'userHandle',
        'show_survey_onboarding_v2',
        'check_risk',
        'verify_code',
        'apps_flyer_id',
      ]);
      // Lowered here so that the stored email matches the lowered one emailCheck compares it with.
      const email = requireText(body.email, 'email').toLowerCase();
      const password = requireText(body.password, 'password');
      const handle = requireText(body.userHandle, 'userHandle');
      if (body.show_survey_onboarding_v2 !== true || body.check_risk !== true) {
        throw new BadRequest('show_survey_onboarding_v2 and check_risk must be true');
      }
      if (body.apps_flyer_id !== null) throw new BadRequest('apps_flyer_id must be null');
      // Null alone means that no code has been entered yet, so an empty text is refused instead of
      // being read as either step.
      if (body.verify_code !== null && (typeof body.verify_code !== 'string' || body.verify_code === '')) {
        throw new BadRequest('verify_code must be a non-empty text or null');
      }
      // Runs on both calls, so an email or handle registered between them is still refused on the
      // second.
      const emailResult = emailCheck(s(), email);
      if (!emailResult.is_valid) return reply.code(400).send({ message: emailResult.message });
      const handleResult = handleCheck(s(), handle);
      if (!handleResult.is_valid) return reply.code(400).send({ message: handleResult.message });
      if (password.length < 8) return reply.code(400).send({ message: 'Passwords have at least 8 characters.' });
      if (body.verify_code === null) {
        return {
          needs_email_verification: true,
          email_verification_message: `We sent a verification code to ${email}.`,
        };
      }
      if (body.verify_code !== s().verificationCode) {
        return reply.code(400).send({ message: 'The verification code is not correct.' });
      }
      // From here on emailCheck and handleCheck report this email and handle as taken, so
      // repeating the call gives a 400.
      s().registered.push({ email, userHandle: handle });
      return { needs_email_verification: false, email_verification_message: null };
    });

    app.post('/v3/resend_verification_code', async (req) => {
      const body = bodyWithKeys(req, ['email']);
      s().resentVerifications.push(requireText(body.email, 'email'));
      return OK;
    });

    app.get('/v1/notifications', async (req) => {
      noBody(req);
      const { group_by_thread } = queryWithKeys(req, ['group_by_thread']);
      if (group_by_thread !== '0') throw new BadRequest('group_by_thread must be 0');
      // Has to come before the loop: withOrigin copies the notifications, so this answer still
      // shows which were unseen while the state below is marked as seen.
      const answer = withOrigin(req, { notifications: s().notifications });
      // Seen once listed: the next load shows no unread dots.
      for (const n of s().notifications) n.unseen = false;
      s().badge.badge_count = 0;
      return answer;
    });

    app.get('/v2/notification_settings', async (req) => {
      noBody(req);
      return { items: s().notificationSettings };
    });

    // Takes the whole set at once: the body must hold every key in the state's list, in its order,
    // so a partial update is a 400.
    app.post('/v2/notification_settings', async (req) => {
      const items = s().notificationSettings;
      const body = bodyWithKeys(
        req,
        items.map((i) => i.key),
      );
      // All values are checked before the first is written. With one loop, a bad third value would
      // leave the first two changed.
      for (const item of items) {
        const value = body[item.key];
        if (value !== true && value !== false && value !== null)
          throw new BadRequest(`${item.key} must be true, false or null`);
      }
      for (const item of items) item.enabled = body[item.key] as boolean | null;
      return { items };
    });

    app.get('/v2/avatar', async (req) => {
      noBody(req);
      return withOrigin(req, s().avatar);
    });

    app.post('/v2/avatar', async (req) => {
      const body = bodyWithKeys(req, ['avatar_type', 'avatar_id', 'custom_avatar_url']);
      const type = requireText(body.avatar_type, 'avatar_type');
      const id = idOrEmpty(body.avatar_id, 'avatar_id');
      const url = requireText(body.custom_avatar_url, 'custom_avatar_url');
      const avatar = s().avatar;
      if (type === 'default') {
        // An id of "" equals no avatar_id, so a default avatar without an id ends in the 400
        // below.
        const chosen = avatar.default_avatars.find((a) => a.avatar_id === id);
        if (!chosen) throw new BadRequest('Unknown avatar_id');
        avatar.selected_avatar_type = 'default';
        avatar.selected_avatar_id = chosen.avatar_id;
        // A URL sent along with a default choice is kept, though not selected, so a later custom
        // choice can use it.
        if (url !== '') avatar.custom_avatar_url = url;
        // The profile holds its own copy of the picture's URL, so both branches must update it or
        // the profile would show the old avatar.
        s().profile.avatar_url = chosen.avatar_url;
      } else if (type === 'custom') {
        if (id !== '') throw new BadRequest('A custom avatar has no avatar_id');
        if (url !== '') avatar.custom_avatar_url = url;
        // An empty URL selects the custom avatar stored earlier; this fails only when there is
        // none. A non-empty one was stored just above and passes, so a refused request leaves the
        // state unchanged.
        if (!avatar.custom_avatar_url) throw new BadRequest('No custom avatar uploaded');
        avatar.selected_avatar_type = 'custom';
        avatar.selected_avatar_id = null;
        s().profile.avatar_url = avatar.custom_avatar_url;
      } else {
        throw new BadRequest('avatar_type must be default or custom');
      }
      return withOrigin(req, avatar);
    });

    app.get('/v1/user_background', async (req) => {
      noBody(req);
      return withOrigin(req, s().background);
    });

    // Follows the avatar's rules for type, id and URL, but the profile has no part in it: the
    // choice is kept in the background state alone.
    app.post('/v1/user_background', async (req) => {
      const body = bodyWithKeys(req, ['background_type', 'background_id', 'custom_background_url']);
      const type = requireText(body.background_type, 'background_type');
      const id = idOrEmpty(body.background_id, 'background_id');
      const url = requireText(body.custom_background_url, 'custom_background_url');
      const background = s().background;
      if (type === 'default') {
        const chosen = background.default_backgrounds.find((b) => b.background_id === id);
        if (!chosen) throw new BadRequest('Unknown background_id');
        background.selected_background_type = 'default';
        background.selected_background_id = chosen.background_id;
        if (url !== '') background.custom_background_url = url;
      } else if (type === 'custom') {
        if (id !== '') throw new BadRequest('A custom background has no background_id');
        if (url !== '') background.custom_background_url = url;
        // As with avatars, "" falls back on the stored picture: type custom, id "" and URL "" work
        // once a URL has been saved.
        if (!background.custom_background_url) throw new BadRequest('No custom background uploaded');
        background.selected_background_type = 'custom';
        background.selected_background_id = null;
      } else {
        throw new BadRequest('background_type must be default or custom');
      }
      return withOrigin(req, background);
    });

    // Draws a 96 by 96 picture for whatever name is asked, coloured by that name, so a media path
    // in the seed needs no file behind it.
    app.get('/media/account/:name', async (req, reply) => {
      const { name } = req.params as { name: string };
      return reply.type('image/png').send(solidPng(96, 96, colourOf(name)));
    });
  },
};
