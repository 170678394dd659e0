import { useEffect, useReducer, useRef, useState } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { useObservable } from '../../core/hooks';
import { SKIP_MS, type LooptapeAudioControls } from './AudioPlaybackMixin';
import { TextUtils } from '../text/TextUtils';
import styles from './LooptapeControls.module.css';

/** The running exercise's controls and the stand-alone player's differ in one event name. */
export type LooptapeControlsVariant = 'exercise' | 'player';

const FORWARD_EVENT: Readonly<Record<LooptapeControlsVariant, string>> = {
  exercise: 'event_exercise_looptape_forward',
  player: 'event_exercise_looptape_foward',
};

/** The slider's "mm:ss" (not wrapped at an hour). */
const looptapeTime = (ms: number): string => TextUtils.minutesSeconds(ms / 1000);

/** Redraws on every change notification of the model. */
function useNotified(model: LooptapeAudioControls): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    model.addListener(redraw);
    return () => model.removeListener(redraw);
  }, [model]);
}

/**
 * Back 15 s, play or pause, forward 15 s. The tap is logged whether or not the model acts on it;
 * while the tape stalls the spinner shows over the (still tappable) button.
 */
export function LooptapeControls({
  model,
  variant,
}: {
  model: LooptapeAudioControls;
  variant: LooptapeControlsVariant;
}) {
  useNotified(model);
  // The exercise's controls follow every position event as well.
  useObservable(model.getAudioPosition, 0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { audioState, audioStalled } = model;
  const playing = audioState === 'PLAYING';
  return (
    <div className={styles.controls}>
      <button
        type="button"
        className={styles.skip}
        aria-label="Back 15 seconds"
        onClick={() => {
          model.logEvent('event_exercise_looptape_rewind');
          model.skipAudio(-SKIP_MS);
        }}
      >
        <img src={assetUrl('assets/images/icon_rewind_15.png')} alt="" />
      </button>
      <div className={styles.disc}>
        <button
          type="button"
          className={`${styles.play} ${playing ? '' : styles.playOffset}`}
          style={{ opacity: audioStalled ? 0 : 1 }}
          aria-label={playing ? 'Pause' : 'Play'}
          aria-busy={audioStalled}
          data-state={audioState}
          onClick={() => {
            model.logEvent('event_exercise_looptape_play');
            void model.playButtonTapped().then(redraw);
          }}
        >
          <img src={assetUrl(playing ? 'assets/images/icon_pause.png' : 'assets/images/icon_play.png')} alt="" />
        </button>
        <span
          className={styles.spinner}
          style={{ opacity: audioStalled ? 1 : 0 }}
          aria-hidden
          data-testid={audioStalled ? 'looptape-spinner' : undefined}
        />
      </div>
      <button
        type="button"
        className={styles.skip}
        aria-label="Forward 15 seconds"
        onClick={() => {
          model.logEvent(FORWARD_EVENT[variant]);
          model.skipAudio(SKIP_MS);
        }}
      >
        <img src={assetUrl('assets/images/icon_fast_forward_15.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The progress slider and the time row. While a drag is under way the slider shows the finger's
 * value: the running exercise's card keeps its own drag flag (`ownSeeking`), the player reads the
 * model's. Nothing moves while the tape's length is unknown.
 */
export function LooptapeSlider({
  model,
  ownSeeking = false,
  initialValue = 0,
}: {
  model: LooptapeAudioControls;
  ownSeeking?: boolean;
  initialValue?: number;
}) {
  useNotified(model);
  const progress = useObservable(model.getAudioProgress, initialValue);
  const position = useObservable(model.getAudioPosition, 0);
  const [dragging, setDragging] = useState(false);
  // Read by handlers that run in one turn (a pointerup and the lostpointercapture after it).
  const drag = useRef(false);
  /** Where the drag is: the tape's own place until the finger moves it. */
  const dragValue = useRef(0);
  /** A drag by the pointer ends by pointer events; one by the keys also when the focus goes. */
  const byPointer = useRef(false);
  const [seekValue, setSeekValue] = useState(initialValue);
  const duration = model.audioDuration;
  const seeking = ownSeeking ? dragging : model.seeking;
  const shown = seeking ? seekValue : progress;
  const start = (value: number) => {
    drag.current = true;
    dragValue.current = shown;
    setDragging(true);
    setSeekValue(value);
    model.seekAudioStart();
  };
  // Every way a drag can end ends the seek: one left open keeps the page locked.
  const end = (value: number) => {
    if (!drag.current) return;
    drag.current = false;
    setDragging(false);
    setSeekValue(value);
    model.seekAudioEnd(value);
  };
  return (
    <div className={styles.progress}>
      <input
        className={styles.slider}
        type="range"
        min={0}
        max={100}
        step={1}
        value={Math.round(shown)}
        style={{ '--played': `${Math.max(0, Math.min(100, shown))}%` } as React.CSSProperties}
        aria-label="Looptape position"
        disabled={duration === 0}
        aria-valuetext={`${looptapeTime(position)} of ${looptapeTime(duration)}`}
        onPointerDown={(event) => {
          if (duration === 0) return;
          byPointer.current = true;
          start(Number(event.currentTarget.value));
        }}
        onChange={(event) => {
          if (duration === 0) return;
          const value = Number(event.currentTarget.value);
          if (!drag.current) {
            byPointer.current = false;
            start(value);
          }
          dragValue.current = value;
          setSeekValue(value);
          model.seekAudioUpdate(value);
        }}
        onPointerUp={(event) => end(Number(event.currentTarget.value))}
        // A touch that turns into a scroll is cancelled: the tape stays where the drag left it.
        onPointerCancel={() => end(dragValue.current)}
        onLostPointerCapture={() => end(dragValue.current)}
        onKeyUp={(event) => end(Number(event.currentTarget.value))}
        // The lock makes the page inert, which takes the focus: the key's release then never comes here.
        onBlur={(event) => {
          if (!byPointer.current) end(Number(event.currentTarget.value));
        }}
      />
      <div className={styles.timeRow} style={{ opacity: duration === 0 ? 0 : 1 }}>
        <span data-testid="looptape-position">{looptapeTime(position)}</span>
        <span data-testid="looptape-duration">{looptapeTime(duration)}</span>
      </div>
    </div>
  );
}
