import styles from './CupertinoActivityIndicator.module.css';

export interface CupertinoActivityIndicatorProps {
  radius?: number;
  /** Tick colour; the platform's grey by default. */
  color?: string;
}

const TICKS = 12;

/** The iOS-style activity indicator: twelve ticks fading round a circle. */
export function CupertinoActivityIndicator({ radius = 10, color = '#999999' }: CupertinoActivityIndicatorProps) {
  const size = radius * 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="-16 -16 32 32"
      role="progressbar"
      aria-label="Loading"
      data-kit="cupertino-activity-indicator"
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <rect
          key={i}
          x={-1.75}
          y={-15}
          width={3.5}
          height={8}
          rx={1.75}
          fill={color}
          opacity={0.15 + (0.85 * (TICKS - i)) / TICKS}
          transform={`rotate(${(-360 * i) / TICKS})`}
        />
      ))}
    </svg>
  );
}
