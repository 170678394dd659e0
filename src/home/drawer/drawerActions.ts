import type { BadgeModel } from '../../api/models/BadgeModel';
import type { GlobalManager } from '../../app/GlobalManager';
import { showFeedbackPopup, type FeedbackAppBloc } from '../../kit/dialogs/showFeedbackPopup';
import { DataKeys, HostEvents, NativeTypes } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { HomeAppBloc } from '../shell/HomePageModel';

/** The counts behind the drawer's dots: a dot shows for 1 or more, never with a number. */
export function drawerDots(badge: BadgeModel): { therapist: number; notifications: number; support: number } {
  const support = badge.supportBadge ? 1 : 0;
  return {
    therapist: badge.premiumBadge ? 1 : 0,
    notifications: badge.badgeCount !== 0 ? badge.badgeCount : support,
    support,
  };
}

export type DrawerAppBloc = HomeAppBloc & FeedbackAppBloc;

/** The drawer's own actions; the manager is read at the moment of the tap. */
export class DrawerHomeActions {
  constructor(
    private readonly appBloc: DrawerAppBloc,
    private readonly manager: () => GlobalManager,
  ) {}

  /**
   * A paid therapy member goes to the host's premium screen; anyone else to the Therapist tab,
   * through the host-data stream the home listens to (the stored host data stays as it was).
   */
  openPremium(): void {
    if (this.manager().paidTherapyMemberNotifier.value) {
      void this.appBloc.sendModuleEvent({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.PREMIUM });
      return;
    }
    this.appBloc.dataSubject.next(JSON.stringify({ [DataKeys.NAVIGATE]: 'PAGE_THERAPIST' }));
  }

  openSettings(): void {
    void this.appBloc.sendModuleEvent({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.SETTINGS });
  }

  openSupportChat(): void {
    void this.appBloc.sendModuleEvent({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.SUPPORT_CHAT });
  }

  openFeedback(context: NavigationContext | undefined): void {
    const navigator = context?.router?.navigator;
    if (navigator) void showFeedbackPopup(navigator, this.appBloc);
  }
}
