import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { PageWrapper } from '../../core/PageWrapper';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { ImageUtils } from '../../kit/ImageUtils';
import { safeImageSource } from '../../kit/safeImageSource';
import { CloseCorner } from './CloseCorner';
import styles from './web.module.css';

export const MAX_ZOOM = 2.5;

/** The scale of a pinch: how far apart the fingers are now against when it began, within 1 and the maximum. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return Math.min(MAX_ZOOM, Math.max(1, (startScale * distance) / startDistance));
}

function distance(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** Pinch zoom up to 2.5 times; the image returns to its size over 200 ms when the fingers are lifted. */
function PinchZoom({ src }: { src: string | undefined }) {
  const points = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef({ distance: 0, scale: 1 });
  const [scale, setScale] = useState(1);
  const [pinching, setPinching] = useState(false);
  const down = (e: PointerEvent) => {
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (points.current.size === 2) {
      pinch.current = { distance: distance(points.current), scale };
      setPinching(true);
    }
  };
  const move = (e: PointerEvent) => {
    if (!points.current.has(e.pointerId)) return;
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (points.current.size === 2)
      setScale(pinchScale(pinch.current.scale, pinch.current.distance, distance(points.current)));
  };
  const up = (e: PointerEvent) => {
    points.current.delete(e.pointerId);
    if (points.current.size < 2) {
      setPinching(false);
      setScale(1);
    }
  };
  return (
    <div
      className={styles.zoomArea}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      data-testid="pinch-zoom"
    >
      {src ? (
        <img
          className={styles.zoomImage}
          src={src}
          alt=""
          draggable={false}
          style={{ transform: `scale(${scale})`, transition: pinching ? 'none' : 'transform 200ms ease-out' }}
        />
      ) : null}
    </div>
  );
}

/** One image full screen on black with pinch zoom, a spinner until it has loaded, and a close button. */
export function ImageViewerPage({ url }: { url: string }) {
  const [loading, setLoading] = useState(true);
  const preloadStarted = useRef(false);
  const src = safeImageSource(url);

  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!preloadStarted.current) {
      preloadStarted.current = true;
      // Whatever the outcome, the spinner goes; a failed image shows as the image view shows it.
      void ImageUtils.preloadNetworkImages(src ? [src] : []).then(() => {
        if (mounted.current) setLoading(false);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [src]);

  return (
    <PageWrapper backgroundColor="#000000" safeArea>
      <div className={`${styles.stack} ${styles.black}`}>
        <PinchZoom src={src} />
        {loading ? <div className={styles.spinner}>{cupertinoLoadingIndicator()}</div> : null}
        <CloseCorner />
      </div>
    </PageWrapper>
  );
}
