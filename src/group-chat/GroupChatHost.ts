import type { AppBloc } from '../app/AppBloc';
import type { BroadcastSubject } from '../core/BroadcastSubject';
import type { Subscription } from '../core/Subscription';
import type { AppLifecycle, AppLifecycleListener } from '../platform/AppLifecycle';
import { navigateBack } from '../navigation/back/backNavigation';
import { hideKeyboard } from '../navigation/back/keyboard';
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

/** Pops the top layer of the context's navigator when there is one above the first. */
export function popTop(context: NavigationContext | undefined, result?: unknown): void {
  const navigator = context?.router?.navigator;
  if (navigator?.canPop()) navigator.pop(result);
}

/**
 * A page that acts as the page on top: its screen events, its app-lifecycle observer and its
 * subscription to the host's back command, given up while a child page covers it.
 */
export class PageOnTop {
  private backListener: Subscription | undefined;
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

  /** Starts acting on top; `onBack` handles each back command meanwhile. */
  restore(onBack: () => void): void {
    void this.host.sendModuleScreenStartEvent(this.screenName);
    this.addObserver();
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
    this.backListener = this.host.backEventSubject.subscribe(() => onBack());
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
 * leaving the first page to the system does not apply: the page leaves at once, on every platform,
 * taking with it the toasts shown over it.
 */
export function leaveGroupPage(context: NavigationContext | undefined): void {
  const navigator = context?.router?.navigator;
  const layers = navigator?.layers ?? [];
  const at = layers.findIndex((layer) => layer.key === context?.layerKey);
  const own = layers[at];
  if (navigator && own && !own.route && layers.slice(at + 1).every((layer) => layer.modal === false)) {
    hideKeyboard();
    while (navigator.top && navigator.top.key !== own.key) navigator.pop();
    navigator.pop();
    return;
  }
  navigateBack(context);
}
