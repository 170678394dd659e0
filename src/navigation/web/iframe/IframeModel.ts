import { EventsRepository, PageEvent } from '../../../api/repositories/EventsRepository';
import type { Subscription } from '../../../core/Subscription';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { DeviceUtils } from '../DeviceUtils';
import { logger } from '../../../platform/logger';
import { UrlText } from '../../../kit/text/UrlText';
import type { NavigationContext } from '../../NavigationContext';
import { leavePage, listenHostBack } from '../../back/backNavigation';
import { iframeRule, type NavigationDecision } from '../navigationRules';
import { PostIframeData } from './PostIframeData';
import { urlFromHostData, type WebPageHost } from '../webPageHost';
import { ErrorHelper } from '../../../core/ErrorHelper';
import { RouteController } from '../../routes/RouteController';
import { newWebViewKey } from '../webViewKeys';

/** The events sink of the overlay; the events repository unless a test gives another. */
export interface PageEventSink {
  pageEvent(event: PageEvent, postId: number): Promise<unknown>;
}

/** A route argument as a payload: a payload as it is, a JSON map decoded; anything else is none. */
export function iframeConfigOf(value: unknown): PostIframeData | undefined {
  if (value instanceof PostIframeData) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return PostIframeData.fromMap(value);
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return new PostIframeData('');
  }
}

/**
 * The post iframe overlay: where its page comes from, its open and close events, and the
 * host's back command while it is on top.
 */
export class IframeModel extends ChangeNotifier {
  /** One web view for the overlay's life. */
  readonly webViewKey = newWebViewKey('iframe');
  backEventListener: Subscription | undefined;
  readonly url: string;
  readonly iframeConfig: PostIframeData;
  private opened = false;

  constructor(
    readonly appBloc: WebPageHost,
    readonly context: NavigationContext | undefined,
    url: string | null | undefined,
    iframeConfig: PostIframeData | null | undefined,
    private readonly events: PageEventSink = new EventsRepository(),
  ) {
    super();
    if (iframeConfig) {
      this.iframeConfig = iframeConfig;
      this.url = url ?? IframeModel.getUrl(appBloc.data);
    } else {
      // Without a payload the host data holds it, with the address.
      this.iframeConfig = IframeModel.getIframeConfig(appBloc.data);
      this.url = this.iframeConfig.url ?? '';
    }
  }

  static getUrl(text: string | null | undefined): string {
    return urlFromHostData(text);
  }

  /** The payload of a host data text; the empty payload when there is none or it cannot be read (reported). */
  static getIframeConfig(text: string | null | undefined): PostIframeData {
    if (!text) return new PostIframeData('');
    try {
      return PostIframeData.fromJson(text);
    } catch (error) {
      void new ErrorHelper().reportException(error);
      return new PostIframeData('');
    }
  }

  /** Takes the host's back commands and tells the backend the overlay opened; once, after the view mounted. */
  init(): void {
    if (this.opened) return;
    this.opened = true;
    this.restoreBack(this.context);
    this.sendPageEvent(PageEvent.OPEN);
  }

  /** Listens to the host's back commands anew: each leaves the page of the given context. */
  restoreBack(context: NavigationContext | undefined): void {
    this.backEventListener?.unsubscribe();
    this.backEventListener = listenHostBack(context, () => {
      logger.debug('Iframe Back Event Received');
      leavePage(context);
    });
  }

  navigationDelegate(url: string, first: boolean): NavigationDecision {
    const outcome = iframeRule(this.iframeConfig.openLinks, first, url);
    for (const effect of outcome.effects) {
      if (effect.kind !== 'openLink') continue;
      const link = new DeviceUtils().openLink(this.appBloc, effect.url);
      const values = this.appBloc.flavorConfig.values;
      if (UrlText.isDeeplink(link, values.apiHost, values.apiBaseUrl)) {
        // The deep-linked page takes the back commands while it is on top.
        this.backEventListener?.unsubscribe();
        this.backEventListener = undefined;
        const context = this.context;
        new RouteController().openDeeplink(context, link, () => {
          if (this.mounted) this.restoreBack(context);
        });
      }
    }
    return outcome.decision;
  }

  private sendPageEvent(event: PageEvent): void {
    // The answer is not used, and a failure changes nothing for the user.
    this.events.pageEvent(event, this.iframeConfig.postId ?? (null as unknown as number)).catch((error: unknown) => {
      logger.warn('Iframe page event failed:', error instanceof Error ? error.message : error);
    });
  }

  override dispose(): void {
    if (this.opened) this.sendPageEvent(PageEvent.CLOSE);
    this.backEventListener?.unsubscribe();
    this.backEventListener = undefined;
    super.dispose();
  }
}
