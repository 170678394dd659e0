/*
 * Builds the bloc of one post's thread, provides it to the views below and draws the thread with
 * the reply bar under it. The bloc's state picks between a loading header and the loaded list,
 * while the reply bar stays mounted in both cases. List and bar share that one bloc: the list
 * hands its scroll element to the bloc's controller, and the bar writes the text and the reply
 * target to it and sends through it. The bar also passes its height to the page element as a CSS
 * variable.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { PageWrapper } from '../../core/PageWrapper';
import { useListenable, useObservable } from '../../core/hooks';
import backBlue from '../../kit/assets/back_blue.svg';
import closeBlue from '../../kit/assets/close_blue.svg';
import { AutoScrollTag } from '../../kit/autoScroll/AutoScrollTag';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { PostReply } from '../postList/FeedEvent';
import { PostListScope, useFeedBlocFactory } from '../postList/FeedBlocFactory';
import { FeedBlocType } from '../postList/PostListBloc';
import { PostThreadLoaded2State, PostThreadLoadedState } from '../postList/postListStates';
import { FeedPostHeader, FeedReply } from '../post/FeedPost';
import { PostThreadBloc } from './PostThreadBloc';
import { replyBody } from './replyPlacement';
import styles from './PostThreadPage.module.css';

const HIGHLIGHT_COLOR = 'rgba(0, 0, 0, 0.1)';
/**
 * One instance for the whole module, so it keeps its identity across renders; a write to it would
 * show on every page that is still loading.
 */
const LOADING_POST = new PostModel({ loading: true });

/** The route "post": one post and its replies, with the reply bar at the bottom. */
export function PostThreadPage({ postId, replyId }: { postId?: number; replyId?: number }) {
  // The builder below runs only on the first mount, so new `postId` or `replyId` props on a
  // mounted page do not make a new bloc. Showing another post needs a fresh mount, for example
  // through a different `key`.
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new PostThreadBloc({ appBloc, context, postId, replyId })}>
      <PostThreadScope />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` searches only the providers above the caller, and
 * `PostThreadPage` itself renders the provider.
 */
function PostThreadScope() {
  const bloc = useBloc(PostThreadBloc);
  return (
    <PostListScope type={FeedBlocType.POST} bloc={bloc}>
      <PostThreadView bloc={bloc} />
    </PostListScope>
  );
}

function PostThreadView({ bloc }: { bloc: PostThreadBloc }) {
  const state = useObservable(bloc.stateSubject, bloc.state);
  const context = useNavigationContext();
  // React takes whatever `init` returns as the effect's cleanup, so it must be a function or
  // undefined. StrictMode runs the effect twice on the same bloc in development.
  useEffect(() => bloc.init(), [bloc]);
  // Either of the two state classes carries a thread to draw; any other state keeps the loading
  // header and disables "Share".
  const loaded = state instanceof PostThreadLoadedState || state instanceof PostThreadLoaded2State;
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div
        className={styles.page}
        data-testid="post-thread-page"
        onClick={(event) => {
          // A tap that no control takes closes the keyboard.
          if (!(event.target as HTMLElement).closest('button, a, textarea, input')) bloc.replyField?.blur();
        }}
      >
        <div className={styles.top}>
          <BackHelper>
            <BackButtonCustom
              image={<img src={backBlue} alt="" />}
              onPressed={() => BackHelper.navigateBack(context)}
            />
          </BackHelper>
        </div>
        {loaded ? (
          <PostThreadLoadedPage bloc={bloc} />
        ) : (
          <div className={styles.list} aria-busy="true">
            <FeedPostHeader bloc={bloc} post={LOADING_POST} />
          </div>
        )}
        <ReplyBox loaded={loaded} />
      </div>
    </PageWrapper>
  );
}

/** The post, then every reply, each a row the controller can scroll to and highlight. */
export function PostThreadLoadedPage({ bloc }: { bloc: PostThreadBloc }) {
  const state = useObservable(bloc.stateSubject, bloc.state);
  // State rather than a ref: when the element appears, setting it renders again and reruns the
  // effect below. A ref would leave the controller with null if the list was first drawn after the
  // effect had run.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    bloc.postThreadController.attach(scroller);
    // Lets go of the element on unmount or before another is attached, so the controller never
    // keeps one that has left the page.
    return () => bloc.postThreadController.attach(null);
  }, [bloc, scroller]);
  // This has to stay below the hooks, which must run in the same order on every render. It also
  // narrows the state so that `thread` can be read.
  if (!(state instanceof PostThreadLoadedState || state instanceof PostThreadLoaded2State)) return null;
  // Row 0 is the post, so the reply at list index i is row i + 1: `replies[2]` is row 3. Code that
  // scrolls to a reply must add that one. A placeholder is keyed by its position and a loaded
  // reply by its id, so a loaded row keeps its identity when another is inserted before it.
  const thread = state.thread;
  return (
    <div ref={setScroller} className={styles.list} data-testid="post-thread-list">
      <AutoScrollTag controller={bloc.postThreadController} index={0} highlightColor={HIGHLIGHT_COLOR}>
        <FeedPostHeader bloc={bloc} post={thread.post} />
      </AutoScrollTag>
      {thread.replies.map((reply, i) => (
        <AutoScrollTag
          key={reply.loading ? `placeholder-${i}` : `reply-${reply.id ?? i}`}
          controller={bloc.postThreadController}
          index={i + 1}
          highlightColor={HIGHLIGHT_COLOR}
        >
          <FeedReply bloc={bloc} post={reply} />
        </AutoScrollTag>
      ))}
      <div className={styles.listEnd} />
    </div>
  );
}

/** The reply bar: whom the reply answers, the text and "Share" (usable once the thread is there). */
export function ReplyBox({ loaded }: { loaded: boolean }) {
  // The cast relies on the scope for `FeedBlocType.POST` holding a `PostThreadBloc`, as
  // `PostThreadScope` sets it up; the bar cannot be drawn outside such a scope.
  const bloc = useFeedBlocFactory(FeedBlocType.POST).bloc as PostThreadBloc;
  const target = useObservable(bloc.getReplyTo, bloc.getReplyTo.getValue());
  const text = useListenable(bloc.replyText).value;
  const send = () => {
    // An empty text leaves the button enabled, so that case is stopped only here.
    if (text === '' || !loaded) return;
    bloc.add(new PostReply(bloc.postId ?? -1, replyBody(bloc.replyTo, text)));
  };
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The space below the list's last item grows with the bar (its "Replying to" line, a long text), so the bar
    // never covers that item.
    const el = box.current;
    // The variable is set on the parent so that the list, a sibling of the bar, inherits it. The
    // bar must therefore stay a direct child of the page element.
    const page = el?.parentElement;
    // Where the platform has no `ResizeObserver`, the variable is simply never set.
    if (!el || !page || typeof ResizeObserver === 'undefined') return;
    // Written in the next frame and only when it changed: a layout change made inside the observer's own callback
    // can resize what it observes again in the same frame, which the browser reports as an error.
    let shown = '';
    let frame = 0;
    // Observing also reports the initial size, so the first height needs no separate write.
    const observer = new ResizeObserver(() => {
      // Several reports before the next frame end in one write; cancelling the initial 0 does
      // nothing.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const height = `${el.offsetHeight}px`;
        if (height === shown) return;
        shown = height;
        page.style.setProperty('--reply-box-height', height);
      });
    });
    observer.observe(el);
    return () => {
      // A frame still pending at unmount must not write to the page.
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, []);
  return (
    <div ref={box} className={styles.replyBox} data-testid="reply-box">
      {target?.communityHandle ? (
        <div className={styles.banner} data-testid="reply-banner">
          <span className={styles.bannerText}>
            Replying to <span className={styles.handle}>{target.communityHandle}</span>
          </span>
          <button
            type="button"
            className={styles.bannerClose}
            aria-label="Stop replying"
            onClick={() => bloc.updateReplyTo(undefined)}
          >
            <img src={closeBlue} alt="" />
          </button>
        </div>
      ) : null}
      <div className={styles.inputRow}>
        <textarea
          ref={(element) => {
            // This inline ref is new on each render, so React sets the field to null and back
            // again during a commit, and to null on unmount. Readers must allow for null, as the
            // page's tap handler does.
            bloc.replyField = element;
          }}
          className={styles.field}
          value={text}
          onChange={(event: ChangeEvent<HTMLTextAreaElement>) => (bloc.replyText.value = event.target.value)}
          placeholder="Add your comment..."
          aria-label="Add your comment..."
          rows={1}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          style={{ fieldSizing: 'content' } as React.CSSProperties}
        />
        <button type="button" className={styles.send} onClick={send} disabled={!loaded} aria-label="Share reply">
          Share
        </button>
      </div>
    </div>
  );
}
