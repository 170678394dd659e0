/*
 * Shows a modal dialog for editing a title and hands the typed text back to the caller. The draft
 * lives in component state, seeded once from the given title, so nothing outside changes until the
 * save button is pressed, apart from what a caller does in the optional change callback.
 * Dismissing and saving both end in the same navigator entry's close, and the returned promise is
 * that entry's result.
 */
import { useId, useState } from 'react';
import type { EntryNavigator } from '../../kit/EntryNavigator';
import { moduleImage } from '../mediaAssets';
import styles from './recorderDialogs.module.css';

interface RenameProps {
  initial: string;
  onChanged?: (text: string) => void;
  onSave: (text: string) => void;
  close: () => void;
}

function RenameLooptapeDialog({ initial, onChanged, onSave, close }: RenameProps) {
  const [text, setText] = useState(initial);
  const headingId = useId();
  return (
    <div className={styles.screen}>
      <div className={styles.barrier} onClick={close} />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={headingId}>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <img src={moduleImage('assets/images/close_blue.png')} alt="" />
        </button>
        <h2 id={headingId} className={styles.heading}>
          Rename your looptape:
        </h2>
        <input
          className={styles.field}
          aria-labelledby={headingId}
          value={text}
          autoFocus
          onChange={(event) => {
            setText(event.target.value);
            // Reports each edit with the event's value, because `text` still holds the previous
            // value until the next render.
            onChanged?.(event.target.value);
          }}
        />
        <button type="button" className={styles.save} onClick={() => onSave(text)}>
          Save Changes
        </button>
      </div>
    </div>
  );
}

/**
 * The rename dialog: the typed text is saved as it is, empty included. `onSave` closes the dialog
 * itself (through the handle) when its work is done; a tap outside or the close icon closes it unchanged.
 */
export function showRenameLooptapeDialog(
  navigator: EntryNavigator,
  {
    title,
    onChanged,
    onSave,
  }: { title: string; onChanged?: (text: string) => void; onSave: (text: string, close: () => void) => void },
): Promise<unknown> {
  // Reads `handle` only when called, so it may be defined before the entry exists; it must not run
  // until `pushEntry` has returned.
  const close = () => handle.close();
  const handle = navigator.pushEntry({
    name: null,
    view: (
      <RenameLooptapeDialog
        initial={title}
        onChanged={onChanged}
        onSave={(text) => onSave(text, close)}
        close={close}
      />
    ),
    opaque: false,
    modal: true,
    animatesItself: true,
  });
  return handle.result;
}
