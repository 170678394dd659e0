// The web, web video, iframe and video player pages, as the route table loads them (one lazy chunk).
export { WebViewIntegratedPageWrapper } from './WebviewIntegratedPage';
export { WebViewPageWrapper, WebviewVideoPageWrapper } from './WebviewPage';
export { IframePageWrapper } from './iframe/IframePage';
export { VideoPlayerPage } from './VideoPlayerPage';
