/*
 * Runs the home page model with a fake host, navigator and lifecycle and with backend calls that
 * count themselves. The tests cover loading and its failures, what happens when a page opened from
 * the home closes, resuming the app, and reading the disclaimer flag. The last group checks
 * leaveGroupPage directly on a navigator, without a model. Results arrive through promises, so
 * most steps are followed by a flush before anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { FakeGroupChatHost, recordedAlerts, testLifecycle } from '../../testing/groupChatTestKit';
import { flush } from '../../testing/mixinTestSupport';
import { leaveGroupPage } from '../GroupChatHost';
import { disclaimerRequested, GroupChatHomePageModel, type GroupChatHomeCalls } from './GroupChatHomePageModel';

/**
 * Written in the backend's snake_case, so the tests also pass through the deserializers. The group
 * to join has no channel_id.
 */
const HOME = {
  joined_groups: [{ id: 1, channel_id: 'c1', name: 'One', badge_count: 2 }],
  unjoined_groups: [{ id: 3, name: 'Three' }],
};

let models: GroupChatHomePageModel[] = [];
afterEach(() => {
  // Disposes models that a test left mounted, so that none keeps listening to the host or
  // lifecycle after its test.
  for (const m of models) if (m.mounted) m.dispose();
  models = [];
});

function home({ answer = HOME as unknown, data = '' } = {}) {
  const host = new FakeGroupChatHost();
  host.data = data;
  const kit = createTestRouter();
  host.router = kit.router;
  const { lifecycle, resume } = testLifecycle();
  const alerts = recordedAlerts();
  let homeRequests = 0;
  const feedback: { text: string; source: string; metadata: string }[] = [];
  const calls: GroupChatHomeCalls = {
    async getGroupChatHome() {
      homeRequests += 1;
      // A StatusResponse is passed on as it is, which lets a test inject a failure; any other
      // value is wrapped as the data of a successful answer, however malformed.
      return answer instanceof StatusResponse ? answer : new DataResponse(answer as Record<string, unknown>);
    },
    async postFeedback(text, source, metadata) {
      feedback.push({ text, source, metadata });
      return new StatusResponse(StatusResponseStatus.SUCCESS);
    },
  };
  const model = new GroupChatHomePageModel({
    host,
    context: kit.context,
    lifecycle,
    showAlert: alerts.showAlert,
    calls,
  });
  models.push(model);
  // requests is a function because a plain number would be copied here and stay at 0.
  return { model, host, kit, resume, alerts, feedback, requests: () => homeRequests };
}

describe('group home', () => {
  it('loads once at start, tells the host its page, and does not ask twice while a load runs', async () => {
    const h = home();
    h.model.init();
    // The load from init is still running, so this call resolves without a request and the count
    // below stays at 1.
    void h.model.getGroupChatHomeRequest();
    await flush();
    expect(h.requests()).toBe(1);
    expect(h.host.routeReports).toEqual([{ route: 'PAGE_GROUP_CHAT' }]);
    expect(h.host.screens).toEqual(['START group_chat_home']);
    expect(h.model.joinedGroups.map((g) => g.name)).toEqual(['One']);
    expect(h.model.unjoinedGroups.map((g) => g.id)).toEqual([3]);
  });

  // The two malformed answers arrive as successes and fail only in the deserializers, so they end
  // in the general message instead of one from the backend.
  it.each([
    ['a failure', StatusResponse.failure('Groups are down'), 'Groups are down'],
    ['joined groups that are not a list', { joined_groups: {} }, 'Error: invalid response.'],
    ['a group with a text id', { joined_groups: [{ id: '1' }] }, 'Error: invalid response.'],
  ])('shows %s with Retry and no spinner left', async (_case, answer, message) => {
    const h = home({ answer });
    h.model.init();
    await flush();
    expect(h.alerts.messages).toEqual([message]);
    // No group was stored, so loaded is true here only because isLoading was reset.
    expect(h.model.loaded).toBe(true);
    h.alerts.shown[0].retry();
    await flush();
    expect(h.requests()).toBe(2);
  });

  // The information page's result decides whether the home is on top again; a load follows in every case.
  it.each([
    ['its back button (no result)', undefined, true],
    ['"I accept" (true)', true, true],
    ['a back command after the guidelines (false)', false, false],
  ])('closing the information page by %s', async (_case, result, restored) => {
    const h = home();
    h.model.init();
    await flush();
    // Not awaited yet: the promise settles only after the information page has closed, which
    // happens further down.
    const opened = h.model.onJoinGroup(3);
    expect(h.kit.navigator.top?.settings.name).toBe('group_chat_information');
    expect(h.host.screens.at(-1)).toBe('END group_chat_home');
    h.kit.navigator.pop(result);
    await opened;
    await flush();
    expect(h.host.screens.at(-1)).toBe(restored ? 'START group_chat_home' : 'END group_chat_home');
    // One request from init and one after closing. A home that is restored asks through
    // restorePage, a covered one through the other callback, and the guard against parallel loads
    // keeps the count at 2 when both ask.
    expect(h.requests()).toBe(2);
    // Resume shows who is listening: a restored home loads a third time, while a covered one stays
    // at 2.
    h.resume();
    await flush();
    expect(h.requests()).toBe(restored ? 3 : 2);
  });

  it('reloads on resume only while on top, and does not act on a back command meant for the chat over it', async () => {
    const h = home();
    h.model.init();
    await flush();
    const layers = () => h.kit.navigator.layers.map((l) => l.settings.name);
    const before = layers();
    // Left unawaited because the chat stays open until the test ends.
    void h.model.onMyGroupTapped(h.model.joinedGroups[0]);
    expect(h.kit.navigator.top?.settings.name).toBe('group_chat');
    h.resume();
    // Opening the chat called savePage, so the resume does not reach the home and only the load
    // from init is counted.
    expect(h.requests()).toBe(1);
    // The chat here has no model of its own to listen, and the covered home does not hear the back.
    h.host.back();
    await flush();
    expect(layers()).toEqual([...before, 'group_chat']);
  });

  it.each([
    ['{"showGroupChatDisclaimer": true}', true],
    ['{"showGroupChatDisclaimer": "true"}', true],
    ['{"showGroupChatDisclaimer": false}', false],
    ['{"other": 1}', false],
    ['[true]', false],
    ['not json', false],
    ['', false],
  ])('host data %s asks for the disclaimer: %s', (data, shown) => {
    // Text that is not JSON, or JSON that is not an object, counts as no request instead of
    // throwing.
    expect(disclaimerRequested(data)).toBe(shown);
  });
});

describe('the back button of a group page', () => {
  it('leaves the page on Android too, with the toasts over it, and leaves the pages below alone', async () => {
    const kit = createTestRouter({ platform: 'android' });
    const below = kit.navigator.pushEntry({ name: 'group_chat_home', view: null });
    const page = kit.navigator.pushEntry({ name: 'group_chat', view: null });
    // A toast is a layer too, so the page being left is not the top layer; it has to be found by
    // its key.
    kit.navigator.pushEntry({ name: '/flushbarRoute', view: null, opaque: false, modal: false });
    leaveGroupPage({ router: kit.router, layerKey: page.key });
    // The page closes without a result, which its opener can tell apart from true and false.
    await expect(page.result).resolves.toBeUndefined();
    expect(kit.navigator.top?.key).toBe(below.key);
  });
});
