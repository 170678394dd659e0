/*
 * Leads the user through four steps that are done on another route. A finished step shows up as a
 * key in the preference store, which is read on mount and again when the navigation listener
 * fires; once the fourth key is there, the completion request goes out by itself. Success reloads
 * the home, whose payload then decides the next page. Failure opens an alert, where Retry sends
 * again and closing leaves the page usable. Refs carry the guards, because the callbacks must see
 * current values without waiting for a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '../../core/BlocProvider';
import { afterNextFrame } from '../../core/afterNextFrame';
import { StatusResponseStatus } from '../../core/StatusResponse';
import { alertError } from '../../kit/alert/alertError';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { ownRouteName } from '../../navigation/NavigationContext';
import { navigationManager } from '../../navigation/observers/NavigationManager';
import { useNavigationListener } from '../../navigation/observers/useNavigationListener';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { platformServices } from '../../platform/services';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { moduleImage } from '../exerciseAssets';
import { entryNavigator } from '../run/exerciseServices';
import { ExerciseHomeBloc } from './ExerciseHomeBloc';
import styles from './home.module.css';

/** The onboarding steps: the preference each leaves behind and its pictures. */
export const HIERARCHY_STEPS = [
  { step: 1, title: 'Obsession', key: 'obsession', icon: 'icon_obsession_color', grey: 'icon_obsession_color' },
  { step: 2, title: 'Compulsions', key: 'compulsion', icon: 'icon_compulsion_color', grey: 'icon_compulsion_gray' },
  { step: 3, title: 'Triggers', key: 'trigger', icon: 'icon_trigger_color', grey: 'icon_trigger_gray' },
  { step: 4, title: 'Exposure Exercises', key: 'exposure', icon: 'icon_exposure_color', grey: 'icon_exposure_gray' },
] as const;

/** Which steps are done: a flag turns on when its key exists and never turns off while the page lives. */
export function stepsDone(preferences: PreferenceStore, before: readonly boolean[]): boolean[] {
  // With [true, false, false, false] before and only "compulsion" in the store, the result is
  // [true, true, false, false]: step 1 stays done although its key is not there. Only the
  // existence of a key counts, not its value.
  return HIERARCHY_STEPS.map(({ key }, i) => before[i] || preferences.containsKey(key));
}

/** "HIERARCHY_ONBOARDING": four steps in the hierarchy builder, then the completion. */
export function HierarchyGetStartedPage() {
  const bloc = useBloc(ExerciseHomeBloc);
  const [done, setDone] = useState<boolean[]>([false, false, false, false]);
  const [completing, setCompleting] = useState(false);
  const mounted = useRef(true);
  // Holds the same flags as the state, so updateProgress can read them without depending on done.
  // As a dependency, the new array of each setDone would run the mount effect again without end.
  const doneRef = useRef(done);
  const sending = useRef(false);
  /**
   * The user closed the failure without Retry: the return that closing announces sends nothing, so the
   * page stays usable; once another page has covered the home, its next return sends the completion again.
   */
  const declined = useRef(false);
  const context = useNavigationContext();
  /** While the failure alert is up, its own buttons decide; closing it must not send a request by itself. */
  const alertOpen = useRef(false);

  const complete = useCallback(async (): Promise<void> => {
    // The mount and several navigation events can ask for the completion in quick succession. The
    // ref lets one request run at a time; state could not, as its new value is seen only after the
    // next render.
    if (sending.current) return;
    sending.current = true;
    setCompleting(true);
    const response = await bloc.completeHierarchyOnboarding();
    sending.current = false;
    if (!mounted.current) return;
    if (response.status === StatusResponseStatus.SUCCESS) {
      setCompleting(false);
      // The reload picks the next page from the new payload; this page does not choose one itself.
      void bloc.getData();
      return;
    }
    // The page may be left during this wait, so mounted is checked again before the alert opens.
    await afterNextFrame();
    const navigator = entryNavigator(bloc.context);
    if (!mounted.current || !navigator) return;
    let retried = false;
    alertOpen.current = true;
    // The callback sets retried before it closes the alert, so the flag is settled when the await
    // continues.
    await alertError(navigator, response.error?.message ?? '', (alert) => {
      retried = true;
      alert.close(true);
    });
    alertOpen.current = false;
    if (!mounted.current) return;
    // Closing without Retry leaves the page usable: the close control must not stay covered.
    if (retried) void complete();
    else {
      declined.current = true;
      setCompleting(false);
    }
  }, [bloc]);

  const updateProgress = useCallback((): void => {
    const preferences = platformServices().preferences;
    const next = stepsDone(preferences, doneRef.current);
    doneRef.current = next;
    setDone(next);
    // Only the fourth flag is tested, and it stays on once set, so a later return asks for the
    // completion again unless the user has declined or the alert is still up.
    if (next[3] && !declined.current && !alertOpen.current) void complete();
  }, [complete]);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup turns it off and a later run of the
    // effect must turn it on again.
    mounted.current = true;
    void updateProgress();
    return () => {
      mounted.current = false;
    };
  }, [updateProgress]);
  useNavigationListener(() => void updateProgress());
  useEffect(() => {
    const own = ownRouteName(context);
    const subscription = navigationManager().getCurrentRouteName.subscribe((name) => {
      if (name !== own) declined.current = false;
    });
    return () => subscription.unsubscribe();
  }, [context]);

  return (
    <div className={`${styles.page} ${styles.greyBlue}`} data-testid="hierarchy-get-started">
      <div className={styles.getStarted}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => bloc.exit()}>
          <img src={moduleImage('assets/images/close_blue_dark.png')} alt="" />
        </button>
        <h1>Create your first hierarchy &amp; exposure exercise</h1>
        <p>
          Creating a hierarchy is step one in practicing ERP. It helps you find the right exposure exercise to work on.
          Follow the steps below to create yours.
        </p>
        <div className={styles.steps}>
          {HIERARCHY_STEPS.map(({ step, title, icon, grey }, i) => {
            // Steps open one after another: with done [true, false, false, false], step 1 is
            // finished and disabled, step 2 can be tapped, and steps 3 and 4 stay off.
            const enabled = i === 0 || done[i - 1];
            const isDone = done[i];
            return (
              <button
                key={step}
                type="button"
                className={`${styles.step} ${enabled ? '' : styles.stepOff}`}
                disabled={!enabled || isDone}
                aria-label={`${title}${isDone ? ', done' : ''}`}
                onClick={() => bloc.openHierarchyRoute(step)}
              >
                <img
                  className={styles.stepIcon}
                  src={moduleImage(`assets/images/${enabled ? icon : grey}.png`)}
                  alt=""
                />
                <span className={styles.stepTitle}>{title}</span>
                <img
                  className={`${styles.stepTrailing} ${enabled ? '' : styles.trailingOff}`}
                  src={moduleImage(
                    isDone ? 'assets/images/icon_check_circle.png' : 'assets/images/icon_add_outline.png',
                  )}
                  alt=""
                />
              </button>
            );
          })}
        </div>
      </div>
      {completing ? (
        <div className={styles.blocking} role="status" aria-label="Saving" data-testid="get-started-overlay">
          {cupertinoLoadingIndicator()}
        </div>
      ) : null}
    </div>
  );
}
