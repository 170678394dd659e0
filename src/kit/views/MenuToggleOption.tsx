/*
 * Draws a labelled switch that holds no state of its own. A click only reports the opposite of the
 * current `value`, so the switch moves once the parent passes the new value back. The click
 * handler sits on the switch button alone; tapping the title or the rest of the row changes
 * nothing.
 */
import ripple from '../ripple.module.css';
import styles from './MenuToggleOption.module.css';

export interface MenuToggleOptionProps {
  /** CSS margin around the row. */
  margin?: string;
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A menu row with a title and an iOS-style switch. */
export function MenuToggleOption({ margin, title, value, onChanged }: MenuToggleOptionProps) {
  return (
    <div className={`${styles.surface} ${ripple.ripple}`} style={{ margin }}>
      <div className={styles.row}>
        <p className={styles.title}>{title}</p>
        <div className={styles.slot}>
          <button
            type="button"
            role="switch"
            aria-checked={value}
            aria-label={title}
            className={`${styles.switch} ${value ? styles.on : ''}`}
            onClick={() => onChanged(!value)}
          >
            <span className={styles.knob} />
          </button>
        </div>
      </div>
    </div>
  );
}
