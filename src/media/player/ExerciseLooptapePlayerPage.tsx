/*
 * Shows the loop tape of the exercise that is already running and lets the user rename it, detach
 * it from the exposure or delete it. The manager found at first render supplies both the tape and
 * the exercise model; the model's position stream drives the redraws and its audio state decides
 * whether the edit bar appears. Delete, detach and rename each send one request, then close what
 * was open on success or show an error toast on failure.
 */
import { useEffect, useState } from 'react';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { analyticsSink } from '../../core/mixins/analyticsSink';
import type { StatusResponse } from '../../core/StatusResponse';
import { alertDeleteConfirmation } from '../../kit/alert/alertDeleteConfirmation';
import { LooptapeControls, LooptapeSlider } from '../../kit/audio/LooptapeControls';
import type { LooptapeAudioControls } from '../../kit/audio/AudioPlaybackMixin';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import { useNavigationListener } from '../../navigation/observers/useNavigationListener';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { moduleImage } from '../mediaAssets';
import { showRenameLooptapeDialog } from '../recorder/RenameLooptapeDialog';
import { LibraryEditBottomBar } from '../components/LibraryComponents';
import { buildLooptapePlayerImage } from '../components/LooptapePlayerImage';
import { runningExerciseManager } from '../mediaServices';
import { LightbulbButtonFloating } from '../../kit/lightbulb/LightbulbButtonFloating';
import styles from './player.module.css';
import '../pages.tokens.css';

/** What this page reads and drives of the running exercise (its loop tape half). */
export interface RunningExerciseTape extends LooptapeAudioControls, ChangeNotifier {
  readonly audioProgress: number;
  /**
   * A detach is sent for this exposure, so the id comes from the exercise and not from the route.
   */
  readonly exposureID: string;
  pauseAudio(): Promise<number>;
}

/**
 * Without a navigator the failure is dropped silently; an answer without an error message gives a
 * toast with empty text.
 */
const showError = (context: ReturnType<typeof useNavigationContext>, response: StatusResponse) => {
  const navigator = context.router?.navigator;
  if (navigator) void FlushbarHelperProvider.createError(response.error?.message ?? '').show(navigator);
};

/**
 * The running exercise's loop tape: its controls, slider, rename, detach and delete. The page owns
 * no player; the exercise keeps playing when it closes.
 */
export function ExerciseLooptapePlayerPage() {
  const context = useNavigationContext();
  // The initializer runs on the first render only, so the page keeps this manager for as long as
  // it is mounted.
  const [manager] = useState(() => runningExerciseManager());
  // The cast is not checked at run time: the manager's type promises only the smaller audio
  // interface.
  const exercise = manager?.exercisePageModel as RunningExerciseTape | undefined;
  // Kept in state as well as on the manager, because assigning the manager's tape does not by
  // itself redraw the page.
  const [title, setTitle] = useState(() => manager?.currentLooptape?.title ?? '');
  const [showLightbulb, setShowLightbulb] = useState(false);
  // Only the setter matters: each position raises the count (0, 1, 2), and a changed value is what
  // makes React render again.
  const [, redraw] = useState(0);
  useNavigationListener(() => {});
  // Every position redraws the page, so the bar follows the audio state.
  useEffect(() => {
    if (!exercise) return undefined;
    const subscription = exercise.getAudioPosition.subscribe(() => redraw((n) => n + 1));
    return () => subscription.unsubscribe();
  }, [exercise]);

  // This return must stay below the hooks above, since React needs the same hooks called in the
  // same order on every render.
  if (!exercise || !manager) {
    return (
      <div className={styles.centred} data-testid="exercise-looptape-player">
        <p>No audio found.</p>
      </div>
    );
  }
  // Read again on each render, so a renamed copy is picked up; it can be undefined while an
  // exercise runs, hence the checks in the handlers.
  const tape = manager.currentLooptape;
  // The tips sheet and any toast leave with the page.
  const leave = () => navigateBack(context);
  const log = (name: string) => analyticsSink().logEvent(name);

  const deleteItem = () => {
    // Logged on the tap, so a delete that is then cancelled counts too.
    log('event_exercise_looptape_player_delete');
    const navigator = context.router?.navigator;
    if (!navigator || !tape) return;
    void alertDeleteConfirmation(navigator, (alert) => {
      alert.close(true);
      void exerciseOperations()
        .deleteExerciseMedia([tape.id])
        .then((response) => {
          if (response.isSuccess) leave();
          else showError(context, response);
        });
    });
  };
  const removeItemFromExercise = () => {
    log('event_exercise_looptape_player_remove');
    if (!tape) return;
    // Only this tape is named: for id 7 the body is { unselectedIDs: [7] }, with no selected ids.
    void exerciseOperations()
      .putExerciseMediaSelected(exercise.exposureID, { unselectedIDs: [tape.id] })
      .then(async (response) => {
        // Awaited before the answer is examined, so the tape is paused before the page leaves.
        await exercise.pauseAudio();
        if (response.isSuccess) leave();
        else showError(context, response);
      });
  };
  const rename = () => {
    const navigator = context.router?.navigator;
    if (!navigator || !tape) return;
    void showRenameLooptapeDialog(navigator, {
      title,
      onSave: (text, close) => {
        manager.currentLooptape = manager.currentLooptape?.copyWith({ title: text });
        setTitle(text);
        log('event_exercise_looptape_edit_save');
        void exerciseOperations()
          .putExerciseMedia(tape.id, ExerciseMediaType.LOOPTAPE, { title: text })
          .then((response) => {
            // The dialog stays open until the backend accepts the new title.
            if (response.isSuccess) close();
            else showError(context, response);
          });
      },
    });
  };
  // A paused tape counts as playing here; only STOPPED hides the edit bar.
  const playing = exercise.audioState === 'PLAYING' || exercise.audioState === 'PAUSED';
  // The comma expression runs leave() first and then answers false.
  return (
    <BackHelper backEventFunction={() => (leave(), false)}>
      <div className={styles.page} data-testid="exercise-looptape-player">
        <div className={styles.scroll}>
          <BackHelper backEventFunction={() => (leave(), false)}>
            <BackButtonCustom
              image={<img src={moduleImage('assets/images/back_blue.png')} alt="" />}
              onPressed={leave}
            />
          </BackHelper>
          <div className={styles.artwork}>{buildLooptapePlayerImage()}</div>
          <button type="button" className={styles.titleRow} aria-label={`Rename ${title}`} onClick={rename}>
            <span className={styles.titleText}>{title}</span>
            <img src={moduleImage('assets/images/icon_pen.png')} alt="" />
          </button>
          <div className={styles.transport}>
            <LooptapeSlider model={exercise} ownSeeking initialValue={exercise.audioProgress} />
            {/* The running exercise's own controls, so its forward event. */}
            <LooptapeControls model={exercise} variant="exercise" />
          </div>
        </div>
        {!showLightbulb && playing && tape ? (
          <LibraryEditBottomBar removeMode onAdd={() => {}} onRemove={removeItemFromExercise} onDelete={deleteItem} />
        ) : null}
        <LightbulbButtonFloating
          navigator={context.router?.navigator}
          bottomBar
          callback={(shown) => {
            log('event_exercise_lightbulb');
            // While the light-bulb reports true, the edit bar is taken away.
            setShowLightbulb(shown);
          }}
        />
      </div>
    </BackHelper>
  );
}
