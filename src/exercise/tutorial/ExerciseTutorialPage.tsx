import { useEffect, useState } from 'react';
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
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new ExerciseTutorialModel(context, id)}>
      <ExerciseTutorialPage />
    </BlocProvider>
  );
}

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

const RING = 2 * Math.PI * 94;

function CircularSlider({ model }: { model: ExerciseTutorialModel }) {
  const progress = useObservable(model.getAudioProgress, 0);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const shown = drag ?? progress;
  const playing = model.audioState === 'AUDIO_PLAYING';
  return (
    <div className={styles.circle} data-testid="circular_slider">
      <svg className={styles.ring} viewBox="0 0 200 200" aria-hidden>
        <circle cx="100" cy="100" r="94" className={styles.track} />
        <circle
          cx="100"
          cy="100"
          r="94"
          className={styles.bar}
          strokeDasharray={RING}
          strokeDashoffset={RING * (1 - Math.max(0, Math.min(100, shown)) / 100)}
        />
      </svg>
      <input
        className={styles.range}
        type="range"
        min={0}
        max={100}
        step={1}
        value={Math.round(shown)}
        aria-label="Tutorial position"
        onPointerDown={() => model.seekAudioStart()}
        onChange={(event) => {
          const value = Number(event.currentTarget.value);
          if (drag === undefined) model.seekAudioStart();
          setDrag(value);
          model.seekAudioUpdate(value);
        }}
        onPointerUp={(event) => {
          setDrag(undefined);
          model.seekAudioEnd(Number(event.currentTarget.value));
        }}
        onKeyUp={(event) => {
          setDrag(undefined);
          model.seekAudioEnd(Number(event.currentTarget.value));
        }}
      />
      <button
        type="button"
        className={styles.play}
        style={{ opacity: model.buffering ? 0 : 1 }}
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => void model.playButtonTapped()}
      >
        <img src={moduleImage(playing ? 'assets/images/icon_pause.png' : 'assets/images/icon_play.png')} alt="" />
      </button>
      <div className={styles.buffering} style={{ opacity: model.buffering ? 1 : 0 }} aria-hidden>
        {loadingIndicator({ color: 0xff1c4a77, size: 35, width: 4 })}
      </div>
    </div>
  );
}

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
