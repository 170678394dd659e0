/*
 * Provides two full-screen pages around an embedded web view, a plain one and a landscape-capable
 * video one, each with its own model built by a wrapper. Both ask their model about navigation
 * requests and keep a close control above the content. The plain page also feeds page start and
 * finish back into its model, which drives a spinner; the video page reports no loading state.
 */
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { VideoScaffold } from '../../kit/views/VideoScaffold';
import { navigateBack } from '../back/backNavigation';
import { BackHelper } from '../back/BackHelper';
import { useNavigationContext } from '../stack/RouterScope';
import { EmbeddedWebView } from './EmbeddedWebView';
import { useWebPageHost } from './webPageHost';
import { CloseIcon } from './webIcons';
import { CloseCorner } from './CloseCorner';
import { WebViewModel, WebviewVideoPageModel } from './WebViewModel';
import styles from './web.module.css';

const GREY = 0xff979797;

/** The plain web page; without a url it reads the address from the host data. */
export function WebViewPageWrapper({ url }: { url?: string | null }) {
  // A null url is passed on as it is, so the model's constructor has to deal with null as well as
  // undefined.
  const appBloc = useWebPageHost();
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new WebViewModel(appBloc, context, url)}>
      <WebviewPage />
    </BlocProvider>
  );
}

/**
 * The loading flag makes a round trip: the web view reports a started page, setLoading(true)
 * changes the model, and the render that follows adds the spinner beside the web view. The web
 * view itself stays mounted throughout, so showing the spinner does not disturb the load.
 */
export function WebviewPage() {
  // Listening is needed here, as the spinner depends on a value that changes after the first
  // render.
  const model = useListenable(useBloc(WebViewModel));
  // Used by the close button alone; the model received its own context from the wrapper.
  const context = useNavigationContext();
  return (
    <PageWrapper backgroundColor="#000000" safeArea>
      <div className={styles.stack}>
        <div className={styles.fill}>
          <EmbeddedWebView
            key={model.webViewKey}
            initialUrl={model.address}
            loadAddress={(url) => model.loadAddress(url)}
            onPageStarted={() => model.setLoading(true)}
            onPageFinished={() => model.setLoading(false)}
            onNavigationRequest={(url) => model.navigationDelegate(url)}
          />
        </div>
        {model.loading ? (
          <div className={styles.spinner} data-testid="webview-spinner">
            {cupertinoLoadingIndicator()}
          </div>
        ) : null}
        <div className={styles.topRight}>
          <BackHelper>
            <BackButtonCustom
              image={<CloseIcon color={GREY} />}
              alignment="topRight"
              label="Close"
              onPressed={() => navigateBack(context)}
            />
          </BackHelper>
        </div>
      </div>
    </PageWrapper>
  );
}

/** The web video page; without a url it reads the address from the host data. */
export function WebviewVideoPageWrapper({ url }: { url?: string | null }) {
  const appBloc = useWebPageHost();
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new WebviewVideoPageModel(appBloc, context, url)}>
      <WebviewVideoPage />
    </BlocProvider>
  );
}

/**
 * The close corner is a sibling of the video scaffold, not a child, and comes after it, so it
 * stays outside whatever layout the scaffold applies to the video.
 */
export function WebviewVideoPage() {
  // Taken without listening: a change in the model does not by itself render this page again, so a
  // value added here that changes over time would need useListenable as on the plain page.
  const model = useBloc(WebviewVideoPageModel);
  return (
    <PageWrapper backgroundColor="#000000" safeArea>
      <div className={styles.stack}>
        <VideoScaffold portrait={false}>
          <div className={styles.fill}>
            {/* One key for the page's life: a re-render above must not reload the video. */}
            <EmbeddedWebView
              key={model.webViewKey}
              title="video"
              initialUrl={model.url}
              onNavigationRequest={(url) => model.navigationDelegate(url)}
            />
          </div>
        </VideoScaffold>
        <CloseCorner />
      </div>
    </PageWrapper>
  );
}
