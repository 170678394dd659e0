/*
 * Draws the transport buttons and the position slider of a tape. Both components work on the model
 * passed in, which holds the playback state; the slider itself keeps nothing but the value of a
 * running drag. Taps and drags call the model, and the subscribed selectors and observables bring
 * the outcome back as a new render. A drag reaches the model as seekAudioStart, then any
 * seekAudioUpdate calls, then seekAudioEnd.
 */
import { useState } from 'react';
import { useListenableSelector, useObservable } from '../../core/hooks';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { SKIP_MS, type LooptapeAudioControls } from '../../kit/audio/LooptapePlaybackMixin';
import { moduleImage } from '../mediaAssets';
import styles from './player.module.css';

type Controls = LooptapeAudioControls & ChangeNotifier;

/** Whole milliseconds as "mm:ss" (minutes and the remaining seconds of the span, in any time zone). */
export function spanText(ms: number): string {
  // Cuts to complete seconds instead of rounding: 245,999 ms gives 245 s, so "04:05". Negative
  // spans count as zero, and there is no hour field, so 3,600,000 ms reads "60:00".
  const seconds = Math.trunc(Math.max(0, ms) / 1000);
  return `${String(Math.trunc(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Back 15 s, play or pause (a spinner while the tape stalls), forward 15 s. */
export function LooptapeControls({
  model,
  events = {
    play: 'event_exercise_looptape_play',
    rewind: 'event_exercise_looptape_rewind',
    forward: 'event_exercise_looptape_foward',
  },
}: {
  model: Controls;
  events?: { play: string; rewind: string; forward: string };
}) {
  const audioState = useListenableSelector(model, (m) => m.audioState);
  const stalled = useListenableSelector(model, (m) => m.audioStalled);
  // Every state other than 'PLAYING' offers Play. Stalling is tracked apart from it, so the
  // spinner replaces the icon while the label still says Pause or Play.
  const playing = audioState === 'PLAYING';
  return (
    <div className={styles.controls}>
      <button
        type="button"
        className={styles.skip}
        aria-label="Back 15 seconds"
        onClick={() => {
          model.logEvent(events.rewind);
          model.skipAudio(-SKIP_MS);
        }}
      >
        <img src={moduleImage('assets/images/icon_rewind_15.png')} alt="" />
      </button>
      <button
        type="button"
        className={styles.play}
        aria-label={playing ? 'Pause' : 'Play'}
        aria-busy={stalled}
        data-state={audioState}
        onClick={() => {
          model.logEvent(events.play);
          void model.playButtonTapped();
        }}
      >
        {stalled ? (
          <span className={styles.spinner} data-testid="looptape-spinner" />
        ) : (
          <img src={moduleImage(playing ? 'assets/images/icon_pause.png' : 'assets/images/icon_play.png')} alt="" />
        )}
      </button>
      <button
        type="button"
        className={styles.skip}
        aria-label="Forward 15 seconds"
        onClick={() => {
          model.logEvent(events.forward);
          model.skipAudio(SKIP_MS);
        }}
      >
        <img src={moduleImage('assets/images/icon_fast_forward_15.png')} alt="" />
      </button>
    </div>
  );
}

/** The percent slider of a tape and its time row; drags are ignored while the length is unknown. */
export function LooptapeSlider({ model, initial = 0 }: { model: Controls; initial?: number }) {
  const progress = useObservable(model.getAudioProgress, initial);
  const position = useObservable(model.getAudioPosition, 0);
  const duration = useListenableSelector(model, (m) => m.audioDuration);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const known = duration > 0;
  // During a drag the thumb follows the pointer, not the running playback. The ?? matters: a drag
  // to 0 is a real value, which || would swap for the progress.
  const shown = drag ?? progress;
  const end = (value: number) => {
    // Without this reset the thumb would stay at the released value and stop following playback.
    setDrag(undefined);
    model.seekAudioEnd(value);
  };
  return (
    <div className={styles.slider} data-testid="progress_slider">
      <input
        type="range"
        min={0}
        max={100}
        step={1}
        aria-label="Position"
        aria-valuetext={`${spanText(position)} of ${spanText(duration)}`}
        disabled={!known}
        value={Math.round(Math.min(100, Math.max(0, shown)))}
        onPointerDown={() => {
          if (!known) return;
          // Starts from the current progress, so `drag` is defined before the first change event
          // and that change counts as part of this drag, not as a keyboard step.
          setDrag(progress);
          model.seekAudioStart();
        }}
        onChange={(e) => {
          if (!known) return;
          const value = Number(e.target.value);
          if (drag === undefined) {
            // A keyboard change is a whole drag at once.
            model.seekAudioStart();
            end(value);
            return;
          }
          setDrag(value);
          model.seekAudioUpdate(value);
        }}
        onPointerUp={(e) => {
          // The final value comes from the input itself. With no drag open, a release must not
          // send an end that had no start.
          if (drag !== undefined) end(Number((e.target as HTMLInputElement).value));
        }}
      />
      <div className={`${styles.times} ${known ? styles.timesShown : ''}`} data-testid="looptape-times">
        <span>{spanText(position)}</span>
        <span>{spanText(duration)}</span>
      </div>
    </div>
  );
}
