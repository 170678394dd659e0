import { assetUrl } from '../api/models/avatarAssets';
import { BackButtonCustom } from '../kit/buttons/BackButtonCustom';
import styles from './customization.module.css';

/** The navy back arrow at the top left of the customization pages. */
export function BackArrow({ onPressed }: { onPressed: () => void }) {
  return (
    <div className={styles.topBar}>
      <BackButtonCustom
        image={
          <img
            className={`${styles.backIcon} ${styles.navyIcon}`}
            src={assetUrl('assets/images/back_blue.png')}
            alt=""
          />
        }
        onPressed={onPressed}
        size={52}
      />
    </div>
  );
}
