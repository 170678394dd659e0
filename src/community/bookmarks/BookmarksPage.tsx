import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { PageWrapper } from '../../core/PageWrapper';
import { useObservable } from '../../core/hooks';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { emptyIconLayout } from '../../kit/emptyIconLayout';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { titleToolbar } from '../../kit/headers/titleToolbar';
import { SlidingSegmentedControl } from '../../kit/views/SlidingSegmentedControl';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { Refreshing } from '../postList/FeedEvent';
import { PostListScope } from '../postList/FeedBlocFactory';
import { BOOKMARK_OUTLINE_ICON } from '../postList/listPictures';
import { FeedBlocType } from '../postList/PostListBloc';
import { FeedPost } from '../post/FeedPost';
import { BookmarksBloc, type BookmarksTab } from './BookmarksBloc';
import styles from '../myPosts/postListPage.module.css';

const TABS = [
  { id: 'posts', label: 'Posts' },
  { id: 'replies', label: 'Replies' },
] as const;

/** The route "bookmarks": bookmarked posts and replies in two tabs. */
export function BookmarksPage() {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new BookmarksBloc({ appBloc, context })}>
      <BookmarksScope />
    </BlocProvider>
  );
}

function BookmarksScope() {
  const bloc = useBloc(BookmarksBloc);
  return (
    <PostListScope type={FeedBlocType.BOOKMARKS} bloc={bloc}>
      <BookmarksView bloc={bloc} />
    </PostListScope>
  );
}

function TabPage({ bloc, tab }: { bloc: BookmarksBloc; tab: BookmarksTab }) {
  const list = bloc.listOf(tab);
  let body: ReactNode;
  if (list === undefined) {
    const error = bloc.tabErrors[tab];
    body =
      error !== undefined && !bloc.isLoading
        ? errorRetryLayout(error, () => bloc.add(new Refreshing()), { testId: `bookmarks-error-${tab}` })
        : cupertinoLoadingIndicator();
  } else if (list.length === 0) {
    body = emptyIconLayout(BOOKMARK_OUTLINE_ICON(), 'No Bookmarks');
  } else {
    body = list.map((post) => <FeedPost key={post.id} bloc={bloc} post={post} />);
  }
  const label = tab === 'posts' ? 'Posts' : 'Replies';
  return (
    <section className={styles.tabPage} aria-label={label} data-testid={`bookmarks-${tab}`}>
      {body}
    </section>
  );
}

function BookmarksView({ bloc }: { bloc: BookmarksBloc }) {
  useObservable(bloc.stateSubject, bloc.state);
  const context = useNavigationContext();
  const pages = useRef<HTMLDivElement>(null);
  useEffect(() => bloc.init(), [bloc]);
  useLayoutEffect(() => {
    bloc.pageElement = pages.current;
    return () => {
      bloc.pageElement = null;
    };
  }, [bloc]);
  useEffect(() => {
    const view = pages.current;
    if (!view) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A swipe that settles on the other page selects its tab.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const index = Math.round(view.scrollLeft / Math.max(1, view.clientWidth));
        if (BookmarksBloc.feedIds[index] !== bloc.selectedTab) bloc.setPageSelected(index);
      }, 120);
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      view.removeEventListener('scroll', onScroll);
    };
  }, [bloc]);
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={styles.page} data-testid="bookmarks-page">
        {titleToolbar(
          {
            navigateBack: () => BackHelper.navigateBack(context),
            backWrapper: (button) => <BackHelper>{button}</BackHelper>,
          },
          'Bookmarks',
        )}
        <div className={styles.segments}>
          <SlidingSegmentedControl
            segments={TABS}
            value={bloc.selectedTab}
            label="Bookmarks"
            onChanged={(id) => bloc.setPageSelected(BookmarksBloc.feedIds.indexOf(id))}
          />
        </div>
        <div ref={pages} className={styles.pages}>
          <TabPage bloc={bloc} tab="posts" />
          <TabPage bloc={bloc} tab="replies" />
        </div>
      </div>
    </PageWrapper>
  );
}
