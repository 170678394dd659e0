/*
 * Shows a video's thumbnail in a box of its own proportions, where a tap opens the player, with
 * the edit bar underneath. The model refreshes only the thumbnail address; the video address and
 * ratio stay those of the record the page was given. A failed load therefore needs no error layout
 * here: the page goes on with what it has.
 */
import type { VideoModel } from '../../api/models/ExerciseMediaModels';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { safeImageSource } from '../../kit/safeImageSource';
import { videoTileRatio } from '../../kit/videoTileRatio';
import { navigateBack } from '../../navigation/back/backNavigation';
import { RouteController } from '../../navigation/routes/RouteController';
import { FadedAddingOverlay } from '../components/AddToExerciseOverlay';
import { LibraryEditBottomBar, LibraryNetworkLoadingOverlay } from '../components/LibraryComponents';
import { moduleImage } from '../mediaAssets';
import { useMediaDetail } from './useMediaDetail';
import styles from './detailPages.module.css';
import '../pages.tokens.css';

export function VideoPreviewPage({ item, exposureID }: { item: VideoModel; exposureID?: string }) {
  // Kept as the first call, and its item is read again on each render, so a new thumbnail or
  // attached mark shows as soon as the model notifies.
  const model = useMediaDetail('video', item, exposureID ?? '');
  const video = model.item;
  // A record without a ratio takes the libraries' default one.
  const ratio = videoTileRatio(video.aspectRatio);
  // Without a usable address no thumbnail is drawn, but the play icon and the tap area remain, so
  // the video can still be opened.
  const thumbnail = safeImageSource(video.imageUrl);
  // Back calls navigateBack directly, as the model does after deleting a video; there is no
  // light-bulb sheet here to close first. The player gets the record's own aspectRatio, not the
  // defaulted one that sizes the box.
  return (
    <div className={`${styles.page} ${styles.dark}`} data-testid="video-preview">
      <header className={`${styles.bar} ${styles.darkBar}`}>
        <BackButtonCustom
          image={<img className={styles.white} src={moduleImage('assets/images/back_blue.png')} alt="" />}
          onPressed={() => navigateBack(model.context)}
        />
      </header>
      <main className={styles.videoBody}>
        <div className={styles.videoBox} style={{ aspectRatio: String(ratio) }}>
          {thumbnail ? <img className={styles.thumbnail} src={thumbnail} alt="" /> : null}
          <span className={styles.playCircle}>
            <img src={moduleImage('assets/images/icon_play_circle.png')} alt="" />
          </span>
          <button
            type="button"
            className={styles.videoTap}
            aria-label="Play video"
            onClick={() => void RouteController.openVideoPlayer(model.context, video.videoUrl, video.aspectRatio)}
          />
          {model.isNetworkLoading ? <LibraryNetworkLoadingOverlay /> : null}
          <FadedAddingOverlay
            present={model.addingOverlayVisible}
            opaque={model.showAdding}
            onFaded={() => model.addingOverlayFaded()}
          />
        </div>
      </main>
      <LibraryEditBottomBar
        removeMode={video.selected === true}
        onAdd={() => void model.addItemToExercise()}
        onRemove={() => void model.removeItemFromExercise()}
        onDelete={() => model.deleteItem()}
      />
    </div>
  );
}
