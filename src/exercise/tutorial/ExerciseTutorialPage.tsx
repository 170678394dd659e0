/*
 * Shows one tutorial as two views, listening and reading, over a single model that the wrapper
 * creates and the views look up through the provider. Both views stay mounted, and the model's
 * mode decides which one is hidden. In the listening view a ring turns a pointer angle or a key
 * press into a value from 0 to 100 and reports it to the model as one start, then updates, then
 * one end. While a seek is open the held value is drawn in place of the observed progress.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable, useObservable } from '../../core/hooks';
import { buildSOSBackground } from '../../kit/backgrounds/skyBackgrounds';
import { loadingIndicator } from '../../kit/loadingIndicator';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { moduleImage } from '../exerciseAssets';
import { ExerciseTutorialModel, type TutorialMode } from './ExerciseTutorialModel';
import styles from './tutorial.module.css';

/** The page of route "exercise_tutorial": one model for the named tutorial (none from the host's legacy page). */
export function ExerciseTutorialPageWrapper({ id }: { id?: string }) {
  // Read here because a hook can't be called inside blocBuilder, which runs as a plain callback.
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new ExerciseTutorialModel(context, id)}>
      <ExerciseTutorialPage />
    </BlocProvider>
  );
}

/**
 * Holds no mode of its own: a tap only reports the wanted mode, and the pressed look follows the
 * model once the parent renders again.
 */
export function TutorialMediaModeButtons({
  model,
  callback,
}: {
  model: ExerciseTutorialModel;
  callback: (mode: TutorialMode) => void;
}) {
  return (
    <div className={styles.modes} role="group" aria-label="Mode">
      <button type="button" className={styles.mode} aria-pressed={model.isRead} onClick={() => callback('READ')}>
        <img
          src={moduleImage(model.isRead ? 'assets/images/icon_read_selected.png' : 'assets/images/icon_read.png')}
          alt=""
        />
        Read
      </button>
      <button type="button" className={styles.mode} aria-pressed={model.isListen} onClick={() => callback('LISTEN')}>
        <img
          src={moduleImage(model.isListen ? 'assets/images/icon_listen_selected.png' : 'assets/images/icon_listen.png')}
          alt=""
        />
        Listen
      </button>
    </div>
  );
}

const RADIUS = 94;
/**
 * The bar is one dash as long as the whole circumference, about 590.6, pushed back by the part not
 * yet reached. At 25 the offset is 590.6 * 0.75, about 443, which leaves a quarter of the ring
 * drawn.
 */
const RING = 2 * Math.PI * RADIUS;
/** How far from the ring's line a press still takes hold of it. */
const RING_REACH = 30;

/** The ring's value at a point given from its centre: 0 at the top, growing clockwise to 100. */
export function ringPercent(x: number, y: number): number {
  // Passing x first and the negated y second puts zero at the top and makes angles grow clockwise,
  // as screen y points down. A point at the right (94, 0) gives a quarter turn, so 25; the left
  // (-94, 0) gives minus a quarter, lifted by a full turn to 75. Crossing the top therefore jumps
  // between nearly 100 and 0.
  const angle = Math.atan2(x, -y);
  return ((angle < 0 ? angle + 2 * Math.PI : angle) / (2 * Math.PI)) * 100;
}

/**
 * Percent points added per key press. Home and End are handled apart because they name a fixed
 * value, not a step.
 */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/**
 * The progress ring, dragged around the circle by the pointer's angle. Every way a drag ends (a
 * release, a cancelled or lost pointer, a released key) ends the seek, so the page never stays locked.
 */
export function CircularSlider({ model }: { model: ExerciseTutorialModel }) {
  const progress = useObservable(model.getAudioProgress, 0);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // Mirrors the drag state in a ref, since several events can arrive before the next render and
  // each must see the latest value. Undefined means that no seek is open.
  const dragging = useRef<number | undefined>(undefined);
  // Tells the blur handler what opened the seek. A pointer drag must survive the blur that the
  // lock causes, because its release still arrives; a seek opened by a key must end there.
  const byPointer = useRef(false);
  const shown = drag ?? progress;
  const playing = model.audioState === 'PLAYING';
  // Only the first move of a seek calls seekAudioStart. Later ones just update, so start and end
  // stay paired.
  const move = (value: number) => {
    if (dragging.current === undefined) model.seekAudioStart();
    dragging.current = value;
    setDrag(value);
    model.seekAudioUpdate(value);
  };
  // Safe to call repeatedly: a normal release fires both pointer up and lost capture. The ref is
  // cleared first, so the second call returns early and the model gets a single seekAudioEnd.
  const end = () => {
    const value = dragging.current;
    if (value === undefined) return;
    dragging.current = undefined;
    setDrag(undefined);
    model.seekAudioEnd(value);
  };
  const pointed = (event: PointerEvent<HTMLDivElement>): number | undefined => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - (box.left + box.width / 2);
    const y = event.clientY - (box.top + box.height / 2);
    // Converts pixels to the 200-unit viewBox before comparing with the radius. In a box 300
    // pixels wide the scale is 1.5, so a press 135 pixels from the centre lies at 90 units, 4 off
    // the line, and is accepted. A box without width uses 1 to avoid dividing by zero.
    const scale = box.width > 0 ? box.width / 200 : 1;
    if (Math.abs(Math.hypot(x, y) / scale - RADIUS) > RING_REACH) return undefined;
    return ringPercent(x, y);
  };
  return (
    <div className={styles.circle} data-testid="circular_slider">
      <svg className={styles.ring} viewBox="0 0 200 200" aria-hidden>
        <circle cx="100" cy="100" r={RADIUS} className={styles.track} />
        <circle
          cx="100"
          cy="100"
          r={RADIUS}
          className={styles.bar}
          strokeDasharray={RING}
          strokeDashoffset={RING * (1 - Math.max(0, Math.min(100, shown)) / 100)}
        />
      </svg>
      <div
        className={styles.range}
        role="slider"
        tabIndex={0}
        aria-label="Tutorial position"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shown)}
        onPointerDown={(event) => {
          const value = pointed(event);
          if (value === undefined) return;
          // With the pointer captured, moves and the release keep coming here even outside the
          // element.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          byPointer.current = true;
          move(value);
        }}
        onPointerMove={(event) => {
          if (dragging.current === undefined) return;
          const box = event.currentTarget.getBoundingClientRect();
          // Distance from the ring is not checked any more once it is held; only the angle counts,
          // so the pointer may stray.
          move(ringPercent(event.clientX - (box.left + box.width / 2), event.clientY - (box.top + box.height / 2)));
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
        onKeyDown={(event) => {
          // Continues from the held value, so a repeating key adds up: 42.4 rounds to 42, then
          // goes to 43, 44 and on, whatever the audio reports meanwhile.
          const from = dragging.current ?? shown;
          let value: number | undefined;
          if (event.key in KEY_STEPS) value = Math.round(from) + KEY_STEPS[event.key];
          else if (event.key === 'Home') value = 0;
          else if (event.key === 'End') value = 100;
          if (value === undefined) return;
          // Keeps arrows, Page and Home or End keys from scrolling the page as well.
          event.preventDefault();
          if (dragging.current === undefined) byPointer.current = false;
          move(Math.min(100, Math.max(0, value)));
        }}
        onKeyUp={end}
        // The lock makes the view inert, which takes the focus: the key's release then never comes here.
        onBlur={() => {
          if (!byPointer.current) end();
        }}
      />
      <button
        type="button"
        className={styles.play}
        style={{ opacity: model.audioStalled ? 0 : 1 }}
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => void model.playButtonTapped()}
      >
        <img src={moduleImage(playing ? 'assets/images/icon_pause.png' : 'assets/images/icon_play.png')} alt="" />
      </button>
      <div className={styles.buffering} style={{ opacity: model.audioStalled ? 1 : 0 }} aria-hidden>
        {loadingIndicator({ color: 0xff1c4a77, size: 35, width: 4 })}
      </div>
    </div>
  );
}

/**
 * The lock makes only the two views inert. The close button sits outside them, so it can still be
 * pressed during a seek.
 */
export function ExerciseTutorialPage() {
  const model = useListenable(useBloc(ExerciseTutorialModel));
  useEffect(() => model.init(), [model]);
  const fade = { opacity: model.exiting ? 0 : 1 };
  const title = <h1 className={styles.title}>{model.id ?? ''}</h1>;
  return (
    <BackHelper>
      <div className={styles.page} data-testid="exercise-tutorial" data-mode={model.mode}>
        {buildSOSBackground()}
        <div className={styles.view} hidden={!model.isListen} inert={model.interactionLocked} style={fade}>
          {title}
          <CircularSlider model={model} />
          <TutorialMediaModeButtons model={model} callback={(mode) => model.setMediaState(mode)} />
        </div>
        <div className={styles.view} hidden={!model.isRead} inert={model.interactionLocked} style={fade}>
          {title}
          <div className={styles.text} tabIndex={0} role="region" aria-label="Tutorial text">
            {model.episode?.episodeText}
          </div>
          <TutorialMediaModeButtons model={model} callback={(mode) => model.setMediaState(mode)} />
        </div>
        <button
          type="button"
          className={styles.close}
          style={fade}
          aria-label="Close"
          onClick={() => void model.exit()}
        >
          <img src={moduleImage('assets/images/close.png')} alt="" />
        </button>
        {model.exiting ? <div className={styles.exiting}>{loadingIndicator({ color: 0xff1c4a77 })}</div> : null}
      </div>
    </BackHelper>
  );
}
