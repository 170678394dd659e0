/*
 * Draws the support-group home and connects it to GroupChatHomePageModel. The wrapper builds the
 * model from the host, the navigation context and the app lifecycle and provides it to the inner
 * page, which redraws when the model notifies. Taps on rows and buttons go to the model, while the
 * back button leaves the page through leaveGroupPage. The page itself keeps only the state of the
 * pull gesture. The row and disclaimer builders are plain functions called while rendering, so
 * they must not use hooks.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { moduleSettings } from '../../api/moduleSettings';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { FlatNextButton } from '../../kit/buttons/FlatNextButton';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { CupertinoActivityIndicator } from '../../kit/CupertinoActivityIndicator';
import { safeImageSource } from '../../kit/safeImageSource';
import { Badge } from '../../kit/views/Badge';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { platformServices } from '../../platform/services';
import { pageAlerts } from '../GroupChatAlerts';
import { groupChatHost, leaveGroupPage } from '../GroupChatHost';
import type { GroupJoined, GroupUnjoined } from '../GroupChatRecords';
import { GroupChatHomePageModel } from './GroupChatHomePageModel';
import styles from './GroupChatHomePage.module.css';

/** How far the list must be pulled down at its top to reload. */
const PULL_DISTANCE_PX = 100;

/**
 * Needs an AppBloc above it, from which the host is taken. The same navigation context goes to the
 * model and to its alerts, so both work on the layer this page sits in.
 */
export function GroupChatHomePageWrapper() {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() =>
        new GroupChatHomePageModel({
          host: groupChatHost(appBloc),
          context,
          lifecycle: platformServices().lifecycle,
          showAlert: pageAlerts(context),
        })
      }
    >
      <GroupChatHomePage />
    </BlocProvider>
  );
}

function GroupIcon({ url }: { url: string | undefined }) {
  // A missing address, or one for which safeImageSource gives nothing, leads to an empty span with
  // the same class, so the row keeps an icon element either way.
  const src = url ? safeImageSource(url) : undefined;
  return src ? <img src={src} alt="" className={styles.icon} /> : <span className={styles.icon} />;
}

/**
 * The key sits on the returned li because this function is called directly inside a map. Group 1
 * gets the key joined-1; a group without an id falls back to its name, and a tap on it does
 * nothing, since the model returns early.
 */
export function buildMyGroupRow(group: GroupJoined, onTap: () => void) {
  return (
    <li key={`joined-${group.id ?? group.name}`} className={styles.rowItem}>
      <button type="button" className={styles.row} onClick={onTap} aria-label={`Open ${group.name ?? 'group'}`}>
        <span className={styles.iconBox}>
          <GroupIcon url={group.iconUrl} />
          <span className={styles.badge}>
            <Badge count={group.badgeCount} maxWidth={24} maxHeight={24} fontSize={14} />
          </span>
        </span>
        <span className={styles.texts}>
          <span className={styles.firstLine}>
            <span className={styles.name}>{group.name ?? ''}</span>
            <span className={styles.timestamp}>{group.lastMessageTimestamp ?? ''}</span>
          </span>
          <span className={styles.lastMessage}>{group.lastMessage ?? ''}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * The whole row is one button, so the Join label is only a span; a button may not contain another
 * button. A tap does not join yet: it opens the information page through onJoinGroup. The key
 * prefix differs from that of joined groups, so a group that changes lists gets a new element.
 */
export function buildSelectGroupRow(group: GroupUnjoined, onTap: () => void) {
  return (
    <li key={`unjoined-${group.id ?? group.name}`} className={styles.rowItem}>
      <button type="button" className={styles.row} onClick={onTap} aria-label={`Join ${group.name ?? 'group'}`}>
        <span className={styles.iconBox}>
          <GroupIcon url={group.iconUrl} />
        </span>
        <span className={`${styles.texts} ${styles.name}`}>{group.name ?? ''}</span>
        <span className={styles.join}>Join</span>
      </button>
    </li>
  );
}

/** The welcome page over the home, until "Next". */
export function groupChatDisclaimerPage(onNext: () => void) {
  // Read at render time rather than on import, so the settings need to be in place only when the
  // page is drawn.
  const base = moduleSettings().imageDeliveryUrl;
  return (
    <div className={styles.disclaimer} data-testid="group-chat-disclaimer">
      <div className={styles.disclaimerColumn}>
        <img
          src={`${base}/razudadiv/image/upload/v1571169543/static/icon_group_color.png`}
          alt=""
          className={styles.disclaimerIcon}
        />
        <p className={styles.welcome}>
          Welcome to TAVO Advocate Groups! This exclusive community feature is a private, safe space for you to connect
          with other members who have done ERP therapy through TAVO Therapy and found life-changing results.
          <br />
          <br />
          Get to know people who have gone through the same experiences and are also working to stay better. Engage with
          these new friends to motivate one another, check in, start discussion threads, swap tips, share news, post
          content, ask questions, and more.
        </p>
        <FlatNextButton enabled text="Next" onPressed={onNext} />
      </div>
    </div>
  );
}

/** Pull-to-refresh: a pull of the list's top past the distance reloads, its spinner shown until the load ends. */
function usePullToRefresh(onRefresh: () => Promise<void>) {
  // The vertical position where a pull began, or null while the gesture is not a pull. It is a ref
  // because changing it needs no redraw, unlike the distance and the spinner flag below.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const handlers = {
    onTouchStart: (e: React.TouchEvent<HTMLElement>) => {
      // Only a touch that begins at the very top can become a pull. One that begins at scrollTop
      // 40 stays an ordinary scroll even if the list reaches the top before the finger lifts.
      // Overscroll can make scrollTop negative, hence the comparison with <=.
      start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
    },
    onTouchMove: (e: React.TouchEvent<HTMLElement>) => {
      if (start.current === null) return;
      // Start 200 and finger at 320 give a pull of 120; a finger moved up to 150 gives 0 instead
      // of -50.
      setPull(Math.max(0, e.touches[0].clientY - start.current));
    },
    onTouchEnd: () => {
      // Exactly 100 pixels is enough. The value comes from the render that made this handler, so
      // resetting the state below does not change it.
      const pulled = pull >= PULL_DISTANCE_PX;
      start.current = null;
      setPull(0);
      // A second pull during a refresh is dropped; otherwise whichever call ended first would hide
      // the spinner of the other.
      if (!pulled || refreshing) return;
      setRefreshing(true);
      // The spinner goes away whether the load succeeds or fails. If the model is already loading,
      // its promise resolves at once and the spinner disappears while that earlier load goes on.
      void onRefresh().finally(() => setRefreshing(false));
    },
  };
  return { handlers, pull, refreshing };
}

export function GroupChatHomePage() {
  const model = useListenable(useBloc(GroupChatHomePageModel));
  const context = useNavigationContext();
  // The model ignores repeated calls to init, so an effect that runs twice starts it once. Since
  // init returns nothing, React gets no cleanup function from this arrow.
  useEffect(() => model.init(), [model]);
  const { handlers, pull, refreshing } = usePullToRefresh(() => model.getGroupChatHomeRequest());

  // The refresh row grows with the finger up to 100 pixels and stays at 40 while loading. A list
  // without groups draws no section. The large spinner covers only a load with no groups to show,
  // because loaded stays true during a reload of a filled list. The disclaimer comes last so that
  // it follows the content it covers.
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={styles.page} data-testid="group-chat-home">
        <div className={styles.back}>
          <BackHelper>
            <BackButtonCustom
              image={<img src={assetUrl('assets/images/back_blue.png')} alt="" />}
              onPressed={() => leaveGroupPage(context)}
            />
          </BackHelper>
        </div>
        <div className={styles.list} {...handlers}>
          {refreshing || pull > 0 ? (
            <div className={styles.refresh} style={{ height: refreshing ? 40 : Math.min(pull, PULL_DISTANCE_PX) }}>
              <CupertinoActivityIndicator />
            </div>
          ) : null}
          <h1 className={styles.title}>TAVO Advocate Groups</h1>
          <hr className={styles.divider} />
          {model.joinedGroups.length > 0 ? (
            <section aria-labelledby="my-group">
              <h2 id="my-group" className={styles.heading}>
                MY GROUP
              </h2>
              <ul className={styles.rows}>
                {model.joinedGroups.map((g) => buildMyGroupRow(g, () => void model.onMyGroupTapped(g)))}
              </ul>
            </section>
          ) : null}
          {model.unjoinedGroups.length > 0 ? (
            <section aria-labelledby="select-group">
              <h2 id="select-group" className={styles.heading}>
                SELECT GROUP
              </h2>
              <ul className={styles.rows}>
                {model.unjoinedGroups.map((g) => buildSelectGroupRow(g, () => void model.onJoinGroup(g.id)))}
              </ul>
            </section>
          ) : null}
          {model.loaded ? (
            <div className={styles.recommend}>
              <p className={styles.recommendText}>Don’t see a group you are looking for?</p>
              <button type="button" className={styles.recommendButton} onClick={() => model.showRecommendGroupPrompt()}>
                Recommend a group
              </button>
            </div>
          ) : null}
          <div className={styles.endSpace} />
        </div>
        {!model.loaded ? <div className={styles.spinner}>{cupertinoLoadingIndicator()}</div> : null}
        {model.showGroupChatDisclaimer ? groupChatDisclaimerPage(() => model.onDisclaimerNextButtonTapped()) : null}
      </div>
    </PageWrapper>
  );
}
