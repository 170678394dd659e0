/*
 * Draws a post in three layouts: a card in a list, the root of a thread, and a reply inside one.
 * The layouts share the same building blocks and the action row, and they report taps by adding
 * events to the bloc instead of navigating themselves. Each layout is memoised on its bloc and
 * post references, so a field changed in place on the same post does not redraw it. Values that
 * must follow such changes, such as likes, reply counts and the last-item mark, are read through
 * the bloc's postChanges signal.
 */
import { memo, type KeyboardEvent } from 'react';
import type { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { useListenableSelector } from '../../core/hooks';
import { Navigate, PostAction, PostActions, PostComment, PostOpen, ReplyTo } from '../postList/FeedEvent';
import type { PostListBloc } from '../postList/PostListBloc';
import {
  CommentButton,
  Divider,
  LikeButton,
  PostAvatar,
  PostBody,
  PostDynamicText,
  PostTherapyReviewTag,
  PostTopicTags,
  PostTriggerWarning,
  ShareButton,
  ShowMoreButton,
  useReplyCounts,
} from './feedComponents';
import { PostPayload } from './postPayloads';
import styles from './PostCard.module.css';

/**
 * Returns a handler instead of acting at once, so the event is added only on a tap.
 */
function openProfile(bloc: PostListBloc, post: PostModel) {
  return () => bloc.add(new Navigate('PAGE_USER_PROFILE', { data: post.userId }));
}

/**
 * The comment action comes from the caller because it differs by layout: a card opens the post,
 * while the thread's root and its replies start a comment. A reply count of 0 is not drawn.
 */
function ActionRow({
  bloc,
  post,
  onComment,
  likeSize,
  commentSize,
  className,
}: {
  bloc: PostListBloc;
  post: PostModel;
  onComment: () => void;
  likeSize: number;
  commentSize: number;
  className?: string;
}) {
  const [replied, replies] = useReplyCounts(bloc, post);
  return (
    <div className={className ? `${styles.actions} ${className}` : styles.actions}>
      <LikeButton bloc={bloc} post={post} size={likeSize} />
      <CommentButton replied={replied} onPressed={onComment} size={commentSize} className={styles.afterGap16} />
      {replies > 0 ? <span className={styles.replyCount}>{replies}</span> : null}
      <ShareButton bloc={bloc} post={post} />
    </div>
  );
}

/**
 * The card of a post in a list: a tap opens its thread (a reply's thread at that reply). A post
 * without a thread id opens its own. Rows are drawn again only when their post changes.
 */
export const FeedPost = memo(function FeedPost({ bloc, post }: { bloc: PostListBloc; post: PostModel }) {
  // Only an explicit false hides the card; an undefined value counts as visible. No hooks are
  // called in this component, so the early return cannot change their order.
  if (post.isVisible === false) return null;
  // A loading card is inert: taps and keys do nothing, it leaves the tab order, and its menu and
  // action row are not drawn.
  const loading = post.loading;
  const open = () => {
    if (loading) return;
    const threadId = post.threadId ?? post.id ?? 0;
    // Only a reply with a thread id carries its own id along. Post 12 in thread 9, replying to 5,
    // opens thread 9 at reply 12; with postRepliedTo 0 it opens thread 9 with no reply id. Without
    // a thread id, post 12 opens as thread 12.
    const replyId = post.postRepliedTo === 0 || post.threadId === undefined ? undefined : post.id;
    bloc.add(new PostOpen(threadId, { replyId }));
  };
  const onKey = (event: KeyboardEvent) => {
    // Key presses bubble up from the buttons and links inside, so only those made on the card
    // itself count; otherwise Enter on the like button would open the thread too.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      // Keeps the space key from scrolling the page.
      event.preventDefault();
      open();
    }
  };
  return (
    // The card's divider is its own bottom line (a row of a long list mounts one element less).
    <article
      className={`${styles.card} ${loading ? '' : styles.cardDivided}`}
      onClick={open}
      onKeyDown={onKey}
      tabIndex={loading ? -1 : 0}
      aria-busy={loading || undefined}
      aria-label={loading ? 'Loading post' : `Post by ${post.communityHandle ?? 'a member'}`}
      data-testid="feed-post"
      data-post-id={post.id}
    >
      {/* The card's content is indented by its padding; its top row and action row reach back out. */}
      <div className={`${styles.topRow} ${styles.cardOut}`}>
        <PostAvatar post={post} onTap={openProfile(bloc, post)} />
        {loading ? null : (
          <ShowMoreButton size={36} onPressed={() => bloc.add(new PostAction(PostActions.SHOW_MORE, post))} />
        )}
      </div>
      {post.triggerWarning ? <PostTriggerWarning bloc={bloc} /> : null}
      {post.postType === 'therapy_session_review' ? <PostTherapyReviewTag /> : null}
      {post.dynamicText ? <PostDynamicText text={post.dynamicText} className={styles.dynamicCard} /> : null}
      {post.topics && post.topics.length > 0 ? <PostTopicTags bloc={bloc} topics={post.topics} /> : null}
      <PostBody bloc={bloc} post={post} maxLines={3} />
      <PostPayload bloc={bloc} post={post} />
      {loading ? null : (
        <ActionRow
          bloc={bloc}
          post={post}
          likeSize={24}
          commentSize={48}
          className={styles.cardOut}
          onComment={() => bloc.add(new PostOpen(post.id ?? 0))}
        />
      )}
    </article>
  );
});

/** The thread's root post: the whole text, the action row always. */
export const FeedPostHeader = memo(function FeedPostHeader({ bloc, post }: { bloc: PostListBloc; post: PostModel }) {
  // Unlike the card, this layout does not open anything when tapped, passes no line limit to the
  // body, and keeps its action row while the post is loading. Its comment button sends an empty
  // ReplyTo, so no particular reply is named.
  return (
    <article className={styles.header} aria-label="Post" data-testid="feed-post-header" data-post-id={post.id}>
      <div className={styles.topRowTall}>
        <PostAvatar post={post} onTap={openProfile(bloc, post)} />
        {post.loading ? null : (
          <ShowMoreButton size={36} onPressed={() => bloc.add(new PostAction(PostActions.SHOW_MORE, post))} />
        )}
      </div>
      {post.triggerWarning ? <PostTriggerWarning bloc={bloc} /> : null}
      {post.postType === 'therapy_session_review' ? (
        <span className={styles.reviewTagThread}>
          <PostTherapyReviewTag />
        </span>
      ) : null}
      {post.dynamicText ? <PostDynamicText text={post.dynamicText} /> : null}
      {post.topics && post.topics.length > 0 ? <PostTopicTags bloc={bloc} topics={post.topics} /> : null}
      <PostBody bloc={bloc} post={post} />
      <PostPayload bloc={bloc} post={post} />
      <Divider className={styles.dividerFull} />
      <ActionRow
        bloc={bloc}
        post={post}
        likeSize={24}
        commentSize={48}
        onComment={() => bloc.add(new PostComment(new ReplyTo()))}
      />
      <Divider className={styles.dividerFull} />
    </article>
  );
});

/** One reply of a thread, indented by its depth, with the guide line that ties a nested group together. */
export const FeedReply = memo(function FeedReply({ bloc, post }: { bloc: PostListBloc; post: PostModel }) {
  // A missing depth counts as 1, which leaves the reply without nested styling.
  const depth = post.depth ?? 1;
  const nested = depth >= 2;
  // Read through the change signal because the mark can change on the same post object, which memo
  // would not notice.
  const itemLast = useListenableSelector(bloc.postChanges, () => post.itemLast === true);
  // Replies of this type get no action row and use their own divider style.
  const flagText = post.type === 'flag_text_reply';
  // Depth 1 keeps its divider even as the last item. At depth 2 or more, the last item drops both
  // divider and guide line, closing the group. A missing depth is taken as 2 here, so itemLast
  // decides.
  const dividerShown = (post.depth ?? 2) < 2 || !itemLast;
  // Commenting on a nested reply targets the entry it replied to, not the reply itself: id 30 at
  // depth 2, replying to 20, sends ReplyTo with 20, while id 20 at depth 1 sends its own id. The
  // handle and depth are those of the tapped reply in both cases.
  return (
    <article
      className={`${styles.reply} ${nested ? styles.replyNested : ''}`}
      aria-label={`Reply by ${post.communityHandle ?? 'a member'}`}
      data-testid="feed-reply"
      data-post-id={post.id}
    >
      <div className={styles.topRow}>
        <PostAvatar post={post} onTap={openProfile(bloc, post)} />
        {post.loading ? null : (
          <ShowMoreButton size={34} onPressed={() => bloc.add(new PostAction(PostActions.SHOW_MORE, post))} />
        )}
      </div>
      <div className={styles.replyBody}>
        <span className={nested && !itemLast ? styles.guide : styles.guideHidden} />
        <div className={styles.replyContent}>
          {post.dynamicText ? <PostDynamicText text={post.dynamicText} className={styles.dynamicReply} /> : null}
          <PostBody bloc={bloc} post={post} placeholderLines={1} />
          {post.loading ? null : (
            <>
              {flagText ? null : (
                <ActionRow
                  bloc={bloc}
                  post={post}
                  likeSize={20}
                  commentSize={36}
                  onComment={() =>
                    bloc.add(
                      new PostComment(
                        new ReplyTo(depth > 1 ? post.postRepliedTo : post.id, post.communityHandle, post.depth),
                      ),
                    )
                  }
                />
              )}
              {dividerShown ? <Divider className={flagText ? styles.dividerFlag : styles.dividerReply} /> : null}
            </>
          )}
        </div>
      </div>
    </article>
  );
});
