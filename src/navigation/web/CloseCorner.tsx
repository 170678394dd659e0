import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { navigateBack } from '../back/backNavigation';
import { BackHelper } from '../back/BackHelper';
import { useNavigationContext } from '../stack/RouterScope';
import { CloseIcon } from './webIcons';
import styles from './web.module.css';

/** The close button in the top-left corner of the full-screen media and web pages. */
export function CloseCorner() {
  const context = useNavigationContext();
  return (
    <div className={styles.topLeft}>
      <BackHelper>
        <BackButtonCustom image={<CloseIcon />} label="Close" onPressed={() => navigateBack(context)} />
      </BackHelper>
    </div>
  );
}
