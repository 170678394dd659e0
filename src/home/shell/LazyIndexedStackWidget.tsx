import { useRef, type ReactNode } from 'react';
import styles from './HomePage.module.css';

export interface LazyIndexedStackWidgetProps {
  index: number;
  children: readonly ReactNode[];
  /** Labels each child's panel for assistive technology. */
  labels?: readonly string[];
}

/**
 * Shows only the child at `index`. A child is built the first time its index is shown and then stays
 * mounted, with its state, while others are shown; a child never shown is never built.
 */
export function LazyIndexedStackWidget({ index, children, labels }: LazyIndexedStackWidgetProps) {
  const shown = useRef(new Set<number>());
  // Idempotent, so a second render in development changes nothing.
  shown.current.add(index);
  return (
    <div className={styles.stack}>
      {children.map((child, i) =>
        shown.current.has(i) ? (
          <div
            key={i}
            className={styles.stackChild}
            hidden={i !== index}
            role="tabpanel"
            aria-label={labels?.[i]}
            data-testid={`home-tab-${i}`}
          >
            {child}
          </div>
        ) : null,
      )}
    </div>
  );
}
