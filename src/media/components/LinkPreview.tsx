import { useState } from 'react';
import type { LinkModel } from '../../api/models/ExerciseMediaModels';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { safeImageSource } from '../../kit/safeImageSource';
import { TextUtils } from '../../kit/text/TextUtils';
import { moduleImage } from '../mediaAssets';
import { formatDate } from './LibraryComponents';
import { LinkedText } from './LinkedText';
import styles from './LinkPreview.module.css';

/** The site's name for an address: its host without a leading "www.", first letter in upper case. */
function getTitle(url: string): string {
  // An address without a scheme has no host.
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url.trim())) return '';
  const host = TextUtils.getDomainName(url.trim());
  return host ? host.charAt(0).toUpperCase() + host.slice(1) : '';
}

/** The preview's picture over a spinner until it loads; a picture that cannot load leaves no box behind. */
function PreviewPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const src = safeImageSource(url);
  if (!src || state === 'failed') return null;
  return (
    <div className={styles.picture}>
      <img
        src={src}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ opacity: state === 'loaded' ? 1 : 0 }}
      />
      {state === 'loaded' ? null : <div className={styles.pictureSpinner}>{cupertinoLoadingIndicator()}</div>}
    </div>
  );
}

/** The site's icon; one that cannot load is left out, the space after it kept. */
function SiteIcon({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const src = safeImageSource(url);
  if (!src || failed) return null;
  return <img className={styles.favicon} src={src} alt="" onError={() => setFailed(true)} />;
}

/** The large card of a saved link; the whole card is one tap target. */
export function LinkPreview({ item, onTap }: { item: LinkModel; onTap: () => void }) {
  const heading = item.title ?? item.url;
  return (
    <button type="button" className={styles.card} onClick={onTap} aria-label={`Open ${heading}`}>
      <span className={styles.heading}>{heading}</span>
      <span className={styles.info}>
        {item.fromTherapist ? (
          <img
            className={styles.badge}
            src={moduleImage('assets/images/icon_therapist_badge.png')}
            alt="From your therapist"
          />
        ) : null}
        <span>{formatDate(item.date)}</span>
      </span>
      <span className={styles.address}>
        <LinkedText text={item.url} />
      </span>
      <span className={styles.preview}>
        <span className={styles.bar} />
        <span className={styles.content}>
          <span className={styles.site}>
            {item.faviconUrl ? <SiteIcon key={item.faviconUrl} url={item.faviconUrl} /> : null}
            <span className={styles.siteName}>{getTitle(item.url)}</span>
          </span>
          {item.title ? <span className={styles.previewTitle}>{item.title}</span> : null}
          {item.description ? <span className={styles.description}>{item.description}</span> : null}
          {item.imageUrl ? <PreviewPicture key={item.imageUrl} url={item.imageUrl} /> : null}
        </span>
        <span className={styles.chevron} aria-hidden="true">
          ⌄
        </span>
      </span>
    </button>
  );
}

LinkPreview.getTitle = getTitle;
