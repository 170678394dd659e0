import ripple from '../ripple.module.css';
import styles from './SelectableButton.module.css';

export interface SelectableButtonProps {
  text: string;
  selected: boolean;
  onPressed: () => void;
}

/** A large answer button; selected, its frame turns blue. The frame is always there, so the size never changes. */
export function SelectableButton({ text, selected, onPressed }: SelectableButtonProps) {
  return (
    <div className={`${styles.frame} ${selected ? styles.selected : ''}`} data-selected={selected}>
      <button type="button" className={`${styles.button} ${ripple.ripple}`} aria-pressed={selected} onClick={onPressed}>
        {text}
      </button>
    </div>
  );
}
