/*
 * Turns a count into a short label and draws it, or renders nothing when there is no label to
 * show.
 */
import styles from './Badge.module.css';

/** "100+" above 100; nothing for an absent count or one below 1. */
export function badgeText(count: number | null | undefined): string | undefined {
  // Written as a negated comparison so that NaN, which fails every comparison, also gives no
  // badge.
  if (count === null || count === undefined || !(count >= 1)) return undefined;
  // 100 still shows as "100"; 101 is the first to become "100+".
  return count > 100 ? '100+' : String(count);
}

export interface BadgeProps {
  count: number | null | undefined;
  maxWidth: number;
  maxHeight: number;
  fontSize: number;
}

/** The red count badge. */
export function Badge({ count, maxWidth, maxHeight, fontSize }: BadgeProps) {
  const text = badgeText(count);
  if (text === undefined) return null;
  return (
    <span
      className={styles.badge}
      style={{ maxWidth, maxHeight, height: maxHeight, minWidth: Math.min(maxWidth, maxHeight), fontSize }}
      data-kit="badge"
    >
      {text}
    </span>
  );
}
