import { AnimatedColorItem } from './AnimatedColorItem';
import styles from './ColorSelector.module.css';

export interface ColorSelectorProps {
  /** ARGB values. */
  colors: readonly number[];
  /** An index outside the list selects nothing. */
  selectedIndex: number;
  onSelected: (index: number) => void;
  itemSize?: number;
}

/** A row of colour circles; the owner rebuilds it with the chosen index. */
export function ColorSelector({ colors, selectedIndex, onSelected, itemSize = 60 }: ColorSelectorProps) {
  return (
    <div className={styles.list} role="radiogroup" data-kit="color-selector">
      {colors.map((color, i) => (
        <div key={i} className={styles.slot} style={{ width: itemSize }}>
          <AnimatedColorItem color={color} selected={i === selectedIndex} onTap={() => onSelected(i)} />
        </div>
      ))}
    </div>
  );
}
