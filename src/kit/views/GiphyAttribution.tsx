import { useEffect, useState } from 'react';
import attribution from '../assets/image_giphy_attribution.svg';
import styles from './GiphyAttribution.module.css';

export const ATTRIBUTION_VISIBLE_MS = 1500;

/** The GIF service's attribution on a GIF: shown at first, faded out over 1 s after 1.5 s. */
export function GiphyAttribution() {
  const [opacity, setOpacity] = useState(1);
  useEffect(() => {
    // Cleared when the view goes first, so a removed label never changes state.
    const timer = setTimeout(() => setOpacity(0), ATTRIBUTION_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <img
      className={styles.label}
      src={attribution}
      alt="Powered by GIPHY"
      style={{ opacity }}
      data-kit="giphy-attribution"
    />
  );
}
