import { useEffect, useRef, useState } from 'react';
import { locator } from '../../core/serviceLocator';
import { LIGHTBULB_MANAGER } from '../ExerciseManager';
import { moduleImage } from '../exerciseAssets';
import styles from './tools.module.css';

/** Lets the page close the open sheet (the hub does on back). */
export interface LightbulbHandle {
  close(): void;
}

/** The lifted place of the button: lower while a bottom bar sits below it and the sheet is closed. */
export function lightbulbBottomPadding(bottomBar: boolean, shown: boolean): number {
  return bottomBar && !shown ? 5 : 55;
}

/**
 * The floating light-bulb: a tap slides up the current compulsion-prevention tip, a second tap
 * closes it. Without a registered tip holder the button is not there.
 */
export function LightbulbButtonFloating({
  callback,
  bottomBar = false,
  handle,
}: {
  callback: (shown: boolean) => void;
  bottomBar?: boolean;
  handle?: { current: LightbulbHandle | null };
}) {
  const [message] = useState(() => locator.maybeGet(LIGHTBULB_MANAGER)?.message);
  const [shown, setShown] = useState(false);
  const latest = useRef(callback);
  latest.current = callback;
  const setShowMessage = (value: boolean) => {
    setShown(value);
    latest.current(value);
  };
  // The sheet reports its own closing once more, as a sheet closed by a drag or by the page would.
  const closeSheet = (byButton: boolean) => {
    if (byButton) setShowMessage(false);
    setTimeout(() => setShowMessage(false), 0);
  };
  useEffect(() => {
    if (!handle) return undefined;
    handle.current = { close: () => closeSheet(false) };
    return () => {
      handle.current = null;
    };
  });
  if (message === undefined) return null;
  return (
    <>
      {shown ? (
        <div
          className={styles.sheet}
          role="region"
          aria-label="Compulsion prevention tip"
          data-testid="lightbulb-sheet"
        >
          <p className={styles.sheetText}>{message}</p>
        </div>
      ) : null}
      <button
        type="button"
        className={`${styles.bulb} ${shown ? styles.bulbOpen : ''}`}
        style={{ bottom: lightbulbBottomPadding(bottomBar, shown) - (shown ? 10 : 0) }}
        aria-label={shown ? 'Close tip' : 'Show tip'}
        aria-expanded={shown}
        onClick={() => (shown ? closeSheet(true) : setShowMessage(true))}
      >
        <img
          src={moduleImage(shown ? 'assets/images/close_blue_dark.png' : 'assets/images/icon_lightbulb.png')}
          alt=""
        />
      </button>
    </>
  );
}
