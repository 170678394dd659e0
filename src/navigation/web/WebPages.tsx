import { Placeholder } from '../Placeholder';

// Stand-ins for the web, web video, iframe and video player pages until they are built; loaded lazily.

export function WebViewIntegratedPageWrapper({ url, showBackButton }: { url: string; showBackButton: boolean }) {
  return <Placeholder component="WebViewIntegratedPageWrapper" args={{ url, showBackButton }} />;
}

/** Without a url the page reads it from the host data. */
export function WebViewPageWrapper({ url }: { url?: string }) {
  return <Placeholder component="WebViewPageWrapper" args={{ url }} />;
}

export function WebviewVideoPageWrapper({ url }: { url?: string }) {
  return <Placeholder component="WebviewVideoPageWrapper" args={{ url }} />;
}

export function IframePageWrapper({ url, iframeConfig }: { url?: string; iframeConfig?: unknown }) {
  return <Placeholder component="IframePageWrapper" args={{ url, iframeConfig }} overlay />;
}

export function VideoPlayerPage({ url, aspectRatio }: { url: string; aspectRatio?: number }) {
  return <Placeholder component="VideoPlayerPage" args={{ url, aspectRatio }} />;
}
