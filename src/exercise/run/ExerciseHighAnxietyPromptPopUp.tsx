/*
 * Asks a user with a high rating whether to leave for an easier exercise or go on. The opener
 * pushes the sheet as an entry on the page's navigator and hands its caller a promise. A button in
 * the sheet calls close with an answer, and that value settles the promise through the entry's
 * handle.
 */
import { ImageUtils } from '../../kit/ImageUtils';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { serverImage, moduleImage } from '../exerciseAssets';
import { entryNavigator } from './exerciseServices';
import styles from './run.module.css';

export type HighAnxietyAnswer = 'EXIT' | 'CONTINUE';

/** The sheet's content: an easier exercise, or on anyway. */
export function ExerciseHighAnxietyPromptPopUp({ close }: { close: (answer?: HighAnxietyAnswer) => void }) {
  // The handlers wrap close in arrows, so the click event never travels on as if it were the
  // answer.
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby="high-anxiety-title">
      <button type="button" className={styles.sheetClose} aria-label="Close" onClick={() => close()}>
        <img src={moduleImage('assets/images/close_blue.png')} alt="" />
      </button>
      {ImageUtils.fadeInImageLoading(serverImage('exercises/image_woman_anxious.png'), {
        width: 205,
        height: 225,
        scale: 6,
      })}
      <h2 id="high-anxiety-title" className={styles.sheetTitle}>
        This exercise might be too hard
      </h2>
      <p className={styles.sheetText}>
        It seems that your anxiety is quite high - a sign that this practice might be too difficult for you. Do you want
        to try an easier exercise instead?
      </p>
      <button type="button" className={styles.filledButton} onClick={() => close('EXIT')}>
        Try a different exercise
      </button>
      <button type="button" className={styles.outlinedButton} onClick={() => close('CONTINUE')}>
        Continue anyway
      </button>
    </div>
  );
}

/** Opens the sheet over the run; a tap outside, a drag down or its close button answer nothing. */
export function showHighAnxietySheet(context: NavigationContext | undefined): Promise<HighAnxietyAnswer | undefined> {
  const navigator = entryNavigator(context);
  // Without a router the caller gets undefined, the same result as a dismissed sheet, so it needs
  // no separate case.
  if (!navigator) return Promise.resolve(undefined);
  // The view has to exist before pushEntry can return a handle, so close starts as a no-op. The
  // view's arrows read this variable when tapped, not when built, and therefore reach
  // handle.close; passing close itself would keep the no-op.
  let close: (value?: unknown) => void = () => undefined;
  const view = (
    <div className={styles.sheetBarrier} onClick={() => close()} data-testid="high-anxiety-barrier">
      <div className={styles.sheetDock} onClick={(event) => event.stopPropagation()}>
        <ExerciseHighAnxietyPromptPopUp close={(answer) => close(answer)} />
      </div>
    </div>
  );
  const handle = navigator.pushEntry({ name: null, view, opaque: false, modal: true });
  close = handle.close;
  return handle.result as Promise<HighAnxietyAnswer | undefined>;
}
