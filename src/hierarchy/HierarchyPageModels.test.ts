/*
 * Drives the wizard's page models against a test wizard with a fake backend, without rendering any
 * view. The helpers put the bloc on a page, start that page's model as the view would after mount,
 * and build rated rows. A table of post cases then runs through two shared checks, one for a
 * double tap and one for a failed post; the later groups cover page rules such as the automatic
 * pick, sorting, rating cuts and what goes into the preferences. A model lives for one appearance
 * of its page, so whatever a test expects to survive a page change has to come back through the
 * bloc or the preferences.
 */
import { describe, expect, it } from 'vitest';
import { DataResponse, StatusResponse } from '../core/StatusResponse';
import { setDebugLogging } from '../platform/logger';
import { openTestWizard, settle } from '../testing/hierarchyTestKit';
import { HierarchyPages as P, type HierarchyNetwork } from './HierarchyBloc';
import type { HierarchyPageModel } from './HierarchyPageModel';
import { HierarchyExposureSubtype, HierarchyTriggersSubtype, HierarchyType } from './HierarchyRecords';
import { HierarchyCompulsionsPageModel } from './compulsions/HierarchyCompulsionsPageModel';
import { HierarchyCustomInformationPageModel } from './custom/HierarchyCustomInformationPageModel';
import {
  HierarchyExposuresHierarchyOnboardingPageModel,
  HierarchyExposuresHierarchyPageModel,
} from './exposures/HierarchyExposuresHierarchyPageModels';
import { HierarchyObsessionsPageModel } from './obsessions/HierarchyObsessionsPageModel';
import { HierarchyTriggersHierarchyPageModel } from './triggers/HierarchyTriggersHierarchyPageModel';
import { HierarchyTriggersDistressPageModel } from './triggers/HierarchyTriggersDistressPageModel';
import { HierarchyTriggersPageModel } from './triggers/HierarchyTriggersPageModel';

setDebugLogging(false);

type Wizard = ReturnType<typeof openTestWizard>;

/**
 * Puts the wizard straight on a page. The index must be the page's position in the route's list,
 * because `newNextPage` counts on from it: with 2 for the compulsions page of route 0, the next
 * page is number 3, the triggers.
 */
function show(w: Wizard, index: number, page: string): void {
  w.bloc.pageIndex = index;
  w.bloc.updatePage(page);
}

/**
 * `init` starts the page's load without returning a promise, so the pending work is settled here
 * before a test reads rows or picks.
 */
async function started<M extends HierarchyPageModel>(model: M): Promise<M> {
  model.init();
  await settle();
  return model;
}

/**
 * The default id is derived from the text, "A" giving "d-A", so an expected payload shows which
 * row it came from.
 */
const trigger = (text: string, anxiety: number) =>
  new HierarchyTriggersSubtype({ trigger: text, defaultID: `d-${text}`, anxiety });
const exposure = (text: string, anxiety: number) =>
  new HierarchyExposureSubtype({ exposure: text, defaultID: `d-${text}`, anxiety });
/**
 * A toast is a layer on the same navigator as the wizard's route, so it is found by its route
 * name.
 */
const toastShown = (w: Wizard) => w.navigator.layers.some((l) => l.settings.name === '/flushbarRoute');

/**
 * One page that posts. `operation` names the request to hold, fail or count, and `submit` and
 * `canSubmit` hide the different method names of the models.
 */
interface PostCase {
  name: string;
  operation: keyof HierarchyNetwork;
  /** Brings the wizard to the page and gives its model, ready to post. */
  prepare(w: Wizard): Promise<{ submit(): Promise<void>; canSubmit(): boolean; model: HierarchyPageModel }>;
  /**
   * The page expected once the post has succeeded.
   */
  after: string;
}

const postCases: PostCase[] = [
  {
    name: 'the obsessions page’s Next',
    operation: 'addObsession',
    async prepare(w) {
      // Takes the place of the choice on the home page, which is skipped here; its `id` picks the
      // default obsessions.
      w.bloc.subtypeOCD = { id: '1', icon: '', quote: null, description: null, name: null };
      show(w, 1, P.OBSESSIONS);
      const m = await started(new HierarchyObsessionsPageModel(w.bloc));
      m.toggle(m.defaultObsessions[0]);
      return { model: m, submit: () => m.obsessionSubmitted(), canSubmit: () => m.canSubmit };
    },
    after: P.COMPULSIONS,
  },
  {
    name: 'the add-your-own page’s Done',
    operation: 'addObsession',
    async prepare(w) {
      // `openAddCustom` sets the type, moves the index and changes the page, so `show` is not
      // needed.
      w.bloc.openAddCustom(HierarchyType.OBSESSION, { saveHistory: false });
      const m = await started(new HierarchyCustomInformationPageModel(w.bloc));
      m.setInformation('A thought of my own');
      return { model: m, submit: () => m.informationSubmitted(), canSubmit: () => m.nextEnabled };
    },
    after: P.COMPULSIONS,
  },
  {
    name: 'the compulsions page’s Next',
    operation: 'addCompulsions',
    async prepare(w) {
      show(w, 2, P.COMPULSIONS);
      const m = await started(new HierarchyCompulsionsPageModel(w.bloc));
      m.setSelected(m.compulsions[0], true);
      return { model: m, submit: () => m.compulsionSubmitted(), canSubmit: () => m.canSubmit };
    },
    after: P.TRIGGERS,
  },
  {
    name: 'the trigger hierarchy’s Next',
    operation: 'addTrigger',
    async prepare(w) {
      // A rating of 5 is picked by the page itself at the start, which is why `canSubmit` is true
      // here without a call to `pick`.
      w.bloc.chosenTriggers = [trigger('A', 5)];
      show(w, 5, P.TRIGGERS_HIERARCHY);
      const m = await started(new HierarchyTriggersHierarchyPageModel(w.bloc));
      return { model: m, submit: () => m.onTriggerHierarchySubmitted(), canSubmit: () => m.canSubmit };
    },
    after: P.EXPOSURES,
  },
  {
    name: 'the exposure hierarchy’s Next',
    operation: 'addExposure',
    async prepare(w) {
      w.bloc.chosenExposures = [exposure('A', 5)];
      // Index 8 is the last page before the summary in route 0, so one step forward lands on index
      // 9.
      show(w, 8, P.EXPOSURES_HIERARCHY_FULL_FLOW);
      const m = await started(new HierarchyExposuresHierarchyPageModel(w.bloc));
      return { model: m, submit: () => m.exposureSubmitted(), canSubmit: () => m.canSubmit };
    },
    after: P.SUMMARY,
  },
];

describe('a post under way', () => {
  it.each(postCases)('$name is off until the answer: a double tap posts once and moves one page', async (c) => {
    const w = openTestWizard(0);
    const page = await c.prepare(w);
    // Held only after `prepare`, so the page's own loading is already over and just the post is
    // left waiting.
    const held = w.fake.hold(c.operation);
    expect(page.canSubmit()).toBe(true);
    const first = page.submit();
    // Made before the first post has its answer, as a quick second tap would be.
    const second = page.submit();
    expect(page.canSubmit()).toBe(false);
    held.release();
    await Promise.all([first, second]);
    expect(w.fake.callsOf(c.operation)).toHaveLength(1);
    expect(w.bloc.currentPage).toBe(c.after);
    // The host must hear of the new page once; the current page alone would not show a repeated
    // report.
    expect(w.reports().filter((r) => r === c.after)).toHaveLength(1);
  });

  it.each(postCases)('$name that fails shows the toast, stays and can be tried again', async (c) => {
    const w = openTestWizard(0);
    const page = await c.prepare(w);
    const before = w.bloc.currentPage;
    // A failed status is an answer, not a thrown error: it comes back through the normal response
    // path, and the model has to tell it from a success.
    w.fake.answer(c.operation, StatusResponse.failure('down'));
    await page.submit();
    expect(toastShown(w)).toBe(true);
    expect(w.bloc.currentPage).toBe(before);
    expect(page.canSubmit()).toBe(true);
  });
});

describe('the trigger hierarchy page', () => {
  it('with nothing in the band picks nothing, and Next waits for a pick', async () => {
    const w = openTestWizard(0);
    // Ratings of 9 and 8 both lie outside the band that is picked automatically, so the page
    // starts with no pick.
    w.bloc.chosenTriggers = [trigger('A', 9), trigger('B', 8)];
    const m = await started(new HierarchyTriggersHierarchyPageModel(w.bloc));
    expect(m.canSubmit).toBe(false);
    // Submitting without a pick must send nothing, even when the method is called directly and not
    // through the button.
    await m.onTriggerHierarchySubmitted();
    expect(w.fake.callsOf('addTrigger')).toEqual([]);
    m.pick(w.bloc.chosenTriggers[1]);
    expect(m.canSubmit).toBe(true);
    await m.onTriggerHierarchySubmitted();
    // Just the picked trigger is posted, with its own rating of 8; A stays in the bloc's list but
    // is not sent.
    expect(w.fake.callsOf('addTrigger')).toEqual([['', [{ trigger: 'B', defaultID: 'd-B', anxiety: 8 }]]]);
  });

  it('takes an answer without a saved trigger as a failure', async () => {
    const w = openTestWizard(0);
    w.bloc.chosenTriggers = [trigger('A', 5)];
    show(w, 5, P.TRIGGERS_HIERARCHY);
    const m = await started(new HierarchyTriggersHierarchyPageModel(w.bloc));
    // The request succeeds but its list is empty, so there is no server trigger to carry on with.
    w.fake.answer('addTrigger', new DataResponse({ triggers: [] }));
    await m.onTriggerHierarchySubmitted();
    expect(toastShown(w)).toBe(true);
    expect(w.bloc.currentPage).toBe(P.TRIGGERS_HIERARCHY);
    // The user's pick is kept, so the same trigger can be posted again.
    expect(w.bloc.currentTrigger?.trigger).toBe('A');
  });

  it('in the trigger step hands on the server’s trigger with the posted rating and closes', async () => {
    const w = openTestWizard(3, { prefs: { obsession_returned_id: 'ob-3' } });
    w.bloc.currentObsession.obsessionID = 'ob-3';
    w.bloc.chosenTriggers = [trigger('Leaving the house', 6)];
    // Index 2 is the last of this step's three pages. Moving on makes it 3, past the end, so the
    // bloc pops the route instead of showing a page.
    show(w, 2, P.TRIGGERS_HIERARCHY);
    const m = await started(new HierarchyTriggersHierarchyPageModel(w.bloc));
    await m.onTriggerHierarchySubmitted();
    // Preference writes are started and not awaited, so they need time to land before they are
    // read.
    await settle();
    expect(w.preferences.getString('trigger')).toBe('Leaving the house');
    // The default id is the one from the answer, not the posted "d-Leaving the house", while the
    // rating of 6 below is the posted one.
    expect(w.preferences.getString('trigger_default_id')).toBe('dt-1');
    expect(w.preferences.getInt('trigger_anxiety')).toBe(6);
    expect(w.preferences.getString('trigger_returned_trigger_id')).toBe('t-1');
    expect(w.open()).toBe(false);
    // Finishing a step pops directly; "PAGE_EMPTY" is reported by `exit`, the way out for close
    // and back.
    expect(w.reports()).not.toContain(P.EMPTY);
  });
});

describe('the onboarding exposure hierarchy', () => {
  it('posts every rated exposure in the sorted order, only the picked one current, ratings cut', async () => {
    const w = openTestWizard(4, { prefs: { obsession_returned_id: 'ob-1', trigger_returned_trigger_id: 't-1' } });
    // Given out of order on purpose: the post must run 9, 5.6, 2, with 5.6 cut to 5 on the wire.
    w.bloc.chosenExposures = [exposure('A', 2), exposure('B', 9), exposure('C', 5.6)];
    show(w, 2, P.EXPOSURES_HIERARCHY_ONBOARDING);
    const m = await started(new HierarchyExposuresHierarchyOnboardingPageModel(w.bloc));
    // C is picked without a tap, since 5.6 is in the band while 2 and 9 are not.
    expect(w.bloc.currentExposure?.exposure).toBe('C');
    await m.exposureSubmitted();
    await settle();
    const [[obsessionId, triggerId, posted]] = w.fake.callsOf('addExposure') as [
      [string, string, { toMap(): unknown }[]],
    ];
    expect([obsessionId, triggerId]).toEqual(['ob-1', 't-1']);
    expect(posted.map((p) => p.toMap())).toEqual([
      { exposure: 'B', anxiety: 9, currentERP: false, defaultID: 'd-B' },
      { exposure: 'C', anxiety: 5, currentERP: true, defaultID: 'd-C' },
      { exposure: 'A', anxiety: 2, currentERP: false, defaultID: 'd-A' },
    ]);
    // The saved text comes from the server's answer, not from the posted "C".
    expect(w.preferences.getString('exposure')).toBe('Do it once');
    expect(w.preferences.getString('exposure_returned_id')).toBe('e-1');
    expect(w.open()).toBe(false);
  });

  it('with nothing in the band waits for a pick', async () => {
    const w = openTestWizard(4);
    w.bloc.chosenExposures = [exposure('A', 9), exposure('B', 8)];
    const m = await started(new HierarchyExposuresHierarchyOnboardingPageModel(w.bloc));
    expect(m.canSubmit).toBe(false);
    m.pick(w.bloc.chosenExposures[0]);
    expect(m.canSubmit).toBe(true);
  });
});

describe('the list pages', () => {
  it('compulsions: own ones on top and selected, earlier choices again, the label turns to "Add more"', async () => {
    const w = openTestWizard(0);
    show(w, 2, P.COMPULSIONS);
    let m = await started(new HierarchyCompulsionsPageModel(w.bloc));
    expect(m.addLabel).toBe('Add my own');
    m.setSelected(m.compulsions[1], true);
    m.addCustom();
    expect(w.bloc.currentPage).toBe(P.ADD_CUSTOM_INFORMATION);
    const custom = await started(new HierarchyCustomInformationPageModel(w.bloc));
    custom.setInformation('Counting');
    await custom.informationSubmitted();
    expect(w.bloc.currentPage).toBe(P.COMPULSIONS);
    // A new model, as when the page is shown again: the earlier tick on "Washing hands" can only
    // reach it from outside the old model.
    m = await started(new HierarchyCompulsionsPageModel(w.bloc));
    expect(m.compulsions.map((c) => `${c.compulsion}${c.selected ? '*' : ''}`)).toEqual([
      'Counting*',
      'Checking again',
      'Washing hands*',
    ]);
    expect(m.addLabel).toBe('Add more');
    expect(m.selectedCount).toBe(2);
  });

  it('compulsions in their step read the first step’s obsession and write the chosen texts before posting', async () => {
    const w = openTestWizard(2, {
      prefs: { obsession: 'Harm', obsession_default_id: 'do-1', obsession_returned_id: 'ob-5' },
    });
    const m = await started(new HierarchyCompulsionsPageModel(w.bloc));
    expect(w.fake.callsOf('getDefaultCompulsions')).toEqual([['do-1']]);
    expect(m.obsessionText).toBe('Harm');
    m.setSelected(m.compulsions[0], true);
    w.fake.answer('addCompulsions', StatusResponse.failure());
    await m.compulsionSubmitted();
    await m.compulsionSubmitted();
    // The list is written whole on each submit, so two submits leave one text and not two.
    expect(w.preferences.getStringList('compulsion')).toEqual(['Checking again']);
    expect(w.fake.callsOf('addCompulsions').map((c) => c[0])).toEqual(['ob-5', 'ob-5']);
  });

  it('a step run before the first asks with null and shows "null"', async () => {
    const w = openTestWizard(3);
    const m = await started(new HierarchyTriggersPageModel(w.bloc));
    // An absent preference is sent as null, not left out of the call.
    expect(w.fake.callsOf('getDefaultTriggers')).toEqual([[null]]);
    // The page shows the word "null" as text here, not an empty heading.
    expect(m.obsessionText).toBe('null');
  });

  it('a failed load keeps its error up while Retry waits for the answer', async () => {
    const w = openTestWizard(0);
    w.fake.answer('getDefaultTriggers', StatusResponse.failure('Resting.'));
    const m = await started(new HierarchyTriggersPageModel(w.bloc));
    expect([m.state, m.failureMessage]).toEqual(['ERROR', 'Resting.']);
    // Holding the second load makes it possible to look at the state between the Retry and its
    // answer.
    const held = w.fake.hold('getDefaultTriggers');
    const retry = m.getDefaults();
    expect(m.state).toBe('ERROR');
    held.release();
    await retry;
    expect(m.state).toBe('LOADED');
    expect(m.triggers).toHaveLength(2);
  });
});

describe('the trigger distress page', () => {
  it('counts a touched slider as rated, even at 0, and keeps whole ratings', async () => {
    const w = openTestWizard(0);
    w.bloc.chosenTriggers = [trigger('A', 9), trigger('B', 5), trigger('C', 0)];
    const m = await started(new HierarchyTriggersDistressPageModel(w.bloc));
    // C has a rating of 0 but its slider has not been touched, so it does not count as rated.
    expect(m.allRated).toBe(false);
    m.updateAnxiety(6.6, 2);
    expect(w.bloc.chosenTriggers[2].anxiety).toBe(6);
    // Back at 0, the value C began with, yet now rated: the touch decides, not the number.
    m.updateAnxiety(0, 2);
    expect(m.allRated).toBe(true);
  });
});
