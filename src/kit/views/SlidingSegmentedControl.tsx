import styles from './SlidingSegmentedControl.module.css';

export interface SlidingSegmentedControlProps<T extends string> {
  /** The segments in order: id and label. */
  segments: readonly { id: T; label: string }[];
  value: T;
  onChanged: (id: T) => void;
  /** The accessible name of the segment row. */
  label: string;
}

/** Two or more segments with a white thumb that slides to the chosen one. */
export function SlidingSegmentedControl<T extends string>({
  segments,
  value,
  onChanged,
  label,
}: SlidingSegmentedControlProps<T>) {
  const index = Math.max(
    0,
    segments.findIndex((s) => s.id === value),
  );
  return (
    <div className={styles.control} role="tablist" aria-label={label}>
      <span
        className={styles.thumb}
        style={{ width: `${100 / segments.length}%`, transform: `translateX(${index * 100}%)` }}
        aria-hidden
      />
      {segments.map((segment) => (
        <button
          key={segment.id}
          type="button"
          role="tab"
          aria-selected={segment.id === value}
          className={styles.segment}
          onClick={() => onChanged(segment.id)}
        >
          {segment.label}
        </button>
      ))}
    </div>
  );
}
