import type { AppBloc } from '../app/AppBloc';
import type { BroadcastSubject } from '../core/BroadcastSubject';
import type { Subscription } from '../core/Subscription';
import type { AppLifecycle, AppLifecycleListener } from '../platform/AppLifecycle';
import { leavePage, listenHostBack, navigateBack, ownLayer } from '../navigation/back/backNavigation';
import type { NavigationContext } from '../navigation/NavigationContext';

/** What the group pages use of the app-wide object. */
export interface GroupChatHost {
  readonly backEventSubject: BroadcastSubject<boolean>;
  /** The last host data text. */
  readonly data: string | null | undefined;
  /** The host's user guid: the realtime client's user id. */
  readonly guid: string | null | undefined;
  /** The flavour's chat subscribe key. */
  readonly chatSubscribeKey: string | null | undefined;
  /** The host configuration's map, for feedback metadata (the token is blanked there). */
  configMap(): Readonly<Record<string, string | null | undefined>>;
  sendModuleScreenStartEvent(name: string): Promise<void>;
  sendModuleScreenEndEvent(name: string): Promise<void>;
  navigateInvoke(map: Readonly<Record<string, unknown>>): Promise<void>;
}

export function groupChatHost(appBloc: AppBloc): GroupChatHost {
  return {
    backEventSubject: appBloc.backEventSubject,
    get data() {
      return appBloc.data;
    },
    get guid() {
      return appBloc.guid;
    },
    get chatSubscribeKey() {
      return appBloc.flavorConfig.values.chatSubscribeKey;
    },
    configMap: () => appBloc.moduleConfig.toJson(),
    sendModuleScreenStartEvent: (name) => appBloc.sendModuleScreenStartEvent(name),
    sendModuleScreenEndEvent: (name) => appBloc.sendModuleScreenEndEvent(name),
    navigateInvoke: (map) => appBloc.navigateInvoke(map),
  };
}

/**
 * A page that acts as the page on top: its screen events, its app-lifecycle observer and its
 * subscription to the host's back command, given up while a child page covers it.
 */
export class PageOnTop {
  private backListener: Subscription | undefined;
  private context: NavigationContext | undefined;
  private registered = false;
  private readonly observer: AppLifecycleListener;

  constructor(
    private readonly host: GroupChatHost,
    private readonly lifecycle: AppLifecycle,
    readonly screenName: string,
    private readonly on: { resumed: () => void; paused?: () => void },
  ) {
    this.observer = {
      didChangeAppLifecycleState: (state) => {
        if (state === 'resumed') this.on.resumed();
        else if (state === 'paused') this.on.paused?.();
      },
    };
  }

  get onTop(): boolean {
    return this.registered;
  }

  /** Starts acting on top; `onBack` handles each back command meant for the page of `context` meanwhile. */
  restore(onBack: () => void, context: NavigationContext | undefined): void {
    void this.host.sendModuleScreenStartEvent(this.screenName);
    this.addObserver();
    this.context = context;
    this.listenBack(onBack);
  }

  /** A child page covers this one. */
  save(): void {
    void this.host.sendModuleScreenEndEvent(this.screenName);
    this.removeObserver();
    this.cancelBack();
  }

  listenBack(onBack: () => void): void {
    this.cancelBack();
    this.backListener = listenHostBack(this.context, onBack);
  }

  cancelBack(): void {
    this.backListener?.unsubscribe();
    this.backListener = undefined;
  }

  dispose(): void {
    this.removeObserver();
    this.cancelBack();
    void this.host.sendModuleScreenEndEvent(this.screenName);
  }

  private addObserver(): void {
    if (this.registered) return;
    this.registered = true;
    this.lifecycle.addObserver(this.observer);
  }

  private removeObserver(): void {
    if (!this.registered) return;
    this.registered = false;
    this.lifecycle.removeObserver(this.observer);
  }
}

/**
 * The back button of a group page. The pages lie above the router's stack, where the Android rule of
 * leaving the first page to the system does not apply: the page leaves at once by its own handle, on
 * every platform, taking with it the toasts, dialogs and sheets shown over it.
 */
export function leaveGroupPage(context: NavigationContext | undefined, result?: unknown): void {
  const own = ownLayer(context);
  if (own && !own.route) leavePage(context, result);
  else navigateBack(context, result);
}
