/*
 * Shows one exercise picture full page on a dark background, with a two-finger zoom, a back button
 * and the layers shared by the viewers. The model made by useMediaDetail supplies the picture's
 * address, the loading and error state and the actions, while the zoom lives only inside
 * PinchZoom. A failure replaces the picture with a retry layout that calls getData again.
 */
import { useState, type PointerEvent } from 'react';
import type { ImageModel } from '../../api/models/ExerciseMediaModels';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { safeImageSource } from '../../kit/safeImageSource';
import { BackHelper } from '../../navigation/back/BackHelper';
import { moduleImage } from '../mediaAssets';
import { DetailPageLayers } from './DetailPageLayers';
import { useMediaDetail } from './useMediaDetail';
import styles from './detailPages.module.css';
import '../pages.tokens.css';

const MAX_ZOOM = 2.5;

/** Two fingers zoom up to 2.5 times, without panning; lifting them goes back to the whole picture. */
function PinchZoom({ url }: { url: string }) {
  const src = safeImageSource(url);
  // The map is created once and changed in place, so tracking a finger draws nothing by itself;
  // only setStart and setScale cause a new render.
  const [pointers] = useState(() => new Map<number, { x: number; y: number }>());
  // Finger distance when the second finger landed, undefined outside a pinch. While it is set the
  // picture has no transition and follows the fingers directly; once cleared, the return to full
  // size is animated.
  const [start, setStart] = useState<number | undefined>(undefined);
  const [scale, setScale] = useState(1);
  const distance = () => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const move = (e: PointerEvent) => {
    // A mouse moving with no button pressed also sends move events; only pointers that went down
    // here count.
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A pinch begun at 100 px and spread to 180 gives 1.8; 400 px would give 4 and is held at 2.5,
    // and 60 px stays at 1. A zero start is skipped, which avoids dividing by it.
    if (pointers.size === 2 && start) setScale(Math.min(MAX_ZOOM, Math.max(1, distance() / start)));
  };
  const up = (e: PointerEvent) => {
    pointers.delete(e.pointerId);
    if (pointers.size < 2) {
      setStart(undefined);
      setScale(1);
    }
  };
  return (
    <div
      className={styles.zoom}
      onPointerDown={(e) => {
        pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.size === 2) setStart(distance());
      }}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {src ? (
        <img
          className={styles.picture}
          src={src}
          alt="Exercise image"
          style={{ transform: `scale(${scale})`, transition: start ? 'none' : 'transform 200ms' }}
        />
      ) : null}
    </div>
  );
}

export function ImageViewerExercisePage({ item, exposureID }: { item: ImageModel; exposureID: string }) {
  const model = useMediaDetail('image', item, exposureID);
  // The spinner also checks errorMessage because a picture that fails to preload leaves isLoading
  // true.
  return (
    <BackHelper backEventFunction={model.backEventFunction}>
      <div className={`${styles.page} ${styles.dark}`} data-testid="image-viewer">
        <header className={`${styles.bar} ${styles.darkBar}`}>
          <BackButtonCustom
            image={<img className={styles.white} src={moduleImage('assets/images/back_blue.png')} alt="" />}
            onPressed={() => model.backEventFunction()}
          />
        </header>
        <main className={styles.imageBody} style={{ paddingBottom: model.showBottomBar ? 0 : 56 }}>
          {model.errorMessage !== undefined ? (
            errorRetryLayout('Unable to load image.', () => void model.getData(), {
              textColor: 0xffffffff,
              button: 'raised',
            })
          ) : (
            <PinchZoom url={model.item.imageUrl} />
          )}
        </main>
        <DetailPageLayers
          model={model}
          busy={
            model.isLoading && model.errorMessage === undefined ? (
              <div className={styles.imageSpinner}>{cupertinoLoadingIndicator()}</div>
            ) : null
          }
          lightbulbBottomBar={false}
        />
      </div>
    </BackHelper>
  );
}
