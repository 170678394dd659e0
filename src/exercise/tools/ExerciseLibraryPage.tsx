/*
 * Shows a grid of tool cards, each opening the matching media library for the given exposure, with
 * the floating light-bulb on top. The close button and BackHelper share one back function, which
 * closes an open tip sheet before navigating. Three refs carry the state between them: the handle
 * to the bulb, whether its sheet is shown, and whether leaving has begun.
 */
import { useRef } from 'react';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { analyticsSink } from '../../core/mixins/analyticsSink';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { moduleImage } from '../exerciseAssets';
import { ExerciseToolCard } from './ExerciseToolCards';
import { ExerciseToolModel } from './ExerciseToolModel';
import { LightbulbButtonFloating, type LightbulbHandle } from './LightbulbButtonFloating';
import styles from './tools.module.css';

/**
 * Keyed by the media type, so the compiler demands an opener for each kind and the grid can look
 * one up without a fallback.
 */
const LIBRARY_OPENERS: Readonly<
  Record<ExerciseMediaType, (context: NavigationContext | undefined, exposureID: string) => Promise<unknown>>
> = {
  LOOPTAPE: (c, id) => RouteController.openLooptapeLibrary(c, id),
  SCRIPT: (c, id) => RouteController.openScriptLibrary(c, id),
  IMAGE: (c, id) => RouteController.openImageLibrary(c, id),
  VIDEO: (c, id) => RouteController.openVideoLibrary(c, id),
  LINK: (c, id) => RouteController.openLinkLibrary(c, id),
};

/** The ERP Tools hub: the five media libraries of one exposure. */
export function ExerciseLibraryPage({ exposureID }: { exposureID: string }) {
  const context = useNavigationContext();
  const bulb = useRef<LightbulbHandle | null>(null);
  // A ref is enough because the value is read in the back function and not while rendering, so
  // changing it needs no new render.
  const sheetShown = useRef(false);
  const leaving = useRef(false);
  const backEventFunction = (): boolean => {
    // A second tap or back press during the transition would navigate back twice and could take
    // the page below with it.
    if (leaving.current) return false;
    leaving.current = true;
    // The handle's close() defers its work with a zero timeout, so navigateBack runs before the
    // sheet's state changes.
    if (sheetShown.current) bulb.current?.close();
    navigateBack(context);
    return false;
  };
  return (
    <BackHelper backEventFunction={backEventFunction}>
      <div className={styles.frame}>
        <div className={styles.hub} data-testid="erp-tools-hub">
          <div className={styles.hubHeader}>
            <button type="button" className={styles.close} aria-label="Close" onClick={backEventFunction}>
              <img src={moduleImage('assets/images/close_blue_dark.png')} alt="" />
            </button>
            <h1 className={styles.hubTitle}>
              <img src={moduleImage('assets/images/icon_tools.png')} alt="" />
              ERP Tools
            </h1>
            <p className={styles.hubText}>
              Use tools to trigger your obsessive thoughts and make your exercise more effective
            </p>
          </div>
          <div className={styles.grid}>
            {ExerciseToolModel.kinds.map((kind) => (
              <div className={styles.cell} key={kind}>
                <ExerciseToolCard
                  tool={ExerciseToolModel.tools[kind]}
                  onTap={() => void LIBRARY_OPENERS[kind](context, exposureID)}
                />
              </div>
            ))}
          </div>
        </div>
        <LightbulbButtonFloating
          handle={bulb}
          callback={(shown) => {
            // Runs for each report of the bulb: once on opening, and twice when its button closes
            // the sheet. The repeated false leaves the ref unchanged.
            analyticsSink().logEvent('event_exercise_lightbulb');
            sheetShown.current = shown;
          }}
        />
      </div>
    </BackHelper>
  );
}
