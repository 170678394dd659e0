/*
 * Builds the home screen and connects its model to the view. The wrapper creates the model and
 * provides it; the page listens to it and redraws the header, tabs, bottom bar and drawer when it
 * notifies. Whether the drawer is open lives here, not in the model, which reaches it through a
 * handle the page registers. Header, bar and back presses all go to the model, which decides what
 * changes.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { globalManager } from '../../app/GlobalManager';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { DrawerHome, emptyBadge, emptyProfile } from '../drawer/DrawerHome';
import { DrawerHomeActions } from '../drawer/drawerActions';
import { TherapistNewPageWrapper } from '../therapist/TherapistNewPage';
import { ToolsNewPageWrapper } from '../tools/ToolsNewPage';
import { buildHomeAppBar } from './buildHomeAppBar';
import { CommunityPageWrapper } from './CommunityPageWrapper';
import { HomeBottomBar } from './HomeBottomBar';
import { HomePageModel, HomePageModelBase, type ScaffoldHandle } from './HomePageModel';
import { homeTabs } from './homeTabs';
import { LazyIndexedStackWidget } from './LazyIndexedStackWidget';
import styles from './HomePage.module.css';

/** The home page: provides its model under `HomePageModelBase`, where the tabs look it up. */
export function HomePageWrapper() {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new HomePageModel(appBloc, context, globalManager())} type={HomePageModelBase}>
      <HomePage />
    </BlocProvider>
  );
}

/**
 * Built once at module level, so the stack gets the same array on every render. Its order must
 * match the three children below: Community, Therapist, Tools.
 */
const TAB_LABELS = homeTabs.map((tab) => tab.title);

/**
 * Starts the model before the tabs' own effects run (an earlier sibling's effects come first): the start's refresh
 * of the tab shown goes out before that tab listens, though the tabs are drawn in the same render.
 */
function HomeStart({ model }: { model: HomePageModelBase }) {
  useLayoutEffect(() => model.init(), [model]);
  return null;
}

/** The page frame (its end drawer opens only through the model), the header, the tabs and the bottom bar. */
export function HomePage() {
  const model = useListenable(useBloc(HomePageModelBase));
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  // The manager getter is passed uncalled, so the paid flag is read when a row is tapped, not when
  // this object is made.
  const actions = useMemo(() => new DrawerHomeActions(appBloc, globalManager), [appBloc]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Mirrors the state for code outside rendering. The handle is created once per model, so reading
  // `drawerOpen` inside it would give the value from that render; the ref changes at once, before
  // React draws again.
  const open = useRef(false);
  useEffect(() => {
    const handle: ScaffoldHandle = {
      openEndDrawer: () => {
        open.current = true;
        setDrawerOpen(true);
      },
      closeEndDrawer: () => {
        open.current = false;
        setDrawerOpen(false);
      },
      // A getter, so the model's back handling sees the current value each time; a plain property
      // would stay at the value it had when the handle was built.
      get isEndDrawerOpen() {
        return open.current;
      },
    };
    // From here on the model can open and close the drawer; before this effect has run, its open
    // request does nothing.
    model.scaffoldKey.current = handle;
    return () => {
      // Clears the slot only if it still holds this handle, so a late cleanup cannot remove one
      // registered by another frame.
      if (model.scaffoldKey.current === handle) model.scaffoldKey.current = null;
    };
  }, [model]);
  // Goes through the registered handle so that the ref and the state change together.
  const close = () => model.scaffoldKey.current?.closeEndDrawer();
  // An index outside the tab list gives an empty title instead of throwing.
  const title = homeTabs[model.bottomBarIndex]?.title ?? '';
  return (
    <BackHelper backEventFunction={() => model.onBack()}>
      <PageWrapper backgroundColor="#FFFFFF">
        <div className={styles.frame} data-testid="home-page">
          <HomeStart model={model} />
          <div className={styles.main} inert={drawerOpen}>
            {buildHomeAppBar(
              model.badgeModel,
              () => model.openDrawer(),
              () => model.refreshTab(),
              title,
              model.userProfileModel,
            )}
            <main className={styles.body}>
              <LazyIndexedStackWidget index={model.bottomBarIndex} labels={TAB_LABELS}>
                {[
                  <CommunityPageWrapper key="community" />,
                  <TherapistNewPageWrapper key="therapist" />,
                  <ToolsNewPageWrapper key="tools" />,
                ]}
              </LazyIndexedStackWidget>
            </main>
            <HomeBottomBar
              index={model.bottomBarIndex}
              badgeModel={model.badgeModel}
              onTap={(index) => model.setBottomBarIndex(index)}
            />
          </div>
          {drawerOpen ? (
            <div className={styles.drawerLayer}>
              <div className={styles.scrim} onClick={close} data-testid="drawer-scrim" />
              <DrawerHome
                actions={actions}
                context={context}
                userProfileModel={model.userProfileModel ?? emptyProfile()}
                badgeModel={model.badgeModel ?? emptyBadge()}
                onClose={close}
              />
            </div>
          ) : null}
        </div>
      </PageWrapper>
    </BackHelper>
  );
}
