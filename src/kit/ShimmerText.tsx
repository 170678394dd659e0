import styles from './Shimmer.module.css';

export interface ShimmerTextProps {
  placeholderLines: number;
  /** Corner radius of each bar. */
  radius: number;
}

/** Shimmering bars standing in for text lines, 20 high with gaps of 4. */
export function ShimmerText({ placeholderLines, radius }: ShimmerTextProps) {
  const lines = Math.max(0, Math.floor(placeholderLines));
  if (lines === 0) return null;
  return (
    <div className={styles.list} data-kit="shimmer-text">
      {Array.from({ length: lines }, (_, i) => (
        <div
          key={i}
          className={`${styles.bar} ${styles.shimmer}`}
          style={{ borderRadius: radius }}
          data-shimmer-bar=""
        />
      ))}
    </div>
  );
}
