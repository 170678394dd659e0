import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './FadingLine.module.css';

export interface FadingLineProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** One line of text that fades out at its end when it is too long for its box, and is drawn plain when it fits. */
export function FadingLine({ text, className = '', style, testId }: FadingLineProps) {
  const line = useRef<HTMLSpanElement>(null);
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return;
    const measure = () => setFits(el.scrollWidth <= el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={line}
      className={`${styles.line} ${fits ? '' : styles.fading} ${className}`}
      style={style}
      data-testid={testId}
      data-fading={fits ? undefined : ''}
    >
      {text}
    </span>
  );
}
