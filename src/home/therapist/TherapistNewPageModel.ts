import { CommonRepository, type CommonRepositoryBase } from '../../api/repositories/CommonRepository';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { HomeTabBehaviorMixin, type HomeEventSource } from '../../core/mixins/HomeTabBehaviorMixin';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import { DEFAULT_ERROR_MESSAGE } from '../../kit/errorRetryLayout';
import { UrlText } from '../../kit/text/UrlText';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import { isIntentUrl, type NavigationDecision } from '../../navigation/web/navigationRules';
import type { WebViewController } from '../../navigation/web/WebViewController';
import { isOnDomain } from '../../navigation/web/webOrigins';
import { ErrorHelper } from '../../core/ErrorHelper';
import { homeTabs, THERAPIST_TAB } from '../shell/homeTabs';

export const THERAPIST_TAB_ID = homeTabs[THERAPIST_TAB].id;

export abstract class TherapistNewPageModelBase extends NetworkWrapperChangeNotifierMixin(
  HomeTabBehaviorMixin(DefaultChangeNotifierMixin(ChangeNotifier)),
) {
  commonRepository: CommonRepositoryBase | undefined;
  /** The therapist home page's address, set by each successful load. */
  url = '';
  webViewController: WebViewController | undefined;
  abstract init(): void;
  abstract getDatas(): Promise<void>;
  abstract navigationDelegateCallback(url: string): NavigationDecision | null;
}

/**
 * The Therapist tab: the service's therapist page in the integrated web view. Only links on the
 * page's own domain (or a subdomain of it) stay inside; every other link opens outside.
 */
export class TherapistNewPageModel extends TherapistNewPageModelBase {
  private started = false;

  constructor(
    readonly context: NavigationContext | undefined,
    private readonly lookupHome: () => HomeEventSource | undefined,
    private readonly makeRepository: () => CommonRepositoryBase = () => new CommonRepository(),
  ) {
    super();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    this.commonRepository = this.makeRepository();
    this.listenHomeTabEvents(this.lookupHome, THERAPIST_TAB_ID, () => void this.getDatas());
    void this.getDatas();
  }

  async getDatas(): Promise<void> {
    const repository = this.commonRepository;
    if (!repository) return;
    this.setLoading();
    // The web view leaves while loading; the next one hands over its own controller.
    this.webViewController = undefined;
    let message: string;
    try {
      const response = await repository.getTherapistHomeUrl(this.cancelToken);
      if (!this.mounted) return;
      if (response.isSuccess) {
        this.url = response.data;
        this.setLoaded();
        return;
      }
      message = response.error ?? '';
    } catch (error) {
      // An answer without a text "url" is a broken answer: the error layout, never an endless spinner.
      void new ErrorHelper().reportException(error);
      if (!this.mounted) return;
      message = '';
    }
    this.setError(message === '' ? DEFAULT_ERROR_MESSAGE : message);
  }

  /**
   * Mail and phone links go to the system. An http(s) address on the page's own domain is left to
   * the web view's own rules (a deep link opens its page, anything else loads in place); any other
   * address opens outside, and the page stays where it is.
   */
  navigationDelegateCallback(url: string): NavigationDecision | null {
    const routes = new RouteController();
    if (isIntentUrl(url)) {
      routes.openIntent(this.context, url);
      return 'prevent';
    }
    if (isOnDomain(url, UrlText.getDomainName(this.url))) return null;
    void routes.openUrlTrusted(this.context, url);
    return 'prevent';
  }
}
