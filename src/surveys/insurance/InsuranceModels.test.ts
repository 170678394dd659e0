/*
 * Exercises the insurance models without rendering: the answer-to-page mapping, the stand-alone
 * check, the onboarding step and its closing timer. A fake network records its requests as text,
 * and a fake host records what it is told in the array "said", so tests can compare both content
 * and order. The setUp functions build a new model for each call. Insurer lists arrive
 * asynchronously, so a test lets them settle before it picks an insurer, while the closing screen
 * is tested on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readModuleSettings, setModuleSettings } from '../../api/moduleSettings';
import type { StatusResponse } from '../../core/StatusResponse';
import { setDebugLogging } from '../../platform/logger';
import { resetModuleState } from '../../testing/resetModuleState';
import { deferred, failed, fakeSurveyHost, iosContext, ok } from '../surveyTestHost';
import { InsuranceEligibilityModel } from './InsuranceEligibilityModel';
import { eligibilityPage, InsurancePages as P, type InsuranceNetwork } from './InsuranceFormModel';
import { InsuranceOnboardingModel } from './InsuranceOnboardingModel';
import { InsuranceOnboardingLoadingModel } from './InsurancePreloads';

// The onboarding model logs host data at debug level on every delivery, which would fill the test
// output.
setDebugLogging(false);
// Settings and fake timers are global. If the fake clock stayed on, settle() in a later test would
// wait for a timer that nobody advances.
afterEach(() => {
  resetModuleState();
  vi.useRealTimers();
});

/**
 * The eligibility answer is passed as a function and called once per request, so a test can count
 * on a fresh answer for each submit. The insurer list is the same for every state.
 */
function network(eligibility: () => Promise<StatusResponse> = () => ok({ eligibility: 'eligible' })) {
  const calls: string[] = [];
  const net: InsuranceNetwork = {
    getInsurances: (state) => {
      calls.push(`list ${state}`);
      return ok({ insurances: ['Cedar Mutual', 'Northwind Care'] });
    },
    postInsuranceEligibility: (state, insurance) => {
      calls.push(`check ${state} ${insurance}`);
      return eligibility();
    },
  };
  return { net, calls };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a list requested by
 * choosing a state has been stored by then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the eligibility answer', () => {
  // Just two exact texts have a page of their own; an unknown text, null and a missing key all
  // fall through to the "other" page.
  it.each([
    [{ eligibility: 'eligible' }, P.ELIGIBLE],
    [{ eligibility: 'ineligible' }, P.INELIGIBLE],
    [{ eligibility: 'other' }, P.OTHER],
    [{ eligibility: 'maybe' }, P.OTHER],
    [{ eligibility: null }, P.OTHER],
    [{}, P.OTHER],
  ])('%j leads to %s', (data, page) => {
    expect(eligibilityPage(data)).toBe(page);
  });

  it('a value that is not a text is a fault, not a page', () => {
    expect(() => eligibilityPage({ eligibility: 1 })).toThrow(TypeError);
  });
});

describe('the stand-alone check', () => {
  function setUp(eligibility?: () => Promise<StatusResponse>) {
    setModuleSettings(readModuleSettings({ VITE_BOOKING_BASE_URL: 'https://book.test' }));
    const { host, said } = fakeSurveyHost();
    const { net, calls } = network(eligibility);
    const toasts: string[] = [];
    return { model: new InsuranceEligibilityModel(host, iosContext(host, toasts), net), said, calls, toasts };
  }

  it('a state clears the insurer and loads its list; the result page replaces the form', async () => {
    const { model, calls } = setUp();
    model.setState('New York');
    await settle();
    model.setInsurance('Cedar Mutual');
    expect(model.submitEnabled).toBe(true);
    model.setState('Texas');
    // Checked before settling on purpose: the old insurer and list are cleared synchronously,
    // while the Texas list is still on its way.
    expect([model.insurance, model.insurances, model.submitEnabled]).toEqual([null, [], false]);
    await settle();
    model.setInsurance('Northwind Care');
    await model.submit();
    expect(model.page).toBe(P.ELIGIBLE);
    expect(calls).toEqual(['list New York', 'list Texas', 'check Texas Northwind Care']);
  });

  it('"Not in US" sends nothing and leaves once, however often it is pressed', async () => {
    const { model, said, calls } = setUp();
    model.setState('Not in US');
    expect([model.notInUS, model.showInsuranceSelector, model.submitEnabled]).toEqual([true, false, true]);
    // The first submit leaves the check; the second one and the back call then stop at the flag it
    // set, which is why a single close is expected.
    await model.submit();
    await model.submit();
    model.backEventFunction();
    expect(calls).toEqual([]);
    expect(said).toEqual(['navigate NAVIGATION_CLOSE']);
  });

  it('"Book a free call" asks the host to open the link before the check leaves', () => {
    const { model, said } = setUp();
    model.page = P.OTHER;
    model.openLink('https://book.test/app_banner_insurance_other');
    // The check has already left, so this call returns before it reaches the host and adds neither
    // an event nor a close.
    model.openLink('https://book.test/app_banner_insurance_other');
    expect(said).toEqual([
      'event {"event":"EVENT_OPEN_URL","type":"LINK","url":"https://book.test/app_banner_insurance_other"}',
      'navigate NAVIGATION_CLOSE',
    ]);
  });

  it('a failed check keeps the form with its answers; an answer after the page left changes nothing', async () => {
    const late = deferred<StatusResponse>();
    // setUp receives a wrapper that reads this variable at call time, so the answer can be swapped
    // between the two submits.
    let answer: () => Promise<StatusResponse> = () => failed('busy');
    const { model, toasts } = setUp(() => answer());
    model.setState('Texas');
    await settle();
    model.setInsurance('Cedar Mutual');
    await model.submit();
    expect([model.page, model.insuranceState, model.insurance, model.submitting]).toEqual([
      P.INSURANCE,
      'Texas',
      'Cedar Mutual',
      false,
    ]);
    expect(toasts).toEqual(['/flushbarRoute']);
    answer = () => late.promise;
    const pending = model.submit();
    // Disposed while the request is in flight: when the answer comes, checkEligibility stops at
    // its mounted check, before it can change the page or show a second toast.
    model.dispose();
    late.resolve(await ok({ eligibility: 'eligible' }));
    await pending;
    expect(model.page).toBe(P.INSURANCE);
    expect(toasts).toHaveLength(1);
  });
});

describe('the onboarding step', () => {
  // Runs init() itself, because the launch data is read there and not in the constructor.
  function setUp(data = '', eligibility?: () => Promise<StatusResponse>) {
    const { host, said } = fakeSurveyHost(data);
    const { net, calls } = network(eligibility);
    const model = new InsuranceOnboardingModel(host, iosContext(host), net);
    model.init();
    return { model, said, calls, host };
  }

  // A numeric text counts as a number ("2" gives 2), while one that cannot be parsed ("two") falls
  // back to flow 1. A false split flag skips the form and opens the closing screen at once.
  it.each([
    ['', 1, P.INSURANCE],
    ['{}', 1, P.INSURANCE],
    ['{"insurance_flow": "2"}', 2, P.INSURANCE],
    ['{"insurance_flow": 3}', 3, P.INSURANCE],
    ['{"insurance_flow": "two"}', 1, P.INSURANCE],
    ['{"onboarding_split_test": false}', 1, P.LOADING_1],
    ['{"onboarding_split_test": true}', 1, P.INSURANCE],
  ])('launch data %j: flow %s on %s', (data, flow, page) => {
    const { model } = setUp(data);
    expect([model.insuranceFlow, model.page]).toEqual([flow, page]);
  });

  it('a later host data sets the flow only from a whole number or null', async () => {
    const { model, host } = setUp();
    // Launch data would accept this text, but later host data goes through a stricter check: the
    // value is reported as a fault and flow 1 stays.
    host.dataSubject.next('{"insurance_flow": "2"}');
    await settle();
    expect(model.insuranceFlow).toBe(1);
    host.dataSubject.next('{"insurance_flow": null}');
    await settle();
    expect(model.insuranceFlow).toBeNull();
    // Only flow 2 skips straight to the closing screen, so a null flow still shows the skip page.
    model.skip();
    expect(model.page).toBe(P.SKIP);
  });

  it('back walks the history, and at its start only asks the host for its own onboarding', async () => {
    const { model, said } = setUp();
    // The history holds nothing but the form here, so there is no page to step back to; the host
    // is asked to show its own screen and the step stays open.
    model.previousPage();
    expect(said).toEqual(['event {"event":"EVENT_OPEN_NATIVE","type":"SHOW_NATIVE"}']);
    model.setInsuranceState('Texas');
    await settle();
    model.setInsurance('Cedar Mutual');
    await model.submit();
    expect(model.page).toBe(P.ELIGIBLE);
    model.previousPage();
    expect([model.page, model.insuranceState, model.insurance]).toEqual([P.INSURANCE, 'Texas', 'Cedar Mutual']);
  });

  it('flow 2 goes to its closing screen on any answer; "Not in US" goes to the ineligible page in every flow', async () => {
    // The answer is "ineligible" so that the test would notice if flow 2 used the result page
    // instead of its closing screen.
    const { model, calls } = setUp('{"insurance_flow": 2}', () => ok({ eligibility: 'ineligible' }));
    model.setInsuranceState('Texas');
    await settle();
    model.setInsurance('Cedar Mutual');
    await model.submit();
    expect(model.page).toBe(P.LOADING_2);
    // "Not in US" is handled before the flow is looked at and before any request, hence the empty
    // call list.
    const other = setUp('{"insurance_flow": 2}');
    other.model.setInsuranceState('Not in US');
    await other.model.submit();
    expect(other.model.page).toBe(P.INELIGIBLE);
    expect(other.calls).toEqual([]);
    expect(calls).toEqual(['list Texas', 'check Texas Cedar Mutual']);
  });

  it('coming back from the booking page leads to the closing screen', () => {
    const { model } = setUp();
    model.skip();
    // No link has been opened yet, so this resume must leave the skip page alone.
    model.onRouteResume();
    expect(model.page).toBe(P.SKIP);
    model.openLink('https://book.test/app_onboarding_insurance_skipped');
    model.onRouteResume();
    expect(model.page).toBe(P.LOADING_1);
  });

  it('the closing screen ends the step once, 6300 ms after it is shown: clear, refresh, leave', () => {
    // Must come before start(), so that the closing screen's timers are created on the fake clock.
    vi.useFakeTimers();
    const { model, said } = setUp();
    const closing = new InsuranceOnboardingLoadingModel(
      () => [],
      () => said.push('shown'),
      () => model.exit(),
    );
    closing.start();
    // The wait of 6000 ms and the fade of 300 ms add up to 6300. At 6299 the fade is still running
    // and only the "shown" callback has been heard.
    vi.advanceTimersByTime(6299);
    expect(said).toEqual(['shown']);
    vi.advanceTimersByTime(1);
    // The timer has already called exit(), so this extra call must add nothing to the list below.
    model.exit();
    expect(said).toEqual([
      'shown',
      'event {"event":"EVENT_OPEN_NATIVE","type":"CLEAR_ONBOARDING"}',
      'data {"EVENT_REFRESH":""}',
      'navigate NAVIGATION_CLOSE',
    ]);
  });

  it('a closing screen removed before its time ends nothing', () => {
    vi.useFakeTimers();
    const end = vi.fn();
    const closing = new InsuranceOnboardingLoadingModel(
      () => [],
      () => undefined,
      end,
    );
    closing.start();
    // 3000 ms is halfway through the 6000 ms wait. dispose() clears the timer, so moving on to
    // 8000 ms in total still ends nothing.
    vi.advanceTimersByTime(3000);
    closing.dispose();
    vi.advanceTimersByTime(5000);
    expect(end).not.toHaveBeenCalled();
  });
});
