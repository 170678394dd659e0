import { useEffect, useReducer, useState } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { useObservable } from '../../core/hooks';
import type { LooptapeAudioControls } from './LooptapePlaybackMixin';
import styles from './LooptapeControls.module.css';

export const SKIP_MS = 15_000;

/** The running exercise's controls and the stand-alone player's differ in one event name. */
export type LooptapeControlsVariant = 'exercise' | 'player';

const FORWARD_EVENT: Readonly<Record<LooptapeControlsVariant, string>> = {
  exercise: 'event_exercise_looptape_forward',
  player: 'event_exercise_looptape_foward',
};

/** "mm:ss" of the elapsed minutes and seconds (not wrapped at an hour). */
export function looptapeTime(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${String(Math.trunc(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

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
  const [seekValue, setSeekValue] = useState(initialValue);
  const duration = model.audioDuration;
  const seeking = ownSeeking ? dragging : model.seeking;
  const shown = seeking ? seekValue : progress;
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
        aria-valuetext={`${looptapeTime(position)} of ${looptapeTime(duration)}`}
        onPointerDown={(event) => {
          if (duration === 0) return;
          setSeekValue(Number(event.currentTarget.value));
          setDragging(true);
          model.seekAudioStart();
        }}
        onChange={(event) => {
          if (duration === 0) return;
          const value = Number(event.currentTarget.value);
          if (!dragging) {
            setDragging(true);
            model.seekAudioStart();
          }
          setSeekValue(value);
          model.seekAudioUpdate(value);
        }}
        onPointerUp={(event) => {
          if (duration === 0 || !dragging) return;
          setDragging(false);
          const value = Number(event.currentTarget.value);
          setSeekValue(value);
          model.seekAudioEnd(value);
        }}
        onKeyUp={(event) => {
          if (duration === 0 || !dragging) return;
          setDragging(false);
          model.seekAudioEnd(Number(event.currentTarget.value));
        }}
      />
      <div className={styles.timeRow} style={{ opacity: duration === 0 ? 0 : 1 }}>
        <span data-testid="looptape-position">{looptapeTime(position)}</span>
        <span data-testid="looptape-duration">{looptapeTime(duration)}</span>
      </div>
    </div>
  );
}
