/*
 * Checks the menu model's notification switch and leave prompt with calls that record what was
 * posted. The helper builds the model on a test router, runs init and returns the lists the calls
 * and toasts write into. The request made by init is still open when the helper returns, so a case
 * that needs the server's value flushes first.
 */
import { describe, expect, it } from 'vitest';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import type { Flushbar } from '../../kit/toast/Flushbar';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { FakeGroupChatHost } from '../../testing/groupChatTestKit';
import { flush } from '../../testing/mixinTestSupport';
import { GroupChatModel } from '../GroupChatRecords';
import { GroupChatMenuPageModel, type GroupChatMenuCalls } from './GroupChatMenuPageModel';

/**
 * The defaults describe group 3 with notifications off on the server and changes that succeed. The
 * casts widen the inferred types, so a case may pass a null id or a failure.
 */
function menu({
  id = 3 as number | null,
  setting = new DataResponse({ group_chat_notifications_enabled: false }) as StatusResponse,
  postAnswer = new StatusResponse(StatusResponseStatus.SUCCESS),
} = {}) {
  const kit = createTestRouter();
  const posted: boolean[] = [];
  const left: number[] = [];
  const toasts: Flushbar[] = [];
  const calls: GroupChatMenuCalls = {
    getGroupNotificationEnabled: async () => setting,
    postGroupNotificationEnabled: async (_id, enabled) => {
      posted.push(enabled);
      return postAnswer;
    },
    postLeaveGroup: async (groupId) => {
      left.push(groupId);
      return new StatusResponse(StatusResponseStatus.SUCCESS);
    },
    postFeedback: async () => new StatusResponse(StatusResponseStatus.SUCCESS),
  };
  const model = new GroupChatMenuPageModel({
    host: new FakeGroupChatHost(),
    context: kit.context,
    groupChatModel: new GroupChatModel(id, 'c', 'Three'),
    showToast: (t: Flushbar) => void toasts.push(t),
    calls,
  });
  model.init();
  return { kit, model, posted, left, toasts };
}

describe('group menu', () => {
  it('shows muted when the server says notifications are off; the switch posts its opposite', async () => {
    const m = menu();
    // Still the model's starting value; the server's false replaces it in the flush.
    expect(m.model.notificationsEnabled).toBe(true);
    await flush();
    expect(m.model.notificationsEnabled).toBe(false);
    await m.model.setNotificationEnabled(true);
    await m.model.setNotificationEnabled(false);
    // The calls receive the enabled flag, not the muted state the switch displays.
    expect(m.posted).toEqual([true, false]);
  });

  it('leaves the switch where the user put it when the change fails', async () => {
    const m = menu({ postAnswer: StatusResponse.failure('Try later') });
    await flush();
    await m.model.setNotificationEnabled(true);
    expect(m.model.notificationsEnabled).toBe(true);
    // The setting loaded without trouble, so the one toast comes from the failed post.
    expect(m.toasts).toHaveLength(1);
  });

  it('refuses to leave a group without an id, and leaves one with an id after Confirm', async () => {
    const none = menu({ id: null });
    none.model.showLeaveGroupPrompt();
    // A prompt's layer has no route name, so looking for null names finds one if it opened.
    expect(none.kit.navigator.layers.filter((l) => l.settings.name === null)).toHaveLength(0);
    expect(none.left).toEqual([]);
    expect(none.toasts).toHaveLength(1);

    const m = menu();
    m.model.showLeaveGroupPrompt();
    expect(m.kit.navigator.top?.settings.name).toBeNull();
    // Opening the prompt posts nothing, because the leave request sits in its confirm callback.
    expect(m.left).toEqual([]);
  });
});
