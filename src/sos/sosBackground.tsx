import { assetUrl } from '../api/models/avatarAssets';
import styles from './sos.module.css';

/** The white close cross of the SOS pages' top right corner. */
export function SOSCloseButton({ onPress, label = 'Close' }: { onPress: () => void; label?: string }) {
  return (
    <button
      type="button"
      className={styles.corner}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <img className={styles.cornerIcon} src={assetUrl('assets/images/close.png')} alt="" />
    </button>
  );
}
