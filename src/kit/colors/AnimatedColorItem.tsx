/*
 * Draws one colour circle as a toggle button, with the fill and the ring as separate spans; it
 * holds no state, so a tap only reports to the owner and the ring follows the next `selected`
 * value.
 */
import { argbToCss } from '../argbToCss';
import ripple from '../ripple.module.css';
import styles from './AnimatedColorItem.module.css';

export interface AnimatedColorItemProps {
  /** ARGB. */
  color: number;
  selected: boolean;
  onTap: () => void;
}

/** A filled circle; selected, a white ring grows inside it over 150 ms. */
export function AnimatedColorItem({ color, selected, onTap }: AnimatedColorItemProps) {
  // The ring span is present in both states, so its border can grow from 0 to 4 instead of
  // appearing at once.
  return (
    <button
      type="button"
      className={`${styles.item} ${ripple.ripple}`}
      aria-pressed={selected}
      aria-label={`Colour ${argbToCss(color)}`}
      onClick={onTap}
    >
      <span className={styles.fill} style={{ backgroundColor: argbToCss(color) }} />
      <span
        className={styles.ring}
        style={{ borderColor: selected ? '#FFFFFF' : 'transparent', borderWidth: selected ? 4 : 0 }}
      />
    </button>
  );
}
