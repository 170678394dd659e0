import { useState } from 'react';
import { CupertinoActivityIndicator } from './CupertinoActivityIndicator';
import styles from './emptyIconLayout.module.css';
import { safeImageSource } from './safeImageSource';

export interface EmptyIconLayoutProps {
  imageUrl: string;
  text: string;
}

/** The picture of an empty list over an animated placeholder until it has loaded, and a text. */
export function EmptyIconLayout({ imageUrl, text }: EmptyIconLayoutProps) {
  const [loaded, setLoaded] = useState(false);
  const src = safeImageSource(imageUrl);
  return (
    <div className={styles.layout} data-kit="empty-icon-layout">
      <div className={styles.column}>
        <div className={styles.picture}>
          <div className={styles.placeholder} style={{ opacity: loaded ? 0 : 1 }} aria-hidden>
            <CupertinoActivityIndicator radius={12} />
          </div>
          {src ? (
            <img
              className={styles.image}
              src={src}
              alt=""
              style={{ opacity: loaded ? 1 : 0 }}
              onLoad={() => setLoaded(true)}
            />
          ) : null}
        </div>
        <div className={styles.gap} />
        <p className={styles.text}>{text}</p>
      </div>
    </div>
  );
}

/** The layout of an empty list: a picture from `imageUrl` and a text. */
export function emptyIconLayout(imageUrl: string, text: string) {
  return <EmptyIconLayout imageUrl={imageUrl} text={text} />;
}
