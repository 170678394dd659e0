import { useEffect, useRef, type KeyboardEvent } from 'react';
import styles from './GradientSlider.module.css';

export interface GradientSliderProps {
  /** The rating the thumb shows. */
  value: number;
  min?: number;
  max?: number;
  /** The bubble above the thumb, chosen by the caller. */
  label?: string | null;
  /** Raw values while dragging; the value rounded to a whole number when a drag, tap or key press ends. */
  onChanged: (value: number) => void;
  /** The slider's accessible name. */
  ariaLabel: string;
}

/**
 * The 0 to 10 distress slider over a calm-to-distressed colour bar. It keeps no state: the caller
 * stores what it receives and draws it again with the new value.
 */
export function GradientSlider({ value, min = 0, max = 10, label, onChanged, ariaLabel }: GradientSliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    // The native change event ends every interaction: a released drag or tap, or a set value.
    const settle = () => changed.current(Math.round(Number(element.value)));
    element.addEventListener('change', settle);
    return () => element.removeEventListener('change', settle);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const steps: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
    let next: number | undefined;
    if (event.key in steps) next = Math.round(value) + steps[event.key];
    else if (event.key === 'Home') next = min;
    else if (event.key === 'End') next = max;
    if (next === undefined) return;
    event.preventDefault();
    onChanged(Math.min(max, Math.max(min, next)));
  };

  const fraction = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  return (
    <div className={styles.slider}>
      <div className={styles.bar} />
      <span className={styles.bubble} style={{ left: `calc(31px + (100% - 62px) * ${fraction})` }} aria-hidden>
        {label}
      </span>
      <span className={`${styles.end} ${styles.start}`} aria-hidden>
        {Math.round(min)}
      </span>
      <span className={`${styles.end} ${styles.stop}`} aria-hidden>
        {Math.round(max)}
      </span>
      <input
        ref={input}
        className={styles.input}
        type="range"
        min={min}
        max={max}
        step="any"
        value={value}
        aria-label={ariaLabel}
        aria-valuetext={label ?? undefined}
        onChange={(event) => onChanged(Number(event.currentTarget.value))}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
