/*
 * Keeps the state that many screens share and tells listeners when it changes. Answers come from
 * the repository: a successful one is stored and pushed into the notifiers, a failed one leaves
 * the earlier values in place. The preference store exists only after init(), and the launch model
 * only after a first successful fetch; reading either too early throws.
 */
import { ValueNotifier } from '../core/ChangeNotifier';
import { serviceKey, locator } from '../core/serviceLocator';
import { logger } from '../platform/logger';
import { BadgeModel } from '../api/models/BadgeModel';
import type { ScreenLaunchHomeModel } from '../api/models/ScreenLaunchHomeModel';
import { UserProfileModel } from '../api/models/UserProfileModel';
import type { CommonRepositoryBase } from '../api/repositories/CommonRepository';
import type { ValueResponse } from '../core/ValueResponse';
import { ErrorHelper } from '../core/ErrorHelper';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { platformServices } from '../platform/services';

export const GLOBAL_MANAGER = serviceKey<GlobalManager>('GlobalManager');

/** The app-wide holder of the preference store, the launch model and four observable values. */
export class GlobalManager {
  private sharedPreferences: PreferenceStore | undefined;
  /**
   * Undefined until the first successful launch answer; a later failure does not clear it.
   */
  private launchModel: ScreenLaunchHomeModel | undefined;
  readonly paidTherapyMemberNotifier = new ValueNotifier(false);
  readonly groupChatEnabledNotifier = new ValueNotifier(false);
  readonly userProfileModelNotifier = new ValueNotifier(new UserProfileModel(), (a, b) => a.equals(b));
  // No equality: every successful refresh tells the listeners.
  readonly badgeModelNotifier = new ValueNotifier(new BadgeModel(0, false, false, false), () => false);

  /**
   * The preference source is a function called during init(), so the platform services need not be
   * ready when the manager is constructed, and a test can pass its own store.
   */
  constructor(
    readonly commonRepository: CommonRepositoryBase,
    private readonly preferenceSource: () => PreferenceStore = () => platformServices().preferences,
  ) {}

  get preferences(): PreferenceStore {
    if (!this.sharedPreferences) throw new Error('The preference store is not initialised');
    return this.sharedPreferences;
  }

  async init(): Promise<void> {
    // Must come first: reading the cached profile goes through the preferences getter, which
    // throws while the store is unset.
    await this.initSharedPreferences();
    await this.initUserProfileModel();
  }

  async initSharedPreferences(): Promise<void> {
    this.sharedPreferences = this.preferenceSource();
  }

  /** Makes values the host wrote since boot visible; not awaited by its callers. */
  reloadSharedPreferences(): void {
    // The getter is evaluated at once, so calling this before init() throws to the caller even
    // though the reload itself is not awaited.
    void this.preferences.reload();
  }

  async initUserProfileModel(): Promise<void> {
    const text = this.preferences.getString('userProfileModel');
    if (!text) return;
    try {
      this.userProfileModelNotifier.value = UserProfileModel.fromJson(text);
    } catch (error) {
      // A cached profile that cannot be read must not stop start-up.
      logger.warn('Cached user profile unreadable:', error instanceof Error ? error.message : error);
      // Not awaited, so sending the report does not hold up start-up.
      void new ErrorHelper().reportException(error);
    }
  }

  async fetchScreenLaunchHomeModel(): Promise<ValueResponse<ScreenLaunchHomeModel>> {
    const response = await this.commonRepository.getScreenLaunchHome();
    // The caller gets the response either way and has to deal with the failure itself.
    if (response.isSuccess) this.setScreenLaunchHomeModel(response.data);
    return response;
  }

  setScreenLaunchHomeModel(model: ScreenLaunchHomeModel): void {
    // Stored before the notifiers are set, so a listener that reads the launch model finds the new
    // one.
    this.launchModel = model;
    this.paidTherapyMemberNotifier.value = model.paidTherapyMember;
    this.groupChatEnabledNotifier.value = model.groupChatEnabled;
  }

  get screenLaunchHomeModel(): ScreenLaunchHomeModel {
    if (!this.launchModel) throw new Error('Error loading app initialization data.');
    return this.launchModel;
  }

  async refreshUserProfileModel(): Promise<UserProfileModel | undefined> {
    const response = await this.commonRepository.getUserProfileModel();
    if (!response.isSuccess) return undefined;
    // A profile equal to the current one tells nobody.
    this.userProfileModelNotifier.value = response.data;
    return this.userProfileModelNotifier.value;
  }

  async refreshBadgeModel(): Promise<void> {
    const response = await this.commonRepository.getBadgeModel();
    // A failure is dropped without a sign to the caller; the last badge stays.
    if (response.isSuccess) this.badgeModelNotifier.value = response.data;
  }

  dispose(): void {
    this.paidTherapyMemberNotifier.dispose();
    this.groupChatEnabledNotifier.dispose();
    this.userProfileModelNotifier.dispose();
    this.badgeModelNotifier.dispose();
  }
}

export function globalManager(): GlobalManager {
  // Looked up at each call, so a manager registered later under the same key is the one returned.
  return locator.get(GLOBAL_MANAGER);
}
