import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { AutoScrollController } from './AutoScrollController';
import styles from './AutoScrollTag.module.css';

export interface AutoScrollTagProps {
  controller: AutoScrollController;
  index: number;
  /** A CSS colour laid over the row while it is highlighted. */
  highlightColor: string;
  children: ReactNode;
}

/** A list row that its controller can find by index, scroll to and highlight. */
export function AutoScrollTag({ controller, index, highlightColor, children }: AutoScrollTagProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (ref.current ? controller.registerTag(index, ref.current) : undefined), [controller, index]);
  const highlighted = useSyncExternalStore(
    controller.subscribeHighlight,
    useCallback(() => controller.isHighlighted(index), [controller, index]),
  );
  return (
    <div
      ref={ref}
      className={styles.tag}
      data-index={index}
      data-highlighted={highlighted || undefined}
      style={{ '--highlight-color': highlightColor } as CSSProperties}
    >
      {children}
    </div>
  );
}
