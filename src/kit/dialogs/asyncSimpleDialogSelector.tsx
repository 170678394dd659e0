import { useId } from 'react';
import type { EntryHandle, EntryNavigator } from '../EntryNavigator';
import { generateSimpleDialogOptions } from './generateSimpleDialogOptions';
import styles from './SimpleDialog.module.css';

interface PickerProps {
  title: string;
  options: readonly string[];
  close: (choice?: string) => void;
}

function OptionPicker({ title, options, close }: PickerProps) {
  const titleId = useId();
  return (
    <div className={styles.screen}>
      <div className={styles.barrier} data-testid="picker-barrier" onClick={() => close()} />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId} data-kit="option-picker">
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {options.length > 0 ? (
          <div className={styles.options}>{generateSimpleDialogOptions(close, options)}</div>
        ) : null}
      </div>
    </div>
  );
}

/** Lets the user pick one text; nothing when the picker was dismissed (outside tap or back). */
export function asyncSimpleDialogSelector(
  context: EntryNavigator,
  title: string,
  options: readonly string[],
): Promise<string | undefined> {
  // The rows close the entry they are drawn in; they are tapped only after the push.
  const close = (choice?: string) => handle.close(choice);
  const handle: EntryHandle = context.pushEntry({
    kind: 'dialog',
    name: null,
    view: <OptionPicker title={title} options={[...options]} close={close} />,
    opaque: false,
    modal: true,
    animatesItself: true,
  });
  return handle.result as Promise<string | undefined>;
}
