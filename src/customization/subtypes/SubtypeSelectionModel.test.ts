/*
 * Checks the stand-alone subtype editor against fake requests and a preference fixture. The merge
 * of stored ids is tested as a pure function; the editor cases then drive the model the way the
 * page does, loading, ticking and saving, and look at three effects: what was posted, what the
 * store holds and which pages remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { DefaultRoute } from '../../navigation/routes/DefaultRoute';
import { setLogSink } from '../../platform/logger';
import { customizationFixture } from '../../testing/customizationTestKit';
import type { SubtypeRequests } from './SubtypeListModel';
import { mergeStoredSubtypes, SubtypeSelectionModel } from './SubtypeSelectionModel';

// The refused and failed paths may log warnings; an empty sink keeps them out of the test output.
setLogSink(() => undefined);

describe('stored subtype merge', () => {
  // The second row shows an empty string among the stored ids being dropped, and the fourth shows
  // that adding 4 when it is already stored does not double it.
  it.each([
    [['7', '3'], ['9'], ['3'], ['7', '9']],
    [[''], ['5'], [], ['5']],
    [['1', '2'], [], ['1', '2'], []],
    [['4'], ['4', '6'], [], ['4', '6']],
  ])('stored %j, added %j, removed %j gives %j', (stored, added, removed, merged) => {
    expect(mergeStoredSubtypes(stored, added, removed)).toEqual(merged);
  });
});

/**
 * One category with topics 3 and 9, in that order, so `rows[0]` is 3 and `rows[1]` is 9 in the
 * cases below.
 */
const topics = (selected: string[]) => ({
  categories: [
    {
      topics: ['3', '9'].map((id) => ({
        topic_id: id,
        topic_title: `T${id}`,
        onboarding_selected: selected.includes(id),
      })),
    },
  ],
});

function editor({
  post = async (): Promise<StatusResponse> => new StatusResponse(StatusResponseStatus.SUCCESS),
  exitOnSave = false,
  load = async (): Promise<StatusResponse> => new DataResponse(topics(['3'])),
} = {}) {
  // The store starts with 7 and 3. The backend list does not offer 7, so it plays the id that an
  // edit here must leave alone.
  const f = customizationFixture({ page: DefaultRoute.subtypeSelection(exitOnSave), prefs: { filterSubtypes: '7,3' } });
  const requests: SubtypeRequests = { getSubtypes: vi.fn(load), postCommunityCustomization: vi.fn(post) };
  const model = new SubtypeSelectionModel({ appBloc: f.appBloc, context: f.context, requests }, exitOnSave, f.store);
  return { ...f, model, requests };
}

describe('subtype editor', () => {
  it('posts the ticks, then stores the merge and leaves', async () => {
    const e = editor();
    await e.model.getData();
    // Unticking 3 and ticking 9 posts ['9'] alone. Against the ticks at load, 9 is added and 3
    // removed, so the stored 7,3 becomes 7 and then 7,9.
    e.model.setCheckboxListTileSelected(e.model.rows[0], false);
    e.model.setCheckboxListTileSelected(e.model.rows[1], true);
    await e.model.save();
    expect(e.requests.postCommunityCustomization).toHaveBeenCalledWith(['9'], expect.anything());
    expect(e.store.getString('filterSubtypes')).toBe('7,9');
    expect(e.pages()).toEqual(['home']);
  });

  it('a refused save stores nothing, stays, and offers Retry', async () => {
    const e = editor({ post: async () => StatusResponse.failure('Try later') });
    await e.model.getData();
    e.model.setCheckboxListTileSelected(e.model.rows[0], false);
    await e.model.save();
    expect(e.store.getString('filterSubtypes')).toBe('7,3');
    expect(e.pages()).toEqual(['home', 'subtype_selection']);
    // The dialog is a route without a name on top of the editor, which is why `pages()` still ends
    // with the editor.
    expect(e.navigator.top?.settings.name).toBeNull();
  });

  it('cannot save before a list has loaded', async () => {
    const e = editor({ load: async () => StatusResponse.failure('Offline') });
    await e.model.getData();
    expect(e.model.errorText).toBe('Offline');
    expect(e.model.canSave).toBe(false);
    // Calls the model directly, because the guard has to hold in `save` itself and not only in the
    // look of the button.
    await e.model.save();
    expect(e.requests.postCommunityCustomization).not.toHaveBeenCalled();
  });

  it('an answer without categories is an empty list, not an error', async () => {
    const e = editor({ load: async () => new DataResponse({}) });
    await e.model.getData();
    expect(e.model.rows).toEqual([]);
    expect(e.model.errorText).toBeUndefined();
    expect(e.model.canSave).toBe(true);
  });
});
