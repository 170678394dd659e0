/*
 * Exercises the select models against a fake media API and a test router, so loading, ticking,
 * saving and leaving run without a network. The set-up function builds one model with three
 * records, of which number 2 starts attached, and records the requests the model makes. Cases wait
 * for the load to settle before they touch the ticks, then check the recorded requests, the
 * model's state and the number of close requests on the host. The service locator is shared by all
 * cases, so clean-up after each one matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator, serviceKey } from '../../core/serviceLocator';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { LooptapeModel } from '../../api/models/ExerciseMediaModels';
import { navigationManagerKey } from '../../navigation/observers/NavigationManager';
import { setDebugLogging } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { flush } from '../../testing/mixinTestSupport';
import type { MediaApi } from '../mediaServices';
import { SELECT_MODELS, type LooptapeSelectModel, type SelectModel } from './SelectModels';
import type { ExerciseMediaModel } from '../../api/models/ExerciseMediaModels';

setDebugLogging(false);
locator.registerSingleton(ANALYTICS_SINK, { logEvent: () => undefined });
const MANAGER = serviceKey<unknown>('ExerciseManager');

const tape = (id: number, selected?: boolean) => ({
  id,
  type: 'LOOPTAPE',
  title: `T${id}`,
  looptape_url: 'https://x/a.wav',
  selected,
});

/**
 * `puts` is a queue of outcomes for successive saves: a text makes that save fail with it, and
 * once the queue is used up saves succeed.
 */
function setUp(type: ExerciseMediaType, { puts = [] as (string | undefined)[] } = {}) {
  const kit = createTestRouter({ platform: 'ios' });
  locator.registerSingleton(navigationManagerKey, kit.manager);
  // Collects arguments in call order, so a case can check both what was sent and how often.
  const sent = { puts: [] as unknown[][], canRefresh: [] as unknown[] };
  const tools =
    type === ExerciseMediaType.LOOPTAPE
      ? [tape(1), tape(2, true), tape(3)]
      : [1, 2, 3].map((id) => ({
          id,
          type,
          date: '2021-06-10T10:00:00Z',
          title: 't',
          body: 'b',
          url: 'https://x.org',
          image_url: 'https://x/i.png',
          video_url: 'https://x/v.mp4',
          looptape_url: 'https://x/a.wav',
          selected: id === 2,
        }));
  const api = {
    getExerciseMedias: async (_kind: unknown, _exposure: unknown, options: { canRefresh: boolean }) => {
      sent.canRefresh.push(options.canRefresh);
      return new DataResponse({ tools });
    },
    putExerciseMediaSelected: async (...args: unknown[]) => {
      sent.puts.push(args);
      const failure = puts.shift();
      return failure ? StatusResponse.failure(failure) : new StatusResponse('SUCCESS');
    },
  } as unknown as MediaApi;
  const model = new SELECT_MODELS[type]({ router: kit.router, route: { name: 'select' } }, 'exp-1', {
    api,
  }) as unknown as SelectModel<ExerciseMediaModel>;
  model.init();
  return { kit, model, sent };
}

let current: ReturnType<typeof setUp> | undefined;
afterEach(() => {
  current?.model.dispose();
  // Without this, the manager registered by a playing-tape case would still be found by models
  // built in later cases.
  locator.unregister(MANAGER);
});

describe('the select models', () => {
  it.each([
    [ExerciseMediaType.LOOPTAPE, true, 2],
    [ExerciseMediaType.SCRIPT, true, 1],
    [ExerciseMediaType.IMAGE, true, 2],
    [ExerciseMediaType.VIDEO, false, 1],
    [ExerciseMediaType.LINK, true, 2],
  ])('%s loads with can-refresh %s; two backs leave %i times', async (type, canRefresh, leaves) => {
    const t = (current = setUp(type));
    await flush();
    expect(t.sent.canRefresh).toEqual([canRefresh]);
    // Back is called twice to show whether a kind lets a second call through: scripts and videos
    // close once, the other kinds twice.
    t.model.backEventFunction();
    t.model.backEventFunction();
    expect(t.kit.host.closeRequests).toBe(leaves);
  });

  it('Save sends the ticks in their order and the rest in list order, once, and leaves on success', async () => {
    const t = (current = setUp(ExerciseMediaType.SCRIPT));
    // The load sets `selectedIDs` from the records' marks, so ticks made before it settles would
    // be overwritten.
    await flush();
    // The choice starts as [2]; the three toggles make it [], then [3], then [3, 2], so a record
    // ticked again moves to the end.
    t.model.toggleItemSelected(2);
    t.model.toggleItemSelected(3);
    t.model.toggleItemSelected(2);
    const saving = t.model.save();
    // Starts while the first save is still pending and returns at the `saving` check, hence a
    // single recorded request.
    void t.model.save();
    await saving;
    expect(t.sent.puts).toEqual([['exp-1', { selectedIDs: [3, 2], unselectedIDs: [1] }]]);
    expect(t.kit.host.closeRequests).toBe(1);
  });

  it('a failed save keeps the page, the ticks and the list as the server has it', async () => {
    const t = (current = setUp(ExerciseMediaType.LINK, { puts: ['Busy'] }));
    await flush();
    t.model.toggleItemSelected(1);
    await t.model.save();
    // The tick on 1 survives the failure, while the records' own `selected` marks below still say
    // that only 2 is attached.
    expect(t.model.selectedIDs).toEqual([2, 1]);
    expect(t.model.items.map((i) => i.selected)).toEqual([false, true, false]);
    expect(t.kit.host.closeRequests).toBe(0);
    expect(t.model.saving).toBe(false);
  });

  it.each([
    ['PLAYING', 7],
    ['PAUSED', undefined],
  ])('a running exercise %s marks tape %s as playing', (audioState, playing) => {
    // Must be registered before `setUp`, since the looptape model reads the manager once, in its
    // constructor. That is also why this case needs no flush.
    locator.registerSingleton(MANAGER, {
      exercisePageModel: { audioState },
      currentLooptape: LooptapeModel.fromMap(tape(7)),
    });
    const t = (current = setUp(ExerciseMediaType.LOOPTAPE));
    expect((t.model as unknown as LooptapeSelectModel).playingLooptapeID).toBe(playing);
  });
});
