import { ParentalLockKeys, writeParentalLock } from '../../api/preferences/parentalLock';
import { writePreference } from '../../api/preferences/writePreference';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { PASSCODE_LENGTH } from '../../kit/community/communityCustomization';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { navigateBack } from '../../navigation/back/backNavigation';
import { decodeDataObject, HostEvents } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { logger } from '../../platform/logger';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { isIOS, REFRESH_DATA, type CustomizationAppBloc } from '../customizationHost';
import { digestPasscode, isPlainPasscode, passcodeMatches } from './passcodeDigest';

export const SAVE_FAILED_MESSAGE = 'Your passcode could not be saved. Please try again.';

export type PasscodeMode = 'set' | 'unlock' | 'change';

export interface ParentalPasscodeLockDeps {
  appBloc: CustomizationAppBloc;
  store: PreferenceStore;
  context: NavigationContext;
  /** The stored form of a new passcode; a test may make it cheaper. */
  digest?: (code: string) => Promise<string>;
}

/**
 * The passcode keypad: what four digits mean (set, unlock or change), the writes, and telling the host
 * and the feed. The passcode is written before the lock flag, so a cut sequence never locks the
 * community behind a passcode nobody set; a lock with no stored passcode asks for a new one.
 */
export class ParentalPasscodeLockModel extends ChangeNotifier {
  entered = '';
  storedPasscode = '';
  lockOn = false;
  verified = false;
  /** Bumped to play the shake of the dots again. */
  shakeKey = 0;
  /** False until the store was read: taps before it are ignored. */
  ready = false;
  /** While four digits are being judged or written. */
  private busy = false;
  private started = false;
  private readonly digest: (code: string) => Promise<string>;

  constructor(
    private readonly deps: ParentalPasscodeLockDeps,
    public changePasscode: boolean,
  ) {
    super();
    this.digest = deps.digest ?? ((code) => digestPasscode(code));
  }

  /** Reads the host's data (the change flag) and the store; called once by the view. */
  init(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.getData();
    return this.load();
  }

  /** The host may ask for the change flow in its data: {"change_passcode": true}. */
  getData(): void {
    const flag = decodeDataObject(this.deps.appBloc.data)?.change_passcode;
    if (typeof flag === 'boolean') this.changePasscode = flag;
  }

  private async load(): Promise<void> {
    const { store } = this.deps;
    await store.reload();
    if (!this.mounted) return;
    this.storedPasscode = store.getString(ParentalLockKeys.passcode) ?? '';
    this.lockOn = store.getBool(ParentalLockKeys.enabled) ?? false;
    this.ready = true;
    this.notifyListeners();
    if (isPlainPasscode(this.storedPasscode)) void this.upgradePlainPasscode(this.storedPasscode);
  }

  /** An earlier version kept the digits in the clear: keep the same code, in its digest form. */
  private async upgradePlainPasscode(plain: string): Promise<void> {
    try {
      const stored = await this.digest(plain);
      await writePreference(this.deps.store, ParentalLockKeys.passcode, stored);
      if (this.storedPasscode === plain) this.storedPasscode = stored;
    } catch (error) {
      logger.warn('Passcode: the stored form was not upgraded:', error instanceof Error ? error.message : error);
    }
  }

  get mode(): PasscodeMode {
    if (!this.lockOn || this.storedPasscode === '') return 'set';
    return this.changePasscode ? 'change' : 'unlock';
  }

  onPasscodeTap(digit: string): void {
    if (!this.ready || this.busy || this.entered.length >= PASSCODE_LENGTH) return;
    this.entered += digit;
    if (this.entered.length < PASSCODE_LENGTH) {
      this.notifyListeners();
      return;
    }
    const code = this.entered;
    this.busy = true;
    this.notifyListeners();
    void this.judge(code).finally(() => {
      this.busy = false;
    });
  }

  private async judge(code: string): Promise<void> {
    const mode = this.mode;
    if (mode === 'set' || (mode === 'change' && this.verified)) {
      await this.setPasscode(code);
      return;
    }
    const matches = await passcodeMatches(code, this.storedPasscode);
    if (!this.mounted) return;
    if (!matches) {
      this.wrongPasscode();
    } else if (mode === 'unlock') {
      await this.unlockPasscode();
    } else {
      this.verified = true;
      this.entered = '';
      this.notifyListeners();
    }
  }

  private wrongPasscode(): void {
    this.entered = '';
    this.shakeKey += 1;
    this.notifyListeners();
  }

  async setPasscode(code: string): Promise<void> {
    const { store } = this.deps;
    try {
      await writeParentalLock(store, [
        [ParentalLockKeys.passcode, await this.digest(code)],
        [ParentalLockKeys.enabled, true],
      ]);
    } catch (error) {
      this.writeFailed(error);
      return;
    }
    this.backEventFunction();
  }

  async unlockPasscode(): Promise<void> {
    const { store } = this.deps;
    try {
      await writeParentalLock(store, [
        [ParentalLockKeys.enabled, false],
        [ParentalLockKeys.passcode, ''],
      ]);
    } catch (error) {
      this.writeFailed(error);
      return;
    }
    this.backEventFunction();
  }

  /**
   * The sequence stops: no announcement, the page stays with an empty entry, in the mode the user was
   * in (the writes were put back), and says so.
   */
  private writeFailed(error: unknown): void {
    logger.warn('Passcode: a write failed:', error instanceof Error ? error.message : error);
    if (!this.mounted) return;
    this.entered = '';
    this.notifyListeners();
    const navigator = this.deps.context.router?.navigator;
    if (navigator) void FlushbarHelperProvider.createError(SAVE_FAILED_MESSAGE).show(navigator);
  }

  /** Tells the host (iOS) or the feed (Android) that the lock may have changed, then leaves. */
  backEventFunction(): void {
    const { appBloc, context } = this.deps;
    if (isIOS(context)) void appBloc.sendModuleEvent({ event: HostEvents.PASSCODE_CHANGED });
    else appBloc.setData(REFRESH_DATA);
    navigateBack(context);
  }

  /** Leaves without telling anyone. */
  cancel(): void {
    navigateBack(this.deps.context);
  }
}
