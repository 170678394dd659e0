import ripple from '../ripple.module.css';
import styles from './SimpleDialog.module.css';

/** The rows of an option picker, one per text in order; a tap closes the picker with that text, unchanged. */
export function generateSimpleDialogOptions(close: (choice: string) => void, options: readonly string[]) {
  return options.map((option, i) => (
    <button key={i} type="button" className={`${styles.option} ${ripple.ripple}`} onClick={() => close(option)}>
      {option}
    </button>
  ));
}
