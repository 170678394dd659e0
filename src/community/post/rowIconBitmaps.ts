import { assetUrl } from '../../api/models/avatarAssets';
import { logger } from '../../platform/logger';
import styles from './PostCard.module.css';

/**
 * The post rows' icons, as the selectors that draw them. Painting an SVG background runs the picture's own
 * document through style, layout and paint at each use, and every row of a scrolled list paints four or five
 * of them; a bitmap is one draw. The SVG rules stay as they are until the bitmaps are made, and when they
 * cannot be.
 */
const ROW_ICONS: readonly (readonly [selector: string, name: string])[] = [
  [`.${styles.moreIcon}`, 'more'],
  [`.${styles.commentIcon}`, 'comment'],
  [`.${styles.commentIconReplied}`, 'comment_selected'],
  [`.${styles.shareIcon}`, 'share'],
  [`.${styles.like}::before`, 'heart'],
  // After the plain heart: the same weight, so the later rule wins, as in the card's stylesheet.
  [`.${styles.likeLiked}::before`, 'heart_selected'],
  [`.${styles.authorSpecial}::before`, 'profile'],
];

/** The largest box an icon is drawn at, in CSS pixels: the 24 px heart at the top of its burst (1.4×). */
const LARGEST_BOX = 34;

export const ROW_ICON_SHEET_ID = 'post-row-icons';

let started = false;

/** The picture drawn into a bitmap of its own proportions, large enough for the screen's pixels. */
async function bitmapOf(url: string, side: number): Promise<string> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const ratio = image.naturalWidth > 0 && image.naturalHeight > 0 ? image.naturalWidth / image.naturalHeight : 1;
  const canvas = document.createElement('canvas');
  canvas.width = ratio >= 1 ? side : Math.ceil(side * ratio);
  canvas.height = ratio >= 1 ? Math.ceil(side / ratio) : side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  if (!blob) throw new Error('the canvas gave no picture');
  return URL.createObjectURL(blob);
}

/**
 * Makes the rows' icons bitmaps once, at the screen's pixel ratio, and lays them over the SVG rules in one
 * stylesheet of their own. Runs at most once per document; a failure keeps the SVG icons.
 */
export function makeRowIconBitmaps(): void {
  if (started || typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  started = true;
  const side = Math.ceil(LARGEST_BOX * Math.max(2, window.devicePixelRatio || 1));
  void Promise.all(ROW_ICONS.map(([, name]) => bitmapOf(assetUrl(`assets/images/icon_${name}.svg`), side)))
    .then((bitmaps) => {
      const sheet = document.createElement('style');
      sheet.id = ROW_ICON_SHEET_ID;
      sheet.textContent = ROW_ICONS.map(([selector], i) => `${selector}{background-image:url("${bitmaps[i]}")}`).join(
        '\n',
      );
      document.head.append(sheet);
    })
    .catch((error: unknown) => {
      logger.debug(`Row icons stay SVG: ${error instanceof Error ? error.message : String(error)}`);
    });
}
