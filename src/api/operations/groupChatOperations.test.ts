/*
 * Pins the requests of the support-group chat operations: a table of calls with their expected
 * method, path and query or body, run through the shared harness. A separate test reads the server
 * double's log, because the trace id of a sent message travels in a header and not in the body.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken } from '../../core/CancelToken';
import { itSendsEachRow, useFeatureHarness, type WireRow } from '../../testing/operationTestKit';

// Message 1004 of group 1 is the signed-in user's (seed); group 3 is not joined yet.
const rows: WireRow[] = [
  { name: 'groups home', call: (p) => p.getGroupChatHome(), method: 'GET', path: '/v1/group_chat/screen_launch' },
  {
    name: 'group information',
    call: (p) => p.getGroupInformation(1),
    method: 'GET',
    path: '/v1/group_chat/group',
    query: 'group_id=1',
  },
  {
    name: 'join',
    call: (p) => p.postJoinGroup(3),
    method: 'POST',
    path: '/v1/group_chat/group/join',
    body: '{"group_id":3}',
  },
  {
    name: 'leave',
    call: (p) => p.postLeaveGroup(2),
    method: 'POST',
    path: '/v1/group_chat/group/leave',
    body: '{"group_id":2}',
  },
  {
    name: 'notification switch',
    call: (p) => p.getGroupNotificationEnabled(1),
    method: 'GET',
    path: '/v1/group_chat/notifications_enabled',
    query: 'group_id=1',
  },
  {
    name: 'notifications off',
    call: (p) => p.postGroupNotificationEnabled(1, false),
    method: 'POST',
    path: '/v1/group_chat/notifications_enabled',
    body: '{"group_id":1,"group_chat_notifications_enabled":false}',
  },
  {
    name: 'daily module',
    call: (p) => p.getGroupDailyModule(1),
    method: 'GET',
    path: '/v1/group_chat/daily_module',
    query: 'group_id=1',
  },
  { name: 'own identity', call: (p) => p.getUserData(), method: 'GET', path: '/v1/user_data' },
  {
    name: 'older messages, always 20',
    // The caller gives no limit; the 20 comes from GROUP_CHAT_PAGE_SIZE. The null is the cancel
    // token, which sits before the pagination id in the argument list.
    call: (p) => p.getGroupChatMessages(1, 'less_than', null, 1030),
    method: 'GET',
    path: '/v1/group_chat/chat',
    query: 'group_id=1&request_type=less_than&limit=20&pagination_id=1030',
  },
  {
    name: 'send',
    // The third argument is the trace id, so it must not appear in the expected body.
    call: (p) => p.postGroupChatMessage(1, 'Hello all', 'trace-m1'),
    method: 'POST',
    path: '/v1/group_chat/chat',
    body: '{"group_id":1,"message":"Hello all"}',
  },
  {
    name: 'delete is a DELETE without body, whatever the token',
    // The message id goes in the query. A real token is passed to show that the request stays the
    // same, as the operation ignores that argument.
    call: (p) => p.postDeleteGroupChatMessage(1004, new CancelToken()),
    method: 'DELETE',
    path: '/v1/group_chat/chat',
    query: 'message_id=1004',
  },
  {
    name: 'report a message',
    call: (p) => p.postReportMessage(1005, 'spam', 'Selling things'),
    method: 'POST',
    path: '/v1/group_chat/report',
    body: '{"message_id":1005,"category":"spam","comment":"Selling things"}',
  },
];

describe('group chat operations on the wire', () => {
  const harness = useFeatureHarness();
  itSendsEachRow(harness, rows);

  it('sends each message with its caller’s trace id, not the provider’s', async () => {
    const { double, provider } = harness;
    // Empties the log so that it holds exactly the two messages sent below, in order.
    await double.reset();
    await provider.postGroupChatMessage(1, 'one', 'trace-one');
    await provider.postGroupChatMessage(1, 'two', 'trace-two');
    const log = await double.log();
    expect(log.map((r) => r.headers['x-traceid'])).toEqual(['trace-one', 'trace-two']);
    // Sending a message uses clientRequest directly with its own trace id, so this checks that the
    // authorization and JSON content type still go along.
    expect(log[0].headers.authorization).toBe('tok-1');
    // Matches only the start of the header, so a charset suffix may follow.
    expect(log[0].headers['content-type']).toMatch(/^application\/json/);
  });
});
