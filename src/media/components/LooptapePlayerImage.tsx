import { moduleImage } from '../mediaAssets';
import styles from './LooptapePlayerImage.module.css';

/**
 * The artwork of both loop tape players: a square whose side is the smaller of the viewport's
 * height less 400 and 70 % of the page's width, never below 0 (the CSS rule sizes it).
 */
export function buildLooptapePlayerImage() {
  return (
    <div className={styles.frame}>
      <img className={styles.picture} src={moduleImage('assets/images/image_looptape_player.png')} alt="" />
    </div>
  );
}
