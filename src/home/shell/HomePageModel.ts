import { BroadcastSubject } from '../../core/BroadcastSubject';
import type { Subscription } from '../../core/Subscription';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { HomeTabRefresh, type HomeEvent } from '../../core/mixins/HomeEvent';
import type { HomeEventSource } from '../../core/mixins/HomeTabBehaviorMixin';
import type { BadgeModel } from '../../api/models/BadgeModel';
import type { UserProfileModel } from '../../api/models/UserProfileModel';
import { afterNextPaintBehindQueued } from '../../core/afterNextFrame';
import type { GlobalManager } from '../../app/GlobalManager';
import { DataKeys, decodeDataObject, HostEvents, NativeTypes } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { NavigationHost } from '../../navigation/NavigationHost';
import { NavigationListenerChangeNotifierMixin } from '../../navigation/observers/NavigationListenerMixins';
import { DefaultRoute } from '../../navigation/routes/DefaultRoute';
import { handleNavigateEvent } from '../../navigation/routes/handleNavigateEvent';
import { RouteController } from '../../navigation/routes/RouteController';
import { ErrorHelper } from '../../core/ErrorHelper';
import { logger } from '../../platform/logger';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { COMMUNITY_TAB, HOME_BOTTOM_BAR_INDEX_KEY, homeTabs, THERAPIST_TAB } from './homeTabs';

/** What the home reads of the app-wide object: the host link and its data stream. */
export interface HomeAppBloc extends NavigationHost {
  readonly dataSubject: BroadcastSubject<string | undefined>;
}

/** The page frame's end drawer, as the view registers it. */
export interface ScaffoldHandle {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

/** The home page's state that its tabs and the feed look up: the tab shown, the counts, the event stream. */
export abstract class HomePageModelBase extends DefaultChangeNotifierMixin(ChangeNotifier) implements HomeEventSource {
  abstract readonly appBloc: HomeAppBloc;
  sharedPreferences: PreferenceStore | undefined;
  dataStreamListener: Subscription | undefined;
  bottomBarIndex = COMMUNITY_TAB;
  userProfileModel: UserProfileModel | undefined;
  badgeModel: BadgeModel | undefined;
  /** Set by the page frame while it exists. */
  readonly scaffoldKey: { current: ScaffoldHandle | null } = { current: null };
  /** No replay: a tab hears only what is published after it subscribed. */
  readonly homeEventSubject = new BroadcastSubject<HomeEvent>();

  /** Opens the end drawer; nothing while the frame does not exist. */
  openDrawer(): void {
    this.scaffoldKey.current?.openEndDrawer();
  }

  abstract init(): void;
  abstract setBottomBarIndex(index: number): boolean;
  abstract refreshTab(): void;
  abstract onBack(): boolean;
}

/**
 * The home page: three tabs under a header and above a bottom bar, with the end drawer. Host data
 * {"EVENT_NAVIGATE": page} becomes in-app navigation; the Android back goes to the first tab first.
 */
export class HomePageModel extends NavigationListenerChangeNotifierMixin(HomePageModelBase) {
  private started = false;
  private readonly onProfileChanged = () => {
    if (!this.mounted) return;
    this.userProfileModel = this.globalManager.userProfileModelNotifier.value;
    this.notifyListeners();
  };
  private readonly onBadgeChanged = () => {
    if (!this.mounted) return;
    this.badgeModel = this.globalManager.badgeModelNotifier.value;
    this.notifyListeners();
  };

  constructor(
    readonly appBloc: HomeAppBloc,
    readonly context: NavigationContext | undefined,
    readonly globalManager: GlobalManager,
    /**
     * Settles once the page's first frame is painted, in a task behind what is queued by then (the feed's first
     * posts): the profile and counts are asked for after them.
     */
    private readonly painted: () => Promise<void> = afterNextPaintBehindQueued,
  ) {
    super();
    // Nothing to wait for: the first render draws the header, the tabs and the bar, with what the manager holds.
    this.loading = false;
    this.userProfileModel = globalManager.userProfileModelNotifier.value;
    this.badgeModel = globalManager.badgeModelNotifier.value;
  }

  /** Once, after the page mounted; a second call (a remount in development) changes nothing. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.initNavigationListener();
    try {
      this.sharedPreferences = this.globalManager.preferences;
    } catch (error) {
      // Without a configuration the store is not open: tab switches are then not written.
      logger.warn('Home without a preference store:', error instanceof Error ? error.message : error);
    }
    const manager = this.globalManager;
    this.userProfileModel = manager.userProfileModelNotifier.value;
    manager.userProfileModelNotifier.addListener(this.onProfileChanged);
    this.badgeModel = manager.badgeModelNotifier.value;
    manager.badgeModelNotifier.addListener(this.onBadgeChanged);
    this.setBottomBarIndex(this.bottomBarIndex);
    this.setLoaded();
    void this.painted().then(() => {
      if (this.mounted) this.getDatas();
    });
    this.dataStreamListener = this.appBloc.dataSubject.subscribe((text) => this.onHostData(text));
  }

  /** Selects a tab; false when it did not switch (a paid therapy member's Therapist goes to the host instead). */
  setBottomBarIndex(index: number): boolean {
    if (index === THERAPIST_TAB && this.globalManager.paidTherapyMemberNotifier.value) {
      this.openPremium();
      return false;
    }
    if (index === this.bottomBarIndex) this.refreshTab();
    this.bottomBarIndex = index;
    void this.sharedPreferences?.set(HOME_BOTTOM_BAR_INDEX_KEY, index);
    this.notifyListeners();
    return true;
  }

  /** Asks the tab shown to refresh itself. */
  refreshTab(): void {
    const tab = homeTabs[this.bottomBarIndex];
    if (tab) this.homeEventSubject.next(new HomeTabRefresh(tab.id));
  }

  /** The page's back veto: true lets the page go. An open drawer closes first. */
  onBack(): boolean {
    const scaffold = this.scaffoldKey.current;
    if (scaffold?.isEndDrawerOpen) {
      scaffold.closeEndDrawer();
      return false;
    }
    if (this.bottomBarIndex === COMMUNITY_TAB) return true;
    this.setBottomBarIndex(COMMUNITY_TAB);
    return false;
  }

  openPremium(): void {
    void this.appBloc.sendModuleEvent({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.PREMIUM });
  }

  /** Their answers arrive through the manager's notifiers. */
  getDatas(): void {
    void this.globalManager
      .refreshUserProfileModel()
      .catch((error: unknown) => void new ErrorHelper().reportException(error));
    void this.globalManager
      .refreshBadgeModel()
      .catch((error: unknown) => void new ErrorHelper().reportException(error));
  }

  private onHostData(text: string | undefined): void {
    if (!this.mounted) return;
    const data = decodeDataObject(text);
    if (!data || !(DataKeys.NAVIGATE in data)) return;
    void RouteController.popUntil(this.context, DefaultRoute.home());
    const page = data[DataKeys.NAVIGATE];
    if (typeof page !== 'string') return;
    handleNavigateEvent(this.context, this.appBloc, { route: page, data });
    if (page === 'PAGE_THERAPIST') this.setBottomBarIndex(THERAPIST_TAB);
  }

  /** The home itself does nothing when it is back on top; the Tools tab reacts itself. */
  onRouteResume(): void {}

  override dispose(): void {
    this.dataStreamListener?.unsubscribe();
    this.homeEventSubject.close();
    this.globalManager.userProfileModelNotifier.removeListener(this.onProfileChanged);
    this.globalManager.badgeModelNotifier.removeListener(this.onBadgeChanged);
    super.dispose();
  }
}
