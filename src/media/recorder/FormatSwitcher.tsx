/*
 * Shows the recording formats as radio rows in a modal dialog and reports the one tapped. The rows
 * start from the stored format, and a tap marks the row, passes its name to onChanged and closes
 * the dialog. Opening it through showFormatSwitcher puts it on the navigator as a see-through
 * entry that the caller can await.
 */
import { useId, useState } from 'react';
import type { EntryNavigator } from '../../kit/EntryNavigator';
import { moduleImage } from '../mediaAssets';
import { ENCODING_TYPES } from './LooptapeRecorderModel';
import styles from './recorderDialogs.module.css';

export interface LooptapeEncodingType {
  name: string;
  selected: boolean;
}

export interface FormatSwitcherProps {
  onChanged: (format: string) => void;
  encodingType: string;
  close: () => void;
}

/** A stored format that is none of the three rows shows no row chosen. */
export function FormatSwitcher({ onChanged, encodingType: given, close }: FormatSwitcherProps) {
  // The given format is read on the first render only; a later change of the prop does not move
  // the selection.
  const [encodingTypes, setEncodingTypes] = useState<LooptapeEncodingType[]>(() =>
    ENCODING_TYPES.map((name) => ({ name, selected: name === given })),
  );
  const headingId = useId();
  const updateFormat = (index: number) => {
    const name = encodingTypes[index].name;
    setEncodingTypes(encodingTypes.map((row, i) => ({ ...row, selected: i === index })));
    // Reports before closing. The barrier and the close button call `close` alone, so leaving that
    // way stores nothing.
    onChanged(name);
    close();
  };
  return (
    <div className={styles.screen}>
      <div className={styles.barrier} onClick={close} />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={headingId}>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <img src={moduleImage('assets/images/close_blue.png')} alt="" />
        </button>
        <h2 id={headingId} className={`${styles.heading} ${styles.twoLines}`}>
          Select looptape format:
        </h2>
        <div role="radiogroup" aria-labelledby={headingId}>
          {encodingTypes.map((row, index) => (
            <label key={row.name} className={styles.formatRow}>
              <span>{row.name}</span>
              {/* A click, not a change: the row already chosen is saved and closes the chooser too. */}
              <input
                type="radio"
                name="looptape-format"
                checked={row.selected}
                readOnly
                onClick={() => updateFormat(index)}
              />
            </label>
          ))}
        </div>
      </div>
    </div>
  );
}

export function showFormatSwitcher(
  navigator: EntryNavigator,
  { encodingType, onChanged }: { encodingType: string; onChanged: (format: string) => void },
): Promise<unknown> {
  // Refers to `handle` before it is assigned, which works because the body runs only on a later
  // call. Calling it while pushEntry is still running would throw.
  const close = () => handle.close();
  const handle = navigator.pushEntry({
    name: null,
    view: <FormatSwitcher encodingType={encodingType} onChanged={onChanged} close={close} />,
    opaque: false,
    modal: true,
    animatesItself: true,
  });
  // Settles with the entry's result; the chosen format arrives through onChanged, as `close`
  // passes no value.
  return handle.result;
}
