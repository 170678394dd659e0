import { networkProvider } from '../../api/appNetworkProvider';
import type { GlobalManager } from '../../app/GlobalManager';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { HomeTabBehaviorMixin, type HomeEventSource } from '../../core/mixins/HomeTabBehaviorMixin';
import { LifecycleObserverChangeNotifierMixin } from '../../core/mixins/LifecycleObserverMixin';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import type { Subscription } from '../../core/Subscription';
import type { StatusResponse } from '../../core/StatusResponse';
import type { CancelToken } from '../../core/CancelToken';
import { DataKeys, decodeDataObject } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerChangeNotifierMixin } from '../../navigation/observers/NavigationListenerMixins';
import { RouteController } from '../../navigation/routes/RouteController';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { HomeAppBloc } from '../shell/HomePageModel';
import { homeTabs, TOOLS_TAB } from '../shell/homeTabs';

export const TOOLS_TAB_ID = homeTabs[TOOLS_TAB].id;
/** What the host is told when the home comes back with the Tools tab built. */
export const THERAPY_ROUTE_REPORT = { route: 'PAGE_THERAPY' } as const;

/** Asks the backend for a one-time member-portal address. */
export type MemberPortalLinkRequest = (cancelToken: CancelToken) => Promise<StatusResponse>;

export abstract class ToolsNewPageModelBase extends NetworkWrapperChangeNotifierMixin(
  LifecycleObserverChangeNotifierMixin(
    NavigationListenerChangeNotifierMixin(HomeTabBehaviorMixin(DefaultChangeNotifierMixin(ChangeNotifier))),
  ),
) {
  paidTherapyMember = false;
  abstract init(): void;
  abstract navigate(page: string): void;
  abstract openMemberPortal(): Promise<void>;
}

/**
 * The Tools tab: a picture menu of the exercise home, the SOS flow and, for paid therapy members,
 * the member portal. Once built it reports the therapy area whenever the home is back on top or
 * the app is back in the foreground, and keeps the profile fresh.
 */
export class ToolsNewPageModel extends ToolsNewPageModelBase {
  dataStreamListener: Subscription | undefined;
  private started = false;
  private readonly onPaidChanged = () => {
    if (!this.mounted) return;
    this.paidTherapyMember = this.globalManager.paidTherapyMemberNotifier.value;
    this.notifyListeners();
  };

  constructor(
    readonly appBloc: HomeAppBloc,
    readonly context: NavigationContext | undefined,
    private readonly lookupHome: () => HomeEventSource | undefined,
    readonly globalManager: GlobalManager,
    private readonly requestMemberPortalLink: MemberPortalLinkRequest = (token) =>
      networkProvider().postMemberPortalLink(token),
  ) {
    super();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    this.initLifecycleObserverListener();
    this.initNavigationListener();
    this.dataStreamListener = this.appBloc.dataSubject.subscribe((text) => {
      if (!this.mounted) return;
      const data = decodeDataObject(text);
      if (data && DataKeys.RESUME in data) void this.getDatas();
    });
    this.listenHomeTabEvents(this.lookupHome, TOOLS_TAB_ID, () => void this.getDatas());
    this.paidTherapyMember = this.globalManager.paidTherapyMemberNotifier.value;
    this.globalManager.paidTherapyMemberNotifier.addListener(this.onPaidChanged);
    void this.getDatas();
  }

  async getDatas(): Promise<void> {
    this.setLoading();
    try {
      await this.globalManager.refreshUserProfileModel();
    } catch (error) {
      // A profile answer that cannot be read keeps the old profile, as a failed one does.
      void new ErrorHelper().reportException(error);
    }
    if (this.mounted) this.setLoaded();
  }

  onResumed(): void {
    void this.appBloc.navigateInvoke(THERAPY_ROUTE_REPORT);
    void this.getDatas();
  }

  onRouteResume(): void {
    this.onResumed();
  }

  onPaused(): void {}
  onInactive(): void {}
  onDetached(): void {}

  navigate(page: string): void {
    if (page === 'PAGE_SOS') void RouteController.openSOS(this.context);
    else if (page === 'PAGE_EXERCISE_HOME') void RouteController.openExerciseHome(this.context);
  }

  /** The portal's one-time address; nothing on a failure, an answer without a text "url", or after disposal. */
  async getMemberPortalLink(): Promise<string | undefined> {
    try {
      return await this.fetchData(
        this.requestMemberPortalLink(this.cancelToken),
        (data) => (typeof data.url === 'string' ? data.url : undefined),
        () => undefined,
      );
    } catch (error) {
      void new ErrorHelper().reportException(error);
      return undefined;
    }
  }

  async openMemberPortal(): Promise<void> {
    const url = await this.getMemberPortalLink();
    if (url && this.mounted) await new RouteController().openUrlTrusted(this.context, url);
  }

  override dispose(): void {
    this.globalManager.paidTherapyMemberNotifier.removeListener(this.onPaidChanged);
    this.dataStreamListener?.unsubscribe();
    super.dispose();
  }
}
