import {
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import type { AutoScrollController } from './AutoScrollController';
import styles from './AutoScrollTag.module.css';

export interface AutoScrollTagProps {
  controller: AutoScrollController;
  index: number;
  /** A CSS colour laid over the row while it is highlighted. */
  highlightColor: string;
  children: ReactNode;
  /**
   * The list's own class, style and ref for the row's element: a virtualised list places and measures the tag
   * itself rather than a wrapper of its own around it (one element less in every row).
   */
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

/** A list row that its controller can find by index, scroll to and highlight. */
export function AutoScrollTag({
  controller,
  index,
  highlightColor,
  children,
  className,
  style,
  ref,
}: AutoScrollTagProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const setElement = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  useLayoutEffect(
    () => (element.current ? controller.registerTag(index, element.current) : undefined),
    [controller, index],
  );
  const highlighted = useSyncExternalStore(
    controller.subscribeHighlight,
    useCallback(() => controller.isHighlighted(index), [controller, index]),
  );
  return (
    <div
      ref={setElement}
      className={className ? `${styles.tag} ${className}` : styles.tag}
      data-index={index}
      data-highlighted={highlighted || undefined}
      style={{ ...style, '--highlight-color': highlightColor } as CSSProperties}
    >
      {children}
    </div>
  );
}
