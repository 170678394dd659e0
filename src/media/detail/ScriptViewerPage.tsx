/*
 * Shows a script's title and text, with buttons to edit and delete it and a bar to attach it to or
 * detach it from the exercise. Everything is drawn from the model's current record, which is
 * fetched again whenever the route resumes, so changes made in the editor appear on return. A
 * failed reload swaps the page for a retry layout.
 */
import type { ScriptModel } from '../../api/models/ExerciseMediaModels';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { BackHelper } from '../../navigation/back/BackHelper';
import { RouteController } from '../../navigation/routes/RouteController';
import { moduleImage } from '../mediaAssets';
import { FadedAddingOverlay } from '../components/AddToExerciseOverlay';
import { useMediaDetail } from './useMediaDetail';
import { LibraryEditBottomBar, LibraryNetworkLoadingOverlay } from '../components/LibraryComponents';
import { LightbulbButtonFloating } from '../components/LightbulbButtonFloating';
import styles from './detailPages.module.css';
import '../pages.tokens.css';

export function ScriptViewerPage({ exposureID, item }: { exposureID?: string; item: ScriptModel }) {
  // Called before the error return below, because React requires hooks to run in the same order on
  // each render.
  const model = useMediaDetail('script', item, exposureID ?? '');
  // Read from the model rather than from the item prop: a reload puts a new record there, and the
  // prop would still hold the old text.
  const script = model.item;
  // While a message is set, the script, its buttons and the bar are all gone. Retry calls getData,
  // which clears the message before it asks the backend again.
  if (model.errorMessage !== undefined) {
    return (
      <div className={styles.errorPage} data-testid="script-viewer">
        {errorRetryLayout(model.errorMessage, () => void model.getData(), { button: 'raised' })}
      </div>
    );
  }
  // The back gesture and the back button share one function. For scripts the model lets it act
  // once, so a second press while the page is leaving does not go back two pages. The trash icon
  // depends on exerciseModel, which init reads once: an exercise started later does not hide it on
  // an open page.
  return (
    <BackHelper backEventFunction={model.backEventFunction}>
      <div className={styles.page} data-testid="script-viewer">
        <header className={styles.bar}>
          <BackButtonCustom
            image={<img className={styles.black} src={moduleImage('assets/images/back_blue.png')} alt="" />}
            onPressed={() => model.backEventFunction()}
          />
          <span className={styles.barActions}>
            <button
              type="button"
              className={styles.barIcon}
              aria-label="Edit script"
              onClick={() => {
                // Logged before the editor opens. The editor receives the record as last loaded,
                // not the one the page was opened with.
                model.logEvent('event_exercise_script_detail_edit');
                void RouteController.openScriptEdit(model.context, script);
              }}
            >
              <img className={styles.black} src={moduleImage('assets/images/icon_edit_pencil.png')} alt="" />
            </button>
            {model.exerciseModel ? null : (
              <button
                type="button"
                className={styles.barIcon}
                aria-label="Delete script"
                onClick={() => model.deleteItem()}
              >
                <img className={styles.black} src={moduleImage('assets/images/icon_trash.png')} alt="" />
              </button>
            )}
          </span>
        </header>
        <main className={styles.body}>
          <h1 className={styles.scriptTitle}>{script.getTitle}</h1>
          <p className={styles.scriptBody}>{script.body ?? ''}</p>
        </main>
        {model.showBottomBar ? (
          <LibraryEditBottomBar
            removeMode={model.item.selected === true}
            onAdd={() => void model.addItemToExercise()}
            onRemove={() => void model.removeItemFromExercise()}
            onDelete={() => model.deleteItem()}
          />
        ) : null}
        {model.isNetworkLoading ? <LibraryNetworkLoadingOverlay /> : null}
        <LightbulbButtonFloating onChanged={(shown) => model.setShowLightbulb(shown)} hasBottomBar={true} />
        <FadedAddingOverlay
          present={model.showAddOverlay}
          opaque={model.isAddingToExercise}
          onFaded={() => model.addOverlayFaded()}
        />
      </div>
    </BackHelper>
  );
}
