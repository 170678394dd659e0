import { useEffect, useState } from 'react';
import { ImageUtils } from '../../kit/ImageUtils';
import { serverImage } from '../mediaAssets';
import styles from './AddToExerciseOverlay.module.css';

export const ADDING_TEXT = 'Adding to the exercise…';
/** The cover fades in this long after it is put in the page. */
export const OVERLAY_DELAY_MS = 10;
/** A faded host's fade out. */
export const HOST_FADE_MS = 200;

/** The cover shown while an attach request runs; touches go through to the page below. */
export function AddToExerciseOverlay() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), OVERLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.cover} style={{ opacity: visible ? 1 : 0 }} role="status" data-testid="adding-overlay">
      <div className={styles.column}>
        {ImageUtils.fadeInImageLoading(serverImage('exercises/image_add_to_exercise.png'), {
          width: 110,
          height: 98,
          scale: 6,
          className: styles.picture,
        })}
        <p className={styles.text}>{ADDING_TEXT}</p>
      </div>
    </div>
  );
}

export interface FadedAddingOverlayProps {
  /** The overlay is in the page. */
  present: boolean;
  /** The host's fade is at full opacity. */
  opaque: boolean;
  /** The fade out ended while still transparent: the host takes the overlay away. */
  onFaded: () => void;
}

/** The overlay as pages with a fade out host it: present while shown, fading over 200 ms when it ends. */
export function FadedAddingOverlay({ present, opaque, onFaded }: FadedAddingOverlayProps) {
  useEffect(() => {
    if (!present || opaque) return undefined;
    const timer = setTimeout(onFaded, HOST_FADE_MS);
    return () => clearTimeout(timer);
  }, [present, opaque, onFaded]);
  if (!present) return null;
  return (
    <div className={styles.host} style={{ opacity: opaque ? 1 : 0 }}>
      <AddToExerciseOverlay />
    </div>
  );
}
