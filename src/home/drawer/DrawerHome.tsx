/*
 * Draws the drawer's panel from a profile and badge counts handed in by the home, and holds no
 * state of its own. On each render the counts become dots and the rows are built as data, each
 * pairing a title and icon with what a tap does. Page rows go through the route controller, while
 * the others go through the actions object to the host, a stream or a popup. The header and the
 * rows share one tap wrapper that closes the drawer before anything opens.
 */
import { useEffect, useRef } from 'react';
import { BadgeModel } from '../../api/models/BadgeModel';
import { assetUrl } from '../../api/models/avatarAssets';
import { UserProfileModel } from '../../api/models/UserProfileModel';
import { safeImageSource } from '../../kit/safeImageSource';
import { Badge } from '../../kit/views/Badge';
import { FadingLine } from '../../kit/views/FadingLine';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import { defaultAvatarUrl } from '../shell/buildHomeAppBar';
import { drawerDots, type DrawerHomeActions } from './drawerActions';
import styles from './DrawerHome.module.css';

export interface DrawerHomeProps {
  actions: DrawerHomeActions;
  context: NavigationContext;
  userProfileModel: UserProfileModel;
  badgeModel: BadgeModel;
  /** Closes only the drawer. */
  onClose: () => void;
}

interface Row {
  title: string;
  icon: string;
  /**
   * Count handed to the badge; 0 means no dot, and the test id appears only from 1 upwards.
   */
  dot: number;
  action: () => void;
  /** A gap follows the row. */
  gap?: boolean;
}

/** The home's end drawer: the user's header and the rows that open their pages and the host's screens. */
export function DrawerHome({ actions, context, userProfileModel, badgeModel, onClose }: DrawerHomeProps) {
  // With a badge count of 0 and the support flag set, Notifications and Support both get 1; with a
  // count of 5 and no support flag, Notifications gets 5 and Support 0.
  const dots = drawerDots(badgeModel);
  const first = useRef<HTMLButtonElement>(null);
  // Runs once per mount. The home mounts the drawer anew on each opening, so keyboard focus lands
  // on the header button every time, while the page behind is inert.
  useEffect(() => first.current?.focus(), []);
  // Titles double as React keys in the list below, so two rows must not share one.
  const rows: Row[] = [
    {
      title: 'Message therapist',
      icon: 'assets/images/icon_therapist_woman_outline.png',
      dot: dots.therapist,
      action: () => actions.openPremium(),
      gap: true,
    },
    {
      title: 'Notifications',
      icon: 'assets/images/icon_notification.png',
      dot: dots.notifications,
      action: () => void RouteController.openNotifications(context),
      gap: true,
    },
    {
      title: 'Posts',
      icon: 'assets/images/icon_pencil_outline.png',
      dot: 0,
      action: () => void RouteController.openMyPosts(context),
    },
    {
      title: 'Bookmarks',
      icon: 'assets/images/icon_bookmark_outline.png',
      dot: 0,
      action: () => void RouteController.openBookmarks(context),
    },
    {
      title: 'Customize feed',
      icon: 'assets/images/icon_filter.png',
      dot: 0,
      action: () => void RouteController.openCommunityCustomization(context),
      gap: true,
    },
    { title: 'Settings', icon: 'assets/images/icon_settings.png', dot: 0, action: () => actions.openSettings() },
    {
      title: 'Support',
      icon: 'assets/images/icon_headphone.png',
      dot: dots.support,
      action: () => actions.openSupportChat(),
    },
    {
      title: 'Feedback',
      icon: 'assets/images/icon_feedback.png',
      dot: 0,
      action: () => actions.openFeedback(context),
    },
  ];
  // The close comes first because it marks the drawer closed at once, so an action that leads back
  // into the home already finds it closed.
  const tap = (action: () => void) => () => {
    onClose();
    action();
  };
  // The `||` also replaces an empty handle, not just a missing one, so the header keeps a visible
  // name.
  const handle = userProfileModel.communityHandle || 'Member';
  return (
    <nav className={styles.drawer} aria-label="Menu" data-testid="drawer-home">
      <button
        type="button"
        ref={first}
        className={styles.header}
        onClick={tap(() => void RouteController.openUserProfile(context, undefined))}
      >
        <span
          className={styles.avatarFrame}
          style={{ backgroundImage: `url(${assetUrl('assets/images/image_header_background.png')})` }}
        >
          <img
            className={styles.avatar}
            src={safeImageSource(userProfileModel.avatarUrl) ?? safeImageSource(defaultAvatarUrl()) ?? undefined}
            alt=""
            width={44}
            height={44}
          />
        </span>
        <span className={styles.names}>
          <FadingLine className={styles.handle} text={handle} testId="drawer-handle" />
          <span className={styles.edit}>Edit profile</span>
        </span>
      </button>
      <ul className={styles.rows}>
        {rows.map((row) => (
          <li key={row.title} className={row.gap ? styles.gap : undefined}>
            <button type="button" className={styles.row} onClick={tap(row.action)}>
              <span className={styles.icon}>
                <img src={assetUrl(row.icon)} alt="" width={20} height={20} />
                <span className={styles.dot} data-testid={row.dot >= 1 ? 'drawer-dot' : undefined}>
                  <Badge count={row.dot} maxWidth={10} maxHeight={10} fontSize={0} />
                </span>
              </span>
              <span className={styles.rowTitle}>{row.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** The drawer's values when the home has none yet. */
export const emptyProfile = () => new UserProfileModel();
/**
 * A count of 0 with every flag off gives 0 for all three dots.
 */
export const emptyBadge = () => new BadgeModel(0, false, false, false);
