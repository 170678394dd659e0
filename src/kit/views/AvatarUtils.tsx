import type { ReactElement } from 'react';
import { assetUrl, getAvatarCircleAssetPath } from '../../api/models/avatarAssets';
import styles from './AvatarUtils.module.css';

/** Turns an avatar key or URL into an image. */
export class AvatarUtils {
  private constructor() {}

  static getAvatarCircleAssetPath(key?: string | null): string {
    return getAvatarCircleAssetPath(key);
  }

  /** The avatar's asset, fitted inside its box with its aspect ratio kept. */
  static getAvatarImage(key?: string | null): ReactElement {
    return <img className={styles.fit} src={assetUrl(getAvatarCircleAssetPath(key))} alt="" />;
  }

  /** 44 by 44 white circle with a light border, the image from the URL inside. */
  static getAvatarNetworkImageCircle(url: string): ReactElement {
    return (
      <div className={styles.circle}>
        <img src={url} alt="" />
      </div>
    );
  }
}
