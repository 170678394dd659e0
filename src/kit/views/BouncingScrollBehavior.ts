import styles from './BouncingScrollWrapper.module.css';

/** Scrolling that bounces at its ends and draws no overscroll glow. */
export const BouncingScrollBehavior = {
  physics: 'bouncing',
  overscrollIndicator: false,
  /** The class of a scroll container that follows it. */
  className: styles.scroller,
  /** How far an overscroll drag moves the content, per pixel dragged. */
  resistance: 0.4,
  /** The farthest the content moves past an end. */
  maxOverscroll: 120,
  /** The spring back, in ms. */
  settleMs: 300,
} as const;
