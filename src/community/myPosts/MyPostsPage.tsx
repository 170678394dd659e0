/*
 * Builds the bloc for the "my_posts" route and draws whichever view its state calls for. The outer
 * component creates the bloc under a provider, the middle one hands it to the post list scope, and
 * the inner one subscribes to its states and starts the first load. The state's class chooses
 * between spinner, cards, empty notice and error, while the cards themselves come from the bloc's
 * posts. Retry goes back to the bloc as a Refreshing event.
 */
import { useEffect } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { PageWrapper } from '../../core/PageWrapper';
import { useObservable } from '../../core/hooks';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { emptyIconLayout } from '../../kit/emptyIconLayout';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { titleToolbar } from '../../kit/headers/titleToolbar';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { Refreshing } from '../postList/FeedEvent';
import { PostListScope } from '../postList/FeedBlocFactory';
import { PENCIL_OUTLINE_ICON } from '../postList/listPictures';
import { FeedBlocType } from '../postList/PostListBloc';
import {
  MyPostsEmptyState,
  MyPostsErrorState,
  MyPostsLoaded2State,
  MyPostsLoadedState,
  MyPostsLoadingState,
} from '../postList/postListStates';
import { FeedPost } from '../post/FeedPost';
import { MyPostsBloc } from './MyPostsBloc';
import styles from './postListPage.module.css';

/** The route "my_posts": everything the user wrote, as post cards. */
export function MyPostsPage() {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new MyPostsBloc({ appBloc, context })}>
      <MyPostsScope />
    </BlocProvider>
  );
}

/**
 * Separate from MyPostsPage because useBloc has to run below the provider that supplies the bloc.
 */
function MyPostsScope() {
  const bloc = useBloc(MyPostsBloc);
  return (
    <PostListScope type={FeedBlocType.MY_POSTS} bloc={bloc}>
      <MyPostsView bloc={bloc} />
    </PostListScope>
  );
}

function MyPostsView({ bloc }: { bloc: MyPostsBloc }) {
  // This subscription is what redraws the page: posts is a plain field, so changing it shows
  // nothing until a new state arrives.
  const state = useObservable(bloc.stateSubject, bloc.state);
  const context = useNavigationContext();
  // Runs after mount and again only if the bloc is replaced, so ordinary redraws do not start
  // another load.
  useEffect(() => bloc.init(), [bloc]);
  // Stays null for a state that matches none of the branches. Both loaded classes must lead to the
  // cards, since the bloc alternates between them on redraws.
  let body = null;
  if (state instanceof MyPostsLoadingState) body = cupertinoLoadingIndicator();
  else if (state instanceof MyPostsLoadedState || state instanceof MyPostsLoaded2State)
    body = (bloc.posts ?? []).map((post) => <FeedPost key={post.id} bloc={bloc} post={post} />);
  else if (state instanceof MyPostsEmptyState) body = emptyIconLayout(PENCIL_OUTLINE_ICON(), 'No Posts');
  else if (state instanceof MyPostsErrorState)
    body = errorRetryLayout(state.message, () => bloc.add(new Refreshing()), { testId: 'my-posts-error' });
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={styles.page} data-testid="my-posts-page">
        {titleToolbar(
          {
            navigateBack: () => BackHelper.navigateBack(context),
            backWrapper: (button) => <BackHelper>{button}</BackHelper>,
          },
          'My Posts',
        )}
        <div className={styles.list}>{body}</div>
      </div>
    </PageWrapper>
  );
}
