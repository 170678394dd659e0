/*
 * Checks the parental-controls model against a fixture store and router: the switch shows the
 * chosen value at once, the keypad opens with the matching flag, and the stored flag wins once the
 * keypad closes.
 */
import { describe, expect, it } from 'vitest';
import { DefaultRoute } from '../../navigation/routes/DefaultRoute';
import { setLogSink } from '../../platform/logger';
import { customizationFixture } from '../../testing/customizationTestKit';
import { ParentalControlsModel } from './ParentalControlsModels';

setLogSink(() => undefined);

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the unawaited flag
 * read finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('parental-controls screen', () => {
  it.each([
    // stored lock, switched to, keypad flag, stored after the keypad → switch once back on top
    [false, true, true, false, false],
    [false, true, true, true, true],
    [true, false, false, true, true],
    [true, false, false, false, false],
  ])(
    'lock %s switched to %s opens the keypad with change %s; stored %s shows %s on return',
    async (lock, to, flag, after, shown) => {
      const f = customizationFixture({
        page: DefaultRoute.parentalControls(),
        prefs: { parentalPasscodeEnabled: lock },
      });
      const model = new ParentalControlsModel(f.context, f.store);
      model.init();
      await settle();
      expect(model.lockShown).toBe(lock);
      model.enableParentalPasscode(to);
      expect(model.lockShown).toBe(to);
      const keypad = f.delegate.routes.at(-1);
      expect(keypad?.name).toBe('parental_passcode_lock');
      expect(keypad?.arguments).toEqual({ changePasscode: flag });
      // Stands in for what the keypad would have stored. In the first row the lock stays false, as
      // after a cancelled keypad, so the switch falls back from true to false.
      await f.store.set('parentalPasscodeEnabled', after);
      f.router.navigator.pop();
      await settle();
      expect(model.lockShown).toBe(shown);
    },
  );
});
