import type { Observable } from 'rxjs';
import { useObservable } from '../../core/hooks';
import { argbToCss } from '../argbToCss';
import ripple from '../ripple.module.css';
import { FadingLine } from '../views/FadingLine';
import styles from './LoadingFlatButton.module.css';

export interface LoadingFlatButtonProps {
  /** A subject that replays its latest value; until it emits, the button is not loading. */
  loading: Observable<boolean>;
  /** Absent: the button is drawn disabled. */
  onPressed?: () => void;
  text: string;
  /** ARGB values. */
  textColor: number;
  color: number;
  disabledColor: number;
  /** CSS border-radius, e.g. "6px" or "0 0 10px 10px". */
  borderRadius?: string;
}

/** A flat button that shows a small spinner and ignores taps while its loading stream says so. */
export function LoadingFlatButton({
  loading: loadingStream,
  onPressed,
  text,
  textColor,
  color,
  disabledColor,
  borderRadius,
}: LoadingFlatButtonProps) {
  const loading = useObservable(loadingStream, false);
  const foreground = argbToCss(textColor);
  return (
    <button
      type="button"
      className={`${styles.button} ${ripple.ripple}`}
      style={{
        color: foreground,
        backgroundColor: argbToCss(loading || !onPressed ? disabledColor : color),
        borderRadius,
      }}
      disabled={loading || !onPressed}
      aria-busy={loading}
      onClick={onPressed}
    >
      {loading ? (
        <span className={styles.leading} data-testid="loading-flat-button-spinner">
          <svg className={styles.spinner} viewBox="0 0 15 15" aria-hidden>
            <circle
              cx={7.5}
              cy={7.5}
              r={6.5}
              fill="none"
              stroke={foreground}
              strokeWidth={2}
              strokeDasharray="28 100"
            />
          </svg>
        </span>
      ) : null}
      <FadingLine className={styles.label} style={{ marginRight: loading ? 23 : 8 }} text={text} />
    </button>
  );
}
