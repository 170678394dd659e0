/*
 * Checks the exact requests that the hierarchy, SOS, survey and insurance operations put on the
 * wire. Each table row pairs a call with the method, path, query and body it must produce. Where a
 * row has a setup, the id from that setup goes into the call and into the function that builds the
 * expected body or query, so both sides name the same record. Expected bodies are literal JSON
 * text, so key order and explicit nulls count. The closing test makes several calls in sequence
 * and compares their trace id headers, which the tables do not cover.
 */
import { describe, expect, it } from 'vitest';
import { DataResponse } from '../../core/StatusResponse';
import { itSendsEachRow, useFeatureHarness, type FeatureProvider, type WireRow } from '../../testing/operationTestKit';

/**
 * Creates the record that rows needing an existing obsession act on. The returned id is a string,
 * so the expected bodies put it in quotes.
 */
const addObsession = async (p: FeatureProvider) =>
  ((await p.addObsession('I might leave the door open', null, '8')) as DataResponse).data.obsessionID as string;
/**
 * Opens an episode for the complete and quit rows. Its id is a number, so those bodies print it
 * without quotes.
 */
const startEpisode = async (p: FeatureProvider) =>
  ((await p.postSOSEpisodeStart(2, false, 'trace-setup')) as DataResponse).data.sos_episode_id as number;

/**
 * Serves both as the argument and, through JSON.stringify, as the expected body of the poll row.
 * The keys must arrive in the order written here, and the null entries must arrive as null instead
 * of being dropped.
 */
const ERP_POLL = {
  hidden_exit_screen: false,
  completed_flow: null,
  completed_screen: null,
  exited_flow: true,
  exited_screen: 'PAGE_ERP_POLL_HEARD_OF_ERP',
  q1_have_you_heard_of_erp_response: true,
  q2_have_you_tried_erp_response: null,
  q3_did_erp_work: null,
  q4_what_was_biggest_challenge_with_erp: null,
  next_click_on_share_story: null,
  next_click_on_what_is_erp: null,
  next_click_on_how_does_erp_work: null,
  next_click_on_how_to_do_erp_effectively: null,
  next_click_on_testimonial: null,
  clicked_call_us_now: null,
};

/**
 * The type argument is the type of the id a setup yields, here the string from addObsession. Rows
 * without a setup simply ignore that parameter.
 */
const hierarchy: WireRow<string>[] = [
  {
    name: 'default obsessions of a subtype',
    call: (p) => p.getDefaultObsessions('1'),
    method: 'GET',
    path: '/v1/get_default_obsessions',
    query: 'defaultSubtypeID=1',
  },
  {
    name: 'add an own obsession',
    // An own obsession has no default behind it: defaultID must reach the body as an explicit
    // null, not as a left-out key.
    call: (p) => p.addObsession('I might leave the door open', null, '1'),
    method: 'POST',
    path: '/v1/add_obsession',
    body: '{"obsession":"I might leave the door open","defaultID":null,"subtypeID":"1"}',
  },
  {
    name: 'add a default obsession',
    call: (p) => p.addObsession('I might hurt someone I love', 'do-1', '1'),
    method: 'POST',
    path: '/v1/add_obsession',
    body: '{"obsession":"I might hurt someone I love","defaultID":"do-1","subtypeID":"1"}',
  },
  {
    name: 'delete an obsession',
    setup: addObsession,
    call: (p, id) => p.deleteObsession(id),
    method: 'POST',
    path: '/v1/delete_obsession',
    body: (id) => `{"obsessionID":"${id}"}`,
  },
  {
    name: 'default triggers',
    setup: addObsession,
    call: (p, id) => p.getDefaultTriggers(id),
    method: 'GET',
    path: '/v1/get_default_triggers',
    query: (id) => `obsessionID=${id}`,
  },
  {
    name: 'add one trigger',
    setup: addObsession,
    // The caller passes no addDefaultCPM, yet the query must carry addDefaultCPM=1. The obsession
    // id and the triggers travel in the body instead.
    call: (p, id) => p.addTrigger(id, [{ trigger: 'Leaving the house', defaultID: 'dt-g1', anxiety: 6 }]),
    method: 'POST',
    path: '/v1/add_triggers',
    query: 'addDefaultCPM=1',
    body: (id) =>
      `{"obsessionID":"${id}","triggers":[{"trigger":"Leaving the house","defaultID":"dt-g1","anxiety":6}]}`,
  },
  {
    name: 'default compulsions send an empty obsession id',
    // The one argument fills defaultObsessionID, while obsessionID must still be present with an
    // empty value.
    call: (p) => p.getDefaultCompulsions('12'),
    method: 'GET',
    path: '/v1/get_default_compulsions',
    query: 'obsessionID=&defaultObsessionID=12',
  },
  {
    name: 'add compulsions',
    setup: addObsession,
    // Neither entry gives a compulsionID, and the body must show it as null for both. An empty
    // defaultID is a different case: it stays "" and is not turned into null.
    call: (p, id) =>
      p.addCompulsions(id, [
        { compulsion: 'Checking again', defaultID: 'dc-1' },
        { compulsion: 'Counting to ten', defaultID: '' },
      ]),
    method: 'POST',
    path: '/v1/add_compulsions',
    body: (id) =>
      `{"obsessionID":"${id}","compulsions":[{"compulsion":"Checking again","defaultID":"dc-1","compulsionID":null},{"compulsion":"Counting to ten","defaultID":"","compulsionID":null}]}`,
  },
  {
    name: 'default exposures send an empty trigger id',
    call: (p) => p.getDefaultExposures('dt-3'),
    method: 'GET',
    path: '/v1/get_default_exposures',
    query: 'triggerID=&defaultTriggerID=dt-3',
  },
  {
    name: 'add exposures with currentERP as given',
    setup: addObsession,
    // One entry has currentERP false and the other true, so an operation that forced either value
    // would fail this row. The null defaultID of the second entry must also survive as null.
    call: (p, id) =>
      p.addExposure(id, 'trigger-1', [
        { exposure: 'Leave it wrong for an hour', anxiety: 4, currentERP: false, defaultID: 'de-5' },
        { exposure: 'Say the word out loud', anxiety: 7, currentERP: true, defaultID: null },
      ]),
    method: 'POST',
    path: '/v1/add_exposures',
    body: (id) =>
      `{"obsessionID":"${id}","triggerID":"trigger-1","exposures":[{"exposure":"Leave it wrong for an hour","anxiety":4,"currentERP":false,"defaultID":"de-5"},{"exposure":"Say the word out loud","anxiety":7,"currentERP":true,"defaultID":null}]}`,
  },
];

/**
 * Here the setup id is a number, the sos_episode_id given by startEpisode.
 */
const sos: WireRow<number>[] = [
  { name: 'SOS intro', call: (p) => p.getSOSIntro(), method: 'GET', path: '/v1/sos/intro' },
  { name: 'SOS home', call: (p) => p.getSOSHome(), method: 'GET', path: '/v2/sos/screen_launch' },
  {
    name: 'episode start',
    // The third argument must not show up in the body. It travels as the x-traceid header, which
    // the last test of the suite looks at.
    call: (p) => p.postSOSEpisodeStart(3, false, 'trace-a'),
    method: 'POST',
    path: '/v1/sos/episode/start',
    body: '{"sos_subtype_id":3,"tutorial":false}',
  },
  {
    name: 'episode complete',
    setup: startEpisode,
    call: (p, id) => p.postSOSEpisodeComplete(id, 'audio_transcript'),
    method: 'POST',
    path: '/v1/sos/episode/complete',
    body: (id) => `{"sos_episode_id":${id},"completed_media_mode":"audio_transcript"}`,
  },
  {
    name: 'episode quit in its key order, no feedback as null',
    setup: startEpisode,
    // The argument's keys are deliberately in another order than the body's: quitReason comes
    // first here but next to last on the wire. The operation builds its own object, so the
    // caller's order has no effect. quitFeedback is left out and must become null, since
    // JSON.stringify would drop an undefined value.
    call: (p, id) =>
      p.postSOSEpisodeQuit({
        quitReason: 'TOO_LONG',
        quitMediaMode: 'audio',
        textProgressPercent: 40,
        sosEpisodeId: id,
        elapsedMediaDurationSeconds: 18,
      }),
    method: 'POST',
    path: '/v1/sos/episode/quit',
    body: (id) =>
      `{"sos_episode_id":${id},"elapsed_media_duration_seconds":18,"text_progress_percent":40,"quit_media_mode":"audio","quit_reason":"TOO_LONG","quit_feedback":null}`,
  },
];

/**
 * No row here needs a record to exist beforehand, so the row type takes no id type.
 */
const surveys: WireRow[] = [
  {
    name: 'questionnaire input',
    call: (p) => p.getDataCollectionInput('TREATMENT_RECOMMENDATION'),
    method: 'GET',
    path: '/v1/data_profile',
    query: 'flow_type=TREATMENT_RECOMMENDATION',
  },
  {
    name: 'one screen of the profile',
    // Just the two given keys may be sent. The null and the false must both survive, because
    // neither means "not given" here.
    call: (p) => p.postDataProfile({ college: null, goes_to_college: false }),
    method: 'POST',
    path: '/v1/data_profile',
    body: '{"college":null,"goes_to_college":false}',
  },
  {
    name: 'recommendation click',
    call: (p) => p.postTreatmentRecommendationClick('https://example.org/book'),
    method: 'POST',
    path: '/v1/treatment_recommendation_clicks',
    body: '{"recommendation":"https://example.org/book"}',
  },
  {
    name: 'ERP poll as the caller built it',
    // The operation serializes the map without picking or renaming keys, so stringifying the same
    // object gives the expected text.
    call: (p) => p.postERPPoll(ERP_POLL),
    method: 'POST',
    path: '/v1/erp_poll',
    body: JSON.stringify(ERP_POLL),
  },
  {
    name: 'insurers of a state, the name unchanged',
    call: (p) => p.getInsurances('New York'),
    method: 'GET',
    path: '/v1/insurance',
    // The space is the URL layer's %20; the operation adds no encoding of its own.
    query: 'state=New%20York',
  },
  {
    name: 'eligibility without an insurer',
    // The operation maps a missing insurer to null, so the key stays in the body. Passing
    // undefined would give the same text.
    call: (p) => p.postInsuranceEligibility('California', null),
    method: 'POST',
    path: '/v1/insurance/eligibility',
    body: '{"state":"California","insurance":null}',
  },
];

describe('hierarchy, SOS, survey and insurance operations on the wire', () => {
  const harness = useFeatureHarness();
  // The tables differ in their id type, so each row is widened to unknown to fit into one list.
  // This works because a row's id comes from its own setup and goes back into that same row.
  itSendsEachRow(
    harness,
    [...hierarchy, ...sos, ...surveys].map((row) => row as WireRow<unknown>),
  );

  it('keeps one trace id across the starts of one SOS session and a new one for another', async () => {
    const { double, provider } = harness;
    // The checks below read the log by position from 0, so it must start empty.
    await double.reset();
    const first = await provider.postSOSEpisodeStart(1, false, 'session-1');
    // Same subtype and same trace id as the first start, as when a start is sent again within one
    // session.
    const retry = await provider.postSOSEpisodeStart(1, false, 'session-1');
    await provider.postSOSEpisodeStart(1, false, 'session-2');
    await provider.postSOSEpisodeComplete((first as DataResponse).data.sos_episode_id as number, 'audio');
    // Each call is awaited before the next, so the log holds them in call order: three starts,
    // then the completion.
    const traces = (await double.log()).map((r) => r.headers['x-traceid']);
    expect(traces.slice(0, 3)).toEqual(['session-1', 'session-1', 'session-2']);
    // The completion passes no trace id of its own, so it must not inherit the one from an earlier
    // start.
    expect(traces[3]).not.toMatch(/^session-/);
    // The double treats the retry as the same episode.
    expect((retry as DataResponse).data.sos_episode_id).toBe((first as DataResponse).data.sos_episode_id);
  });
});
