/*
 * Shows two suggestions that can interrupt a running exercise: add more tools, or move on to a
 * harder exercise. Both are laid out by one shared frame, where the close button and a tap on the
 * dimmed area do the same thing. The main button of each popup first navigates back and then acts
 * on the exercise that is running at the moment of the tap.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ImageUtils } from '../../kit/ImageUtils';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import { RouteController } from '../../navigation/routes/RouteController';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { runningExercise } from '../ExerciseManager';
import { moduleImage, serverImage } from '../exerciseAssets';
import styles from './popups.module.css';

/** The dimmed screen and the bottom sheet both popups stand in; the dim fades in after the first frame. */
function PopupFrame({ label, onDismiss, children }: { label: string; onDismiss: () => void; children: ReactNode }) {
  // The first render has to be at opacity 0, otherwise there would be no change to fade between.
  const [fadedIn, setFadedIn] = useState(false);
  useEffect(() => {
    // The zero delay moves the change to a later task, after the first render. The cleanup cancels
    // it if the popup goes away before then.
    const timer = setTimeout(() => setFadedIn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.screen}>
      <div className={styles.dim} style={{ opacity: fadedIn ? 1 : 0 }} data-testid="popup-dim" onClick={onDismiss} />
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={label}>
        <button type="button" className={styles.close} aria-label="Close" onClick={onDismiss}>
          <img src={moduleImage('assets/images/close_blue.png')} alt="" />
        </button>
        {children}
      </div>
    </div>
  );
}

/** "It’s time to add a bit more…": the habituation rule suggests more ERP tools. */
export function ExercisePopupAddTools() {
  const context = useNavigationContext();
  // Navigates back itself and returns false, as the run's own back handler does. The close button,
  // the dim and the main button share it, so every way out of the popup takes the same path.
  const backEventFunction = (): boolean => {
    navigateBack(context);
    return false;
  };
  return (
    <BackHelper backEventFunction={backEventFunction}>
      <PopupFrame label="It’s time to add a bit more…" onDismiss={backEventFunction}>
        <img className={styles.toolsBox} src={serverImage('exercises/image_erp_tools_box.png')} alt="" />
        <h2 className={styles.title}>It’s time to add a bit more…</h2>
        <p className={styles.text}>
          It seems like this exercise is getting easier for you. Challenge yourself by using some of your ERP tools and
          additional practice compulsion prevention exercises.
        </p>
        <button
          type="button"
          className={styles.pill}
          onClick={() => {
            // The popup is left before the library is opened. With no exercise running, the
            // optional call does nothing and the tap only dismisses the popup.
            backEventFunction();
            runningExercise()?.openLibrary();
          }}
        >
          Add ERP tools
        </button>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void RouteController.openExerciseTutorial(context, 'How do I use it')}
        >
          How do I use it?
        </button>
      </PopupFrame>
    </BackHelper>
  );
}

/** "It’s time to move forward": the habituation rule suggests a harder exercise. */
export function ExercisePopupChangeExercise() {
  const context = useNavigationContext();
  const backEventFunction = () => navigateBack(context);
  return (
    <PopupFrame label="It’s time to move forward" onDismiss={backEventFunction}>
      {ImageUtils.fadeInImageLoading(serverImage('exercises/end_switch_exercise.gif'), {
        width: 250,
        height: 250,
        scale: 6,
      })}
      <h2 className={styles.title}>It’s time to move forward</h2>
      <p className={styles.text}>
        It seems like this exercise is getting easier for you, so you should consider taking a step forward and
        challenging yourself with more difficult ERP.{' '}
      </p>
      <button
        type="button"
        className={styles.square}
        onClick={() => {
          // Going back comes first so that the popup is dismissed before the run is told to exit.
          // Without a running exercise this is a plain dismissal.
          backEventFunction();
          void runningExercise()?.exit();
        }}
      >
        Try a different exercise
      </button>
    </PopupFrame>
  );
}
