/*
 * Shows a page of the web application in an embedded web view, with loading, error and back
 * controls layered over it. The wrapper hands the host, the navigation context and its whole props
 * to a new model, which the inner component then takes from the provider. Web view events flow
 * into the model, and the flags it exposes choose the layers at the next render. Start-up runs in
 * an effect, once the first render is committed.
 */
import { useEffect } from 'react';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { buildErrorLayout, buildLoadingLayout } from '../../kit/pageStateLayouts';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { BackHelper } from '../back/BackHelper';
import { useNavigationContext } from '../stack/RouterScope';
import { EmbeddedWebView } from './EmbeddedWebView';
import { useWebPageHost } from './webPageHost';
import { BackSquareIcon } from './webIcons';
import {
  WebViewIntegratedPageModel,
  type NavigationDelegateCallback,
  type WebViewControllerCallback,
} from './WebViewIntegratedPageModel';
import styles from './web.module.css';

/**
 * The icon takes its colour as a number, while the page background is a CSS text.
 */
const NAVY = 0xff1c4a77;

export interface WebViewIntegratedPageWrapperProps {
  url: string;
  /**
   * Matters only while loading or on an error: over a loaded page no back button is drawn here,
   * even with true.
   */
  showBackButton: boolean;
  navigationDelegateCallback?: NavigationDelegateCallback;
  webViewControllerCallback?: WebViewControllerCallback;
  /** False when the page that embeds it (a home tab) handles the system back itself. */
  handlesSystemBack?: boolean;
}

/** One page of the service's own web application; routes and embedding pages create it. */
export function WebViewIntegratedPageWrapper(props: WebViewIntegratedPageWrapperProps) {
  // Both hooks are called here because blocBuilder is a callback, and React allows hooks only in
  // the component body.
  const appBloc = useWebPageHost();
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new WebViewIntegratedPageModel(appBloc, context, props)}>
      <WebviewIntegratedPage />
    </BlocProvider>
  );
}

/**
 * Serves both the error and the loading layer. In the loading layer loadingVisibility mounts it
 * and loading only sets its opacity, so with the first true and the second false it is still
 * mounted, at opacity 0.
 */
function BackButton({ model }: { model: WebViewIntegratedPageModel }) {
  return <BackButtonCustom image={<BackSquareIcon color={NAVY} />} onPressed={() => void model.back()} label="Back" />;
}

/** Draws the web view of the model with its loading and error layers. */
export function WebviewIntegratedPage() {
  const model = useListenable(useBloc(WebViewIntegratedPageModel));
  // React takes whatever init returns as the cleanup of this effect, so it may return only nothing
  // or a function.
  useEffect(() => model.init(), [model]);
  // Only undefined means no error, so an empty message still shows the error layer. The web view
  // then gets an extra class but stays mounted under its key; rendering the error in its place
  // would drop the frame and its page.
  const error = model.errorMessage !== undefined;
  return (
    <PageWrapper backgroundColor="#FFFFFF" safeArea>
      <div className={styles.stack}>
        <div className={error ? `${styles.fill} ${styles.kept}` : styles.fill} data-testid="integrated-web-view">
          <EmbeddedWebView
            key={model.webViewKey}
            title="web app"
            initialUrl={model.address}
            loadAddress={(url) => model.loadAddress(url)}
            javascriptChannels={model.javascriptChannels}
            onWebViewCreated={(controller) => model.onWebViewCreated(controller)}
            onNavigationRequest={(url) => model.navigationDelegate(url)}
            onPageStarted={() => model.onPageStarted()}
            onPageFinished={() => model.onPageFinished()}
            onProgress={(percent) => model.onProgress(percent)}
            onWebResourceError={(e) => model.onWebResourceError(e)}
            observeLoadErrors={(url) => model.observesLoadErrors(url)}
          />
        </div>
        {buildLoadingLayout(model)}
        {error ? (
          <div className={styles.centre}>
            <div className={styles.column}>
              {buildErrorLayout(model, { onPressed: () => model.webviewRefresh() })}
              <button type="button" className={styles.logout} onClick={() => model.logout()}>
                Logout
              </button>
            </div>
          </div>
        ) : null}
        {error && model.showBackButton ? (
          <div className={styles.topLeft}>
            <BackButton model={model} />
          </div>
        ) : null}
        {model.loadingVisibility && model.showBackButton ? (
          <div className={styles.topLeft} style={{ opacity: model.loading ? 1 : 0 }} data-testid="loading-back-button">
            <BackButton model={model} />
          </div>
        ) : null}
        {model.handlesSystemBack ? <BackHelper backEventFunction={() => model.back()} /> : null}
      </div>
    </PageWrapper>
  );
}
