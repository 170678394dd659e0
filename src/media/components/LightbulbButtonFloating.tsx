/*
 * Shows a button that opens and closes a tip sheet on the navigator's page stack. The tip comes
 * from the service locator at mount, and the handle kept in `sheet` tells whether a sheet is up.
 * Closing has one path: the button, the sheet's own "Close" and a pop end the entry, and its
 * `result` then resets the state and reports `false`.
 */
import { useEffect, useRef, useState } from 'react';
import { locator, serviceKey } from '../../core/serviceLocator';
import type { EntryHandle } from '../../kit/EntryNavigator';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { moduleImage } from '../mediaAssets';
import styles from './LightbulbButtonFloating.module.css';

/** The running exercise's tip, by its registration name (the exercise registers it). */
const LIGHTBULB_MANAGER = serviceKey<{ message: string }>('LightbulbManager');

function TipsSheet({ message, close }: { message: string; close: () => void }) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="Tip">
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.close} onClick={close}>
        Close
      </button>
    </div>
  );
}

/**
 * The exercise's tip behind a floating light bulb: nothing without a tip. The sheet is a page-stack
 * entry, so a pop (back) closes it; every opening and closing is reported to `onChanged`.
 */
export function LightbulbButtonFloating({
  onChanged,
  hasBottomBar,
}: {
  onChanged: (shown: boolean) => void;
  hasBottomBar: boolean;
}) {
  const context = useNavigationContext();
  // Read once: a tip registered or changed after the mount is not picked up until the button
  // mounts again.
  const [message] = useState(() => locator.maybeGet(LIGHTBULB_MANAGER)?.message ?? '');
  const [open, setOpen] = useState(false);
  const sheet = useRef<EntryHandle | undefined>(undefined);
  const report = useRef(onChanged);
  // Runs after each render, so a sheet closed much later still reports to the latest `onChanged`.
  useEffect(() => {
    report.current = onChanged;
  });
  // Takes the sheet along when the button leaves the page.
  useEffect(() => () => sheet.current?.close(), []);
  if (!message) return null;
  const toggle = () => {
    const navigator = context.router?.navigator;
    if (!navigator) return;
    if (sheet.current) {
      // State is left alone here; the `result` callback below resets it.
      sheet.current.close();
      return;
    }
    const close = () => handle.close();
    const handle = navigator.pushEntry({
      name: null,
      view: <TipsSheet message={message} close={close} />,
      opaque: false,
      modal: false,
    });
    sheet.current = handle;
    setOpen(true);
    report.current(true);
    void handle.result.then(() => {
      sheet.current = undefined;
      setOpen(false);
      report.current(false);
    });
  };
  return (
    <button
      type="button"
      className={`${styles.button} ${hasBottomBar && !open ? styles.raised : ''}`}
      aria-label={open ? 'Hide tip' : 'Show tip'}
      aria-expanded={open}
      onClick={toggle}
    >
      <img src={moduleImage('assets/images/icon_lightbulb_yellow.png')} alt="" />
    </button>
  );
}
