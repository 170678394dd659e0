import type { BadgeModel } from '../../api/models/BadgeModel';
import type { UserProfileModel } from '../../api/models/UserProfileModel';
import { moduleSettings } from '../../api/moduleSettings';
import { UserProfileAvatar } from '../../kit/views/UserProfileAvatar';
import styles from './HomePage.module.css';

/** The avatar shown for a profile without a picture of its own. */
export function defaultAvatarUrl(): string {
  return `${moduleSettings().assetImageBaseUrl}avatars/avatar_0_circle.png`;
}

export interface HomeAppBarProps {
  badgeModel: BadgeModel | undefined;
  onAvatarTap: () => void;
  onTitleTap: () => void;
  title: string;
  userProfileModel: UserProfileModel | undefined;
}

/** The home header: the tab's title (a tap refreshes the tab) and the user's avatar (a tap opens the drawer). */
export function HomeAppBar({ badgeModel, onAvatarTap, onTitleTap, title, userProfileModel }: HomeAppBarProps) {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.title} onClick={onTitleTap}>
        <h1 className={styles.titleText}>{title}</h1>
      </button>
      <UserProfileAvatar
        imageUrl={userProfileModel?.avatarUrl || defaultAvatarUrl()}
        badgeCount={badgeModel?.badgeCount}
        onTap={onAvatarTap}
        radius={20}
      />
    </header>
  );
}

export function buildHomeAppBar(
  badgeModel: BadgeModel | undefined,
  onAvatarTap: () => void,
  onTitleTap: () => void,
  title: string,
  userProfileModel: UserProfileModel | undefined,
) {
  return (
    <HomeAppBar
      badgeModel={badgeModel}
      onAvatarTap={onAvatarTap}
      onTitleTap={onTitleTap}
      title={title}
      userProfileModel={userProfileModel}
    />
  );
}
