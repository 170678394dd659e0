import blue from '../assets/bg_blob_blue.svg';
import purple from '../assets/bg_blob_purple.svg';
import salmon from '../assets/bg_blob_salmon.svg';
import seaGreen from '../assets/bg_blob_sea_green.svg';
import styles from './BubbleTitle.module.css';

const BLOBS = [
  { name: 'salmon', src: salmon },
  { name: 'blue', src: blue },
  { name: 'purple', src: purple },
  { name: 'sea_green', src: seaGreen },
] as const;

/** (index − 1) modulo 4, always 0 to 3, also for index 0 and below. */
export function bubbleBlobIndex(index: number): number {
  return (((index - 1) % 4) + 4) % 4;
}

export interface BubbleTitleProps {
  title: string;
  /** Chooses the blob. */
  index: number;
  fontSize?: number;
  /** CSS margin; users give 16 left, 12 top, 16 right. */
  margin?: string;
}

/** A question title written over a coloured blob. */
export function BubbleTitle({ title, index, fontSize = 22, margin = '12px 16px 0 16px' }: BubbleTitleProps) {
  const blob = BLOBS[bubbleBlobIndex(index)];
  return (
    <div className={styles.box} style={{ margin }} data-blob={blob.name}>
      <img className={styles.blob} src={blob.src} alt="" />
      <h2 className={styles.title} style={{ fontSize }}>
        {title}
      </h2>
    </div>
  );
}
