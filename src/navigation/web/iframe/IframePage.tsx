/*
 * Draws a post's embedded page as a card over a dimmed background. The wrapper turns the route
 * argument into a payload and builds the model; the page combines that payload with the current
 * screen width into a layout, which the helpers translate into CSS. Resizing the window recomputes
 * the layout while the web view keeps its key. The close button and a tap on the background both
 * navigate back.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { BlocProvider, useBloc } from '../../../core/BlocProvider';
import { PageWrapper } from '../../../core/PageWrapper';
import { translucentBackground } from '../../../kit/translucentBackground';
import { navigateBack } from '../../back/backNavigation';
import { BackHelper } from '../../back/BackHelper';
import type { NavigationContext } from '../../NavigationContext';
import { useNavigationContext } from '../../stack/RouterScope';
import { EmbeddedWebView } from '../EmbeddedWebView';
import { useWebPageHost } from '../webPageHost';
import { iframeLayout, type Alignment, type IframeLayout } from './iframeLayout';
import { iframeConfigOf, IframeModel } from './IframeModel';
import { CloseIcon } from '../webIcons';
import styles from '../web.module.css';

const WHITE = 0xffffffff;
/**
 * Serves both axes: -1 is left or top, 1 is right or bottom.
 */
const PLACE: Record<Alignment['x'], string> = { [-1]: 'start', 0: 'center', 1: 'end' };

/** The post iframe overlay; without a payload it reads payload and address from the host data. */
export function IframePageWrapper({ url, iframeConfig }: { url?: string | null; iframeConfig?: unknown }) {
  // A map that cannot be decoded becomes the empty payload, not undefined, so the model then keeps
  // the route's url and does not look for a payload in the host data.
  const appBloc = useWebPageHost();
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new IframeModel(appBloc, context, url, iframeConfigOf(iframeConfig))}>
      <IframePage />
    </BlocProvider>
  );
}

/**
 * The width is kept in state because reading window.innerWidth during render would not cause a new
 * render on resize. The listener is removed on unmount.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * Passes undefined through so that callers can supply a fallback with ??; a size of 0 still
 * becomes 0px.
 */
const px = (value: number | undefined) => (value === undefined ? undefined : `${value}px`);

/**
 * A missing size fills the place less the margins: with 16 on both sides the width is calc(100% -
 * 32px). A set width of 300 is used as 300px but is capped by the same expression in maxWidth. The
 * height has no such cap.
 */
function cardStyle(layout: IframeLayout): CSSProperties {
  const { left, top, right, bottom } = layout.margin;
  return {
    justifySelf: PLACE[layout.alignment.x],
    alignSelf: PLACE[layout.alignment.y],
    margin: `${top}px ${right}px ${bottom}px ${left}px`,
    width: px(layout.cardWidth) ?? `calc(100% - ${left + right}px)`,
    height: px(layout.cardHeight) ?? `calc(100% - ${top + bottom}px)`,
    maxWidth: `calc(100% - ${left + right}px)`,
  };
}

/**
 * The key is fixed for the model's life, so a new layout resizes the frame without loading its
 * page again.
 */
function IframeWebview({ model }: { model: IframeModel }) {
  return (
    <EmbeddedWebView
      key={model.webViewKey}
      title="post"
      initialUrl={model.url}
      onNavigationRequest={(url, first) => model.navigationDelegate(url, first)}
    />
  );
}

/**
 * The height goes into flex-basis and not into height, so it is a starting size that the flex
 * layout may still change.
 */
function WebviewSizer({ model, layout }: { model: IframeModel; layout: IframeLayout }) {
  return (
    <div
      className={styles.iframeBox}
      style={{ width: px(layout.boxWidth) ?? '100%', flexBasis: px(layout.boxHeight) ?? 'auto' }}
      data-testid="iframe-box"
    >
      <IframeWebview model={model} />
    </div>
  );
}

function CloseRow({ context }: { context: NavigationContext }) {
  return (
    <div className={styles.closeRow}>
      <BackHelper>
        <button type="button" className={styles.closeControl} aria-label="Close" onClick={() => navigateBack(context)}>
          <CloseIcon color={WHITE} size={10} />
        </button>
      </BackHelper>
    </div>
  );
}

/** A white card with the embedded page over the dimmed page below; a tap outside closes it. */
export function IframePage() {
  // Not listened to: the url and payload read here are readonly, and only a new width or context
  // needs another render.
  const model = useBloc(IframeModel);
  const context = useNavigationContext();
  const width = useScreenWidth();
  // Has no cleanup of its own; the close event and the release of the back listener belong to the
  // model's dispose.
  useEffect(() => model.init(), [model]);
  const layout = iframeLayout(model.iframeConfig, width);
  return (
    <PageWrapper backgroundColor="transparent" safeArea>
      <div className={styles.stack}>
        {translucentBackground(() => navigateBack(context))}
        <div className={styles.iframePlace}>
          <div className={styles.iframeCard} style={cardStyle(layout)} data-testid="iframe-card">
            {layout.showClose ? <CloseRow context={context} /> : null}
            <WebviewSizer model={model} layout={layout} />
          </div>
        </div>
      </div>
    </PageWrapper>
  );
}
