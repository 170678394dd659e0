import { lazyPage } from '../../stack/lazyPage';
import { defineRoute, none, params, segment } from '../routeRecord';

const web = () => import('../../web/WebPages');

const opt = <T>(value: unknown) => (value ?? undefined) as T | undefined;

/** The service's own web app, plain web pages, web video, the post iframe and the video player. */
export const webRoutes = {
  onboarding: defineRoute({
    name: 'onboarding',
    uri: '/community/onboarding',
    kind: 'normal',
    page: lazyPage(web, 'WebViewIntegratedPageWrapper'),
    props: (_a, { webBaseUrl }) => ({ url: `${webBaseUrl}community/onboarding`, showBackButton: false }),
  }),
  user: defineRoute({
    name: 'user',
    uri: (a) => `/user${segment(a.userId)}`,
    kind: 'normal',
    args: (userId?: number | null) => ({ userId: none(userId) }),
    page: lazyPage(web, 'WebViewIntegratedPageWrapper'),
    props: (a, { webBaseUrl }) => {
      // Without an id the profile address ends at the path; the web app shows the own profile.
      const userId = opt<number>(a.userId);
      const url = `${webBaseUrl}community/profile/${userId === undefined ? '' : String(userId)}`;
      return { url, showBackButton: true };
    },
    loose: (a) => params(a.userId as number),
  }),
  webview: defineRoute({
    name: 'webview',
    uri: '/webview',
    kind: 'normal',
    args: ({ url }: { url?: string | null } = {}) => ({ url: none(url) }),
    page: lazyPage(web, 'WebViewPageWrapper'),
    props: (a) => ({ url: opt<string>(a.url) }),
  }),
  // The closing braces of the next two uris are part of them as the host knows them.
  webviewVideo: defineRoute({
    name: 'webview_video',
    uri: '/webview_video}',
    kind: 'normal',
    args: ({ url }: { url?: string | null } = {}) => ({ url: none(url) }),
    page: lazyPage(web, 'WebviewVideoPageWrapper'),
    props: (a) => ({ url: opt<string>(a.url) }),
  }),
  iframe: defineRoute({
    name: 'iframe',
    uri: '/iframe}',
    kind: 'transparent',
    args: ({ url, iframeConfig }: { url?: string | null; iframeConfig?: unknown } = {}) => ({
      url: none(url),
      iframeConfig: none(iframeConfig),
    }),
    page: lazyPage(web, 'IframePageWrapper'),
    props: (a) => ({ url: opt<string>(a.url), iframeConfig: opt(a.iframeConfig) }),
  }),
  videoPlayer: defineRoute({
    name: 'video_player',
    uri: '/video',
    kind: 'normal',
    args: (aspectRatio: number | null | undefined, url: string) => ({ url, aspectRatio: none(aspectRatio) }),
    page: lazyPage(web, 'VideoPlayerPage'),
    props: (a) => ({ url: a.url, aspectRatio: opt<number>(a.aspectRatio) }),
    loose: (a) => params(a.aspectRatio as number, a.url as string),
  }),
};
