import styles from './CupertinoActivityIndicator.module.css';

export interface CupertinoActivityIndicatorProps {
  radius?: number;
  /** Tick colour; the platform's grey by default. */
  color?: string;
  /** Placement by the caller (e.g. centred over a picture that is still loading). */
  className?: string;
}

/** The iOS-style activity indicator: twelve ticks fading round a circle. */
export function CupertinoActivityIndicator({
  radius = 10,
  color = '#999999',
  className,
}: CupertinoActivityIndicatorProps) {
  const size = radius * 2;
  return (
    <span
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      style={{ width: size, height: size, backgroundColor: color }}
      role="progressbar"
      aria-label="Loading"
      data-kit="cupertino-activity-indicator"
    />
  );
}
