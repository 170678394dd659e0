import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Feed, FeedType } from '../../api/repositories/FeedRepositoryModels';
import { useObservable } from '../../core/hooks';
import { AutoScrollTag } from '../../kit/autoScroll/AutoScrollTag';
import { buildFeedCustomizationItem, buildFeedParentalLockItem } from '../../kit/community/communityCustomization';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { LoadingFeedItem } from '../../kit/lists/LoadingFeedItem';
import { GetData, Navigate } from '../postList/FeedEvent';
import { FeedErrorState, FeedLoaded2State, FeedLoadedState, FeedRefreshingState } from '../postList/postListStates';
import { FeedPost } from '../post/FeedPost';
import { aspectRatioOf } from '../post/postPayloads';
import type { CommunityPageModelBase } from '../tab/CommunityPageModel';
import { HeaderMenuRowCommonWrapper } from '../tab/HeaderMenuRow';
import type { FeedBloc } from './FeedBloc';
import { HeaderSearchBarFeed } from './HeaderSearchBarFeed';
import { PlaceholderCards } from './PlaceholderCards';
import { measureRow } from './measureRow';
import { RowKeys } from './rowKeys';
import { usePaintedOnce } from './paintedOnce';
import styles from './FeedPage.module.css';

const HIGHLIGHT_COLOR = 'rgba(0, 0, 0, 0.1)';
const PULL_TO_REFRESH = 100;
const HEADER_HEIGHT = 54;
/** The width a row's pictures are estimated at before the row is measured. */
const ESTIMATE_WIDTH = 343;

export const HIDDEN_POSTS_NOTICE =
  'All posts are hidden, except the content from the TAVO team. Come back and change this setting at any time.';

/** A first guess of a row's height, from its kind and its picture's ratio, so far rows do not jump much. */
function estimateRow(entry: Feed | undefined): number {
  if (!entry) return 64;
  if (entry.type !== FeedType.FEED_POST) return 320;
  const post = entry.post;
  const data = post?.postTypeData as { aspectRatio?: number | null } | undefined;
  const picture =
    data && post?.postType !== 'therapy_session_review' ? ESTIMATE_WIDTH / aspectRatioOf(data.aspectRatio) : 0;
  return 190 + picture + (post?.topics?.length ? 28 : 0);
}

function FeedRow({ bloc, entry }: { bloc: FeedBloc; entry: Feed }) {
  switch (entry.type) {
    case FeedType.FEED_POST:
      return entry.post ? <FeedPost bloc={bloc} post={entry.post} /> : <div />;
    case FeedType.FEED_CUSTOMIZATION_CTA:
      return buildFeedCustomizationItem(() => bloc.add(new Navigate('PAGE_COMMUNITY_CUSTOMIZATION_ONBOARDING')));
    case FeedType.FEED_PARENTAL_LOCK:
      return buildFeedParentalLockItem(() => bloc.add(new Navigate('PAGE_PARENTAL_PASSCODE_LOCK')));
    default:
      return <div />;
  }
}

/**
 * One entry's row: its scroll tag is the element the list places and measures. Memoised: the list re-renders on
 * every scroll step, and a row whose entry, index and place are the same has nothing new to draw. Without a place
 * it stands in the list's flow, below the row before it.
 */
const FeedEntryRow = memo(function FeedEntryRow({
  bloc,
  entry,
  index,
  top,
  measure,
}: {
  bloc: FeedBloc;
  entry: Feed;
  index: number;
  top: number | undefined;
  measure: ((element: HTMLDivElement | null) => void) | undefined;
}) {
  return (
    <AutoScrollTag
      ref={measure}
      controller={bloc.autoScrollController}
      index={index}
      highlightColor={HIGHLIGHT_COLOR}
      className={top === undefined ? styles.rowInFlow : styles.row}
      style={top === undefined ? undefined : { transform: `translateY(${top}px)` }}
    >
      <FeedRow bloc={bloc} entry={entry} />
    </AutoScrollTag>
  );
});

/**
 * Only the rows in and near the view are in the document; each is measured once drawn. The first frame of rows
 * draws them in the list's flow, from the first entry down to the end of the view, so that frame needs no
 * measuring of its own (a measure in that commit would lay out the whole page before the posts paint); from the
 * task after it the list places and measures them, at the places the flow gave them.
 */
function FeedRows({ bloc, entries, scroller }: { bloc: FeedBloc; entries: readonly Feed[]; scroller: HTMLElement }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const count = entries.length + (bloc.hasMore ? 1 : 0);
  // The rows beyond the view come a frame after the placing: the first frame lays out only the rows on screen, and
  // the placing measures only those (drawing the rows beyond in that task made it the longest of the start).
  const placed = usePaintedOnce();
  const beyond = usePaintedOnce(placed);
  // Where the rows start in the scrolled content: below the header, the shortcut row and the notice. Read again,
  // once layout is done, when the list or what stands above it changes size: read in the commit of each segment,
  // it laid the whole page out inside that task.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!placed || !list) return undefined;
    setMargin(list.offsetTop);
    if (typeof ResizeObserver !== 'function') return undefined;
    const resized = new ResizeObserver(() => setMargin(list.offsetTop));
    for (let node: Element | null = list; node && node !== scroller; node = node.parentElement) {
      resized.observe(node);
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling) resized.observe(above);
    }
    return () => resized.disconnect();
  }, [scroller, placed]);
  const [rowKeys] = useState(() => new RowKeys());
  const keys = useMemo(
    () => rowKeys.of(entries, count),
    // The entries list grows in place: its length is part of what the keys depend on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rowKeys, entries, count, entries.length],
  );
  // Stable between segments: the list lays out every entry again whenever one of these changes.
  const estimateSize = useCallback((i: number) => estimateRow(entries[i]), [entries]);
  const getItemKey = useCallback((i: number) => keys[i] ?? `row-${i}`, [keys]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: beyond ? 3 : 0,
    measureElement: measureRow,
    scrollMargin: margin,
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  // Built by the call above: every entry's estimated place, up to the last one in view.
  const shown = placed ? items : virtualizer.measurementsCache.slice(0, (items.at(-1)?.index ?? -1) + 1);
  return (
    <div ref={listRef} className={styles.rows} style={{ height: virtualizer.getTotalSize() }} data-testid="feed-rows">
      {shown.map((item) => {
        const entry = entries[item.index];
        return entry ? (
          <FeedEntryRow
            key={item.key}
            bloc={bloc}
            entry={entry}
            index={item.index}
            top={placed ? item.start - margin : undefined}
            measure={placed ? virtualizer.measureElement : undefined}
          />
        ) : (
          <div
            key={item.key}
            ref={placed ? virtualizer.measureElement : undefined}
            data-index={item.index}
            className={placed ? styles.row : styles.rowInFlow}
            style={placed ? { transform: `translateY(${item.start - margin}px)` } : undefined}
          >
            <LoadingFeedItem
              caption={bloc.loadErrorMessage}
              onRetry={bloc.nextPageFailed ? () => bloc.retryNextPage() : undefined}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The header scrolls away with the list and comes back as soon as the user scrolls up. */
function useFloatingHeader(bloc: FeedBloc): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const controller = bloc.autoScrollController;
    let last = controller.offset;
    const listener = () => {
      const offset = controller.offset;
      if (offset <= HEADER_HEIGHT) setHidden(false);
      else if (offset > last) setHidden(true);
      else if (offset < last) setHidden(false);
      last = offset;
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [bloc]);
  return hidden;
}

/** A pull down from the top of the list of at least 100 reloads the feed; the spinner stays until it answers. */
function usePullToRefresh(bloc: FeedBloc, scroller: HTMLElement | null) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    if (!scroller) return undefined;
    let start: number | null = null;
    let distance = 0;
    const down = (event: TouchEvent) => {
      start = scroller.scrollTop <= 0 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (start === null) return;
      distance = Math.max(0, event.touches[0].clientY - start);
      setPull(Math.min(distance, PULL_TO_REFRESH * 1.5));
    };
    const up = () => {
      if (start !== null && distance >= PULL_TO_REFRESH) {
        setRefreshing(true);
        void bloc.pullToRefresh().finally(() => setRefreshing(false));
      }
      start = null;
      setPull(0);
    };
    scroller.addEventListener('touchstart', down, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: true });
    scroller.addEventListener('touchend', up);
    return () => {
      scroller.removeEventListener('touchstart', down);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', up);
    };
  }, [bloc, scroller]);
  return { pull, refreshing };
}

/** The community feed: the header, the shortcut row and the posts of the feed bloc, redrawn on every state. */
export function FeedPage({ bloc, model }: { bloc: FeedBloc; model: CommunityPageModelBase }) {
  const state = useObservable(bloc.stateSubject, bloc.state);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const headerHidden = useFloatingHeader(bloc);
  const { pull, refreshing } = usePullToRefresh(bloc, scroller);
  // The first request leaves with the first commit, not after the paint of the placeholders.
  useLayoutEffect(() => bloc.init(), [bloc]);
  useLayoutEffect(() => {
    bloc.autoScrollController.attach(scroller);
    return () => bloc.autoScrollController.attach(null);
  }, [bloc, scroller]);

  const notice =
    bloc.initialized && !bloc.showFeedPosts ? <p className={styles.notice}>{HIDDEN_POSTS_NOTICE}</p> : null;
  let body: ReactNode = null;
  if (state instanceof FeedRefreshingState) {
    body = (
      <>
        {notice}
        <PlaceholderCards bloc={bloc} scroller={scroller} />
      </>
    );
  } else if (state instanceof FeedErrorState) {
    body = (
      <>
        {errorRetryLayout(bloc.loadErrorMessage ?? null, () => bloc.add(new GetData('refresh')), {
          button: 'raised',
          testId: 'feed-error',
        })}
        {notice}
      </>
    );
  } else if (state instanceof FeedLoadedState || state instanceof FeedLoaded2State) {
    body = (
      <>
        {notice}
        {scroller ? <FeedRows bloc={bloc} entries={state.feedWrapper?.data ?? []} scroller={scroller} /> : null}
      </>
    );
  }

  return (
    <div className={styles.page} data-testid="feed-page">
      <div ref={setScroller} className={styles.scroller} data-testid="feed-list">
        <div className={`${styles.header} ${headerHidden ? styles.headerHidden : ''}`}>
          <HeaderSearchBarFeed
            shown={bloc.showFeedPosts}
            locked={bloc.parentalLock}
            onCreatePost={() => bloc.add(new Navigate('PAGE_POST_CREATE'))}
            onSearch={() => bloc.add(new Navigate('PAGE_SEARCH'))}
            onFilters={() => bloc.add(new Navigate('PAGE_FILTER_DIALOG'))}
            onToggle={(value) => bloc.setTavoFilter(value)}
          />
        </div>
        {pull > 0 || refreshing ? (
          <div className={styles.pull} style={{ height: refreshing ? 48 : pull / 2 }} aria-hidden>
            <span className={pull >= PULL_TO_REFRESH || refreshing ? styles.pullArrowReady : styles.pullArrow}>↓</span>
          </div>
        ) : null}
        <HeaderMenuRowCommonWrapper model={model} />
        <div aria-live="polite" aria-busy={state instanceof FeedRefreshingState}>
          {body}
        </div>
      </div>
    </div>
  );
}
