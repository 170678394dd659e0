/*
 * Draws a list of actions in a modal entry over the current page and turns the user's choice into
 * a promise. Each button passes its label to `close`, which runs the optional hook, then closes
 * the entry with that label; the entry's result settles the promise.
 */
import type { EntryNavigator } from '../../kit/EntryNavigator';
import colors from '../groupChatColors.module.css';
import styles from './GroupChatActionSheet.module.css';

/**
 * The label is also the React key and the value returned, so the labels of one sheet must be
 * distinct.
 */
export interface SheetAction {
  label: string;
  destructive?: boolean;
}

function ActionSheetView({
  title,
  actions,
  close,
}: {
  title: string;
  actions: readonly SheetAction[];
  close: (value: string | null) => void;
}) {
  return (
    <div className={styles.screen}>
      <button type="button" className={styles.barrier} aria-label="Dismiss" tabIndex={-1} onClick={() => close(null)} />
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={title} data-testid="action-sheet">
        <div className={styles.group}>
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className={`${styles.action} ${a.destructive ? colors.destructiveText : ''}`}
              onClick={() => close(a.label)}
            >
              {a.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={`${styles.group} ${styles.action} ${styles.cancel}`}
          onClick={() => close('Cancel')}
        >
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * Shows a list of actions from the bottom, with a cancel button; completes with the label chosen,
 * or null when the sheet is dismissed (a tap outside or back).
 */
export function actionSheetBuilder(
  navigator: EntryNavigator,
  title: string,
  actions: readonly SheetAction[],
  beforeClose?: (label: string) => void | Promise<void>,
): Promise<string | null> {
  // The view needs `close` before pushEntry has returned the handle, so `close` reads it from this
  // holder when it is called.
  const holder: { handle?: ReturnType<EntryNavigator['pushEntry']> } = {};
  const close = (value: string | null) => {
    if (value !== null && beforeClose) {
      // The sheet stays up until the hook's promise settles, and closes even if that promise
      // rejects. A dismissal with null skips the hook; Cancel does not.
      void Promise.resolve(beforeClose(value)).finally(() => holder.handle?.close(value));
    } else {
      holder.handle?.close(value);
    }
  };
  const handle = navigator.pushEntry({
    name: null,
    view: <ActionSheetView title={title} actions={actions} close={close} />,
    opaque: false,
    modal: true,
  });
  holder.handle = handle;
  // Cancel completes with the text 'Cancel', while a result that is not a string becomes null.
  return handle.result.then((value) => (typeof value === 'string' ? value : null));
}
