import { useState, type ReactElement } from 'react';
import indicator from './assets/image_loading.svg';
import indicatorSmall from './assets/image_loading_small.svg';
import styles from './ImageUtils.module.css';
import { safeImageSource } from './safeImageSource';

/** The pixel ratio of element captures: sharp on every phone screen. */
export const CAPTURE_PIXEL_RATIO = 3;
/** The indicator's height at scale 1. */
const INDICATOR_HEIGHT = 50;

function loadImage(url: string, priority: 'high' | 'low' | 'auto' = 'auto'): Promise<unknown> {
  return new Promise((resolve) => {
    const src = safeImageSource(url);
    if (!src) {
      resolve(new Error(`Not a picture address: ${url}`));
      return;
    }
    // No picture loading at all (a test's DOM-less run) is a failure like any other: the promise never rejects.
    if (typeof Image !== 'function') {
      resolve(new Error(`No picture loading here: ${url}`));
      return;
    }
    const image = new Image();
    image.fetchPriority = priority;
    image.onload = () => resolve(null);
    image.onerror = () => resolve(new Error(`The picture could not be loaded: ${url}`));
    image.src = src;
  });
}

/** A length of the picture's box: CSS pixels, or any CSS length ("100%", "calc(100% - 48px)"). */
export type BoxLength = number | string;

export interface FadeInImageProps {
  url: string;
  /**
   * The box the page gives the picture: a picture never takes its own size. The box never grows past its
   * container's width; `height` "auto" gives the picture its own ratio at that width.
   */
  width: BoxLength;
  height: BoxLength | 'auto';
  /** The most a box of "auto" height may take: a taller picture is fitted inside it. */
  maxHeight?: BoxLength;
  /** How a picture of another ratio fills a fixed box: whole inside it ("contain"), or cropped to fill it. */
  fit?: 'contain' | 'cover';
  /** The smaller indicator, for short rows. */
  minHeight?: boolean;
  /** 2 draws the indicator at half its size. */
  scale?: number;
  /** The box's own look (corners, margins); its size is `width` and `height`. */
  className?: string;
  alt?: string;
}

const cssLength = (length: BoxLength) => (typeof length === 'number' ? `${length}px` : length);

/** A network picture over a spinner, in the box its page gives it: once loaded, the spinner fades out and the picture in. */
export function FadeInImage({
  url,
  width,
  height,
  fit = 'contain',
  maxHeight,
  minHeight = false,
  scale = 1,
  className,
  alt = '',
}: FadeInImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const loaded = loadedUrl === url;
  const src = safeImageSource(url);
  const indicatorHeight = INDICATOR_HEIGHT / (scale > 0 ? scale : 1);
  const auto = height === 'auto';
  return (
    <span
      className={`${styles.frame} ${className ?? ''}`}
      style={{
        width: cssLength(width),
        height: auto ? undefined : cssLength(height),
        maxHeight: maxHeight === undefined ? undefined : cssLength(maxHeight),
        // A box whose height follows the picture keeps room for the indicator until the picture is there.
        minHeight: auto && !loaded ? indicatorHeight : undefined,
      }}
      data-kit="fade-in-image"
    >
      {src ? (
        <img
          className={`${styles.picture} ${auto ? styles.ownRatio : styles.fixed}`}
          style={{
            opacity: loaded ? 1 : 0,
            objectFit: fit,
            maxHeight: maxHeight === undefined ? undefined : cssLength(maxHeight),
          }}
          src={src}
          alt={alt}
          onLoad={() => setLoadedUrl(url)}
        />
      ) : null}
      {/* A picture that cannot load keeps the indicator. */}
      <span className={styles.indicator} style={{ opacity: loaded ? 0 : 1 }} aria-hidden={loaded}>
        <img
          src={minHeight ? indicatorSmall : indicator}
          alt=""
          role="progressbar"
          aria-label="Loading"
          height={indicatorHeight}
        />
      </span>
    </span>
  );
}

const keptPictures = new Map<string, HTMLImageElement>();

/** Pictures for every page: cache warming, a fading network picture, element captures. */
export const ImageUtils = {
  /**
   * Fetches pictures that pages draw in their first frame and keeps them for the module's life: a page
   * opened later finds them loaded and draws them in that frame, instead of one load task each after it.
   */
  keepPictures(urls: readonly string[]): void {
    if (typeof Image !== 'function') return;
    for (const url of urls) {
      const src = safeImageSource(url);
      if (!src || keptPictures.has(src)) continue;
      const image = new Image();
      image.src = src;
      keptPictures.set(src, image);
    }
  },

  /**
   * Loads every picture at once; resolves, never rejects, when all have loaded or failed, with one
   * error per picture that failed. `priority`: the browser's fetch priority for all of them.
   */
  async preloadNetworkImages(urls: readonly string[], priority?: 'high' | 'low' | 'auto'): Promise<unknown[]> {
    const results = await Promise.all(urls.map((url) => loadImage(url, priority)));
    return results.filter((r) => r !== null);
  },

  /** A fading network picture in the box the caller gives it (`width`, `height`: see `FadeInImageProps`). */
  fadeInImageLoading(url: string, options: Omit<FadeInImageProps, 'url'>): ReactElement {
    return <FadeInImage url={url} {...options} />;
  },

  /** The element drawn as PNG bytes at three device pixels per CSS pixel; none when nothing was encoded. */
  async captureElement(element: HTMLElement): Promise<Uint8Array | null> {
    // Only sharing as a picture captures: its drawing code comes with the first capture, not with the start.
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, { pixelRatio: CAPTURE_PIXEL_RATIO, cacheBust: false });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  },
};
