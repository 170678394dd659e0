/*
 * Adds a rubber-band pull to a native scroll container. The touch handlers keep the drag in a ref
 * and write the transform straight onto the content element, so a drag causes no React render. A
 * move sets the offset without a transition, and the end or cancel of the touch animates it back
 * to zero.
 */
import { useRef, type ReactNode, type TouchEvent } from 'react';
import { BouncingScrollBehavior as behavior } from './BouncingScrollBehavior';
import styles from './BouncingScrollWrapper.module.css';

export interface BouncingScrollWrapperProps {
  children?: ReactNode;
  className?: string;
}

/** A scroll area whose content is pulled past its ends while dragged and springs back on release. */
export function BouncingScrollWrapper({ children, className }: BouncingScrollWrapperProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; offset: number } | null>(null);

  const place = (offset: number, animated: boolean) => {
    const el = content.current;
    if (!el) return;
    el.style.transition = animated ? `transform ${behavior.settleMs}ms cubic-bezier(0.2, 0.9, 0.3, 1)` : 'none';
    el.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
  };

  const onTouchStart = (e: TouchEvent) => {
    drag.current = { startY: e.touches[0].clientY, offset: 0 };
  };
  const onTouchMove = (e: TouchEvent) => {
    const el = scroller.current;
    const state = drag.current;
    if (!el || !state) return;
    // Measured from where the touch began, not from where the scroll reached its end, so scrolling
    // done earlier in the same drag counts towards the pull.
    const delta = e.touches[0].clientY - state.startY;
    const atTop = el.scrollTop <= 0;
    // The 1 px of slack lets a fractional scrollTop still count as the bottom.
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    let offset = 0;
    // A 100 px pull moves the content 40 px; from 300 px on it stays at 120.
    if (delta > 0 && atTop) offset = Math.min(behavior.maxOverscroll, delta * behavior.resistance);
    else if (delta < 0 && atBottom) offset = Math.max(-behavior.maxOverscroll, delta * behavior.resistance);
    state.offset = offset;
    place(offset, false);
  };
  const onTouchEnd = () => {
    if (drag.current?.offset) place(0, true);
    drag.current = null;
  };

  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-kit="bouncing-scroll"
    >
      <div ref={content} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
