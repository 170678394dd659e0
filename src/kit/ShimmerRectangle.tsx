import styles from './Shimmer.module.css';

/** The shimmering placeholder of an avatar line while the feed loads. */
export function ShimmerRectangle() {
  return (
    <div className={styles.rectangleBox} data-kit="shimmer-rectangle">
      <div className={`${styles.rectangle} ${styles.shimmer}`} />
    </div>
  );
}
