import { useEffect, useRef, useState } from 'react';
import { handleUncaughtError } from '../../core/errorHandling';
import { sweepFrames } from '../../platform/framing';
import { acceptFrameMessage, postDecision } from './frameMessages';
import { probeLoad, type FetchLike, type WebResourceError } from './loadProbe';
import type { NavigationDecision } from './navigationRules';
import { WebViewController, type FrameNavigator } from './WebViewController';
import { isWebUrl } from './webOrigins';
import styles from './web.module.css';

/** A named channel the embedded page posts text messages on. */
export interface JavascriptChannel {
  readonly name: string;
  onMessageReceived(message: string): void;
}

export interface EmbeddedWebViewProps {
  initialUrl: string;
  title?: string;
  className?: string;
  /**
   * What the frame is given for an address it loads (the page's own query, the access token
   * among it); decisions, history and callbacks see the address without it.
   */
  loadAddress?: (url: string) => string;
  /** Decides the first address, and every address a page of the given origin asks to go to. */
  onNavigationRequest?: (url: string, first: boolean) => NavigationDecision;
  onWebViewCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  /** Addresses whose HTTP failures are looked for: the service's own pages, whose origin answers cross-origin requests. */
  observeLoadErrors?: (url: string) => boolean;
  javascriptChannels?: readonly JavascriptChannel[];
  /** Tests: how the frame is navigated, and how a load is probed. */
  frameNavigator?: FrameNavigator;
  fetchImpl?: FetchLike;
}

/**
 * The module's web view: a sandboxed frame (no top navigation, no pop-ups; autoplay and
 * fullscreen allowed) with page-started, progress, page-finished and load-error callbacks as
 * far as the browser shows them. The parent gives it a key so that it keeps its identity (and
 * its page) across re-renders. A page started is told for every load the module makes; a page
 * finished for every load of the frame; progress only reaches 100, when a load finished.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const begun = useRef(false);
  const mounted = useRef(false);
  const [probe] = useState(() => ({ abort: undefined as AbortController | undefined }));
  const [controller] = useState(
    () =>
      new WebViewController(
        (url, address) => {
          const current = latest.current;
          probe.abort?.abort();
          probe.abort = undefined;
          current.onPageStarted?.(url);
          if (current.onWebResourceError && current.observeLoadErrors?.(url)) {
            const abort = new AbortController();
            probe.abort = abort;
            void probeLoad(address, abort.signal, current.fetchImpl).then((error) => {
              // The failure names the address without the page's query.
              if (error && !abort.signal.aborted && mounted.current)
                latest.current.onWebResourceError?.({ ...error, failingUrl: url });
            });
          }
        },
        props.frameNavigator,
        (url) => latest.current.loadAddress?.(url) ?? url,
      ),
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    mounted.current = true;
    controller.attach(frame);

    const decide = (url: string, first: boolean) => {
      const decision = latest.current.onNavigationRequest?.(url, first) ?? 'navigate';
      if (decision === 'navigate') controller.loadUrl(url);
    };
    // A form post goes ahead in the page itself: the module only answers whether it may.
    const decidePost = (url: string, postId: number) => {
      const expected = controller.expectedOrigin;
      const allowed = (latest.current.onNavigationRequest?.(url, false) ?? 'navigate') === 'navigate';
      const decision = allowed && isWebUrl(url) ? 'navigate' : 'prevent';
      if (expected) controller.frameWindow?.postMessage(postDecision(postId, decision), expected);
    };
    const onLoad = () => {
      // A page that navigated this frame to an address of ours is emptied before it is taken for a page.
      if (sweepFrames(window)) return;
      const url = controller.currentUrl;
      if (url === undefined) return;
      latest.current.onProgress?.(100);
      latest.current.onPageFinished?.(url);
    };
    const onMessage = (event: MessageEvent) => {
      const message = acceptFrameMessage(event, controller.frameWindow, controller.expectedOrigin);
      if (!message) return;
      try {
        if (message.kind === 'navigation') {
          if (message.postId === undefined) decide(message.url, false);
          else decidePost(message.url, message.postId);
          return;
        }
        const channel = latest.current.javascriptChannels?.find((c) => c.name === message.channel);
        channel?.onMessageReceived(message.message);
      } catch (error) {
        // A page's message that breaks its handler must not break the module.
        handleUncaughtError(error);
      }
    };
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    // A remount (development's double mount) keeps the page that is there.
    if (!begun.current) {
      begun.current = true;
      latest.current.onWebViewCreated?.(controller);
      decide(latest.current.initialUrl, true);
    }
    return () => {
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      // A probe still on its way is dropped unless the view mounts again (development's double mount).
      mounted.current = false;
      controller.detach();
    };
  }, [controller, probe]);

  return (
    <iframe
      ref={frameRef}
      title={props.title ?? 'web page'}
      className={props.className ? `${styles.frame} ${props.className}` : styles.frame}
      sandbox="allow-scripts allow-forms"
      allow="autoplay; fullscreen"
      allowFullScreen
      data-testid="embedded-web-view"
    />
  );
}
