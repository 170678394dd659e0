import { useLayoutEffect } from 'react';
import { assetUrl } from '../api/models/avatarAssets';
import { AppBloc } from '../app/AppBloc';
import { globalManager } from '../app/GlobalManager';
import { BlocProvider, useBloc } from '../core/BlocProvider';
import { useListenable } from '../core/hooks';
import type { HomeEventSource } from '../core/mixins/HomeTabBehaviorMixin';
import { ImageUtils } from '../kit/ImageUtils';
import { warmFontSizes } from '../kit/warmFonts';
import { logger } from '../platform/logger';
import { buildErrorLayout, buildLoadingLayout } from '../kit/pageStateLayouts';
import { useNavigationContext } from '../navigation/stack/RouterScope';
import { FeedBloc, preloadFirstPictures } from './feed/FeedBloc';
import { onFirstFeedPageArrival } from './feed/firstFeedPage';
import { FeedPage } from './feed/FeedPage';
import { linkifyBody, sanitizePostHtml } from './post/postText';
import { PostListScope } from './postList/FeedBlocFactory';
import { FeedBlocType } from './postList/PostListBloc';
import { CommunityPageModel, CommunityPageModelBase, headerMenuItems } from './tab/CommunityPageModel';
import { SEARCH_BAR_PICTURES } from './feed/HeaderSearchBarFeed';

/** The feed rows' icons: backgrounds of the post card's stylesheet. */
const POST_ROW_ICONS = ['profile', 'more', 'heart', 'heart_selected', 'comment', 'comment_selected', 'share'];

/** The tab's own pictures: the search bar's and the shortcut row's, whatever the launch's flags. */
function tabPictures(): string[] {
  const shortcuts = [true, false].flatMap((flag) =>
    headerMenuItems({ supportGroupsEnabled: true, paidTherapyMember: flag }).map((item) => item.unselectedImagePath),
  );
  return [...Object.values(SEARCH_BAR_PICTURES), ...shortcuts].map(assetUrl);
}

/**
 * The first post a feed draws would set up the address detector and the HTML sanitiser, and the tab's first
 * frames would decode their pictures on the main thread; the page loader runs this once the tab's code is there
 * (in idle time, before the launch answer). From then on a launch's first posts fetch their pictures on arrival.
 */
export function warmUp(): void {
  onFirstFeedPageArrival((segment) => preloadFirstPictures(segment.data ?? []));
  // In tasks of their own, one each: when the launch answer came before this code, home draws in the task the code
  // arrives in, and an answer that comes meanwhile waits for one set-up at most.
  const warm = (setUp: () => void) =>
    setTimeout(() => {
      try {
        setUp();
      } catch (error) {
        // The first post drawn does the same set-up and meets the failure there.
        logger.warn('Community warm-up failed:', error instanceof Error ? error.message : error);
      }
    });
  warm(() => linkifyBody('www.example.com a@example.com'));
  warm(() => sanitizePostHtml('<p><a href="https://example.com">a</a></p>'));
  const rowIcons = POST_ROW_ICONS.map((name) => assetUrl(`assets/images/icon_${name}.svg`));
  ImageUtils.keepPictures([...tabPictures(), ...rowIcons]);
  // The sizes of the header and the post card: the first posts' frame lays them out at once.
  warmFontSizes();
}

export interface CommunityTabProps {
  /** Finds the home page's model, whose tab events the feed follows; handed down by the home. */
  lookupHome?: () => HomeEventSource | undefined;
}

/** The community tab: its model, then the feed with its own bloc. */
export function CommunityPageWrapper({ lookupHome }: CommunityTabProps) {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() => new CommunityPageModel(appBloc, context, globalManager())}
      type={CommunityPageModelBase}
    >
      <CommunityPage lookupHome={lookupHome} />
    </BlocProvider>
  );
}

export function CommunityPage({ lookupHome }: CommunityTabProps) {
  const model = useListenable(useBloc(CommunityPageModelBase));
  // Started before the first paint: the tab's loading frame and the feed's first request wait for no paint.
  useLayoutEffect(() => void model.init(), [model]);
  if (model.errorMessage !== undefined) {
    return <div data-testid="community-error">{buildErrorLayout(model, { onPressed: () => void model.init() })}</div>;
  }
  if (model.loading) return <div data-testid="community-loading">{buildLoadingLayout(model)}</div>;
  return <FeedPageWrapper model={model} lookupHome={lookupHome} />;
}

/** One feed bloc per page, closed when the page leaves. */
export function FeedPageWrapper({ model, lookupHome }: { model: CommunityPageModelBase } & CommunityTabProps) {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() =>
        new FeedBloc({
          appBloc,
          context,
          globalManager: globalManager(),
          lookupHome,
          launchFetched: () => model.takeFetchedLaunch(),
        })
      }
    >
      <FeedScope model={model} />
    </BlocProvider>
  );
}

function FeedScope({ model }: { model: CommunityPageModelBase }) {
  const bloc = useBloc(FeedBloc);
  return (
    <PostListScope type={FeedBlocType.FEED} bloc={bloc}>
      <FeedPage bloc={bloc} model={model} />
    </PostListScope>
  );
}
