/*
 * Runs both information models against a fake host and a test router, with the server's answers
 * queued by each case. A helper pushes a page entry and ties a model to it by the entry's key. The
 * cases then send back commands through the host and read the page's result, the navigator's top
 * layer, the alerts and the screen events. Answers arrive asynchronously, so a case flushes before
 * it reads what one of them changed.
 */
import { describe, expect, it } from 'vitest';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { FakeGroupChatHost, recordedAlerts } from '../../testing/groupChatTestKit';
import { flush } from '../../testing/mixinTestSupport';
import { GroupChatAboutInformationModel, GroupChatInformationModel } from './GroupInformationModels';

/**
 * The answers are used in order, one for each request, so a case lists the first load and then its
 * retries. The context carries the page's key, so leaving through the model settles page.result,
 * which the back cases await.
 */
function informationPage(answers: StatusResponse[]) {
  const kit = createTestRouter();
  const page = kit.navigator.pushEntry({ name: 'group_chat_information', view: null });
  const host = new FakeGroupChatHost();
  host.router = kit.router;
  const alerts = recordedAlerts();
  const model = new GroupChatInformationModel({
    host,
    context: { router: kit.router, layerKey: page.key },
    groupId: 3,
    showAlert: alerts.showAlert,
    // A request beyond the listed answers fails with its own text, so an unexpected extra load
    // shows up in the alerts.
    request: async () => answers.shift() ?? StatusResponse.failure('no more answers'),
  });
  model.init();
  return { kit, page, host, alerts, model };
}

const GROUP = { group: { id: 3, channel_id: 'c3', name: 'Three', total_members: 12, is_member: false } };

describe('group information', () => {
  it.each([
    ['a failure', StatusResponse.failure('Not now'), 'Not now'],
    ['a "group" that cannot be read', new DataResponse({ group: { total_members: '12' } }), 'Error: invalid response.'],
    ['no "group" at all', new DataResponse({}), 'Error: invalid response.'],
  ])('keeps the spinner behind Retry on %s, until a retry succeeds', async (_case, first, message) => {
    const p = informationPage([first, new DataResponse(GROUP)]);
    await flush();
    expect(p.model.isLoading).toBe(true);
    expect(p.alerts.messages).toEqual([message]);
    // Retry runs getGroupInformation again, which takes the second queued answer; its
    // total_members of 12 is the count expected below.
    p.alerts.shown[0].retry();
    await flush();
    expect(p.model.isLoading).toBe(false);
    expect(p.model.group.totalMembers).toBe(12);
  });

  it('closes without a result on a back command before the guidelines, with false after them', async () => {
    const before = informationPage([new DataResponse(GROUP)]);
    await flush();
    // The listener set by init is still in force here and leaves with undefined.
    before.host.back();
    await expect(before.page.result).resolves.toBeUndefined();

    const after = informationPage([new DataResponse(GROUP)]);
    await flush();
    // The promise is kept rather than awaited, because it settles only once the guidelines have
    // closed further down.
    const guidelines = after.model.onButtonTapped();
    expect(after.kit.navigator.top?.settings.arguments).toEqual({
      groupId: 3,
      groupChatModel: { id: 3, channel_id: 'c3', channel_name: 'Three' },
    });
    // The guidelines on top do not listen to the host's back, and this page does not hear it while they cover it.
    after.host.back();
    await flush();
    expect(after.kit.navigator.top?.settings.name).toBe('group_chat_guidelines');
    after.kit.navigator.leave(after.kit.navigator.top!.key);
    await guidelines;
    expect(after.kit.navigator.top?.settings.name).toBe('group_chat_information');
    // By now restoreBack has subscribed again with false, so the same command gives the page
    // another result than in the first half.
    after.host.back();
    await expect(after.page.result).resolves.toBe(false);
  });

  it('names each page in its screen events', async () => {
    const p = informationPage([new DataResponse(GROUP)]);
    // A second host keeps the two models' screen events in separate lists.
    const host = new FakeGroupChatHost();
    const about = new GroupChatAboutInformationModel({
      host,
      context: undefined,
      groupId: 3,
      showAlert: () => undefined,
      request: async () => new DataResponse(GROUP),
    });
    about.init();
    await flush();
    p.model.dispose();
    about.dispose();
    expect(p.host.screens).toEqual(['START group_chat_join_information', 'END group_chat_join_information']);
    expect(host.screens).toEqual(['START group_chat_menu_information', 'END group_chat_menu_information']);
  });
});
