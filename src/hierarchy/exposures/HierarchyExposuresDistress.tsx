/*
 * Draws a distress slider for each chosen exposure and opens Next once all of them are rated. The
 * slider's value goes to the model as it is; shownRating affects just the label.
 */
import { shownRating } from '../hierarchyLists';
import { DistressSliders, Next, styles, usePageModel, withPageModel, WizardPage } from '../HierarchyViews';
import { HierarchyExposuresDistressPageModel } from './HierarchyExposuresDistressPageModel';

function HierarchyExposuresDistressPage() {
  // Next is disabled on the first draw, as allRated is set by start after mount. With ratings 4.5,
  // null and 0, the first counts as rated and the other two must be touched.
  const model = usePageModel(HierarchyExposuresDistressPageModel);
  return (
    <WizardPage bloc={model.bloc}>
      <h1 className={styles.question}>How much distress do you think the following exposures would make you feel?</h1>
      <p className={styles.note}>*10 is the most distressed</p>
      <DistressSliders
        items={model.exposures.map((item) => ({ text: item.exposure, anxiety: item.anxiety }))}
        shown={shownRating}
        onChanged={(value, i) => model.updateAnxiety(value, i)}
      />
      <Next enabled={model.allRated} onPressed={() => model.onAnxietySubmitted()} />
    </WizardPage>
  );
}

/** "PAGE_EXPOSURES_DISTRESS": a decimal rating per chosen exposure. */
export const HierarchyExposuresDistress = withPageModel(
  (bloc) => new HierarchyExposuresDistressPageModel(bloc),
  HierarchyExposuresDistressPage,
);
