import ripple from '../ripple.module.css';
import styles from './NextButton.module.css';

export interface NextButtonProps {
  enabled: boolean;
  /** Every use gives "Next". */
  text: string;
  onPressed: () => void;
}

/**
 * The raised teal button of the wizards. Disabled, it turns grey and still takes the tap with
 * its ripple, but does nothing.
 */
export function NextButton(props: NextButtonProps) {
  return <TealButton {...props} raised />;
}

/** The teal button of both next buttons; `raised` adds the wizards' shadow. */
export function TealButton({ enabled, text, onPressed, raised }: NextButtonProps & { raised: boolean }) {
  return (
    <div className={styles.box}>
      <button
        type="button"
        className={`${styles.button} ${raised ? styles.raised : ''} ${ripple.ripple} ${enabled ? '' : styles.off}`}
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
