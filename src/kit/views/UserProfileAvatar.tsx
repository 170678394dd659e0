/*
 * Draws a round profile button sized from its radius, with the count badge laid over it. The image
 * source goes through `safeImageSource`, and the bundled placeholder stands in when that gives
 * null or undefined. An absent or zero count leaves the badge's span empty.
 */
import placeholder from '../assets/avatar_placeholder.svg';
import { safeImageSource } from '../safeImageSource';
import { Badge } from './Badge';
import styles from './UserProfileAvatar.module.css';

export interface UserProfileAvatarProps {
  imageUrl: string | null | undefined;
  badgeCount: number | null | undefined;
  onTap: () => void;
  radius: number;
}

/** The tappable avatar with its badge in the top-right corner. */
export function UserProfileAvatar({ imageUrl, badgeCount, onTap, radius }: UserProfileAvatarProps) {
  // A radius of 22 gives a 44 by 44 button and image.
  const size = radius * 2;
  return (
    <button
      type="button"
      className={styles.avatar}
      style={{ width: size, height: size }}
      aria-label="Profile"
      onClick={onTap}
      data-kit="user-profile-avatar"
    >
      <img className={styles.circle} src={safeImageSource(imageUrl) ?? placeholder} alt="" width={size} height={size} />
      <span className={styles.badge}>
        <Badge count={badgeCount} maxWidth={16} maxHeight={16} fontSize={10} />
      </span>
    </button>
  );
}
