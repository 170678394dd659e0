import { logger } from '../../platform/logger';
import { useViewState } from '../../core/mixins/useViewState';
import { ViewState } from '../../core/mixins/ViewState';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { EmbeddedWebView } from './EmbeddedWebView';
import type { NavigationDecision } from './navigationRules';
import styles from './web.module.css';
import { newWebViewKey } from './webViewKeys';

export const SUBTYPE_HIDE_LOADING_MS = 2000;

/** The spinner of a subtype's about page: on at a page start, off at its finish or 2 seconds after the last navigation request. */
export class SubtypeWebViewState extends ViewState {
  readonly webViewKey = newWebViewKey('subtype-web-view');
  loading = true;
  hideLoadingTimer: ReturnType<typeof setTimeout> | undefined;

  setLoading(loading: boolean): void {
    this.setState(() => {
      this.loading = loading;
    });
  }

  hideLoading(): void {
    if (this.hideLoadingTimer !== undefined) clearTimeout(this.hideLoadingTimer);
    this.hideLoadingTimer = setTimeout(() => {
      this.hideLoadingTimer = undefined;
      this.setLoading(false);
    }, SUBTYPE_HIDE_LOADING_MS);
  }

  /** The creator decides every navigation; the spinner goes 2 seconds later at the latest. */
  navigationDelegate(url: string, callback: (url: string) => NavigationDecision): NavigationDecision {
    this.hideLoading();
    return callback(url);
  }

  override dispose(): void {
    if (this.hideLoadingTimer !== undefined) clearTimeout(this.hideLoadingTimer);
    this.hideLoadingTimer = undefined;
    super.dispose();
  }
}

export interface SubtypeWebViewProps {
  url: string;
  navigationDelegate: (url: string) => NavigationDecision;
}

/**
 * A subtype's about page as one tab of the subtype feed. The tab view keeps it mounted while it
 * is out of view, so its page is not loaded again; vertical drags belong to the web page.
 */
export function SubtypeWebView({ url, navigationDelegate }: SubtypeWebViewProps) {
  const state = useViewState(() => new SubtypeWebViewState());
  return (
    <div className={`${styles.stack} ${styles.verticalDrags}`} data-testid="subtype-web-view">
      <div className={styles.fill}>
        <EmbeddedWebView
          key={state.webViewKey}
          title="about"
          initialUrl={url}
          onWebViewCreated={() => logger.debug('Set Webview Controller')}
          onPageStarted={() => state.setLoading(true)}
          onPageFinished={() => state.setLoading(false)}
          onNavigationRequest={(u) => state.navigationDelegate(u, navigationDelegate)}
        />
      </div>
      {state.loading ? <div className={styles.spinner}>{cupertinoLoadingIndicator()}</div> : null}
    </div>
  );
}
