import { argbToCss } from './argbToCss';
import styles from './loadingIndicator.module.css';

export interface LoadingIndicatorOptions {
  /** ARGB; always this colour, never the theme's. */
  color?: number;
  size?: number;
  /** Stroke width. */
  width?: number;
}

/** A circular spinner of a chosen colour and size, centred. */
export function loadingIndicator({ color = 0xff4a90e2, size = 35, width = 4 }: LoadingIndicatorOptions = {}) {
  // The circle is drawn in a 50-unit box; scale the stroke so it is `width` pixels on screen.
  const stroke = (width * 50) / size;
  const r = 25 - stroke / 2;
  return (
    <div className={styles.centre}>
      <span
        className={styles.box}
        style={{ width: size, height: size }}
        data-kit="loading-indicator"
        data-stroke={width}
      >
        <svg className={styles.spinner} viewBox="0 0 50 50" role="progressbar" aria-label="Loading">
          <circle
            className={styles.arc}
            cx={25}
            cy={25}
            r={r}
            fill="none"
            stroke={argbToCss(color)}
            strokeWidth={stroke}
            strokeLinecap="round"
          />
        </svg>
      </span>
    </div>
  );
}
