import type { KeyboardEvent, MouseEvent, ReactNode, SyntheticEvent } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import {
  PostImageData,
  PostLinkData,
  PostTherapyReviewData,
  PostVideoData,
  type PostModel,
} from '../../api/repositories/FeedRepositoryModels';
import { CupertinoActivityIndicator } from '../../kit/CupertinoActivityIndicator';
import { safeImageSource } from '../../kit/safeImageSource';
import { UrlText } from '../../kit/text/UrlText';
import { GiphyAttribution } from '../../kit/views/GiphyAttribution';
import { PostIframeData } from '../../navigation/web/iframe/PostIframeData';
import { Navigate, OpenLink, PostOpen } from '../postList/FeedEvent';
import type { PostListBloc } from '../postList/PostListBloc';
import { firstPictureOfHtml } from './postText';
import styles from './PostCard.module.css';

/** Width over height; 1 when none or unusable (a square). */
export function aspectRatioOf(ratio: number | null | undefined): number {
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Marks a picture as in: its style shows it and hides the spinner after it. */
function markLoaded(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.dataset.loaded = '';
}

/** A payload's tap: its accessible name and what it does. */
interface Tap {
  label: string;
  onTap: () => void;
  className?: string;
}

/** The props that make a payload's box a button of its own. */
function tappable({ label, onTap, className }: Tap) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    className: `${styles.payload} ${className ?? ''}`,
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      onTap();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        event.stopPropagation();
        onTap();
      }
    },
  } as const;
}

/**
 * A picture over the whole width at a fixed height ratio. The box has its height before the picture
 * arrives, so the list does not jump; a picture that cannot load leaves the spinner. The picture's arrival
 * is a mark on its element, not a state: a row of a fast-scrolled list is not drawn a second time for it.
 * A new address is a new element (its key), which starts unmarked. With a tap, the box is the payload's
 * button itself (a row mounts one element less).
 */
export function ImageFixedWidth({
  url,
  heightFactor,
  tap,
  children,
}: {
  url: string | null | undefined;
  heightFactor: number;
  tap?: Tap;
  children?: ReactNode;
}) {
  const src = safeImageSource(url);
  const own = tap ? tappable(tap) : undefined;
  return (
    <div
      {...own}
      className={own ? `${own.className} ${styles.fixedImage} ${styles.fixedPayload}` : styles.fixedImage}
      style={{ aspectRatio: `1 / ${heightFactor}` }}
    >
      {src ? (
        <img
          key={src}
          className={styles.fixedPicture}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={markLoaded}
        />
      ) : null}
      {/* Gone once the picture is in: a spinner turning under it would still cost a layer and its frames. */}
      <CupertinoActivityIndicator radius={16} className={styles.fixedSpinner} />
      {children}
    </div>
  );
}

function Tappable({ children, ...tap }: Tap & { children: ReactNode }) {
  return <div {...tappable(tap)}>{children}</div>;
}

function expect<T>(post: PostModel, kind: abstract new (...args: never[]) => T): T {
  const data = post.postTypeData;
  if (!(data instanceof kind))
    throw new TypeError(`Post ${post.id ?? ''} of type ${post.postType ?? ''} has another payload`);
  return data;
}

export function PostImage({ bloc, post }: { bloc: PostListBloc; post: PostModel }) {
  const data = expect(post, PostImageData);
  const url = data.url ?? '';
  const tap: Tap = {
    label: 'Picture',
    onTap: () => {
      if (data.link) bloc.add(new OpenLink(data.link));
      else bloc.add(new PostOpen(post.id ?? 0));
    },
  };
  const giphy = url.includes('giphy') ? (
    <span className={styles.giphy}>
      <GiphyAttribution />
    </span>
  ) : null;
  if (!url)
    return (
      <Tappable {...tap} className={styles.stack}>
        {giphy}
      </Tappable>
    );
  return (
    <ImageFixedWidth url={url} heightFactor={1 / aspectRatioOf(data.aspectRatio)} tap={tap}>
      {giphy}
    </ImageFixedWidth>
  );
}

export function PostLink({ bloc, post }: { bloc: PostListBloc; post: PostModel }) {
  const data = expect(post, PostLinkData);
  const url = data.url;
  if (!url) return null;
  return (
    <Tappable
      label={data.title ? `Link: ${data.title}` : 'Link'}
      className={styles.linkCard}
      onTap={() => bloc.add(new OpenLink(url))}
    >
      {data.imageUrl ? (
        <ImageFixedWidth url={data.imageUrl} heightFactor={1 / aspectRatioOf(data.aspectRatio)} />
      ) : null}
      <div className={styles.space12} />
      {data.title ? <p className={styles.linkTitle}>{data.title}</p> : null}
      <p className={styles.linkDomain}>{UrlText.getDomainName(url)}</p>
    </Tappable>
  );
}

export function PostVideo({ bloc, post }: { bloc: PostListBloc; post: PostModel }) {
  const data = expect(post, PostVideoData);
  return (
    <ImageFixedWidth
      url={data.imageUrl}
      heightFactor={1 / aspectRatioOf(data.aspectRatio)}
      tap={{ label: 'Video', onTap: () => bloc.add(new Navigate('PAGE_WEBVIEW_VIDEO', { data: data.url })) }}
    />
  );
}

export function PostIframe({ bloc, post }: { bloc: PostListBloc; post: PostModel }) {
  const data = expect(post, PostIframeData);
  return (
    <ImageFixedWidth
      url={data.imageUrl}
      heightFactor={1 / aspectRatioOf(data.aspectRatio)}
      tap={{
        label: 'Open',
        onTap: () => bloc.add(new Navigate('PAGE_IFRAME', { data: { url: data.url, iframeConfig: data } })),
      }}
    />
  );
}

export function PostTherapyReview({ bloc, post }: { bloc: PostListBloc; post: PostModel }) {
  const data = expect(post, PostTherapyReviewData);
  return (
    <Tappable
      label={data.title ?? 'Therapy review'}
      className={styles.reviewCard}
      onTap={() => bloc.add(new OpenLink(data.ctaUrl ?? ''))}
    >
      <img className={styles.reviewPicture} src={safeImageSource(data.imageUrl) ?? ''} alt="" />
      <span className={styles.gap8} />
      <span className={styles.reviewText}>
        <span className={styles.reviewTitle}>{data.title ?? ''}</span>
        {data.description ? <span className={styles.reviewDescription}>{data.description}</span> : null}
      </span>
      <img src={assetUrl('assets/images/icon_arrow_right_circle.png')} alt="" width={25} height={25} />
    </Tappable>
  );
}

/** The payload view of a post's type; none for other types, or a payload that does not fit its type. */
export function PostPayload({ bloc, post }: { bloc: PostListBloc; post: PostModel }) {
  const data = post.postTypeData;
  switch (post.postType) {
    case 'image_v1':
      return data instanceof PostImageData ? <PostImage bloc={bloc} post={post} /> : null;
    case 'link':
      return data instanceof PostLinkData ? <PostLink bloc={bloc} post={post} /> : null;
    case 'video':
      return data instanceof PostVideoData ? <PostVideo bloc={bloc} post={post} /> : null;
    case 'iframe':
      return data instanceof PostIframeData ? <PostIframe bloc={bloc} post={post} /> : null;
    case 'therapy_session_review':
      return data instanceof PostTherapyReviewData ? <PostTherapyReview bloc={bloc} post={post} /> : null;
    default:
      return null;
  }
}

/**
 * The pictures a post's row shows, as its views ask for them: the payload's picture of its type, and the first
 * of an HTML body.
 */
export function picturesOf(post: PostModel): string[] {
  const data = post.postTypeData;
  const payload = (() => {
    switch (post.postType) {
      case 'image_v1':
        return data instanceof PostImageData ? data.url : undefined;
      case 'link':
        return data instanceof PostLinkData && data.url ? data.imageUrl : undefined;
      case 'video':
        return data instanceof PostVideoData ? data.imageUrl : undefined;
      case 'iframe':
        return data instanceof PostIframeData ? data.imageUrl : undefined;
      case 'therapy_session_review':
        return data instanceof PostTherapyReviewData ? data.imageUrl : undefined;
      default:
        return undefined;
    }
  })();
  const body = post.renderHtml === true && post.body ? firstPictureOfHtml(post.body) : undefined;
  return [payload, body].filter((url): url is string => Boolean(url));
}
