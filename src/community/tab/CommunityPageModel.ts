import type { GlobalManager } from '../../app/GlobalManager';
import { networkProvider } from '../../api/appNetworkProvider';
import { HeaderItemModel } from '../../api/models/HeaderItemModel';
import { moduleSettings } from '../../api/moduleSettings';
import type { ScreenLaunchHomeModel } from '../../api/models/ScreenLaunchHomeModel';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { CancelToken } from '../../core/CancelToken';
import { ErrorHelper } from '../../core/ErrorHelper';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import type { StatusResponse } from '../../core/StatusResponse';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';

export const LAUNCH_MODEL_ERROR = 'Error loading app initialization data.';

/** The two launch flags the shortcut row follows. */
export interface ShortcutFlags {
  readonly supportGroupsEnabled: boolean;
  readonly paidTherapyMember: boolean;
}

/** The shortcut row's items, in order; every item starts unselected and without a badge. */
export function headerMenuItems({ supportGroupsEnabled, paidTherapyMember }: ShortcutFlags): HeaderItemModel[] {
  const item = (title: string, image: string) => new HeaderItemModel(title, image, image, false, false);
  return [
    paidTherapyMember
      ? item('Sessions', 'assets/images/icon_calendar.png')
      : item('Directory', 'assets/images/icon_therapist_only.png'),
    ...(supportGroupsEnabled ? [item('Groups', 'assets/images/icon_support_groups.png')] : []),
    item('Streams', 'assets/images/icon_stream.png'),
    item('Articles', 'assets/images/icon_article.png'),
  ];
}

function flagsOf(launch: ScreenLaunchHomeModel): ShortcutFlags {
  return { supportGroupsEnabled: launch.supportGroupsEnabled, paidTherapyMember: launch.paidTherapyMember };
}

export abstract class CommunityPageModelBase extends NetworkWrapperChangeNotifierMixin(
  DefaultChangeNotifierMixin(ChangeNotifier),
) {
  supportGroupsUrl = '';
  /** None until the launch model is there. */
  flags: ShortcutFlags | undefined;
  /** The tab fetched the launch model itself (no launch was there): its feed's first load uses that one. */
  protected launchFetched = false;
  abstract init(): Promise<void>;
  abstract onBack(): boolean;
  abstract onItemTapped(item: HeaderItemModel): void;
  abstract openMemberPortal(): Promise<void>;

  /** Whether the tab fetched the launch model just now; answered once, for its feed's first load. */
  takeFetchedLaunch(): boolean {
    const fetched = this.launchFetched;
    this.launchFetched = false;
    return fetched;
  }
}

/** What the tab needs of the app-wide object (AppBloc fits it). */
export interface CommunityHost {
  readonly webBaseUrl: string | null | undefined;
}

export type UrlOpener = (context: NavigationContext | undefined, url: string) => Promise<boolean>;

/**
 * The community tab: the support-groups address and the shortcut row's taps. It fetches the launch
 * model itself when none is there yet (iOS never makes the launch request; Android may start on a page),
 * shows the error layout with Retry when that fails, and the row follows the flags when they arrive.
 */
export class CommunityPageModel extends CommunityPageModelBase {
  private started = false;
  private readonly onLaunchChanged = () => this.readFlags();

  constructor(
    readonly appBloc: CommunityHost,
    readonly context: NavigationContext | undefined,
    readonly globalManager: GlobalManager,
    private readonly openUrlTrusted: UrlOpener = (context, url) => new RouteController().openUrlTrusted(context, url),
    private readonly requestMemberPortalLink: (token: CancelToken) => Promise<StatusResponse> = (token) =>
      networkProvider().postMemberPortalLink(token),
  ) {
    super();
    // With the launch model there (a start that launched), there is nothing to wait for: the tab's first render
    // draws the feed, with no loading frame rendered and replaced in the same task.
    const launch = this.launchModel();
    if (launch) {
      this.supportGroupsUrl = this.supportGroupsUrlOf();
      this.flags = flagsOf(launch);
      this.setLoaded();
    }
  }

  private supportGroupsUrlOf(): string {
    return `${this.appBloc.webBaseUrl ?? ''}support-groups/embedded`;
  }

  async init(): Promise<void> {
    if (!this.started) {
      this.started = true;
      this.globalManager.paidTherapyMemberNotifier.addListener(this.onLaunchChanged);
      this.globalManager.groupChatEnabledNotifier.addListener(this.onLaunchChanged);
    }
    this.supportGroupsUrl = this.supportGroupsUrlOf();
    if (!this.launchModel()) {
      this.setLoading();
      let message: string | undefined = LAUNCH_MODEL_ERROR;
      try {
        const response = await this.globalManager.fetchScreenLaunchHomeModel();
        if (!response.isSuccess) message = response.error || LAUNCH_MODEL_ERROR;
        this.launchFetched = response.isSuccess;
      } catch (error) {
        void new ErrorHelper().reportException(error);
      }
      if (!this.mounted) return;
      if (!this.launchModel()) {
        this.setError(message);
        return;
      }
    }
    this.readFlags();
    if (this.state !== 'LOADED') this.setLoaded();
  }

  private launchModel(): ScreenLaunchHomeModel | undefined {
    try {
      return this.globalManager.screenLaunchHomeModel;
    } catch {
      return undefined;
    }
  }

  private readFlags(): void {
    const launch = this.launchModel();
    if (!launch || !this.mounted) return;
    const next = flagsOf(launch);
    if (
      this.flags?.supportGroupsEnabled === next.supportGroupsEnabled &&
      this.flags.paidTherapyMember === next.paidTherapyMember
    )
      return;
    this.flags = next;
    this.notifyListeners();
  }

  onBack(): boolean {
    return true;
  }

  onItemTapped(item: HeaderItemModel): void {
    const settings = moduleSettings();
    switch (item.title) {
      case 'Sessions':
        void this.openMemberPortal();
        return;
      case 'Directory':
        void this.openUrlTrusted(this.context, `${settings.publicSiteUrl}/therapists`);
        return;
      case 'Groups':
        void this.openUrlTrusted(this.context, this.supportGroupsUrl);
        return;
      case 'Streams':
        void this.openUrlTrusted(this.context, settings.videoChannelUrl);
        return;
      case 'Articles':
        void this.openUrlTrusted(this.context, `${settings.publicSiteUrl}/learn/blog`);
        return;
      default:
        return;
    }
  }

  /** A failure, an answer without a text "url", or an answer after disposal opens nothing and shows nothing. */
  async openMemberPortal(): Promise<void> {
    let url: string | undefined;
    try {
      url = await this.fetchData(
        this.requestMemberPortalLink(this.cancelToken),
        (data) => (typeof data.url === 'string' ? data.url : undefined),
        () => undefined,
      );
    } catch (error) {
      void new ErrorHelper().reportException(error);
    }
    if (url && this.mounted) await this.openUrlTrusted(this.context, url);
  }

  override dispose(): void {
    this.globalManager.paidTherapyMemberNotifier.removeListener(this.onLaunchChanged);
    this.globalManager.groupChatEnabledNotifier.removeListener(this.onLaunchChanged);
    super.dispose();
  }
}
