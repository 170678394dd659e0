import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { locator, serviceKey } from '../../core/serviceLocator';
import type { EntryBack, EntryHandle, EntryNavigator } from '../EntryNavigator';
import styles from './LightbulbButtonFloating.module.css';

/** The current tip's holder, by the name the running exercise and its settings register it under. */
export const LIGHTBULB_TIP = serviceKey<{ readonly message: string }>('LightbulbManager');

/** Lets the page close the open sheet (the hub does on back). */
export interface LightbulbHandle {
  close(): void;
}

/** The lifted place of the button: lower while a bottom bar sits below it and the sheet is closed. */
export function lightbulbBottomPadding(bottomBar: boolean, shown: boolean): number {
  return bottomBar && !shown ? 5 : 55;
}

/** The pages' bottom bars are this high; the closed button floats above one. */
const BOTTOM_BAR_HEIGHT = 56;

function closedBottom(bottomBar: boolean): number {
  return lightbulbBottomPadding(bottomBar, false) + (bottomBar ? BOTTOM_BAR_HEIGHT : 0);
}

function TipSheet({ message, bottomBar, close }: { message: string; bottomBar: boolean; close: () => void }) {
  return (
    <div className={styles.overlay}>
      <div className={styles.sheet} role="region" aria-label="Compulsion prevention tip" data-testid="lightbulb-sheet">
        <p className={styles.sheetText}>{message}</p>
      </div>
      <button
        type="button"
        className={`${styles.bulb} ${styles.bulbOpen}`}
        style={{ bottom: lightbulbBottomPadding(bottomBar, true) - 10 }}
        aria-label="Close tip"
        aria-expanded
        onClick={close}
      >
        <img src={assetUrl('assets/images/close_blue_dark.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The floating light-bulb: a tap slides up the current compulsion-prevention tip, a second tap
 * closes it. Without a tip holder (or a navigator to show it on) the button is not there. The open sheet
 * is a sheet layer of the page stack: it leaves with its page, and one back closes it and, unless
 * `back` says 'close', leaves the page too. Its closing is reported once it has gone, whatever
 * closed it (after the tap's own report).
 */
export function LightbulbButtonFloating({
  callback,
  navigator,
  bottomBar = false,
  handle,
  back = 'closeAndPageBack',
}: {
  callback: (shown: boolean) => void;
  navigator: EntryNavigator | undefined;
  bottomBar?: boolean;
  /** What one back does while the sheet is open: by default it closes the sheet and goes on to the page (which leaves). */
  back?: EntryBack;
  handle?: { current: LightbulbHandle | null };
}) {
  const [message] = useState(() => locator.maybeGet(LIGHTBULB_TIP)?.message);
  const [shown, setShown] = useState(false);
  const latest = useRef(callback);
  latest.current = callback;
  const sheet = useRef<EntryHandle | undefined>(undefined);
  const mounted = useRef(false);
  const setShowMessage = (value: boolean) => {
    // A sheet that closes with its page tells no one.
    if (!mounted.current) return;
    setShown(value);
    latest.current(value);
  };
  const closeSheet = () => sheet.current?.close();
  const openSheet = () => {
    if (!navigator || message === undefined || sheet.current) return;
    setShowMessage(true);
    const byButton = () => {
      setShowMessage(false);
      closeSheet();
    };
    const opened = navigator.pushEntry({
      kind: 'sheet',
      back,
      name: null,
      view: <TipSheet message={message} bottomBar={bottomBar} close={byButton} />,
      opaque: false,
      modal: false,
    });
    sheet.current = opened;
    void opened.result.then(() => {
      if (sheet.current === opened) sheet.current = undefined;
      setShowMessage(false);
    });
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      sheet.current?.close();
    };
  }, []);
  useEffect(() => {
    if (!handle) return undefined;
    handle.current = { close: closeSheet };
    return () => {
      handle.current = null;
    };
  });
  // An empty tip still shows the button; only a missing holder hides it.
  if (message === undefined || !navigator) return null;
  return (
    <button
      type="button"
      className={styles.bulb}
      // The open sheet draws its own button in this place.
      style={{ bottom: closedBottom(bottomBar), visibility: shown ? 'hidden' : undefined }}
      aria-label="Show tip"
      aria-expanded={shown}
      onClick={openSheet}
    >
      <img src={assetUrl('assets/images/icon_lightbulb.png')} alt="" />
    </button>
  );
}
