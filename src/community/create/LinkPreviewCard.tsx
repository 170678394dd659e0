/*
 * Draws the link preview of a new post, or a placeholder row while that preview is still being
 * made. Both cards work from their props alone; the only state is the picture's, which tracks
 * whether its image has loaded or failed. Both end in the same close button, which calls the
 * handler passed in and hides nothing itself, so the owner has to stop rendering the card.
 */
import { useState } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { loadingIndicator } from '../../kit/loadingIndicator';
import { safeImageSource } from '../../kit/safeImageSource';
import { TextUtils } from '../../kit/text/TextUtils';
import type { LinkCardModel } from './LinkCardModel';
import styles from './LinkPreviewCard.module.css';

/** The site's name on a card: the host without "www.", first letter upper-cased. */
export function getTitle(url: string): string {
  const domain = TextUtils.getDomainName(url);
  // An empty domain gives an empty name here, because charAt and slice both accept an empty
  // string.
  return domain.charAt(0).toUpperCase() + domain.slice(1);
}

/**
 * The explicit button type keeps a click from submitting a surrounding form. The icon's alt is
 * empty because the label already names the button.
 */
function CloseControl({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={styles.close} onClick={onClose} aria-label="Remove link preview">
      <img src={assetUrl('assets/images/close_blue_dark.png')} alt="" width={15} height={15} />
    </button>
  );
}

function CardPicture({ url }: { url: string }) {
  // Either flag ends the spinner, but only a failure also swaps the image for the fallback box, so
  // a broken picture does not stay on the card.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const src = safeImageSource(url);
  return (
    <span className={styles.picture}>
      {!loaded && !failed ? <span className={styles.pictureSpinner}>{cupertinoLoadingIndicator()}</span> : null}
      {src && !failed ? (
        <img src={src} alt="" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
      ) : (
        <span className={styles.pictureFallback} aria-hidden />
      )}
    </span>
  );
}

/** The preview of the first link of a new post. */
export function LinkPreviewCard({ cardModel, onClose }: { cardModel: LinkCardModel; onClose: () => void }) {
  // An address that yields no source leaves the icon out; the site name still shows.
  const favicon = safeImageSource(cardModel.faviconUrl);
  return (
    <section className={styles.card} aria-label="Link preview" data-testid="link-preview-card">
      {cardModel.imageUrl ? <CardPicture url={cardModel.imageUrl} /> : <span className={styles.gap} />}
      <div className={styles.lines}>
        <p className={styles.site}>
          {favicon ? <img className={styles.favicon} src={favicon} alt="" width={20} height={20} /> : null}
          <span className={styles.clamp2}>{getTitle(cardModel.url ?? '')}</span>
        </p>
        {cardModel.title ? <p className={`${styles.title} ${styles.clamp2}`}>{cardModel.title}</p> : null}
        {cardModel.description ? (
          <p className={`${styles.description} ${styles.clamp4}`}>{cardModel.description}</p>
        ) : null}
      </div>
      <CloseControl onClose={onClose} />
    </section>
  );
}

/** Shown while the preview is being made. */
export function LinkLoadingCard({ onClose }: { onClose: () => void }) {
  // The close button is offered during loading too, so the wait can be given up.
  return (
    <section
      className={`${styles.card} ${styles.loadingRow}`}
      aria-label="Link preview"
      data-testid="link-loading-card"
    >
      <span className={styles.loadingIndicator}>{loadingIndicator({ size: 20, width: 3 })}</span>
      <p className={styles.loadingText}>Generating link preview...</p>
      <CloseControl onClose={onClose} />
    </section>
  );
}
