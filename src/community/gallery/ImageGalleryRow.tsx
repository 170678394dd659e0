/*
 * Turns attached pictures into list items: the type of each decides how its address is resolved,
 * and one left without an address keeps its square and delete button.
 */
import { assetUrl } from '../../api/models/avatarAssets';
import { safeImageSource } from '../../kit/safeImageSource';
import { GiphyAttribution } from '../../kit/views/GiphyAttribution';
import { ImageType, type ImageSourceModel } from './ImageSourceModel';
import styles from './ImageGalleryRow.module.css';

/** The address a thumbnail loads; none for one the module may not load. */
export function getImageProvider(item: ImageSourceModel): string | undefined {
  switch (item.type) {
    case ImageType.ASSET:
      return assetUrl(item.text);
    case ImageType.FILE:
    case ImageType.URL:
      return safeImageSource(item.text);
  }
}

/**
 * Called as a plain function, not rendered as a component, so the `li` itself is the array's
 * element and must carry the key passed in.
 */
export function imageGalleryItem(item: ImageSourceModel, onDelete: (item: ImageSourceModel) => void, key?: string) {
  const src = getImageProvider(item);
  return (
    <li key={key} className={styles.item}>
      <span className={styles.picture}>{src ? <img src={src} alt="Attached picture" /> : null}</span>
      <button type="button" className={styles.delete} onClick={() => onDelete(item)} aria-label="Remove picture">
        <img src={assetUrl('assets/images/delete_image_icon.png')} alt="" width={20} height={20} />
      </button>
      {item.text.includes('giphy') ? (
        <span className={styles.giphy}>
          <GiphyAttribution />
        </span>
      ) : null}
    </li>
  );
}

/** The attached pictures as a row of squares; the delete callback's owner removes the item and redraws. */
export function ImageGalleryRow({
  images,
  itemWidth = 140,
  itemHeight = 140,
  onDelete,
}: {
  images: readonly ImageSourceModel[];
  itemWidth?: number;
  itemHeight?: number;
  /**
   * Gets the same object that stands in `images`, so the owner can tell apart two entries with
   * equal addresses.
   */
  onDelete: (item: ImageSourceModel) => void;
}) {
  // The sizes reach the stylesheet as custom properties, which `CSSProperties` does not list,
  // hence the cast. The index in the key keeps a picture attached twice distinct: `0-a.png` and
  // `1-a.png`.
  return (
    <ul
      className={styles.row}
      style={{ '--item-width': `${itemWidth}px`, '--item-height': `${itemHeight}px` } as React.CSSProperties}
    >
      {images.map((item, i) => imageGalleryItem(item, onDelete, `${i}-${item.text}`))}
    </ul>
  );
}
