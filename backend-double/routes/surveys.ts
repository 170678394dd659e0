/*
 * Plays the server side of a health questionnaire, keeping what it is sent in one state slice. A
 * posted profile must match a known set of keys before it is logged and merged into the stored
 * answers, which the GET route then reads back in part. Recommendation clicks and poll answers are
 * only appended to their lists; no route here reads them back.
 */
import { BadRequest, bodyWithKeys, noBody, rawBody } from '../checks';
import { readSeed } from '../state';
import type { RouteModule } from './index';
import { OK, queryTexts, typedBody } from './doubleHelpers';

export interface SurveysState {
  profile: Record<string, unknown>;
  answered_diagnosed: boolean;
  insurers: string[];
  conditions: string[];
  profile_posts: Record<string, unknown>[];
  recommendation_clicks: string[];
  erp_polls: Record<string, unknown>[];
}

const FLOWS = ['DATA_COLLECTION_PROMPT', 'TREATMENT_RECOMMENDATION'];

/** The whole profile, sent when the questionnaire is left. */
const WHOLE_PROFILE = [
  'completed',
  'last_screen',
  'completed_flow',
  'clicked_get_started',
  'diagnosed',
  'severity',
  'state',
  'yob',
  'college',
  'goes_to_college',
  'insurance',
  'custom_insurance',
  'other_conditions',
  'current_clinician',
  'has_clinician',
];

/** The answers of one screen, sent as the user moves on. */
const PARTIAL_PROFILES = [
  ['clicked_get_started'],
  ['diagnosed'],
  ['severity'],
  ['state'],
  ['yob'],
  ['college', 'goes_to_college'],
  ['insurance', 'custom_insurance'],
  ['other_conditions'],
  ['current_clinician', 'has_clinician'],
];

export const ERP_POLL_KEYS = [
  'hidden_exit_screen',
  'completed_flow',
  'completed_screen',
  'exited_flow',
  'exited_screen',
  'q1_have_you_heard_of_erp_response',
  'q2_have_you_tried_erp_response',
  'q3_did_erp_work',
  'q4_what_was_biggest_challenge_with_erp',
  'next_click_on_share_story',
  'next_click_on_what_is_erp',
  'next_click_on_how_does_erp_work',
  'next_click_on_how_to_do_erp_effectively',
  'next_click_on_testimonial',
  'clicked_call_us_now',
];

/**
 * Checks key names and their order only; the values pass through unchecked, so callers must test
 * types themselves.
 */
function profileBody(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('Body is not JSON');
  }
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('Body is not a JSON object');
  const keys = Object.keys(value);
  const forms = [WHOLE_PROFILE, ...PARTIAL_PROFILES];
  // Order counts: college then goes_to_college passes, the reverse is refused, and so is college
  // alone, since no form has just that key.
  if (!forms.some((f) => f.length === keys.length && f.every((k, i) => k === keys[i]))) {
    throw new BadRequest(`Profile keys ${JSON.stringify(keys)} are neither a screen's answers nor the whole profile`);
  }
  return value as Record<string, unknown>;
}

export const surveysRoutes: RouteModule = {
  name: 'surveys',
  seed: () => readSeed('surveys'),
  register(app, { state }) {
    // Looked up on each call, so no handler holds on to a slice taken at registration.
    const slice = () => state.slice<SurveysState>('surveys');

    app.get('/v1/data_profile', async (req) => {
      noBody(req);
      const { flow_type } = queryTexts(req, ['flow_type']);
      if (!FLOWS.includes(flow_type)) throw new BadRequest(`flow_type must be one of ${FLOWS.join(', ')}`);
      const s = slice();
      return {
        answered_diagnosed: s.answered_diagnosed,
        diagnosed: (s.profile.diagnosed as boolean | null | undefined) ?? null,
        insurers: s.insurers,
        conditions: s.conditions,
      };
    });

    app.post('/v1/data_profile', async (req) => {
      const body = profileBody(rawBody(req));
      const s = slice();
      // Logged before the merge and in full, so nulls and the progress keys the merge skips can
      // still be seen here. A refused body has already thrown and leaves no trace.
      s.profile_posts.push(body);
      for (const [key, value] of Object.entries(body)) {
        // A null never erases an earlier answer: state "NY" followed by a whole profile with state
        // null stays "NY".
        if (value !== null && !['completed', 'last_screen', 'completed_flow'].includes(key)) s.profile[key] = value;
      }
      // False counts as an answer as much as true; null does not, and no route here resets the
      // flag.
      if (typeof body.diagnosed === 'boolean') s.answered_diagnosed = true;
      return OK;
    });

    app.post('/v1/treatment_recommendation_clicks', async (req) => {
      const body = typedBody<{ recommendation: string }>(req, [['recommendation', 'string']]);
      slice().recommendation_clicks.push(body.recommendation);
      return OK;
    });

    app.post('/v1/erp_poll', async (req) => {
      slice().erp_polls.push(bodyWithKeys(req, ERP_POLL_KEYS));
      return OK;
    });
  },
};
