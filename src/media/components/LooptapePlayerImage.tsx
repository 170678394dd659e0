import { moduleImage } from '../mediaAssets';
import styles from './LooptapePlayerImage.module.css';

/** The artwork's side: the smaller of the height less 400 and 70 % of the width, never below 0. */
export function looptapePlayerImageSide(width: number, height: number = Number.POSITIVE_INFINITY): number {
  return Math.max(0, Math.min(height - 400, 0.7 * width));
}

/** The artwork of both loop tape players, sized from the page's width and the viewport's height. */
export function LooptapePlayerImage() {
  return (
    <div className={styles.frame}>
      <img className={styles.picture} src={moduleImage('assets/images/image_looptape_player.png')} alt="" />
    </div>
  );
}

export const buildLooptapePlayerImage = () => <LooptapePlayerImage />;
