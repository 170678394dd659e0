import { useCallback, useEffect, useRef } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { Topic } from '../../api/models/Topic';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useObservable } from '../../core/hooks';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { SubtypeWebView } from '../../navigation/web/SubtypeWebView';
import { FeedPost } from '../post/FeedPost';
import { Refreshing } from '../postList/FeedEvent';
import { PostListScope } from '../postList/FeedBlocFactory';
import { FeedBlocType } from '../postList/PostListBloc';
import { SubtypeErrorState } from '../postList/postListStates';
import { SubtypeBloc, TAB_IDS, TAB_LABELS } from './SubtypeBloc';
import '../communityTokens.css';
import styles from './SubtypePage.module.css';

function asTopic(value: unknown): Topic {
  if (value instanceof Topic) return value;
  const { topicId, topicTitle } = (value ?? {}) as { topicId?: unknown; topicTitle?: unknown };
  return new Topic({
    topicId: topicId === undefined || topicId === null ? undefined : String(topicId),
    topicTitle: typeof topicTitle === 'string' ? topicTitle : undefined,
  });
}

/** The pictures the page draws at once: its code fetches them, so a first open draws them in its first frame. */
export const SUBTYPE_PICTURES = {
  back: assetUrl('assets/images/back_blue.png'),
  following: assetUrl('assets/images/checked.png'),
  pencil: assetUrl('assets/images/icon_pencil.png'),
} as const;

/** The route "subtype": one topic's posts and about page. */
export function SubtypePage({ topic }: { topic: unknown }) {
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new SubtypeBloc(context, asTopic(topic))}>
      <SubtypeView />
    </BlocProvider>
  );
}

function SubtypeView() {
  const bloc = useBloc(SubtypeBloc);
  const state = useObservable(bloc.stateSubject, bloc.state);
  const context = useNavigationContext();
  const pager = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    bloc.scrollToTop = () => list.current?.scrollTo({ top: 0, behavior: 'smooth' });
    bloc.init();
  }, [bloc]);
  const index = TAB_IDS.indexOf(bloc.selectedTab);
  // The pager follows the selected tab; a swipe that lands on a page selects its tab.
  useEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const target = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: 'smooth' });
  }, [index, state]);
  const onPagerScroll = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - page * el.clientWidth) < 2 && TAB_IDS[page] !== bloc.selectedTab) {
      bloc.setPageSelected(page);
    }
  }, [bloc]);
  const onPosts = bloc.selectedTab === 'posts';
  return (
    <BackHelper>
      <main className={styles.page} data-testid="subtype-page">
        <header className={styles.header}>
          <BackButtonCustom
            image={<img className={styles.back} src={SUBTYPE_PICTURES.back} alt="" />}
            onPressed={() => navigateBack(context)}
            size={52}
          />
          <div className={styles.titleRow}>
            <h1 className={styles.title}>{bloc.topic.topicTitle ?? ''}</h1>
            {bloc.followed === false ? (
              <button type="button" className={styles.follow} onClick={() => void bloc.followTopic()}>
                Follow
              </button>
            ) : null}
            {bloc.followed === true ? (
              <img
                className={styles.checked}
                src={SUBTYPE_PICTURES.following}
                alt="Following"
                width={25}
                height={25}
              />
            ) : null}
          </div>
        </header>
        <div className={styles.tabs} role="tablist" aria-label="Subtype sections">
          {TAB_IDS.map((id, i) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={bloc.selectedTab === id}
              className={`${styles.tab} ${bloc.selectedTab === id ? styles.tabSelected : ''}`}
              onClick={() => bloc.setPageSelected(i)}
            >
              {TAB_LABELS[id]}
            </button>
          ))}
        </div>
        {state instanceof SubtypeErrorState ? (
          <div className={styles.error}>
            {errorRetryLayout(state.message, () => bloc.add(new Refreshing()), { testId: 'subtype-error' })}
          </div>
        ) : (
          <div ref={pager} className={styles.pager} onScroll={onPagerScroll}>
            <div
              ref={list}
              className={`${styles.pageView} ${styles.posts}`}
              role="tabpanel"
              aria-label="Discussion"
              data-testid="subtype-posts"
            >
              <PostListScope type={FeedBlocType.SUBTYPE} bloc={bloc}>
                {(bloc.posts ?? []).map((post) => (
                  <FeedPost key={post.id} bloc={bloc} post={post} />
                ))}
              </PostListScope>
            </div>
            <div className={`${styles.pageView} ${styles.aboutView}`} role="tabpanel" aria-label="Treatment">
              {bloc.aboutUrl && bloc.aboutMade ? (
                <SubtypeWebView
                  key={bloc.aboutUrl}
                  url={bloc.aboutUrl}
                  navigationDelegate={(url) => bloc.navigationDelegate(url)}
                />
              ) : null}
            </div>
          </div>
        )}
        <button
          type="button"
          className={`${styles.pencil} ${onPosts ? '' : styles.pencilHidden}`}
          onClick={onPosts ? () => void bloc.openCreatePost() : undefined}
          tabIndex={onPosts ? 0 : -1}
          aria-hidden={!onPosts}
          aria-label="Write a post on this subtype"
          data-testid="subtype-pencil"
        >
          <img src={SUBTYPE_PICTURES.pencil} alt="" width={24} height={24} />
        </button>
      </main>
    </BackHelper>
  );
}
