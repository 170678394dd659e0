/*
 * Draws the page on which a picture is moved and zoomed behind a round window and then cut out.
 * The wrapper gives the model its services for cutting, leaving, waiting and reporting, and the
 * page redraws as the model changes. Position and zoom stay in the page's own state; the model
 * receives just the resulting pixel area and cuts the latest one on "Save". Saving, cancelling and
 * going back all run through the model, which leaves at most once.
 */
import { useEffect, useState } from 'react';
import Cropper from 'react-easy-crop';
import { BlocProvider, useBloc } from '../../../core/BlocProvider';
import { useListenable } from '../../../core/hooks';
import { ErrorHelper } from '../../../core/ErrorHelper';
import { PageWrapper } from '../../../core/PageWrapper';
import { buildErrorLayout } from '../../../kit/pageStateLayouts';
import { loadingIndicator } from '../../../kit/loadingIndicator';
import { BackHelper } from '../../../navigation/back/BackHelper';
import { useNavigationContext } from '../../../navigation/stack/RouterScope';
import { objectUrls } from '../../../platform/ObjectUrls';
import { cutCircle } from './circleCut';
import { ImageCropOverlayModel } from './ImageCropOverlayModel';
import styles from './pictures.module.css';

/**
 * This wait cannot be cancelled, so the model checks after each one that it is still mounted.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ImageCropOverlayWrapperProps {
  /**
   * The model's start looks at these bytes alone: without them the page shows 'Invalid image.'.
   */
  imageData?: Uint8Array | null;
  imageUrl?: string | null;
  imagePath?: string | null;
}

/** The route "image_crop_overlay": popped with the circle's PNG bytes after "Save", with nothing otherwise. */
export function ImageCropOverlayWrapper({
  imageData = null,
  imageUrl = null,
  imagePath = null,
}: ImageCropOverlayWrapperProps) {
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() =>
        new ImageCropOverlayModel(context, imageData, imagePath, imageUrl, {
          cut: cutCircle,
          leave: (result) => BackHelper.navigateBack(context, result),
          delay: wait,
          reportException: (error) => void new ErrorHelper().reportException(error),
        })
      }
    >
      <ImageCropOverlay />
    </BlocProvider>
  );
}

/** A module-made address for the bytes, let go with the page. */
function usePreview(bytes: Uint8Array | null): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) return undefined;
    // slice() copies just the viewed bytes into a buffer of their own. Taking bytes.buffer
    // directly would bring in the whole underlying buffer: for a view of 10 bytes on a buffer of
    // 100, the blob would hold 100.
    const made = objectUrls().create(new Blob([bytes.slice().buffer]));
    setUrl(made);
    // An object URL keeps its blob in memory until released, so this runs when the bytes change as
    // well as when the page goes.
    return () => objectUrls().release(made);
  }, [bytes]);
  // Still undefined in the first drawing, as effects run after it; the page waits for a value
  // before it mounts the cropper.
  return url;
}

export function ImageCropOverlay() {
  const model = useListenable(useBloc(ImageCropOverlayModel));
  // A repeated run of this effect does nothing, because init returns early once started.
  useEffect(() => model.init(), [model]);
  const preview = usePreview(model.imageData);
  // The cropper is a controlled component: it moves and zooms only if the values it reports are
  // stored and passed back.
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const failed = model.state === 'ERROR';
  // "Save" needs no disabled state, because model.crop returns at once while loading or cropping,
  // without bytes, or before an area is known. Of the two areas the cropper reports, the model
  // gets the one in the picture's pixels rather than in percent.
  return (
    <BackHelper backEventFunction={() => model.onBack()}>
      <PageWrapper safeArea backgroundColor="var(--kit-black)">
        <div className={styles.cropPage} data-testid="image-crop-overlay">
          <h1 className={styles.cropTitle}>Crop image</h1>
          {model.imageData && !failed ? (
            <div className={styles.cropArea} data-testid="crop-editor">
              {model.state === 'LOADING' || !preview ? null : (
                <Cropper
                  image={preview}
                  crop={crop}
                  zoom={zoom}
                  aspect={1}
                  cropShape="round"
                  showGrid={false}
                  objectFit="contain"
                  onCropChange={setCrop}
                  onZoomChange={setZoom}
                  onCropComplete={(_area, pixels) => model.onCropAreaChange(pixels)}
                  style={{ containerStyle: { background: 'var(--kit-black)' } }}
                />
              )}
            </div>
          ) : null}
          {failed ? (
            <div className={styles.cropError}>
              {buildErrorLayout(model, {
                // The layout's retry button is used for leaving, hence its label; with no crop
                // running, the first press already pops the page.
                onPressed: () => model.backEventFunction(),
                retryText: 'Back',
                textColor: 0xffffffff,
              })}
            </div>
          ) : null}
          <div className={styles.gap24} />
          <button type="button" className={`${styles.cropButton} ${styles.cropSave}`} onClick={() => void model.crop()}>
            Save
          </button>
          <div className={styles.gap12} />
          <button
            type="button"
            className={`${styles.cropButton} ${styles.cropCancel}`}
            onClick={() => model.backEventFunction()}
          >
            Cancel
          </button>
          <div className={styles.gap24} />
          {model.imageLoading ? (
            <div className={styles.veil} data-testid="crop-veil">
              Loading...
            </div>
          ) : null}
          {model.imageCropping ? (
            <div className={styles.veil} data-testid="cropping-veil" role="status">
              {loadingIndicator({ color: 0xffffffff })}
              <div className={styles.veilGap12} />
              Cropping...
            </div>
          ) : null}
        </div>
      </PageWrapper>
    </BackHelper>
  );
}
