import { webTextPieces } from './webLinks';
import styles from './LinkPreview.module.css';

/** Text with its web addresses marked; the marks are no tap targets of their own. */
export function LinkedText({ text }: { text: string }) {
  return (
    <>
      {webTextPieces(text).map((piece, i) =>
        piece.url ? (
          <span key={i} className={styles.marked}>
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}
