/*
 * Draws a header button that opens and closes a body, building the children only when they are
 * needed. The open flag starts from the page's storage bucket when a boolean is kept there, and
 * each toggle writes it back. A second flag, set while closing, keeps the children built for a
 * moment after the section shuts.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import styles from './CustomExpansionTile.module.css';
import { usePageStorage } from './PageStorage';

export const EXPANSION_MS = 200;

export interface CustomExpansionTileProps {
  title: ReactNode;
  children?: ReactNode;
  trailing?: ReactNode;
  initiallyExpanded?: boolean;
  /** Keep the children built while closed. */
  maintainState?: boolean;
  /** Where the page keeps this section's open flag, so a rebuilt page reopens it. */
  storageKey?: string;
}

/** A collapsible section; closed and at rest, its children are not built. */
export function CustomExpansionTile({
  title,
  children,
  trailing,
  initiallyExpanded = false,
  maintainState = false,
  storageKey,
}: CustomExpansionTileProps) {
  const bucket = usePageStorage();
  const bodyId = useId();
  // Read once, on mount: a later change of `initiallyExpanded` or `storageKey` does not move an
  // open or closed section. A stored false wins over `initiallyExpanded`, since only a non-boolean
  // falls through to it.
  const [expanded, setExpanded] = useState(() => {
    const stored = storageKey ? bucket?.readState(storageKey) : undefined;
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  const [closing, setClosing] = useState(false);

  // Reopening within the 200 ms sets `closing` to false, and the cleanup cancels the timer;
  // unmounting cancels it too.
  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => setClosing(false), EXPANSION_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    setClosing(!next);
    if (storageKey) bucket?.writeState(storageKey, next);
  };

  // Without `closing`, the children would vanish at the tap instead of staying through the closing
  // time.
  const built = expanded || closing || maintainState;
  return (
    <div className={`${styles.tile} ${expanded ? styles.open : ''}`} data-kit="expansion-tile">
      <button type="button" className={styles.header} aria-expanded={expanded} aria-controls={bodyId} onClick={toggle}>
        <span className={styles.title}>{title}</span>
        <span className={styles.trailing}>{trailing ?? <DefaultChevron />}</span>
      </button>
      <div className={styles.body} id={bodyId}>
        <div className={styles.clip} hidden={!built}>
          {built ? <div className={styles.children}>{children}</div> : null}
        </div>
      </div>
    </div>
  );
}

function DefaultChevron() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <path
        d="m9 6 6 6-6 6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
