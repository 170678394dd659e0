import type { ReactNode } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import styles from './skyBackgrounds.module.css';

interface CloudPlace {
  src: string;
  width: number;
  height: number;
  top?: number;
  left?: number;
  right?: number;
}

function cloud({ src, ...place }: CloudPlace) {
  return <img key={src} className={styles.cloud} style={place} src={assetUrl(src)} alt="" aria-hidden />;
}

/**
 * The clouds stand partly outside the screen: the sky clips them, or they would widen the page, which a focus or a
 * tap then scrolls sideways.
 */
function sky(className: string, ...layers: ReactNode[]) {
  return (
    <div className={`${styles.fill} ${styles.sky} ${className}`} aria-hidden>
      {layers}
    </div>
  );
}

/** The sky of the SOS intro and end pages: a gradient, the hills at the bottom and three clouds. */
export function buildSOSIntroBackground() {
  return sky(
    styles.introSky,
    <img key="hills" className={styles.introBottom} src={assetUrl('assets/images/sos_intro_bottom.png')} alt="" />,
    cloud({ src: 'assets/images/image_cloud_sun.png', width: 93, height: 56, top: 113, right: -22 }),
    cloud({ src: 'assets/images/image_cloud_1.png', width: 98, height: 48, left: -62, top: 291 }),
    cloud({ src: 'assets/images/image_cloud_2.png', width: 38, height: 20, left: 197, top: 42 }),
  );
}

/** The sky behind an SOS episode and the exercise's example player, stacked under a page's content. */
export function buildSOSBackground() {
  return sky(
    styles.episodeSky,
    cloud({ src: 'assets/images/image_cloud_sun.png', width: 93, height: 56, left: -33, top: 53 }),
    cloud({ src: 'assets/images/image_cloud_1.png', width: 84, height: 42, left: -24, top: 391 }),
    cloud({ src: 'assets/images/image_cloud_2.png', width: 30, height: 16, top: 155, right: -8 }),
  );
}
