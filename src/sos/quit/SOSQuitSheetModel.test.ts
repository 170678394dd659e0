/*
 * Tests the quit sheet's model without drawing a view. setUp builds a model on fixed episode
 * values and records what it sends, closes with, reports as an error and passes to onExit; the
 * tests call the model as the buttons would and compare those lists. They cover a successful quit,
 * input during a running request, and a failed quit that is tried again.
 */
import { describe, expect, it } from 'vitest';
import type { SOSEpisodeQuit } from '../../api/operations/sosOperations';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { pendingCall } from '../../testing/mixinTestSupport';
import { SOSQuitSheetModel, type QuitReason } from './SOSQuitSheetModel';

/**
 * The answer is a function, called once per post, so a repeated quit gets its own response. By
 * default the post succeeds.
 */
function setUp(answer: () => Promise<StatusResponse> = async () => new DataResponse({ status: 'ok' })) {
  const closes: Array<string | null> = [];
  const errors: string[] = [];
  const exits: unknown[] = [];
  const sent: SOSEpisodeQuit[] = [];
  const model = new SOSQuitSheetModel(
    {
      sosEpisodeId: 9000,
      elapsedMediaDurationSeconds: 2,
      textProgressPercent: 40,
      quitMediaMode: 'text',
      onExit: (options) => exits.push(options),
    },
    {
      postSOSEpisodeQuit: (quit) => {
        sent.push(quit);
        return answer();
      },
      close: (a) => closes.push(a),
      showDataError: (m) => errors.push(m),
    },
  );
  return { model, closes, errors, exits, sent };
}

describe('a quit sheet', () => {
  // The last column is what onExit receives: an empty object unless a navigation was given.
  it.each<[string, QuitReason, { feedback?: string; navigation?: string }, unknown]>([
    ['"Exit SOS" of the first sheet', 'no_reason', {}, {}],
    ['"Submit" with an empty box', 'content', { feedback: '' }, {}],
    ['a member’s "Message my therapist"', 'did_compulsions', { navigation: 'premium' }, { navigation: 'premium' }],
    ['"Exit SOS" of a relief sheet', 'experienced_relief', {}, {}],
  ])('%s posts its reason, closes with "exit", then leaves', async (_case, reason, options, exit) => {
    const t = setUp();
    await t.model.quit(t.model.exitBusy, reason, options);
    // toEqual treats an undefined property like a missing one, so rows without feedback match too,
    // while the empty box must arrive as ''.
    expect(t.sent).toEqual([
      {
        sosEpisodeId: 9000,
        elapsedMediaDurationSeconds: 2,
        textProgressPercent: 40,
        quitMediaMode: 'text',
        quitReason: reason,
        quitFeedback: options.feedback,
      },
    ]);
    expect(t.closes).toEqual(['exit']);
    expect(t.exits).toEqual([exit]);
  });

  it('cannot be dismissed while its quit request runs, and one button sends one request at a time', async () => {
    const call = pendingCall();
    const t = setUp(() => call.promise);
    // Not awaited: quit runs up to its await at once, so exitBusy is already true when the next
    // line taps again.
    const quitting = t.model.quit(t.model.exitBusy, 'too_anxious');
    void t.model.quit(t.model.exitBusy, 'too_anxious');
    expect(t.model.dismiss()).toBe(false);
    t.model.answer('content');
    expect(t.closes).toEqual([]);
    expect(t.sent).toHaveLength(1);
    call.succeed({ status: 'ok' });
    await quitting;
    expect(t.closes).toEqual(['exit']);
  });

  it('a failed quit shows the message and stays open; the next tap sends again', async () => {
    const t = setUp(async () => StatusResponse.failure('Could not record that.'));
    await t.model.quit(t.model.linkBusy, 'too_anxious', { navigation: 'premium' });
    // The model must be idle again after a failure; a busy flag left on would block both the
    // second quit and the dismissal below.
    expect([t.errors, t.closes, t.model.busy]).toEqual([['Could not record that.'], [], false]);
    await t.model.quit(t.model.linkBusy, 'too_anxious', { navigation: 'premium' });
    expect(t.sent).toHaveLength(2);
    expect(t.model.dismiss()).toBe(true);
    expect(t.closes).toEqual([null]);
  });
});
