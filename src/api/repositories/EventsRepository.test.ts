/*
 * Checks how page events are sent and how their outcome is reported, using the app-wide client
 * against the HTTP double. The outcome is read from the wrapper's response, since a successful
 * event carries no data.
 */
import { describe, expect, it } from 'vitest';
import { useAppNetworkHarness } from '../../testing/operationTestKit';
import { EventsRepository, PageEvent } from './EventsRepository';

describe('EventsRepository against the double', () => {
  const harness = useAppNetworkHarness();

  it.each([
    [PageEvent.OPEN, '{"event_name":"open","post_id":12}'],
    [PageEvent.CLOSE, '{"event_name":"close","post_id":12}'],
  ])('posts %s as its wire name', async (event, body) => {
    // The result is a new SUCCESS without data, whatever else the answer held.
    const result = await new EventsRepository().pageEvent(event, 12);
    expect(result.response.status).toBe('SUCCESS');
    expect(result.data).toBeUndefined();
    // The body is compared as raw text, so key order and the unquoted post id count too.
    expect((await harness.double.log()).map((r) => r.body)).toEqual([body]);
  });

  it.each([
    ['a failed request', { status: 500, body: { message: 'Try later' } }, 'Try later'],
    ['an answer without "status"', { status: 200, body: {} }, 'Error: invalid request.'],
    ['an answer that is not JSON', { status: 200, malformed: true }, ''],
  ])('wraps %s as a failure', async (_name, fault, message) => {
    await harness.double.fault({ method: 'POST', path: '/v1/iframe_events', ...fault });
    // The call resolves even when the answer is not JSON, so callers check the status instead of
    // catching. The message may be empty, as the last case shows.
    const result = await new EventsRepository().pageEvent(PageEvent.CLOSE, 12);
    expect(result.response.status).toBe('FAILURE');
    expect(result.response.error?.message).toBe(message);
  });
});
