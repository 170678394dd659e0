/*
 * Shows the episode and passes what the user does to the model. The wrapper builds the model with
 * its platform services and dialogs; the page below starts it and is drawn again whenever it
 * notifies. The LISTEN, READ and WATCH views all stay mounted and are merely hidden, so the video
 * page can load before WATCH is opened and a change of mode keeps each view's state. Position and
 * progress arrive through observables of their own. Messages from the video page go back to the
 * model through named channels.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { sosOperations } from '../../api/operations/sosOperations';
import { assetUrl } from '../../api/models/avatarAssets';
import { afterNextFrame } from '../../core/afterNextFrame';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { ErrorHelper } from '../../core/ErrorHelper';
import { useListenable, useObservable } from '../../core/hooks';
import { alertRetry } from '../../kit/alert/alertError';
import { loadingIndicator } from '../../kit/loadingIndicator';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { EmbeddedWebView, type JavascriptChannel } from '../../navigation/web/EmbeddedWebView';
import { logger } from '../../platform/logger';
import { PORTRAIT } from '../../platform/Orientation';
import { platformServices } from '../../platform/services';
import { SOSBottomSheetBuilder } from '../quit/SOSQuitBottomSheet';
import { SOSBloc } from '../SOSBloc';
import { buildSOSBackground } from '../../kit/backgrounds/skyBackgrounds';
import { SOSExerciseModel, VideoChannels, type SOSEpisodeDialogs } from './SOSExerciseModel';
import { SOSExerciseTranscript } from './SOSExerciseTranscript';
import { MediaMode, formatTimer } from './sosEpisodeRules';
import styles from './episode.module.css';

/**
 * Ties the model's dialog interface to the app's navigator, so the model needs no knowledge of
 * React or routing.
 */
function episodeDialogs(bloc: SOSBloc, context: NavigationContext): SOSEpisodeDialogs {
  // Looked up at each use and not once, because the router may be absent at the time this object
  // is built.
  const navigator = () => context.router?.navigator;
  return {
    async retryAlert(title) {
      // Lets a frame pass before the alert opens, and only then looks for the navigator.
      await afterNextFrame();
      const nav = navigator();
      // With no navigator the answer is false, the same as an alert closed without Retry. For a
      // data or media error the model then quits the episode.
      return nav ? alertRetry(nav, title) : false;
    },
    errorToast(message) {
      const nav = navigator();
      // A toast is only information, so without a navigator it is dropped.
      if (nav) void FlushbarHelperProvider.createError(message).show(nav);
    },
    openSheet(type, values) {
      return SOSBottomSheetBuilder(context, type, values, {
        appBloc: bloc.appBloc,
        // The operations are looked up when the quit is sent, not when the sheet opens.
        postSOSEpisodeQuit: (quit) => sosOperations().postSOSEpisodeQuit(quit),
      });
    },
  };
}

export function SOSExercisePageWrapper() {
  const bloc = useBloc(SOSBloc);
  return (
    <BlocProvider
      blocBuilder={() => {
        // Runs inside the builder, so the audio player is created together with the model that
        // uses it.
        const services = platformServices();
        const crash = new ErrorHelper();
        return new SOSExerciseModel({
          bloc,
          network: sosOperations(),
          dialogs: episodeDialogs(bloc, bloc.context),
          player: services.media.createAudioPlayer(),
          preferences: services.preferences,
          orientation: services.orientation,
          platform: bloc.context.router?.platform ?? services.engine.platform,
          reportErrorMessage: (message, level) => void crash.reportErrorMessage(message, level),
        });
      }}
    >
      <SOSExercisePage />
    </BlocProvider>
  );
}

/** "PAGE_EXERCISE": the episode in LISTEN, READ or WATCH over the sky. */
export function SOSExercisePage() {
  const model = useListenable(useBloc(SOSExerciseModel));
  // init ignores repeated calls, so running this effect again for the same model does no harm. The
  // cleanup restores portrait, because WATCH may have turned the screen to landscape and the page
  // can close from there.
  useEffect(() => {
    model.init();
    return () => void platformServices().orientation.setPreferredOrientations(PORTRAIT);
  }, [model]);
  logger.debug('Rebuild');
  const locked = model.interactionLocked;
  // Builds the classes for one view. Both LISTEN and READ fade while the episode is ending; WATCH
  // passes false and stays opaque. The lock applies to all three.
  const view = (shown: boolean, fades: boolean) =>
    `${styles.view} ${shown ? '' : styles.hidden} ${locked ? styles.locked : ''} ${fades && model.isExiting ? styles.faded : ''}`;
  return (
    <div
      className={styles.page}
      data-testid="sos-episode"
      data-mode={model.mediaMode}
      data-audio={`AUDIO_${model.audioState}`}
    >
      {buildSOSBackground()}
      <div className={view(model.isListen, true)} aria-hidden={!model.isListen} data-testid="sos-listen">
        <ListenView model={model} />
      </div>
      <div className={view(model.isRead, true)} aria-hidden={!model.isRead} data-testid="sos-read">
        <ReadView model={model} />
      </div>
      <CornerButton model={model} />
      {model.isExiting ? <div className={styles.exiting}>{loadingIndicator({ color: 0xffffffff })}</div> : null}
      <div
        className={`${view(model.isWatch, false)} ${styles.watch}`}
        aria-hidden={!model.isWatch}
        data-testid="sos-watch"
      >
        <WatchView model={model} />
      </div>
    </div>
  );
}

function Title({ model }: { model: SOSExerciseModel }) {
  return <h1 className={styles.title}>SOS - {model.bloc.subtype?.name ?? ''}</h1>;
}

function ListenView({ model }: { model: SOSExerciseModel }) {
  // Subscribed here and not in the page, so a new position draws this view again without the page
  // having to.
  const position = useObservable(model.getAudioPosition, 0);
  return (
    <div className={styles.column}>
      <Title model={model} />
      <ProgressRing model={model} />
      <p className={`${styles.timer} ${model.showTranscript ? styles.timerSmall : ''}`} aria-label="Elapsed time">
        {formatTimer(position)}
      </p>
      <SOSExerciseTranscript model={model} />
      <SOSExerciseButtons model={model} onMode={(mode) => model.setMediaState(mode)} />
    </div>
  );
}

const RING = 200;
const RING_SMALL = 66;

/** The progress ring: drag it round to seek; with the transcript shown it is small and a tap plays or pauses. */
function ProgressRing({ model }: { model: SOSExerciseModel }) {
  // The ring has two sources: progress from the audio and, during a drag, the finger.
  const progress = useObservable(model.getAudioProgress, 0);
  // Null means no drag. A number, 0 included, takes precedence over the audio's progress, so the
  // bar does not jump back under the finger while playback reports go on.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const ring = useRef<HTMLDivElement>(null);
  const small = model.showTranscript;
  const value = dragValue ?? progress;
  // Turns a pointer position into a percentage, clockwise from the top. Passing the horizontal
  // distance first and the negated vertical one second puts angle 0 at twelve o'clock. Right of
  // the centre gives 90 degrees and 25 percent; left of it gives -90, which the added 360 turns
  // into 270 degrees and 75 percent. The top itself is 0, so a drag past it wraps round.
  const percentAt = (event: PointerEvent) => {
    const box = ring.current!.getBoundingClientRect();
    const angle = Math.atan2(event.clientX - (box.left + box.width / 2), -(event.clientY - (box.top + box.height / 2)));
    return (((angle * 180) / Math.PI + 360) % 360) / 3.6;
  };
  // The local value is dropped before the model seeks, and the ring follows the audio's progress
  // again. A release ends at the pointer's position, a cancelled pointer at the last value drawn.
  const endDrag = (percent: number) => {
    setDragValue(null);
    model.seekAudioEnd(percent);
  };
  const onKey = (event: KeyboardEvent) => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? -1
          : 0;
    // Other keys pass untouched, so Tab still moves the focus. The small ring does not seek.
    if (step === 0 || small) return;
    event.preventDefault();
    // Rounded before stepping: 42.6 becomes 43, and one press to the right gives 44. The limits
    // keep the result within 0 to 100.
    const next = Math.min(100, Math.max(0, Math.round(value) + step));
    // One key press goes through the same start, update and end calls as a drag, in that order.
    model.seekAudioStart();
    model.seekAudioUpdate(next);
    model.seekAudioEnd(next);
  };
  const size = small ? RING_SMALL : RING;
  // The 6 pixels keep the stroke inside the box: a radius of 94 for the large ring and 27 for the
  // small one.
  const r = size / 2 - 6;
  // The bar is a single dash of this length times the share played, followed by a gap as long as
  // the whole circle. At 25 percent of the large ring that is about 148 of 591. The bar is rotated
  // by -90 degrees so that it starts at the top, where percentAt has its zero.
  const circumference = 2 * Math.PI * r;
  return (
    <div className={styles.ring} style={{ width: size, height: size }}>
      <div
        ref={ring}
        className={styles.ringSlider}
        role="slider"
        tabIndex={small ? -1 : 0}
        aria-label="Episode progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value)}
        onKeyDown={onKey}
        onClick={small ? () => void model.playButtonTapped() : undefined}
        onPointerDown={
          small
            ? undefined
            : (event) => {
                // Capturing the pointer keeps move and release events coming when the finger
                // slides off the ring. The optional call covers environments without this method.
                ring.current?.setPointerCapture?.(event.pointerId);
                const percent = percentAt(event);
                setDragValue(percent);
                // Start comes before the first update, and the press itself already counts as a
                // position, so a plain tap on the ring seeks too.
                model.seekAudioStart();
                model.seekAudioUpdate(percent);
              }
        }
        onPointerMove={(event) => {
          // Pointer moves without a press, such as a hovering mouse, end here. The small ring
          // never sets a drag value, so it ignores them as well.
          if (dragValue === null) return;
          const percent = percentAt(event);
          setDragValue(percent);
          model.seekAudioUpdate(percent);
        }}
        onPointerUp={(event) => dragValue !== null && endDrag(percentAt(event))}
        onPointerCancel={() => dragValue !== null && endDrag(dragValue)}
      >
        <svg width={size} height={size} aria-hidden>
          <circle cx={size / 2} cy={size / 2} r={r} className={styles.track} />
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            className={styles.bar}
            strokeDasharray={`${(value / 100) * circumference} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </svg>
      </div>
      <button
        type="button"
        className={styles.play}
        aria-label={model.audioState === 'PLAYING' ? 'Pause' : 'Play'}
        onClick={() => void model.playButtonTapped()}
      >
        <img
          className={styles.fade}
          style={{ opacity: model.audioStalled ? 0 : 1 }}
          src={assetUrl(
            model.audioState === 'PLAYING' ? 'assets/images/icon_pause.png' : 'assets/images/icon_play.png',
          )}
          alt=""
        />
        <span className={`${styles.fade} ${styles.buffering}`} style={{ opacity: model.audioStalled ? 1 : 0 }}>
          {loadingIndicator({ color: 0xffffffff, size: 35, width: 4 })}
        </span>
      </button>
    </div>
  );
}

function ReadView({ model }: { model: SOSExerciseModel }) {
  // The scroll box is attached to the model's scroll controller, from which the text progress sent
  // with a quit is computed. The button under the text ends the episode as completed, not as quit.
  return (
    <div className={styles.column}>
      <Title model={model} />
      <div className={styles.readBox} ref={model.readScrollController.attach} tabIndex={0} aria-label="Episode text">
        <p className={styles.readText}>{model.episode?.episodeText ?? ''}</p>
        <button type="button" className={styles.complete} onClick={() => void model.exit()}>
          Complete SOS
        </button>
      </div>
      <SOSExerciseButtons model={model} onMode={(mode) => model.setMediaState(mode)} />
    </div>
  );
}

function WatchView({ model }: { model: SOSExerciseModel }) {
  // A bar of its own replaces the mode buttons here. Back returns to the mode WATCH was entered
  // from, while the two other buttons choose theirs outright. The Watch icon is a plain image, as
  // that mode is already active.
  return (
    <div className={styles.watchColumn}>
      <div className={styles.watchBar}>
        <button
          type="button"
          className={styles.barButton}
          aria-label="Back"
          onClick={() => model.setMediaState(model.previousMediaMode)}
        >
          <img className={styles.white} src={assetUrl('assets/images/back_blue.png')} alt="" />
        </button>
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.barButton}
          aria-label="Read"
          onClick={() => model.setMediaState(MediaMode.READ)}
        >
          <img className={styles.white} src={assetUrl('assets/images/icon_read.png')} alt="" />
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-label="Listen"
          onClick={() => model.setMediaState(MediaMode.LISTEN)}
        >
          <img className={styles.white} src={assetUrl('assets/images/icon_listen.png')} alt="" />
        </button>
        <img className={styles.barIcon} src={assetUrl('assets/images/icon_watch_selected.png')} alt="" />
      </div>
      <SOSExerciseVideoWebView model={model} />
    </div>
  );
}

/** The service's video page with its four channels. */
function SOSExerciseVideoWebView({ model }: { model: SOSExerciseModel }) {
  // Built once through the state initialiser, so the web view gets the same array on each render.
  // The callbacks therefore stay bound to the model of the first render. The command channel is
  // missing because it runs the other way, from the model to the page.
  const [channels] = useState<readonly JavascriptChannel[]>(() =>
    [VideoChannels.STOP, VideoChannels.LOADED, VideoChannels.PLAY, VideoChannels.COMPLETED].map((name) => ({
      name,
      // The channel's name is passed along, since the model handles all of them in one method.
      onMessageReceived: (message: string) => model.onVideoMessage(name, message),
    })),
  );
  return (
    <EmbeddedWebView
      className={styles.video}
      title="SOS video"
      initialUrl=""
      // No address of its own: the episode's video page is loaded once the episode is there.
      onNavigationRequest={(url, first) => (first && url === '' ? 'prevent' : 'navigate')}
      onWebViewCreated={(controller) => model.attachWebView(controller)}
      javascriptChannels={channels}
    />
  );
}

/**
 * The order here is the order on screen. Each icon also needs a variant ending in "_selected",
 * such as icon_read_selected, for the active mode.
 */
const MODE_BUTTONS = [
  { mode: MediaMode.READ, label: 'Read', icon: 'icon_read' },
  { mode: MediaMode.LISTEN, label: 'Listen', icon: 'icon_listen' },
  { mode: MediaMode.WATCH, label: 'Watch', icon: 'icon_watch' },
] as const;

export function SOSExerciseButtons({ model, onMode }: { model: SOSExerciseModel; onMode: (mode: MediaMode) => void }) {
  // Once opening the video has failed, Watch is no longer offered; Read and Listen remain.
  const buttons = MODE_BUTTONS.filter((b) => b.mode !== MediaMode.WATCH || model.videoState !== 'VIDEO_ERROR');
  return (
    <div className={styles.modes}>
      {buttons.map(({ mode, label, icon }) => {
        // The active button stays clickable, but the model ignores a change to the mode it is
        // already in.
        const current = model.mediaMode === mode;
        return (
          <button key={mode} type="button" className={styles.mode} aria-pressed={current} onClick={() => onMode(mode)}>
            <img src={assetUrl(`assets/images/${icon}${current ? '_selected' : ''}.png`)} alt="" />
            <span>{label}</span>
          </button>
        );
      })}
    </div>
  );
}

function CornerButton({ model }: { model: SOSExerciseModel }) {
  // One button with two roles. In the tutorial it skips, which posts a quit without asking;
  // otherwise it opens the quit questionnaire, provided the model has not been disposed.
  const tutorial = model.bloc.tutorialMode;
  return (
    <button
      type="button"
      className={`${styles.corner} ${model.isExiting ? styles.faded : ''}`}
      style={{ top: tutorial ? 24 : 8 }}
      aria-label={tutorial ? 'Skip tutorial' : 'Close'}
      onClick={() => void (tutorial ? model.skipTutorial() : model.alive && model.openQuitModal())}
    >
      {tutorial ? (
        <img
          className={styles.white}
          style={{ width: 18, height: 18 }}
          src={assetUrl('assets/images/icon_forward.png')}
          alt=""
        />
      ) : (
        <img style={{ width: 30, height: 30 }} src={assetUrl('assets/images/close.png')} alt="" />
      )}
    </button>
  );
}
