/*
 * Gives the gallery its frame: titled sections, captioned cells inside them and plain buttons that
 * trigger a demo.
 */
import type { ReactNode } from 'react';
import styles from './KitGallery.module.css';

/**
 * The title is both the heading and the section's accessible name; the id `toasts` yields the test
 * id `gallery-toasts`.
 */
export function GallerySection({ title, id, children }: { title: string; id: string; children?: ReactNode }) {
  return (
    <section className={styles.section} data-testid={`gallery-${id}`} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The caption follows the content, and `wide` adds a class to the cell's own.
 */
export function Cell({ caption, children, wide = false }: { caption: string; children?: ReactNode; wide?: boolean }) {
  return (
    <div className={wide ? `${styles.cell} ${styles.wide}` : styles.cell}>
      {children}
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}

export function DemoButton({
  children,
  onClick,
  testId,
}: {
  children: ReactNode;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.demoButton} onClick={onClick} data-testid={testId}>
      {children}
    </button>
  );
}
