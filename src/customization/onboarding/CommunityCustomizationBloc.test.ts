/*
 * Drives the onboarding bloc without rendering it, on a fixture that records host messages, pages
 * and toasts. The cases cover the step history, what leaving sends on each platform, and a step
 * that rereads a stored flag.
 */
import { describe, expect, it } from 'vitest';
import { DefaultRoute } from '../../navigation/routes/DefaultRoute';
import { setLogSink } from '../../platform/logger';
import { customizationFixture } from '../../testing/customizationTestKit';
import { CommunityCustomizationParentalControlsModel } from '../parental/ParentalControlsModels';
import { CommunityCustomizationBloc, CustomizationSteps as S } from './CommunityCustomizationBloc';

// Silences the logger for all cases in this file.
setLogSink(() => undefined);

/**
 * Starts each case with the onboarding page open. The toast and event readers are functions, so
 * they look at the fixture when called, not when it was built. Screen events are filtered out to
 * keep exact comparisons possible.
 */
function flow(platform: 'android' | 'ios' = 'android') {
  const f = customizationFixture({ platform, page: DefaultRoute.communityCustomizationOnboarding() });
  const bloc = new CommunityCustomizationBloc(f.appBloc, f.context);
  const toasts = () => f.navigator.layers.filter((l) => l.settings.name === '/flushbarRoute').length;
  const events = () => f.host.events.filter((e) => !String(e.event).startsWith('EVENT_SCREEN'));
  return { ...f, bloc, toasts, events };
}

describe('customization onboarding', () => {
  it('walks the steps and back; the same step twice adds nothing', () => {
    const { bloc } = flow();
    expect(bloc.currentPage).toBe(S.GUIDELINES);
    bloc.nextPage(S.SUBTYPE_SELECTION);
    bloc.nextPage(S.SUBTYPE_SELECTION);
    bloc.nextPage(S.PARENTAL_CONTROLS);
    // The history ends with the current step: three calls to nextPage add two entries to the
    // first, because the repeat is ignored.
    expect(bloc.previousPages).toEqual([S.GUIDELINES, S.SUBTYPE_SELECTION, S.PARENTAL_CONTROLS]);
    bloc.onBack();
    expect(bloc.currentPage).toBe(S.SUBTYPE_SELECTION);
  });

  it.each([
    ['finishing', true, 1],
    ['backing out of the first step', false, 0],
  ])('%s on Android publishes the refresh and leaves; toasts: %s', (_name, completed, toasts) => {
    const f = flow();
    // On the first step there is nothing to go back to, so previousPage leaves the flow.
    if (completed) f.bloc.exit({ completed: true });
    else f.bloc.previousPage();
    expect(f.host.dataTexts).toEqual(['{"EVENT_REFRESH":""}']);
    expect(f.pages()).toEqual(['home']);
    expect(f.toasts()).toBe(toasts);
  });

  it('on iOS sends the completion event either way', () => {
    const f = flow('ios');
    f.bloc.previousPage();
    expect(f.events()).toEqual([{ event: 'EVENT_COMMUNITY_CUSTOMIZATION_COMPLETED' }]);
    expect(f.toasts()).toBe(0);
  });

  it('the child-settings step reads the flag again when the keypad above the flow closes', async () => {
    const f = flow();
    f.bloc.init();
    const step = new CommunityCustomizationParentalControlsModel(f.bloc, f.store);
    step.init();
    await Promise.resolve();
    expect(step.lockShown).toBe(false);
    step.enableParentalPasscode(true);
    expect(f.pages()).toEqual(['home', 'community_customization_onboarding', 'parental_passcode_lock']);
    // The flag changes while the keypad is still on top, so only a fresh read after the pop can
    // show the lock.
    await f.store.set('parentalPasscodeEnabled', true);
    f.router.navigator.pop();
    // Lets the promise callbacks started by the pop run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(step.lockShown).toBe(true);
  });
});
