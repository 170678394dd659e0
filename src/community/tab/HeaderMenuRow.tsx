/*
 * Draws the community tab's strip of round shortcut buttons and passes each tap to the tab model.
 * The wrapper listens to the model and passes its flags down. The flags become a list of items,
 * and each item becomes a button whose tap travels back up as the item it was drawn from.
 */
import { assetUrl } from '../../api/models/avatarAssets';
import type { HeaderItemModel } from '../../api/models/HeaderItemModel';
import { useListenable } from '../../core/hooks';
import { headerMenuItems, type CommunityPageModelBase, type ShortcutFlags } from './CommunityPageModel';
import styles from './HeaderMenuRow.module.css';

export function HeaderRowItem({ item, onTap }: { item: HeaderItemModel; onTap: () => void }) {
  return (
    <li className={styles.item}>
      <button type="button" className={`${styles.circle} ${item.selected ? styles.selected : ''}`} onClick={onTap}>
        <img
          className={styles.picture}
          src={assetUrl(item.selected ? item.selectedImagePath : item.unselectedImagePath)}
          alt=""
        />
        <span className={styles.title}>{item.title}</span>
      </button>
    </li>
  );
}

/** Every shortcut drawn in its selected look; a tap hands back the item itself. */
export function HeaderMenuRow({
  items,
  onTap,
}: {
  items: readonly HeaderItemModel[];
  onTap: (item: HeaderItemModel) => void;
}) {
  // Titles serve as React keys, so they must be unique within one row; headerMenuItems gives
  // distinct ones.
  return (
    <nav className={styles.strip} aria-label="Community shortcuts">
      <ul className={styles.list}>
        {items.map((item) => (
          <HeaderRowItem key={item.title} item={item.copyWith()} onTap={() => onTap(item)} />
        ))}
      </ul>
    </nav>
  );
}

export function HeaderMenuRowCommon({
  flags,
  onTap,
}: {
  flags: ShortcutFlags;
  onTap: (item: HeaderItemModel) => void;
}) {
  // The items are rebuilt from the flags on each render: both flags false gives Directory,
  // Streams, Articles.
  return <HeaderMenuRow items={headerMenuItems(flags)} onTap={onTap} />;
}

/** The row of the community tab: it follows the tab model's launch flags. */
export function HeaderMenuRowCommonWrapper({ model }: { model: CommunityPageModelBase }) {
  // Flags can arrive after the first render; this subscription is what redraws the row then.
  useListenable(model);
  if (!model.flags) return <div className={styles.strip} aria-hidden />;
  return <HeaderMenuRowCommon flags={model.flags} onTap={(item) => model.onItemTapped(item)} />;
}
