import { memo, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import type { PostModel } from '../../api/repositories/FeedRepositoryModels';
import type { Topic } from '../../api/models/Topic';
import { useListenableSelector } from '../../core/hooks';
import { ShimmerRectangle } from '../../kit/ShimmerRectangle';
import { ShimmerText } from '../../kit/ShimmerText';
import { UrlText } from '../../kit/text/UrlText';
import { safeImageSource } from '../../kit/safeImageSource';
import { BottomSheetType, bottomSheetBuilder } from '../../navigation/stack/bottomSheets';
import { logger } from '../../platform/logger';
import { Navigate, OpenLink, PostLike, PostShare } from '../postList/FeedEvent';
import type { PostListBloc } from '../postList/PostListBloc';
import { linkifyBody, sanitizePostHtml } from './postText';
import '../communityTokens.css';
import styles from './PostCard.module.css';

const SPECIAL_TYPES = new Set(['tavo_advocate', 'tavo_pro']);

/** A special author: an advocate, a professional, or a badge wearer. */
export function isSpecialAuthor(post: PostModel): boolean {
  return SPECIAL_TYPES.has(post.avatarType ?? '') || !!post.communityHandleBadgeData;
}

// The icons of a post's buttons are the buttons' own backgrounds, set by their classes: every row of a list has
// several, and a background costs less to mount than an element of its own (no load or decode, no node).

/** A picture address as a CSS url(): quoted, with the characters that could end the string escaped. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * The author line's pieces: the avatar, then the handle with the age, which take the rest of the row.
 * The avatar's picture is its button's background: every row of a list has one, and a background is one
 * element less to mount and to take out again than a picture element inside the button.
 */
export function PostAvatar({ post, onTap }: { post: PostModel; onTap: () => void }) {
  if (post.loading) {
    return (
      <>
        <span className={styles.avatarEmpty} />
        <span className={styles.author}>
          <ShimmerRectangle />
        </span>
      </>
    );
  }
  const special = isSpecialAuthor(post);
  const badge = post.communityHandleBadgeData;
  const ring = special ? (badge ? styles.ringGold : styles.ringBlue) : '';
  const blue = SPECIAL_TYPES.has(post.avatarType ?? '');
  const handle = post.communityHandle;
  const picture = safeImageSource(post.avatarUrl);
  return (
    <>
      <button
        type="button"
        className={`${styles.avatar} ${ring}`}
        style={picture ? { backgroundImage: cssUrl(picture) } : undefined}
        onClick={onTap}
        aria-label={handle ? `Profile of ${handle}` : 'Profile'}
      >
        {post.avatarType === 'legacy' && badge?.iconUrlPng ? (
          <img className={styles.avatarBadge} decoding="async" src={safeImageSource(badge.iconUrlPng) ?? ''} alt="" />
        ) : null}
      </button>
      <span className={`${styles.author} ${blue ? styles.authorSpecial : ''}`}>
        {handle ? (
          <>
            <button type="button" className={styles.handle} onClick={onTap}>
              {handle}
            </button>
            {post.humanTimestamp ? ` • ${post.humanTimestamp}` : null}
          </>
        ) : null}
      </span>
    </>
  );
}

/** The fixed boxes of the row's buttons as classes: an inline style on every row's buttons defeats the shared styles. */
const BOXES: Record<number, string | undefined> = {
  34: styles.box34,
  36: styles.box36,
  48: styles.box48,
};

/** The class of a square box of the size, or its inline size when it has no class. */
function box(size: number): { className: string; style?: { width: number; height: number } } {
  const className = BOXES[size];
  return className ? { className } : { className: '', style: { width: size, height: size } };
}

export function ShowMoreButton({ onPressed, size }: { onPressed: () => void; size: number }) {
  const sized = box(size);
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.moreIcon} ${sized.className}`}
      style={sized.style}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
      aria-label="More"
    />
  );
}

const HEARTS: Record<number, string | undefined> = { 20: styles.heart20, 24: styles.heart24 };

/** What a post's action row shows beside its like: whether the user replied, and the replies. */
export type ReplyCounts = readonly [replied: boolean, replies: number];

const sameReplies = (a: ReplyCounts, b: ReplyCounts) => a[0] === b[0] && a[1] === b[1];

/**
 * The action row's reply values, read through the list's change signal so the row redraws when the post changes
 * in place: one subscription for the comment button and the count.
 */
export function useReplyCounts(bloc: PostListBloc, post: PostModel): ReplyCounts {
  return useListenableSelector(
    bloc.postChanges,
    () => [post.currentUserRepliedOnEntry === true, post.numReplies ?? 0] as const,
    sameReplies,
  );
}

/** The like control of a post, read through the list's change signal so it redraws when the post changes in place. */
export function LikeButton({ bloc, post, size = 24 }: { bloc: PostListBloc; post: PostModel; size?: number }) {
  const values = useListenableSelector(
    bloc.postChanges,
    () => [post.isLiked ?? false, post.likes ?? 0] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  const [liked, likes] = values;
  // The tap shows at once, before the list has handled its event; the post's values take over when they change
  // (a new values pair), without an effect to run on every row's mount.
  const [pending, setPending] = useState<{ liked: boolean; likes: number; over: typeof values } | null>(null);
  const shown = pending?.over === values ? pending : { liked, likes };
  const [burst, setBurst] = useState(0);
  const onTap = (event: MouseEvent) => {
    event.stopPropagation();
    const next = !shown.liked;
    setPending({ liked: next, likes: Math.max(0, shown.likes + (next ? 1 : -1)), over: values });
    if (next) setBurst((n) => n + 1);
    bloc.add(new PostLike(post.id ?? 0, next));
  };
  // The heart is the button's pseudo-element (one element less per row); a new burst swaps its animation's name,
  // which starts it again.
  const heart = HEARTS[size] ?? styles.heart24;
  const burstClass = burst && shown.liked ? (burst % 2 ? styles.burstOdd : styles.burstEven) : '';
  return (
    <button
      type="button"
      className={`${styles.like} ${heart} ${shown.liked ? styles.likeLiked : ''} ${burstClass} ${shown.likes < 1 ? styles.likeNoCount : ''}`}
      onClick={onTap}
      aria-pressed={shown.liked}
      aria-label={shown.liked ? 'Unlike' : 'Like'}
      data-testid="like-button"
    >
      {shown.likes < 1 ? null : (
        <span className={styles.count} data-testid="like-count">
          {shown.likes}
        </span>
      )}
    </button>
  );
}

export function CommentButton({
  replied,
  onPressed,
  size = 48,
  className,
}: {
  replied: boolean;
  onPressed: () => void;
  size?: number;
  className?: string;
}) {
  const sized = box(size);
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${replied ? styles.commentIconReplied : styles.commentIcon} ${sized.className} ${className ?? ''}`}
      style={sized.style}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
      aria-label="Replies"
    />
  );
}

/** Shows the waiting box (a tap outside does not close it), then asks the list to share the post. */
export function ShareButton({ bloc, post }: { bloc: PostListBloc; post: PostModel }) {
  const onShare = (event: MouseEvent) => {
    event.stopPropagation();
    const navigator = bloc.context?.router?.navigator;
    const waiting = navigator?.pushEntry({
      name: null,
      view: (
        <div className={styles.waitingBarrier}>
          <div className={styles.waitingBox} role="progressbar" aria-label="Sharing" />
        </div>
      ),
      opaque: false,
      modal: true,
    });
    bloc.add(new PostShare(post.id ?? -1, { waiting }));
  };
  return (
    <button
      type="button"
      className={`${styles.shareButton} ${styles.shareIcon}`}
      onClick={onShare}
      aria-label="Share"
    />
  );
}

export function PostTriggerWarning({ bloc }: { bloc: PostListBloc }) {
  return (
    <button
      type="button"
      className={styles.triggerWarning}
      onClick={(event) => {
        event.stopPropagation();
        void bottomSheetBuilder(bloc.context, BottomSheetType.TRIGGER_WARNING);
      }}
    >
      Trigger warning
    </button>
  );
}

export function PostTherapyReviewTag() {
  return (
    <span className={styles.reviewTag}>
      <img src={assetUrl('assets/images/icon_therapy_review.png')} alt="" width={14} height={16} />
      Therapy Review
    </span>
  );
}

export function PostDynamicText({ text, className }: { text: string | null | undefined; className?: string }) {
  return <p className={`${styles.dynamicText} ${className ?? ''}`}>{text ?? ''}</p>;
}

export function PostTopicTags({ bloc, topics }: { bloc: PostListBloc; topics: readonly Topic[] }) {
  return (
    <div className={styles.topics}>
      {topics.map((topic, i) => (
        <button
          key={`${topic.topicId ?? ''}-${i}`}
          type="button"
          className={styles.topic}
          onClick={(event) => {
            event.stopPropagation();
            bloc.add(new Navigate('PAGE_SUBTYPE', { data: topic }));
          }}
        >
          {topic.topicTitle ?? ''}
        </button>
      ))}
    </div>
  );
}

/** A tapped link or picture of an HTML body: its target goes to the list, never to the browser. */
function onHtmlClick(bloc: PostListBloc, event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  const anchor = target.closest('a');
  if (anchor) {
    event.preventDefault();
    event.stopPropagation();
    const href = anchor.getAttribute('href') ?? '';
    logger.debug(`Link: ${href}`);
    if (href) bloc.add(new OpenLink(href));
    return;
  }
  if (target instanceof HTMLImageElement) {
    event.stopPropagation();
    const src = target.getAttribute('src') ?? '';
    logger.debug(`Link: ${src}`);
    const link = UrlText.getQueryParameter(src, 'link');
    if (link) bloc.add(new OpenLink(link));
  }
}

/** The post's text: shimmering bars while loading; HTML made inert, or text with its links. */
export const PostBody = memo(function PostBody({
  bloc,
  post,
  maxLines = 10000,
  placeholderLines = 3,
}: {
  bloc: PostListBloc;
  post: PostModel;
  maxLines?: number;
  placeholderLines?: number;
}) {
  const body = post.body ?? '';
  const html = post.renderHtml === true;
  // Sanitising and link detection run once per post body.
  const content = useMemo(() => (html ? sanitizePostHtml(body) : linkifyBody(body)), [html, body]);
  if (post.loading) {
    return (
      <div className={styles.placeholder} style={{ height: 24 * placeholderLines }}>
        <ShimmerText placeholderLines={placeholderLines} radius={10} />
      </div>
    );
  }
  if (!body) return null;
  if (typeof content === 'string') {
    return (
      <div
        className={styles.html}
        data-testid="post-html"
        onClick={(event) => onHtmlClick(bloc, event)}
        dangerouslySetInnerHTML={{ __html: content }}
      />
    );
  }
  return (
    <p className={styles.body} style={{ WebkitLineClamp: maxLines }} data-clamp={maxLines < 10000 || undefined}>
      {content.map((piece, i) =>
        typeof piece === 'string' ? (
          piece
        ) : (
          <a
            key={i}
            href={piece.href}
            className={styles.link}
            onClick={(event) => {
              event.preventDefault();
              event.stopPropagation();
              logger.debug(`Link: ${piece.target}`);
              bloc.add(new OpenLink(piece.target));
            }}
          >
            {piece.text}
          </a>
        ),
      )}
    </p>
  );
});

export function Divider({ className }: { className?: string }): ReactNode {
  return <hr className={`${styles.divider} ${className ?? ''}`} />;
}
