/*
 * Renders the home's tab bar from the shared tab list without keeping a selection itself. The
 * selected index comes in as a prop, a tap only reports the tapped index, and the highlight moves
 * once the home passes a new index back.
 */
import type { BadgeModel } from '../../api/models/BadgeModel';
import { assetUrl } from '../../api/models/avatarAssets';
import { Badge } from '../../kit/views/Badge';
import { bottomBarItems, THERAPIST_TAB } from './homeTabs';
import styles from './HomePage.module.css';

export interface HomeBottomBarProps {
  index: number;
  badgeModel: BadgeModel | undefined;
  /** Hands the tapped index to the home, which decides whether the selection moves. */
  onTap: (index: number) => void;
}

/** The three tabs' items; the Therapist item is raised in a circle and carries the premium badge. */
export function HomeBottomBar({ index, badgeModel, onTap }: HomeBottomBarProps) {
  return (
    <div className={styles.bottomBar} role="tablist" aria-label="Home tabs">
      {bottomBarItems.map((item, i) => {
        // Follows the prop rather than the tap, so when a paid member's Therapist tap goes to the
        // host instead, the old tab stays highlighted.
        const selected = i === index;
        // Matched by position, so the order of the tab list must agree with the constant.
        const raised = i === THERAPIST_TAB;
        return (
          <button
            key={item.title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={raised ? `${styles.barItem} ${styles.raised}` : styles.barItem}
            onClick={() => onTap(i)}
          >
            <span className={raised ? styles.circle : styles.iconBox}>
              <img src={assetUrl(selected ? item.selectedIcon : item.icon)} alt="" width={28} height={28} />
            </span>
            <span className={styles.barTitle}>{item.title}</span>
            {raised && badgeModel?.premiumBadge ? (
              <span className={styles.barBadge} data-testid="therapist-badge">
                <Badge count={1} maxWidth={18} maxHeight={18} fontSize={14} />
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
