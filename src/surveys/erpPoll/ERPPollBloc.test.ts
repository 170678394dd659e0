/*
 * Drives the ERP poll's bloc directly, without rendering a screen, against a fake host and a stub
 * network. Both write into one shared list of strings, so a test can check what was posted, sent
 * to the host or navigated, and in which order. The calls mirror what the poll's buttons do. The
 * call and create-post endings start their exit without awaiting it, so their tests must let
 * pending promises finish before reading the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readModuleSettings, setModuleSettings } from '../../api/moduleSettings';
import { DataResponse } from '../../core/StatusResponse';
import { setDebugLogging } from '../../platform/logger';
import { resetModuleState } from '../../testing/resetModuleState';
import { fakeSurveyHost, iosContext } from '../surveyTestHost';
import { ERPPollBloc, ERPPollPages as P } from './ERPPollBloc';

setDebugLogging(false);
// setUp writes settings that live at module level, so they are reset to keep one test from leaking
// into the next.
afterEach(() => resetModuleState());

/**
 * The phone number has brackets, a space and a dash so that the call test can show them being
 * stripped. The stub turns each map into JSON at the moment of the post, so later changes to the
 * record cannot alter what was logged.
 */
function setUp() {
  setModuleSettings(readModuleSettings({ VITE_CLINIC_PHONE_NUMBER: '(555) 010-4242' }));
  const { host, said } = fakeSurveyHost();
  const network = {
    postERPPoll: async (map: Record<string, unknown>) => {
      said.push(`post ${JSON.stringify(map)}`);
      return new DataResponse({});
    },
  };
  return { bloc: new ERPPollBloc(host, iosContext(host), network), said };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the unawaited exit
 * time to post and navigate.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const posted = (said: string[]) =>
  said.filter((s) => s.startsWith('post ')).map((s) => JSON.parse(s.slice(5)) as Record<string, unknown>);

describe('the ERP poll', () => {
  it('a call posts the completed record, sends the tel: link with its keys in order, then posts the exit and closes', async () => {
    const { bloc, said } = setUp();
    bloc.answer((m) => (m.q1HaveYouHeardOfErp = false), P.WHAT_IS_ERP);
    bloc.answer((m) => (m.nextClickOnWhatIsErp = true), P.HOW_DOES_IT_WORK);
    bloc.answer((m) => (m.nextClickOnHowDoesErpWork = true), P.HOW_TO_DO_ERP);
    // These two marks are set by hand because the call button sets them itself, without going
    // through answer.
    bloc.modelObject.nextClickOnHowToDoErpEffectively = true;
    bloc.modelObject.clickedCallUsNow = true;
    await bloc.openCallScheduler();
    // The call has already claimed the ending, so this close must add nothing; otherwise a third
    // post would appear below.
    await bloc.exitClick();
    await settle();
    expect(said.map((s) => s.split(' ')[0])).toEqual(['post', 'event', 'post', 'navigate']);
    // Comparing the raw string also checks the key order, which an object comparison would ignore.
    expect(said[1]).toBe(
      'event {"event":"EVENT_OPEN_URL","method":"ANYTHING_BUT_IN_APP_BROWSER","type":"LINK","url":"tel:5550104242"}',
    );
    const [first, second] = posted(said);
    expect(first).toMatchObject({
      completed_flow: true,
      completed_screen: P.HOW_TO_DO_ERP,
      exited_flow: null,
      q1_have_you_heard_of_erp_response: false,
      q2_have_you_tried_erp_response: null,
      next_click_on_how_to_do_erp_effectively: true,
      clicked_call_us_now: true,
      next_click_on_share_story: null,
    });
    // toMatchObject tolerates extra keys, so the count is checked separately.
    expect(Object.keys(first)).toHaveLength(15);
    // The exit post reuses the same record: the completion fields stay and only the two exit
    // fields change.
    expect(second).toEqual({ ...first, exited_flow: true, exited_screen: P.HOW_TO_DO_ERP });
  });

  it("the create-post ending opens the module's own link; a close after an ending does nothing", async () => {
    const { bloc, said } = setUp();
    bloc.answer((m) => (m.q1HaveYouHeardOfErp = true), P.HAVE_YOU_TRIED_ERP);
    bloc.answer((m) => (m.q2HaveYouTriedErp = true), P.DID_ERP_WORK);
    bloc.answer((m) => (m.q3DidErpWork = true), P.WOULD_YOU_LIKE_TO_SHARE);
    // Left unawaited on purpose: the next two calls arrive while the first post is pending and
    // must be turned away by the flag set before it.
    const ending = bloc.openCreatePost();
    void bloc.exitClick();
    void bloc.openCallScheduler();
    await ending;
    await settle();
    expect(said.filter((s) => s.startsWith('event'))).toEqual([
      'event {"event":"EVENT_OPEN_URL","type":"LINK","url":"https://api.tavo.test/link/create_post"}',
    ]);
    // One post for the completion and one for the exit.
    expect(posted(said)).toHaveLength(2);
    expect(said.filter((s) => s.startsWith('navigate'))).toHaveLength(1);
  });

  it('back walks the history and does nothing on the first screen; a new answer overwrites the old one', () => {
    const { bloc, said } = setUp();
    expect(bloc.onBack()).toBe(false);
    expect(bloc.currentPage).toBe(P.HAVE_YOU_HEARD_OF_ERP);
    bloc.answer((m) => (m.q1HaveYouHeardOfErp = true), P.HAVE_YOU_TRIED_ERP);
    bloc.onBack();
    bloc.answer((m) => (m.q1HaveYouHeardOfErp = false), P.WHAT_IS_ERP);
    // Back removed the "tried" screen before the new answer added its own, so the abandoned branch
    // leaves no trace in the history.
    expect(bloc.previousPages).toEqual([P.HAVE_YOU_HEARD_OF_ERP, P.WHAT_IS_ERP]);
    expect(bloc.modelObject.q1HaveYouHeardOfErp).toBe(false);
    expect(said).toEqual([]);
  });

  it('closing on the first screen posts the fresh record with its exit', async () => {
    const { bloc, said } = setUp();
    // exitClick returns the promise of the whole exit, so no settling is needed here.
    await bloc.exitClick();
    const [only] = posted(said);
    // Unanswered questions are sent as null, not left out.
    expect(only).toEqual({
      hidden_exit_screen: false,
      completed_flow: null,
      completed_screen: null,
      exited_flow: true,
      exited_screen: P.HAVE_YOU_HEARD_OF_ERP,
      q1_have_you_heard_of_erp_response: null,
      q2_have_you_tried_erp_response: null,
      q3_did_erp_work: null,
      q4_what_was_biggest_challenge_with_erp: null,
      next_click_on_share_story: null,
      next_click_on_what_is_erp: null,
      next_click_on_how_does_erp_work: null,
      next_click_on_how_to_do_erp_effectively: null,
      next_click_on_testimonial: null,
      clicked_call_us_now: null,
    });
  });
});
