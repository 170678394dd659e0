import type { Subscription } from 'rxjs';
import { isParentalLockOn } from '../../api/preferences/parentalLock';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerChangeNotifierMixin } from '../../navigation/observers/NavigationListenerMixins';
import { RouteController } from '../../navigation/routes/RouteController';
import { logger } from '../../platform/logger';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import type { CommunityCustomizationBloc } from '../onboarding/CommunityCustomizationBloc';

/**
 * The parental-controls screen: shows the lock and hands every change to the keypad. The switch shows
 * the value last chosen until the screen is on top again, then the stored flag.
 */
export class ParentalControlsModel extends NavigationListenerChangeNotifierMixin(ChangeNotifier) {
  lockShown = false;
  private started = false;

  constructor(
    readonly context: NavigationContext,
    private readonly store: PreferenceStore,
  ) {
    super();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    void this.readFlag();
    this.initNavigationListener();
  }

  async readFlag(): Promise<void> {
    await this.store.reload();
    if (!this.mounted) return;
    this.lockShown = isParentalLockOn(this.store);
    this.notifyListeners();
  }

  onRouteResume(): void {
    void this.readFlag();
  }

  /** On: the keypad sets a passcode; off: it asks for the passcode before unlocking. */
  enableParentalPasscode(value: boolean): void {
    this.lockShown = value;
    this.notifyListeners();
    void RouteController.openParentalPasscodeLock(this.context, value);
  }

  leave(): void {
    navigateBack(this.context);
  }
}

/** The onboarding's child-settings step: the same switch, a "Change password" link and the flow's end. */
export class CommunityCustomizationParentalControlsModel extends ChangeNotifier {
  lockShown = false;
  private subscription: Subscription | undefined;

  constructor(
    readonly bloc: CommunityCustomizationBloc,
    private readonly store: PreferenceStore,
  ) {
    super();
  }

  /** Reads the flag now and whenever the bloc says a page above the flow (the keypad) has closed. */
  init(): void {
    if (this.subscription) return;
    this.subscription = this.bloc.refreshSubject.subscribe(() => void this.getData());
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.store.reload();
    if (!this.mounted) return;
    this.lockShown = isParentalLockOn(this.store);
    logger.debug(`ParentalPasscodeEnabled: ${this.lockShown}`);
    this.notifyListeners();
  }

  /** True opens the keypad to set or change the passcode, false to enter it; the switch waits for the store. */
  enableParentalPasscode(value: boolean): void {
    void RouteController.openParentalPasscodeLock(this.bloc.context, value);
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    super.dispose();
  }
}
