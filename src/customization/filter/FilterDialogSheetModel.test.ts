/*
 * Exercises FilterDialogSheetModel without rendering the sheet. Each case builds a model over a
 * fixture with mocked requests, runs `init` to load the menu, changes choices, and then saves
 * through `saveData` or the back key. The results are read from the model's fields, the posted
 * arguments, the stored writes, the `close` mock and what the host was told. Loads and saves that
 * fail, hang or bring malformed data are covered as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { DefaultRoute } from '../../navigation/routes/DefaultRoute';
import { crashReporter, RecordingCrashReporter, setCrashReporter } from '../../platform/CrashReporter';
import { setLogSink } from '../../platform/logger';
import { customizationFixture } from '../../testing/customizationTestKit';
import { DEFAULT_ERROR_MESSAGE } from '../../core/mixins/PageStateMixin';
import { FILTER_MENU_TIMEOUT_MS, FilterDialogSheetModel, type FilterMenuRequests } from './FilterDialogSheetModel';

// Swallows log output for the whole file, as several cases provoke failures on purpose.
setLogSink(() => undefined);

/**
 * A topic as the backend sends it. `selected` fills the onboarding flag, which decides whether the
 * topic becomes a subtype row at all, not whether that row is ticked.
 */
const topic = (id: string, selected = true) => ({
  topic_id: id,
  topic_title: `Topic ${id}`,
  topic_description: `About ${id}`,
  topic_image_url: `https://img.test/${id}.png`,
  onboarding_selected: selected,
});

/**
 * Topic 2 is not onboarding-selected, so the rows are 1 and 3. The second category has no topics
 * and must not break the load. The selected day is the text '7' although the days are numbers, so
 * the model has to convert it before the two can match.
 */
const MENU = {
  feed_type: 'my_topics',
  completed_community_customization: true,
  categories: [{ topics: [topic('1'), topic('2', false), topic('3')] }, { title: 'no topics' }],
  dm_tags: ['Morning group'],
  dm_days: [1, 7],
  dm_tag_selected: 'Morning group',
  dm_day_selected: '7',
};

/**
 * Builds a model whose load and save succeed unless a case overrides them. The default `load`
 * reads the `menu` parameter declared before it, so passing a menu is enough to change the answer.
 */
function sheet({
  menu = MENU as Record<string, unknown>,
  prefs = {} as Record<string, unknown>,
  platform = 'android' as 'android' | 'ios',
  post = async (): Promise<StatusResponse> => new DataResponse({ changed: true }),
  load = async (): Promise<StatusResponse> => new DataResponse(menu),
} = {}) {
  const f = customizationFixture({ platform, prefs, page: DefaultRoute.filterDialog() });
  const requests: FilterMenuRequests = { getFilterMenu: vi.fn(load), postFilterMenu: vi.fn(post) };
  const close = vi.fn();
  const model = new FilterDialogSheetModel({ appBloc: f.appBloc, context: f.context, store: f.store, requests, close });
  return { ...f, model, requests, close };
}

describe('filter sheet', () => {
  // Row 3 is unticked by the stored `filterSubtypesUnselected`, and topic 2 yields no row. The
  // stored 'tavo' ticks the first of the two content options and leaves the second off.
  it('reads the menu: onboarding-selected topics, switched-off ones unticked, "None" before the DM lists', async () => {
    const s = sheet({ prefs: { filterSubtypesUnselected: '3', feedFilters: 'tavo' } });
    await s.model.init();
    expect(s.model.subtypeRows.map((r) => [r.id, r.selected])).toEqual([
      ['1', true],
      ['3', false],
    ]);
    expect(s.model.dmTags).toEqual([null, 'Morning group']);
    expect(s.model.dmDays).toEqual([null, 1, 7]);
    expect(s.model.dmDaySelected).toBe(7);
    expect(s.model.options.map((o) => o.selected)).toEqual([true, false]);
  });

  // Nothing is stored beforehand, so both subtypes start ticked and are posted as '1,3'. The
  // writes may come in any order, and the announcement is polled for because it may follow after
  // `saveData` has resolved.
  it('posts the exact save, then stores the three keys, closes and announces', async () => {
    const s = sheet();
    await s.model.init();
    s.model.setFilterSelected(s.model.options[1], false);
    await s.model.saveData();
    expect(s.requests.postFilterMenu).toHaveBeenCalledWith('my_topics', '1,3', 'tavo', 'Morning group', 7);
    expect(s.store.writes).toEqual(
      expect.arrayContaining([
        ['filterSubtypes', '1,3'],
        ['filterSubtypesUnselected', ''],
        ['feedFilters', 'tavo'],
      ]),
    );
    expect(s.close).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(s.host.dataTexts).toEqual(['{"EVENT_REFRESH":""}']));
  });

  // A save is refused in one combination: feed my_topics, no tick, and a menu that does offer
  // topics. One tick, the other feed or a menu without topics lets it through.
  it.each([
    // feed type, ticks (1, 3), menu topics present → saved?
    ['my_topics', [false, false], true, false],
    ['my_topics', [true, false], true, true],
    ['all_topics', [false, false], true, true],
    ['my_topics', [false, false], false, true],
  ])('feed %s with ticks %j (topics: %s) saves: %s', async (feedType, ticks, topics, saves) => {
    const s = sheet({ menu: { ...MENU, categories: topics ? MENU.categories : [] } });
    await s.model.init();
    // Without topics there are no rows, so the loop does nothing and the listed ticks go unused.
    s.model.subtypeRows.forEach((row, i) => s.model.setSubtypeSelected(row, ticks[i]));
    s.model.setFeedType(feedType);
    s.model.backEventFunction();
    // The back handler is not awaited, so the poll ends at whichever sign comes first: a save
    // under way, a closed sheet or a released guard.
    await vi.waitFor(() =>
      expect(s.model.saving || s.close.mock.calls.length > 0 || !s.model.backSaveGuard).toBe(true),
    );
    await Promise.resolve();
    expect(s.requests.postFilterMenu).toHaveBeenCalledTimes(saves ? 1 : 0);
    if (!saves) {
      // The refusal is shown as a toast route on top of the navigator while the sheet stays open.
      expect(s.navigator.top?.settings.name).toBe('/flushbarRoute');
      expect(s.close).not.toHaveBeenCalled();
      // The back key may save again once the toast said why it did not.
      expect(s.model.backSaveGuard).toBe(false);
    }
    // Argument 1 of the post is the subtype list, which is empty for the all_topics feed.
    if (feedType === 'all_topics') {
      expect(vi.mocked(s.requests.postFilterMenu).mock.calls[0][1]).toBe('');
    }
  });

  // With no menu loaded there are no rows, so saving would replace the stored '1,3' and '2' with
  // empty choices. `saveData` must therefore close without posting or writing.
  it('a failed load shows its error and closes without touching the stored choices', async () => {
    const s = sheet({
      prefs: { filterSubtypes: '1,3', filterSubtypesUnselected: '2' },
      load: async () => StatusResponse.failure('Menu unavailable'),
    });
    await s.model.init();
    expect(s.model.loadError).toBe('Menu unavailable');
    await s.model.saveData();
    expect(s.requests.postFilterMenu).not.toHaveBeenCalled();
    expect(s.store.writes).toEqual([]);
    expect(s.close).toHaveBeenCalled();
  });

  it('a first load that never answers ends in the error after the time-out; Retry loads, a late answer is dropped', async () => {
    vi.useFakeTimers();
    try {
      // Receives the resolver of the pending load, so the test can answer it long after the
      // time-out.
      let answer: (response: StatusResponse) => void = () => undefined;
      const s = sheet({ load: () => new Promise<StatusResponse>((resolve) => (answer = resolve)) });
      // Not awaited yet: the promise settles once the fake clock reaches the time-out, and
      // awaiting it here would hang.
      const opened = s.model.init();
      await vi.advanceTimersByTimeAsync(FILTER_MENU_TIMEOUT_MS - 1);
      expect(s.model.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await opened;
      expect([s.model.loading, s.model.loadError]).toEqual([false, DEFAULT_ERROR_MESSAGE]);

      const late = answer;
      vi.mocked(s.requests.getFilterMenu).mockImplementation(async () => new DataResponse(MENU));
      await s.model.restoreRefresh();
      expect([s.model.loading, s.model.loadError, s.model.feedType]).toEqual([false, undefined, 'my_topics']);
      // The late answer carries a different feed type, so accepting it would be visible. Advancing
      // by 0 ms lets pending promise callbacks run before the check.
      late(new DataResponse({ ...MENU, feed_type: 'all_topics' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(s.model.feedType).toBe('my_topics');
    } finally {
      vi.useRealTimers();
    }
  });

  // Each patch spoils one field of topic 2, which is otherwise onboarding-selected and would
  // appear between 1 and 3. The bad topic costs one report, not the whole menu.
  it.each([
    ['a number for its id', { topic_id: 2 }],
    ['a list for its title', { topic_title: ['Checking'] }],
    ['a text for its flag', { onboarding_selected: 'yes' }],
  ])('a topic with %s is skipped and reported; the others load', async (_name, patch) => {
    const reporter = new RecordingCrashReporter();
    // The reporter is shared by the module, so the previous one is put back in `finally` even when
    // an expectation fails.
    const previous = crashReporter();
    setCrashReporter(reporter);
    try {
      const s = sheet({
        menu: { ...MENU, categories: [{ topics: [topic('1'), { ...topic('2'), ...patch }, topic('3')] }] },
      });
      await s.model.init();
      expect(s.model.loading).toBe(false);
      expect(s.model.loadError).toBeUndefined();
      expect(s.model.subtypeRows.map((r) => r.id)).toEqual(['1', '3']);
      expect(reporter.reports.map((r) => r.kind)).toEqual(['exception']);
    } finally {
      setCrashReporter(previous);
    }
  });

  it('a failed save keeps the sheet open with the error, stores nothing, and saves on the next try', async () => {
    // Read on every post, so flipping it lets the same model fail first and succeed on the second
    // try.
    let fail = true;
    const s = sheet({
      post: async () => (fail ? StatusResponse.failure('Server unavailable') : new DataResponse({ changed: false })),
    });
    await s.model.init();
    s.model.backEventFunction();
    await vi.waitFor(() => expect(s.model.saveError).toBe('Server unavailable'));
    expect(s.close).not.toHaveBeenCalled();
    expect(s.store.writes).toEqual([]);
    // The guard is released after the failure, so the back key can start another save.
    expect(s.model.backSaveGuard).toBe(false);
    fail = false;
    await s.model.saveData();
    expect(s.close).toHaveBeenCalled();
    expect(s.store.writes.length).toBe(3);
    // Nothing changed on the backend: nothing announced.
    await new Promise((r) => setTimeout(r, 150));
    // Absence cannot be polled for, so the 150 ms pause gives an unwanted announcement time to
    // arrive.
    expect(s.host.dataTexts).toEqual([]);
  });

  it('on iOS a change is told with the host event', async () => {
    const s = sheet({ platform: 'ios' });
    await s.model.init();
    await s.model.saveData();
    // Screen events reach the same host list and are filtered out, leaving the change event by
    // itself.
    expect(s.host.events.filter((e) => !String(e.event).startsWith('EVENT_SCREEN'))).toEqual([
      { event: 'EVENT_COMMUNITY_CUSTOMIZATION_CHANGED' },
    ]);
  });

  // A null list stays null, which hides its select, while an empty list still gains the null entry
  // for "None". The day 'seven' is not a number, so the selection becomes null and both lists keep
  // their values.
  it.each([
    [{ dm_days: null, dm_tags: null }, null, null],
    [{ dm_days: [], dm_tags: ['A'] }, [null], [null, 'A']],
    [{ dm_day_selected: 'seven' }, [null, 1, 7], [null, 'Morning group']],
  ])('DM lists of %j', async (patch, days, tags) => {
    const s = sheet({ menu: { ...MENU, ...patch } });
    await s.model.init();
    expect(s.model.dmDays).toEqual(days);
    expect(s.model.dmTags).toEqual(tags);
    if ('dm_day_selected' in patch) expect(s.model.dmDaySelected).toBeNull();
  });
});
