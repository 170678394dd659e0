import { useEffect, useRef, useState } from 'react';
import { handleUncaughtError } from '../../core/errorHandling';
import { logger } from '../../platform/logger';
import { PageWrapper } from '../../core/PageWrapper';
import { VideoScaffold } from '../../kit/views/VideoScaffold';
import { isPlayableSource } from '../../platform/ObjectUrls';
import { useNavigationListener } from '../observers/useNavigationListener';
import { CloseCorner } from './CloseCorner';
import styles from './web.module.css';

/** A video no wider than tall (or of unknown shape) keeps the device's orientation. */
export function isPortraitVideo(aspectRatio: number | null | undefined): boolean {
  return (aspectRatio ?? 0) <= 1;
}

/**
 * A video file full screen on black: it starts at once, loops and has the standard controls
 * without a full-screen control; black with only the close button until it is ready.
 */
export function VideoPlayerPage({ url, aspectRatio }: { url: string; aspectRatio?: number | null }) {
  useNavigationListener(() => undefined);
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const source = isPlayableSource(url) ? url : undefined;

  useEffect(() => {
    if (!source) logger.warn('Video player: not a playable address, nothing to play');
  }, [source]);

  const start = () => {
    setReady(true);
    // A host that requires a gesture for sound refuses; the controls stay for the user.
    video.current?.play()?.catch((error: unknown) => logger.debug('Video play refused:', String(error)));
  };

  return (
    <PageWrapper backgroundColor="#000000" safeArea>
      <div className={styles.stack}>
        <VideoScaffold portrait={isPortraitVideo(aspectRatio)}>
          <div className={styles.fill}>
            <video
              ref={video}
              key="video_player"
              data-testid="video_player"
              className={ready ? styles.video : styles.videoPending}
              src={source}
              loop
              playsInline
              controls={ready}
              controlsList="nofullscreen"
              disablePictureInPicture
              onLoadedData={start}
              onError={() => handleUncaughtError(new Error('The video could not be played'))}
            />
          </div>
        </VideoScaffold>
        <CloseCorner />
      </div>
    </PageWrapper>
  );
}
