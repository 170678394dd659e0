/*
 * Checks getGroupChat against the network double. The first case reads the double's ordinary page;
 * the table then sets one fault per case on the chat path, before the request, and compares the
 * wrapped outcome. The crash reporter given to the harness lets each table case also check whether
 * a report was made.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '../../platform/CrashReporter';
import { INVALID_RESPONSE_MESSAGE } from '../NetworkProviderCore';
import { useAppNetworkHarness } from '../../testing/operationTestKit';
import { GroupChatRepository } from './GroupChatRepository';

const CHAT = '/v1/group_chat/chat';

describe('GroupChatRepository against the double', () => {
  const crashes = new RecordingCrashReporter();
  const harness = useAppNetworkHarness(crashes);

  it('gives the newest page, newest first, with no load-more flag', async () => {
    const chat = await new GroupChatRepository().getGroupChat(1, null, 0, 'latest');
    expect(chat.response.status).toBe('SUCCESS');
    const ids = chat.data!.messages.map((m) => m.id!);
    expect(ids).toHaveLength(20);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and pass in whatever order it came.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(chat.data!.loadMore).toBeUndefined();
    expect(chat.data!.messages[0].user?.userHandle).toBeTruthy();
  });

  it.each([
    ['an empty page', { messages: [] }, 'SUCCESS', undefined],
    ['a failed request', { status: 503, body: { message: 'Chat is down' } }, 'FAILURE', 'Chat is down'],
    ['a dropped connection', { drop: true }, 'FAILURE', ''],
    ['an id as text', { messages: [{ id: '12' }] }, 'FAILURE', INVALID_RESPONSE_MESSAGE],
    ['no "messages"', {}, 'FAILURE', INVALID_RESPONSE_MESSAGE],
  ])('wraps %s', async (_name, answer, status, message) => {
    // Rows with neither a status nor a drop key are bare bodies and go out as a 200 answer: {}
    // becomes { status: 200, body: {} }.
    const fault = 'status' in answer || 'drop' in answer ? answer : { status: 200, body: answer };
    await harness.double.fault({ method: 'GET', path: CHAT, ...fault });
    const chat = await new GroupChatRepository().getGroupChat(1, null, 0, 'latest');
    expect(chat.response.status).toBe(status);
    expect(chat.response.error?.message).toBe(message);
    if (status === 'SUCCESS') expect(chat.data?.messages).toEqual([]);
    else expect(chat.data).toBeUndefined();
    // Only an answer that cannot be read is worth a crash report.
    expect(crashes.reports.length > 0).toBe(message === INVALID_RESPONSE_MESSAGE);
  });
});
