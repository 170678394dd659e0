/*
 * Checks which steps the tour model walks through for a route name and how the tour ends. The
 * helper records each completion request and counts how often the page is closed.
 */
import { describe, expect, it } from 'vitest';
import { flush, pendingCall, type PendingCall } from '../../../testing/mixinTestSupport';
import { OnboardingTutorialPageModel } from './OnboardingTutorialPageModel';

function tour(routeName: string) {
  const calls: PendingCall[] = [];
  let closes = 0;
  const model = new OnboardingTutorialPageModel(
    routeName,
    (token) => {
      const call = pendingCall(token);
      calls.push(call);
      return call.promise;
    },
    () => (closes += 1),
  );
  // Handed out as a function because the plain number would be copied while still 0 and miss later
  // closes.
  return { model, calls, closes: () => closes };
}

describe('community tour', () => {
  it.each([
    ['EXISTING', ['1', '3', '4', '5']],
    ['', ['1', '2', '3', '4', '5']],
    ['NEW', ['1', '2', '3', '4', '5']],
  ])('route name %j tours steps %j, and Finish ends it', async (routeName, steps) => {
    const t = tour(routeName);
    const seen = [t.model.page];
    for (let i = 1; i < steps.length; i++) {
      t.model.nextPage();
      seen.push(t.model.page);
    }
    expect(seen).toEqual(steps.map((s) => `PAGE_ONBOARDING_TUTORIAL_${s}`));
    // On the last step nextPage finds no successor and calls exit, which sends the request.
    t.model.nextPage();
    expect(t.calls).toHaveLength(1);
  });

  it('closing twice sends one request; the page closes on a failure too', async () => {
    const t = tour('');
    void t.model.exit();
    void t.model.exit();
    // Checked before any answer arrives: exit sets its flag, turns to LOADING and sends the
    // request ahead of its first await.
    expect([t.calls.length, t.model.state]).toEqual([1, 'LOADING']);
    t.calls[0].fail('Offline');
    await flush();
    expect(t.closes()).toBe(1);
    expect(t.model.onWillPop()).toBe(false);
  });

  it('a page gone before the answer closes nothing more', async () => {
    const t = tour('');
    void t.model.exit();
    t.model.dispose();
    await flush();
    expect(t.closes()).toBe(0);
  });
});
