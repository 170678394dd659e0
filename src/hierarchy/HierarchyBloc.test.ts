/*
 * Drives the wizard bloc through a test kit and checks its page order, its back steps and its page
 * reports. A case opens one of the routes 0 to 4, whose number also picks the list in
 * HIERARCHY_PAGE_LISTS, then moves the bloc and reads the current page, the index, the reports and
 * whether the route is still open. Cases that start midway set the index and the page by hand,
 * because the bloc keeps them separately.
 */
import { describe, expect, it } from 'vitest';
import { setDebugLogging } from '../platform/logger';
import { openTestWizard, settle, TEST_SUPPORT_EMAIL } from '../testing/hierarchyTestKit';
import { HIERARCHY_PAGE_LISTS, HierarchyPages as P } from './HierarchyBloc';
import { HierarchyType } from './HierarchyRecords';

setDebugLogging(false);

/**
 * The index counts from 0 and the header from 1, so index 0 on route 0 reads "1/9". The second
 * number is the bloc's own header length and not the size of the page list: route 0 walks ten
 * pages against a length of 9.
 */
const header = (w: ReturnType<typeof openTestWizard>) => `${w.bloc.pageIndex + 1}/${w.bloc.getProgressHeaderLength()}`;

describe('the wizard walks its page list forward', () => {
  it.each([
    [0, ['1/9', '2/9', '3/9', '4/9', '5/9', '6/9', '7/9', '8/9', '9/9', '10/9'], true],
    [1, ['1/2', '2/2'], false],
    [2, ['1/1'], false],
    [3, ['1/3', '2/3', '3/3'], false],
    [4, ['1/3', '2/3', '3/3'], false],
  ])(
    'route %i: pages in order, one report each, then the step closes without PAGE_EMPTY (or the full flow stays)',
    (route, headers, staysOpen) => {
      const w = openTestWizard(route);
      const pages = HIERARCHY_PAGE_LISTS[route];
      const seen: string[] = [];
      // The header is read before each step because newNextPage moves the index. The last pass
      // steps off the end of the list, which closes routes 1 to 4 and leaves route 0 open.
      for (let i = 0; i < pages.length; i++) {
        expect(w.bloc.currentPage).toBe(pages[i]);
        seen.push(header(w));
        w.bloc.newNextPage();
      }
      expect(seen).toEqual(headers);
      // An exact match, so a page reported twice or a closing PAGE_EMPTY would fail the case.
      expect(w.reports()).toEqual(pages);
      expect(w.open()).toBe(staysOpen);
    },
  );
});

describe('back', () => {
  it.each([
    // [route, index to start from, page landed on, index after, deletes]
    [0, 9, P.EXPOSURES_HIERARCHY_FULL_FLOW, 8],
    [0, 3, P.COMPULSIONS, 2],
    [0, 2, P.HOME, 0],
    [0, 1, P.HOME, 0],
    [1, 1, P.HOME, 0],
    [4, 2, P.EXPOSURES_DISTRESS, 1],
  ])('route %i from index %i shows %s at index %i', (route, from, page, index) => {
    const w = openTestWizard(route);
    w.bloc.pageIndex = from;
    w.bloc.updatePage(HIERARCHY_PAGE_LISTS[route][from]);
    // The return value is false even though the page changed, so the page and the index have to
    // show the move.
    expect(w.bloc.newPreviousPage()).toBe(false);
    expect(w.bloc.currentPage).toBe(page);
    // Back is not always one step: on route 0 index 3 goes to 2, but index 2 goes to 0, passing
    // over the obsessions page at index 1.
    expect(w.bloc.pageIndex).toBe(index);
    expect(w.open()).toBe(true);
  });

  it.each([0, 1, 2, 3, 4])('on the first page of route %i reports PAGE_EMPTY and pops the route', (route) => {
    const w = openTestWizard(route);
    expect(w.bloc.backEventFunction()).toBe(false);
    // Stepping back from index 0 leaves the index one below the list.
    expect(w.bloc.pageIndex).toBe(-1);
    expect(w.reports().at(-1)).toBe(P.EMPTY);
    expect(w.open()).toBe(false);
    expect(w.reports().filter((r) => r === 'PAGE_INTRO')).toEqual([]);
  });

  it('over the obsessions page deletes the obsession this run created, once', async () => {
    const w = openTestWizard(0);
    // Gives the bloc an obsession as if this run had created it; the delete must carry this id.
    w.bloc.currentObsession.obsessionID = 'ob-7';
    w.bloc.pageIndex = 2;
    w.bloc.updatePage(P.COMPULSIONS);
    w.bloc.newPreviousPage();
    // Lets the work begun by the back step finish before the recorded calls are read.
    await settle();
    expect(w.fake.callsOf('deleteObsession')).toEqual([['ob-7']]);

    // The user comes back through the obsessions page without creating another one.
    w.bloc.pageIndex = 2;
    w.bloc.updatePage(P.ADD_CUSTOM_INFORMATION);
    w.bloc.newPreviousPage();
    expect(w.bloc.currentPage).toBe(P.HOME);
    // Still the single call from the first pass, so the same id is not posted again.
    expect(w.fake.callsOf('deleteObsession')).toHaveLength(1);
  });

  it('over the obsessions page posts no delete when no obsession was created', () => {
    const w = openTestWizard(0);
    w.bloc.newNextPage();
    // Opening the custom page moves the index on from 1 to 2, so the step back passes over the
    // obsessions page as above.
    w.bloc.openAddCustom(HierarchyType.OBSESSION, { saveHistory: false });
    expect(w.bloc.pageIndex).toBe(2);
    w.bloc.newPreviousPage();
    expect(w.bloc.currentPage).toBe(P.HOME);
    expect(w.fake.callsOf('deleteObsession')).toEqual([]);
  });
});

describe('the page reports', () => {
  it('a change to the page already shown reports nothing; after disposal nothing is reported or published', () => {
    const w = openTestWizard(2);
    // The only page of route 2, already reported when the wizard opened.
    w.bloc.updatePage(P.COMPULSIONS);
    expect(w.reports()).toEqual([P.COMPULSIONS]);
    const published: string[] = [];
    // A new subscriber is given the current page at once, which is the one entry published ends up
    // with.
    w.bloc.page.subscribe((p) => published.push(p));
    w.bloc.dispose();
    w.bloc.updatePage(P.EMPTY);
    // The page itself still changes after disposal; only the report and the publishing stop.
    expect(w.bloc.currentPage).toBe(P.EMPTY);
    expect(w.reports()).toEqual([P.COMPULSIONS]);
    expect(published).toEqual([P.COMPULSIONS]);
  });

  it('the network error text ends with the support address setting', () => {
    expect(openTestWizard(0).bloc.networkErrorMessage).toBe(
      `A network resolution error occurred. Please check you are connected to the network or email ${TEST_SUPPORT_EMAIL}.`,
    );
  });
});
