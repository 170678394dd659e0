import ripple from '../ripple.module.css';
import styles from './NextButton.module.css';

export interface FlatNextButtonProps {
  enabled: boolean;
  text: string;
  onPressed: () => void;
}

/** The flat teal button of the surveys, report pages and group chat; grey and inert when not enabled. */
export function FlatNextButton({ enabled, text, onPressed }: FlatNextButtonProps) {
  return (
    <div className={styles.box}>
      <button
        type="button"
        className={`${styles.button} ${ripple.ripple} ${enabled ? '' : styles.off}`}
        aria-disabled={!enabled}
        onClick={() => {
          if (enabled) onPressed();
        }}
      >
        {text}
      </button>
    </div>
  );
}
