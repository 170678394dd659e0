/*
 * Plays a chat client against the subscribe protocol: a handshake, a message from another member
 * through the control route, then a poll that carries the handshake's token. The token links the
 * steps, since a poll gets the signals later than the one it sends. The other tests cover an
 * unknown key and refused messages.
 */
import { describe, expect, it } from 'vitest';
import { API_HEADERS as HEADERS, doubleUnderTest } from '../testing/doubleUnderTest';

const double = doubleUnderTest();
const post = double.control;
const CHANNEL = 'group_chat_harm_ocd';
/**
 * The text lands after an empty "ee", so further parameters must begin with "&"; an empty text
 * makes a handshake.
 */
const poll = (query: string, key = 'sub-double') => `/v2/subscribe/${key}/${CHANNEL}/0?uuid=guid-1&ee=${query}`;

describe('realtime subscribe protocol', () => {
  it('hands out a time token, then gives each poll the signals after its token', async () => {
    const handshake = (await double.app.inject(poll(''))).json();
    expect(handshake).toMatchObject({ t: { t: expect.stringMatching(/^\d{17}$/), r: 12 }, m: [] });
    const sent = await post('/__double/group-chat/member-message', { group_id: 1, message: 'Hi all' });
    const { message_id, timetoken } = sent.json();

    // The signal is already stored and newer than tt, so this poll is answered at once instead of
    // being held.
    const next = (await double.app.inject(poll(`&tt=${handshake.t.t}&tr=12`))).json();
    // The answer's token is that of its last signal, ready for the next poll to send.
    expect(next.t.t).toBe(timetoken);
    expect(next.m).toEqual([expect.objectContaining({ c: CHANNEL, p: { t: timetoken, r: 12 } })]);

    // The member's message is in the group's chat, as another member's.
    const chat = await double.app.inject({
      url: '/v1/group_chat/chat?group_id=1&request_type=latest&limit=20&pagination_id=0',
      headers: HEADERS,
    });
    expect(chat.json().messages[0]).toMatchObject({ id: message_id, message: 'Hi all', is_current_users_post: false });
  });

  it('answers an unknown subscribe key as the service does', async () => {
    // The key is checked before uuid and channels, so this 400 is about the key.
    const res = await double.app.inject(poll('', 'sub-other'));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ message: 'Invalid Subscribe Key' });
  });

  it.each([
    ['an unknown group', { group_id: 99, message: 'x' }, 404],
    ['no message', { group_id: 1, message: '' }, 400],
    ['the user themself as the author', { group_id: 1, message: 'x', user_id: 1042 }, 400],
  ])('refuses a member message for %s', async (_name, body, status) => {
    expect((await post('/__double/group-chat/member-message', body)).statusCode).toBe(status);
  });
});
