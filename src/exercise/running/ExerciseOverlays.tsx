import type { ExerciseExercisePageModel } from './ExerciseExercisePageModel';
import styles from './running.module.css';

/**
 * The tools popup of a media card's add button, in its plain form: the kind's selection page or
 * the ERP Tools hub.
 */
export function ExerciseCardTools({ model }: { model: ExerciseExercisePageModel }) {
  const kind = model.showToolsSelected;
  return (
    <div
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label="Add ERP tools"
      onClick={() => model.closeToolsPopup()}
    >
      <div
        className={styles.toolsPopup}
        style={{ left: Math.max(8, model.toolsPosition.x - 120), bottom: model.toolsPosition.y }}
        onClick={(event) => event.stopPropagation()}
      >
        {kind ? (
          <button type="button" className={styles.textButton} onClick={() => model.openSelect(kind)}>
            Choose from my {kind.toLowerCase()}s
          </button>
        ) : null}
        <button type="button" className={styles.textButton} onClick={() => model.openLibrary()}>
          Open ERP Tools
        </button>
        <button type="button" className={styles.textButton} onClick={() => model.closeToolsPopup()}>
          Close
        </button>
      </div>
    </div>
  );
}

/**
 * The first exercise's guide, in its plain form: one step that explains the screen; leaving it
 * starts the exercise clock.
 */
export function ExerciseTutorialOverlay({ model }: { model: ExerciseExercisePageModel }) {
  return (
    <div className={`${styles.layer} ${styles.dim}`} role="dialog" aria-modal="true" aria-labelledby="coach-title">
      <div className={styles.coachBox}>
        <p id="coach-title" className={styles.coachLabel}>
          STEP 1:
        </p>
        <p className={styles.coachText}>Start your ERP Exercise</p>
        <button type="button" className={styles.coachButton} onClick={() => model.startAfterTutorial()}>
          SKIP
        </button>
      </div>
    </div>
  );
}
