import styles from './translucentBackground.module.css';

/** A tappable black layer at 60 % behind an overlay. */
export function translucentBackground(onTap: () => void) {
  return <div className={styles.background} onClick={onTap} data-kit="translucent-background" aria-hidden />;
}
